import { exposeForDemo } from './demo_hooks';

// Its own chunk: only a demo run loads it, and start-up's chunk, which the first paint waits
// on, does not carry the list.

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
