/*
 * Checks the picker's rules on names and bytes without opening a chooser. The tables start with
 * the helpers that judge a name alone, then drive checkPicked, which combines them with the file's
 * first bytes, and finally FakeFilePicker, which passes its queued files through that same check.
 * Short byte arrays stand for whole files, since only the start of a file decides its kind.
 * Nothing is shared between cases except these constants, which no test changes.
 */
import { describe, expect, it } from 'vitest';
import { beginsAsKind, checkKind, checkPicked, cleanFileName, extensionOf, FakeFilePicker, PickedKindError } from './file_picker';

/**
 * Its single byte "x" matches no signature, so it suits only cases settled by the name.
 */
const file = (name: string) => new File(['x'], name);
const bytes = (...b: number[]) => new Uint8Array(b);
const PDF = bytes(0x25, 0x50, 0x44, 0x46, 0x2d, 0x31, 0x2e, 0x34, 0x0a); // %PDF-1.4
/**
 * The first eight bytes are the signature that gets compared; the rest begins the IHDR chunk and
 * plays no part in the check.
 */
const PNG = bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d, 0x49, 0x48, 0x44, 0x52);
const JPEG = bytes(0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46);
const EXE = bytes(0x4d, 0x5a, 0x90, 0, 3, 0, 0, 0);
const HTML = new TextEncoder().encode('<!doctype html><script>alert(1)</script>');
/** A PDF whose header follows `junk` bytes of a preamble (a mail gateway's, a scanner's). */
const pdfAfter = (junk: number) => {
  // The header starts at index `junk`, so its five compared characters take up indexes junk to
  // junk + 4.
  const b = new Uint8Array(junk + PDF.length).fill(0x0a);
  b.set(PDF, junk);
  return b;
};

describe('file kinds', () => {
  // Only the text after the last dot counts, in any case: "notes.pdf.exe" is an exe, and a name
  // without a dot has the extension "", which is not offered.
  it.each([
    ['photo.JPEG', ['jpeg', 'jpg', 'png'], true],
    ['photo.jpg', ['jpeg', 'jpg', 'png'], true],
    ['scan.pdf', ['jpeg', 'jpg', 'png'], false],
    ['notes.pdf', ['pdf'], true],
    ['notes.pdf.exe', ['pdf'], false],
    ['noextension', ['pdf'], false],
  ])('%s against %j → allowed %s', (name, allowed, ok) => {
    if (ok) expect(checkKind(file(name), allowed).name).toBe(name);
    else expect(() => checkKind(file(name), allowed)).toThrow(PickedKindError);
  });

  it('reads the last extension in lower case', () => {
    expect(extensionOf('a.b.PNG')).toBe('png');
    expect(extensionOf('README')).toBe('');
  });
});

describe('the name a picked file is sent under', () => {
  // Controls go first, then the last path part is taken. A stem of only dots and spaces becomes
  // "file": "../.pdf" leaves ".pdf", whose stem is empty, so "file.pdf" is sent. The joiner inside
  // the emoji (U+200D) lies outside the removed ranges and must survive.
  it.each([
    ['../../../etc/cron.d/evil.pdf', 'evil.pdf'],
    ['..\\..\\Windows\\System32\\evil.pdf', 'evil.pdf'],
    ['C:\\Users\\Aarav\\Documents\\marks.pdf', 'marks.pdf'],
    ['a/b\\c.pdf', 'c.pdf'],
    ['invoice\u202Efdp.exe', 'invoicefdp.exe'],
    ['\u2066report\u2069\u202A\u202B\u202C\u202D.pdf', 'report.pdf'],
    ['bad\u0000na\u001Fme\u007F\u0085\u009F.pdf', 'badname.pdf'],
    ['line\nbreak\r\t.pdf', 'linebreak.pdf'],
    ['प्रमाणपत्र.pdf', 'प्रमाणपत्र.pdf'],
    ['👩‍🎓 marks (final) – 2024, v2.pdf', '👩‍🎓 marks (final) – 2024, v2.pdf'],
    ["O'Brien & co. [draft] #1.jpeg", "O'Brien & co. [draft] #1.jpeg"],
    ['../.pdf', 'file.pdf'],
    ['\u202E.PDF', 'file.PDF'],
    ['  .png', 'file.png'],
    ['folder/', 'file'],
    ['..', 'file'],
    ['', 'file'],
  ])('%j → %j', (name, sent) => {
    expect(cleanFileName(name)).toBe(sent);
  });
});

