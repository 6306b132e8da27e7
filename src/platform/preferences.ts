import { Capacitor } from '@capacitor/core';
import { Preferences as CapPreferences } from '@capacitor/preferences';

// The key-value store of texts behind the session and the response cache.
export interface PreferenceStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

// On the web Capacitor keeps these in localStorage under "CapacitorStorage."; on Android
// in SharedPreferences. Either way the plugin loads once per process.
export const capacitorPreferences: PreferenceStore = {
  async get(key) {
    return (await CapPreferences.get({ key })).value;
  },
  async set(key, value) {
    await CapPreferences.set({ key, value });
  },
  async remove(key) {
    await CapPreferences.remove({ key });
  },
  async keys() {
    return (await CapPreferences.keys()).keys;
  },
};

// The plugin's own web code does the same as this, but loads as a chunk of its own before
// start-up can read anything: on the web the store reads localStorage directly, under the
// plugin's names, so either can read what the other wrote.
const WEB_PREFIX = 'CapacitorStorage.';
export function webPreferences(storage: Storage): PreferenceStore {
  return {
    async get(key) {
      return storage.getItem(WEB_PREFIX + key);
    },
    async set(key, value) {
      storage.setItem(WEB_PREFIX + key, value);
    },
    async remove(key) {
      storage.removeItem(WEB_PREFIX + key);
    },
    async keys() {
      const keys: string[] = [];
      for (let i = 0; i < storage.length; i++) {
        const k = storage.key(i);
        if (k?.startsWith(WEB_PREFIX)) keys.push(k.slice(WEB_PREFIX.length));
      }
      return keys;
    },
  };
}

/** In-memory store for unit tests and for runs without any storage. */
export class FakePreferences implements PreferenceStore {
  readonly map = new Map<string, string>();
  async get(key: string) {
    return this.map.has(key) ? (this.map.get(key) as string) : null;
  }
  async set(key: string, value: string) {
    this.map.set(key, value);
  }
  async remove(key: string) {
    this.map.delete(key);
  }
  async keys() {
    return [...this.map.keys()];
  }
}

let current: PreferenceStore =
  typeof globalThis.localStorage === 'undefined'
    ? new FakePreferences()
    : Capacitor.getPlatform() === 'web'
      ? webPreferences(globalThis.localStorage)
      : capacitorPreferences;

export function preferences(): PreferenceStore {
  return current;
}

/** Swap the store (tests use a fresh FakePreferences). */
export function setPreferences(store: PreferenceStore): void {
  current = store;
}
