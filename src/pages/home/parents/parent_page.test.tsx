// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../../config';
import { Get } from '../../../helpers/navigation/get';
import { handleBackKey, navStack, NavigatorHost } from '../../../helpers/navigation/navigation';
import { StudentModel } from '../../../models/student';
import { FakeBackKey, setBackKey } from '../../../platform/back_key';
import { mount, pullToRefresh, run, unmountAll } from '../../../test/dom';
import { clearMessages, messageTexts, stackScreens } from '../../../test/sign_in_testkit';
import { dashboardUrl, ParentController } from './parent_controller';
import ParentPage from './parent_page';
import SemesterReportPage from './semester_report_page';
import { WebViewController } from './web_view';

let keys: FakeBackKey;
const parent = new StudentModel({ id: 101, name: 'Aarav Sharma', student_code: 'OST2023101', course__name: 'B.A. LL.B. (Hons.)', duration__name: 'Semester 5', type: 2 });
/**
 * Later keys win in the spread, so `type` becomes 0 while the id stays 101. That shared id is why
 * both screens are expected to load the same address.
 */
const student = new StudentModel({ ...parent, type: 0 });

// The tests compare `embeddedBacks` and `exits` with absolute counts, so each one needs a fresh
// key. The navigation stack and the messages outlive a test and have to be emptied by hand.
beforeEach(() => {
  keys = new FakeBackKey();
  setBackKey(keys);
  navStack.reset();
  clearMessages();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Runs after a failed test too: real timers come back although the pull-to-refresh test faked
// `setTimeout`, and `console.log` gets its own body again.
afterEach(() => {
  unmountAll();
  navStack.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const frameSrc = () => document.querySelector('.nav-page:not(.nav-page--hidden) iframe')?.getAttribute('src');

describe('the dashboard address', () => {
  it.each([
    ['https://college.example', 101, 'https://college.example/parent-dashboard/101/'],
    ['https://college.example/', 7, 'https://college.example/parent-dashboard/7/'],
  ])('%s and id %i → %s', (base, id, url) => {
    // `config` is one object shared by the whole module graph, so the `finally` must put the old
    // base back even when the expectation throws; the later tests compute their addresses from it.
    const saved = config.parentDashboardBase;
    config.parentDashboardBase = base;
    try {
      expect(dashboardUrl(id)).toBe(url);
    } finally {
      config.parentDashboardBase = saved;
    }
  });

  it('refuses an id that is not an integer', () => {
    // NaN has the type `number`, so the compiler lets it through and only the run-time integer
    // check stops it.
    expect(() => dashboardUrl(Number.NaN)).toThrow(TypeError);
  });

  it('init loads once; a second call keeps the first controller', () => {
    const m = new ParentController();
    m.init(101);
    const first = m.controller;
    // `init` returns as soon as a controller exists, so 102 never reaches `loadRequest` and the
    // address stays that of 101.
    m.init(102);
    expect(m.controller).toBe(first);
    expect(first?.url).toBe(dashboardUrl(101));
  });
});

describe('the web view history count', () => {
  // With no frame attached, each load counts as a new page: three loads give a depth of 2. The
  // load that follows a `goBack` must not be counted, or the depth would be back at 2 in the end
  // instead of 0.
  it('counts pages moved on to, and own steps back; the first load is not a step', () => {
    const c = new WebViewController();
    c.loadRequest('https://x/');
    c.loaded();
    expect(c.canGoBack()).toBe(false);
    c.loaded();
    c.loaded();
    expect(c.canGoBack()).toBe(true);
    c.goBack();
    c.loaded();
    c.goBack();
    c.loaded();
    expect(c.canGoBack()).toBe(false);
    expect(keys.embeddedBacks).toBe(2);
    // Nothing to go back to: nothing happens.
    c.goBack();
    expect(keys.embeddedBacks).toBe(2);
  });

  it.each([
    ['a page of another origin: every page it loads is a new one', null, 2],
    ['a page of ours: the pages it moves on to', 'navigate', 2],
    ['a page of ours that reloads itself adds nothing', 'reload', 0],
  ])('%s', (_name, type, depth) => {
    // Reading `performance` throws here as it does for a cross-origin window, which `addedEntry`
    // takes as a new page. The other rows answer with an entry of the given type, and only
    // 'navigate' counts. Of three loads the first is never a step, hence 2, 2 and 0.
    const win =
      type === null
        ? {
            get performance(): never {
              throw new DOMException('Blocked a frame', 'SecurityError');
            },
          }
        : { performance: { getEntriesByType: () => [{ type }] } };
    const c = new WebViewController();
    c.loadRequest('https://x/');
    c.attach({ contentWindow: win } as unknown as HTMLIFrameElement);
    for (let i = 0; i < 3; i++) c.loaded();
    let steps = 0;
    // The limit of 5 ends the loop if the depth never falls, so the test fails instead of hanging.
    while (c.canGoBack() && steps < 5) {
      c.goBack();
      steps++;
    }
    expect(steps).toBe(depth);
  });
});

describe('ParentPage', () => {
  it('shows the child\'s dashboard page between the top bar and the parents\' tabs', async () => {
    await mount(<NavigatorHost root={<ParentPage user={parent} />} />);
    await run();
    expect(frameSrc()).toBe(dashboardUrl(101));
    const bar = document.querySelector('.nav-bar')!;
    expect(bar.textContent).toContain('Aarav Sharma');
    expect(bar.textContent).toContain('OST2023101 - B.A. LL.B. (Hons.) Semester 5');
    expect(bar.querySelector('[aria-label="Back"]')).toBeNull();
    expect(bar.querySelector('[aria-label="Logout"]')).not.toBeNull();
    expect([...document.querySelectorAll('.bottom-bar__label')].map((e) => e.textContent)).toEqual(['Home', 'Notifications', 'Fees', 'Gate Pass']);
  });

  // Without a second page loaded the depth is 0, so the handler has nothing to do, yet it still
  // takes the press. Pressing twice also rules out an exit, or a hint about one, that comes with
  // the second press.
  it('the back key on the first page does nothing and never closes the dashboard', async () => {
    await mount(<NavigatorHost root={<ParentPage user={parent} />} />);
    await run();
    await run(() => keys.press());
    await run(() => keys.press());
    expect(stackScreens()).toEqual(['ParentPage']);
    expect(keys.exits).toBe(0);
    expect(messageTexts()).toEqual([]);
  });

  it('the back key steps back in the page\'s history; a refusal is shown and the screen stays', async () => {
    await mount(<NavigatorHost root={<ParentPage user={parent} />} />);
    await run();
    const frame = document.querySelector('iframe')!;
    frame.dispatchEvent(new Event('load'));
    // The first load is the opening page; this second one raises the depth to 1, enough for a
    // single step back.
    frame.dispatchEvent(new Event('load'));
    keys.refusal = new Error('history is gone');
    await run(() => handleBackKey());
    expect(messageTexts()).toEqual(['history is gone']);
    keys.refusal = null;
    // `goBack` lowers the depth only after the platform call has returned, so the refused step
    // left it at 1 and this press can still go back. Lowered first, it would be 0 by now and
    // `embeddedBacks` would stay 0.
    await run(() => keys.press());
    expect(keys.embeddedBacks).toBe(1);
    expect(messageTexts()).toEqual(['history is gone']);
    expect(stackScreens()).toEqual(['ParentPage']);
  });
});

describe('SemesterReportPage', () => {
  it('loads the same address as the parents\' dashboard, without bars', async () => {
    await mount(<NavigatorHost root={<SemesterReportPage user={student} />} />);
    await run();
    expect(frameSrc()).toBe(dashboardUrl(101));
    expect(document.querySelector('.nav-bar, .bottom-bar')).toBeNull();
  });

  it('the back key closes it whatever the page\'s history', async () => {
    await mount(<NavigatorHost root={<div data-screen="HomePage" />} />);
    await run(() => Get.to(<SemesterReportPage user={student} />));
    const frame = document.querySelectorAll('iframe')[0];
    frame.dispatchEvent(new Event('load'));
    frame.dispatchEvent(new Event('load'));
    // The frame has a page to return to, but this screen registers no back handler of its own, so
    // the press closes the screen instead of stepping through the frame.
    await run(() => keys.press());
    expect(stackScreens()).toEqual(['HomePage']);
  });
});

describe('pull-to-refresh on the web views', () => {
  it.each([
    ['ParentPage', () => <ParentPage user={parent} />],
    ['SemesterReportPage', () => <SemesterReportPage user={student} />],
  ])('%s: the spinner shows for 2 s and the page is not loaded again', async (_name, screen) => {
    // Only `setTimeout` is faked, and `shouldAdvanceTime` lets the fake clock move along with the
    // real one, so waits inside `mount` and `run` still finish.
    vi.useFakeTimers({ toFake: ['setTimeout'], shouldAdvanceTime: true });
    await mount(<NavigatorHost root={screen()} />);
    await run();
    const frame = document.querySelector('iframe')!;
    expect(document.querySelectorAll('[role="main"], main')).toHaveLength(1);
    let completed = () => 0;
    await run(() => {
      completed = pullToRefresh();
    });
    // The refresh lasts 2000 ms: at 1800 it must still be running, and 300 more make 2100, past
    // its end. The 200 ms margin allows for the clock moving by itself.
    await act(() => vi.advanceTimersByTimeAsync(1800));
    expect(completed()).toBe(0);
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(completed()).toBe(1);
    // Compares the element itself, since a remounted iframe would load the page again with an
    // unchanged `src`.
    expect(document.querySelector('iframe')).toBe(frame);
    expect(frameSrc()).toBe(dashboardUrl(101));
  });
});
