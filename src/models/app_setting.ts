import { bool, decimal, int, model, text } from './schema';

// The server's run-time switches and upload limits, and the student's summary figures.
// Nothing of the settings is kept: every screen that needs a switch asks the server again.

/** Whether a file of `bytes` fits a limit of whole megabytes (a limit of 2 takes exactly 2,097,152 bytes). */
export function fitsUploadLimit(bytes: number, limitMb: number): boolean {
  return bytes / 1048576.0 <= limitMb;
}

/** The message of an upload above its limit. */
export function uploadLimitMessage(limitMb: number): string {
  return 'File size exceeds ' + limitMb + 'MB. Please select a smaller file.';
}

export class AppSettingModel extends model({
  id: int().unkept(),
  is_review_visible: bool(),
  is_assignments_visible: bool(),
  is_dissertation_visible: bool(),
  is_practical_visible: bool(),
  is_study_material_visible: bool(),
  is_transport_request_visible: bool(),
  is_exam_transport_request_visible: bool(),
  is_extra_class_visible: bool(),
  is_extra_doubt_visible: bool(),
  file_size_assignment: int(),
  file_size_dissertation: int(),
  file_size_practical: int(),
}) {
  // The settings answer is one map, so this family's `fromJson` decodes one record; the type
  // parameter only lets it stand where the base has its list decoder.
  override fromJson<R = AppSettingModel>(map: unknown): R {
    return this.fromSingleJson(map) as unknown as R;
  }

  static override fromJson<R = AppSettingModel>(map: unknown): R {
    return new AppSettingModel().fromSingleJson(map) as R;
  }

  /** Never cached: a switch turned off on the server must hide its feature at once. */
  get() {
    return this.send('AppSettingModel.get', { parse: (d) => this.fromJson(d) });
  }

  /** "ok" > 0 means a feedback form is due from this student; the record is not read. */
  reviewGet(student_id: number) {
    return this.send('AppSettingModel.reviewGet', { params: { student: student_id }, parse: (d) => this.fromJson(d) });
  }
}

export class StatsModel extends model({
  id: int().unkept(),
  videos: text(),
  read: text(),
  attendance: text(),
  fee_paid: text(),
  avg_rating: decimal(),
}) {
  override fromJson<R = StatsModel>(map: unknown): R {
    return this.fromSingleJson(map) as unknown as R;
  }

  static override fromJson<R = StatsModel>(map: unknown): R {
    return new StatsModel().fromSingleJson(map) as R;
  }

  get(student_id: number) {
    return this.send('StatsModel.get', { params: { student: student_id }, parse: (d) => this.fromJson(d) });
  }
}
