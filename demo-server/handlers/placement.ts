/*
 * Answers the placement calls from the job and application lists kept in the demo state. Each
 * handler first resolves the student and stops with a failure if there is none. The two list calls
 * build fresh arrays for the answer, whereas applying appends to the stored applications, so a new
 * application shows up in the next list of applied jobs.
 */
import { fail, ok } from '../envelope';
import { route, type DemoRequest } from '../router';
import { DEMO_TODAY } from '../fixtures/catalog';
import { applications, jobs, type DemoJob } from '../fixtures/placement';
import { users } from '../fixtures/users';

// The placement portal: open jobs, the student's applications with their jobs inside, and
// the multipart application with a CV. The switch "placementMalformed" makes both lists
// carry one record of a wrong shape.

const CV_KINDS = /\.(pdf|docx?)$/i;

/**
 * Text that is not a number arrives here as NaN and is refused by the integer test before the user
 * list is searched. Only users of type 0 count as students.
 */
function isStudent(req: DemoRequest, id: number): boolean {
  return Number.isSafeInteger(id) && users(req.state).some((u) => u.record.id === id && u.record.type === 0);
}

const malformed = (req: DemoRequest) => req.state.switches.placementMalformed === true;

route('PlacementViewModel.fetchJobs', (req) => {
  const student = Number(req.query.get('student_id'));
  if (!isStudent(req, student)) return fail('Student not found.');
  // The filter returns a new array, so the odd record pushed below never reaches the stored jobs.
  // The element type is unknown to let that record in.
  const open: unknown[] = jobs(req.state).filter((j) => j.is_closed !== true);
  // Copies the first open job but gives vacancies as text. With no open job the spread adds
  // nothing, and the record holds only id and vacancies.
  if (malformed(req)) open.push({ ...(open[0] as DemoJob), id: 99, vacancies: 'three' });
  return ok(open);
});

route('PlacementViewModel.fetchAppliedJobs', (req) => {
  const student = Number(req.params.student);
  if (!isStudent(req, student)) return fail('Student not found.');
  // Jobs are looked up in the full list, closed ones included, so an application keeps its job
  // after the job closes.
  const all = jobs(req.state);
  // Filtering first gives sort its own array and leaves the stored order alone; the highest id
  // comes first. The job number is replaced by the whole job, and the student is dropped.
  const list: unknown[] = applications(req.state)
    .filter((a) => a.student === student)
    .sort((a, b) => b.id - a.id)
    .map(({ student: _s, job, cv, ...a }) => ({
      ...a,
      job: all.find((j) => j.id === job),
      is_active: true,
      created_on: `${a.date}T10:00:00`,
      fees: '0.00',
      cv,
      cv_url: cv === null ? null : `/media/${cv}`,
    }));
  if (malformed(req)) list.push({ id: 98, date: DEMO_TODAY, eligible_status: null });
  return ok(list);
});

route('JobDetailsViewModel.applyForJob', (req) => {
  if (!String(req.headers['content-type'] ?? '').startsWith('multipart/form-data')) return fail('Expected a multipart form.');
  // A missing field becomes NaN, which equals no id, so it ends in one of the failures below.
  const job = Number(req.fields.job_id);
  const student = Number(req.fields.student_id);
  const cv = req.files.find((f) => f.field === 'cv');
  if (!isStudent(req, student)) return fail('Student not found.');
  const record = jobs(req.state).find((j) => j.id === job);
  if (!record || record.is_closed === true) return fail('This job is no longer open.');
  if (!cv || cv.size === 0) return fail('CV file is required.');
  if (!CV_KINDS.test(cv.filename)) return fail('The CV must be a PDF or Word file.');
  const list = applications(req.state);
  if (list.some((a) => a.student === student && a.job === job)) return fail('You have already applied for this job.');
  // The new id is one above the highest: 3 and 7 give 8, and the 0 makes an empty list start at 1.
  list.push({
    id: Math.max(0, ...list.map((a) => a.id)) + 1, student, job, date: DEMO_TODAY,
    eligible_status: null, inverview_status: null, placement_status: null,
    interview_date: null, interview_second_date: null, interview_third_date: null, cv: `cv/${cv.filename}`,
  });
  return ok(null, 'Application submitted successfully.');
});
