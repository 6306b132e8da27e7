import { format } from 'date-fns';
import { useEffect, useRef, useState } from 'react';
import { config } from '../../config';
import { Get } from '../../helpers/navigation/get';
import { getCurrentPosition } from '../../helpers/location/map';
import { Session, SessionKeys } from '../../helpers/network/session';
import { Recheck } from '../../helpers/state/recheck';
import { useFuture } from '../../helpers/state/use_future';
import { darkButton, KitButton } from '../../helpers/widgets/buttons';
import { Icon } from '../../helpers/widgets/icons';
import { closeSheet, loadingModelSheet } from '../../helpers/widgets/sheets';
import { buttonText, subtext, textH1, textH3 } from '../../helpers/widgets/text';
import { GeneralModel } from '../../models/location';
import { LibraryModel } from '../../models/library';
import type { StudentModel } from '../../models/student';
import { positionStream, type PositionSubscription } from '../../platform/location';
import { latLng, MapView, type MapCircle, type MapController } from '../../platform/map_view';
import { lockedSheet } from '../services/campus_sheet';
import './library.css';
import { log } from '../../helpers/log';
import { failureText, isOk } from '../../helpers/network/envelope';

// Library attendance: the map with the library's circle, and a panel that asks for entry
// with the phone's position, shows whether the staff approved it, and asks for the exit.
// The position only moves the camera and travels with the check-in; nothing measures it.

export interface LibraryPageProps { user: StudentModel }

const LIBRARY = 2;

interface Fix {
  latitude: number;
  longitude: number;
}

function circleOf(data: unknown): MapCircle[] {
  const first: unknown = Array.isArray(data) ? data[0] : undefined;
  if (typeof first !== 'object' || first === null) return [];
  const r: { id?: unknown; latitude?: unknown; longitude?: unknown; radius?: unknown } = first;
  const num = (v: unknown) => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN);
  const [lat, lng, radius] = [num(r.latitude), num(r.longitude), num(r.radius)];
  if (![lat, lng, radius].every(Number.isFinite)) return [];
  return [{ id: 'circle_id_' + String(r.id), center: latLng(lat, lng), radius, fillColor: 'rgba(33, 150, 243, 0.3)', strokeColor: '#2196F3', strokeWidth: 2 }];
}

/** The "libraryID" of the stored check-in; 0 when none is stored, null when it holds no integer. */
export async function storedLibraryID(): Promise<number | null> {
  const session = new Session();
  if (!(await session.hasSession(SessionKeys.lib))) return 0;
  try {
    const id: unknown = (JSON.parse((await session.getSession(SessionKeys.lib)) ?? '') as Record<string, unknown>).libraryID;
    return typeof id === 'number' && Number.isInteger(id) ? id : null;
  } catch {
    return null;
  }
}

/** The entry's state: the answer when the server reports the entry, else null. */
export async function checkLibrary(): Promise<LibraryModel | null> {
  const id = await storedLibraryID();
  if (id === null) return null;
  const res = await new LibraryModel().getLibrary(id);
  log.debug('library entry: ' + JSON.stringify({ ok: res.ok, error: res.error }));
  return isOk(res) && res.data ? res.data : null;
}

export interface LibraryUpdateProps {
  controller: Promise<MapController>;
  circles: MapCircle[];
  user: StudentModel;
}


