import { Fragment, type ReactElement } from 'react';
import type { Envelope } from '../helpers/api.new';
import { Get } from '../helpers/get';
import { useFuture } from '../helpers/use_future';
import { refreshDelay } from '../helpers/widgets/refresher';
import { dataOf } from '../helpers/envelope';

// Lists that are not kept: every build of their page (a pull, a return, a closed sheet)
// asks the server again and shows the answer when it comes.

/** Nothing shows while the list loads or when it failed; an answer shows its cards. */
export function RebuiltList<T>({ load, builds, card }: { load: () => Promise<Envelope<T[]>>; builds: number; card: (item: T) => ReactElement }) {
  const list = useFuture(async () => {
    const res = await load();
    return dataOf(res, []);
  }, builds);
  if (!Get.snapshotResult(list)) return null;
  return (
    <ul className="upload-list">
      {list.data!.map((item, i) => (
        <Fragment key={i}>{card(item)}</Fragment>
      ))}
    </ul>
  );
}

/** A pull waits a second, then builds the page again. */
export const pullThenRebuild = (rebuild: () => void) => async () => {
  await refreshDelay(1000);
  rebuild();
};
