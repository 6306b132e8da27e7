/*
 * Pins down how the search texts and filter entries become a query string, and how catalogue
 * labels become its keys. The first table pairs inputs with the exact string expected; the other
 * tests cover the label conversion and the copying of picked entries.
 */
import { describe, expect, it } from 'vitest';
import type { FilterEntry } from '../../models/book';
import { actsQuery, asQuerySelection, queryKey } from './acts_query';

/**
 * The name defaults to empty because it plays no part in the query.
 */
const entry = (category: string, id: number | string, name = ''): FilterEntry => ({ id, category, name, is_selected: true });

describe('acts query', () => {
  // The selections already carry query keys, as asQuerySelection leaves them. With act_type 1,
  // country 5, act_type 4 the result starts with act_type=4, since a Map keeps a key's first
  // position when its value is overwritten.
  it.each<[string, [string, string, string], FilterEntry[], string]>([
    ['a title, RULE and a country', ['contract', '', ''], [entry('act_type', 4), entry('country', 5)], 'title__icontains=contract&act_type=4&country=5'],
    ['nothing at all', ['', '', ''], [], ''],
    ['the three texts in their order', ['Rent', '2017-03-31', '2017-04-01'], [], 'title__icontains=Rent&gazette_notification_date=2017-03-31&date_of_enforcement=2017-04-01'],
    ['two entries of one category: the later id, in the first place', ['', '', ''], [entry('act_type', 1), entry('country', 5), entry('act_type', 4)], 'act_type=4&country=5'],
    ['a field of blanks only', ['   ', '', ''], [entry('type', 2)], 'type=2'],
    ['surrounding blanks kept', [' contract ', '', ''], [], 'title__icontains=+contract+'],
    ['pair, fragment and plus marks in a text', ['a&act_type=1#x+y z', '', ''], [], 'title__icontains=a%26act_type%3D1%23x%2By+z'],
    ['a blank category dropped', ['', '', ''], [entry(' ', 3), entry('state', 'MH')], 'state=MH'],
  ])('%s', (_n, [title, gazette, enforcement], selection, want) => {
    const query = actsQuery(title, gazette, enforcement, selection);
    expect(query).toBe(want);
    // Whatever the texts hold, each stays the one value of its own key.
    const sent = new URLSearchParams(query);
    // Parsing the string back checks the escaping: the title a&act_type=1#x+y z must return whole
    // instead of splitting into a second act_type pair. Blank titles are skipped because their
    // pair is dropped.
    if (title.trim() !== '') expect(sent.getAll('title__icontains')).toEqual([title]);
  });

  it.each([
    ['Type', 'type'],
    ['Act Type', 'act_type'],
    ['Local Bodies', 'local_bodies'],
    ['Subject', 'subject'],
  ])('turns the label %j into the key %j', (label, key) => {
    expect(queryKey(label)).toBe(key);
  });

  it('copies the filter entries with their key, leaving the catalogue maps as they were', () => {
    const picked = [entry('Act Type', 4, 'RULE'), entry('Local Bodies', 1, 'Jaipur')];
    expect(asQuerySelection(picked)).toEqual([entry('act_type', 4, 'RULE'), entry('local_bodies', 1, 'Jaipur')]);
    // The label must survive on the original entry, since the conversion works on copies.
    expect(picked[0]!.category).toBe('Act Type');
    expect(asQuerySelection(undefined)).toEqual([]);
  });
});
