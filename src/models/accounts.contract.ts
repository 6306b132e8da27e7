/*
 * Tabulates the requests that the student and login-error models must send. Each entry pairs a row
 * name with a call and the path, query, body or files expected of it; some first run a setup that
 * puts a value in the session or the demo server's state. The password case also shares a token
 * variable between its setup and its call.
 */
import { expect } from 'vitest';
import { issueOtpToken } from '../../demo-server/handlers/accounts';
import { Session, SessionKeys } from '../helpers/network/session';
import type { ContractCase } from './contract';
import { LoginErrorsModel, StudentModel } from './student';

const signIn = () => {
  const r = new StudentModel({ mobile: '9876543210', fcm_token: 'push-1' });
  r.password = 'student123';
  return r;
};

export const cases: ContractCase[] = [
  {
    row: 'StudentModel.login',
    // Fields that signIn leaves unset still travel, as 0 or an empty text, so the expected body
    // lists the whole record.
    call: () => new StudentModel().login(signIn()),
    expect: {
      path: '/students/login/',
      body: { id: 0, student_code: '', name: '', mobile: '9876543210', email: '', password: 'student123', fcm_token: 'push-1', device_token: '', sts: 0 },
    },
  },
  { row: 'StudentModel.getByID', call: () => new StudentModel().getByID(101), expect: { path: '/students/get/101/' } },
  {
    row: 'StudentModel.isStudentActive',
    // The trailing then drops whatever setSession resolves to, leaving the setup with no result.
    // The stored text must come back unchanged as the query's token.
    setup: () => new Session().setSession(SessionKeys.deviceID, 'a'.repeat(64)).then(() => undefined),
    call: () => new StudentModel().isStudentActive(101, 0),
    expect: { path: '/students/active/101/0/', query: { token: 'a'.repeat(64) } },
  },
  {
    row: 'StudentModel.isStudentActive',
    name: 'no device token stored',
    // Relies on a session without a device id: the model then sends the word "invalid" as the
    // token.
    call: () => new StudentModel().isStudentActive(101, 0),
    expect: { query: { token: 'invalid' } },
  },
  {
    row: 'StudentModel.updateDeviceID',
    call: () => new StudentModel().updateDeviceID({ device: 'b'.repeat(64) }, 101, 0),
    expect: { path: '/students/update-device-id/101/0/', body: { device: 'b'.repeat(64) } },
  },
  { row: 'StudentModel.verifyMobile', call: () => new StudentModel().verifyMobile('9876543210'), expect: { path: '/students/send-otp/9876543210/' } },
  {
    row: 'StudentModel.verifyMobile',
    name: 'a typed text is one encoded segment',
    // Unencoded, the slash would split the number into two segments and the question mark would
    // start a query. Encoded, "98 76/5?x" stays one segment and the query stays empty.
    call: () => new StudentModel().verifyMobile('98 76/5?x'),
    expect: { path: '/students/send-otp/98%2076%2F5%3Fx/', query: {}, ok: 0 },
  },
  {
    row: 'StudentModel.updatePassword',
    setup: (server) => {
      // The token must be issued for the same mobile number that the call sends. Its text is known
      // only at run time, so the body expects any string.
      token = issueOtpToken(server.state, '9876543210');
    },
    call: () => new StudentModel().updatePassword(Object.assign(new StudentModel({ mobile: '9876543210' }), { password: 'n3w-pass' }), token),
    expect: {
      path: '/students/update-password/',
      body: { id: 0, student_code: '', name: '', mobile: '9876543210', email: '', password: 'n3w-pass', fcm_token: '', device_token: '', sts: 0, token: expect.any(String) },
    },
  },
  { row: 'StudentModel.getCertificates', call: () => new StudentModel().getCertificates(101), expect: { path: '/settings/certificates/101/' } },
  {
    row: 'StudentModel.createCertificateRequest',
    // With a file attached, the numbers are expected as texts (150.5 as "150.5"), the trailing
    // space of the purpose survives, and the file is listed apart from the body by its name.
    call: () =>
      new StudentModel().createCertificateRequest({
        student: 101,
        certificate: 2,
        purpose: 'Visa application ',
        payment_mode: 4,
        fee: 150.5,
        student_attachment: new File([new Uint8Array([37, 80, 68, 70])], 'letter.pdf', { type: 'application/pdf' }),
      }),
    expect: {
      path: '/students/certificate/',
      body: { student: '101', certificate: '2', purpose: 'Visa application ', payment_mode: '4', fee: '150.5' },
      files: { student_attachment: 'letter.pdf' },
    },
  },
  { row: 'StudentModel.getFatherMobile', call: () => new StudentModel().getFatherMobile(101), expect: { path: '/students/father-mobile/101/' } },
  { row: 'StudentModel.getStudentForPlanner', call: () => new StudentModel().getStudentForPlanner(3, 5), expect: { path: '/students/students-for-planner/3/5/' } },
  {
    row: 'LoginErrorsModel.createError',
    // The student travels in the path: 101 is there, while the record's own student field stays 0.
    call: () => new LoginErrorsModel().createError(101, Object.assign(new LoginErrorsModel(), { mobile_device_id: 'NA', reason: '2' }), 0),
    expect: { path: '/settings/login-errors/101/0/', body: { id: 0, student: 0, server_device_id: '', mobile_device_id: 'NA', reason: '2' } },
  },
];

/**
 * Declared below the table that uses it, which works because the closures read it only when they
 * run, after the module has loaded.
 */
let token = '';
