/*
 * Checks how ticked lecture filters turn into a request query and how the controller builds,
 * applies and clears its catalogue. The controller tests run against a demo server that records
 * requests, so they can assert what was asked as well as what the controller holds. Loading is
 * asynchronous, so a helper starts a controller and waits until the list and all catalogue sources
 * have arrived before a test goes on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { StudentModel } from '../../../models/student';
import { useDemoServer } from '../../../test/demo';
import { until } from '../../../test/dom';
import { filterQuery, SpecialLectureController, type LectureFilterEntry } from './special_lecture_controller';

const demo = useDemoServer();
const user = new StudentModel({ id: 101, type: 0 });

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * Builds an entry that is ticked by default. Its category and name are fillers, as `filterQuery`
 * reads only `query`, `id` and `is_selected`.
 */
const e = (query: string, id: number | string, is_selected = true): LectureFilterEntry => ({ id, category: 'x', query, name: String(id), is_selected });
/**
 * A function rather than a value, so each call sees the requests recorded up to that moment.
 */
const lectureQueries = () => demo.server.state.seen('SpecialLectureModel.getAll').map((r) => r.query);

describe('filterQuery', () => {
  it.each([
    ['nothing chosen', [e('category', 3, false)], ''],
    ['catalogue order, unticked left out', [e('category', 3), e('department__id__exact', 1, false), e('date__year__exact', '2023')], 'category=3&date__year__exact=2023'],
    ['two values of one key', [e('department__id__exact', 1), e('department__id__exact', 2)], 'department__id__exact=1&department__id__exact=2'],
    ['each part percent-encoded', [e('a&b=c', '20 23#x')], 'a%26b%3Dc=20%2023%23x'],
  ])('%s', (_name, entries, expected) => {
    // In the encoding case, the key "a&b=c" must not add a pair of its own, so its "&" and "="
    // arrive as %26 and %3D.
    expect(filterQuery(entries)).toBe(expected);
  });
});

describe('SpecialLectureController', () => {
  async function started(): Promise<SpecialLectureController> {
    const vm = new SpecialLectureController();
    vm.start(user);
    await until(() => vm.list.getSnapshot().status === 'more' && vm.catalogue.some((c) => c.category === 'Years'));
    // Five is the fixed category plus the four loaded ones. The sources run side by side and may
    // finish in any order, so having the years does not prove that the others are in.
    await until(() => new Set(vm.catalogue.map((c) => c.category)).size === 5);
    return vm;
  }

  it('builds the catalogue from the fixed categories and the four sources, nothing ticked', async () => {
    const vm = await started();
    const count = (category: string) => vm.catalogue.filter((c) => c.category === category).length;
    expect(vm.catalogue.slice(0, 5).map((c) => [c.id, c.name, c.query])).toEqual([
      [1, 'Davudoraveve', 'category'],
      [2, 'Special Subject Lecture', 'category'],
      [3, 'Motivation', 'category'],
      [4, 'Career Counseling', 'category'],
      [5, 'Spritual', 'category'],
    ]);
    // Counted by category, not by position: only the five fixed entries have a set place at the
    // front, and the loaded groups follow in order of arrival.
    expect([count('Departments'), count('Courses'), count('Subjects'), count('Years')]).toEqual([3, 4, 5, 4]);
    expect(vm.catalogue.filter((c) => c.category === 'Years').map((c) => [c.id, c.query])[0]).toEqual(['2023', 'date__year__exact']);
    expect(vm.catalogue.every((c) => !c.is_selected)).toBe(true);
    // One list request in all: entries joining the catalogue do not reload the lectures.
    expect(lectureQueries()).toEqual([{ query: '' }]);
  });

  it('a failed source leaves its category empty and says nothing', async () => {
    // The fault has to be queued before `start`, which launches the requests straight away.
    demo.server.state.faults.push({ kind: 'status', status: 500, path: '/library/book-departments/' });
    const vm = new SpecialLectureController();
    vm.start(user);
    // Four categories remain: the fixed one and the three sources that answered.
    await until(() => new Set(vm.catalogue.map((c) => c.category)).size === 4);
    expect(vm.catalogue.some((c) => c.category === 'Departments')).toBe(false);
  });

  it.each([
    ['no result clears the filters and reloads', undefined, false, [{ query: '' }]],
    ['nothing ticked keeps the list and the dot', 'none', true, []],
    ['a ticked entry reloads with its pair', 'motivation', true, [{ query: '', category: '3' }]],
  ] as const)('%s', async (_name, result, flag, asked) => {
    const vm = await started();
    vm.filterOpened();
    // Copied entries stand in for the catalogue of the filter screen's own controller, so the
    // ticks are not already present in this one.
    const catalogue = vm.catalogue.map((c) => ({ ...c, is_selected: result === 'motivation' && c.name === 'Motivation' }));
    // Marks where the requests made by `started` end; the slice below then holds only what
    // `onFilter` caused.
    const before = lectureQueries().length;
    vm.onFilter(result === undefined ? undefined : catalogue);
    // Waits only where a reload is expected. With nothing ticked `onFilter` returns before
    // reloading, so there is no request to wait for.
    if (asked.length > 0) await until(() => vm.list.getSnapshot().status !== 'loading');
    expect(vm.filterFlag).toBe(flag);
    // Motivation has id 3 and the parameter "category", so the filter text is "category=3" and the
    // server records `category: '3'` beside the empty search.
    expect(lectureQueries().slice(before)).toEqual(asked);
    expect(vm.chosenFilters.map((c) => c.name)).toEqual(result === 'motivation' ? ['Motivation'] : []);
  });

  it('the filter screen: a choice lives in the catalogue entry, and "Clear All" unticks everything', async () => {
    const vm = await started();
    vm.selectCategory('Departments');
    expect(vm.chosenFilters.map((c) => c.name)).toEqual(['Law', 'Humanities', 'Management']);
    vm.setSelected(vm.chosenFilters[0]!, true);
    // Going to another category and back rebuilds `chosenFilters` from the catalogue. The tick
    // survives because both arrays hold the same entry objects.
    vm.selectCategory('Courses');
    vm.selectCategory('Departments');
    expect(vm.chosenFilters[0]!.is_selected).toBe(true);
    vm.clearAll();
    expect(vm.catalogue.some((c) => c.is_selected)).toBe(false);
    expect(vm.chosenFilters).toEqual([]);
  });
});
