import { config } from '../config';

// The push project's start-up. Filled in by the push layer; the web build has no push.
export interface PushPlatform {
  available(): boolean;
  initialize(options: typeof config.push): Promise<void>;
}

export const webPush: PushPlatform = {
  available: () => false,
  initialize: async () => undefined,
};

let current: PushPlatform = webPush;
export const pushPlatform = (): PushPlatform => current;
export function usePushPlatform(p: PushPlatform): void {
  current = p;
}