describe('what a picker hands back', () => {
  const picked = (content: Uint8Array<ArrayBuffer>, name: string) => new File([content], name);

  // With 1,019 bytes of preamble the header fills indexes 1019 to 1023, the last ones inside the
  // 1,024 bytes that are read.
  it.each([
    ['a real PDF', PDF, 'notes.pdf', ['pdf']],
    ['a real PNG', PNG, 'photo.png', ['jpeg', 'jpg', 'png']],
    ['a real JPEG', JPEG, 'photo.JPG', ['jpeg', 'jpg', 'png']],
    ['a JPEG named .jpeg', JPEG, 'photo.jpeg', ['pdf', 'png', 'jpeg', 'jpg']],
    ['a Word 97 document', bytes(0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1, 0), 'cv.doc', ['pdf', 'doc', 'docx']],
    ['a Word document', bytes(0x50, 0x4b, 0x03, 0x04, 0x14, 0), 'cv.docx', ['pdf', 'doc', 'docx']],
    ['a PDF after a short preamble', pdfAfter(7), 'notes.pdf', ['pdf']],
    ['a PDF whose header ends on byte 1,024', pdfAfter(1024 - 5), 'notes.pdf', ['pdf']],
    ['a PDF with a preamble among other kinds', pdfAfter(40), 'notes.PDF', ['pdf', 'png', 'jpeg', 'jpg']],
  ])('takes %s', async (_what, content, name, allowed) => {
    const file = await checkPicked(picked(content, name), allowed);
    expect(file.name).toBe(name);
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(content);
  });

  // The first offered kind that fits the bytes wins, so the order of the list matters: a JPEG
  // becomes .jpeg here because "jpeg" stands before "jpg". Only the extension is swapped: "cv.doc"
  // keeps "cv." and gains "pdf".
  it.each([
    ['a PNG named .jpg', PNG, 'photo.jpg', ['jpeg', 'png', 'jpg'], 'photo.png', 'image/png'],
    ['a PNG named .JPEG', PNG, 'x/Photo.JPEG', ['jpeg', 'png', 'jpg'], 'Photo.png', 'image/png'],
    ['a JPEG named .png', JPEG, 'photo.png', ['jpeg', 'png', 'jpg'], 'photo.jpeg', 'image/jpeg'],
    ['a PNG named .pdf', PNG, 'scan.pdf', ['pdf', 'png', 'jpeg', 'jpg'], 'scan.png', 'image/png'],
    ['a PDF named .doc', pdfAfter(3), 'cv.doc', ['pdf', 'doc', 'docx'], 'cv.pdf', 'application/pdf'],
  ])('takes %s, sent as what it is', async (_what, content, name, allowed, sentName, sentType) => {
    // The neutral type given here shows that the sent type comes from the detected kind and is not
    // carried over.
    const file = await checkPicked(new File([content], name, { type: 'application/octet-stream' }), allowed);
    expect([file.name, file.type]).toEqual([sentName, sentType]);
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(content);
  });

  // The name is judged before the size, and the size before the bytes. One more byte of preamble
  // than the accepted limit puts the dash at index 1024, outside what is read. A genuine PDF named
  // .jpg is refused too, as pdf is not among the kinds offered.
  it.each([
    ['an empty PDF', bytes(), 'notes.pdf', ['pdf'], 'The selected file is empty.'],
    ['an empty picture', bytes(), 'photo.png', ['jpeg', 'png', 'jpg'], 'The selected file is empty.'],
    ['a PDF whose header ends after byte 1,024', pdfAfter(1024 - 4), 'notes.pdf', ['pdf'], 'Please select a pdf file.'],
    ['EXE bytes named .pdf', EXE, 'notes.pdf', ['pdf'], 'Please select a pdf file.'],
    ['HTML named .png', HTML, 'photo.png', ['jpeg', 'png', 'jpg'], 'Please select a jpeg, png, jpg file.'],
    ['EXE bytes named .jpg', EXE, 'photo.jpg', ['jpeg', 'png', 'jpg'], 'Please select a jpeg, png, jpg file.'],
    ['a PDF named .jpg', PDF, 'scan.jpg', ['jpeg', 'jpg', 'png'], 'Please select a jpeg, jpg, png file.'],
    ['"%PDF" without its dash', bytes(0x25, 0x50, 0x44, 0x46), 'notes.pdf', ['pdf'], 'Please select a pdf file.'],
    ['a cut PNG signature', PNG.slice(0, 4), 'photo.png', ['png'], 'Please select a png file.'],
    ['an EXE named .docx', EXE, 'cv.docx', ['pdf', 'doc', 'docx'], 'Please select a pdf, doc, docx file.'],
    ['a name hiding .exe behind an override', PDF, 'cv\u202Efdp.exe', ['pdf'], 'Please select a pdf file.'],
  ])('refuses %s', async (_what, content, name, allowed, message) => {
    // An error object compares the whole message, where a plain string would accept a part of it.
    await expect(checkPicked(picked(content, name), allowed)).rejects.toThrow(new PickedKindError(message));
  });

  it('sends the clean base name with the same bytes and type', async () => {
    // A changed name means a new File, which would have an empty type unless the old one were
    // passed on.
    const file = await checkPicked(new File([PDF], '../../../etc/cron.d/\u202Eevil.pdf', { type: 'application/pdf' }), ['pdf']);
    expect(file.name).toBe('evil.pdf');
    expect(file.type).toBe('application/pdf');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(PDF);
  });

  // checkPicked skips such kinds when it looks for the real one; otherwise they would match any
  // bytes.
  it('knows nothing of a kind without a signature, so takes it by its name', () => {
    expect(beginsAsKind(bytes(1, 2, 3), 'txt')).toBe(true);
  });
});

