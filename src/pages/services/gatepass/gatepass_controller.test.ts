/*
 * Exercises CreateGatepassController against the demo server: parents' direct requests, and the
 * student's path through the verify sheet and the code sheet. form() builds a controller with a
 * fresh navigation stack and fake sheets, and the tests then compare what the server received,
 * which messages were shown, which sheets opened and how deep the stack is. Messages and the stack
 * are shared by the tests, so afterEach clears both.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { messages } from '../../../helpers/navigation/messages';
import { navStack } from '../../../helpers/navigation/navigation';
import { StudentModel } from '../../../models/student';
import { users } from '../../../../demo-server/fixtures/users';
import { fingerprint } from '../../../../demo-server/state';
import { useDemoServer } from '../../../test/demo';
import { CreateGatepassController, type Sheets } from './gatepass_controller';

const demo = useDemoServer();

/**
 * Takes the first fixture user of the given type; a type without one throws at `.record`.
 */
function account(type: number): StudentModel {
  const record = users(demo.server.state).find((u) => u.record.type === type)!.record;
  return new StudentModel().fromSingleJson(record);
}

/** Sheets as bare stack entries, recording what was opened. */
function fakeSheets() {
  // The entries are pushed on the real navStack, so the controller's popEntry calls can find and
  // close them by the returned id.
  const opened: string[] = [];
  const sheets: Sheets = {
    verifyMobile: () => {
      opened.push('verify');
      return navStack.pushSheet(null, { locked: true, label: 'verify' });
    },
    confirmOTP: (_vm, mobile) => {
      opened.push('otp ' + mobile);
      return navStack.pushSheet(null, { locked: true, label: 'otp' });
    },
  };
  return { sheets, opened };
}

/**
 * setRoot leaves one entry, so a depth of 1 later means that no sheet is open.
 */
function form(type: number) {
  const onTab = vi.fn();
  const { sheets, opened } = fakeSheets();
  navStack.reset();
  navStack.setRoot(null);
  const vm = new CreateGatepassController(account(type), onTab, sheets);
  return { vm, onTab, opened };
}

const shown = () => messages.pending.map((m) => m.text);
/**
 * Includes requests the server refused, so it shows whether a call went out, not whether it
 * succeeded.
 */
const sent = () => demo.server.state.seen('GatePassModel.createRequest').map((r) => r.body);

afterEach(() => {
  messages.clear();
  navStack.reset();
});

describe("a parent's request", () => {
  it.each([
    [2, '9876500002'],
    [3, '9876500003'],
  ])('role %i sends its own role and mobile, no code, and ends on the dashboard', async (type, mobile) => {
    const { vm, onTab } = form(type);
    vm.onModeChange('Personal Work');
    vm.reasonController.text = 'Family function';
    const toDashboard = vi.fn();
    await vm.createParentRequest(toDashboard);
    expect(sent()).toEqual([{ student: 101, pass_type: 'Personal Work', reason: 'Family function', parent_mobile: mobile, type }]);
    expect([onTab.mock.calls, toDashboard.mock.calls.length, shown()]).toEqual([[[2]], 1, ['Request Created Successfully!']]);
  });

  it('a refusal shows the error and keeps the form and its reason', async () => {
    const { vm, onTab } = form(3);
    // createParentRequest has no check for a blank reason, so this goes out and the server's
    // refusal is what is shown.
    vm.reasonController.text = '   ';
    const toDashboard = vi.fn();
    await vm.createParentRequest(toDashboard);
    expect(sent()).toHaveLength(1);
    expect([onTab.mock.calls.length, toDashboard.mock.calls.length, shown(), vm.reasonController.text]).toEqual([0, 0, ['Please enter the reason.'], '   ']);
  });
});

describe("a student's request", () => {
  it('a reason of spaces opens no sheet', () => {
    const { vm, opened } = form(0);
    vm.reasonController.text = '  ';
    vm.confirmIssue();
    expect([opened, shown()]).toEqual([[], ['Please enter reason for gatepass']]);
  });

  it('no father on record: "Mobile number not found!" and no code sheet', async () => {
    // Blanked in the server's state because the controller takes the number from the server's
    // answer.
    users(demo.server.state).find((u) => u.record.type === 0)!.record.father_mobile = '';
    const { vm, opened } = form(0);
    vm.reasonController.text = 'Dentist';
    vm.confirmIssue();
    await vm.verifyMobile();
    expect([opened, shown(), navStack.depth]).toEqual([['verify'], ['Mobile number not found!'], 1]);
  });

  it('a sheet left with its arrow while the server answers goes no further', async () => {
    const { vm, opened } = form(0);
    vm.reasonController.text = 'Dentist';
    vm.confirmIssue();
    demo.server.state.faults = [{ kind: 'delay', delayMs: 200 }];
    const asking = vm.verifyMobile();
    // Removes the verify sheet during the 200 ms delay, so popEntry finds nothing and verifyMobile
    // returns before opening the code sheet.
    navStack.pop();
    await asking;
    expect([opened, navStack.depth]).toEqual([['verify'], 1]);
  });

  it('the typed code goes with type 0 and the father\'s number; the code sheet closes either way', async () => {
    const { vm, onTab, opened } = form(0);
    vm.reasonController.text = 'Dentist';
    vm.confirmIssue();
    await vm.verifyMobile();
    expect(opened).toEqual(['verify', 'otp 9876500002']);
    await vm.createRequest('9876500002', '12');
    expect([shown(), navStack.depth, onTab.mock.calls.length]).toEqual([['Invalid OTP!'], 1, 0]);
    messages.clear();

    vm.confirmIssue();
    await vm.verifyMobile();
    const code = (demo.server.state.memo.gatePassCodes as Record<string, string>)['101']!;
    // The first call sets busy before it waits, so the second returns at once; with the wrong code
    // sent earlier, that makes two requests in total.
    await Promise.all([vm.createRequest('9876500002', code), vm.createRequest('9876500002', code)]);
    expect([shown(), navStack.depth, onTab.mock.calls]).toEqual([['Request Created Successfully!'], 1, [[2]]]);
    // 'Medical Emergency' is the starting pass type, which this test leaves alone; the otp is
    // compared as a fingerprint of the code, not its digits.
    expect(sent().at(-1)).toEqual({ student: 101, pass_type: 'Medical Emergency', reason: 'Dentist', parent_mobile: '9876500002', type: 0, otp: fingerprint(code) });
    expect(sent()).toHaveLength(2);
  });
});
