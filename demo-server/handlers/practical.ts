/*
 * Lists and stores student uploads for practicals, dissertations and internships. Practicals and
 * dissertations share one listing helper and one save routine, and differ only in the record list,
 * the answer key and the folder name passed in. Internships have their own pair, since their
 * uploads hang under an internship of the student's course. A save runs all its checks before it
 * changes a record, so a refused form leaves the state as it was. Only a path built from the file
 * name is recorded here.
 */
import { fail, ok } from '../envelope';
import { route, type DemoRequest } from '../router';
import type { DemoFile, DemoState } from '../state';
import { dissertations, internships, practicals, type DemoSubmission } from '../fixtures/practical';
import { organizationTypes } from '../fixtures/research';
import { users } from '../fixtures/users';

// Practical and dissertation case uploads and internship certificates: multipart forms
// whose parts are checked as the college server checks them.

const isMultipart = (req: DemoRequest) => String(req.headers['content-type'] ?? '').startsWith('multipart/form-data');
/**
 * The 0 covers an empty list, where Math.max alone would give -Infinity; the first id is then 1.
 */
const nextId = (ids: number[]) => Math.max(0, ...ids) + 1;
/**
 * Missing, empty or fractional text becomes NaN, which equals no id and so fails each lookup.
 * Plain Number would turn an empty text into 0, which saveCase reads as a new case.
 */
const wholeNumber = (v: string | undefined) => (v !== undefined && /^-?\d+$/.test(v) ? Number(v) : NaN);

/**
 * Either the declared type or the file name may mark the part as a PDF; an empty part is passed
 * over.
 */
function pdfPart(req: DemoRequest, field: string): DemoFile | undefined {
  return req.files.find((f) => f.field === field && f.size > 0 && (f.mimeType === 'application/pdf' || /\.pdf$/i.test(f.filename)));
}

/**
 * Gives undefined for an unknown id and also for a user who is not of type 0, so callers use it as
 * their student check too.
 */
function studentCourse(state: DemoState, id: number): number | undefined {
  const r = users(state).find((u) => u.record.id === id && u.record.type === 0)?.record;
  return r ? Number(r.course) : undefined;
}

/**
 * The stored files leave under the key the caller names, because the two models expect different
 * names for the same list.
 */
function listAnswer(req: DemoRequest, all: DemoSubmission[], student: number, key: string) {
  if (req.state.switches.emptyLists === true) return [];
  return all.filter((p) => p.student === student).map(({ files, ...p }) => ({ ...p, [key]: files }));
}

/** One case upload: a new case (file_id 0) or a replacement of a case not yet accepted. */
function saveCase(req: DemoRequest, all: DemoSubmission[], folder: string) {
  if (!isMultipart(req)) return fail('Expected a multipart form.');
  const f = req.fields;
  const student = Number(req.params.student);
  // The id from the form must belong to the student in the path; another student's record counts
  // as not found.
  const rec = all.find((p) => p.id === wholeNumber(f.id) && p.student === student);
  if (!rec) return fail('Record not found.');
  const caseName = (f.case_name ?? '').trim();
  if (caseName === '') return fail('Case name is required.');
  const fileId = wholeNumber(f.file_id);
  // This must come before the test for 0, so that a missing file_id is refused and not taken for a
  // new case.
  if (Number.isNaN(fileId)) return fail('Invalid file id.');
  const file = pdfPart(req, 'file');
  if (!file) return fail('Please select a PDF file.');
  const path = `uploads/${folder}/${student}_${rec.id}_${file.filename}`;
  if (fileId === 0) {
    // The limit applies to new cases only: with 5 chapters and 5 files a sixth is refused, yet
    // replacing one of the five still works.
    if (rec.files.length >= rec.no_of_chapters) return fail('All cases are already uploaded.');
    // Ids are counted over the records of all students in this list, not just this one, so a file
    // id stays unique within it.
    const id = nextId(all.flatMap((p) => p.files.map((x) => x.id)));
    rec.files.push({ id, status: 0, file: path, chapter: caseName, remarks: '' });
    return ok({ id }, 'File uploaded successfully.');
  }
  const existing = rec.files.find((x) => x.id === fileId);
  if (!existing) return fail('Case file not found.');
  if (existing.status === 1) return fail('This case is already accepted.');
  // The replacement keeps its id but goes back to status 0 with empty remarks, so an earlier
  // verdict doesn't stick to the new file.
  Object.assign(existing, { status: 0, file: path, chapter: caseName, remarks: '' });
  return ok({ id: existing.id }, 'File uploaded successfully.');
}

