/*
 * Checks how a video gets its stored name, how the download button's controller moves between its
 * states, and which requests it sends. Most download tests await the controller's run directly and
 * then compare three things: the snapshot, the file store and the callback that receives the path.
 * Files written beforehand hold bytes unlike the server's, so a reuse can be told from a fetch.
 * The relay tests join both halves, because the name made from a source path decides whether a
 * later press finds the right file. The file store and the message bar are reset before each test,
 * as the tests share both.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { demoClip } from '../../../demo-server/handlers/drive';
import { config } from '../../config';
import { FakeFiles, setFiles } from '../../platform/files';
import { useDemoServer as withDemoServer } from '../../test/demo';
import { messages } from '../navigation/messages';
import { videos } from '../../../demo-server/fixtures/video';
import { relayedClip } from '../../../demo-server/handlers/video';
import { FakeFileOpener, setFileOpener } from '../../platform/file_opener';
import { Api, HttpClient } from '../network/api.new';
import { downloadAndOpenFile } from './download';
import { downloadDriveFile } from './drive';
import { cleanFileName, FileDownloaderController, getDownloadPath, relayDownload } from './video_downloader';

const demo = withDemoServer();
let fs: FakeFiles;

beforeEach(() => {
  fs = new FakeFiles();
  setFiles(fs);
  messages.clear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

const clipUrl = (query = '') => `${demo.server.url}/media/videos/demo_clip.mp4${query}`;

/**
 * Records one snapshot per notification, so the length of the list is the number of redraws. The
 * state before the call is not in it.
 */
function watch(ctl: FileDownloaderController) {
  const seen: { progress: number; downloading: boolean; downloaded: boolean }[] = [];
  ctl.subscribe(() => seen.push(ctl.getSnapshot()));
  return seen;
}

describe('video folder and file names', () => {
  it('puts videos in ".videos" under the documents folder', async () => {
    expect(await getDownloadPath()).toBe('/DATA/.videos');
  });

  it.each([
    ['lectures/2024/const law.mp4', 'const_law.mp4'],
    ['../../etc/passwd', 'passwd'],
    ['..', 'video'],
    ['.hidden.mp4', 'hidden.mp4'],
    ['a/b/c%2F..%2Fd.mp4', 'c_.._d.mp4'],
    ['clip.mp4?sig=abc', 'clip.mp4'],
    ['', 'video'],
  ])('cleans %j to a single safe name', (input, expected) => {
    // The last segment is cut off before decoding. In "a/b/c%2F..%2Fd.mp4" that segment is
    // "c%2F..%2Fd.mp4", and its decoded slashes turn into "_" instead of splitting the name again.
    const out = cleanFileName(input);
    expect(out).toBe(expected);
    // No slash of either kind and no leading dot: the name can neither leave its folder nor become
    // a hidden file.
    expect(out).not.toMatch(/[/\\]|^\./);
  });

  it('percent-encodes the relay path and names the file after its base name and the whole path', () => {
    const r = relayDownload('videos/Unit 1/law&order?.mp4');
    // The query is form-encoded, so the space becomes "+", while "&" and "?" are escaped and the
    // relay receives the whole path.
    expect(r.url).toBe(`${config.apiBase}/admin/rclone?path=videos%2FUnit+1%2Flaw%26order%3F.mp4`);
    // For the name, "?" ends the path, as it does in "clip.mp4?sig=abc". That leaves "law&order",
    // so the stored name has no extension.
    expect(r.fileName).toMatch(/^law_order_[0-9a-f]{12}$/);
  });

  // The last segment is four times 44 characters plus the part, so the two paths differ only after
  // character 176. The visible stem is cut to 80 characters (18 for "Fundamental_Rights" and 62
  // more), which loses the part; the key alone keeps the files apart.
  const long = (part: string) => `/Lectures/${'Constitutional Law '.repeat(12)}/${'Fundamental Rights and Directive Principles '.repeat(4)}${part}.mp4`;
  it.each([
    ['the same last segment in two folders', '/Lectures/Law of Contract/Unit 1/Lecture 1.mp4', '/Lectures/Law of Torts/Unit 1/Lecture 1.mp4', /^Lecture_1_[0-9a-f]{12}\.mp4$/],
    ['two Devanagari titles', '/Lectures/संविधान/मौलिक अधिकार.mp4', '/Lectures/संविधान/नीति निदेशक तत्व.mp4', /^video_[0-9a-f]{12}\.mp4$/],
    ['"Lecture 1" and "Lecture_1"', '/Lectures/Unit 1/Lecture 1.mp4', '/Lectures/Unit 1/Lecture_1.mp4', /^Lecture_1_[0-9a-f]{12}\.mp4$/],
    ['names that differ only by bidi controls', '/Lectures/Unit 1/\u202Ebmp.exe.mp4', '/Lectures/Unit 1/\u2067bmp.exe.mp4', /^bmp\.exe_[0-9a-f]{12}\.mp4$/],
    ['long names that differ after the first 120 characters', long('part 1'), long('part 2'), /^Fundamental_Rights[A-Za-z_]{62}_[0-9a-f]{12}\.mp4$/],
  ])('%s get their own stored files, each a safe name that keeps its extension', (_case, a, b, shape) => {
    const names = [relayDownload(a).fileName, relayDownload(b).fileName];
    // The visible halves are equal in every case, as one shape matches both names. The difference
    // must come from the key, which is made from the whole path before any cleaning.
    expect(names[0]).not.toBe(names[1]);
    for (const [i, name] of names.entries()) {
      expect(name).toMatch(shape);
      expect(name.length).toBeLessThanOrEqual(120);
      // The downloader stores it under exactly this name, and the same path always gives it.
      expect(cleanFileName(name)).toBe(name);
      // A name that changed between calls would make the downloader miss its own file and fetch
      // the video again.
      expect(relayDownload([a, b][i]).fileName).toBe(name);
    }
  });
});

