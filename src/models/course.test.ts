/*
 * Checks the course, subject, document and location models in two ways. The first group decodes
 * literal answers without a server call and compares the records, or the error message, with what
 * is expected. The later groups call the demo server and count the requests in its log, which
 * shows whether an answer came from the response cache or from the server.
 */
import { describe, expect, it } from 'vitest';
import { config } from '../config';
import { isWithinRadius } from '../helpers/location/map';
import { parseDecimal } from '../helpers/text/validators';
import { useDemoServer } from '../test/demo';
import { CourseModel, DurationModel, SubjectModel } from './course';
import { GeneralModel, LocationKind } from './location';
import { DocumentsModel } from './documents';
import { answered } from '../test/answers';

/**
 * The request counts below are exact, so they hold only if each test starts with an empty log and
 * an empty cache.
 */
const demo = useDemoServer();

/** A record's own fields (nested records too), without what it inherits from the client. */
const plain = (r: unknown): unknown =>
  Array.isArray(r) ? r.map(plain) : r !== null && typeof r === 'object' && !(r instanceof Blob) ? Object.fromEntries(Object.entries(r).filter(([k]) => k !== 'apiCacheManager').map(([k, v]) => [k, plain(v)])) : r;

/**
 * A full record as the server sends it. `document_submit_status` decodes into
 * `verification_status`, and `validation` is checked but not kept, so neither key appears in the
 * decoded rows.
 */
const doc = {
  id: 504,
  name: 'Class XII Marksheet',
  status: 3,
  student: 101,
  document: 4,
  validation: 1,
  media_type: 2,
  document_submit_status: 1,
  is_uploaded: true,
  remark: 'The scan is not readable.',
};

describe('sample answers', () => {
  // Each row is a label, a function that decodes, and the outcome. The decoding is wrapped in a
  // function so that a throw happens inside the assertion and not while the table is being built.
  it.each<[string, () => unknown, unknown]>([
    [
      'faculty courses with their semesters',
      () => new CourseModel().fromJson([{ course: { id: 3, name: 'B.A. LL.B. (Hons.)' }, duration: [{ id: 5, name: 'Semester 5' }, { id: null, name: '' }] }]),
      [{ id: 3, name: 'B.A. LL.B. (Hons.)', duration: [{ id: 5, name: 'Semester 5' }, { id: 0, name: '' }] }],
    ],
    ['a course with an empty semester list', () => new CourseModel().fromJson([{ course: { id: 3, name: 'B.A. LL.B.' }, duration: [] }]), [{ id: 3, name: 'B.A. LL.B.', duration: [] }]],
    ['an element without "course"', () => new CourseModel().fromJson([{ duration: [] }, { course: null, duration: [] }]), [{ id: 0, name: '', duration: [] }, { id: 0, name: '', duration: [] }]],
    ['"duration" null fails the faculty courses', () => new CourseModel().fromJson([{ course: { id: 3, name: 'x' }, duration: null }]), /"duration" must be a list/],
    ['"duration" absent fails the faculty courses', () => new CourseModel().fromJson([{ course: { id: 3, name: 'x' } }]), /"duration" must be a list/],
    ['a semester id sent as text', () => new CourseModel().fromJson([{ course: { id: 3 }, duration: [{ id: '5' }] }]), /"id" must be a whole number/],
    [
      'the flat course list leaves "duration" none, even when sent',
      () => new CourseModel().fromNewJson([{ id: 1, name: 'LL.B. (3 Years)', duration: [{ id: 1, name: 'Year 1' }] }, { id: 2, name: null }]),
      [{ id: 1, name: 'LL.B. (3 Years)', duration: null }, { id: 2, name: '', duration: null }],
    ],
    ['subjects keep id and name', () => new SubjectModel().fromJson([{ id: 11, name: 'Constitutional Law', subtext: 'LAW501', units: 5 }, {}]), [{ id: 11, name: 'Constitutional Law' }, { id: 0, name: '' }]],
    ['a subject whose "units" is the text 4', () => new SubjectModel().fromJson([{ id: 11, name: 'x', units: '4' }]), /"units" must be a whole number/],
    [
      'documents, with the submit status under its own name',
      () => new DocumentsModel().fromJson([doc, { id: 505, name: 'Transfer Certificate', remark: null, is_uploaded: '' }]),
      [
        { id: 504, name: 'Class XII Marksheet', status: 3, student: 101, document: 4, media_type: 2, verification_status: 1, is_uploaded: true, remark: 'The scan is not readable.', file: null },
        { id: 505, name: 'Transfer Certificate', status: 0, student: 0, document: 0, media_type: 0, verification_status: 0, is_uploaded: false, remark: '', file: null },
      ],
    ],
    ['a document whose "validation" is true', () => new DocumentsModel().fromJson([{ ...doc, validation: true }]), /"validation"/],
    ['"is_uploaded" sent as 1', () => new DocumentsModel().fromJson([{ ...doc, is_uploaded: 1 }]), /"is_uploaded" must be true or false/],
  ])('%s', (_label, decode, expected) => {
    // A RegExp in the third column marks a row that must fail, and it is matched against the
    // error's message. Any other value is compared with the record after `plain` has removed the
    // client's cache manager.
    if (expected instanceof RegExp) expect(decode).toThrow(expected);
    else expect(plain(decode())).toEqual(expected);
  });

  it('writes the upload form and shows status labels, "NA" outside the list', () => {
    const [r] = new DocumentsModel().fromJson([doc]);
    const file = new Blob(['%PDF']);
    r!.file = file;
    // Only these four keys are written; name, status and remark stay out of the form, and an extra
    // key would fail the comparison.
    expect(r!.toJson()).toEqual({ id: 504, student: 101, document: 4, file });
    // Status 3 is the fourth label, REJECTED, which makes `canUpload` true although `is_uploaded`
    // is true as well. Media type 2 is not 1, so only pdf is allowed.
    expect([r!.statusLabel, r!.submitStatusLabel, r!.canUpload, r!.allowedExtensions]).toEqual(['REJECTED', 'SUBMITTED', true, ['pdf']]);
    // Status 7 lies past the five status labels and -1 lies below the submit labels, so both read
    // 'NA'. With a file present and a status other than 3, no upload is offered.
    const odd = new DocumentsModel({ status: 7, verification_status: -1, media_type: 1, is_uploaded: true, document: 1 });
    expect([odd.statusLabel, odd.submitStatusLabel, odd.canUpload, odd.allowedExtensions]).toEqual(['NA', 'NA', false, ['jpeg', 'jpg', 'png']]);
  });

  it('builds courses and semesters from named arguments', () => {
    // The constructor takes `duration` out of the arguments and sets it after the base
    // constructor, because the field's initialiser would otherwise leave it null.
    const c = new CourseModel({ id: 3, duration: [new DurationModel({ id: 5, name: 'Semester 5' })] });
    expect(plain(c)).toEqual({ id: 3, name: '', duration: [{ id: 5, name: 'Semester 5' }] });
    // Null means that no list was carried, which differs from the [] of a course whose semester
    // list is empty.
    expect(new CourseModel().duration).toBeNull();
  });
});

