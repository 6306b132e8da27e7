import { useState } from 'react';
import { darkButton } from './kit_button';
import { notFound } from './state_card';
import { buttonText } from './text';
import { log } from '../log';

/**
 * What a screen shows in its own place when its code could not be fetched (offline): the
 * kit's failure card, and a button that fetches the code again.
 */
export function LoadFailed({ retry }: { retry: () => Promise<void> }) {
  const [busy, setBusy] = useState(false);
  const press = () => {
    if (busy) return;
    setBusy(true);
    retry().catch((e: unknown) => {
      log.info('Loading the screen failed: ' + String(e));
      setBusy(false);
    });
  };
  return (
    <main className="load-failure" data-state="load-failed">
      {notFound()}
      <div className="load-failure__retry">{darkButton(buttonText('Retry', { isLoading: busy }), press)}</div>
    </main>
  );
}
