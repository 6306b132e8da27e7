import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { log } from '../helpers/log';

// Closing the app from code. On Android the process ends. A browser tab cannot close
// itself, so the web build ends the session view instead: the app is covered by a
// "closed" screen and stops taking input until the page is opened again.
export interface AppExit {
  exitApp(): void;
}

export const androidAppExit: AppExit = {
  exitApp() {
    App.exitApp().catch((e: unknown) => log.info('exitApp failed: ' + String(e)));
  },
};

export function webAppExit(doc: Document = document): AppExit {
  return {
    exitApp() {
      if (doc.querySelector('[data-screen="AppClosed"]')) return;
      for (const child of Array.from(doc.body.children)) {
        child.setAttribute('inert', '');
        child.setAttribute('aria-hidden', 'true');
      }
      const screen = doc.createElement('main');
      screen.className = 'app-closed';
      screen.setAttribute('data-screen', 'AppClosed');
      screen.style.cssText =
        'position:fixed;inset:0;z-index:2147483647;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:12px;' +
        'padding:24px;background:#fff;color:#3d3b3b;font-family:Inter,sans-serif;text-align:center';
      const title = doc.createElement('h1');
      title.textContent = 'Ostrilla is closed';
      title.style.cssText = 'margin:0;font-size:22px;color:#000';
      const text = doc.createElement('p');
      text.textContent = 'Open the app again to continue.';
      const again = doc.createElement('button');
      again.type = 'button';
      again.textContent = 'Open again';
      again.style.cssText = 'min-width:48px;min-height:48px;padding:0 20px;border:0;border-radius:5px;background:#972338;color:#fff;font:500 16px Inter,sans-serif';
      again.addEventListener('click', () => doc.defaultView?.location.reload());
      screen.append(title, text, again);
      doc.body.appendChild(screen);
      again.focus();
    },
  };
}

/** Counts the requests (tests). */
export class FakeAppExit implements AppExit {
  exits = 0;
  exitApp() {
    this.exits++;
  }
}

let current: AppExit | null = null;

export function appExit(): AppExit {
  current ??= Capacitor.isNativePlatform() ? androidAppExit : webAppExit();
  return current;
}

export function setAppExit(e: AppExit): void {
  current = e;
}
