/*
 * Pins down which inputs count as a value, as empty or as junk. dictValidate is run with and
 * without parseDecimal as its parser, which shows that a parser's throw turns into the default,
 * while parseDecimal called directly lets the error out. The form validators return a message, or
 * null for accepted input.
 */
import { describe, expect, it } from 'vitest';
import { dictValidate, emptyValidator, parseDecimal, phoneValidator } from './validators';

describe('dictValidate', () => {
  // The columns are map, key, default, parser and expected result. With a parser the value is
  // turned into text first: 7 is read as "7", while [1] becomes "[1]", is rejected and gives 0.
  it.each([
    ['absent key', {}, 'k', 5, undefined, 5],
    ['null', { k: null }, 'k', [], undefined, []],
    ['empty text', { k: '' }, 'k', 0, undefined, 0],
    ['zero is a value', { k: 0 }, 'k', 5, undefined, 0],
    ['false is a value', { k: false }, 'k', true, undefined, false],
    ['spaces are a value', { k: '  ' }, 'k', 'd', undefined, '  '],
    ['empty list is a value', { k: [] }, 'k', null, undefined, []],
    ['wrong type passes through', { k: '12' }, 'k', 0, undefined, '12'],
    ['not a map', 'junk', 'k', 3, undefined, 3],
    ['null map', null, 'k', 3, undefined, 3],
    ['decimal text', { k: '12.50' }, 'k', 0, parseDecimal, 12.5],
    ['decimal junk', { k: 'abc' }, 'k', 0, parseDecimal, 0],
    ['decimal from int', { k: 7 }, 'k', 0, parseDecimal, 7],
    ['decimal from float', { k: 4.5 }, 'k', 0, parseDecimal, 4.5],
    ['decimal absent', {}, 'k', 0, parseDecimal, 0],
    ['decimal of a list', { k: [1] }, 'k', 0, parseDecimal, 0],
  ])('%s', (_name, map, key, def, parse, want) => {
    expect(dictValidate(map, key, def, { parse })).toEqual(want);
  });
});

describe('parseDecimal', () => {
  it.each([
    ['12.50', 12.5],
    ['-3', -3],
    [' 4.35 ', 4.35],
    ['.5', 0.5],
    ['1e3', 1000],
  ])('reads %j', (t, want) => expect(parseDecimal(t)).toBe(want));

  // "1e999" has the form of a decimal but converts to Infinity, so the finite check rejects it;
  // "0x10" already fails the pattern, though Number would read it as 16.
  it.each(['', ' ', 'abc', '12abc', '1,5', 'NaN', 'Infinity', '0x10', '1e999'])('rejects %j', (t) => {
    expect(() => parseDecimal(t)).toThrow();
  });
});

describe('form validators', () => {
  // One space is not empty, so only the length check refuses it; ten letters pass because digits
  // are not checked.
  it.each([
    [null, 'Input can not be empty!', 'Input can not be empty!'],
    ['', 'Input can not be empty!', 'Input can not be empty!'],
    [' ', null, 'Please enter valid number'],
    ['987654321', null, 'Please enter valid number'],
    ['98765432101', null, 'Please enter valid number'],
    ['9876543210', null, null],
    ['abcdefghij', null, null],
  ])('%j', (value, empty, phone) => {
    expect(emptyValidator(value)).toBe(empty);
    expect(phoneValidator(value)).toBe(phone);
  });
});