describe('FakeFilePicker', () => {
  // The request is recorded before the queue is read, so a cancelled pick also appears in `asked`.
  it('answers from its queue, records what was offered, and cancels when empty', async () => {
    const picker = new FakeFilePicker().willPick(new File([PNG], 'a.png'));
    expect((await picker.pickFile({ allowedExtensions: ['png'] }))?.name).toBe('a.png');
    expect(await picker.pickFile({ allowedExtensions: ['pdf'] })).toBeNull();
    expect(picker.asked).toEqual([{ allowedExtensions: ['png'] }, { allowedExtensions: ['pdf'] }]);
  });

  it('refuses a file of a kind that was not offered, as the web chooser does', async () => {
    const picker = new FakeFilePicker().willPick(file('a.gif'));
    await expect(picker.pickFile({ allowedExtensions: ['png'] })).rejects.toThrow('Please select a png file.');
  });

  it('checks what it hands back as the web chooser does', async () => {
    // The refused file has already left the queue, so the second pick reaches the PNG.
    const picker = new FakeFilePicker().willPick(new File([HTML], 'x/photo.png')).willPick(new File([PNG], 'x/photo.png'));
    await expect(picker.pickFile({ allowedExtensions: ['png'] })).rejects.toThrow('Please select a png file.');
    expect((await picker.pickFile({ allowedExtensions: ['png'] }))?.name).toBe('photo.png');
  });
});
