/*
 * Exercises downloading a document by address, keeping it in a folder and handing it to an opener,
 * along with the naming rules that decide where it lands. Fakes for the file store and the opener
 * are installed before each test; the download code works through them, and the tests read the
 * results back from fs and opener. The naming tests call pure string functions and need neither
 * fake. Both halves meet in storedFileName, whose result per address must stay stable for a stored
 * copy to be found again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../config';
import { FakeFileOpener, setFileOpener } from '../../platform/file_opener';
import { FakeFiles, isInside, setFiles } from '../../platform/files';
// Aliased: a test helper, not a React hook.
import { useDemoServer as withDemoServer } from '../../test/demo';
import { messages } from '../navigation/messages';
import { DownloadAndOpen, baseNameOf, cleanFileName, downloadAndOpenFile, storedFileName } from './download';

withDemoServer();
let fs: FakeFiles;
let opener: FakeFileOpener;

// New fakes per test matter because several tests expect no files at all, or an exact list of
// opened paths.
beforeEach(() => {
  fs = new FakeFiles();
  opener = new FakeFileOpener();
  setFiles(fs);
  setFileOpener(opener);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * A single-byte encoding turns every byte into one character, so the patterns can run over a PDF's
 * binary content.
 */
const text = (b: Uint8Array) => new TextDecoder('latin1').decode(b);

describe('keeping a downloaded document', () => {
  it('stores a 200 document under its base name and opens it', async () => {
    const progress: [number, number | null][] = [];
    const path = await downloadAndOpenFile(config.mediaBase + 'notices/exam-notice.pdf', { onProgress: (r, t) => progress.push([r, t]) });
    expect(path).toMatch(/^\/EXTERNAL\/exam-notice_[0-9a-f]{12}\.pdf$/);
    expect(text(await fs.read(path))).toMatch(/^%PDF-1\.4[\s\S]*notices\/exam-notice\.pdf[\s\S]*%%EOF\n$/);
    expect(opener.opened).toEqual([{ path, mimeType: 'application/pdf' }]);
    // The last report must have a known total that equals the bytes received.
    const [received, total] = progress[progress.length - 1];
    expect(total).not.toBeNull();
    expect(received).toBe(total);
  });

  // The middle case arrives with status 200, so the status alone cannot decide whether the body is
  // the document.
  it.each([
    ['a 404 page', 'missing/notice.pdf', 'Download failed: Status 404'],
    ['an error page sent with 200', 'error-page/notice.pdf', 'Download failed: the server sent a web page instead of the document'],
    ['a file the server does not have', 'notices/notice.docx', 'Download failed: Status 404'],
  ])('never saves or opens %s', async (_name, rel, message) => {
    await expect(downloadAndOpenFile(config.mediaBase + rel)).rejects.toThrow(message);
    expect(fs.files.size).toBe(0);
    expect(opener.opened).toEqual([]);
  });

  it('reports a connection failure without saving', async () => {
    // Only the prefix is matched, as the rest of the text depends on the platform's network error.
    await expect(downloadAndOpenFile('http://127.0.0.1:1/media/a.pdf')).rejects.toThrow(/^Download failed: /);
    expect(fs.files.size).toBe(0);
  });

  it('fetches again but keeps and opens the copy already stored for the address', async () => {
    const address = config.mediaBase + 'papers/2025.pdf';
    const path = `/EXTERNAL/${storedFileName(address)}`;
    // Three marker bytes stand in for an earlier download; overwriting them with the fetched
    // document would show in the read below.
    fs.files.set(path, new Uint8Array([1, 2, 3]));
    await downloadAndOpenFile(address);
    expect([...(await fs.read(path))]).toEqual([1, 2, 3]);
    expect(opener.opened.map((o) => o.path)).toEqual([path]);
  });

  // Since a stored copy is kept rather than replaced, a shared name would open the first notice
  // for the second address. The content checks confirm each file holds its own document.
  it('gives two addresses with the same base name their own files', async () => {
    const a = await downloadAndOpenFile(config.mediaBase + 'notices/notice.pdf');
    const b = await downloadAndOpenFile(config.mediaBase + 'acts/notice.pdf');
    expect(a).not.toBe(b);
    expect(text(await fs.read(a))).toContain('notices/notice.pdf');
    expect(text(await fs.read(b))).toContain('acts/notice.pdf');
    expect(opener.opened.map((o) => o.path)).toEqual([a, b]);
  });

  it('fails clearly when there is no download folder', async () => {
    fs.missingFolders.add('external');
    await expect(downloadAndOpenFile(config.mediaBase + 'a.pdf')).rejects.toThrow('Cannot get download folder path');
    expect(opener.opened).toEqual([]);
  });

  // Addresses are functions so config.mediaBase is read when the test runs, not when the table is
  // built.
  it.each([
    ['a 404', () => config.mediaBase + 'missing/x.png', 'Download failed: Status 404'],
    ['a dropped connection', () => 'http://127.0.0.1:1/media/a.pdf', /^Download failed: ./],
  ])('DownloadAndOpen shows the text of %s and opens nothing', async (_name, address, text) => {
    // messages is shared between tests, so leftovers would break the count of one.
    messages.clear();
    // Unlike downloadAndOpenFile, this call resolves on failure and reports it as a pending
    // message.
    await expect(new DownloadAndOpen().downloadFile(address())).resolves.toBeUndefined();
    expect(messages.pending).toHaveLength(1);
    expect(messages.pending[0].text).toMatch(text);
    expect(opener.opened).toEqual([]);
  });

  it('DownloadAndOpen opens what it fetched', async () => {
    await new DownloadAndOpen().downloadFile(config.mediaBase + 'events/poster.png');
    expect(opener.opened[0].mimeType).toBe('image/png');
  });
});

