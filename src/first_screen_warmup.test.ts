/*
 * Checks that storedStudentId gives an id only for a stored object with type 0 and an integer id,
 * and null, not an exception, for the rest.
 */
import { describe, expect, it } from 'vitest';
import { storedStudentId } from './first_screen_warmup';

describe('the home warm-up starts only for a stored student', () => {
  // Nothing is converted: '0' as type or '101' as id gives null.
  it.each([
    ['a student', JSON.stringify({ id: 101, type: 0 }), 101],
    ['a faculty member', JSON.stringify({ id: 201, type: 1 }), null],
    ['a parent', JSON.stringify({ id: 301, type: 2 }), null],
    ['a role sent as text', JSON.stringify({ id: 101, type: '0' }), null],
    ['a student without a usable id', JSON.stringify({ id: '101', type: 0 }), null],
    ['nobody signed in', null, null],
    ['a stored text that is not JSON', '{not json', null],
    ['JSON null', 'null', null],
  ])('%s', (_who, stored, id) => {
    expect(storedStudentId(stored)).toBe(id);
  });
});
