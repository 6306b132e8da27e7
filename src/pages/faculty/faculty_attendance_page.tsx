import { format } from 'date-fns';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { config } from '../../config';
import { campusCircle } from '../../helpers/location/campus_circle';
import { isWithinRadius, getCurrentPosition } from '../../helpers/location/map';
import { viewMessage } from '../../helpers/navigation/messages';
import { toWithNoBack } from '../../helpers/navigation/navigation';
import { getLoggedInUser } from '../../helpers/network/user';
import { answerOf, useFuture } from '../../helpers/state/use_future';
import { KitButton } from '../../helpers/widgets/buttons';
import { Icon } from '../../helpers/widgets/icons';
import { bottomModelSheet, closeSheet, loadingModelSheet } from '../../helpers/widgets/sheets';
import { kitColors, subtext, textH2, textH3 } from '../../helpers/widgets/text';
import { GeneralModel, LocationKind } from '../../models/location';
import { FacultyAttendanceModel } from '../../models/faculty';
import type { StudentModel } from '../../models/student';
import { positionStream, type Position, type PositionSubscription } from '../../platform/location';
import { latLng, MapView, type MapCircle, type MapController } from '../../platform/map_view';
import { FacultyHomePage } from '../screens';
import '../home/home.css';
import './faculty.css';
import { log } from '../../helpers/log';
import { failureText, isOk } from '../../helpers/network/envelope';

// Today's attendance by location: a map with the campus circle and, over it, a panel that
// follows the device. Inside the circle it offers "Submit", which sends one record with the
// position; a success leads to a new home.

export interface FacultyAttendancePageProps { user: StudentModel }

export default function FacultyAttendancePage({ user }: FacultyAttendancePageProps) {
  const stored = useFuture(() => getLoggedInUser().catch(() => null));
  const campus = useFuture(() => answerOf('getLocations', () => new GeneralModel().getLocations(LocationKind.campus)));
  const [controller, setController] = useState<MapController | null>(null);

  // Until the stored user is read the page stays empty, as it does when nobody is stored.
  if (!stored.done || !stored.data) return <div className="fac-attendance" data-screen="FacultyAttendancePage" data-state="waiting" />;
  const records = campus.data?.data;
  const campusArea = campusCircle(Array.isArray(records) ? records[0] : undefined);
  const circle = campusArea?.circle ?? null;
  const radius = campusArea?.radius ?? 0;
  const circles = circle ? [circle] : [];
  return (
    <main className="fac-attendance" data-screen="FacultyAttendancePage">
      <h1 className="home-sr-only">Attendance</h1>
      <MapView
        initialCameraPosition={{ target: latLng(config.campusPoint.latitude, config.campusPoint.longitude), zoom: 20 }}
        circles={circles}
        onMapCreated={setController}
        label="Campus map"
      />
      <div className="fac-attendance__panel">
        <AttendanceUpdate controller={controller} circles={circles} user={user} radius={radius} />
      </div>
    </main>
  );
}

export interface AttendanceUpdateProps {
  /** Null until the map has been created. */
  controller: MapController | null;
  circles: readonly MapCircle[];
  user: StudentModel;
  radius: number;
}

type Check = 'calculating' | 'in' | 'out';

/** The device's position for a check or a submission: the last fix, else one asked for, else 0, 0. */
async function positionOf(lastFix: Position | null): Promise<{ latitude: number; longitude: number }> {
  if (lastFix) return lastFix;
  return (await getCurrentPosition()) ?? { latitude: 0, longitude: 0 };
}

