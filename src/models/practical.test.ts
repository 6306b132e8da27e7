/*
 * Checks the practical, dissertation and internship models, first on sample records and then
 * against the demo server. Practicals and dissertations share one table, since their records
 * differ in the name of the file list. The server tests cover what samples cannot: a successful
 * save must make the next read go to the server again, a failed one must leave the cached list in
 * use, and a decoding error must come back as an ordinary failed answer.
 */
import { describe, expect, it } from 'vitest';
import { practicals } from '../../demo-server/fixtures/practical';
import { useDemoServer } from '../test/demo';
import { DissertationModel, PracticalModel, submissionStatusLabel } from './practical';
import { InternshipDetailModel, InternshipModel } from './internship';
import { answered } from '../test/answers';

const setting = { subject_setting: [{ exam_type: 3, instruction: 'documents/demo_notes.pdf' }] };
/**
 * Holds fields that must vanish on decoding, the outer "remarks" and the "file" of the inner
 * entry, next to an inner "remarks" that is kept.
 */
const practical = {
  id: 21, subject: 12, subject_name: 'Law of Contracts', student: 101, status: 3, case_file: 'documents/demo_notes.pdf', no_of_chapters: 3, remarks: 'x', setting,
  practical_files: [{ id: 501, status: 1, file: 'uploads/a.pdf', chapter: 'Carlill', remarks: 'Good' }],
};

describe('PracticalModel and DissertationModel decoding', () => {
  // A missing list gives no files and a missing setting gives null, but a setting that is present
  // is passed through unchecked, whatever its shape.
  it.each([
    ['a full record', practical, { id: 21, subject: 12, student: 101, status: 3, no_of_chapters: 3, setting, files: [{ id: 501, status: 1, chapter: 'Carlill', remarks: 'Good' }] }],
    ['no case list, no setting', { id: 22, subject_name: 'Criminal Law', case_file: null, no_of_chapters: '' }, { id: 22, case_file: '', no_of_chapters: 0, setting: null, files: [] }],
    ['a setting that is not a map is kept as sent', { id: 23, setting: [1, 2], practical_files: [] }, { setting: [1, 2], files: [] }],
    ['an empty-text setting is kept as sent', { id: 24, setting: '' }, { setting: '', files: [] }],
  ])('%s', (_n, json, want) => {
    const [r] = new PracticalModel().fromJson([json]);
    expect(r).toMatchObject(want);
    // The match above ignores extra fields, so the dropped ones are tested by their absence.
    expect(r).not.toHaveProperty('remarks');
    expect(r?.files.every((f) => !('file' in f))).toBe(true);
    // The same sample is turned into a dissertation by renaming its list. When the sample has no
    // list the key is left out entirely, because a missing list and a present but empty value are
    // different cases for the decoder.
    const { practical_files: files, ...rest } = json as { practical_files?: unknown };
    const [d] = new DissertationModel().fromJson([files === undefined ? rest : { ...rest, dissertation_files: files }]);
    expect(d).toMatchObject(want);
  });

  // Missing and null are not alike here: a practical without the list decodes, while one with a
  // null list fails. Fields that are not kept are checked as strictly as the others.
  it.each([
    ['a null case list', { id: 1, practical_files: null }, /"practical_files" must be a list/],
    ['a case list given as a map', { id: 1, practical_files: { id: 1 } }, /"practical_files"/],
    ['a case "file" that is a number, although it is not kept', { id: 1, practical_files: [{ id: 1, file: 7 }] }, /"file"/],
    ['an unkept "remarks" that is a number', { id: 1, remarks: 3 }, /"remarks"/],
    ['an id sent as text', { id: '21' }, /"id"/],
  ])('fails the whole answer on %s', (_n, json, msg) => {
    // The first record is valid, so the error shows that one bad record rejects the whole list.
    expect(() => new PracticalModel().fromJson([practical, json])).toThrow(msg);
  });

  it('writes the upload form with the case file to replace in "file_id"', () => {
    const file = new Blob(['%PDF']);
    // No subject is given, so it defaults to 0 and "file_id" says that this is a new case.
    const fresh = Object.assign(new PracticalModel({ id: 21, student: 101 }), { case_name: 'Case 3', file });
    expect(fresh.toFileJson()).toEqual({ id: 21, case_name: 'Case 3', file_id: 0, file });
    // Here the subject holds the id of the file to replace, 602, and reaches the form as
    // "file_id". The student stays out of both forms.
    const again = Object.assign(new DissertationModel({ id: 31, student: 101, subject: 602 }), { case_name: 'Review', file });
    expect(again.toFileJson()).toEqual({ id: 31, case_name: 'Review', file_id: 602, file });
  });

  // Codes outside the known range still get a label: -1 falls to PENDING at the low end and 9 to
  // INITIATED at the high end.
  it.each([
    [-1, 'PENDING'],
    [0, 'PENDING'],
    [2, 'REJECTED'],
    [3, 'INITIATED'],
    [9, 'INITIATED'],
  ])('labels status %i as %s', (code, label) => {
    expect(submissionStatusLabel(code)).toBe(label);
  });
});

