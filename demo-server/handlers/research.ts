/*
 * Lists research calls for one student, takes in participations and gives the organisation types.
 * Joining a topic appends to the participants stored inside that topic, and the listing reads the
 * same arrays, so a new participation appears in the next answer. The listing copies what it sends
 * and leaves out the stored project file path.
 */
import { fail, ok } from '../envelope';
import { route } from '../router';
import { DEMO_TODAY } from '../fixtures/catalog';
import { organizationTypes, researches } from '../fixtures/research';
import { users } from '../fixtures/users';

// Research calls (each topic lists only the asking student's own participation), joining
// a topic with a project document, and the organisation types.

const MAX_PROJECT_BYTES = 300 * 1024;

route('ResearchModel.get', (req) => {
  const raw = req.query.get('student') ?? '';
  // The text is tested before conversion because Number('') is 0 and would pass as an id.
  if (!/^\d+$/.test(raw)) return fail('Student is required.');
  const student = Number(raw);
  if (req.state.switches.emptyLists === true) return ok([]);
  // Topics stay in the answer even when the student has not joined them; their participants list
  // is then empty.
  return ok(
    researches(req.state).map(({ subject: _s, topics, ...r }) => ({
      ...r,
      topics: topics.map((t) => ({
        id: t.id,
        title: t.title,
        participants: t.participants.filter((p) => p.student === student).map(({ project_file: _f, ...p }) => p),
      })),
    })),
  );
});

route('ParticipantModel.save', (req) => {
  if (!String(req.headers['content-type'] ?? '').startsWith('multipart/form-data')) return fail('Expected a multipart form.');
  const f = req.fields;
  const student = Number(f.student);
  if (!/^\d+$/.test(f.student ?? '') || !users(req.state).some((u) => u.record.id === student && u.record.type === 0)) return fail('Student not found.');
  const topicId = Number(f.topic);
  // The search goes through the topics to the research that holds them, since the closing date
  // sits on the research.
  const research = researches(req.state).find((r) => r.topics.some((t) => t.id === topicId));
  const topic = research?.topics.find((t) => t.id === topicId);
  if (!research || !topic) return fail('Topic not found.');
  // The comparison is strict, so a submission on the last date itself is accepted. Both values
  // must be written in a form that sorts by date.
  if (research.last_submission_date < DEMO_TODAY) return fail('The last date of submission is over.');
  const file = req.files.find((x) => x.field === 'project_file' && x.size > 0);
  if (!file || !/\.(pdf|docx?)$/i.test(file.filename)) return fail('Please select a .doc or .pdf file.');
  // The limit is 307200 bytes, and a file of exactly that size passes.
  if (file.size > MAX_PROJECT_BYTES) return fail('File size exceeds 300KB. Please select a smaller file.');
  if (topic.participants.some((p) => p.student === student)) return fail('You are already participating in this topic.');
  // The floor of 900 makes the first id 901 when no higher one exists; ids run across all
  // researches.
  const id = Math.max(900, ...researches(req.state).flatMap((r) => r.topics.flatMap((t) => t.participants.map((p) => p.id)))) + 1;
  // The id in the path keeps two uploads of the same file name apart.
  topic.participants.push({ id, topic: topicId, student, status: 0, project_file: `uploads/research/${id}_${file.filename}` });
  return ok({ id }, 'Participation submitted.');
});

route('OrgnizationTypesModel.get', (req) => ok(organizationTypes(req.state)));
