import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { defineCustomElement as defineRipple } from '@ionic/core/components/ion-ripple-effect.js';
import type { HTMLAttributes, Ref } from 'react';

// Ionic's web components, one at a time, for the few behaviours that are hard to do well
// by hand (the drawer's edge swipe, the touch ripple). Everything else is our own kit.

let ready = false;

/** Registers the Ionic elements the kit uses; safe to call on every render. */
export function ensureIonic(): void {
  if (ready) return;
  ready = true;
  if (typeof customElements === 'undefined' || typeof window === 'undefined') return;
  // jsdom cannot run Ionic's animations and gestures; the elements stay plain there.
  if (/jsdom/i.test(window.navigator.userAgent)) return;
  initialize({ mode: 'md', hardwareBackButton: false, animated: true });
  defineMenu();
  defineRipple();
}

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
