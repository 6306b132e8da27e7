// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sentCode } from '../../../demo-server/handlers/otp';
import { issueOtpToken } from '../../../demo-server/handlers/accounts';
import { config } from '../../config';
import { navStack, NavigatorHost } from '../../helpers/navigation/navigation';
import { StudentModel } from '../../models/student';
import { FakeBackKey, setBackKey } from '../../platform/back_key';
import { DemoOtpTransport, FakeOtpTransport, setOtpTransport, type OtpResult } from '../../platform/otp';
// Aliased: a test helper, not a React hook.
import { useDemoServer as withDemoServer } from '../../test/demo';
import { byText, click, mount, run, unmountAll, until } from '../../test/dom';
import ChangePasswordPage from './change_password_page';
import ForgetPasswordPage from './forget_password_page';
import { clearMessages, errorOf, inputOf, messageTexts, stackScreens, typeInto } from '../../test/sign_in_testkit';
import VerifyOTPPage from './verify_otp_page';
import { fingerprint } from '../../../demo-server/state';

const demo = withDemoServer();
let keys: FakeBackKey;
/**
 * Made anew for each test, so the recorded requests and initialisations start empty.
 */
let service: FakeOtpTransport;

beforeEach(() => {
  keys = new FakeBackKey();
  setBackKey(keys);
  service = new FakeOtpTransport();
  // Must be set before a page is mounted, because ForgetPasswordPage initialises the service in
  // its mount effect.
  setOtpTransport(service);
  navStack.reset();
  clearMessages();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  unmountAll();
  navStack.reset();
  vi.restoreAllMocks();
});

/**
 * Builds an answer of the service. The screens decide by status code and response type, and a
 * token travels inside the response.
 */
const result = (statusCode: number, responseType: string, response: Record<string, unknown> = {}): OtpResult => ({ statusCode, responseType, response });
const seen = (name: string) => demo.server.state.seen(name);
/**
 * Plays the service's answer by hand, so a test decides when a result arrives and how often.
 */
const report = (r: OtpResult) => run(() => service.report(r));
/**
 * The topmost screen's element, for checking the props it was opened with. The stack must not be
 * empty here.
 */
const top = () => navStack.getSnapshot().at(-1)!.element as { props: Record<string, unknown> };

/**
 * Mounts the node as the navigator's root, so the stack starts with that one screen.
 */
async function openOn(node: React.ReactNode) {
  await mount(<NavigatorHost root={node} />);
  await run();
}

describe('ForgetPasswordPage', () => {
  it('initialises the service once with the app id and time-out 30', async () => {
    await openOn(<ForgetPasswordPage />);
    // Comparing the whole list proves the "once" as well: a second initialisation would add an
    // entry.
    expect(service.initialized).toEqual([{ appId: config.otpAppId, timeoutSeconds: 30 }]);
  });

  it('9 digits: "Please enter valid number", nothing asked of the server or the service', async () => {
    await openOn(<ForgetPasswordPage />);
    await typeInto('Mobile Number', '987654321');
    await click(byText('Send OTP'));
    expect(errorOf('Mobile Number')).toBe('Please enter valid number');
    expect(seen('StudentModel.verifyMobile')).toHaveLength(0);
    expect(service.requests).toHaveLength(0);
  });

  it('an unregistered number shows the server\'s error and the button is ready again', async () => {
    await openOn(<ForgetPasswordPage />);
    // Ten digits, so the field's own check passes and the refusal has to come from the server.
    await typeInto('Mobile Number', '9000000001');
    await click(byText('Send OTP'));
    await until(() => messageTexts().length > 0);
    expect(messageTexts()).toEqual(['This mobile number is not registered.']);
    // The code is requested after the server has confirmed the number, so a refused number never
    // gets this far.
    expect(service.requests).toHaveLength(0);
    expect(inputOf('Mobile Number').value).toBe('9000000001');
    expect(byText('Send OTP')).toBeTruthy();
  });

  it('a registered number leads to one headless request with "91" and the bare number, once however often pressed', async () => {
    // Holds back the server's answer for 200 ms, so that the second press lands while verifyMobile
    // is still running.
    demo.server.state.faults = [{ kind: 'delay', delayMs: 200 }];
    await openOn(<ForgetPasswordPage />);
    await typeInto('Mobile Number', '9876543210');
    await click(byText('Send OTP'));
    // Found by its class, since the spinner has taken the place of the label while busy.
    await click(document.querySelector('.kit-button'));
    await until(() => service.requests.length === 1);
    // This press falls between the server's answer and the service's. The busy flag stays set
    // until the service reports, so it is ignored too.
    await click(document.querySelector('.kit-button'));
    expect(seen('StudentModel.verifyMobile')).toHaveLength(1);
    expect(service.requests).toEqual([{ phone: '9876543210', countryCode: '91' }]);
  });

  it('the service failing to send: "OTP Can not sent!" and another press may try again', async () => {
    await openOn(<ForgetPasswordPage />);
    await typeInto('Mobile Number', '9876543210');
    await click(byText('Send OTP'));
    await until(() => service.requests.length === 1);
    // A status other than 200 clears the busy flag along with showing the message, which is what
    // lets the next press through.
    await report(result(500, 'INITIATE'));
    expect(messageTexts()).toEqual(['OTP Can not sent!']);
    await click(byText('Send OTP'));
    await until(() => service.requests.length === 2);
  });

  it('status 200 opens the code screen above with the number; back returns with the button ready', async () => {
    await openOn(<ForgetPasswordPage />);
    await typeInto('Mobile Number', '9876543210');
    await click(byText('Send OTP'));
    await until(() => service.requests.length === 1);
    await report(result(200, 'INITIATE'));
    await until(() => stackScreens().join() === 'ForgetPasswordPage,VerifyOTPPage');
    // The number captured at the press, without the "+91 " that the field shows in front.
    expect(top().props.phone).toBe('9876543210');
    // Leaving the code screen runs the callback given to Get.to, which puts a new OtpHandle in
    // place and clears the busy flag.
    await run(() => keys.press());
    expect(stackScreens()).toEqual(['ForgetPasswordPage']);
    expect(byText('Send OTP')).toBeTruthy();

    // The ready button really sends again: its result reaches this screen, not the closed one.
    await click(byText('Send OTP'));
    await until(() => service.requests.length === 2);
    await report(result(200, 'INITIATE'));
    await until(() => stackScreens().join() === 'ForgetPasswordPage,VerifyOTPPage');
  });

  it('"Back to Login" leaves no reset screen on the stack', async () => {
    await openOn(<ForgetPasswordPage />);
    await click(byText('Back to Login'));
    await until(() => stackScreens().join() === 'LoginPage');
  });
});

