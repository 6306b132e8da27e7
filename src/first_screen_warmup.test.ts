import { describe, expect, it } from 'vitest';
import { isStoredStudent } from './first_screen_warmup';

describe('the home warm-up starts only for a stored student', () => {
  it.each([
    ['a student', JSON.stringify({ id: 101, type: 0 }), true],
    ['a faculty member', JSON.stringify({ id: 201, type: 1 }), false],
    ['a parent', JSON.stringify({ id: 301, type: 2 }), false],
    ['a role sent as text', JSON.stringify({ id: 101, type: '0' }), false],
    ['nobody signed in', null, false],
    ['a stored text that is not JSON', '{not json', false],
    ['JSON null', 'null', false],
  ])('%s', (_who, stored, warm) => {
    expect(isStoredStudent(stored)).toBe(warm);
  });
});