describe('InternshipModel decoding and the certificate form', () => {
  it.each([
    ['certificates', { id: 2, course: 3, name: 'Advocacy', course__name: 'B.A. LL.B. (Hons.)', internship: [{ id: 802, status: 2, no_of_days: 21, file: 'x' }] }, [{ id: 802, status: 2, no_of_days: 21 }]],
    ['no certificate list', { id: 3, name: 'Corporate' }, []],
    ['an empty certificate list', { id: 3, internship: [] }, []],
  ])('%s', (_n, json, details) => {
    // Internships are decoded through fromJsonList, which also builds each certificate inside
    // them.
    const [r] = new InternshipModel().fromJsonList([json]);
    expect(r?.id).toBe(json.id);
    expect(r?.internship.map((d) => ({ id: d.id, status: d.status, no_of_days: d.no_of_days }))).toEqual(details);
    // The samples carry no student for a certificate, so it stays 0 and has to be filled in before
    // the certificate is saved.
    expect(r?.internship.every((d) => d instanceof InternshipDetailModel && d.student === 0)).toBe(true);
  });

  it('fails on a null certificate list', () => {
    expect(() => new InternshipModel().fromJsonList([{ id: 1, internship: null }])).toThrow(/"internship"/);
  });

  it('labels certificates, 3 meaning none yet', () => {
    // Code 4 lies outside the list and gets the same NA as 3.
    expect([0, 1, 2, 3, 4].map((status) => new InternshipDetailModel({ status }).statusLabel)).toEqual(['PENDING', 'ACCEPTED', 'REJECTED', 'NA', 'NA']);
  });

  it('writes the form keys in order, the internship id as "semester"', () => {
    const d = Object.assign(new InternshipDetailModel({ no_of_days: 30 }), { student: 101, course: 3, semester: 2, organization: 1, organization_name: 'Khaitan & Co' });
    // Comparing entries instead of the object also fixes their order. A form without a file still
    // has the key, with null.
    expect(Object.entries(d.toJson())).toEqual([
      ['id', 0], ['no_of_days', 30], ['status', 0], ['student', 101], ['course', 3], ['semester', 2], ['organization', 1], ['organization_name', 'Khaitan & Co'], ['file', null],
    ]);
  });
});

describe('against the demo server', () => {
  const ctx = useDemoServer();
  // Builds a new record each time, so the failing test below can remove the file without affecting
  // another test.
  const chapter = () =>
    Object.assign(new DissertationModel({ id: 31, student: 101 }), { case_name: 'Findings', file: new File(['%PDF-1.4'], 'findings.pdf', { type: 'application/pdf' }) });

  it('shows a new dissertation chapter at once although the list is cached', async () => {
    const before = await new DissertationModel().get(101);
    expect(answered(before).data?.[0]?.files).toHaveLength(2);
    expect((await new DissertationModel().save(chapter())).ok).toBe(1);
    const after = await new DissertationModel().get(101);
    expect(answered(after).data?.[0]?.files.map((f) => f.chapter)).toContain('Findings');
    // Two requests reached the server, which shows that the second list did not come from the
    // cache. Without that, the new chapter would be missing until the cached copy expired.
    expect(ctx.server.state.seen('DissertationModel.get')).toHaveLength(2);
  });

  it('keeps the cached list when the upload fails', async () => {
    await new DissertationModel().get(101);
    // Taking the file away makes the save fail with a message the user can act on.
    const bad = Object.assign(chapter(), { file: null });
    expect((await new DissertationModel().save(bad)).error).toBe('Please select a PDF file.');
    await new DissertationModel().get(101);
    // Still one request: the second read was answered from the cache, so a failed upload did not
    // discard it.
    expect(ctx.server.state.seen('DissertationModel.get')).toHaveLength(1);
  });

  it('lists a practical case after its upload and refuses more cases than the practical has', async () => {
    // The status of the new case is not sent; the server sets it, and the list below shows it as
    // 0, pending.
    const up = (name: string) => Object.assign(new PracticalModel({ id: 21, student: 101 }), { case_name: name, file: new File(['%PDF'], `${name}.pdf`) });
    expect((await new PracticalModel().save(up('Case 3'))).ok).toBe(1);
    // The first upload filled the last free place of practical 21, so this one is refused. The
    // order of the two saves therefore matters.
    expect((await new PracticalModel().save(up('Case 4'))).error).toBe('All cases are already uploaded.');
    const list = await new PracticalModel().get(101);
    expect(answered(list).data?.[0]?.files.map((f) => [f.chapter, f.status])).toContainEqual(['Case 3', 0]);
  });

  it('answers a list that fails to decode with "ok" 0 and the decoder\'s error', async () => {
    // Damages one stored record, so that the answer arrives normally but cannot be decoded.
    (practicals(ctx.server.state)[1] as { files: unknown }).files = null;
    const res = await new PracticalModel().get(101);
    // The caller gets no exception: get turns the decoder's error into an envelope with "ok" 0,
    // null data and the error text after a fixed opening.
    expect(res.ok).toBe(0);
    expect(res.data).toBeNull();
    expect(res.error).toMatch(/^Something went wrong: "practical_files" must be a list/);
  });
});
