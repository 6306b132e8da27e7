import type { Envelope } from '../helpers/network/api.new';
import { DatabaseHelper, type Row } from '../db/database_helper';
import { labelOf } from './labels';
import { asSent, bool, decimal, guard, int, methodError, model, text } from './schema';
import { isOk } from '../helpers/network/envelope';

// Study material: the notes library (one document per note, recorded on the device in
// notes_history), the exam notes library (English and Hindi versions), requests for printed
// notes and their fees.

/** One note of the notes library; also the decoded form of a notes_history row. */
export class NotesModel extends model({
  id: int(),
  subject__name: text(),
  faculty__name: text(),
  medium: int(),
  unit: int(),
  chapter: int(),
  file: text(),
  title: text(),
  description: text(),
  drive_file_id: text(),
  /** In a local row: the path of the downloaded copy ("" when none). Never written by the listing. */
  drive_file_url: text(),
  total_reviews: int().unkept(),
  avg_reviews: decimal().unkept(),
  total_views: int().unkept(),
}) {
  /** Server answers and local rows alike. */
  fromJsonList(list: unknown): this[] {
    return this.fromJson(list);
  }

  override toJson() {
    return this.pick(['id', 'subject__name', 'faculty__name', 'medium', 'unit', 'chapter', 'title', 'file', 'description', 'drive_file_id', 'drive_file_url']);
  }

  /** The notes_history row; without "drive_file_url", so an existing row keeps its downloaded path. */
  toDbJson(student: number): Row {
    return {
      ...(this.pick(['id', 'subject__name', 'faculty__name', 'medium', 'unit', 'chapter', 'title', 'file', 'description', 'drive_file_id']) as Row),
      student,
    };
  }

  /**
   * The notes of one subject; each listed note is then recorded in notes_history for this
   * student. The rows are in place when this answers, so the screen can open a note by its row
   * at once. A local failure keeps the server's list and reports itself in "error".
   */
  getBySubject(student_id: number, subject: string): Promise<Envelope<NotesModel[]>> {
    return guard(async () => {
      const res = await this.send('NotesModel.getBySubject', { params: { student: student_id, subject }, parse: (d) => this.fromJsonList(d) });
      if (isOk(res)) {
        try {
          const db = DatabaseHelper.instance;
          await db.database;
          const notes = res.data ?? [];
          if (!Array.isArray(notes)) throw new TypeError('the notes are not a list');
          const writes = notes.map((note) => db.create_or_update(note.toDbJson(student_id), { table: 'notes_history' }));
          await Promise.all(writes);
        } catch (e) {
          res.error = methodError(e);
        }
      }
      return res;
    });
  }
}

/** One entry of the exam notes library: an English and/or a Hindi version. */
export class ExamNotesModel extends model({
  id: int().unkept(),
  subject__name: text(),
  faculty__name: text(),
  medium: int().unkept(),
  unit: int(),
  chapter: int(),
  file: text(),
  title: text(),
  description: text().unkept(),
  total_reviews: int().unkept(),
  avg_reviews: decimal().unkept(),
  total_views: int().unkept(),
  hindi_title: text(),
  hindi_description: text().unkept(),
  hindi_file: text(),
}) {
  fromJsonList(list: unknown): this[] {
    return this.fromJson(list);
  }

  getBySubject(student_id: number, subject: string) {
    return this.send('ExamNotesModel.getBySubject', { params: { student: student_id, subject }, parse: (d) => this.fromJsonList(d) });
  }
}

/** Notes request language codes (the MCQ tests number them the other way round). */
export const NotesLanguage = { english: 1, hindi: 2 } as const;

export const notesRequestStatusLabels = ['PENDING', 'REQUEST APPROVED', 'READY TO COLLECT', 'DISPATCHED', 'DELIVERED', 'REJECTED'] as const;
export const notesLanguageLabels = ['NA', 'English', 'Hindi'] as const;

/** One request for printed notes. */
export class NotesRequestModel extends model({
  id: int().unkept(),
  student: int(),
  status: int(),
  language: int(),
  /** 1 when the student asked for delivery by courier. */
  courierService: int().from('courier'),
  is_courier: bool(),
  courier_provider: text(),
  tracking_number: text(),
  file: text(),
  is_payment_received: bool(),
}) {
  get statusLabel(): string {
    return labelOf(notesRequestStatusLabels, this.status);
  }

  get languageLabel(): string {
    return labelOf(notesLanguageLabels, this.language);
  }

  override toJson() {
    return { student: this.student, language: this.language, courier: this.courierService };
  }

  getByID(student_id: number) {
    return this.send('NotesRequestModel.getByID', { query: { student: student_id }, parse: (d) => this.fromJson(d) });
  }

  createRequest(request: NotesRequestModel) {
    return guard(() => this.send('NotesRequestModel.createRequest', { body: request.toJson(), parse: asSent }));
  }
}

/** Fees of printed notes, in rupees; the form uses the first record only. */
export class NoteFeesModel extends model({
  id: int().unkept(),
  language: int().unkept(),
  amount: decimal(),
  hindi_amount: decimal(),
}) {
  /** The fee for a notes request language: `amount` for English (1), `hindi_amount` otherwise. */
  feeFor(language: number): number {
    return language === NotesLanguage.english ? this.amount : this.hindi_amount;
  }

  get(student_id: number) {
    return this.send('NoteFeesModel.get', { params: { student: student_id }, parse: (d) => this.fromJson(d) });
  }
}
