import { useEffect, useRef, useState } from 'react';
import { config } from '../../config';
import { Get } from '../../helpers/navigation/get';
import { phoneValidator } from '../../helpers/text/validators';
import { buttonText, darkButton, FormKey, KitForm, TextEditingController, textField } from '../../helpers/widgets';
import { StudentModel } from '../../models/student';
import { OtpHandle, type OtpResult } from '../../platform/otp';
import { LoginPage, VerifyOTPPage } from '../screens';
import { linkButton, SignInFrame } from './sign_in_frame';
import { log } from '../../helpers/log';
import { failureText, isOk } from '../../helpers/network/envelope';

// First screen of a password reset: the server confirms the number is registered, then the
// one-time-password service sends a code to it.

/** The service's time-out for its requests, in seconds. */
export const OTP_TIMEOUT = 30;

export default function ForgetPasswordPage() {
  const [mobile] = useState(() => new TextEditingController());
  const [formKey] = useState(() => new FormKey());
  const [first] = useState(() => new OtpHandle());
  // The code screen's handle takes the results while it is open; coming back needs a new one.
  const handle = useRef(first);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);

  useEffect(() => {
    first.initHeadless(config.otpAppId, OTP_TIMEOUT).catch((e: unknown) => log.info('Headless init failed: ' + String(e)));
  }, [first]);

  const setBusyFlag = (v: boolean) => {
    busyRef.current = v;
    setBusy(v);
  };

  const onHeadlessResult = (result: OtpResult, number: string) => {
    if (result.statusCode !== 200) {
      setBusyFlag(false);
      Get.viewMessage('OTP Can not sent!');
      return;
    }
    // Coming back from the code screen finds the button ready for another send.
    Get.to(<VerifyOTPPage phone={number} />, {
      then: () => {
        handle.current = new OtpHandle();
        setBusyFlag(false);
      },
    });
  };

  const sendOTP = async () => {
    if (busyRef.current) return;
    if (!formKey.validate()) return;
    setBusyFlag(true);
    const number = mobile.text;
    const answer = await new StudentModel().verifyMobile(number);
    if (!isOk(answer)) {
      setBusyFlag(false);
      Get.viewMessage(failureText(answer));
      return;
    }
    handle.current.startHeadless({ phone: number, countryCode: '91' }, (result) => onHeadlessResult(result, number));
  };

  return (
    <SignInFrame
      screen="ForgetPasswordPage"
      heading="Forget Password"
      line="Verify mobile no to change password."
      footer={linkButton('Back to Login', () => Get.toWithNoBack(<LoginPage />))}
    >
      <KitForm formKey={formKey}>
        {textField('Mobile Number', mobile, { hintText: 'Enter Registered Mobile No.', keyboardType: 'number', prefixText: '+91 ', validator: phoneValidator })}
      </KitForm>
      {darkButton(buttonText('Send OTP', { isLoading: busy }), () =>
        sendOTP().catch((e: unknown) => {
          setBusyFlag(false);
          Get.viewMessage(e);
        }),
      )}
    </SignInFrame>
  );
}
