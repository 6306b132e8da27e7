import { labelOf } from './labels';
import { int, model, text } from './schema';

// Read-only exam material: exam notices, previous years' question papers and competitive
// papers grouped in categories. Files are paths under the media base.

export class ExamModel extends model({
  id: int().unkept(),
  name: text(),
  description: text(),
  link: text(),
  file: text(),
}) {
  get() {
    return this.send('ExamModel.get', { parse: (d) => this.fromJson(d) });
  }
}

export class PapersModel extends model({
  id: int().unkept(),
  file: text(),
  subject__name: text(),
  // The year stays a text: a number fails the list.
  year: text(),
}) {
  /** `subject` is the chosen subject's name, sent as one percent-encoded query value. */
  get(student_id: number, subject: string) {
    return this.send('PapersModel.get', { params: { student: student_id }, query: { subject }, parse: (d) => this.fromJson(d) });
  }
}

export class CompetitiveCategoryModel extends model({
  id: int(),
  name: text(),
  eligibility: text(),
}) {
  get(student_id: number) {
    return this.send('CompetitiveCategoryModel.get', { params: { student: student_id }, parse: (d) => this.fromJson(d) });
  }
}

/** Stage of a competitive exam, indexed by the code. */
export const examTypeLabels = ['PRE', 'MAIN'] as const;

export class CompetitiveModel extends model({
  id: int().unkept(),
  year: text(),
  file: text(),
  exam_type: int(),
}) {
  get examTypeLabel(): string {
    return labelOf(examTypeLabels, this.exam_type);
  }

  get(category_id: number) {
    return this.send('CompetitiveModel.get', { params: { category: category_id }, parse: (d) => this.fromJson(d) });
  }
}