export function LibraryUpdate({ controller, user }: LibraryUpdateProps) {
  const [map, setMap] = useState<MapController | null>(null);
  // The last check's answer, null until the first is in; a re-check keeps it on screen.
  const [shown, setShown] = useState<{ entry: LibraryModel | null } | null>(null);
  const lastFix = useRef<Fix | null>(null);
  const subscription = useRef<PositionSubscription | null>(null);
  const recheck = useRef<Recheck | null>(null);
  const working = useRef(false);
  // Checks waiting for a position: the stream's first fix may come before the one asked for.
  const fixWaiters = useRef<((fix: Fix) => void)[]>([]);

  /** The position for a check or a check-in: the last fix, else one asked for, else 0, 0. */
  const position = async (): Promise<Fix> => {
    if (lastFix.current) return lastFix.current;
    const streamed = new Promise<Fix>((resolve) => fixWaiters.current.push(resolve));
    return (await Promise.race([getCurrentPosition(), streamed])) ?? lastFix.current ?? { latitude: 0, longitude: 0 };
  };

  const pause = () => subscription.current?.pause();
  const resume = () => subscription.current?.resume();
  const again = () => recheck.current?.request();

  useEffect(() => {
    let live = true;
    controller.then((c) => live && setMap(c)).catch((e: unknown) => log.info('map failed: ' + String(e)));
    return () => {
      live = false;
    };
  }, [controller]);

  // _startLocationUpdates: every fix is kept and asks for a re-check; the subscription ends with the panel.
  useEffect(() => {
    try {
      subscription.current = positionStream(
        (p) => {
          const fix = { latitude: p.latitude, longitude: p.longitude };
          lastFix.current = fix;
          for (const resolve of fixWaiters.current.splice(0)) resolve(fix);
          recheck.current?.request();
        },
        (e) => log.info('Error starting location updates: ' + String(e)),
      );
    } catch (e) {
      log.info('Error starting location updates: ' + String(e));
    }
    return () => {
      subscription.current?.cancel();
      subscription.current = null;
    };
  }, []);

  // One check at a time; fixes that come meanwhile make one more, with the newest of them.
  useEffect(() => {
    if (!map) return;
    const check: Recheck = new Recheck('library check', async () => {
      // updateLocation
      const p = await position();
      await map.animateCamera(latLng(p.latitude, p.longitude));
      if (!check.live) return;
      // onCampusDesign: the updates are held until the entry's state is in and its card drawn.
      subscription.current?.pause();
      const entry = await checkLibrary().catch((e: unknown) => {
        log.info('library entry failed: ' + String(e));
        return null;
      });
      if (!check.live) return;
      setShown({ entry });
      // An approved entry holds them until the check-out, as a running check-in or check-out does.
      if (!entry?.is_approve && !working.current) subscription.current?.resume();
    });
    recheck.current = check;
    check.request();
    return () => {
      check.stop();
      recheck.current = null;
    };
  }, [map]);

  const submitScreen = () => {
    lockedSheet('Request Submitted', 200, (close) => (
      <div className="library-submitted">
        <div className="library-submitted__bar">
          <KitButton
            className="library-submitted__back"
            label="Back"
            onPressed={() => {
              close();
              again();
            }}
          >
            <Icon name="arrow_back" size={24} />
          </KitButton>
        </div>
        {subtext(format(new Date(), 'd-MMMM-yy'))}
        {textH1('Request Submitted')}
        {subtext('Our team will verify you soon.')}
      </div>
    ));
  };

  const requestLibrary = async () => {
    if (working.current) return;
    working.current = true;
    pause();
    const sheet = loadingModelSheet({ text: 'Saving...' });
    try {
      const p = await position();
      const visit = new LibraryModel({ id: 0, student: user.id, is_approve: false, latitude: p.latitude, longitude: p.longitude });
      const res = await visit.campusLibrary(visit);
      closeSheet(sheet);
      if (isOk(res)) submitScreen();
      else Get.viewMessage(failureText(res));
    } finally {
      closeSheet(sheet);
      working.current = false;
    }
  };

  const exitRequestLibrary = async (id: number) => {
    if (working.current) return;
    working.current = true;
    pause();
    const sheet = loadingModelSheet({ text: 'Saving...' });
    try {
      const res = await new LibraryModel().outLibrary(id);
      closeSheet(sheet);
      const session = new Session();
      if (isOk(res)) {
        if (await session.hasSession(SessionKeys.lib)) {
          // Gone before the updates go on, so the next check cannot ask for the closed entry.
          await session.removeSession(SessionKeys.lib);
          resume();
          Get.viewMessage('Your Library Session Closed!');
          again();
        }
      } else Get.viewMessage(failureText(res));
    } finally {
      closeSheet(sheet);
      working.current = false;
    }
  };

  const run = (work: () => Promise<void>) => () => void work().catch((e: unknown) => log.info('library request failed: ' + String(e)));

  let card = null;
  if (!map) card = <div className="library-card">{textH3('Calculating Distance!')}</div>;
  else if (shown?.entry) {
    const entry = shown.entry;
    card = (
      <div className="library-card" data-state={entry.is_approve ? 'approved' : 'pending'}>
        {subtext('Request status')}
        {textH1(entry.is_approve ? 'Approved!' : 'Pending!', { font_size: 26 })}
        {entry.is_approve ? <div className="library-card__button">{darkButton(buttonText('Exit Request'), run(() => exitRequestLibrary(entry.id)), { primary: '#F44336' })}</div> : null}
      </div>
    );
  } else if (shown) {
    card = (
      <div className="library-card" data-state="request">
        {subtext('Welcome ' + user.name)}
        {textH1('Library Attendance', { font_size: 26 })}
        <div className="library-card__button">{darkButton(buttonText('Request Access'), run(requestLibrary), { primary: '#000000' })}</div>
      </div>
    );
  }
  return (
    <section className="library-panel" aria-label="Library attendance">
      {card}
    </section>
  );
}

export default function LibraryPage({ user }: LibraryPageProps) {
  const signedIn = useFuture(() => Get.getLoggedInUser());
  const locations = useFuture(async () => {
    const res = await new GeneralModel().getLocations(LIBRARY);
    return isOk(res) ? circleOf(res.data) : [];
  });
  const [completer] = useState(() => {
    let complete: (c: MapController) => void = () => undefined;
    const future = new Promise<MapController>((resolve) => {
      complete = resolve;
    });
    return { future, complete };
  });
  if (!signedIn.done || !signedIn.data?.[0]) return <div className="library-page" data-screen="LibraryPage" />;
  const circles = locations.data ?? [];
  return (
    <div className="library-page" data-screen="LibraryPage">
      <MapView initialCameraPosition={{ target: config.campusPoint, zoom: 20 }} circles={circles} myLocationEnabled label="Library map" onMapCreated={completer.complete} />
      <LibraryUpdate controller={completer.future} circles={circles} user={user} />
    </div>
  );
}
