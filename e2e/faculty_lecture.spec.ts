/*
 * Drives the lecture form in a browser and checks both what the screen shows and what the app
 * sends. A test reaches the form through openForm, which goes through openLectureTab; fillForm
 * then gives it valid values, using pickTime for the two times. From there the student sheet takes
 * over: marks in a list, then a count view, then the save. The demo fixture records requests and
 * injects faults, so a fault has to be set before the press that should meet it. Screen assertions
 * wait and retry, while the request log is read once, so the log is read after the screen has
 * settled.
 */
import type { Locator, Page } from '@playwright/test';
import { activePage, type Demo, demoRecords, expect, expectNoAxeViolations, expectTapTargets, openTab, pullToRefresh, test, visibleScreen } from './harness';

// A faculty member records a lecture: the class, the form's checks, the students' marks
// and the save that lands on a new home.

const faculty = demoRecords.faculty;
/**
 * The same 64-character string goes to bindDevice and into the seeded deviceID, so both sides hold
 * one id.
 */
const DEVICE = 'fa'.repeat(32);

async function openLectureTab(page: Page, demo: Demo): Promise<void> {
  // Binding and seeding come before open, because the app is expected to start already logged in
  // and show the faculty home with no login step. 201 is the id that the saved lecture later
  // carries as its faculty.
  await demo.bindDevice(201, 1, DEVICE);
  await demo.seed({ loggedInUser: faculty, deviceID: DEVICE });
  await demo.open();
  await expect(visibleScreen(page, 'FacultyHomePage')).toBeVisible();
  await openTab(page, 'Lecture');
  await expect(visibleScreen(page, 'LectureOption')).toBeVisible();
}

/** The fourth semester's form, from the tab. */
async function openForm(page: Page, demo: Demo): Promise<Locator> {
  await openLectureTab(page, demo);
  // The pattern matches part of the card's name, which also holds the course. The other two cards
  // are Semester 5 and 6, so it finds one button.
  await visibleScreen(page, 'LectureOption').getByRole('button', { name: /Semester 4/ }).click();
  const form = visibleScreen(page, 'LecturePage');
  await expect(form).toBeVisible();
  return form;
}

/** Answers the time picker the field opens, as the system's picker would. */
async function pickTime(page: Page, form: Locator, field: string, value: string): Promise<void> {
  // The picker is looked up on the page and not inside the form, because it is an input the app
  // adds when the field is pressed.
  await form.getByLabel(field).click();
  const picker = page.locator('input.kit-picker-input');
  await expect(picker).toHaveAttribute('type', 'time');
  // Setting value from script fires no event, so the change event is sent by hand; without it the
  // app would not hear of the new time. A time input takes 24-hour text such as 14:30 and turns
  // malformed text into an empty value.
  await picker.evaluate((el: HTMLInputElement, v) => {
    el.value = v;
    el.dispatchEvent(new Event('change'));
  }, value);
  // Waiting for the input to go keeps a second pickTime from meeting the first one's picker.
  await expect(picker).toHaveCount(0);
}

