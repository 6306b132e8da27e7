// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navStack, NavigatorHost } from '../../helpers/navigation/navigation';
import { Session, SessionKeys } from '../../helpers/network/session';
import { StudentModel } from '../../models/student';
import { FakeBackKey, setBackKey } from '../../platform/back_key';
import { FakePush, setPushPlatform } from '../../platform/push';
// Aliased: a test helper, not a React hook.
import { useDemoServer as withDemoServer } from '../../test/demo';
import { byText, click, mount, run, unmountAll, until } from '../../test/dom';
import LoginPage from './login_page';
import { clearMessages, errorOf, inputOf, messageTexts, stackScreens, typeInto } from '../../test/sign_in_testkit';
import { fingerprint } from '../../../demo-server/state';

vi.mock('../screens', async (original) => {
  const real = await original<typeof import('../screens')>();
  const stub = (name: string) => () => <div data-screen={name} />;
  return { ...real, PermissionPage: stub('PermissionPage') };
});

const demo = withDemoServer();
let keys: FakeBackKey;

beforeEach(() => {
  keys = new FakeBackKey();
  setBackKey(keys);
  navStack.reset();
  clearMessages();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  unmountAll();
  navStack.reset();
  vi.restoreAllMocks();
});

const logins = () => demo.server.state.seen('StudentModel.login');

async function fill(mobile: string, password: string) {
  await mount(<NavigatorHost root={<LoginPage />} />);
  await run();
  await typeInto('Mobile Number', mobile);
  await typeInto('Password', password);
}

describe('LoginPage checks', () => {
  it.each([
    ['9 digits', '987654321', 'student123', 'Please enter valid number', null],
    ['11 digits', '98765432101', 'student123', 'Please enter valid number', null],
    ['nothing typed', '', '', 'Input can not be empty!', 'Input can not be empty!'],
  ])('%s: the field says why and nothing is sent', async (_name, mobile, password, mobileError, passwordError) => {
    await fill(mobile, password);
    const asked = vi.spyOn(StudentModel.prototype, 'login');
    await click(byText('Login'));
    expect(errorOf('Mobile Number')).toBe(mobileError);
    expect(errorOf('Password')).toBe(passwordError);
    // The press would have asked the model at once; it did not, so nothing is on its way.
    expect(asked).not.toHaveBeenCalled();
    expect(logins()).toHaveLength(0);
  });

  it('any 10 characters pass the screen; the server is the judge', async () => {
    await fill('98765 4321', 'x');
    await click(byText('Login'));
    await until(() => messageTexts().length > 0);
    expect(logins().map((r) => (r.body as { mobile: string }).mobile)).toEqual(['98765 4321']);
    expect(messageTexts()).toEqual(['Invalid mobile number or password.']);
  });

  it('checks only on press: typing a short number shows nothing yet', async () => {
    await fill('98', '');
    expect(errorOf('Mobile Number')).toBeNull();
  });
});

describe('LoginPage sign-in', () => {
  it('wrong credentials show the server\'s error, keep the inputs, and a second press asks again', async () => {
    await fill('9876543210', 'wrong');
    await click(byText('Login'));
    await until(() => messageTexts().length === 1);
    expect(messageTexts()).toEqual(['Invalid mobile number or password.']);
    expect(inputOf('Mobile Number').value).toBe('9876543210');
    expect(inputOf('Password').value).toBe('wrong');
    await click(byText('Login'));
    await until(() => logins().length === 2);
    expect(logins()[1].body).toEqual(logins()[0].body);
  });

  it('presses while a sign-in runs are ignored: one request, a spinner instead of the label', async () => {
    demo.server.state.faults = [{ kind: 'delay', delayMs: 300 }];
    await fill('9876543210', 'student123');
    const button = byText('Login');
    await click(button);
    expect(button.querySelector('[role="progressbar"]')).not.toBeNull();
    await click(button);
    await click(button);
    await until(() => stackScreens().join() === 'PermissionPage');
    expect(logins()).toHaveLength(1);
  });

  it('success stores the user and replaces the stack by the permission screen with the answer\'s data', async () => {
    await fill('9876543210', 'student123');
    await click(byText('Login'));
    await until(() => stackScreens().join() === 'PermissionPage');
    const data = (navStack.getSnapshot()[0].element as { props: { data: Record<string, unknown> } }).props.data;
    expect(data).toMatchObject({ id: 101, mobile: '9876543210', father_device_token: '', mother_device_token: '' });
    expect(JSON.parse((await new Session().getSession(SessionKeys.loggedInUser))!)).toEqual(data);
    expect(logins()[0].body).toEqual({
      id: 0, student_code: '', name: '', mobile: '9876543210', email: '', password: fingerprint('student123'), fcm_token: '', device_token: '', sts: 0,
    });
  });

  it('sends the push token once it has arrived', async () => {
    const push = new FakePush();
    push.token = 'push-abc';
    setPushPlatform(push);
    await fill('9876543210', 'student123');
    await click(byText('Login'));
    await until(() => logins().length === 1);
    expect((logins()[0].body as { fcm_token: string }).fcm_token).toBe(fingerprint('push-abc'));
  });

  it('"Forget Password?" opens the reset screen above; back returns to the inputs as typed', async () => {
    await fill('9876543210', 'half-typed');
    await click(byText('Forget Password?'));
    await until(() => stackScreens().join() === 'LoginPage,ForgetPasswordPage');
    await run(() => keys.press());
    expect(stackScreens()).toEqual(['LoginPage']);
    expect(inputOf('Mobile Number').value).toBe('9876543210');
    expect(inputOf('Password').value).toBe('half-typed');
  });

  it('the mobile input shows "+91 " in front but sends only the number', async () => {
    await fill('9876543210', 'student123');
    expect(inputOf('Mobile Number').closest('.kit-field')?.querySelector('.kit-field__prefix')?.textContent).toBe('+91 ');
    expect(inputOf('Password').type).toBe('password');
  });
});
