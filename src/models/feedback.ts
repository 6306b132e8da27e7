import { asSent, int, list, model, text } from './schema';

// Pending feedback questionnaires of the home and their answers.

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
