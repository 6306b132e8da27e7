import { beforeEach } from 'vitest';
import { MemoryPreferences, usePreferences } from '../platform/preferences';

// Every test starts with an empty preference store.
beforeEach(() => {
  usePreferences(new MemoryPreferences());
});
