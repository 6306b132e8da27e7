import { useEffect } from 'react';
import { logout } from '../../helpers/navigation/logout';
import { viewMessage } from '../../helpers/navigation/messages';
import type { AccountVerdict } from './account_check';
import { log } from '../../helpers/log';

// What a home does with its re-check's verdict: an expired account signs out after 3 s, a
// locked device (where the home handles one) moves on after 2 s. The delayed steps act only
// while the home is still mounted.

export const SESSION_EXPIRED_DELAY_MS = 3000;
export const DEVICE_LOCKED_DELAY_MS = 2000;

/** `recheck` is made once per home state; `onLocked` is left out where a lock does not count. */
export function useAccountRecheck(recheck: Promise<AccountVerdict | null>, onLocked?: () => void): void {
  useEffect(() => {
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    recheck
      .then((verdict) => {
        if (!live) return;
        if (verdict === 'expired') {
          timer = setTimeout(() => {
            if (!live) return;
            viewMessage('Session Expired');
            logout();
          }, SESSION_EXPIRED_DELAY_MS);
        } else if (verdict === 'locked' && onLocked) {
          timer = setTimeout(() => {
            if (live) onLocked();
          }, DEVICE_LOCKED_DELAY_MS);
        }
      })
      .catch((e: unknown) => log.info('Account re-check failed: ' + String(e)));
    return () => {
      live = false;
      clearTimeout(timer);
    };
    // The verdict is read once per home state; `onLocked` is the home's fixed reaction.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [recheck]);
}
