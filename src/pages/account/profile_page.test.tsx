// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stats } from '../../../demo-server/fixtures/app_setting';
import { documents } from '../../../demo-server/fixtures/course';
import { users } from '../../../demo-server/fixtures/users';
import { messages } from '../../helpers/navigation/messages';
import { navStack, NavigatorHost } from '../../helpers/navigation/navigation';
import { DocumentsModel } from '../../models/documents';
import { StudentModel } from '../../models/student';
import { FakeBackKey, setBackKey } from '../../platform/back_key';
import { FakeFilePicker, setFilePicker, webFilePicker } from '../../platform/file_picker';
import { useDemoServer } from '../../test/demo';
import { click, mount, run, unmountAll, until } from '../../test/dom';
import ProfilePage from './profile_page';

const demo = useDemoServer();
let picker: FakeFilePicker;

// Messages, the navigation stack, the back key and the file picker are set outside the page
// component, so each test starts by clearing or replacing them. Otherwise a message or an open
// sheet left by one test would change the counts the next one checks.
beforeEach(() => {
  messages.clear();
  navStack.reset();
  setBackKey(new FakeBackKey());
  // Kept in a variable as well as installed, because tests both queue a file on it with willPick
  // and read the requests it recorded in asked.
  picker = new FakeFilePicker();
  setFilePicker(picker);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  unmountAll();
  navStack.reset();
  setFilePicker(webFilePicker);
  // Also undoes the spies that tests put on DocumentsModel.prototype, which would otherwise answer
  // uploads in later tests.
  vi.restoreAllMocks();
});

/**
 * Carries just an id, a name and a type, so the other identity rows can only be filled from the
 * server's answer.
 */
const user = () => new StudentModel({ id: 101, name: 'Aarav Sharma', type: 0 });
/**
 * Gives the demo server's own record, not a copy, so changing it before the page opens changes
 * what the page is sent.
 */
const record = () => users(demo.server.state).find((u) => u.record.id === 101)!.record;
const texts = () => messages.pending.map((m) => m.text);
/**
 * Label and value sit in two spans; textContent joins them, and the value span brings the colon,
 * giving "Name: ...".
 */
const rows = () => [...document.querySelectorAll('.detail-row')].map((r) => r.textContent);
const card = (name: string) => [...document.querySelectorAll<HTMLElement>('.document-card')].find((c) => c.textContent?.includes(name))!;


/**
 * Waits for the six document cards and the eleven identity rows, which arrive through separate
 * requests in no fixed order.
 */
async function open(): Promise<void> {
  await mount(<NavigatorHost root={<ProfilePage user={user()} index={4} />} />);
  await until(() => document.querySelectorAll('.document-card').length === 6 && rows().length === 11);
}

describe('identity card and statistics', () => {
  it('shows the record as the server holds it now: status label and the course line', async () => {
    // Must happen before open(), since the page asks for the record as it mounts. The empty
    // duration leaves the separator at the end of the course line.
    Object.assign(record(), { status: 6, duration__name: '', name: 'Aarav S. Sharma' });
    await open();
    expect(rows()).toContain('Name: Aarav S. Sharma');
    expect(rows()).toContain('Status: FINAL SEM');
    expect(rows()).toContain('Course: B.A. LL.B. (Hons.) - ');
  });

  it.each([
    ['4', '4.0'],
    ['3.75', '3.75'],
  ])('an avg_rating of %s shows as %s', async (sent, shown) => {
    stats(demo.server.state)[101]!.avg_rating = sent;
    await open();
    // querySelector takes the first value in the strip, which is the rating box.
    expect(document.querySelector('.stats-strip__value')?.textContent).toBe(shown);
  });

  it('a failed part stays empty, the statistics keeping their space; no message', async () => {
    demo.server.state.faults.push({ kind: 'status', status: 500, path: '/students/stats/' });
    await mount(<NavigatorHost root={<ProfilePage user={user()} index={4} />} />);
    // Waits on the identity rows alone, which also shows that a failing statistics request does
    // not hold back the card.
    await until(() => rows().length === 11);
    expect(document.querySelector('.stats-strip')).toBeNull();
    expect(document.querySelector('.stats-strip__space')).not.toBeNull();
    expect(texts()).toEqual([]);
  });
});

