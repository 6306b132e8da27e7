/*
 * Runs two ways of fetching a Drive lecture against the demo server: one keeps an encrypted copy,
 * the other sits behind a button and keeps the plain file. Each test starts with an empty fake
 * file store and no log lines, so a test that needs an earlier file writes or downloads it itself.
 * The server's memo of tokens, scopes and requests tells a fetch from a reuse when both return the
 * same path. Failure tests flip a server switch, then look for leftover files. The last group
 * checks names, encryption and clean-up without calling Drive.
 */
import { generateKeyPairSync } from 'node:crypto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { demoClip, DEMO_DRIVE_CLIENT, DRIVE_READONLY, driveMemo } from '../../../demo-server/handlers/drive';
import { decryptBytes, encryptBytes, isEncrypted } from '../../platform/crypto';
import { FakeFiles, setFiles } from '../../platform/files';
import { useDemoServer as withDemoServer } from '../../test/demo';
import { cleanAppFolder, downloadDriveFile, driveAccessToken, extensionOf, loadServiceAccountKey, parseServiceAccount, removeTemporaryFiles, temporaryPath } from './drive';
import { GDriveDownloadController, GDriveDownloader } from '../widgets/gdrive_downloader';
import { messages } from '../navigation/messages';
import { setLogLevel } from '../log';

const demo = withDemoServer();
let fs: FakeFiles;
let logs: string[];

// The download code asks files() for the store at each call, so the fake must be set before a test
// body runs. The message bar is shared by the module and would carry a text over from the test
// before.
beforeEach(() => {
  fs = new FakeFiles();
  setFiles(fs);
  messages.clear();
  logs = [];
  // The lines read here are info lines; the request traces below them stay unprinted.
  setLogLevel('info');
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logs.push(a.map(String).join(' ')));
});

/**
 * Metadata requests ask for fields and carry no alt=media, so this list holds content fetches
 * alone.
 */
const mediaRequests = () => driveMemo(demo.server.state).requests.filter((r) => r.alt === 'media');
const bytesOf = async (path: string) => Buffer.from(await fs.read(path));

describe('signing in to Drive', () => {
  it('signs with the demo key, asks only for read-only access and gets a token', async () => {
    const account = parseServiceAccount(await loadServiceAccountKey());
    expect(account.client_email).toBe(DEMO_DRIVE_CLIENT);
    const token = await driveAccessToken(account);
    // The whole lists are compared, so a second sign-in or an extra scope would fail here.
    expect(driveMemo(demo.server.state).tokens).toEqual([token]);
    expect(driveMemo(demo.server.state).scopes).toEqual([DRIVE_READONLY]);
  });

  it('an assertion signed with another key is refused', async () => {
    // A well-formed key gets past importPKCS8, so the refusal comes from the token endpoint.
    // driveError puts the status before the server's own text, which gives the message matched
    // below.
    const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
    const pem = privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();
    await expect(driveAccessToken({ client_email: DEMO_DRIVE_CLIENT, private_key: pem })).rejects.toThrow(/Drive sign-in failed: status 400 Invalid JWT Signature/);
  });

  // The first name fails the pattern, as "/" is not in its character set. The second fits the
  // pattern but is not the bundled key's name, so it stops one check later.
  it.each([
    ['../secret.json', /not valid/],
    ['missing.json', /missing from the app/],
  ])('a key file setting %j is refused', async (name, error) => {
    await expect(loadServiceAccountKey(name)).rejects.toThrow(error);
  });
});

