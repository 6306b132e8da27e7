// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../config';
import { FakeBackKey, setBackKey } from '../../platform/back_key';
import { FakeFileOpener, setFileOpener } from '../../platform/file_opener';
import { FakeFiles, setFiles } from '../../platform/files';
// Aliased: a test helper, not a React hook.
import { useDemoServer as withDemoServer } from '../../test/demo';
import { click, mount, unmountAll, until } from '../../test/dom';
import { DownloadButton, DownloadIconButton, ViewPdfButton } from './download_button';
import { messages } from '../../helpers/navigation/messages';
import { navStack, NavigatorHost } from '../../helpers/navigation/navigation';

withDemoServer();
let opener: FakeFileOpener;

// The fakes are replaced for each test, so `opener.opened` starts empty and counts only that
// test's files. The navigation stack is shared by the whole module and has to be reset by hand.
beforeEach(() => {
  opener = new FakeFileOpener();
  setFileOpener(opener);
  setFiles(new FakeFiles());
  setBackKey(new FakeBackKey());
  navStack.reset();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  unmountAll();
  navStack.reset();
  // Messages live outside the mounted tree, so unmounting doesn't remove them. The loop closes
  // whichever is current until none is left, or a later test could read an old text.
  while (messages.current()) messages.close(messages.current()!.id);
  vi.restoreAllMocks();
});

const button = () => document.querySelector('button') as HTMLButtonElement;
const progress = () => document.querySelector('[aria-label="Downloading"]');


describe('document buttons', () => {
  it('ViewPdfButton without the download flag opens the in-app view with the full address, fetching nothing', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    await mount(<NavigatorHost root={<ViewPdfButton path="notices/n1.pdf" color="#972338" label="View" icon="description" download={false} />} />);
    await click(button());
    // The pushed element is inspected on the stack itself, so its `url` prop can be checked
    // directly.
    const top = navStack.getSnapshot().at(-1)!;
    expect((top.element as { props: { url: string } }).props.url).toBe(config.mediaBase + 'notices/n1.pdf');
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('DownloadButton shows its progress while busy, ignores a second press, then opens the file', async () => {
    await mount(<DownloadButton path="slow/papers/p1.pdf" color="#972338" label="Download" />);
    await click(button());
    expect(progress()).not.toBeNull();
    expect(button().textContent).not.toContain('Download');
    // The first download is still running here, so a single entry in `opened` shows that this
    // press was dropped.
    await click(button());
    // Both conditions are needed: the opener is called before the button leaves its busy state,
    // and the label is checked right after.
    await until(() => opener.opened.length > 0 && progress() === null);
    expect(opener.opened).toHaveLength(1);
    // The saved name is the original stem, an underscore and twelve hex digits, so
    // `/EXTERNAL/p1_0123456789ab.pdf` would match.
    expect(opener.opened[0].path).toMatch(/^\/EXTERNAL\/p1_[0-9a-f]{12}\.pdf$/);
    expect(button().textContent).toContain('Download');
  });

  it('DownloadIconButton shows the failure in the message bar and opens nothing', async () => {
    await mount(<DownloadIconButton path="missing/p2.pdf" color="#972338" />);
    await click(button());
    await until(() => messages.current() !== undefined);
    expect(messages.current()?.text).toBe('Download failed: Status 404');
    expect(opener.opened).toEqual([]);
    // The busy state must end after a failure too, or the button would ignore later presses.
    expect(progress()).toBeNull();
  });
});
