/*
 * Draws a card whose button clears the response cache and then tells the user to reopen the app. A
 * failure goes to the log and shows no message on screen.
 */
import type { ReactElement } from 'react';
import { ApiCacheManager } from '../network/cache_manager';
import { viewMessage } from '../navigation/messages';
import { darkButton } from './buttons';
import { Icon } from './icons';
import { buttonText, kitColors, subtext, textH2 } from './text';
import { log } from '../log';

// Lets the user empty the response cache by hand. Session keys stay, so nobody is signed out.
export function ClearCacheCard(): ReactElement {
  const clean = async () => {
    // Awaited first, so the success message appears only after clearing has finished; a rejection
    // skips it.
    await ApiCacheManager.instance().clearAllCache();
    viewMessage('All clean! Close and open app again.');
  };
  return (
    <section className="clear-cache-card" aria-label="Clear App Cache">
      <div className="clear-cache-card__head">
        <Icon name="cleaning_services" size={32} color={kitColors.brand} />
        <div>
          {textH2('Clear App Cache')}
          {subtext('Free up space')}
        </div>
      </div>
      {darkButton(buttonText('Clean Now'), () => {
        // The tap handler does not wait for the promise, so a rejection has to be caught here or
        // it would go unhandled.
        clean().catch((e: unknown) => log.info('Clearing the cache failed: ' + String(e)));
      })}
    </section>
  );
}
