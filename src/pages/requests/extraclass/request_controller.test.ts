// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { users } from '../../../../demo-server/fixtures/users';
import { FacultyModel } from '../../../models/faculty';
import { SubjectModel } from '../../../models/course';
import { StudentModel } from '../../../models/student';
import { useDemoServer as withDemoServer } from '../../../test/demo';
import { resetScreensEachTest } from '../../../test/dom';
import { messageTexts } from '../../../test/sign_in_testkit';
import { ExtraDoubtController } from '../extradoubt/extra_doubt_controller';
import { ExtraClassController, formatTimeOfDay } from './extra_class_controller';

const demo = withDemoServer();
resetScreensEachTest();

/**
 * A function, so the demo server's state is read when a test runs and not while the file loads.
 */
const student = () => new StudentModel().fromSingleJson(users(demo.server.state)[0]!.record);
const faculty = (id: number) => new FacultyModel({ id, name: `F${id}` });
const subject = (id: number) => new SubjectModel({ id, name: `S${id}` });

describe('the faculty request forms', () => {
  it('keeps the subjects of the member chosen last when an earlier answer comes after', async () => {
    const vm = new ExtraClassController();
    // Set directly instead of through formInit, which would also load the faculty list.
    vm.user = student();
    // The first member's subjects come late, after the second member's.
    demo.server.state.faults = [{ kind: 'delay', delayMs: 300, path: '/settings/subjects-by-faculty/201/', times: 1 }];
    // Also set by hand: onFacultyChosen returns no promise, and the test needs the one from
    // getSubjects to know when the late answer has been handled.
    vm.selectedFaculty = faculty(201);
    const first = vm.getSubjects();
    // The first call already holds member 201. When its answer arrives 300 ms later, the selected
    // member is another object, so getSubjects returns before touching the list.
    vm.onFacultyChosen(faculty(202));
    // Without this wait the checks below could pass before the late answer had its chance to
    // overwrite the list.
    await first;
    await vi.waitFor(() => expect(demo.server.state.seen('SubjectModel.getByFaculty')).toHaveLength(2));
    await vi.waitFor(() => expect(vm.subjects.map((s) => s.name)).toEqual(['Law of Contracts', 'Family Law']));
    // Meera Iyer's own subjects were answered too, and dropped.
    expect(vm.subjects.map((s) => s.name)).not.toContain('Constitutional Law');
    expect(vm.selectedSubject).toBeNull();
  });

  it.each([
    ['nothing typed', {}, 'Please enter topic'],
    ['no date', { topic: 'T' }, 'Please select date'],
    ['no time', { topic: 'T', date: '2026-12-29' }, 'Please select time'],
    ['no member', { topic: 'T', date: '2026-12-29', time: '09:05:00.000000' }, 'Please select faculty'],
    ['no subject', { topic: 'T', date: '2026-12-29', time: '09:05:00.000000', faculty: 201 }, 'Please select subject'],
  ])('an appointment with %s says so and sends nothing', async (_, form: { topic?: string; date?: string; time?: string; faculty?: number }, message) => {
    // Each row fills in one field more, in the order of onSave's checks, so it passes the earlier
    // checks and stops at the next. The texts go straight into the controllers, without the
    // pickers.
    const vm = new ExtraClassController();
    vm.user = student();
    vm.topicController.text = form.topic ?? '';
    vm.dateController.text = form.date ?? '';
    vm.timeController.text = form.time ?? '';
    vm.selectedFaculty = form.faculty ? faculty(form.faculty) : null;
    await vm.onSave();
    // The whole list is compared, so a second message after the first problem would fail the test.
    expect(messageTexts()).toEqual([message]);
    expect(demo.server.state.seen('ExtraClassModel.save')).toHaveLength(0);
  });

  it('sends a topic of blanks as typed, once however often it is pressed', async () => {
    // The doubt form runs the same onSave from the shared base, without a date or time to fill in.
    const vm = new ExtraDoubtController();
    vm.user = student();
    vm.topicController.text = '   ';
    vm.selectedFaculty = faculty(203);
    vm.selectedSubject = subject(13);
    // Both presses start before an answer can come. The first makes the view model busy, and the
    // second sees that and returns without sending.
    await Promise.all([vm.onSave(), vm.onSave()]);
    const sent = demo.server.state.seen('ExtraDoubtModel.save');
    expect(sent).toHaveLength(1);
    // Three blanks are not the empty string, so they pass the topic check and travel unchanged.
    expect(sent[0]!.body).toEqual({ id: 0, topic: '   ', subject: 13, faculty: 203, status: 0, description: '' });
    // The demo server asks for a topic with letters in it; the form keeps what was typed.
    expect(messageTexts()).toEqual(['Please enter the topic.']);
    // A refusal must end the busy state too, or the student could not press the button again.
    expect(vm.busy).toBe(false);
  });

  it.each([
    [{ hour: 21, minute: 5 }, '21:05:00.000000'],
    [{ hour: 0, minute: 0 }, '00:00:00.000000'],
  ])('writes %o as %s', (t, text) => {
    // Hour and minute are padded to two digits: minute 5 becomes "05", and midnight is "00:00" and
    // not an empty time.
    expect(formatTimeOfDay(t)).toBe(text);
  });
});
