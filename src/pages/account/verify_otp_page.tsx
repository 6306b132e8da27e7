import { useState } from 'react';
import { Get } from '../../helpers/navigation/get';
import { emptyValidator } from '../../helpers/text/validators';
import { buttonText, darkButton, FormKey, KitForm, subtext, TextEditingController, textField } from '../../helpers/widgets';
import { OtpHandle, type OtpResult } from '../../platform/otp';
import { ChangePasswordPage, LoginPage } from '../screens';
import { linkButton, SignInFrame } from './sign_in_frame';

// Second screen of a password reset: the service checks the code; its "ONETAP" result
// confirms the number and carries the token the password update must present.

export interface VerifyOTPPageProps {
  /** The number as typed on the first screen, without a country code. */
  phone: string;
}

export default function VerifyOTPPage({ phone }: VerifyOTPPageProps) {
  const [code] = useState(() => new TextEditingController());
  const [formKey] = useState(() => new FormKey());
  // Made with the screen: from now on this screen receives the service's results.
  const [handle] = useState(() => new OtpHandle());

  const onHeadlessResult = (result: OtpResult) => {
    if (result.statusCode !== 200) return;
    if (result.responseType !== 'ONETAP') return;
    const token = result.response.token;
    Get.toWithNoBack(<ChangePasswordPage phone={phone} token={typeof token === 'string' ? token : ''} />);
  };

  const verify = () => {
    if (!formKey.validate()) return;
    handle.startHeadless({ phone, countryCode: '91', otp: code.text }, onHeadlessResult);
  };

  return (
    <SignInFrame
      screen="VerifyOTPPage"
      heading="Verify OTP"
      line={subtext('We have sent OTP in ' + phone, { font_size: 14, color: '#1d1b20', overflow: 'clip' })}
      footer={linkButton('Back to Login', () => Get.toWithNoBack(<LoginPage />))}
    >
      <KitForm formKey={formKey}>{textField('OTP', code, { hintText: 'Enter 6 Digit OTP.', keyboardType: 'number', validator: emptyValidator })}</KitForm>
      {darkButton(buttonText('Verify'), verify)}
    </SignInFrame>
  );
}