route('PracticalModel.get', (req) => ok(listAnswer(req, practicals(req.state), Number(req.params.student), 'practical_files')));
route('PracticalModel.save', (req) => saveCase(req, practicals(req.state), 'practicals'));
route('DissertationModel.get', (req) => ok(listAnswer(req, dissertations(req.state), Number(req.params.student), 'dissertation_files')));
route('DissertationModel.save', (req) => saveCase(req, dissertations(req.state), 'dissertations'));

route('InternshipModel.get', (req) => {
  const student = Number(req.params.student);
  const course = studentCourse(req.state, student);
  if (course === undefined) return fail('Student not found.');
  if (req.state.switches.emptyLists === true) return ok([]);
  // Each internship of the course is listed, with an empty inner list when the student has
  // uploaded nothing. Other students' details are filtered out.
  return ok(
    internships(req.state)
      .filter((i) => i.course === course)
      .map(({ details, ...i }) => ({
        ...i,
        internship: details.filter((d) => d.student === student).map((d) => ({ id: d.id, status: d.status, no_of_days: d.no_of_days })),
      })),
  );
});

route('InternshipDetailModel.save', (req) => {
  if (!isMultipart(req)) return fail('Expected a multipart form.');
  const f = req.fields;
  // This tests only that the key is present. An empty organization_name passes here and is refused
  // further down with its own message.
  for (const key of ['id', 'no_of_days', 'status', 'student', 'course', 'semester', 'organization', 'organization_name']) {
    if (!(key in f)) return fail(`Field "${key}" is required.`);
  }
  const student = Number(req.params.student);
  if (wholeNumber(f.student) !== student || studentCourse(req.state, student) === undefined) return fail('Student not found.');
  // The form names the internship in "semester".
  const internship = internships(req.state).find((i) => i.id === wholeNumber(f.semester) && i.course === wholeNumber(f.course));
  if (!internship) return fail('Internship not found.');
  const days = wholeNumber(f.no_of_days);
  // Written as a negation so that NaN fails too; a test for days <= 0 would let it through.
  if (!(days > 0)) return fail('Please enter the number of days.');
  const organization = wholeNumber(f.organization);
  if (!organizationTypes(req.state).some((o) => o.id === organization)) return fail('Please select the organization type.');
  const organizationName = (f.organization_name ?? '').trim();
  if (organizationName === '') return fail('Please enter the organization name.');
  const file = pdfPart(req, 'file');
  if (!file) return fail('Please select a PDF file.');
  // A student has at most one detail per internship through this route: a repeat upload updates it
  // in place.
  const mine = internship.details.find((d) => d.student === student);
  // 2: rejected, to upload again; 3: the college asks for the certificate.
  if (mine && mine.status !== 2 && mine.status !== 3) return fail('Certificate already uploaded.');
  const path = `uploads/internships/${student}_${internship.id}_${file.filename}`;
  if (mine) {
    // Status returns to 0, so a further upload is refused until the status becomes 2 or 3 again.
    Object.assign(mine, { status: 0, no_of_days: days, organization, organization_name: organizationName, file: path });
    return ok({ id: mine.id }, 'Uploaded successfully.');
  }
  // Counts details across all internships, not only this one, to keep the ids distinct.
  const id = nextId(internships(req.state).flatMap((i) => i.details.map((d) => d.id)));
  internship.details.push({ id, student, status: 0, no_of_days: days, organization, organization_name: organizationName, file: path });
  return ok({ id }, 'Uploaded successfully.');
});
