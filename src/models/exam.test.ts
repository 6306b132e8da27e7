/*
 * Checks how the exam models decode answers, then runs them against a demo server. The first table
 * feeds raw JSON to `fromJson` and expects either exact records or an error naming the bad key.
 * The server tests go through `get`, unwrap the result with `answered` and compare the decoded
 * records.
 */
import { describe, expect, it } from 'vitest';
import { useDemoServer } from '../test/demo';
import { CompetitiveCategoryModel, CompetitiveModel, ExamModel, PapersModel } from './exam';
import { answered } from '../test/answers';

const demo = useDemoServer();

/**
 * Drops `apiCacheManager`, which is no decoded field, so that `toEqual` can compare the rest
 * exactly. An `id` marked `unkept` must therefore be missing from the record, while a category
 * keeps its `id`.
 */
const plain = (r: object) => Object.fromEntries(Object.entries(r).filter(([k]) => k !== 'apiCacheManager'));

describe('sample answers', () => {
  // The third column picks the check: an array lists the expected records, a pattern means the
  // whole list must fail.
  it.each<[string, () => object[], Record<string, unknown>[] | RegExp]>([
    [
      'exam notices, with and without a file and a link',
      () =>
        new ExamModel().fromJson([
          { id: 1, name: 'End Semester Examination', description: 'Time table', link: 'https://www.ostrilla.edu.in/exams', file: 'documents/demo_notes.pdf' },
          { id: 2, name: 'Form Submission', description: null, link: '', file: '' },
          {},
        ]),
      [
        { name: 'End Semester Examination', description: 'Time table', link: 'https://www.ostrilla.edu.in/exams', file: 'documents/demo_notes.pdf' },
        { name: 'Form Submission', description: '', link: '', file: '' },
        { name: '', description: '', link: '', file: '' },
      ],
    ],
    ['an exam notice whose "id" is text, although not kept', () => new ExamModel().fromJson([{ id: '1', name: 'x' }]), /"id" must be a whole number/],
    [
      'question papers keep the year as text',
      () => new PapersModel().fromJson([{ id: 700, file: 'documents/demo_notes.pdf', subject__name: 'Constitutional Law', year: '2023' }, { id: 701, year: null }]),
      [
        { file: 'documents/demo_notes.pdf', subject__name: 'Constitutional Law', year: '2023' },
        { file: '', subject__name: '', year: '' },
      ],
    ],
    ['a paper year sent as the number 2023', () => new PapersModel().fromJson([{ id: 700, year: '2024' }, { id: 701, year: 2023 }]), /"year" must be a text/],
    [
      'competitive categories',
      () => new CompetitiveCategoryModel().fromJson([{ id: 1, name: 'Judicial Services (PCS-J)', eligibility: 'LL.B. graduates' }, { id: 2, eligibility: '' }]),
      [
        { id: 1, name: 'Judicial Services (PCS-J)', eligibility: 'LL.B. graduates' },
        { id: 2, name: '', eligibility: '' },
      ],
    ],
    [
      'competitive papers',
      () => new CompetitiveModel().fromJson([{ id: 801, year: '2025', file: 'documents/demo_notes.pdf', exam_type: 1 }, { id: 802, year: '2024', exam_type: '' }]),
      [
        { year: '2025', file: 'documents/demo_notes.pdf', exam_type: 1 },
        { year: '2024', file: '', exam_type: 0 },
      ],
    ],
    ['a competitive year sent as a number', () => new CompetitiveModel().fromJson([{ id: 801, year: 2025 }]), /"year"/],
    ['an exam type sent as text', () => new CompetitiveModel().fromJson([{ id: 801, exam_type: 'MAIN' }]), /"exam_type"/],
  ])('%s', (_label, decode, expected) => {
    // `decode` is passed uncalled, because `toThrow` has to run it to catch the error.
    if (expected instanceof RegExp) expect(decode).toThrow(expected);
    else expect(decode().map(plain)).toEqual(expected);
  });

  // Code 2 lies past the two labels and falls back to 'NA'. An empty `exam_type` decodes to 0, so
  // it shows as 'PRE'.
  it.each([
    [0, 'PRE'],
    [1, 'MAIN'],
    [2, 'NA'],
  ])('shows exam type %i as %s', (code, label) => {
    expect(new CompetitiveModel({ exam_type: code }).examTypeLabel).toBe(label);
  });
});

describe('papers from the server', () => {
  it('finds a subject\'s papers by its name', async () => {
    const res = await new PapersModel().get(101, 'Constitutional Law');
    // The order counts here: the newest year comes first.
    expect(answered(res).data!.map((p) => p.year)).toEqual(['2025', '2024', '2023']);
    // The server sees the name with its space restored, as one `subject` value.
    expect(demo.server.state.seen('PapersModel.get')[0]!.query).toEqual({ subject: 'Constitutional Law' });
  });

  it('lists a category\'s papers once the categories are known', async () => {
    // The categories must be fetched first, since the papers are requested by a category's `id`.
    const cats = await new CompetitiveCategoryModel().get(101);
    const papers = await new CompetitiveModel().get(answered(cats).data![0]!.id);
    expect(answered(papers).data!.map((p) => p.examTypeLabel)).toContain('MAIN');
  });
});