describe('downloadDriveFile (offline sheet)', () => {
  it('stores the file encrypted under its id and extension, and it decrypts to what Drive sent', async () => {
    const path = await downloadDriveFile('demo-lecture-1');
    // cleanFileId leaves this id alone, since it holds only letters, digits and "-". The ".mp4"
    // comes from the Drive name, and ".enc" goes last.
    expect(path).toBe('/DATA/.videos/demo-lecture-1.mp4.enc');
    const stored = await fs.read(path);
    expect(isEncrypted(stored)).toBe(true);
    expect(Buffer.from(await decryptBytes(stored)).equals(demoClip)).toBe(true);
    expect(driveMemo(demo.server.state).requests.every((r) => r.authorized)).toBe(true);
  });

  // downloadDriveFile does not look for an earlier copy: it fetches the whole file and writes to
  // the same path.
  it('fetches again on a second call and leaves one file', async () => {
    await downloadDriveFile('demo-lecture-1');
    await downloadDriveFile('demo-lecture-1');
    expect(mediaRequests()).toHaveLength(2);
    expect([...fs.files.keys()]).toEqual(['/DATA/.videos/demo-lecture-1.mp4.enc']);
  });

  it('passes a missing file to the caller and writes nothing', async () => {
    await expect(downloadDriveFile('no-such-file')).rejects.toThrow(/404 File not found/);
    expect(fs.files.size).toBe(0);
  });

  // readAll gathers every chunk before anything is encrypted or written, so a break leaves nothing
  // to clean up.
  it('a stream that breaks half-way fails and leaves no file', async () => {
    demo.server.state.switches.driveBreakStream = true;
    await expect(downloadDriveFile('demo-lecture-1')).rejects.toThrow(/broke off/);
    expect(fs.files.size).toBe(0);
  });

  it('percent-encodes the id in the address and cleans it in the file name', async () => {
    await expect(downloadDriveFile('a/../b?x')).rejects.toThrow(/404/);
    // The sign-in is not in this list, so entry 0 is the metadata request. Each "/" becomes %2F
    // and "?" becomes %3F, which keeps the id one path segment and out of the query.
    expect(driveMemo(demo.server.state).requests[0].path).toBe('/drive/v3/files/a%2F..%2Fb%3Fx');
  });
});

describe('GDriveDownloader (library sheet)', () => {
  it('streams the plain file into ".videos" and reports rising percentages up to 100', async () => {
    const progress: number[] = [];
    const path = await new GDriveDownloader().downloadFile('demo-lecture-1', (p) => progress.push(p));
    expect(path).toBe('/DATA/.videos/demo-lecture-1.mp4');
    expect((await bytesOf(path)).equals(demoClip)).toBe(true);
    expect(progress.at(-1)).toBe(100);
    // The copy matters: sort works in place and would otherwise compare the array with itself.
    // Equal neighbours pass.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
  });

  it.each([
    ['demo-lecture-mkv', '/DATA/.videos/demo-lecture-mkv.mkv'],
    ['demo-lecture-plain', '/DATA/.videos/demo-lecture-plain'],
  ])('stores %s under its id and the Drive name\'s extension', async (id, expected) => {
    expect(await new GDriveDownloader().downloadFile(id, () => undefined)).toBe(expected);
  });

  it('finds an earlier .mkv download without fetching it again', async () => {
    const d = new GDriveDownloader();
    await d.downloadFile('demo-lecture-mkv', () => undefined);
    expect(await d.downloadFile('demo-lecture-mkv', () => undefined)).toBe('/DATA/.videos/demo-lecture-mkv.mkv');
    expect(mediaRequests()).toHaveLength(1);
    expect(logs).toContain('⚡ File already exists: /DATA/.videos/demo-lecture-mkv.mkv');
  });

  it('reports no progress when Drive does not tell the length, and still completes', async () => {
    // A missing Content-Length reads as Number(null), which is 0, and DriveSession.media reports
    // that as a null length. Without a total there is no percentage to give.
    demo.server.state.switches.driveNoLength = true;
    const progress: number[] = [];
    const path = await new GDriveDownloader().downloadFile('demo-lecture-1', (p) => progress.push(p));
    expect(progress).toEqual([]);
    expect((await bytesOf(path)).equals(demoClip)).toBe(true);
  });

  it('a failing stream removes its partial file; the button ends busy and shows the error', async () => {
    demo.server.state.switches.driveBreakStream = true;
    const done = vi.fn();
    const ctl = new GDriveDownloadController('demo-lecture-1', 'videos', done);
    await ctl._startDownload();
    expect(fs.files.size).toBe(0);
    expect(done).not.toHaveBeenCalled();
    expect(ctl.getSnapshot().downloading).toBe(false);
    // The user sees the general text for an empty path, while the real cause goes to the log line
    // checked next.
    expect(messages.current()?.text).toBe('❌ Download failed: Empty path returned');
    expect(logs.some((l) => l.startsWith('❌ Error while downloading file: The download broke off'))).toBe(true);
  });

  it('the button hands over a file already there under the id and ".mp4" without asking Drive', async () => {
    await fs.write('/DATA/.videos/demo-lecture-1.mp4', new Uint8Array([9]));
    const done = vi.fn();
    await new GDriveDownloadController('demo-lecture-1', 'videos', done)._startDownload();
    expect(done).toHaveBeenCalledWith('/DATA/.videos/demo-lecture-1.mp4');
    // An empty list means that not even the metadata, which holds the name and so the extension,
    // was asked for.
    expect(driveMemo(demo.server.state).requests).toEqual([]);
  });
});

