import { asSent, bool, guard, int, list, model, text } from './schema';

// Small college records of the home and community screens: pending feedback
// questionnaires and their answers, committees and members, events, portal links, holidays.

/** Kind of feedback by "source"; a code outside the list reads "Other". */
export const feedbackSourceLabels = ['NA', 'Faculty', 'Admin Staff', 'College', 'General', 'Library'] as const;

export class QuestionModel extends model({
  id: int(),
  question: text(),
  option_1: text(),
  option_2: text(),
  option_3: text(),
  option_4: text(),
}) {}

/** One answer of a questionnaire as the server takes it. */
export interface FeedbackAnswer {
  question: number;
  student: number;
  /** The chosen option's text. */
  answer: string;
  source: number;
  /** The questionnaire's "id" (what is rated). */
  faculty: number;
  /** The questionnaire's "subject_id". */
  subject: number;
}

export class FeedbackModel extends model({
  id: int(),
  name: text(),
  source: int(),
  designation_name: text(),
  subject: text(),
  subject_id: int(),
  // Required: a questionnaire without its question list fails the whole answer.
  questions: list(QuestionModel, { strict: 'required' }),
}) {
  /** "Faculty" … "Library", or "Other"; the list shows it followed by " Feedback". */
  get sourceLabel(): string {
    const labels: readonly string[] = feedbackSourceLabels;
    return Number.isInteger(this.source) && this.source >= 0 && this.source < labels.length ? (labels[this.source] as string) : 'Other';
  }

  get(student: number) {
    return this.send('FeedbackModel.get', { params: { student }, parse: (d) => this.fromJson(d) });
  }

  /** One answer per question of the questionnaire. */
  postReview(answers: FeedbackAnswer[]) {
    return this.send('FeedbackModel.postReview', { body: answers as unknown as Record<string, unknown>[], parse: asSent });
  }
}

export class CommitteeCategoriesModel extends model({
  id: int(),
  name: text(),
}) {
  get() {
    return this.send('CommitteeCategoriesModel.get', { parse: (d) => this.fromJson(d) });
  }
}

export class CommitteeMembersModel extends model({
  id: int().unkept(),
  name: text(),
  designation: text(),
  /** Photo path below the media base. */
  image: text(),
  email: text(),
  /** Shown only when `is_mobile_public`. */
  mobile: text(),
  is_mobile_public: bool(),
}) {
  /** `category` is the chosen group's id; the screens may hold it as text. */
  get(category: number | string) {
    return guard(async () => this.send('CommitteeMembersModel.get', { params: { category: idOf(category) }, parse: (d) => this.fromJson(d) }));
  }
}

function idOf(value: number | string): number {
  if (typeof value === 'number') return value;
  if (!/^\d+$/.test(value.trim())) throw new TypeError(`not an id: "${value}"`);
  return Number(value.trim());
}

export class EventsModel extends model({
  id: int().unkept(),
  title: text(),
  date: text(),
  banner: text(),
  type__name: text(),
  file: text(),
}) {
  get() {
    return this.send('EventsModel.get', { parse: (d) => this.fromJson(d) });
  }
}

export class LinksModel extends model({
  id: int().unkept(),
  category__name: text(),
  link: text(),
  subtext: text(),
}) {
  getAll() {
    return this.send('LinksModel.getAll', { parse: (d) => this.fromJson(d) });
  }
}

export class HolidayModel extends model({
  id: int().unkept(),
  title: text(),
  date: text(),
}) {
  get() {
    return this.send('HolidayModel.get', { parse: (d) => this.fromJson(d) });
  }
}
