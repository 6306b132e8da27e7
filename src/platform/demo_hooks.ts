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

/** The services a demo run offers beyond the device fakes (loaded only when asked for). */
export function installDemoServices(): void {
  exposeForDemo('database', () => import('../db/database_helper').then((m) => m.DatabaseHelper.instance));
  exposeForDemo('pdf', () => import('./pdf').then((m) => m.pdfRenderer()));
  exposeForDemo('videos', () => import('../players/demo_videos').then((m) => m.demoVideos));
  exposeForDemo('sampleSheet', () => import('../pages/app/demo_sheet').then((m) => m.openSampleSheet()));
  exposeForDemo('samplePayment', () => import('../pages/app/demo_samples').then((m) => m.openSamplePayment()));
  exposeForDemo('sampleMap', () => import('../pages/app/demo_samples').then((m) => m.openSampleMap()));
  const gallery = () => import('../pages/app/demo_gallery');
  exposeForDemo('kitGallery', (o?: { holdMonths?: boolean }) => gallery().then((m) => m.openKitGallery(o)));
  exposeForDemo('kitGalleryMonths', () => gallery().then((m) => m.monthRequests()));
  exposeForDemo('kitGalleryAnswer', (key: string) => gallery().then((m) => m.answerMonth(key)));
}