describe('documents', () => {
  const pdf = (name: string) => new File([new Uint8Array([37, 80, 68, 70])], name, { type: 'application/pdf' });

  it('shows the new status at once after an upload, though the list is cached', async () => {
    const before = await new DocumentsModel().getAll(101);
    const entry = answered(before).data!.find((d) => d.name === 'Transfer Certificate')!;
    expect(entry).toMatchObject({ is_uploaded: false, statusLabel: 'PENDING' });
    expect((await new DocumentsModel().getAll(101)).ok).toBe(1);
    // Two reads but one request: the second answer came from the cache.
    expect(demo.server.state.seen('DocumentsModel.getAll')).toHaveLength(1);

    // The list entry's `id` is what the upload sends as `document`; the entry is looked up by the
    // same id afterwards.
    const upload = Object.assign(new DocumentsModel({ student: 101, document: entry.id }), { file: pdf('tc.pdf') });
    // `save` waits for the cached list to be removed before it returns, so the next read cannot
    // meet the old entry.
    expect(await new DocumentsModel().save(upload)).toMatchObject({ ok: 1, message: 'Document uploaded.' });

    const after = await new DocumentsModel().getAll(101);
    // The first read and this one make two. A count of 1 would mean the old list, still PENDING,
    // was served again.
    expect(demo.server.state.seen('DocumentsModel.getAll')).toHaveLength(2);
    expect(answered(after).data!.find((d) => d.id === entry.id)).toMatchObject({ is_uploaded: true, status: 1, statusLabel: 'UPLOADED' });
  });

  it('keeps the cached list when the upload is refused', async () => {
    await new DocumentsModel().getAll(101);
    // `save` drops the cached list only for an ok answer, so this refusal with ok 0 must leave it
    // in place.
    const res = await new DocumentsModel().save(Object.assign(new DocumentsModel({ student: 101, document: 505 }), { file: new File([], 'tc.docx') }));
    expect(res).toMatchObject({ ok: 0, error: 'Please select a file to upload.' });
    await new DocumentsModel().getAll(101);
    // Still 1, because the read after the refused upload is served from the cache.
    expect(demo.server.state.seen('DocumentsModel.getAll')).toHaveLength(1);
  });

  // `save` does not consult `canUpload`, so this tests the server's answer and not the getter that
  // offers the upload.
  it('lets a rejected document be uploaded again', async () => {
    const res = await new DocumentsModel().save(Object.assign(new DocumentsModel({ student: 101, document: 504 }), { file: pdf('marksheet.pdf') }));
    expect(res.ok).toBe(1);
  });
});

describe('locations', () => {
  it('puts the campus point inside the campus record and passes the records as sent', async () => {
    const res = await new GeneralModel().getLocations(LocationKind.campus);
    // The cast only names the fields for the compiler. Nothing checks them at run time, which is
    // why the next line tests that latitude is still text.
    const [campus] = res.data as { id: number; latitude: string; longitude: string; radius: number | string }[];
    expect(typeof campus!.latitude).toBe('string');
    // The radius may come as a number or as text; String() brings both to text before parsing, so
    // 250 and '250' give the same value.
    const area = { latitude: parseDecimal(campus!.latitude), longitude: parseDecimal(campus!.longitude), radius: parseDecimal(String(campus!.radius)) };
    // The point comes from the app's config and the area from the server's record, so moving one
    // without the other fails here.
    expect(isWithinRadius(config.campusPoint.latitude, config.campusPoint.longitude, area)).toBe(true);
    // Both bounds are inclusive: a radius of 100 or 1000 passes, 99 or 1001 does not.
    expect(area.radius).toBeGreaterThanOrEqual(100);
    expect(area.radius).toBeLessThanOrEqual(1000);
  });

  it('gives "data" [] with the method\'s error for a kind that is not a whole number', async () => {
    const res = await new GeneralModel().getLocations(1.5);
    // `kind` fills a whole-number segment of the path, which 1.5 cannot do. The failure comes back
    // as an ok 0 answer instead of a rejected promise.
    expect(res).toMatchObject({ ok: 0, data: [] });
    expect(res.error).toMatch(/^Something went wrong id "kind" must be a whole number/);
    // The call stops before anything is sent, so the server's log stays empty.
    expect(demo.server.state.requests).toHaveLength(0);
  });
});
