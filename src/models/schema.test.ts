/*
 * Exercises the model framework from both ends: maps go in through the decoders, records come out
 * through `toJson`, and `send` carries a decoder to the demo server. Field cases centre on the
 * `Sample` record, which uses each field kind imported here. Missing values fall back to defaults,
 * while wrong types throw. The later groups apply these rules to the student record and check
 * paged reads that follow a given address.
 */
import { describe, expect, it } from 'vitest';
import { useDemoServer } from '../test/demo';
import { BookModel } from './book';
import { FeedsModel } from './feeds';
import { bool, DecodeError, decimal, double, int, list, model, one, raw, text, textOrNull } from './schema';
import { EthosModel, SpecialLectureModel } from './special_lecture';
import { StudentModel } from './student';

class Doubt extends model({ id: int(), description: text() }) {}
class Info extends model({ title: text(), enabled: bool() }) {}
/**
 * The defaults of `active` and `title` differ from the usual false and empty text, so a test can
 * tell a declared default from the kind's own. `status` reads another key, and `hidden` is checked
 * without being stored.
 */
class Sample extends model({
  id: int(),
  avg: decimal(),
  ratio: double(),
  active: bool(true),
  title: text('NA'),
  link: textOrNull(),
  extra: raw(),
  status: int().from('document_submit_status'),
  hidden: int().unkept(),
  doubts: list(Doubt),
  strict_doubts: list(Doubt, { strict: 'noNull' }),
  info: one(Info),
}) {}