// Tests that open this screen directly skip the sending step, so an entry in the service's list is
// a verify request, recognisable by its otp.
describe('VerifyOTPPage', () => {
  it('shows where the code went; an empty code is refused without asking the service', async () => {
    await openOn(<VerifyOTPPage phone="9876543210" />);
    expect(document.body.textContent).toContain('We have sent OTP in 9876543210');
    await click(byText('Verify'));
    expect(errorOf('OTP')).toBe('Input can not be empty!');
    expect(service.requests).toHaveLength(0);
  });

  it('passes a code of any length as typed; each press is a new request', async () => {
    await openOn(<VerifyOTPPage phone="9876543210" />);
    // The space inside shows that the code is neither trimmed nor reduced to digits.
    await typeInto('OTP', '12 3');
    await click(byText('Verify'));
    await click(byText('Verify'));
    expect(service.requests).toEqual([
      { phone: '9876543210', countryCode: '91', otp: '12 3' },
      { phone: '9876543210', countryCode: '91', otp: '12 3' },
    ]);
  });

  // Each row misses one half of the condition for going on: the first has the right type but
  // status 400, the other two have status 200 but another type.
  it.each([
    ['a refusal', result(400, 'ONETAP', { token: 't' })],
    ['a plain VERIFY success', result(200, 'VERIFY')],
    ['an auto-read notice', result(200, 'OTP_AUTO_READ')],
  ])('%s changes nothing and shows nothing', async (_name, r) => {
    await openOn(<VerifyOTPPage phone="9876543210" />);
    await typeInto('OTP', '123456');
    await click(byText('Verify'));
    await report(r);
    expect(stackScreens()).toEqual(['VerifyOTPPage']);
    expect(messageTexts()).toEqual([]);
  });

  it('"ONETAP" with 200 replaces the stack by the password screen with the number and its token', async () => {
    await openOn(<VerifyOTPPage phone="9876543210" />);
    await typeInto('OTP', '123456');
    await click(byText('Verify'));
    await report(result(200, 'ONETAP', { token: 'tok-1' }));
    await until(() => stackScreens().join() === 'ChangePasswordPage');
    // An exact comparison: the password screen gets the number and the token from the response,
    // and nothing else.
    expect(top().props).toEqual({ phone: '9876543210', token: 'tok-1' });
  });

  it('becomes the receiver as it is built: a late result meant for the first screen is dropped', async () => {
    await openOn(<ForgetPasswordPage />);
    await typeInto('Mobile Number', '9876543210');
    await click(byText('Send OTP'));
    await until(() => service.requests.length === 1);
    await report(result(200, 'INITIATE'));
    await until(() => stackScreens().join() === 'ForgetPasswordPage,VerifyOTPPage');
    // The same answer a second time. If the first screen's callback still received it, another
    // code screen would be pushed and the stack would hold three entries instead of two.
    await report(result(200, 'INITIATE'));
    expect(stackScreens()).toEqual(['ForgetPasswordPage', 'VerifyOTPPage']);
  });
});

