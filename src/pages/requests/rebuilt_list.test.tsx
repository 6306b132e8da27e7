// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost } from '../../helpers/navigation/navigation';
import { StudentModel } from '../../models/student';
import { useDemoServer } from '../../test/demo';
import { mount, resetScreensEachTest } from '../../test/dom';
import InternshipPage from './internship_page';

const demo = useDemoServer();
resetScreensEachTest();

// The pull's second and the demo server's delay run on the fake clock; the network is waited
// on with setImmediate, which stays real.
async function settled(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 500 && !condition(); i++) await act(() => new Promise((r) => setImmediate(r)));
  expect(condition()).toBe(true);
}

// Async, so what a timer's callback starts settles inside act.
const tick = (ms: number) =>
  act(async () => {
    vi.advanceTimersByTime(ms);
  });

describe('a list rebuilt by a pull', () => {
  afterEach(() => vi.useRealTimers());
  const user = new StudentModel({ id: 101, name: 'Aarav Sharma', type: 0 });

  it('waits a second, asks the list again, and keeps the spinner until that answer is in', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await mount(<NavigatorHost root={<InternshipPage user={user} />} />);
    const cards = () => document.querySelectorAll('.upload-card').length;
    const area = document.querySelector<HTMLElement>('.refresh-area')!;
    await settled(() => cards() === 5);
    demo.server.state.faults.push({ kind: 'delay', delayMs: 3000, path: '/students/internships/', times: 1 });

    const scroller = area.querySelector<HTMLElement>('.refresh-area__scroll')!;
    const at = (clientY: number) => ({ bubbles: true, cancelable: true, button: 0, clientX: 50, clientY });
    act(() => {
      scroller.dispatchEvent(new MouseEvent('mousedown', at(20)));
      for (const y of [140, 260]) document.dispatchEvent(new MouseEvent('mousemove', at(y)));
      document.dispatchEvent(new MouseEvent('mouseup', at(260)));
    });
    const asked = () => demo.server.state.seen('InternshipModel.get').length;
    await tick(999);
    expect([asked(), area.dataset.pull]).toEqual([1, 'refreshing']);
    await tick(1);
    await settled(() => asked() === 2);
    // The list is on its way again: no cards, and the spinner stays.
    await tick(2999);
    expect([cards(), area.dataset.pull]).toEqual([0, 'refreshing']);
    await tick(1);
    await settled(() => area.dataset.pull === 'ready');
    expect(cards()).toBe(5);
  });
});
