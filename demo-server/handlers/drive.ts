/*
 * Issues access tokens for signed assertions and serves Drive files to callers who present one. A
 * memo kept in the demo state links the two pages: the token page adds each token it issues, and
 * the file page accepts only a token found there. A client must therefore get its token first,
 * then send it with each file request. Without alt=media the file page answers with metadata as
 * JSON, and with it the bytes. The listed files share one clip, read when the module loads.
 */
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { importSPKI, jwtVerify } from 'jose';
import { raw, type RawReply } from '../envelope';
import { page } from '../server';
import type { DemoState } from '../state';
import { DEMO_DRIVE_CLIENT, demoPublicKey } from '../demo_key';

// Stands in for Google's token endpoint and the Drive API v3 (file metadata and media).
// Assertions must be signed with the demo service-account key (made on this machine in
// assets/key/, see demo_key.ts) and must ask for read-only Drive access.
//
// Switches: { driveBreakStream: true } ends the media half-way through (the connection is
// closed before the announced length); { driveNoLength: true } sends media without a length.

export { DEMO_DRIVE_CLIENT };
export const DRIVE_READONLY = 'https://www.googleapis.com/auth/drive.readonly';

const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * Read synchronously during import, so a missing clip stops the module from loading instead of
 * failing a later request.
 */
export const demoClip = readFileSync(path.join(here, '..', 'media', 'videos', 'demo_clip.mp4'));

export interface DemoDriveFile {
  id: string;
  /**
   * When this is undefined the metadata reply leaves the key out altogether.
   */
  name?: string;
  mimeType: string;
  data: Buffer;
}

/**
 * The file page looks files up by key and reports the entry's id, so the two must be the same
 * text.
 */
export const driveFiles: Record<string, DemoDriveFile> = {
  'demo-lecture-1': { id: 'demo-lecture-1', name: 'Constitutional Law - Lecture 1.mp4', mimeType: 'video/mp4', data: demoClip },
  'demo-lecture-mkv': { id: 'demo-lecture-mkv', name: 'Contract Act.mkv', mimeType: 'video/x-matroska', data: demoClip },
  'demo-lecture-plain': { id: 'demo-lecture-plain', name: 'Torts lecture', mimeType: 'video/mp4', data: demoClip },
};

/** What the stand-in saw, for tests: the scopes asked for and the tokens it gave out. */
export interface DriveMemo {
  /**
   * Filled before the scope is checked, so refused scopes are listed too. An assertion without a
   * scope adds the text "undefined".
   */
  scopes: string[];
  /**
   * Also the list that the file page checks bearer tokens against, so emptying it locks out
   * clients that already hold a token.
   */
  tokens: string[];
  /**
   * Holds GET requests to the file page, including those then answered with 401 or 404. Other
   * methods are turned away before they are recorded.
   */
  requests: { path: string; alt: string | null; authorized: boolean }[];
}

/**
 * Creates the memo on first use and returns the same object afterwards, which is how a token
 * issued in one request is known in the next.
 */
export function driveMemo(state: DemoState): DriveMemo {
  state.memo.drive ??= { scopes: [], tokens: [], requests: [] } satisfies DriveMemo;
  return state.memo.drive as DriveMemo;
}

const json = (status: number, value: unknown): RawReply => raw(status, JSON.stringify(value), 'application/json');
const driveError = (code: number, message: string) => json(code, { error: { code, message, errors: [{ message }] } });

/**
 * Holds the promise, not the finished key, so token requests that arrive together share one
 * import. It is filled at the first token request that reaches it, not at load.
 */
let publicKey: ReturnType<typeof importSPKI> | null = null;

page('/drive/token', async (req) => {
  if (req.method !== 'POST') return json(405, { error: 'invalid_request', error_description: 'POST only' });
  const form = new URLSearchParams(req.body.toString('utf8'));
  if (form.get('grant_type') !== 'urn:ietf:params:oauth:grant-type:jwt-bearer') return json(400, { error: 'unsupported_grant_type', error_description: 'Invalid grant_type' });
  const assertion = form.get('assertion') ?? '';
  publicKey ??= importSPKI(demoPublicKey(), 'RS256');
  let scope: unknown;
  try {
    // Throws on a bad signature, another algorithm, an expired assertion, or a wrong issuer or
    // audience; an absent assertion fails here as well. The audience is built from the request's
    // own origin, so it follows whichever address and port the client used.
    const { payload } = await jwtVerify(assertion, await publicKey, { algorithms: ['RS256'], issuer: DEMO_DRIVE_CLIENT, audience: req.origin + '/drive/token' });
    scope = payload.scope;
  } catch (e) {
    return json(400, { error: 'invalid_grant', error_description: 'Invalid JWT Signature: ' + (e as Error).message });
  }
  const memo = driveMemo(req.state);
  memo.scopes.push(String(scope));
  // The whole scope text must be equal, so an assertion that asks for this scope and a second one,
  // separated by a space, is refused.
  if (scope !== DRIVE_READONLY) return json(400, { error: 'invalid_scope', error_description: 'Only read-only Drive access is granted to this account' });
  const token = 'ya29.demo-' + randomBytes(12).toString('hex');
  memo.tokens.push(token);
  return json(200, { access_token: token, expires_in: 3599, token_type: 'Bearer' });
});

page('/drive/v3/files/', (req) => {
  if (req.method !== 'GET') return driveError(405, 'Method not allowed');
  const memo = driveMemo(req.state);
  const auth = String(req.headers.authorization ?? '');
  const authorized = auth.startsWith('Bearer ') && memo.tokens.includes(auth.slice('Bearer '.length));
  const id = decodeURIComponent(req.path.slice('/drive/v3/files/'.length));
  const alt = req.query.get('alt');
  memo.requests.push({ path: req.path, alt, authorized });
  if (!authorized) return driveError(401, 'Request had invalid authentication credentials.');
  // The own-property test keeps inherited names such as "constructor" from being taken for files;
  // they get the 404.
  const file = Object.hasOwn(driveFiles, id) ? driveFiles[id] : undefined;
  if (!file) return driveError(404, `File not found: ${id}.`);
  if (alt !== 'media') {
    return json(200, { kind: 'drive#file', id: file.id, ...(file.name === undefined ? {} : { name: file.name }), mimeType: file.mimeType });
  }
  const sw = req.state.switches;
  // Tested first, so it wins when both stream switches are on. For a file of 1001 bytes the header
  // announces 1001 and 500 are sent, which the client sees as a broken download.
  if (sw.driveBreakStream) {
    // Announce the whole file, send half, then hang up.
    return raw(200, file.data.subarray(0, Math.floor(file.data.length / 2)), file.mimeType, { 'Content-Length': String(file.data.length), Connection: 'close' });
  }
  if (sw.driveNoLength) return raw(200, file.data, file.mimeType, { 'Transfer-Encoding': 'chunked' });
  return raw(200, file.data, file.mimeType, { 'Content-Length': String(file.data.length) });
});
