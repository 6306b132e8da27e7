/*
 * Registers the routes for courses, subjects, documents and locations, which mostly filter fixture
 * lists by ids taken from the request's parameters. Lookups that depend on a student go through
 * one helper, and both subject routes for a student share a second helper built on it, so they
 * give the same answer. The upload is the one route that writes: it runs every check first and
 * then changes the document entry it found.
 */
import { fail, ok } from '../envelope';
import { route } from '../router';
import { courses, documents, facultyCourses, locations, semesterSubjects, subjectRecord } from '../fixtures/course';
import { users } from '../fixtures/users';
import type { DemoState } from '../state';

// Courses, subjects, the student's documents (an upload marks the entry UPLOADED) and the
// location records.

function studentOf(state: DemoState, id: number) {
  // The type must be 0 as well as the id matching, so another kind of user with that id is not
  // found. A parameter that is no number becomes NaN, equals no id and ends as undefined too.
  return users(state).find((u) => u.record.id === id && u.record.type === 0)?.record;
}

function studentSubjects(state: DemoState, id: number) {
  const s = studentOf(state, id);
  // Null means there is no such student, while an empty array means a student whose course and
  // duration have no subjects. The routes rely on the difference: an empty array is truthy, so it
  // is answered with ok.
  if (!s) return null;
  return semesterSubjects.filter((x) => x.course === s.course && x.duration === s.duration).map(subjectRecord);
}

route('CourseModel.get', (req) => {
  const list = facultyCourses(Number(req.params.faculty));
  return list ? ok(list) : fail('Faculty not found.');
});

route('CourseModel.getAll', () => ok(courses.map((c) => ({ ...c }))));

route('SubjectModel.get', (req) => {
  const list = studentSubjects(req.state, Number(req.params.student));
  return list ? ok(list) : fail('Student not found.');
});

route('SubjectModel.getByStudent', (req) => {
  const list = studentSubjects(req.state, Number(req.params.student));
  return list ? ok(list) : fail('Student not found.');
});

route('SubjectModel.getByFaculty', (req) => {
  // A parameter that is no number becomes NaN and matches no subject, so the answer is an empty
  // list, not a failure.
  const [f, c, d] = [req.params.faculty, req.params.course, req.params.duration].map(Number);
  return ok(semesterSubjects.filter((s) => s.faculty === f && s.course === c && s.duration === d).map(subjectRecord));
});

route('DocumentsModel.getAll', (req) => {
  const student = Number(req.params.student);
  if (!studentOf(req.state, student)) return fail('Student not found.');
  // The stored file path is taken out of each entry before it is sent.
  return ok(documents(req.state).filter((d) => d.student === student).map(({ file: _file, ...d }) => d));
});

route('DocumentsModel.save', (req) => {
  const student = Number(req.params.student);
  // The path's id goes through Number and back to text, so "07" becomes "7" and the form field
  // must carry that plain form.
  if (String(student) !== req.fields.student) return fail('Student does not match.');
  const entry = documents(req.state).find((d) => d.student === student && String(d.id) === req.fields.document);
  if (!entry) return fail('Document not found.');
  const file = req.files.find((f) => f.field === 'file');
  if (!file || file.size === 0) return fail('Please select a file to upload.');
  // An uploaded entry may be replaced only while its status is 3. A successful upload sets the
  // status to 1, so sending it again straight away is refused.
  if (entry.is_uploaded && entry.status !== 3) return fail('This document is already uploaded.');
  const image = entry.media_type === 1;
  // The filename's ending decides, ignoring case: for media type 1 "scan.JPEG" passes and
  // "scan.pdf" is refused, and for the other types it is the reverse.
  if (image ? !/\.(jpe?g|png)$/i.test(file.filename) : !/\.pdf$/i.test(file.filename)) {
    return fail(image ? 'Please upload a JPEG or PNG image.' : 'Please upload a PDF file.');
  }
  entry.is_uploaded = true;
  entry.status = 1;
  entry.remark = '';
  entry.file = `${image ? 'images' : 'documents'}/${file.filename}`;
  return ok({ id: entry.id, status: entry.status, is_uploaded: true }, 'Document uploaded.');
});

// Switches for the campus record (kind 1): none at all, or its radius sent as a decimal text.
route('GeneralModel.getLocations', (req) => {
  const kind = Number(req.params.kind);
  if (kind === 1 && req.state.switches.noCampusLocation === true) return ok([]);
  const text = kind === 1 && req.state.switches.campusRadiusText === true;
  // An unknown kind gives an empty list. Each record is copied, so turning the radius into text
  // leaves the fixture's own value as it was.
  return ok((locations[kind] ?? []).map((l) => (text ? { ...l, radius: String(l.radius) } : { ...l })));
});