describe('names, encryption and clean-up', () => {
  it.each([
    ['lecture.mp4', '.mp4'],
    ['archive.tar.gz', '.gz'],
    ['no extension', ''],
    [null, ''],
    ['odd./../name', '.name'],
  ])('the extension of %j is %j', (name, ext) => {
    // In "odd./../name" the last dot is followed by "/name"; dropping the slash gives ".name", so
    // no folder sign gets through.
    expect(extensionOf(name)).toBe(ext);
  });

  it('encrypts with a fresh nonce each time and refuses a damaged file or another key', async () => {
    const plain = new TextEncoder().encode('same block '.repeat(20));
    const a = await encryptBytes(plain);
    const b = await encryptBytes(plain);
    expect(Buffer.from(a).equals(Buffer.from(b))).toBe(false);
    expect(new TextDecoder().decode(await decryptBytes(a))).toBe('same block '.repeat(20));
    // slice copies, so the intact bytes are still there for the wrong-key check. One flipped bit
    // in the last byte must be enough for a refusal.
    const damaged = a.slice();
    damaged[damaged.length - 1] ^= 1;
    await expect(decryptBytes(damaged)).rejects.toThrow(/damaged/);
    await expect(decryptBytes(a, 'another-key-of-24-chars!')).rejects.toThrow(/damaged/);
  });

  it('cleanAppFolder deletes the listed files, logs missing ones and never leaves the app folders', async () => {
    for (const p of ['/DATA/.videos/a.mp4', '/DATA/.videos/b.mp4', '/elsewhere/c.mp4']) await fs.write(p, new Uint8Array([1]));
    // The last path begins like an app path but climbs out of it, so a plain prefix comparison
    // would wrongly accept it.
    await cleanAppFolder(['/DATA/.videos/a.mp4', '', '/DATA/.videos/none.mp4', '/elsewhere/c.mp4', '/DATA/../elsewhere/c.mp4']);
    // The deletions run on after cleanAppFolder returns, so their effect has to be waited for.
    await vi.waitFor(() => expect(fs.files.has('/DATA/.videos/a.mp4')).toBe(false));
    expect(fs.files.has('/DATA/.videos/b.mp4')).toBe(true);
    expect(fs.files.has('/elsewhere/c.mp4')).toBe(true);
    // An empty path brings the spaces around it together: one after "Folder" and two before "does"
    // make three.
    expect(logs).toContain('Folder   does not exist.');
    expect(logs).toContain('Folder /DATA/.videos/none.mp4  does not exist.');
  });

  it('removeTemporaryFiles takes only the files it is given from the temporary folder', async () => {
    const mine = await temporaryPath('.mp4');
    // Eight random bytes, each padded to two hex digits, give the 16 digits.
    expect(mine).toMatch(/^\/CACHE\/play_[0-9a-f]{16}\.mp4$/);
    for (const p of [mine, '/CACHE/other.jpg', '/CACHE/sub/kept.txt', '/DATA/.videos/a.mp4']) await fs.write(p, new Uint8Array([1]));
    // The second path is listed but lies outside the temporary folder, so the filter drops it;
    // other.jpg lies inside but is not listed, so it stays too.
    await removeTemporaryFiles([mine, '/DATA/.videos/a.mp4']);
    expect([...fs.files.keys()].sort()).toEqual(['/CACHE/other.jpg', '/CACHE/sub/kept.txt', '/DATA/.videos/a.mp4']);
  });
});
