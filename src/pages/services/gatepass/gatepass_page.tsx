/*
 * Draws the gate-pass form, its two sheets and the status list around one
 * CreateGatepassController. A parent's button sends the request directly, and success leads to
 * ParentPage. A student first passes AttendanceGate, then the verify sheet, then the code sheet,
 * with the controller opening and closing these through the `sheets` object passed to it. A
 * request that succeeds also switches to the status tab.
 */
import { useSyncExternalStore } from 'react';
import { Get } from '../../../helpers/navigation/get';
import { useFuture } from '../../../helpers/state/use_future';
import { useViewModel } from '../../../helpers/state/view_model';
import { darkButton } from '../../../helpers/widgets/buttons';
import { RadioRows } from '../../../helpers/widgets/choice_rows';
import { textField } from '../../../helpers/widgets/fields';
import { buttonText, subtext, textH3 } from '../../../helpers/widgets/text';
import type { TabNumber } from '../../../helpers/widgets/two_tabs';
import { gatePassTypes, type GatePassModel } from '../../../models/gate_pass';
import type { StudentModel } from '../../../models/student';
import { CampusStatusList, CampusTabsPage } from '../campus_tabs_page';
import { lockedSheet, SheetTitle } from '../campus_sheet';
import { ParentPage } from '../../screens';
import { CreateGatepassController, getGatePasses, type Sheets } from './gatepass_controller';
import { log } from '../../../helpers/log';

// "Gate Pass": the request form and the status of earlier requests, for students and parents.

export interface GatepassPageProps { user: StudentModel }

/** Card colours by the college's approval. */
export const gatePassColours = { approved: '#C4E2B2', notApproved: '#FAB4B4' };

/**
 * The sheets are opened apart from the form, so their buttons subscribe to the controller
 * themselves instead of relying on a redraw of the form. vm.subscribe is passed without its
 * receiver and has to work that way. The snapshot is a boolean, so a redraw follows when busy
 * flips, not on other notifications.
 */
function useBusy(vm: CreateGatepassController): boolean {
  return useSyncExternalStore(vm.subscribe, () => vm.busy, () => vm.busy);
}

function VerifyButton({ vm, onPressed }: { vm: CreateGatepassController; onPressed: () => void }) {
  const busy = useBusy(vm);
  return <div className="campus-wide-button">{darkButton(buttonText('Verify', { isLoading: busy }), onPressed)}</div>;
}

/**
 * Shared by the controllers: the openers take `vm` as an argument and keep no state of their own.
 * `close` just removes the sheet, and verifyMobile takes that as giving up.
 */
const sheets: Sheets = {
  verifyMobile: (vm) =>
    lockedSheet('Verify Parent Mobile Number', 200, (close) => (
      <>
        <SheetTitle title="Verify Parent Mobile Number" onBack={close} />
        <VerifyButton vm={vm} onPressed={() => void vm.verifyMobile().catch((e: unknown) => log.info('Asking for the parent mobile failed: ' + String(e)))} />
      </>
    )),
  // `mobile` is the father's number from the server's answer; it is shown in the title and sent
  // back with the code, which is read from the controller at the moment of the press.
  confirmOTP: (vm, mobile) =>
    lockedSheet('Verify OTP', 600, (close) => (
      <>
        <SheetTitle title={'Verify OTP ' + mobile} onBack={close} />
        {textField('OTP', vm.otpController, { hintText: 'Enter 6 Digit OTP.', keyboardType: 'number' })}
        <VerifyButton
          vm={vm}
          onPressed={() => void vm.createRequest(mobile, vm.otpController.text).catch((e: unknown) => log.info('The gate-pass request failed: ' + String(e)))}
        />
      </>
    )),
};

export function PassTypes({ value, onModeChange }: { value: string; onModeChange: (type: string) => void }) {
  return <RadioRows label="Pass type" options={gatePassTypes.map((t) => ({ value: t as string, label: t }))} value={value} onChange={onModeChange} />;
}

function SendRequest({ busy, onPressed }: { busy: boolean; onPressed: () => void }) {
  return <div className="campus-wide-button">{darkButton(buttonText('Send Request', { isLoading: busy }), onPressed)}</div>;
}

/** A student may ask only once the day's attendance is marked. */
function AttendanceGate({ vm }: { vm: CreateGatepassController }) {
  const marked = useFuture(() => vm.checkTodayAttendance());
  if (!marked.done) return null;
  // undefined is treated like null, so a load that ends without data also holds the request back.
  if (marked.data === null || marked.data === undefined) return <p className="campus-note">Mark your attendance first!</p>;
  // confirmIssue opens the verify sheet without waiting on the server, so this button has no busy
  // state to show.
  return <SendRequest busy={false} onPressed={() => vm.confirmIssue()} />;
}

export function CreateGatepass({ user, onTab }: { user: StudentModel; onTab: (tab: TabNumber) => void }) {
  // The controller calls back with 2 alone, so the cast to TabNumber holds.
  const vm = useViewModel(() => new CreateGatepassController(user, (t) => onTab(t as TabNumber), sheets));
  return (
    <div className="campus-form">
      <PassTypes value={vm.passType} onModeChange={(t) => vm.onModeChange(t)} />
      <div className="campus-reason">{textField('Enter Reason for Gatepass', vm.reasonController, { keyboardType: 'multiline' })}</div>
      {vm.isParent ? (
        <SendRequest
          busy={vm.busy}
          onPressed={() =>
            void vm.createParentRequest(() => Get.toWithNoBack(<ParentPage user={user} />)).catch((e: unknown) => log.info('The gate-pass request failed: ' + String(e)))
          }
        />
      ) : (
        <AttendanceGate vm={vm} />
      )}
    </div>
  );
}

/**
 * The colour follows is_approved, the college's answer; parent_approval is printed but does not
 * change it.
 */
function complaintItem(g: GatePassModel, key: number) {
  return (
    <li key={key} className="campus-card" style={{ background: g.is_approved ? gatePassColours.approved : gatePassColours.notApproved }}>
      {textH3(g.reason, { overflow: 'visible' })}
      {subtext('Date: ' + Get.dateTimeToDateAndTime(g.date), { color: '#000' })}
      {subtext('Type: ' + g.pass_type, { color: '#000' })}
      {subtext('parent Approval: ' + g.parent_approval, { color: '#000' })}
      {subtext('College Approval: ' + (g.is_approved ? 'Approved' : 'Not Approved'), { color: '#000' })}
    </li>
  );
}

export function GatepassStatus({ user }: { user: StudentModel }) {
  return <CampusStatusList load={() => getGatePasses(user)} label="Gatepass Status" item={complaintItem} />;
}

/**
 * CampusTabsPage renders one tab at a time, so leaving the form unmounts it and opening the status
 * tab loads the list anew.
 */
export default function GatepassPage({ user }: GatepassPageProps) {
  return (
    <CampusTabsPage
      screen="GatepassPage"
      user={user}
      title="Gate Pass"
      labels={['Create Gatepass', 'Gatepass Status']}
      form={(updateComplaintType) => <CreateGatepass user={user} onTab={updateComplaintType} />}
      status={<GatepassStatus user={user} />}
    />
  );
}
