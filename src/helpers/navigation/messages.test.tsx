// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { click, mount, run, unmountAll } from '../../test/dom';
import { Get } from './get';
import { MessageHost, messages } from './messages';

/**
 * Null means that no bar is drawn, which differs from a bar with empty text.
 */
const shown = () => document.querySelector('.snack-bar__text')?.textContent ?? null;
const closeButton = () => document.querySelector<HTMLButtonElement>('.snack-bar__action');

// The queue is one object for the whole module, so a message left open would head the next test's
// queue.
beforeEach(() => messages.clear());
afterEach(() => {
  unmountAll();
  messages.clear();
});

describe('Get.viewMessage', () => {
  it('queues: the second message shows only after "Close" on the first, then nothing is left', async () => {
    await mount(<MessageHost />);
    await run(() => {
      Get.viewMessage('Saved');
      Get.viewMessage('Server returned error');
    });
    expect(shown()).toBe('Saved');
    // Two messages are queued, but the host draws only the head of the queue.
    expect(document.querySelectorAll('.snack-bar')).toHaveLength(1);
    expect(closeButton()?.textContent).toBe('Close');
    await click(closeButton());
    expect(shown()).toBe('Server returned error');
    await click(closeButton());
    expect(shown()).toBeNull();
  });

  it('has no time-out', async () => {
    await mount(<MessageHost />);
    // A minute of fake time: any timer the bar had set would have run.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    try {
      await act(async () => Get.viewMessage('Still here'));
      await act(async () => vi.advanceTimersByTime(60_000));
    } finally {
      // In `finally`, so a failing step cannot leave the fake clock running for later tests.
      vi.useRealTimers();
    }
    expect(shown()).toBe('Still here');
  });

  // Values become text when they are queued. Null and undefined show as words, not as an empty
  // bar.
  it.each([
    [null, 'null'],
    [5, '5'],
    [4.5, '4.5'],
    [undefined, 'undefined'],
    [true, 'true'],
    [new Error('boom'), 'Error: boom'],
  ])('shows the text form of %s as "%s"', async (value, text) => {
    await mount(<MessageHost />);
    await run(() => Get.viewMessage(value));
    expect(shown()).toBe(text);
  });

  // With no host subscribed yet, the message simply stays in the queue, and the host reads it on
  // its first draw.
  it('works before the host is drawn: the message waits for it', async () => {
    Get.viewMessage('Early');
    await mount(<MessageHost />);
    expect(shown()).toBe('Early');
  });
});
