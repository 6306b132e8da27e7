import { Network } from '@capacitor/network';
import { log } from '../helpers/log';
import { Listenable } from '../helpers/state/listenable';

// Connectivity change events. Capacitor's web build listens to the browser's online/offline.
export interface Connectivity {
  onChange(listener: (connected: boolean) => void): () => void;
}

export const capacitorConnectivity: Connectivity = {
  onChange(listener) {
    const handle = Network.addListener('networkStatusChange', (s) => listener(s.connected));
    return () => {
      void handle.then((h) => h.remove()).catch((e: unknown) => log.info('connectivity unsubscribe failed', e));
    };
  },
};

let current: Connectivity = capacitorConnectivity;
export const connectivity = (): Connectivity => current;
export function setConnectivity(c: Connectivity): void {
  current = c;
}

/** Connectivity for tests and the demo: `set` reports a change to every listener. */
export class FakeConnectivity extends Listenable<boolean> implements Connectivity {
  onChange(listener: (connected: boolean) => void): () => void {
    return this.subscribe(listener);
  }

  set(connected: boolean): void {
    this.notifyListeners(connected);
  }
}
