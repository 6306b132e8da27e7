import { Fragment, type ReactElement } from 'react';
import type { Envelope } from '../../helpers/network/api.new';
import { Get } from '../../helpers/navigation/get';
import { useFuture } from '../../helpers/state/use_future';
import { refreshDelay, reloadOnPull, usePullReload } from '../../helpers/widgets/refresher';
import { dataOf } from '../../helpers/network/envelope';

// Lists that are not kept: every build of their page (a return, a closed sheet) and every
// pull asks the server again and shows the answer when it comes.

/**
 * Nothing shows while the list loads or when it failed; an answer shows its cards. A pull
 * waits a second, then asks again, and its spinner stays until the answer is in.
 */
export function RebuiltList<T>({ load, builds, card }: { load: () => Promise<Envelope<T[]>>; builds: number; card: (item: T) => ReactElement }) {
  const list = useFuture(async () => {
    const res = await load();
    return dataOf(res, []);
  }, builds);
  usePullReload(reloadOnPull(list.reload, 1000));
  if (!Get.snapshotResult(list)) return null;
  return (
    <ul className="upload-list">
      {list.data!.map((item, i) => (
        <Fragment key={i}>{card(item)}</Fragment>
      ))}
    </ul>
  );
}

/** A pull of a page that loads nothing: it waits a second, then builds the page again. */
export const pullThenRebuild = (rebuild: () => void) => async () => {
  await refreshDelay(1000);
  rebuild();
};
