import { createPublicKey, generateKeyPairSync, randomBytes } from 'node:crypto';
import { existsSync, linkSync, mkdirSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEMO_DRIVE_KEY_FILE } from '../src/demo_settings.ts';

// The demo service-account key is made on this machine, never committed: the demo build
// bundles it for the app, and the Drive stand-in checks assertions against its public half.

export const DEMO_DRIVE_CLIENT = 'video-reader@ostrilla-demo.iam.gserviceaccount.com';

const here = path.dirname(fileURLToPath(import.meta.url));
export const keyFolder = path.join(here, '..', 'assets', 'key');
const demoKeyPath = path.join(keyFolder, DEMO_DRIVE_KEY_FILE);

/** Writes the demo key file when it is not there yet; its path. */
export function ensureDemoKey(): string {
  if (existsSync(demoKeyPath)) return demoKeyPath;
  const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const account = {
    type: 'service_account',
    project_id: 'ostrilla-demo',
    private_key_id: 'demo-' + Date.now().toString(36),
    private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
    client_email: DEMO_DRIVE_CLIENT,
  };
  mkdirSync(keyFolder, { recursive: true });
  // Written aside, then linked into place: a run beside this one never reads half a file,
  // and when it linked first, its key is the one.
  const aside = `${demoKeyPath}.${process.pid}.${randomBytes(4).toString('hex')}`;
  writeFileSync(aside, JSON.stringify(account, null, 2) + '\n', { mode: 0o600 });
  try {
    linkSync(aside, demoKeyPath);
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
  } finally {
    unlinkSync(aside);
  }
  return demoKeyPath;
}

/** The public half of the demo key, as PEM. */
export function demoPublicKey(): string {
  const account = JSON.parse(readFileSync(ensureDemoKey(), 'utf8')) as { private_key: string };
  return createPublicKey(account.private_key).export({ type: 'spki', format: 'pem' }).toString();
}
