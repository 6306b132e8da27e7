import { Capacitor } from '@capacitor/core';

// In a web run started with localStorage "ostrilla.demoDevices" = "1" the device fakes stand in
// for push and are reachable as `window.ostrillaDemo` (the e2e journeys and the demo use them).
export function demoDevicesOn(): boolean {
  if (Capacitor.isNativePlatform()) return false;
  try {
    return globalThis.localStorage?.getItem('ostrilla.demoDevices') === '1';
  } catch {
    return false;
  }
}

export function exposeForDemo(name: string, value: unknown): void {
  if (!demoDevicesOn()) return;
  const g = globalThis as unknown as { ostrillaDemo?: Record<string, unknown> };
  g.ostrillaDemo ??= {};
  g.ostrillaDemo[name] = value;
}
