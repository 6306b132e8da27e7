/*
 * Checks how questionnaires and the community records decode, then sends feedback to the demo
 * server. Decoding is strict about ids and question lists but fills in absent or null texts, and a
 * single bad record fails its whole list. The server tests follow a questionnaire from the pending
 * list through a refused and an accepted submission until it is gone.
 */
import { describe, expect, it } from 'vitest';
import { useDemoServer } from '../test/demo';
import { FeedbackModel, QuestionModel, type FeedbackAnswer } from './feedback';
import { LinksModel } from './links';
import { EventsModel, HolidayModel } from './events';
import { CommitteeMembersModel } from './committee';
import { answered } from '../test/answers';

/**
 * Accepts undefined because the first element of a decoded list may be missing; the result is then
 * an empty object, and the comparison fails with a readable difference.
 */
const plain = (r: object | undefined) => Object.fromEntries(Object.entries(r ?? {}).filter(([k]) => k !== 'apiCacheManager'));

/**
 * option_4 is null, as for a question with three choices, and has to decode as an empty text.
 */
const form = {
  id: 201, name: 'Dr. Meera Iyer', source: 1, designation_name: 'Professor', subject: 'Constitutional Law', subject_id: 11,
  questions: [{ id: 1, question: 'How clearly are topics explained?', option_1: 'Excellent', option_2: 'Good', option_3: 'Average', option_4: null }],
};

describe('feedback and community records', () => {
  it('decodes a questionnaire with its questions', () => {
    const [f] = new FeedbackModel().fromJson([form]);
    // The questions are records of their own, each with an apiCacheManager that plain removes only
    // at the top level, so they are split off and compared separately.
    const { questions: _q, ...rest } = plain(f);
    expect(rest).toEqual({ id: 201, name: 'Dr. Meera Iyer', source: 1, designation_name: 'Professor', subject: 'Constitutional Law', subject_id: 11 });
    expect(f?.questions[0]).toBeInstanceOf(QuestionModel);
    expect(plain(f?.questions[0])).toEqual({ id: 1, question: 'How clearly are topics explained?', option_1: 'Excellent', option_2: 'Good', option_3: 'Average', option_4: '' });
    expect(new FeedbackModel().fromJson([{ ...form, questions: [] }])[0]?.questions).toEqual([]);
  });

  it.each([
    ['no question list', { id: 1 }, /"questions" is missing/],
    ['a null question list', { ...form, questions: null }, /"questions" must be a list/],
    ['a questionnaire that is not a map', 'form', /cannot read "questions"/],
    ['a question id sent as text', { ...form, questions: [{ id: '1' }] }, /"id"/],
  ])('fails the whole list on %s', (_n, json, msg) => {
    // The valid form comes first in the list, and its success must not hide the failure of the
    // second entry.
    expect(() => new FeedbackModel().fromJson([form, json])).toThrow(msg);
  });

  // 0 has its own label, NA, while numbers outside the known sources, negative ones included, read
  // Other.
  it.each([
    [0, 'NA'],
    [1, 'Faculty'],
    [5, 'Library'],
    [7, 'Other'],
    [-1, 'Other'],
  ])('labels source %d as %s', (source, label) => {
    expect(new FeedbackModel({ source }).sourceLabel).toBe(label);
  });

  // The ids in these inputs are missing from the expected records because they are checked but not
  // kept. A null image becomes an empty text, and without its flag a mobile number counts as not
  // public.
  it.each([
    ['a member with a public mobile', () => new CommitteeMembersModel().fromJson([{ id: 4, name: 'Prof. Rajesh Khanna', designation: 'Faculty In-charge', image: null, email: 'rk@ostrilla.edu.in', mobile: '9876500011', is_mobile_public: true }]), {
      name: 'Prof. Rajesh Khanna', designation: 'Faculty In-charge', image: '', email: 'rk@ostrilla.edu.in', mobile: '9876500011', is_mobile_public: true,
    }],
    ['a member without the flag', () => new CommitteeMembersModel().fromJson([{ id: 2, name: 'Aarav Sharma', mobile: '9876543210' }]), {
      name: 'Aarav Sharma', designation: '', image: '', email: '', mobile: '9876543210', is_mobile_public: false,
    }],
    ['an event', () => new EventsModel().fromJson([{ id: 1, title: 'Moot Court', date: '2027-01-15', banner: '', type__name: 'Competition', file: 'documents/rules.pdf' }]), {
      title: 'Moot Court', date: '2027-01-15', banner: '', type__name: 'Competition', file: 'documents/rules.pdf',
    }],
    ['a link', () => new LinksModel().fromJson([{ id: 1, category__name: 'Examination Portal', link: 'https://exams.ostrilla.edu.in/' }]), {
      category__name: 'Examination Portal', link: 'https://exams.ostrilla.edu.in/', subtext: '',
    }],
    ['a holiday', () => new HolidayModel().fromJson([{ id: 1, title: 'Christmas', date: '2026-12-25' }]), { title: 'Christmas', date: '2026-12-25' }],
  ])('decodes %s', (_n, decode, want) => {
    expect(plain(decode()[0])).toEqual(want);
  });

  // An id is still checked although it is not kept: text, a boolean and the fraction 1.5 all fail.
  it.each([
    ['an event', () => new EventsModel().fromJson([{ id: '1' }])],
    ['a link', () => new LinksModel().fromJson([{ id: 1.5 }])],
    ['a holiday', () => new HolidayModel().fromJson([{ id: true }])],
    ['a member', () => new CommitteeMembersModel().fromJson([{ id: '4' }])],
  ])('fails %s whose unkept id has the wrong type', (_n, decode) => {
    expect(decode).toThrow(/"id"/);
  });
});

describe('feedback on the demo server', () => {
  const ctx = useDemoServer();

  it('takes a questionnaire off the pending list once every question is answered', async () => {
    const pending = await new FeedbackModel().get(101);
    const library = answered(pending).data!.find((f) => f.sourceLabel === 'Library')!;
    // Each question is answered with its first option. The questionnaire's own id goes into
    // faculty, even for the library, whose source tells the server what the id refers to.
    const answers: FeedbackAnswer[] = library.questions.map((q) => ({ question: q.id, student: 101, answer: q.option_1, source: library.source, faculty: library.id, subject: library.subject_id }));
    // Leaving out the first answer makes the set incomplete. The refusal must not use up the
    // questionnaire, since the full set is sent right after it.
    const partial = await new FeedbackModel().postReview(answers.slice(1));
    expect(partial).toMatchObject({ ok: 0, error: 'Please Submit All Questions' });
    expect(await new FeedbackModel().postReview(answers)).toMatchObject({ ok: 1, message: 'Saved!' });
    const after = await new FeedbackModel().get(101);
    expect(answered(after).data?.map((f) => f.name)).toEqual(['Dr. Meera Iyer', 'Dr. Sana Qureshi']);
    // Two recorded reads show that the second list came from the server after the save and not
    // from a cache.
    expect(ctx.server.state.seen('FeedbackModel.get')).toHaveLength(2);
  });

  it('refuses a committee id that is not a whole number before any request', async () => {
    // The bad id comes back as an answer with ok 0, not as a rejected promise, and the empty
    // request log shows that it never reached a path.
    const res = await new CommitteeMembersModel().get('2; drop');
    expect(res).toMatchObject({ ok: 0, data: [] });
    expect(res.error).toMatch(/^Something went wrong not an id/);
    expect(ctx.server.state.requests).toEqual([]);
  });
});