describe('progress rule', () => {
  it('redraws once per whole percent: 10 %, 10.4 % and 10.6 % redraw for 10 and 11 only', () => {
    const ctl = new FileDownloaderController('x', 'y', () => undefined);
    const seen = watch(ctl);
    for (const r of [100, 104, 106]) ctl.onProgress(r, 1000);
    // 104 of 1000 rounds to 10 %, the same as the report before, so nobody is notified. 106 rounds
    // to 11 % and is. Rounding only decides when to redraw: the snapshot keeps the exact 0.106.
    expect(seen.map((s) => s.progress)).toEqual([0.1, 0.106]);
  });

  it.each([null, 0, -1])('an unknown total (%j) shows the spinning state (0.5) on every report', (total) => {
    const ctl = new FileDownloaderController('x', 'y', () => undefined);
    const seen = watch(ctl);
    ctl.onProgress(10, total);
    ctl.onProgress(20, total);
    // Without a total there is no whole percent to compare, so the second report notifies although
    // the value is unchanged.
    expect(seen.map((s) => s.progress)).toEqual([0.5, 0.5]);
  });
});

describe('downloading against the demo server', () => {
  it('reports progress and completes into ".videos" with the bytes the server sent', async () => {
    const done = vi.fn();
    const ctl = new FileDownloaderController(clipUrl(), 'demo_clip.mp4', done);
    const seen = watch(ctl);
    await ctl._downloadFile();
    const path = '/DATA/.videos/demo_clip.mp4';
    expect(done).toHaveBeenCalledWith(path);
    expect(Buffer.from(await fs.read(path)).equals(demoClip)).toBe(true);
    expect(ctl.getSnapshot()).toEqual({ progress: 1, downloading: false, downloaded: true });
    // Leaves out the zero at the start and the final state, where downloading is already false.
    const fractions = seen.filter((s) => s.downloading && s.progress > 0).map((s) => s.progress);
    expect(fractions.length).toBeGreaterThan(0);
    expect(fractions).toEqual([...fractions].sort((a, b) => a - b));
  });

  it('a file already in the folder is handed over at once without fetching', async () => {
    const path = '/DATA/.videos/demo_clip.mp4';
    await fs.write(path, new Uint8Array([1, 2, 3]));
    const done = vi.fn();
    const ctl = new FileDownloaderController(clipUrl(), 'demo_clip.mp4', done);
    await ctl._downloadFile();
    expect(done).toHaveBeenCalledWith(path);
    // These bytes differ from the clip, so finding them unchanged shows that nothing was written
    // over the file.
    expect([...(await fs.read(path))]).toEqual([1, 2, 3]);
    expect(ctl.getSnapshot().downloaded).toBe(true);
  });

  it('a cancelled download leaves no file, shows no message and returns to "Download"', async () => {
    const done = vi.fn();
    const ctl = new FileDownloaderController(clipUrl('?pauseMs=1500'), 'demo_clip.mp4', done);
    // The spy still calls the real method and keeps the promise it returned. press does not hand
    // that promise back, so this is how the test can wait for the run to end. It must be in place
    // before the first press.
    const runs = vi.spyOn(ctl, '_downloadFile');
    const fetches = vi.spyOn(HttpClient.shared, 'download');
    ctl.press();
    await vi.waitFor(() => expect(ctl.getSnapshot().downloading).toBe(true));
    // The cancel meets a request on its way, not the steps before it.
    await vi.waitFor(() => expect(fetches).toHaveBeenCalledTimes(1));
    // The client is shared by all tests, so the spy is taken off as soon as it has done its work.
    fetches.mockRestore();
    ctl.press(); // a press while downloading cancels
    // Read without waiting: the cancelling press itself must reset the state, before the aborted
    // run has finished.
    expect(ctl.getSnapshot()).toEqual({ progress: 0, downloading: false, downloaded: false });
    // The download's own run has ended, clean-up included.
    await runs.mock.results[0].value;
    expect(await fs.exists('/DATA/.videos/demo_clip.mp4')).toBe(false);
    expect(done).not.toHaveBeenCalled();
    // A cancel ends the run with an error too, but the user asked for it, so the message bar must
    // stay empty.
    expect(messages.current()).toBeUndefined();
  });

  it('a failed download ends the busy state, removes what it wrote and shows the error', async () => {
    const done = vi.fn();
    const ctl = new FileDownloaderController(`${demo.server.url}/media/videos/missing.mp4`, 'missing.mp4', done);
    await ctl._downloadFile();
    expect(ctl.getSnapshot()).toEqual({ progress: 0, downloading: false, downloaded: false });
    expect(fs.files.size).toBe(0);
    expect(done).not.toHaveBeenCalled();
    expect(messages.current()?.text).toMatch(/^❌ Download failed: .*404/);
  });

  it('a press after "Downloaded ✓" does nothing', async () => {
    const done = vi.fn();
    const ctl = new FileDownloaderController(clipUrl(), 'demo_clip.mp4', done);
    await ctl._downloadFile();
    // With the file gone, a press that started another run would have to fetch and store it again,
    // which the last check would notice.
    await fs.remove('/DATA/.videos/demo_clip.mp4');
    const runs = vi.spyOn(ctl, '_downloadFile');
    ctl.press();
    // Whatever the press set going has ended.
    await Promise.all(runs.mock.results.map((r) => r.value));
    expect(done).toHaveBeenCalledTimes(1);
    expect(await fs.exists('/DATA/.videos/demo_clip.mp4')).toBe(false);
  });
});

