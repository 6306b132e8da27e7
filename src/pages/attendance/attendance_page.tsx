import { format } from 'date-fns';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { config } from '../../config';
import { Get } from '../../helpers/navigation/get';
import { campusCircle } from '../../helpers/location/campus_circle';
import { calculateDistance, getCurrentPosition } from '../../helpers/location/map';
import { useFuture } from '../../helpers/state/use_future';
import { bottomModelSheet, closeSheet, loadingModelSheet } from '../../helpers/widgets/sheets';
import { darkButton } from '../../helpers/widgets/buttons';
import { Icon } from '../../helpers/widgets/icons';
import { buttonText, subtext, textH2 } from '../../helpers/widgets/text';
import { AttendanceModel } from '../../models/attendance';
import { GeneralModel, LocationKind } from '../../models/location';
import type { StudentModel } from '../../models/student';
import { positionStream, type Position, type PositionSubscription } from '../../platform/location';
import { latLng, MapView, type MapCircle, type MapController } from '../../platform/map_view';
import { HomePage } from '../screens';
import './academics.css';
import { log } from '../../helpers/log';
import { failureText, isOk } from '../../helpers/network/envelope';

// The day's attendance from inside the campus: the campus circle on a map and a panel that
// tests every new position against it; inside, "Submit" records the morning (kind 0) or the
// evening (any other kind) attendance.

/** `kind`: 0 the morning attendance, 1 the evening attendance. */
export interface AttendancePageProps { user: StudentModel; kind: number }

/** Inside when the distance from the circle's centre is at most the radius (on the circle counts). */
export function insideCircle(circle: MapCircle | null, radius: number, at: Position): boolean {
  if (!circle) return false;
  return calculateDistance(circle.center.latitude, circle.center.longitude, at.latitude, at.longitude) <= radius;
}

/**
 * The marking for a position. The server reads "latitude" as the longitude and "longitude"
 * as the latitude, so the two go in crosswise.
 */
export function markingAt(student: number, at: Position): AttendanceModel {
  return AttendanceModel.marking(student, at.longitude, at.latitude);
}

/** Today as the submitted sheet shows it, e.g. "5-March-25". */
export const todayDate = (): string => format(new Date(), 'd-MMMM-yy');

type Face = 'calculating' | 'inside' | 'outside';

function submitScreen(user: StudentModel): void {
  bottomModelSheet(
    <div className="attendance-done">
      <div className="attendance-done__top">
        <button type="button" className="attendance-done__back" aria-label="Back to home" onClick={() => Get.toWithNoBack(<HomePage user={user} />)}>
          <Icon name="arrow_back" size={24} color="#000" />
        </button>
      </div>
      {subtext(todayDate(), { color: '#000' })}
      {textH2('Attendance Submitted')}
      {subtext('Your lecture attendance will be update in the evening', { color: '#000' })}
    </div>,
    { label: 'Attendance Submitted' },
  );
}

interface AttendanceUpdateProps {
  controller: MapController | null;
  circle: MapCircle | null;
  user: StudentModel;
  radius: number;
  type: number;
}

