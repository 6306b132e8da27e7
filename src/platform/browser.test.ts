// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { capacitorBrowser } from './browser';

afterEach(() => vi.restoreAllMocks());

describe('capacitorBrowser on the web', () => {
  it.each([
    ['openExternal', true],
    ['openExternal', false],
    ['openInApp', true],
    ['openInApp', false],
  ] as const)('%s answers whether a window opened (window given: %s)', async (how, given) => {
    // The opener starts as an object, so the null checked at the end can only come from the code
    // under test.
    const win = { opener: {} } as unknown as Window;
    // A null from window.open is how a blocked pop-up shows, and both methods must turn it into
    // false.
    const open = vi.spyOn(window, 'open').mockReturnValue(given ? win : null);
    expect(await capacitorBrowser[how]('https://college.example/pay')).toBe(given);
    expect(open).toHaveBeenCalledWith('https://college.example/pay', '_blank');
    if (given) expect(win.opener).toBeNull();
  });
});
