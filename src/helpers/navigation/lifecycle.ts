import { useEffect, useRef, useState } from 'react';
import { appLifecycle, type AppLifecycleState } from '../../platform/app_lifecycle';

// Screens observe the app's lifecycle from their first render until they close.

/** Calls `listener` at every change of the app's lifecycle state while the caller is mounted. */
export function useAppLifecycle(listener: (state: AppLifecycleState) => void): void {
  const latest = useRef(listener);
  latest.current = listener;
  useEffect(() => appLifecycle().onChange((s) => latest.current(s)), []);
}

/**
 * A number that grows each time the app returns to the foreground: used as a reload key,
 * it rebuilds the screen with fresh records (after the payments page, for one).
 */
export function useResumeKey(): number {
  const [key, setKey] = useState(0);
  useAppLifecycle((s) => {
    if (s === 'resumed') setKey((k) => k + 1);
  });
  return key;
}
