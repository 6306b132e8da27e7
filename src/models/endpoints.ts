// Every server call of the app, one row each. Plain data: the models name their row,
// the demo server routes from these rows, and the contract test drives every one.
//
// Row names are "<ModelClass>.<method>", the method that makes the call.
// Path patterns: "{name}" is one whole-number segment; "{name:text}" is one
// percent-encoded text segment. Query keys are listed in `query`; a query that is always
// the same goes in `fixedQuery`. Each family adds its rows under its own heading comment.

export type Method = 'GET' | 'POST' | 'PUT';
export type BodyKind = 'none' | 'json' | 'multipart';

export interface Endpoint {
  method: Method;
  path: string;
  query?: readonly string[];
  /** GET answered from the response cache for 30 minutes. */
  cached: boolean;
  body: BodyKind;
  /** The list comes under "results" (getNewCalling) or the answer is a page. */
  results?: boolean;
  /** What the call changes; a GET with a side effect is never cached. */
  sideEffect?: string;
  /** Query pairs every call carries, e.g. { is_review: 'True' }. */
  fixedQuery?: Readonly<Record<string, string>>;
}

export const endpoints = {
  // Accounts
  'StudentModel.login': { method: 'POST', path: '/students/login/', cached: false, body: 'json', sideEffect: 'stores the signed-in user' },
  'StudentModel.getByID': { method: 'GET', path: '/students/get/{student}/', cached: false, body: 'none' },
  'StudentModel.isStudentActive': { method: 'GET', path: '/students/active/{student}/{type}/', query: ['token'], cached: false, body: 'none' },
  'StudentModel.updateDeviceID': { method: 'POST', path: '/students/update-device-id/{student}/{type}/', cached: false, body: 'json', sideEffect: 'binds the account to a device token' },
  'StudentModel.verifyMobile': { method: 'GET', path: '/students/send-otp/{mobile:text}/', cached: false, body: 'none', sideEffect: 'sends a one-time password' },
  'StudentModel.updatePassword': { method: 'POST', path: '/students/update-password/', cached: false, body: 'json', sideEffect: 'changes the password' },
  'StudentModel.getCertificates': { method: 'GET', path: '/settings/certificates/{student}/', cached: false, body: 'none' },
  'StudentModel.createCertificateRequest': { method: 'POST', path: '/students/certificate/', cached: false, body: 'multipart', sideEffect: 'files a certificate request' },
  'StudentModel.getFatherMobile': { method: 'GET', path: '/students/father-mobile/{student}/', cached: false, body: 'none', sideEffect: 'sends a gate-pass code to the parent' },
  'StudentModel.getStudentForPlanner': { method: 'GET', path: '/students/students-for-planner/{course}/{duration}/', cached: false, body: 'none' },
  'LoginErrorsModel.createError': { method: 'POST', path: '/settings/login-errors/{student}/{type}/', cached: false, body: 'json', sideEffect: 'files an unlock request' },
} as const satisfies Record<string, Endpoint>;

export type EndpointName = keyof typeof endpoints;