describe('file names from the server', () => {
  // Decoding comes before cleaning. "..%2F..%2Fdatabases%2FdbSqlite3.db" becomes
  // "../../databases/dbSqlite3.db", its slashes turn into underscores and the leading dots go,
  // leaving "_.._databases_dbSqlite3.db". A name with nothing left becomes "document", and a
  // malformed escape stays undecoded.
  it.each([
    ['https://x.test/media/a/b/report.pdf', 'report.pdf'],
    ['https://x.test/media/report%20final.pdf?v=2#p3', 'report final.pdf'],
    ['https://x.test/media/..%2F..%2Fdatabases%2FdbSqlite3.db', '_.._databases_dbSqlite3.db'],
    ['https://x.test/media/%2e%2e', 'document'],
    ['https://x.test/media/', 'document'],
    ['https://x.test/media/a%5C..%5Cb.pdf', 'a_.._b.pdf'],
    ['https://x.test/media/.hidden', 'hidden'],
    ['https://x.test/media/bad%E0%A4.pdf', 'bad%E0%A4.pdf'],
  ])('%s → %s', (address, name) => {
    expect(baseNameOf(address)).toBe(name);
    const stored = `/EXTERNAL/${storedFileName(address)}`;
    expect(isInside('/EXTERNAL', stored)).toBe(true);
  });

  it('strips control and reserved characters', () => {
    expect(cleanFileName('a\u0000b:c*d?.pdf')).toBe('a_b_c_d_.pdf');
  });

  // Bidi controls would show "invoice\u202Efdp.exe" as "invoiceexe.pdf".
  const BIDI_OR_CONTROL = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069\ufeff\p{Cc}]/u;
  // Bidi characters are dropped, while the C1 control and the line separator become underscores.
  // The zero-width joiner stays because Devanagari spelling uses it. The long name has 212
  // characters once its marks are gone, and keeping the last 120 preserves the extension.
  it.each([
    ['a right-to-left override hiding ".exe"', 'https://x.test/media/invoice%E2%80%AEfdp.exe', 'invoicefdp.exe', '.exe'],
    ['a raw override in the address', 'https://x.test/media/invoice\u202Efdp.exe', 'invoicefdp.exe', '.exe'],
    ['embeddings, isolates and marks', 'https://x.test/media/%E2%80%AAa%E2%80%ABb%E2%80%ACc%E2%80%ADd%E2%81%A6e%E2%81%A7f%E2%81%A8g%E2%81%A9h%E2%80%8Fi%D8%9Cj%EF%BB%BF.pdf', 'abcdefghij.pdf', '.pdf'],
    ['a C1 control and a line separator', 'https://x.test/media/a%C2%85b%E2%80%A8c.pdf', 'a_b_c.pdf', '.pdf'],
    ['a Devanagari name, its joiners kept', 'https://x.test/media/%E0%A4%95%E0%A5%8D%E2%80%8D%E0%A4%B7%20%E2%80%AE.pdf', 'क्\u200dष .pdf', '.pdf'],
    ['nothing but controls', 'https://x.test/media/%E2%80%AE%E2%81%A6', 'document', ''],
    ['a long name', `https://x.test/media/${'Indian Contract Act '.repeat(10)}${'\u2067'.repeat(3)}schedule.pdf`, `${'Indian Contract Act '.repeat(10)}schedule.pdf`.slice(-120), '.pdf'],
  ])('%s leaves no bidi or control character and keeps the real extension', (_case, address, base, ext) => {
    expect(baseNameOf(address)).toBe(base);
    const stored = storedFileName(address);
    expect(stored).not.toMatch(BIDI_OR_CONTROL);
    // An empty ext leaves the pattern ending at the twelve hex digits, which fits the "document"
    // case.
    expect(stored).toMatch(new RegExp(`_[0-9a-f]{12}${ext.replace('.', '\\.')}$`));
  });

  // In the last pair both names clean to "ab.pdf", so the suffix has to come from something that
  // still differs before cleaning.
  it.each([
    ['the same last segment in two folders', 'https://x.test/media/acts/Unit 1/notes.pdf', 'https://x.test/media/judgements/Unit 1/notes.pdf'],
    ['two Devanagari titles', 'https://x.test/media/%E0%A4%85%E0%A4%A7%E0%A4%BF%E0%A4%A8%E0%A4%BF%E0%A4%AF%E0%A4%AE.pdf', 'https://x.test/media/%E0%A4%A8%E0%A4%BF%E0%A4%AF%E0%A4%AE.pdf'],
    ['"notes 1" and "notes_1"', 'https://x.test/media/notes 1.pdf', 'https://x.test/media/notes_1.pdf'],
    ['names that differ only by bidi controls', 'https://x.test/media/a%E2%80%AEb.pdf', 'https://x.test/media/a%E2%81%A7b.pdf'],
  ])('%s get their own stored files', (_case, a, b) => {
    expect(storedFileName(a)).not.toBe(storedFileName(b));
  });

  it('keeps the extension last and differs per address', () => {
    expect(storedFileName('https://x.test/a/notice.pdf')).toMatch(/^notice_[0-9a-f]{12}\.pdf$/);
    expect(storedFileName('https://x.test/a/notice.pdf')).not.toBe(storedFileName('https://x.test/b/notice.pdf'));
    // The name depends on nothing but the address, with no clock or random part, so a repeated
    // download reaches the same file.
    expect(storedFileName('https://x.test/a/notice.pdf')).toBe(storedFileName('https://x.test/a/notice.pdf'));
    // Documents already on phones are found again by this name.
    expect(storedFileName('https://x.test/a/notice.pdf')).toBe('notice_562449d1c8c8.pdf');
  });
});
