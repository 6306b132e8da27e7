/*
 * Checks isOpen, which takes a last date as text and the moment to compare it with. The cases
 * cover dates around that moment, text that is no valid date, and the exact midnight of closing.
 */
import { describe, expect, it } from 'vitest';
import { isOpen } from './research_page';

describe('a research call takes part until its last day begins', () => {
  // Months count from 0, so this is 21 December 2026 at 10:00.
  const demoDay = new Date(2026, 11, 21, 10, 0);
  it.each([
    ['2026-12-22', true],
    ['2026-12-21', false],
    ['2026-11-30', false],
    // A date that cannot be read counts as passed.
    ['', false],
    ['2026-02-30', false],
    ['22-12-2026', false],
    ['2026-12-22T00:00:00', false],
  ])('last date "%s": open %s on the demo day', (text, open) => {
    expect(isOpen(text, demoDay)).toBe(open);
  });

  it('closes at 00:00 of the last day', () => {
    expect(isOpen('2026-12-22', new Date(2026, 11, 21, 23, 59, 59))).toBe(true);
    expect(isOpen('2026-12-22', new Date(2026, 11, 22, 0, 0, 0))).toBe(false);
  });
});
