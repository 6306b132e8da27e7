/*
 * Answers searches over acts, judgements, affairs and ordinances, and the short catalogues used to
 * narrow them. A search looks at the empty switch first, then, for acts and judgements, at the row
 * switch, and only then filters the fixtures, so the switches override the search terms. The
 * filters of one search are joined by "and". Nothing here changes the stored lists.
 */
import { fail, ok, type Envelope } from '../envelope';
import { route } from '../router';
import { acts, countries, type DemoAct, currentAffairs, judgements, localBodies, managementAffairs, ordinances, states } from '../fixtures/legal';
import { users } from '../fixtures/users';
import type { DemoState } from '../state';

// The law library's searches. Texts match case-insensitively anywhere in the field; an
// empty parameter does not narrow the list.
//
// Switches: "legalRows" answers that many acts and judgements whatever the search (the
// fixtures over and over, each its own id and title), "legalEmpty" answers every search
// and the ordinances with an empty list.

const has = (field: string, wanted: string | null) => !wanted || field.toLowerCase().includes(wanted.trim().toLowerCase());

/** The catalogues answer as a plain list page, not an envelope: {"count", "next", "previous", "results"}. */
function catalogue(results: { id: number; name: string }[]): Envelope {
  // All entries fit one page, so next and previous are null. Entries are reduced to id and name,
  // and the cast goes through unknown because this page does not have the envelope's shape.
  const page = { count: results.length, next: null, previous: null, results: results.map(({ id, name }) => ({ id, name })) };
  return page as unknown as Envelope;
}

/**
 * Returns 0 for "off". Fractions are cut, so 2.7 gives 2 and 0.5 gives 0, and the cap of 100,000
 * limits how many rows one answer builds.
 */
function rowsSwitch(state: DemoState): number {
  const rows = state.switches.legalRows;
  return typeof rows === 'number' && rows > 0 ? Math.min(Math.floor(rows), 100_000) : 0;
}

const emptySwitch = (state: DemoState) => state.switches.legalEmpty === true;

/**
 * Walks round the base list. With three entries, i = 4 takes base[1] and gives it id 10004 and a
 * title ending in "(5)". The base must not be empty when rows is above 0, as r would then be
 * undefined and reading its title would throw.
 */
function many<T extends { id: number; title: string }>(base: T[], rows: number): T[] {
  return Array.from({ length: rows }, (_, i) => {
    const r = base[i % base.length];
    return { ...r, id: 10_000 + i, title: `${r.title} (${i + 1})` };
  });
}

route('ActsModel.getAll', (req) => {
  if (emptySwitch(req.state)) return ok([]);
  const rows = rowsSwitch(req.state);
  const q = req.query;
  // A missing or empty parameter gives null, which switches that filter off, while "0" is a real
  // value to match. Text that is no number becomes NaN, which equals nothing, so the list comes
  // back empty.
  const num = (k: string) => (q.get(k) ? Number(q.get(k)) : null);
  // Titles match on a part of the text, but dates must equal the stored text exactly and codes the
  // stored number. The local_bodies parameter is compared with the field local_body.
  const matches = (a: DemoAct) =>
    has(a.title, q.get('title__icontains')) &&
    (!q.get('gazette_notification_date') || a.gazette_notification_date === q.get('gazette_notification_date')) &&
    (!q.get('date_of_enforcement') || a.date_of_enforcement === q.get('date_of_enforcement')) &&
    (num('type') === null || a.type === num('type')) &&
    (num('act_type') === null || a.act_type === num('act_type')) &&
    (num('country') === null || a.country === num('country')) &&
    (num('state') === null || a.state === num('state')) &&
    (num('local_bodies') === null || a.local_body === num('local_bodies')) &&
    (num('subject') === null || a.subject === num('subject'));
  const list = rows > 0 ? many(acts(req.state), rows) : acts(req.state).filter(matches);
  // Fields are picked by name, so those used only for filtering, such as country and state, are
  // not sent.
  return ok(
    list.map((a) => ({
      id: a.id,
      title: a.title,
      pdf_file: a.pdf_file,
      hindi_pdf_file: a.hindi_pdf_file,
      external_link: a.external_link,
      gazette_notification_date: a.gazette_notification_date,
      date_of_enforcement: a.date_of_enforcement,
      subject__name: a.subject__name,
    })),
  );
});

// The three catalogues do not look at the empty switch, so their choices stay filled while the
// searches answer nothing.
route('ActsModel.getCountries', (req) => catalogue(countries(req.state)));
route('ActsModel.getStates', (req) => catalogue(states(req.state)));
route('ActsModel.getLocalBodies', (req) => catalogue(localBodies(req.state)));

route('JudgementModel.getAll', (req) => {
  if (emptySwitch(req.state)) return ok([]);
  const rows = rowsSwitch(req.state);
  // The topic can be searched but is not part of the answer, so it is removed here as well as from
  // the filtered list below.
  if (rows > 0) return ok(many(judgements(req.state), rows).map(({ topic: _topic, ...j }) => j));
  const q = req.query;
  const list = judgements(req.state).filter(
    (j) => has(j.title, q.get('query')) && has(j.topic, q.get('topic')) && has(j.subject__name, q.get('subject')) && has(j.citation, q.get('citation')),
  );
  return ok(list.map(({ topic: _topic, ...j }) => j));
});

/**
 * Serves both affairs lists. Title and subject match on a part, but the year must be equal: "202"
 * does not find "2026".
 */
function affairs(state: DemoState, list: { title: string; year: string; subject__name: string }[], q: URLSearchParams) {
  if (emptySwitch(state)) return ok([]);
  return ok(list.filter((a) => has(a.title, q.get('query')) && has(a.subject__name, q.get('subject')) && (!q.get('year') || a.year === q.get('year'))));
}

route('CurrentAffairsModel.getAll', (req) => affairs(req.state, currentAffairs(req.state), req.query));
route('ManagementAffairsModel.getAll', (req) => affairs(req.state, managementAffairs(req.state), req.query));

route('OrdinanceModel.get', (req) => {
  // The student is looked up before the empty switch is read, so an unknown id fails even when
  // that switch is on. The record also supplies the course by which ordinances are chosen.
  const u = users(req.state).find((x) => x.record.id === Number(req.params.student));
  if (!u) return fail('Student not found.');
  if (emptySwitch(req.state)) return ok([]);
  return ok(ordinances(req.state).filter((o) => o.course === u.record.course));
});
