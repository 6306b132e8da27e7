import { describe, expect, it } from 'vitest';
import { checkKind, extensionOf, FakeFilePicker, PickedKindError } from './file_picker';

const file = (name: string) => new File(['x'], name);

describe('file kinds', () => {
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

describe('FakeFilePicker', () => {
  it('answers from its queue, records what was offered, and cancels when empty', async () => {
    const picker = new FakeFilePicker().willPick(file('a.png'));
    expect((await picker.pickFile({ allowedExtensions: ['png'] }))?.name).toBe('a.png');
    expect(await picker.pickFile({ allowedExtensions: ['pdf'] })).toBeNull();
    expect(picker.asked).toEqual([{ allowedExtensions: ['png'] }, { allowedExtensions: ['pdf'] }]);
  });

  it('refuses a file of a kind that was not offered, as the web chooser does', async () => {
    const picker = new FakeFilePicker().willPick(file('a.gif'));
    await expect(picker.pickFile({ allowedExtensions: ['png'] })).rejects.toThrow('Please select a png file.');
  });
});
