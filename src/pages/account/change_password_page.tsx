/*
 * Shows a form with two password fields and sends the new password with the phone number and token
 * it was given. Pressing the button runs the checks in order: no update under way, both fields
 * filled, both texts equal. An accepted update leads to the login page; a refused one shows its
 * reason and leaves the form open.
 */
import { useRef, useState } from 'react';
import { Get } from '../../helpers/navigation/get';
import { emptyValidator } from '../../helpers/text/validators';
import { buttonText, darkButton, FormKey, KitForm, TextEditingController, textField } from '../../helpers/widgets';
import { StudentModel } from '../../models/student';
import { LoginPage } from '../screens';
import { SignInFrame } from './sign_in_frame';
import { failureText, isOk } from '../../helpers/network/envelope';

// Last screen of a password reset: the new password, twice. The server stores it only
// with the service's confirmation token for this number.

export interface ChangePasswordPageProps {
  phone: string;
  /** The one-time-password service's confirmation of the number. */
  token: string;
}

export default function ChangePasswordPage({ phone, token }: ChangePasswordPageProps) {
  // The initializer function creates the controller once, so typed text survives re-rendering.
  const [password] = useState(() => new TextEditingController());
  const [confirm] = useState(() => new TextEditingController());
  const [formKey] = useState(() => new FormKey());
  const [busy, setBusy] = useState(false);
  // State changes show only after the next render, so a quick second press could still see busy as
  // false. The ref changes at once and blocks it; the state only drives the button's loading look.
  const busyRef = useRef(false);

  const update = async () => {
    if (busyRef.current) return;
    if (!formKey.validate()) return;
    // Returns before the busy flag is set, so the user can correct the text and press again.
    if (password.text !== confirm.text) {
      Get.viewMessage('Password did not matched!');
      return;
    }
    busyRef.current = true;
    setBusy(true);
    const record = new StudentModel({ mobile: phone });
    record.password = password.text;
    let answer;
    try {
      answer = await new StudentModel().updatePassword(record, token);
    } finally {
      // Runs after a throw as well, so the button works again. The error then skips the lines
      // below and reaches the button's catch, which shows it.
      busyRef.current = false;
      setBusy(false);
    }
    if (isOk(answer)) {
      Get.viewMessage('Password updated!');
      Get.to(<LoginPage />);
    } else {
      Get.viewMessage(failureText(answer));
    }
  };

  return (
    <SignInFrame screen="ChangePasswordPage" heading="Create Password" line="Create your unique password">
      <KitForm formKey={formKey}>
        {textField('Password', password, { hintText: 'Enter Password', isPassword: true, validator: emptyValidator })}
        {textField('Confirm Password', confirm, { hintText: 'Enter Password', isPassword: true, validator: emptyValidator })}
      </KitForm>
      {darkButton(buttonText('Update', { isLoading: busy }), () => update().catch((e: unknown) => Get.viewMessage(e)))}
    </SignInFrame>
  );
}