export function AttendanceUpdate({ controller, circles, user, radius }: AttendanceUpdateProps) {
  const [lastFix, setLastFix] = useState<Position | null>(null);
  const [check, setCheck] = useState<Check>('calculating');
  const subscription = useRef<PositionSubscription | null>(null);
  const checks = useRef(0);
  const saving = useRef(false);

  useEffect(() => {
    try {
      subscription.current = positionStream((fix) => setLastFix(fix));
    } catch (e) {
      log.info('Error starting location updates: ' + String(e));
    }
    // Nothing reaches the panel once it is gone.
    return () => {
      subscription.current?.cancel();
      subscription.current = null;
    };
  }, []);

  // The first circle's centre, as plain numbers, so a redraw with the same circle starts no check.
  const centre = circles[0]?.center;
  const hasCentre = centre !== undefined;
  const centreLat = centre?.latitude ?? 0;
  const centreLng = centre?.longitude ?? 0;
  useEffect(() => {
    if (!controller) return;
    // Each fix starts a new check; only the newest one's outcome is shown.
    const seq = ++checks.current;
    if (!lastFix) setCheck('calculating');
    const updateLocation = async (): Promise<boolean> => {
      const p = await positionOf(lastFix);
      controller.animateCamera(latLng(p.latitude, p.longitude)).catch((e: unknown) => log.info('Camera move failed: ' + String(e)));
      if (!hasCentre) throw new Error('no campus circle');
      return isWithinRadius(p.latitude, p.longitude, { latitude: centreLat, longitude: centreLng, radius });
    };
    updateLocation().then(
      (inside) => seq === checks.current && setCheck(inside ? 'in' : 'out'),
      () => seq === checks.current && setCheck('out'),
    );
  }, [controller, lastFix, hasCentre, centreLat, centreLng, radius]);

  useEffect(
    () => () => {
      // A check still running when the panel goes is dropped.
      checks.current++;
    },
    [],
  );

  const saveAttendance = async () => {
    if (saving.current) return;
    saving.current = true;
    // Fixes are held from the first submission on; the panel keeps its last card.
    subscription.current?.pause();
    const sheet = loadingModelSheet({ text: 'Saving...' });
    try {
      const p = await positionOf(lastFix);
      const record = new FacultyAttendanceModel({ id: 0, faculty: user.id, is_gps: true, status: 1, latitude: p.latitude, longitude: p.longitude });
      const answer = await new FacultyAttendanceModel().attendance(record);
      closeSheet(sheet);
      if (isOk(answer)) submitScreen(user);
      else viewMessage(failureText(answer));
    } catch (e) {
      closeSheet(sheet);
      viewMessage(e instanceof Error ? e.message : String(e));
    } finally {
      saving.current = false;
    }
  };

  if (!controller || check === 'calculating') return panelCard('#FAFABC', 'calculating', textH3('Calculating Distance!'));
  if (check === 'in')
    return panelCard(
      '#BCE0FA',
      'in',
      <>
        <div className="fac-attendance__text">
          {subtext('Welcome')}
          {textH2('Great! you are In the campus')}
        </div>
        <KitButton className="faculty-presence__button" onPressed={() => saveAttendance().catch((e: unknown) => log.info('Saving the attendance failed: ' + String(e)))}>
          {textH3('Submit', { color: kitColors.white })}
        </KitButton>
      </>,
    );
  return panelCard(
    '#FABCBC',
    'out',
    <div className="fac-attendance__text">
      {subtext('Hey, Move your self')}
      {textH2('You are not in the Campus!')}
    </div>,
  );
}

function panelCard(background: string, state: Check, content: ReactElement): ReactElement {
  return (
    <section className="fac-attendance__card" style={{ background }} data-state={state} aria-label="Attendance" aria-live="polite">
      {content}
    </section>
  );
}

/** Today as "d-MMMM-yy" (21-December-26). */
export function todayDate(): string {
  return format(new Date(), 'd-MMMM-yy');
}

/** The locked sheet after a submission; its arrow is the only way out, to a new home. */
function submitScreen(user: StudentModel): void {
  bottomModelSheet(
    <div className="fac-submitted">
      <div className="fac-submitted__close">
        <KitButton className="icon-button" label="Back" onPressed={() => toWithNoBack(<FacultyHomePage user={user} />)}>
          <Icon name="arrow_back" size={24} />
        </KitButton>
      </div>
      {textH3(todayDate(), { font_size: 15 })}
      {textH2('Attendance Submitted', { font_size: 20 })}
      {subtext('Your lecture attendance will be update in the evening')}
    </div>,
    { label: 'Attendance Submitted' },
  );
}