describe('field kinds', () => {
  it('gives every default for absent, null and "" keys', () => {
    for (const map of [{}, nullMap(), emptyMap()]) {
      const r = new Sample().fromSingleJson(map);
      expect(r).toMatchObject({ id: 0, avg: 0, ratio: 0, active: true, title: 'NA', link: null, extra: null, status: 0, doubts: [], strict_doubts: [] });
      expect(r.info).toBeInstanceOf(Info);
      expect(r.info.title).toBe('');
    }
  });

  it('reads every kind, renamed keys and nested records', () => {
    const r = new Sample().fromSingleJson({
      id: 5, avg: '4.5', ratio: 2, active: false, title: 't', link: 'l', extra: { a: [1] },
      document_submit_status: 2, status: 9, hidden: 3,
      doubts: [{ id: 1, description: 'd' }], strict_doubts: [], info: { title: 'i', enabled: true },
    });
    // `status` is 2, from `document_submit_status`; the 9 sent under the field's own name is
    // ignored.
    expect(r).toMatchObject({ id: 5, avg: 4.5, ratio: 2, active: false, title: 't', link: 'l', extra: { a: [1] }, status: 2 });
    expect('hidden' in r).toBe(false);
    expect(r.doubts[0]).toBeInstanceOf(Doubt);
    expect(r.doubts[0]?.description).toBe('d');
    expect(r.info.enabled).toBe(true);
  });

  it('gives every row of a list its own nested records', () => {
    const [a, b] = new Sample().fromJson([{ info: { title: 'a' }, doubts: [{ id: 1 }] }, { info: { title: 'b' } }]);
    expect([a?.info.title, b?.info.title]).toEqual(['a', 'b']);
    expect(a?.info).not.toBe(b?.info);
    // Changing one row's record must not reach records built later, which holds only if each
    // default is newly made.
    b!.info.title = 'changed';
    expect(new Sample().fromSingleJson({}).info.title).toBe('');
    expect(a?.doubts.map((d) => d.id)).toEqual([1]);
  });

  it.each([
    ['a text under an int key', { id: '12' }, /"id" must be a whole number/],
    ['a fraction under an int key', { id: 1.5 }, /"id"/],
    ['a text under a double key', { ratio: '2.5' }, /"ratio" must be a number/],
    ['the text true under a bool key', { active: 'true' }, /"active" must be true or false/],
    ['a number under a text key', { title: 5 }, /"title" must be a text/],
    ['a list under a text key', { title: ['a'] }, /"title"/],
    ['a wrong type under an unkept key', { hidden: 'x' }, /"hidden"/],
    ['a wrong type under the renamed key', { document_submit_status: 'x' }, /"document_submit_status"/],
    ['a map instead of a list', { doubts: { id: 1 } }, /"doubts" must be a list/],
    ['a wrong type inside a nested record', { doubts: [{ id: 'x' }] }, /"id"/],
    ['a null list read straight from the map', { strict_doubts: null }, /"strict_doubts" must be a list/],
    ['a text for a nested record', { info: 'x' }, /"info" must be a map/],
  ])('fails on %s', (_n, map, msg) => {
    expect(() => new Sample().fromSingleJson(map)).toThrow(msg);
    // The same map as a second row: a good first row does not save the list, since `fromJson` lets
    // the throw pass.
    expect(() => new Sample().fromJson([{}, map])).toThrow(msg);
  });

  it('builds a decoded record as any record: class fields after the schema, records made on the way at their defaults', () => {
    class Tagged extends model({ id: int() }) {
      // A record a class field builds while the record decodes takes no part of the answer.
      spare = new Info();
      note = 'n';
    }
    // `title` and `enabled` are sent at the top level because `Info` has fields of those names.
    // The constructor takes the pending map and clears it before `super`, so the `Info` built
    // afterwards by the class field finds none and stays at its defaults.
    const r = new Tagged().fromSingleJson({ id: 7, title: 'top', enabled: true });
    expect(r).toMatchObject({ id: 7, note: 'n' });
    expect([r.spare.title, r.spare.enabled]).toEqual(['', false]);
    expect(Object.keys(r)).toEqual(Object.keys(new Tagged()));
    // A failed decode leaves the next record at its defaults.
    expect(() => new Tagged().fromSingleJson({ id: 'x' })).toThrow(/"id"/);
    // Both the constructor and the `finally` of `fromSingleJson` clear the pending map, so the bad
    // map cannot leak into this record.
    expect(new Tagged().id).toBe(0);
    expect(new Tagged({ id: 3 }).id).toBe(3);
  });

  it('decodes a decimal from a number or a numeric text, junk gives the default', () => {
    // Unlike `double`, which rejects the text '2.5', `decimal` turns '4.5' into 4.5, and junk
    // becomes 0 without a throw.
    expect([4, 4.5, '4.5', 'abc', ' '].map((avg) => new Sample().fromSingleJson({ avg }).avg)).toEqual([4, 4.5, 4.5, 0, 0]);
  });

  it('decodes list elements that are not maps to records at their defaults', () => {
    const rs = new Doubt().fromJson([1, 'x', null, { id: 2 }]);
    // Leniency covers the elements, not the list: 1, 'x' and null each yield id 0, so positions
    // are preserved, while a bare map throws.
    expect(rs.map((r) => r.id)).toEqual([0, 0, 0, 2]);
    expect(() => new Doubt().fromJson({ id: 1 })).toThrow(/expected a list/);
  });

  it('decodes pages and passes data through', () => {
    const d = new Doubt();
    expect(d.fromNewJson({ results: null, next: 'n', previous: null })).toEqual({ data: [], next: 'n', previous: null });
    const page = d.fromNewJson({ results: [{ id: 3 }], next: null, previous: 'p' });
    expect(page.data[0]).toBeInstanceOf(Doubt);
    expect(page.previous).toBe('p');
    const sent = { any: ['thing'] };
    expect(d.fromDynamicJson(sent)).toBe(sent);
  });

  it('writes kept fields under their JSON keys by default', () => {
    const r = new Sample({ id: 1, status: 4, doubts: [new Doubt({ id: 9 })] });
    // `info` was not given, yet it is written out from its default record, and `status` goes back
    // under the key it is read from.
    expect(r.toJson()).toMatchObject({ id: 1, document_submit_status: 4, doubts: [{ id: 9, description: '' }], info: { title: '', enabled: false } });
    expect(r.toJson()).not.toHaveProperty('hidden');
  });

  it('refuses a field named like a model method', () => {
    // The throw comes from `model` itself, so a clashing name stops the class definition before a
    // record exists.
    expect(() => model({ toJson: text() })).toThrow(/clashes/);
  });
});

