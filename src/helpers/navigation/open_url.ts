import { config } from '../../config';
import { browser } from '../../platform/browser';
import { viewMessage } from './messages';
import { log } from '../log';

// Only web addresses leave the app; anything else (javascript:, file:, intent: ...) is
// refused with the same message as an address the platform could not open.
function webAddress(url: string): string | null {
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : null;
  } catch {
    return null;
  }
}

/** True when the platform took the address; otherwise "Could not launch" has been shown. */
async function launch(url: string, how: 'external' | 'inApp'): Promise<boolean> {
  const address = webAddress(url);
  let opened = false;
  if (address !== null) {
    try {
      opened = how === 'external' ? await browser().openExternal(address) : await browser().openInApp(address);
    } catch (e) {
      log.info('Opening an address failed: ' + String(e));
    }
  }
  if (!opened) viewMessage('Could not launch ' + url);
  return opened;
}

/** Opens `url` in another application (the browser or the app that handles it). */
export function openUrl(url: string): Promise<boolean> {
  return launch(url, 'external');
}

/** Opens `url` in the in-app browser view (payment pages go this way). */
export function inAppOpenUrl(url: string): Promise<boolean> {
  return launch(url, 'inApp');
}

/** Opens a YouTube video in the YouTube app when it is there, else its web watch page. */
export async function openYoutube(id: string): Promise<void> {
  const web = config.youtubeWatchBase + encodeURIComponent(id);
  const watch = new URL(web);
  const app = `youtube://${watch.host}${watch.pathname}${watch.search}`;
  try {
    const b = browser();
    await b.openExternal((await b.canOpen(app)) ? app : web);
  } catch (e) {
    log.info('Opening YouTube failed: ' + String(e));
  }
}

/** Takes the focus from the focused field, which closes the on-screen keyboard. */
export function hideKeyboard(): void {
  const el = typeof document === 'undefined' ? null : (document.activeElement as HTMLElement | null);
  if (typeof el?.blur === 'function') el.blur();
}
