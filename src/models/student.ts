import { Session, SessionKeys } from '../helpers/network/session';
import type { Envelope } from '../helpers/network/api.new';
import { asSent, DecodeError, guard, int, isMap, methodError, model, text, unread } from './schema';
import { isOk } from '../helpers/network/envelope';

/**
 * One certificate the student may request, kept as the server sent it: the certificate
 * screens read its keys one by one and tolerate any of them missing or of another type.
 */
export type CertificateRecord = Record<string, unknown>;

/** The maps of the certificate list (other elements dropped); null when "data" is not a list. */
export function decodeCertificates(data: unknown): CertificateRecord[] | null {
  return Array.isArray(data) ? data.filter(isMap) : null;
}

/** The number the gate-pass code went to: "father_mobile" when it is a text, else "". */
export function decodeFatherMobile(data: unknown): { father_mobile: string } {
  if (typeof data !== 'object' || data === null) return { father_mobile: '' };
  const d: { father_mobile?: unknown } = data;
  return { father_mobile: typeof d.father_mobile === 'string' ? d.father_mobile : '' };
}

/** The re-check's answer: "type" 0 another installation, 1 this one, null when not sent. */
export interface ActiveCheck {
  type: number | null;
}

export function decodeActiveCheck(data: unknown): ActiveCheck {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) throw new DecodeError('the re-check answer is not a map');
  const v = (data as Record<string, unknown>).type;
  if (v === undefined || v === null) return { type: null };
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new DecodeError('"type" must be a whole number, got ' + JSON.stringify(v));
  return { type: v };
}

// The one user record of every role (`type`: 0 student, 1 faculty, 2 father, 3 mother)
// and the account calls.
export class StudentModel extends model({
  id: int(),
  student_code: text(),
  name: text(),
  mobile: text(),
  email: text(),
  fcm_token: text(),
  device_token: text(),
  course: int(),
  course__name: text(),
  duration: int(),
  duration__name: text(),
  enrollment_no: text(),
  roll_no: text(),
  medium: int().unkept(),
  type: int(),
  today_gps: int(),
  profile: text(),
  aadhar_no: text(),
  address: text(),
  status: int(),
  father_mobile: text(),
  mother_mobile: text(),
}) {
  /** Typed by the user before `login` or `updatePassword`; never decoded. */
  password = '';
  /** Lecture mark set by the faculty's lecture screen: 1 present, 2 absent. */
  sts = 0;

  static readonly statusLabels = ['NA', 'REGULAR', 'EX STUDENT', 'DROP STUDENT', 'TEST', 'PASSOUT', 'FINAL SEM'] as const;

  override toJson() {
    return this.pick(['id', 'student_code', 'name', 'mobile', 'email', 'password', 'fcm_token', 'device_token', 'sts']);
  }

  /**
   * Signs in. Success is reported only once the record decodes and the session store has
   * kept it, so start-up can always read the user back.
   */
  login(record: StudentModel): Promise<Envelope> {
    return guard(async () => {
      const res = await this.send('StudentModel.login', { body: record.toJson(), parse: asSent });
      if (isOk(res)) {
        try {
          // A success without a user map would sign in a record of defaults (id 0).
          if (typeof res.data !== 'object' || res.data === null || Array.isArray(res.data)) throw new DecodeError('the sign-in answer holds no user record');
          new StudentModel().fromSingleJson(res.data);
          // What this phone still holds for someone else (a check-in, the bucket, cached answers) is not theirs.
          // Loaded here, not with start-up: only a sign-in needs it.
          const { forgetOtherUser } = await import('../helpers/network/user_scope');
          await forgetOtherUser(res.data);
          await new Session().setSession(SessionKeys.loggedInUser, JSON.stringify(res.data));
        } catch (e) {
          return { ...res, ok: 0, error: methodError(e), kind: 'decode' };
        }
      }
      return res;
    });
  }

  getByID(student_id: number) {
    return this.send('StudentModel.getByID', { params: { student: student_id }, parse: (d) => this.fromSingleJson(d) });
  }

  /** "data"."type" 0 means this installation is not the account's bound device. */
  isStudentActive(student_id: number, type: number) {
    return guard(async () => {
      const token = (await new Session().getSession(SessionKeys.deviceID)) ?? 'invalid';
      return this.send('StudentModel.isStudentActive', { params: { student: student_id, type }, query: { token }, parse: decodeActiveCheck });
    });
  }

  updateDeviceID(body: { device: string }, student_id: number, type: number) {
    return this.send('StudentModel.updateDeviceID', { params: { student: student_id, type }, body, parse: asSent });
  }

  verifyMobile(mobile: string) {
    return this.send('StudentModel.verifyMobile', { params: { mobile }, parse: unread });
  }

  /** `token` is the one-time-password service's confirmation for this number; the server checks it. */
  updatePassword(record: StudentModel, token: string) {
    return this.send('StudentModel.updatePassword', { body: { ...record.toJson(), token }, parse: asSent });
  }

  getCertificates(student_id: number) {
    return this.send('StudentModel.getCertificates', { params: { student: student_id }, parse: decodeCertificates });
  }

  /** Fields: student, certificate, purpose, payment_mode (4 online, 1 cash), fee, and student_attachment (a File) when attached. */
  createCertificateRequest(fields: Record<string, unknown>) {
    return this.send('StudentModel.createCertificateRequest', { body: fields, parse: asSent });
  }

  /** Has the server text a gate-pass code to the parent; "data"."father_mobile" is the number it went to. */
  getFatherMobile(student_id: number) {
    return this.send('StudentModel.getFatherMobile', { params: { student: student_id }, parse: decodeFatherMobile });
  }

  getStudentForPlanner(course_id: number, duration_id: number) {
    return this.send('StudentModel.getStudentForPlanner', { params: { course: course_id, duration: duration_id }, parse: (d) => this.fromJson(d) });
  }
}

/** The device-lock screen's unlock request. */
export class LoginErrorsModel extends model({
  id: int(),
  student: int(),
  server_device_id: text(),
  mobile_device_id: text(),
  reason: text(),
}) {
  createError(student_id: number, record: LoginErrorsModel, type: number) {
    return this.send('LoginErrorsModel.createError', { params: { student: student_id, type }, body: record.toJson(), parse: asSent });
  }
}