describe('two relayed videos with the same last segment', () => {
  // The relay is a college call: the first model object puts the access header on.
  beforeEach(() => void new Api());

  it('each is fetched and stores its own bytes; a second press of either finds its own file', async () => {
    const relayed = videos(demo.server.state).filter((v) => v.onedirve_original_url.endsWith('/Unit 1/Lecture 1.mp4'));
    // Guards the fixtures: with a single subject the test could end up comparing a video with
    // itself.
    expect(new Set(relayed.map((v) => v.subject__name)).size).toBeGreaterThanOrEqual(2);
    const [first, second] = relayed.map((v) => v.onedirve_original_url);
    const fetched = () => demo.server.state.seen('FileDownloader.relay').map((r) => r.query.path);
    const paths: string[] = [];
    // The order matters. The first video is asked for again after the second is stored, so a
    // shared name would hand over the wrong bytes on the third run.
    for (const source of [first, second, first, second]) {
      const relay = relayDownload(source);
      const done = vi.fn();
      await new FileDownloaderController(relay.url, relay.fileName, done)._downloadFile();
      expect(done).toHaveBeenCalledTimes(1);
      const path = done.mock.calls[0][0] as string;
      expect(Buffer.from(await fs.read(path)).equals(relayedClip(source)), source).toBe(true);
      paths.push(path);
    }
    expect(paths[0]).not.toBe(paths[1]);
    expect(paths.slice(2)).toEqual(paths.slice(0, 2));
    // Four runs but two requests: the repeats were served from the folder.
    expect(fetched()).toEqual([first, second]);
  });

  it('a file stored under the old shared name stays as it is, and is not taken for either video', async () => {
    const source = videos(demo.server.state).find((v) => v.onedirve_original_url.endsWith('/Unit 1/Lecture 1.mp4'))!.onedirve_original_url;
    // An offline row may still name this file; it keeps playing from there.
    await fs.write('/DATA/.videos/Lecture_1.mp4', new Uint8Array([1, 2, 3]));
    const relay = relayDownload(source);
    const done = vi.fn();
    await new FileDownloaderController(relay.url, relay.fileName, done)._downloadFile();
    // The path holds the key, so the lookup for an existing file passes over "Lecture_1.mp4" and
    // the video is fetched.
    expect(done).toHaveBeenCalledWith(`/DATA/.videos/${relay.fileName}`);
    expect(Buffer.from(await fs.read(`/DATA/.videos/${relay.fileName}`)).equals(relayedClip(source))).toBe(true);
    expect([...(await fs.read('/DATA/.videos/Lecture_1.mp4'))]).toEqual([1, 2, 3]);
  });
});

