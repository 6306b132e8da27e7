/*
 * Holds the chosen unlock reason and posts it with the stored device id for the signed-in user. A
 * submit checks its preconditions, takes the busy flag, reads the session, sends the record and
 * shows the outcome as a message. Success also logs out and schedules the app's exit.
 */
import { Get } from '../../../helpers/navigation/get';
import { Session, SessionKeys } from '../../../helpers/network/session';
import { ViewModel } from '../../../helpers/state/view_model';
import { LoginErrorsModel } from '../../../models/student';
import { appExit } from '../../../platform/app_exit';
import { failureText, isOk } from '../../../helpers/network/envelope';

// The device-lock screen's state: the chosen reason and the unlock request.

export const UNLOCK_REASONS = [
  { code: 1, text: 'Is your mobile changed?' },
  { code: 2, text: 'Are you reinstalling app?' },
] as const;

/** How long the confirmation stays on screen before the app closes itself. */
export const EXIT_DELAY_MS = 5000;

export class DeviceBlockController extends ViewModel {
  reason: number | null = null;

  setReason(code: number): void {
    this.reason = code;
    this.notifyListeners();
  }

  async onSubmit(): Promise<void> {
    if (this.busy) return;
    // Checked before the busy flag is taken, so this return never reaches the finally block.
    if (this.reason === null) {
      Get.viewMessage('Invalid message');
      return;
    }
    Get.hideKeyboard();
    this.setBusy(true);
    try {
      const users = await Get.getLoggedInUser();
      const user = users?.[0];
      if (!user) {
        // Nobody to address the request to (the app was restarted after a request).
        Get.viewMessage('Please logout and sign in again to send the request.');
        return;
      }
      const deviceID = (await new Session().getSession(SessionKeys.deviceID)) ?? 'NA';
      // The reason travels as text: code 2 goes out as '2', with 'NA' when no device id is stored.
      const record = new LoginErrorsModel({ id: 0, student: 0, server_device_id: '', mobile_device_id: deviceID, reason: String(this.reason) });
      const answer = await new LoginErrorsModel().createError(user.id, record, user.type);
      if (isOk(answer)) {
        Get.viewMessage('Your device will be unlocked within 24 hours.');
        Get.logout();
        setTimeout(() => appExit().exitApp(), EXIT_DELAY_MS);
      } else {
        Get.viewMessage(failureText(answer));
      }
    } catch (e) {
      Get.viewMessage(e instanceof Error ? e.message : e);
    } finally {
      // Runs on success, refusal, error and the no-user return alike, so another submit needs a
      // fresh choice.
      this.reason = null;
      this.setBusy(false);
      this.notifyListeners();
    }
  }
}
