/*
 * Pins what the course, subject, document and location calls put on the wire, mainly the exact
 * path with its ids filled in. The contract test picks up `cases`, runs each `call` twice and
 * compares the recorded request with `expect`.
 */
import type { ContractCase } from './contract';
import { CourseModel, SubjectModel } from './course';
import { GeneralModel } from './location';
import { DocumentsModel } from './documents';

/**
 * `file` is assigned after construction because the class field's own initialiser sets it to null
 * once the base constructor has run. Each call builds a new record, so the two runs share none.
 */
const upload = () =>
  Object.assign(new DocumentsModel({ student: 101, document: 505 }), {
    file: new File([new Uint8Array([37, 80, 68, 70, 45])], 'transfer certificate.pdf', { type: 'application/pdf' }),
  });

export const cases: ContractCase[] = [
  { row: 'CourseModel.get', call: () => new CourseModel().get(201), expect: { path: '/settings/course-by-faculty/201/' } },
  { row: 'CourseModel.getAll', call: () => new CourseModel().getAll(), expect: { path: '/settings/course/' } },
  { row: 'SubjectModel.get', call: () => new SubjectModel().get(101), expect: { path: '/settings/subjects/101/' } },
  { row: 'SubjectModel.getByStudent', call: () => new SubjectModel().getByStudent(101), expect: { path: '/settings/subjects-by-student/101/' } },
  { row: 'SubjectModel.getByFaculty', call: () => new SubjectModel().getByFaculty(201, 3, 5), expect: { path: '/settings/subjects-by-faculty/201/3/5/' } },
  { row: 'DocumentsModel.getAll', call: () => new DocumentsModel().getAll(101), expect: { path: '/students/documents/101/' } },
  {
    row: 'DocumentsModel.save',
    // The record's unset id goes out as 0, and form fields are text, hence '0', '101' and '505'.
    call: () => new DocumentsModel().save(upload()),
    expect: { path: '/students/documents/101/', body: { id: '0', student: '101', document: '505' }, files: { file: 'transfer certificate.pdf' } },
  },
  {
    row: 'DocumentsModel.save',
    name: 'no file picked',
    // With `file` null the form carries an empty text field `file` and no file part, and the
    // server answers ok 0.
    call: () => new DocumentsModel().save(new DocumentsModel({ student: 101, document: 505 })),
    expect: { body: { id: '0', student: '101', document: '505', file: '' }, files: {}, ok: 0 },
  },
  { row: 'GeneralModel.getLocations', call: () => new GeneralModel().getLocations(1), expect: { path: '/settings/locations/1/' } },
  { row: 'GeneralModel.getLocations', name: 'library', call: () => new GeneralModel().getLocations(2), expect: { path: '/settings/locations/2/' } },
];
