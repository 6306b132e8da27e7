/*
 * Checks the two inputs, asks the server to sign the user in, then either replaces the stack by
 * the permission screen with the answer's data or shows the failure as a message. The push token
 * is fetched once on mount into a ref, and a press reads whatever that ref holds at the time.
 */
import { useEffect, useRef, useState } from 'react';
import { FireBaseHelper } from '../../helpers/notifications/firebase';
import { viewMessage } from '../../helpers/navigation/messages';
import { to, toWithNoBack } from '../../helpers/navigation/navigation';
import { emptyValidator, phoneValidator } from '../../helpers/text/validators';
import { darkButton } from '../../helpers/widgets/kit_button';
import { FormKey, KitForm, TextEditingController, textField } from '../../helpers/widgets/fields';
import { buttonText } from '../../helpers/widgets/text';
import { StudentModel } from '../../models/student';
import { ForgetPasswordPage, PermissionPage } from '../screens';
import { linkButton, SignInFrame } from './sign_in_frame';
import { log } from '../../helpers/log';
import { failureText, isOk } from '../../helpers/network/envelope';

// Sign-in with the registered mobile number and password, for every role. The push token
// goes along when it has arrived; the sign-in never waits for it.

export default function LoginPage() {
  const [mobile] = useState(() => new TextEditingController());
  const [password] = useState(() => new TextEditingController());
  const [formKey] = useState(() => new FormKey());
  const [busy, setBusy] = useState(false);
  // The ref is what guards: two taps in one frame both see the state before either render.
  const busyRef = useRef(false);
  // A ref because nothing on screen shows the token, so its arrival needs no render. Until then a
  // sign-in sends ''.
  const pushToken = useRef('');

  useEffect(() => {
    let live = true;
    FireBaseHelper.saveToken()
      .then((token) => {
        // A null token leaves the '' in place, and a result that comes after unmounting is
        // dropped.
        if (live && token !== null) pushToken.current = token;
      })
      .catch((e: unknown) => log.info('Push token failed: ' + String(e)));
    return () => {
      live = false;
    };
  }, []);

  const login = async () => {
    if (busyRef.current) return;
    // Stands before the flag is set: a refused input returns here and must not leave the button
    // spinning.
    if (!formKey.validate()) return;
    busyRef.current = true;
    setBusy(true);
    const record = new StudentModel({ mobile: mobile.text, fcm_token: pushToken.current });
    record.password = password.text;
    let answer;
    try {
      answer = await new StudentModel().login(record);
    } finally {
      // Clears the flag when the request throws too, or every later press would be ignored. The
      // error itself goes on to the catch at the button.
      busyRef.current = false;
      setBusy(false);
    }
    if (isOk(answer)) {
      toWithNoBack(<PermissionPage data={answer.data} />);
    } else {
      viewMessage(failureText(answer));
    }
  };

  return (
    <SignInFrame
      screen="LoginPage"
      heading="Login"
      line="Please provide valid credentials"
      illustrationWidth={155}
      footer={linkButton('Forget Password?', () => to(<ForgetPasswordPage />))}
    >
      <KitForm formKey={formKey}>
        {textField('Mobile Number', mobile, { hintText: 'Enter Registered Mobile No.', keyboardType: 'number', prefixText: '+91 ', validator: phoneValidator })}
        {textField('Password', password, { isPassword: true, validator: emptyValidator })}
      </KitForm>
      {darkButton(buttonText('Login', { isLoading: busy }), () => login().catch((e: unknown) => viewMessage(e)))}
    </SignInFrame>
  );
}
