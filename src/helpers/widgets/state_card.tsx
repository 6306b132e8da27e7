import type { ReactElement } from 'react';
import type { FutureState } from '../state/use_future';
import { kitColors, subtext, textH2 } from './text';

// The cards a list shows while it loads and when it came back empty.

function stateCard(title: string, msg: string, height: number, kind: string): ReactElement {
  return (
    <div className="state-card" data-state={kind} style={{ height }}>
      {textH2(title)}
      {subtext(msg, { color: kitColors.body })}
    </div>
  );
}

export interface NotFoundOptions {
  height?: number;
  msg?: string;
  title?: string;
}

export function notFound(o: NotFoundOptions = {}): ReactElement {
  return stateCard(o.title ?? 'Not Found!', o.msg ?? 'It seems record not found!', o.height ?? 100, 'not-found');
}

export interface LoadingRecordsOptions {
  msg?: string;
  title?: string;
}

export function loadingRecords(o: LoadingRecordsOptions = {}): ReactElement {
  return stateCard(o.title ?? 'Loading...', o.msg ?? 'Fetching records from server!', 100, 'loading');
}

type Snapshot = Pick<FutureState<unknown>, 'done' | 'data' | 'error'>;

/** True when the load has finished with a result (an empty list is a result). */
export function snapshotResult(snapshot: Snapshot): boolean {
  return snapshot.done && snapshot.data !== undefined && snapshot.data !== null;
}

/** True when the load has finished without a result or with an error. */
export function snapshotNotFound(snapshot: Snapshot): boolean {
  return snapshot.done && (snapshot.data === undefined || snapshot.data === null || snapshot.error !== undefined);
}
