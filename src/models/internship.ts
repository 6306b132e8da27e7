import { labelOf } from './labels';
import { asSent, guard, int, list, model, text } from './schema';

// The internships a course requires, each with the student's certificates.

/** Review state of an internship certificate; 3 means nothing uploaded yet. */
export const internshipStatusLabels = ['PENDING', 'ACCEPTED', 'REJECTED', 'NA'] as const;

/** One internship certificate the student uploaded. */
export class InternshipDetailModel extends model({
  id: int(),
  status: int(),
  no_of_days: int(),
}) {
  // Set by the upload form only; never decoded.
  student = 0;
  course = 0;
  /** The server files the certificate under the internship's id here, not the student's semester. */
  semester = 0;
  organization = 0;
  organization_name = '';
  file: File | Blob | null = null;

  get statusLabel(): string {
    return labelOf(internshipStatusLabels, this.status);
  }

  fromJsonList(list: unknown): this[] {
    return this.fromJson(list);
  }

  override toJson() {
    return this.pick(['id', 'no_of_days', 'status', 'student', 'course', 'semester', 'organization', 'organization_name', 'file']);
  }

  save(record: InternshipDetailModel) {
    return this.send('InternshipDetailModel.save', { params: { student: record.student }, body: record.toJson(), parse: asSent });
  }
}

/** One internship of the student's course, with the certificates uploaded for it. */
export class InternshipModel extends model({
  internship: list(InternshipDetailModel, { strict: 'noNull' }),
  id: int(),
  course: int(),
  name: text(),
  course__name: text(),
}) {
  fromJsonList(list: unknown): this[] {
    return this.fromJson(list);
  }

  get(student_id: number) {
    return guard(async () => {
      return this.send('InternshipModel.get', { params: { student: student_id }, parse: (d) => this.fromJsonList(d) });
    });
  }
}
