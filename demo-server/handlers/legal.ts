import { fail, ok, type Envelope } from '../envelope';
import { route } from '../router';
import { acts, countries, currentAffairs, judgements, localBodies, managementAffairs, ordinances, states } from '../fixtures/legal';
import { users } from '../fixtures/users';

// The law library's searches. Texts match case-insensitively anywhere in the field; an
// empty parameter does not narrow the list.

const has = (field: string, wanted: string | null) => !wanted || field.toLowerCase().includes(wanted.trim().toLowerCase());

/** The catalogues answer as a plain list page, not an envelope: {"count", "next", "previous", "results"}. */
function catalogue(results: { id: number; name: string }[]): Envelope {
  const page = { count: results.length, next: null, previous: null, results: results.map(({ id, name }) => ({ id, name })) };
  return page as unknown as Envelope;
}

route('ActsModel.getAll', (req) => {
  const q = req.query;
  const num = (k: string) => (q.get(k) ? Number(q.get(k)) : null);
  const list = acts(req.state).filter(
    (a) =>
      has(a.title, q.get('title__icontains')) &&
      (!q.get('gazette_notification_date') || a.gazette_notification_date === q.get('gazette_notification_date')) &&
      (!q.get('date_of_enforcement') || a.date_of_enforcement === q.get('date_of_enforcement')) &&
      (num('type') === null || a.type === num('type')) &&
      (num('act_type') === null || a.act_type === num('act_type')) &&
      (num('country') === null || a.country === num('country')) &&
      (num('state') === null || a.state === num('state')) &&
      (num('local_bodies') === null || a.local_body === num('local_bodies')) &&
      (num('subject') === null || a.subject === num('subject')),
  );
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

route('ActsModel.getCountries', (req) => catalogue(countries(req.state)));
route('ActsModel.getStates', (req) => catalogue(states(req.state)));
route('ActsModel.getLocalBodies', (req) => catalogue(localBodies(req.state)));

route('JudgementModel.getAll', (req) => {
  const q = req.query;
  const list = judgements(req.state).filter(
    (j) => has(j.title, q.get('query')) && has(j.topic, q.get('topic')) && has(j.subject__name, q.get('subject')) && has(j.citation, q.get('citation')),
  );
  return ok(list.map(({ topic: _topic, ...j }) => j));
});

function affairs(list: { title: string; year: string; subject__name: string }[], q: URLSearchParams) {
  return ok(list.filter((a) => has(a.title, q.get('query')) && has(a.subject__name, q.get('subject')) && (!q.get('year') || a.year === q.get('year'))));
}

route('CurrentAffairsModel.getAll', (req) => affairs(currentAffairs(req.state), req.query));
route('ManagementAffairsModel.getAll', (req) => affairs(managementAffairs(req.state), req.query));

route('OrdinanceModel.get', (req) => {
  const u = users(req.state).find((x) => x.record.id === Number(req.params.student));
  if (!u) return fail('Student not found.');
  return ok(ordinances(req.state).filter((o) => o.course === u.record.course));
});
