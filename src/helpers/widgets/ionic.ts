import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineRipple } from '@ionic/core/components/ion-ripple-effect.js';
import type { HTMLAttributes, Ref } from 'react';

// Ionic's web components, one at a time, for the few behaviours that are hard to do well
// by hand (the drawer's edge swipe, the touch ripple). Everything else is our own kit. Each
// element is defined where it is used (the menu by the drawer), so a screen loads only the
// Ionic code it shows.

/**
 * Defines the given elements, with Ionic started first, on its first call; safe to call on
 * every render. jsdom cannot run Ionic's animations and gestures: the elements stay plain there.
 */
export function ionicElements(...defines: (() => void)[]): () => void {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    if (typeof customElements === 'undefined' || typeof window === 'undefined') return;
    if (/jsdom/i.test(window.navigator.userAgent)) return;
    startIonic();
    for (const define of defines) define();
  };
}

let started = false;
function startIonic(): void {
  if (started) return;
  started = true;
  initialize({ mode: 'md', hardwareBackButton: false, animated: true });
  defineRipple();
}

/** Starts Ionic and registers the ripple. */
export const ensureIonic = ionicElements();

/** The parts of ion-menu the drawer drives. */
export interface MenuElement extends HTMLElement {
  disabled: boolean;
  open(animated?: boolean): Promise<boolean>;
  close(animated?: boolean): Promise<boolean>;
  isOpen(): Promise<boolean>;
}

type IonProps<E> = HTMLAttributes<E> & { ref?: Ref<E> };

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-menu': IonProps<MenuElement> & {
        'content-id'?: string;
        'menu-id'?: string;
        type?: 'overlay' | 'reveal' | 'push';
        side?: 'start' | 'end';
        'max-edge-start'?: number;
      };
      'ion-ripple-effect': IonProps<HTMLElement>;
    }
  }
}