describe('documents', () => {
  it('offers "Upload" for a missing or rejected document, and the status label otherwise', async () => {
    await open();
    const verified = card('Aadhaar Card');
    // The style reads back in decimal: #B4FF9B, the colour for status 2, is 180, 255, 155.
    expect(verified.style.background).toBe('rgb(180, 255, 155)');
    expect(verified.querySelector('.document-card__action')?.textContent).toBe('VERIFIED');
    const rejected = card('Class XII Marksheet');
    expect(rejected.style.background).toBe('rgb(255, 155, 155)');
    expect(rejected.querySelector('.document-card__action')?.textContent).toBe('Upload');
    expect(rejected.textContent).toContain('The scan is not readable.');
    expect(card('Transfer Certificate').querySelector('.document-card__action')?.textContent).toBe('Upload');
  });

  it.each([
    [1, ['jpeg', 'jpg', 'png']],
    [2, ['pdf']],
  ])('media type %i offers %j', async (mediaType, extensions) => {
    // Set before opening, because the page takes the extensions from the document it has fetched.
    documents(demo.server.state).find((d) => d.id === 505)!.media_type = mediaType;
    await open();
    await click(card('Transfer Certificate').querySelector('button'));
    expect(picker.asked).toEqual([{ allowedExtensions: extensions }]);
  });

  // Builds a file of exactly the given size, zero-filled after a nine-byte PDF header. A size
  // below nine would make set throw a RangeError.
  const pdfOf = (bytes: number, name: string) => {
    const content = new Uint8Array(bytes);
    content.set(new TextEncoder().encode('%PDF-1.4\n'));
    return new File([content], name);
  };

  // jsdom's File cannot travel through Node's fetch, so the upload call itself answers here;
  // the real multipart upload is checked in Chromium (e2e/profile.spec.ts).
  it.each([
    [307_200, true],
    [307_201, false],
  ])('a file of %i bytes is sent: %s', async (bytes, sent) => {
    // Resolves at once with ok 1, so the accepted case runs through to the redraw. The two sizes
    // sit on either side of the limit: 300 × 1024 = 307,200 passes and one byte more is refused.
    const save = vi.spyOn(DocumentsModel.prototype, 'save').mockResolvedValue({ ok: 1, data: null, message: '', error: '' });
    await open();
    picker.willPick(pdfOf(bytes, 'tc.pdf'));
    await click(card('Transfer Certificate').querySelector('button'));
    await run();
    expect(save).toHaveBeenCalledTimes(sent ? 1 : 0);
    expect(texts()).toEqual(sent ? [] : ['File size exceeds 300KB. Please select a smaller file.']);
    if (sent) {
      const r = save.mock.calls[0]![0];
      // 505 is the id of the listed document and belongs in the document field; the record's own
      // id is 0.
      expect([r.id, r.student, r.document, (r.file as File).name]).toEqual([0, 101, 505, 'tc.pdf']);
      // A depth of 1 means the loading sheet is gone and just the page remains.
      expect(navStack.depth).toBe(1);
    }
  });

  it('a refused upload closes the loading sheet and shows the error; presses meanwhile start nothing', async () => {
    // The promise executor runs synchronously, so answer is assigned before the page can call
    // save. The upload then stays pending until the test settles it.
    let answer!: (v: Awaited<ReturnType<DocumentsModel['save']>>) => void;
    vi.spyOn(DocumentsModel.prototype, 'save').mockReturnValue(new Promise((r) => (answer = r)));
    await open();
    picker.willPick(pdfOf(20, 'tc.pdf'));
    const button = card('Transfer Certificate').querySelector('button');
    await click(button);
    expect(navStack.top?.kind).toBe('sheet');
    await click(button);
    expect(picker.asked).toHaveLength(1);
    // Counted before the answer arrives, so an unchanged count afterwards shows that a refused
    // upload does not fetch the list again.
    const before = demo.server.state.seen('DocumentsModel.getAll').length;
    await run(() => answer({ ok: 0, data: null, message: '', error: 'Upload window closed.' }));
    expect(navStack.depth).toBe(1);
    expect(texts()).toEqual(['Upload window closed.']);
    expect(demo.server.state.seen('DocumentsModel.getAll')).toHaveLength(before);
  });
});
