import { DEMO_ORIGIN, demoSecrets } from './demo_settings';

// Every build setting of the app. Values come from VITE_* variables at build time;
// the defaults point at the demo college server on loopback so a plain build just works.
// Nothing here is a real secret: production values are supplied through the environment, and a
// build for another server refuses to fall back on the demo ones (demo_settings.ts).

type Env = Record<string, string | undefined>;

const env: Env = (import.meta as unknown as { env?: Env }).env ?? {};

function read(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

function list(name: string, fallback: string): string[] {
  return read(name, fallback)
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

function num(name: string, fallback: number): number {
  const n = Number.parseFloat(read(name, ''));
  return Number.isFinite(n) ? n : fallback;
}

// "@page" means the server shares the page's own origin (the e2e build is served by the
// demo server itself, so each test worker can have its own).
function originSetting(): string {
  const value = read('VITE_DEMO_ORIGIN', DEMO_ORIGIN);
  if (value !== '@page') return value;
  return typeof location === 'undefined' ? DEMO_ORIGIN : location.origin;
}

const demoOrigin = originSetting();
// The journeys' build is served by the demo server, whose stand-in plays the video platform too.
const servedByDemo = read('VITE_DEMO_ORIGIN', DEMO_ORIGIN) === '@page';

export interface AppConfig {
  /** Server API base, no trailing slash; every endpoint path is appended to it. */
  apiBase: string;
  /** Base joined directly to the relative file paths in server records. */
  mediaBase: string;
  /** The college web site's payments page, ending in "/payments/". */
  paymentPageBase: string;
  /** Scheme and host under which "/parent-dashboard/" pages are served. */
  parentDashboardBase: string;
  legalAidLink: string;
  /** Whole value of the "Authorization" header; only ever sent to apiBase's origin. */
  accessToken: string;
  /** 39 lower-case hex characters; its UTF-8 bytes key the device token's HMAC. */
  deviceTokenKey: string;
  /** 24 characters, the AES-192 key of Drive downloads that are stored encrypted. */
  downloadKey: string;
  /** File name of the Drive service-account key under assets/key/. */
  driveKeyFile: string;
  /** Drive API endpoints, settable so the demo server can stand in for Drive. */
  driveApiBase: string;
  driveTokenUrl: string;
  push: {
    apiKey: string;
    appId: string;
    messagingSenderId: string;
    projectId: string;
    storageBucket: string;
  };
  otpAppId: string;
  /** Mobile numbers the device check and the account re-check pass over. */
  exemptMobiles: string[];
  /** Mobile numbers that must pay fees at the reception desk. */
  receptionPayMobiles: string[];
  campusPoint: { latitude: number; longitude: number };
  youtubeThumbBase: string;
  youtubeWatchBase: string;
}

export const config: AppConfig = {
  apiBase: read('VITE_API_BASE', `${demoOrigin}/api`),
  mediaBase: read('VITE_MEDIA_BASE', `${demoOrigin}/media/`),
  paymentPageBase: read('VITE_PAYMENT_PAGE_BASE', `${demoOrigin}/payments/`),
  parentDashboardBase: read('VITE_PARENT_DASHBOARD_BASE', demoOrigin),
  legalAidLink: read('VITE_LEGAL_AID_LINK', `${demoOrigin}/legal-aid/`),
  accessToken: read('VITE_ACCESS_TOKEN', demoSecrets.VITE_ACCESS_TOKEN),
  deviceTokenKey: read('VITE_DEVICE_TOKEN_KEY', demoSecrets.VITE_DEVICE_TOKEN_KEY),
  downloadKey: read('VITE_DOWNLOAD_KEY', demoSecrets.VITE_DOWNLOAD_KEY),
  driveKeyFile: read('VITE_DRIVE_KEY_FILE', demoSecrets.VITE_DRIVE_KEY_FILE),
  driveApiBase: read('VITE_DRIVE_API_BASE', `${demoOrigin}/drive/v3`),
  driveTokenUrl: read('VITE_DRIVE_TOKEN_URL', `${demoOrigin}/drive/token`),
  push: {
    apiKey: read('VITE_PUSH_API_KEY', ''),
    appId: read('VITE_PUSH_APP_ID', ''),
    messagingSenderId: read('VITE_PUSH_SENDER_ID', ''),
    projectId: read('VITE_PUSH_PROJECT_ID', ''),
    storageBucket: read('VITE_PUSH_STORAGE_BUCKET', ''),
  },
  otpAppId: read('VITE_OTP_APP_ID', 'demo-otp-app'),
  exemptMobiles: list('VITE_EXEMPT_MOBILES', '9000000009'),
  receptionPayMobiles: list('VITE_RECEPTION_PAY_MOBILES', '9000000008'),
  campusPoint: {
    latitude: num('VITE_CAMPUS_LAT', 26.9124),
    longitude: num('VITE_CAMPUS_LNG', 75.7873),
  },
  youtubeThumbBase: read('VITE_YOUTUBE_THUMB_BASE', `${demoOrigin}/yt`),
  youtubeWatchBase: read('VITE_YOUTUBE_WATCH_BASE', servedByDemo ? `${demoOrigin}/yt/watch?v=` : 'https://www.youtube.com/watch?v='),
};

/** Lets a test point the app at a demo server on another port. */
export function overrideConfig(patch: Partial<AppConfig>): void {
  Object.assign(config, patch);
}
