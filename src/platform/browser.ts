import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { log } from '../helpers/log';

// Opening addresses outside the app's own screens: in another app (browser, YouTube) or
// in the in-app browser view. Every operation answers whether the platform took the address.
export interface BrowserLayer {
  /** Hands the address to another application. False when nothing could open it. */
  openExternal(url: string): Promise<boolean>;
  /** Shows the address in the in-app browser view. False when it could not be shown. */
  openInApp(url: string): Promise<boolean>;
  /** Whether some installed application claims the address (used for app schemes). */
  canOpen(url: string): Promise<boolean>;
}

function openWindow(url: string): boolean {
  const w = window.open(url, '_blank');
  if (!w) return false;
  // The opened page must not be able to script this one.
  try {
    w.opener = null;
  } catch {
    // cross-origin windows refuse the write; they already have no access
  }
  return true;
}

export const capacitorBrowser: BrowserLayer = {
  async openExternal(url) {
    if (Capacitor.isNativePlatform()) {
      // The WebView hands a top-level navigation it does not serve to the system, which
      // picks the app registered for the address.
      window.location.assign(url);
      return true;
    }
    return openWindow(url);
  },
  async openInApp(url) {
    // On the web the plugin's window.open drops a blocked pop-up silently; ours reports it.
    if (!Capacitor.isNativePlatform()) return openWindow(url);
    try {
      await Browser.open({ url });
      return true;
    } catch (e) {
      log.info('In-app browser failed: ' + String(e));
      return false;
    }
  },
  async canOpen(url) {
    // No package query is available without an extra plugin; only web addresses are known
    // to open, so app schemes fall back to their web form.
    return /^https?:/i.test(url);
  },
};

/** Records every request; the answers can be set per operation. */
export class FakeBrowser implements BrowserLayer {
  readonly opened: { how: 'external' | 'inApp'; url: string }[] = [];
  externalResult = true;
  inAppResult = true;
  installedSchemes = new Set<string>();

  async openExternal(url: string) {
    this.opened.push({ how: 'external', url });
    return this.externalResult;
  }
  async openInApp(url: string) {
    this.opened.push({ how: 'inApp', url });
    return this.inAppResult;
  }
  async canOpen(url: string) {
    const scheme = url.split(':', 1)[0].toLowerCase();
    return scheme === 'http' || scheme === 'https' || this.installedSchemes.has(scheme);
  }
}

let current: BrowserLayer = capacitorBrowser;
export const browser = (): BrowserLayer => current;
export function setBrowser(b: BrowserLayer): void {
  current = b;
}