async function message(page: Page, text: string): Promise<void> {
  // The locator must match one element, so two copies of the same message on screen would fail
  // here.
  await expect(page.getByText(text, { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).click();
  // A message left on screen could satisfy the next call that expects the same text, so the helper
  // ends with it gone.
  await expect(page.getByText(text, { exact: true })).toHaveCount(0);
}

/**
 * Exact matching keeps out text boxes that merely have "Topic" inside a longer name. The locator
 * is looked up again at each use, so it stays usable while the field disappears and comes back
 * with the topic type.
 */
const topicField = (form: Locator) => form.getByRole('textbox', { name: 'Topic', exact: true });
const selectStudents = (form: Locator) => form.getByRole('button', { name: 'Select Students' });

/** A form that passes every check: subject, a typed topic, period and times. */
async function fillForm(page: Page, form: Locator): Promise<void> {
  // The subject goes first: choosing a topic type without one raises "Select Subject First", and
  // that message would be in the way of the remaining steps.
  await form.getByLabel('Subject').selectOption({ label: 'Law of Torts' });
  await form.getByRole('combobox', { name: 'Select Topic Type' }).selectOption({ label: 'Remedial Class' });
  await topicField(form).fill('Negligence: problem set');
  await form.getByLabel('Period No.').fill('2');
  await pickTime(page, form, 'Start Time', '09:05');
  await pickTime(page, form, 'End Time', '09:55');
}

/**
 * Also tells which view the sheet is in: the list has four of these rows, the count view none.
 */
const rows = (sheet: Locator) => sheet.locator('.student-tile');

test.describe('lecture submission', () => {
  test('the tab lists the classes; a card opens the form alone on the stack; a pull is answered from the cache', async ({ page, demo }) => {
    await openLectureTab(page, demo);
    const tab = visibleScreen(page, 'LectureOption');
    const cards = tab.locator('.select-lecture__card');
    // Semester and course run together because toHaveText reads the text of both elements with
    // nothing between them. Passing an array checks the number of cards and their order too.
    await expect(cards).toHaveText(['Semester 4B.A. LL.B. (Hons.)', 'Semester 5B.A. LL.B. (Hons.)', 'Semester 6B.A. LL.B. (Hons.)']);
    await expectNoAxeViolations(page);
    await expectTapTargets(tab);

    await pullToRefresh(page);
    // The refresh has to finish before the log is read; otherwise a request started by the pull
    // could be missed and the count of 1 would prove nothing.
    await expect(tab.locator('.refresher')).not.toHaveClass(/refresher--refreshing/);
    await expect(cards).toHaveCount(3);
    expect(await demo.requests('CourseModel.get')).toHaveLength(1);

    await cards.nth(0).click();
    const form = visibleScreen(page, 'LecturePage');
    await expect(form.getByText('B.A. LL.B. (Hons.) - Semester 4 Lecture')).toBeVisible();
    // One page on the stack means that the form took the place of the home page and was not laid
    // over it.
    await expect(page.locator('.nav-page')).toHaveCount(1);
    await expect(form.getByLabel('Subject')).toBeVisible();
    await expectNoAxeViolations(page);
    await expectTapTargets(form.locator('.lecture-form'));
  });

  test('"Select Students" checks the form in order', async ({ page, demo }) => {
    const form = await openForm(page, demo);
    await form.getByRole('combobox', { name: 'Select Topic Type' }).selectOption({ label: 'Remedial Class' });
    await message(page, 'Select Subject First');

    await pickTime(page, form, 'Start Time', '09:05');
    await pickTime(page, form, 'End Time', '09:55');
    await selectStudents(form).click();
    await message(page, 'Start Time can not be empty');

    // A zero is a filled value, so this tests the number itself. The subject is still unset and
    // nothing is said about it: the last test shows that a missing subject is reported at Save.
    await form.getByLabel('Period No.').fill('0');
    await selectStudents(form).click();
    await message(page, 'Period can not be empty or zero');

    // Setting the subject before the next type change avoids another "Select Subject First".
    await form.getByLabel('Period No.').fill('2');
    await form.getByLabel('Subject').selectOption({ label: 'Law of Torts' });
    await form.getByRole('combobox', { name: 'Select Topic Type' }).selectOption({ label: 'Regular Class' });
    // Planner and Topic exclude each other: "Regular Class" shows the first and removes the
    // second, "Other Activity" does the reverse.
    await expect(form.getByLabel('Planner')).toBeVisible();
    await expect(topicField(form)).toHaveCount(0);
    await selectStudents(form).click();
    await message(page, 'Please Select Planner');

    await form.getByRole('combobox', { name: 'Select Topic Type' }).selectOption({ label: 'Other Activity' });
    await expect(form.getByLabel('Planner')).toHaveCount(0);
    await selectStudents(form).click();
    await message(page, "Topic Field Can't be Empty!");
    // The refusals so far came from the app itself; no student list was asked for.
    expect(await demo.requests('StudentModel.getStudentForPlanner')).toHaveLength(0);

    await topicField(form).fill('Legal aid camp');
    // The form now passes its checks, so this press does reach the server. The fault spoils one
    // answer, and what was typed must survive it.
    await demo.faults([{ kind: 'okZero', path: '/students/students-for-planner/', times: 1 }]);
    await selectStudents(form).click();
    await message(page, 'Student not found!');
    await expect(topicField(form)).toHaveValue('Legal aid camp');
    await expect(form.getByLabel('Period No.')).toHaveValue('2');
  });

  test('offline: marks start from the campus flag, only flag 1 changes; the save sends every mark and lands on a new home', async ({ page, demo }) => {
    const form = await openForm(page, demo);
    await fillForm(page, form);
    await selectStudents(form).click();
    const sheet = page.getByRole('dialog', { name: 'Select Students' });
    // Four rows for three students, as Ishita is listed twice. Waiting for the count matters
    // because evaluateAll below reads the rows once, without retrying.
    await expect(rows(sheet)).toHaveCount(4);
    // Highest flag first: Neha (2), Ishita twice (1), Rohan (0).
    await expect(rows(sheet).locator('.student-tile__name')).toHaveText(['Neha Gupta - OST2024106', 'Ishita Rao - OST2023104', 'Ishita Rao - OST2023104', 'Rohan Mehta - OST2024105']);
    // Mark 1 is present and 2 is absent. The flags 2, 1, 1, 0 give 1, 1, 1, 2: a flag above zero
    // starts as present, zero as absent.
    expect(await rows(sheet).evaluateAll((r) => r.map((x) => (x as HTMLElement).dataset.mark))).toEqual(['1', '1', '1', '2']);
    const rohan = rows(sheet).nth(3);
    await expect(rohan.locator('.student-tile__name')).toHaveCSS('color', 'rgb(198, 40, 40)');
    await expect(rows(sheet).nth(0).locator('.student-tile__name')).toHaveCSS('color', 'rgb(0, 0, 0)');
    await expectNoAxeViolations(page);
    await expectTapTargets(sheet);

    // Rohan and Neha cannot change; Ishita's two entries change together.
    await rohan.getByRole('button', { name: /^Present/ }).click();
    // Neha's press must have no effect, like Rohan's before it. With the press on row 1 the marks
    // go from 1, 1, 1, 2 to 1, 2, 2, 2: a single press moved both of Ishita's rows.
    await rows(sheet).nth(0).getByRole('button', { name: /^Absent/ }).click();
    await rows(sheet).nth(1).getByRole('button', { name: /^Absent/ }).click();
    expect(await rows(sheet).evaluateAll((r) => r.map((x) => (x as HTMLElement).dataset.mark))).toEqual(['1', '2', '2', '2']);
    // The button counts present rows, and Neha's is the one left.
    await expect(sheet.getByRole('button', { name: /mark all present/ })).toHaveText('P 1');
    await sheet.getByRole('button', { name: /mark all present/ }).click();
    // Marking all present moves Ishita's two rows and leaves Rohan absent, so the bulk buttons
    // respect the same lock as single presses.
    expect(await rows(sheet).evaluateAll((r) => r.map((x) => (x as HTMLElement).dataset.mark))).toEqual(['1', '1', '1', '2']);
    await expect(sheet.getByRole('button', { name: /mark all absent/ })).toHaveText('A 1');

    await sheet.getByRole('button', { name: 'Add' }).click();
    await expect(sheet.getByText('Are you sure?')).toBeVisible();
    // The count is of rows and not of students: Neha 1 plus Ishita 2 makes 3.
    await expect(sheet.getByText('Present Count 3')).toBeVisible();
    await expect(sheet.getByText('Absent Count 1')).toBeVisible();
    await expect(rows(sheet)).toHaveCount(0);
    await expectNoAxeViolations(page);
    await sheet.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Saved!')).toBeVisible();
    await expect(visibleScreen(page, 'FacultyHomePage')).toBeVisible();
    await expect(page.locator('.nav-page')).toHaveCount(1);

    const [saved] = await demo.requests('LectureModel.save');
    const body = saved!.body as Record<string, unknown>;
    // Comparing the key list holds the order of the fields as well as their names, which
    // toMatchObject below would not notice.
    expect(Object.keys(body)).toEqual(['id', 'course', 'duration', 'subject', 'planner', 'topic', 'type', 'is_completed', 'is_continue', 'total_students', 'faculty', 'students', 'mode', 'start_time', 'end_time', 'period']);
    // A typed topic goes with planner 0, and the picked 09:05 is sent with seconds, as 09:05:00.
    expect(body).toMatchObject({ course: 3, duration: 4, subject: 21, planner: 0, topic: 'Negligence: problem set', type: 4, is_completed: false, total_students: 3, faculty: 201, mode: 1, start_time: '09:05:00', end_time: '09:55:00', period: 2 });
    // Both of Ishita's entries are sent, in the order of the rows.
    expect((body.students as { id: number; sts: number }[]).map((s) => [s.id, s.sts])).toEqual([[106, 1], [104, 1], [104, 1], [105, 2]]);
  });

  test('online: every student can be changed; "No, take me back!" returns to the list', async ({ page, demo }) => {
    const form = await openForm(page, demo);
    await fillForm(page, form);
    await form.getByLabel('Lecture Mode').selectOption({ label: 'Online Lecture' });
    await selectStudents(form).click();
    const sheet = page.getByRole('dialog', { name: 'Select Students' });
    // Row 3 is Rohan, red in the offline test. Black here shows that online mode does not lock
    // him.
    await expect(rows(sheet).locator('.student-tile__name').nth(3)).toHaveCSS('color', 'rgb(0, 0, 0)');
    await rows(sheet).nth(3).getByRole('button', { name: /^Present/ }).click();
    await sheet.getByRole('button', { name: /mark all absent/ }).click();
    // Neha's row turns absent too, though offline her flag of 2 kept her present.
    expect(await rows(sheet).evaluateAll((r) => r.map((x) => (x as HTMLElement).dataset.mark))).toEqual(['2', '2', '2', '2']);
    await sheet.getByRole('button', { name: 'Add' }).click();
    await expect(sheet.getByText('Present Count 0')).toBeVisible();
    await sheet.getByRole('button', { name: 'No, take me back!' }).click();
    await expect(rows(sheet)).toHaveCount(4);
    await sheet.getByRole('button', { name: 'Back' }).click();
    await expect(sheet).toHaveCount(0);
    // The count view was reached, but leaving it and the sheet must send nothing.
    expect(await demo.requests('LectureModel.save')).toHaveLength(0);
  });

  test('a save refused by the checks or by the server says so once and keeps the form', async ({ page, demo }) => {
    const form = await openForm(page, demo);
    // No subject: the free-text type stays chosen and shows its field from the next redraw.
    await form.getByRole('combobox', { name: 'Select Topic Type' }).selectOption({ label: 'Doubt Class' });
    await message(page, 'Select Subject First');
    await form.getByLabel('Period No.').fill('3');
    await pickTime(page, form, 'Start Time', '14:30');
    await pickTime(page, form, 'End Time', '15:20');
    await topicField(form).fill('Doubts on torts');
    await selectStudents(form).click();
    const sheet = page.getByRole('dialog', { name: 'Select Students' });
    await sheet.getByRole('button', { name: 'Add' }).click();
    await sheet.getByRole('button', { name: 'Save' }).click();
    // The sheet opened and was confirmed without a subject; the save then stops in the app, as the
    // empty request log below shows.
    await message(page, 'App: Exception: Please Select Subject');
    await expect(selectStudents(form)).toHaveText('Select Students');
    expect(await demo.requests('LectureModel.save')).toHaveLength(0);

    await form.getByLabel('Subject').selectOption({ label: 'Law of Torts' });
    await demo.faults([{ kind: 'okZero', path: '/students/submit-lecture/', times: 1 }]);
    // The sheet locator from the first half is used again: it is resolved at each action, so it
    // finds the newly opened dialog.
    await selectStudents(form).click();
    await sheet.getByRole('button', { name: 'Add' }).click();
    await sheet.getByRole('button', { name: 'Save' }).click();
    await message(page, 'App: Exception: Demo failure');
    await expect(activePage(page).locator('[data-screen="LecturePage"]')).toBeVisible();
    // A refusal by the server must not clear the form, so the lecture can be sent again without
    // retyping.
    await expect(topicField(form)).toHaveValue('Doubts on torts');
    await expect(selectStudents(form)).toHaveText('Select Students');
  });
});