describe('ChangePasswordPage', () => {
  it('two texts differing in one character: "Password did not matched!" and nothing sent', async () => {
    await openOn(<ChangePasswordPage phone="9876543210" token="t" />);
    // Both inputs are filled, so the empty checks pass and the comparison of the two texts is what
    // refuses.
    await typeInto('Password', 'secret-1');
    await typeInto('Confirm Password', 'secret-2');
    await click(byText('Update'));
    expect(messageTexts()).toEqual(['Password did not matched!']);
    expect(seen('StudentModel.updatePassword')).toHaveLength(0);
  });

  it('empty inputs are refused by their own checks', async () => {
    await openOn(<ChangePasswordPage phone="9876543210" token="t" />);
    // Two empty texts are equal, so the comparison alone would let them through; the field checks
    // have to stop them.
    await click(byText('Update'));
    expect(errorOf('Password')).toBe('Input can not be empty!');
    expect(errorOf('Confirm Password')).toBe('Input can not be empty!');
  });

  it('a token the server did not issue is refused with its error; inputs stay', async () => {
    await openOn(<ChangePasswordPage phone="9876543210" token="forged" />);
    // Equal, filled inputs get past the screen's own checks, which leaves the token as the reason
    // for the refusal.
    await typeInto('Password', 'n3w');
    await typeInto('Confirm Password', 'n3w');
    await click(byText('Update'));
    await until(() => messageTexts().length > 0);
    expect(messageTexts()).toEqual(['The mobile number is not verified.']);
    expect(inputOf('Password').value).toBe('n3w');
  });

  it('equal texts send one request with the token; success pushes sign-in above this screen', async () => {
    // Issued directly by the demo server for this number, so the test can skip the code screen and
    // still hold a token that is accepted.
    const token = issueOtpToken(demo.server.state, '9876543210');
    // Keeps the update running while the second press arrives; one recorded request shows that
    // press was ignored.
    demo.server.state.faults = [{ kind: 'delay', delayMs: 200 }];
    await openOn(<ChangePasswordPage phone="9876543210" token={token} />);
    await typeInto('Password', 'n3w-pass');
    await typeInto('Confirm Password', 'n3w-pass');
    await click(byText('Update'));
    await click(document.querySelector('.kit-button'));
    await until(() => stackScreens().join() === 'ChangePasswordPage,LoginPage');
    expect(messageTexts()).toEqual(['Password updated!']);
    expect(seen('StudentModel.updatePassword')).toHaveLength(1);
    // The recorded body holds fingerprints in place of the password and token, so the expected
    // values are fingerprinted as well.
    expect(seen('StudentModel.updatePassword')[0].body).toMatchObject({ mobile: '9876543210', password: fingerprint('n3w-pass'), token: fingerprint(token) });
    // Going back shows that sign-in was pushed above this screen and did not replace it.
    await run(() => keys.press());
    expect(stackScreens()).toEqual(['ChangePasswordPage']);
  });
});

describe('the whole reset against the demo service', () => {
  it('number → code from the demo server → new password → the new password signs in, the old does not', async () => {
    // Takes the place of the fake from beforeEach, before the page mounts and initialises the
    // service. Results now arrive without report being called.
    setOtpTransport(new DemoOtpTransport());
    await openOn(<ForgetPasswordPage />);
    await typeInto('Mobile Number', '9876500001');
    await click(byText('Send OTP'));
    await until(() => stackScreens().join() === 'ForgetPasswordPage,VerifyOTPPage');
    // The code is read from the demo server's state, so the code screen must be open first: that
    // shows the sending has succeeded.
    await typeInto('OTP', sentCode(demo.server.state, '9876500001')!);
    await click(byText('Verify'));
    await until(() => stackScreens().join() === 'ChangePasswordPage');
    await typeInto('Password', 'brand-new');
    await typeInto('Confirm Password', 'brand-new');
    await click(byText('Update'));
    await until(() => messageTexts().includes('Password updated!'));

    // Signs in through the model without a screen. The password is assigned after construction, as
    // the login page does it.
    const signIn = (password: string) => new StudentModel().login(Object.assign(new StudentModel({ mobile: '9876500001' }), { password }));
    expect((await signIn('brand-new')).ok).toBe(1);
    // The old password failing proves that the reset replaced it, which the successful sign-in
    // alone would not show.
    expect((await signIn('faculty123')).ok).toBe(0);
  });
});
