// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { users } from '../../../../demo-server/fixtures/users';
import { navStack } from '../../../helpers/navigation/navigation';
import { StudentModel } from '../../../models/student';
import { useDemoServer as withDemoServer } from '../../../test/demo';
import { resetScreensEachTest } from '../../../test/dom';
import { messageTexts } from '../../../test/sign_in_testkit';
import { feeOf, filledText, RequestCertificateController } from './certificate_controller';

const demo = withDemoServer();
resetScreensEachTest();

/**
 * Hands back a form for the first demo student. init starts a certificates read that nobody
 * awaits, so the view model may still be busy; the tests call requestForm and createRequest
 * directly, and neither looks at busy as onSubmit does. The blank at the end of the purpose shows
 * that the text is sent untrimmed.
 */
function requestFor(id: number, fee: number): RequestCertificateController {
  const vm = new RequestCertificateController();
  vm.init(new StudentModel().fromSingleJson(users(demo.server.state)[0]!.record), id, fee);
  vm.purposeController.text = 'Scholarship ';
  return vm;
}

describe('certificate requests', () => {
  it.each([
    [150, null, { student: 101, certificate: 2, purpose: 'Scholarship ', payment_mode: 4, fee: '150.0' }],
    [150.5, new File(['%PDF'], 'marks.pdf'), { student: 101, certificate: 2, purpose: 'Scholarship ', payment_mode: 4, fee: '150.5', student_attachment: expect.any(File) }],
  ])('a fee of %s travels with one decimal; the attachment only when there is one', (fee, file, form) => {
    const vm = requestFor(2, fee);
    vm.attachment = file;
    // The ids are still numbers here, while the fee is already text: 150 becomes '150.0'.
    expect(vm.requestForm(4)).toEqual(form);
  });

  it('a free certificate is asked for as cash; a refusal closes only the busy sheet, a success the page too', async () => {
    // Two entries are needed to tell the outcomes apart: a refusal leaves the depth at 2, a
    // success pops the form and leaves 1.
    navStack.push('list');
    navStack.push('request');
    const vm = requestFor(1, 0);
    // The fault is used up after one request, so the second createRequest gets the normal answer.
    demo.server.state.faults = [{ kind: 'okZero', path: '/students/certificate/', times: 1 }];
    await vm.createRequest({ isOnline: false });
    expect(messageTexts()).toEqual(['Demo failure']);
    expect(navStack.depth).toBe(2);
    expect(vm.purposeController.text).toBe('Scholarship ');

    await vm.createRequest({ isOnline: false });
    expect(messageTexts()).toEqual(['Demo failure', 'Certificate request submitted.']);
    expect(navStack.depth).toBe(1);
    const sent = demo.server.state.seen('StudentModel.createCertificateRequest');
    // The server sees form fields, so the numbers arrive as text: student 101 as '101', the cash
    // mode as '1'.
    expect(sent.at(-1)?.fields).toEqual({ student: '101', certificate: '1', purpose: 'Scholarship ', payment_mode: '1', fee: '0.0' });
    expect(sent.at(-1)?.files ?? []).toEqual([]);
  });

  it.each([
    [{ fee: 150 }, 150],
    [{ fee: '150.5' }, 150.5],
    [{ fee: 'free' }, null],
    [{ fee: null }, null],
    [{}, null],
  ])('reads the fee of %o as %s', (c, fee) => {
    expect(feeOf(c)).toBe(fee);
  });

  it.each([
    [{ remarks: 'Collect' }, 'Collect'],
    [{ remarks: '' }, null],
    [{ remarks: null }, null],
    [{}, null],
  ])('shows a remark of %o only when it has text', (c, text) => {
    expect(filledText(c, 'remarks')).toBe(text);
  });
});