describe('one funnel for every file', () => {
  const seen: string[] = [];
  // Added in the describe body, so it is registered once and not again for each test. It also
  // hears requests made by the tests above, which is why the list is emptied before each test.
  HttpClient.shared.addRequestHook((req) => seen.push(`${req.method} ${new URL(req.url).pathname}`));
  beforeEach(() => {
    // Empties the same array the hook writes to.
    seen.length = 0;
    setFileOpener(new FakeFileOpener());
    // The first model object puts the access header on; the app has made one long before.
    new Api();
  });

  it('the relay, a document and a Drive file all pass the one request hook', async () => {
    const relayed = videos(demo.server.state).find((v) => v.onedirve_original_url !== '')!;
    const relay = relayDownload(relayed.onedirve_original_url);
    const ctl = new FileDownloaderController(relay.url, relay.fileName, () => undefined);
    const states = watch(ctl);
    await ctl._downloadFile();
    expect(Buffer.from(await fs.read(`/DATA/.videos/${relay.fileName}`)).equals(relayedClip(relayed.onedirve_original_url))).toBe(true);
    // Any state strictly between 0 and 1 will do, including the 0.5 shown when the total is
    // unknown.
    expect(states.some((st) => st.downloading && st.progress > 0 && st.progress < 1)).toBe(true);

    await downloadAndOpenFile(config.mediaBase + 'notices/exam-notice.pdf');
    await downloadDriveFile('demo-lecture-1');
    // The hook records path names without queries, so the metadata and media requests for the
    // Drive file look alike. The sign-in comes before both because each downloadDriveFile call
    // opens its own session.
    expect(seen).toEqual([
      'GET /api/admin/rclone',
      'GET /media/notices/exam-notice.pdf',
      'POST /drive/token',
      'GET /drive/v3/files/demo-lecture-1',
      'GET /drive/v3/files/demo-lecture-1',
    ]);
  });

  it('the relay refuses a path that is not a relayed video', async () => {
    const relay = relayDownload('/etc/passwd');
    const ctl = new FileDownloaderController(relay.url, relay.fileName, () => undefined);
    await ctl._downloadFile();
    // The name "passwd" with its key would be a valid file name, so it is the server's refusal
    // that keeps the folder empty.
    expect(fs.files.size).toBe(0);
    expect(messages.current()?.text).toMatch(/404/);
  });
});

describe('clearAllDownloads', () => {
  it('removes every file under the video folder and its sub-folders and nothing else', async () => {
    const keep = ['/DATA/dbSqlite3.db', '/DATA/notes.pdf', '/CACHE/x.tmp'];
    const gone = ['/DATA/.videos/a.mp4', '/DATA/.videos/b.mkv.enc', '/DATA/.videos/old/c.mp4'];
    for (const p of [...keep, ...gone]) await fs.write(p, new Uint8Array([1]));
    await FileDownloaderController.clearAllDownloads();
    // Both sides are sorted because the order of the store's keys does not matter here. The kept
    // files include two that sit in the parent of the video folder.
    expect([...fs.files.keys()].sort()).toEqual([...keep].sort());
  });
});
