import { useState, type ReactElement } from 'react';
import { parseIsoDateTime } from '../../helpers/text/dates';
import { Get } from '../../helpers/navigation/get';
import { navStack, useOwnBackKey } from '../../helpers/navigation/navigation';
import { useFuture, type Future } from '../../helpers/state/use_future';
import { reloadOnPull, usePullReload } from '../../helpers/widgets/refresher';
import { snapshotResult } from '../../helpers/widgets/state_card';
import { textH3 } from '../../helpers/widgets/text';
import { SubjectModel } from '../../models/course';
import { backKey } from '../../platform/back_key';
import { log } from '../../helpers/log';
import { dataOf } from '../../helpers/network/envelope';

// Screens that list the student's subjects first and then the chosen subject's items, on one
// screen: back steps from the items to the subjects before it leaves.

/** A month's name by its number; "NA" at 0. */
export const monthNames = ['NA', 'January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** The day of the month over the month's name; a date that cannot be read shows "--" over "NA". */
export function dayOverMonth(text: string): ReactElement {
  let day = '--';
  let month = monthNames[0]!;
  try {
    const p = parseIsoDateTime(text);
    day = String(p.day);
    month = monthNames[p.month]!;
  } catch {
    log.info('Unreadable date: ' + text);
  }
  return (
    <div className="day-badge">
      <span className="day-badge__top">{day}</span>
      <span className="day-badge__bottom">{month}</span>
    </div>
  );
}

/** A one-shot load that a pull asks again after the screens' 1-second pause. */
export function usePulledFuture<T>(start: () => Promise<T>): Future<T> {
  const f = useFuture(start);
  usePullReload(reloadOnPull(f.reload, 1000));
  return f;
}

/** The student's subjects as full-width bars; the loading card until a usable answer is there. */
export function SubjectList({ userId, onPick }: { userId: number; onPick: (s: SubjectModel) => void }): ReactElement {
  const subjects = usePulledFuture(async () => {
    const res = await new SubjectModel().get(userId);
    return dataOf(res, []);
  });
  if (!snapshotResult(subjects)) return Get.loadingRecords();
  return (
    <ul className="subject-list">
      {(subjects.data ?? []).map((s, i) => (
        <li key={`${s.id}-${i}`}>
          <button type="button" className="subject-bar" onClick={() => onPick(s)}>
            {textH3(s.name)}
          </button>
        </li>
      ))}
    </ul>
  );
}

/** The chosen subject (null: the subject list) and the back step shared by the top bar and the back key. */
export function useSubjectLevel(): { subject: SubjectModel | null; choose: (s: SubjectModel | null) => void; backStep: () => void } {
  const [subject, choose] = useState<SubjectModel | null>(null);
  const backStep = () => {
    if (subject) choose(null);
    else Get.back();
  };
  useOwnBackKey(() => {
    if (subject) choose(null);
    else if (navStack.backPressed() === 'exit') backKey().exitApp();
  });
  return { subject, choose, backStep };
}