/** The panel over the map: the geofence test's face, and "Submit" while inside. */
export function AttendanceUpdate({ controller, circle, user, radius, type }: AttendanceUpdateProps): ReactElement {
  const [face, setFace] = useState<Face>('calculating');
  const [fixes, setFixes] = useState(0);
  const [retests, setRetests] = useState(0);
  const lastFix = useRef<Position | null>(null);
  const subscription = useRef<PositionSubscription | null>(null);
  const tests = useRef(0);

  useEffect(() => {
    let sub: PositionSubscription | null = null;
    try {
      sub = positionStream((p) => {
        lastFix.current = p;
        setFixes((n) => n + 1);
      });
    } catch (e) {
      log.info('Error starting location updates: ' + String(e));
    }
    subscription.current = sub;
    // No fix may reach a panel that has gone.
    return () => {
      sub?.cancel();
      subscription.current = null;
    };
  }, []);

  const position = async (): Promise<Position | null> => lastFix.current ?? (await getCurrentPosition());

  // Every new radius, circle, fix or map starts a test; only the latest one's result shows.
  useEffect(() => {
    const run = ++tests.current;
    setFace('calculating');
    if (!controller) return;
    const updateLocation = async (): Promise<Face> => {
      const at = await position();
      const shown = at ?? { latitude: 0, longitude: 0, accuracy: 0, timestamp: 0 };
      controller.animateCamera(latLng(shown.latitude, shown.longitude)).catch((e: unknown) => log.info('Camera move failed: ' + String(e)));
      return at && insideCircle(circle, radius, at) ? 'inside' : 'outside';
    };
    updateLocation()
      .catch((e: unknown) => {
        log.info('Location test failed: ' + String(e));
        return 'outside' as const;
      })
      .then((result) => {
        if (run === tests.current) setFace(result);
      })
      .catch((e: unknown) => log.info(String(e)));
  }, [controller, circle, radius, fixes, retests]);

  const saveAttendance = async () => {
    // The watch stays held from here on: a repeated submit uses the fix from before it.
    subscription.current?.pause();
    const sheet = loadingModelSheet({ text: 'Saving...' });
    try {
      const at = await position();
      if (!at) {
        // No position was read: nothing is sent, and a new test shows the student outside.
        closeSheet(sheet);
        setRetests((n) => n + 1);
        return;
      }
      const record = markingAt(user.id, at);
      const model = new AttendanceModel();
      const res = type === 0 ? await model.campusAttendance(record) : await model.eveningAttendance(record);
      closeSheet(sheet);
      if (isOk(res)) submitScreen(user);
      else Get.viewMessage(failureText(res));
    } catch (e) {
      closeSheet(sheet);
      Get.viewMessage(e instanceof Error ? e.message : String(e));
    }
  };

  let content: ReactElement;
  if (face === 'calculating') content = <p className="attendance-panel__centre">Calculating Distance!</p>;
  else if (face === 'outside')
    content = (
      <div className="attendance-panel__text">
        {subtext('Hey, Move your self', { color: '#000' })}
        {textH2('You are not in the Campus!')}
        <span className="attendance-panel__light" />
      </div>
    );
  else
    content = (
      <>
        <div className="attendance-panel__text">
          {subtext('Welcome', { color: '#000' })}
          {textH2('Great! you are In the campus')}
        </div>
        {darkButton(buttonText('Submit'), () => void saveAttendance(), { primary: '#000000' })}
      </>
    );
  return (
    <section className="attendance-panel" data-face={face} aria-live="polite" aria-label="Attendance">
      {content}
    </section>
  );
}

function AttendanceMap({ user, kind }: AttendancePageProps) {
  const [controller, setController] = useState<MapController | null>(null);
  const location = useFuture(async () => {
    const res = await new GeneralModel().getLocations(LocationKind.campus);
    const first = isOk(res) ? res.data?.[0] : undefined;
    return first === undefined ? null : campusCircle(first);
  });
  const campus = location.done ? (location.data ?? null) : null;
  const circles = campus ? [campus.circle] : [];
  return (
    <>
      <MapView
        initialCameraPosition={{ target: config.campusPoint, zoom: 20 }}
        circles={circles}
        myLocationEnabled
        label="Campus map"
        onMapCreated={setController}
      />
      <AttendanceUpdate controller={controller} circle={campus?.circle ?? null} user={user} radius={campus?.radius ?? 0} type={kind} />
    </>
  );
}

export default function AttendancePage({ user, kind }: AttendancePageProps) {
  const stored = useFuture(() => Get.getLoggedInUser());
  // Empty until the stored sign-in has been read, and with none.
  const signedIn = stored.done && (stored.data?.length ?? 0) > 0;
  return (
    <main className="attendance-page" data-screen="AttendancePage">
      {signedIn ? <AttendanceMap user={user} kind={kind} /> : null}
    </main>
  );
}