describe('StudentModel', () => {
  // `password` and `sts` carry non-default values here, so finding their start values after
  // decoding proves they were skipped.
  const record = { id: 101, name: 'A', mobile: '9876543210', type: 0, status: 3, device_token: 'dt', password: 'p', sts: 1 };

  it.each([[undefined], [null], [''], [2]])('decodes with medium %j', (medium) => {
    expect(new StudentModel().fromJson([{ ...record, medium }])[0]?.id).toBe(101);
  });

  it('fails the whole record when medium is a text', () => {
    expect(() => new StudentModel().fromJson([{ ...record, medium: '2' }])).toThrow(/"medium"/);
  });

  it('never decodes password or sts; toJson writes the nine keys', () => {
    const [u] = StudentModel.fromJson([record]);
    expect(u?.password).toBe('');
    expect(u?.sts).toBe(0);
    expect(StudentModel.statusLabels[u?.status ?? 0]).toBe('DROP STUDENT');
    expect(u?.toJson()).toEqual({ id: 101, student_code: '', name: 'A', mobile: '9876543210', email: '', password: '', fcm_token: '', device_token: 'dt', sts: 0 });
  });
});

// strict_doubts is read straight from the map, so it is left absent here.
const loose = () => Object.keys(Sample.shape).filter((k) => k !== 'strict_doubts');
/**
 * Hoisted, so the tests above can name it; the `loose` constant is set by the time a test body
 * runs.
 */
function nullMap() {
  return Object.fromEntries(loose().map((k) => [k, null]));
}
function emptyMap() {
  return Object.fromEntries(loose().map((k) => [k, '']));
}

describe('send', () => {
  const demo = useDemoServer();

  // `send` is protected, so a subclass is needed to call it, with the decoder left to each test.
  class Probe extends model({ id: int() }) {
    login(parse: (d: unknown) => unknown) {
      return this.send('StudentModel.login', { body: { mobile: '9876543210', password: 'student123' }, parse });
    }
    /**
     * Not called: it exists for the type checker, which reports the directive as unused if `parse`
     * ever becomes optional.
     */
    unchecked() {
      // @ts-expect-error every call names its decoder
      return this.send('FeeModel.isTaxable', {});
    }
  }

  it('applies the decoder to a POST answer, and a decoder failure is a decode failure', async () => {
    const ok = await new Probe().login((d) => new StudentModel().fromSingleJson(d));
    expect(ok.data).toBeInstanceOf(StudentModel);
    const bad = await new Probe().login(() => {
      throw new DecodeError('not a user');
    });
    // The colon matters: `guard` writes "Something went wrong " without one, so this text shows
    // the throw became an envelope before reaching `guard`.
    expect(bad).toMatchObject({ ok: 0, data: null, error: 'Something went wrong: not a user', kind: 'decode' });
  });

  // A tampered page must never send the app (or a body) to another origin.
  it.each([
    ['feeds', (next: string) => new FeedsModel().getPublicPosts(next)],
    ['special lectures', (next: string) => new SpecialLectureModel().getAll(next, '', '')],
    ['ethos', (next: string) => new EthosModel().getAll(next, '')],
    ['books', (next: string) => new BookModel().get('', [], 101, next)],
  ])('a "next" page off the API origin is refused (%s)', async (_name, call) => {
    const res = await call('http://elsewhere.invalid/api/page/2/');
    expect(res).toMatchObject({ ok: 0, kind: 'decode' });
    expect(res.error).toContain('the next page is not on the college server');
    // The address is checked before a request is made, so a refusal must leave the server's
    // request list empty.
    expect(demo.server.state.requests).toHaveLength(0);
  });
});
