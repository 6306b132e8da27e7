// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StudentModel } from '../../../models/student';
import { useDemoServer } from '../../../test/demo';
import { mount, unmountAll, until } from '../../../test/dom';
import BookPage from './book_page';

useDemoServer();

// Keeps log output out of the test report.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Without this, cards left from one case would be counted in the next.
afterEach(() => unmountAll());

const cards = () => [...document.querySelectorAll('.book-card')];

describe('catalogue cards', () => {
  // Three of the first four books are in stock, so a student gets three bucket rows. The row needs
  // user type 0, so a faculty member gets none.
  it.each([
    ['a student', 3, 0],
    ['a faculty member', 0, 1],
  ])('%s sees the bucket row on %i of the first 4 books (never on one out of stock)', async (_n, rows, type) => {
    await mount(<BookPage user={new StudentModel({ id: type === 0 ? 101 : 201, name: 'U', type })} />);
    // The cards exist once the first page has arrived.
    await until(() => cards().length === 4);
    expect(cards().filter((c) => c.querySelector('.book-card__bucket') !== null)).toHaveLength(rows);
    const outOfStock = cards().find((c) => c.textContent?.includes('The Indian Penal Code'));
    expect(outOfStock?.textContent).toContain('Out of Stock');
    expect(outOfStock?.querySelector('.book-card__bucket')).toBeNull();
  });
});
