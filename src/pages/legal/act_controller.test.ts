/*
 * Checks the acts filter's controller against the demo server. Answers are appended to the
 * catalogue as they arrive, while the visible values change only when a category is selected, and
 * several tests rest on that difference. Faults set on the server's paths delay or fail single
 * loads, which makes the order of the answers predictable.
 */
import { describe, expect, it, vi } from 'vitest';
import { countries } from '../../../demo-server/fixtures/legal';
import { StudentModel } from '../../models/student';
import { useDemoServer } from '../../test/demo';
import { ActController } from './act_filter_page';

const user = new StudentModel({ id: 101, name: 'Aarav Sharma' });
const names = (c: ActController, category?: string) => c.catalogue.filter((e) => !category || e.category === category).map((e) => e.name);

/**
 * Polls until every listed category has an entry and fails on timeout, so a category expected to
 * stay empty must not be listed.
 */
async function loaded(c: ActController, categories: string[]) {
  await vi.waitFor(() => {
    for (const k of categories) expect(names(c, k).length).toBeGreaterThan(0);
  });
}

describe('acts filter catalogue', () => {
  const ctx = useDemoServer();

  it('starts on "Type" and appends each load in the order its answer came', async () => {
    ctx.server.state.faults = [{ kind: 'delay', delayMs: 300, path: '/settings/country/' }];
    const c = new ActController();
    let notified = 0;
    c.subscribe(() => notified++);
    c.initFilter(user);
    expect(c.selectedCategory).toBe('Type');
    expect(c.visibleValues.map((e) => e.name)).toEqual(['MAJOR', 'MINOR']);
    expect(notified).toBe(1);

    await loaded(c, ['Country', 'State', 'Local Bodies', 'Subject']);
    expect(names(c).slice(0, 6)).toEqual(['ACT', 'ORDINANCE', 'STATUTE', 'RULE', 'MAJOR', 'MINOR']);
    // The late countries come last, whatever order the loads started in.
    expect(c.catalogue.at(-1)?.category).toBe('Country');
    expect(names(c, 'Country')).toEqual(['India', 'United Kingdom']);
    expect(c.catalogue.find((e) => e.category === 'Subject')).toMatchObject({ id: expect.any(Number), is_selected: false });
    expect(ctx.server.state.seen('SubjectModel.get')[0]?.path).toBe('/settings/subjects/101/');
    // An answer does not touch the shown values: only a tap does.
    expect(c.visibleValues.map((e) => e.name)).toEqual(['MAJOR', 'MINOR']);
    // One notification came from `initFilter` and one from each of the four loads: 1 + 4 = 5.
    expect(notified).toBe(5);
  });

  it('a category tapped before its answer stays empty until the next tap', async () => {
    ctx.server.state.faults = [{ kind: 'delay', delayMs: 300, path: '/settings/country/' }];
    const c = new ActController();
    c.initFilter(user);
    c.selectCategory('Country');
    expect(c.visibleValues).toEqual([]);
    await loaded(c, ['Country']);
    // The countries are in the catalogue by now, but the visible list was built at the tap, when
    // there were none; the second tap builds it anew.
    expect(c.visibleValues).toEqual([]);
    c.selectCategory('Country');
    expect(c.visibleValues.map((e) => e.name)).toEqual(['India', 'United Kingdom']);
  });

  it('toggles the entry of that id in that category only, and hands back the ticked ones in catalogue order', () => {
    const c = new ActController();
    c.selectCategory('Type');
    const major = c.visibleValues[0]!;
    c.toggleEntry(major);
    // 1 is both ACT and MAJOR: only MAJOR is ticked.
    expect(c.catalogue.filter((e) => e.id === 1).map((e) => [e.name, e.is_selected])).toEqual([
      ['ACT', false],
      ['MAJOR', true],
    ]);
    expect(c.visibleValues[0]).toBe(major);
    // Not the catalogue's own object: id and category are enough to find RULE. Id 9 on the next
    // line matches nothing and changes nothing.
    c.toggleEntry({ id: 4, category: 'Act Type', name: 'RULE', is_selected: false });
    c.toggleEntry({ id: 9, category: 'Act Type', name: 'none', is_selected: false });
    // RULE was ticked after MAJOR but stands before it in the catalogue, fourth against fifth, so
    // it comes out first.
    expect(c.selected.map((e) => e.name)).toEqual(['RULE', 'MAJOR']);
    c.toggleEntry(major);
    expect(c.selected.map((e) => e.name)).toEqual(['RULE']);
    // A fresh page starts with nothing ticked.
    expect(new ActController().selected).toEqual([]);
  });

  it('leaves a category empty, silently, when its load fails or finds nothing', async () => {
    countries(ctx.server.state).length = 0;
    ctx.server.state.faults = [{ kind: 'status', status: 500, path: '/settings/states/' }];
    const c = new ActController();
    c.initFilter(user);
    await loaded(c, ['Local Bodies', 'Subject']);
    // A failed load leaves no entry to wait for, so the request's arrival at the server is
    // awaited; without this the empty check could pass before anything was asked.
    await vi.waitFor(() => expect(ctx.server.state.seen('ActsModel.getStates')).toHaveLength(1));
    expect(names(c, 'Country')).toEqual([]);
    expect(names(c, 'State')).toEqual([]);
  });
});
