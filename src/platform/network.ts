import { Network } from '@capacitor/network';
import { log } from '../helpers/log';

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

export const connectivity = (): Connectivity => capacitorConnectivity;
