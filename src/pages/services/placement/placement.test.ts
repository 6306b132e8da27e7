/*
 * Checks the placement portal from decoding to applying: how records treat missing or mistyped
 * values, which colours statuses get, how the two lists load, and what an application sends. The
 * view models run against a demo server whose faults, switches and recorded requests the tests set
 * and read. Signing in means storing a user in the session, so a test that skips it covers the
 * case without a student.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { messages } from '../../../helpers/navigation/messages';
import { Session, SessionKeys } from '../../../helpers/network/session';
import { FakeFilePicker, setFilePicker, webFilePicker } from '../../../platform/file_picker';
import { useDemoServer } from '../../../test/demo';
import { JobDetailsViewModel } from './job_details_viewmodel';
import { AppliedJobModel, JobModel } from './job_model';
import { chipTone, statusPillTone } from './placement_tones';
import { PlacementViewModel } from './placement_viewmodel';

const demo = useDemoServer();

// The details screen is replaced by an empty component, so view models that open it can be tested
// without drawing the real one.
vi.mock('./job_details_view', () => ({ JobDetailsView: () => null }));

/**
 * Keys in over win over the defaults, so a test names just the field it is about.
 */
const job = (over: Record<string, unknown> = {}) => ({ id: 1, title: 'Legal Associate', ...over });

/**
 * The id 101 stored here is the student_id expected in the application requests further down.
 */
async function signIn(): Promise<void> {
  await new Session().setSession(SessionKeys.loggedInUser, JSON.stringify({ id: 101, name: 'Aarav Sharma', type: 0 }));
}

// Messages and the picker are shared across tests; left alone, one test's message or fake file
// would reach the next.
afterEach(() => {
  messages.clear();
  setFilePicker(webFilePicker);
});

describe('placement records', () => {
  it.each([
    ['a company record', { name: 'Mehta & Rathore', website: 'https://m.example', id: 7, is_active: true }, 'Mehta & Rathore', 'https://m.example'],
    ['a bare company id', 12, 'Unknown Company', ''],
    ['no company', undefined, '', ''],
    ['a null company', null, '', ''],
  ])('a job with %s always has a company', (_name, company, name, website) => {
    // Undefined leaves the company key out altogether, while null is sent as null, so the two rows
    // cover different inputs.
    const [j] = new JobModel().fromJson([job(company === undefined ? {} : { company })]);
    expect([j!.company.name, j!.company.website, j!.company.contact_mobile]).toEqual([name, website, '']);
  });

  it('defaults fill what is absent or null; a job decodes as not applied', () => {
    const [j] = new JobModel().fromJson([{ id: 3, min_cgpa: null, vacancies: null, session: null, email_to_apply: null }]);
    expect([j!.min_cgpa, j!.bond_period, j!.vacancies, j!.cv_format, j!.isApplied]).toEqual([0, 0, 0, '', false]);
    // The 7 shows that a whole number is accepted where decimals are allowed.
    const [withDecimals] = new JobModel().fromJson([job({ min_cgpa: 7, bond_period: 1.5 })]);
    expect([withDecimals!.min_cgpa, withDecimals!.bond_period]).toEqual([7, 1.5]);
  });

  it.each([
    ['a text where a whole number belongs', { vacancies: 'three' }],
    ['a number where a text belongs', { title: 42 }],
    ['a text where a number belongs', { min_cgpa: '7.5' }],
    ['a wrong type in a carried key', { is_closed: 'no' }],
    ['a wrong type inside the company', { company: { name: 'X', contact_mobile: 9829012345 } }],
  ])('%s fails the whole list', (_name, bad) => {
    // The good job in front shows that one bad record costs the whole list, not just its own
    // entry.
    expect(() => new JobModel().fromJson([job(), job(bad)])).toThrow();
  });

  it('an application needs its job as a record; its optional texts keep null apart from empty', () => {
    // The first record has no job at all and the second only an id. A bare id is enough for a
    // company but not for an application's job.
    expect(() => new AppliedJobModel().fromJson([{ id: 1, date: '2026-12-01' }])).toThrow(/job/);
    expect(() => new AppliedJobModel().fromJson([{ id: 1, job: 4 }])).toThrow(/job/);
    // inverview_status is left out here, and must read as null just like the eligible_status sent
    // as null.
    const [a] = new AppliedJobModel().fromJson([{ job: job(), eligible_status: null, interview_date: '', interview_second_date: null }]);
    expect([a!.eligible_status, a!.inverview_status, a!.interview_date, a!.interview_second_date]).toEqual([null, null, '', null]);
    expect(a!.job.title).toBe('Legal Associate');
  });

  it.each([
    ['Eligibility', 'Eligible', 'green', 'orange'],
    ['Eligibility', 'eligible', 'orange', 'orange'],
    ['Eligibility', 'Not Eligible', 'red', 'orange'],
    ['Interview', 'Pass', 'green', 'orange'],
    ['Interview', 'Fail', 'red', 'orange'],
    ['Placement', 'Select', 'green', 'orange'],
    ['Placement', 'Waiting', 'blue', 'orange'],
    ['Placement', 'SELECTED', 'orange', 'green'],
    ['Placement', 'Rejected', 'orange', 'red'],
    ['Placement', null, 'orange', 'orange'],
  ] as const)('%s "%s": chip %s, details pill %s', (kind, value, chip, pill) => {
    // The chip takes null directly, while the pill needs text and gets 'Pending'. The two rules
    // differ on purpose in the table: 'SELECTED' is orange as a chip and green as a pill.
    expect(chipTone(kind, value)).toBe(chip);
    expect(statusPillTone(value ?? 'Pending')).toBe(pill);
  });
});

describe('the portal view model', () => {
  it('without a stored user sends nothing and ends with both lists empty', async () => {
    const vm = new PlacementViewModel();
    // Loading is true even before init runs, so a first draw shows the spinner rather than an
    // empty list.
    expect(vm.loading).toBe(true);
    await vm.init();
    expect([vm.loading, vm.jobs, vm.appliedJobs]).toEqual([false, [], []]);
    expect(demo.server.state.requests).toEqual([]);
  });

  it('loads both lists at once; a failed or malformed answer leaves a list as it was', async () => {
    await signIn();
    const vm = new PlacementViewModel();
    await vm.init();
    expect(vm.jobs.map((j) => j.id)).toEqual([1, 2, 3, 4]);
    expect(vm.appliedJobs).toHaveLength(4);

    // Each list meets a different failure: the jobs get a malformed answer, the applications a
    // status 500.
    demo.server.state.switches.placementMalformed = true;
    await vm.fetchJobs();
    demo.server.state.faults = [{ kind: 'status', status: 500, path: '/placements/applied-jobs/' }];
    await vm.fetchAppliedJobs();
    expect(vm.jobs.map((j) => j.id)).toEqual([1, 2, 3, 4]);
    expect(vm.appliedJobs).toHaveLength(4);
  });

  it('opening an application marks its job applied', async () => {
    await signIn();
    const vm = new PlacementViewModel();
    await vm.init();
    const application = vm.appliedJobs[0]!;
    vm.navigateToAppliedJobDetails(application);
    // The flag must be on the application's own job object, since that is what the details screen
    // is given.
    expect(application.job.isApplied).toBe(true);
  });
});

describe('applying for a job', () => {
  const cv = () => new File([new Uint8Array([37, 80, 68, 70, 45])], 'aarav_cv.pdf', { type: 'application/pdf' });
  const shown = () => messages.pending.map((m) => m.text);

  // In the pick column null is a cancelled pick and 'cv' asks for a good file. The last row needs
  // that good file to get past the picker and reach the check for a stored user.
  it.each([
    ['a cancelled pick', null, true, 'CV file is required to apply.'],
    ['a file of another kind', new File(['x'], 'photo.png'), true, 'Invalid file selected.'],
    ['EXE bytes named .pdf', new File([new Uint8Array([0x4d, 0x5a, 0x90, 0, 3, 0])], 'aarav_cv.pdf'), true, 'Invalid file selected.'],
    ['an empty CV', new File([], 'aarav_cv.pdf'), true, 'Invalid file selected.'],
    ['no stored user', 'cv', false, 'Please login to apply.'],
  ] as const)('%s sends nothing and says why', async (_name, pick, signedIn, text) => {
    if (signedIn) await signIn();
    setFilePicker(new FakeFilePicker().willPick(pick === 'cv' ? cv() : pick));
    const vm = new JobDetailsViewModel(new JobModel({ id: 1 }));
    await vm.applyForJob();
    // Comparing the whole list also proves that no second message was shown.
    expect(shown()).toEqual([text]);
    expect([vm.busy, vm.job.isApplied]).toEqual([false, false]);
    expect(demo.server.state.seen('JobDetailsViewModel.applyForJob')).toEqual([]);
  });

  it('a refusal keeps the job open for another try; a success marks it applied and ignores further presses', async () => {
    await signIn();
    // Three files are queued though two are used, so a wrongly accepted extra press would be seen
    // in the picker's count.
    const picker = new FakeFilePicker().willPick(cv()).willPick(cv()).willPick(cv());
    setFilePicker(picker);
    const vm = new JobDetailsViewModel(new JobModel({ id: 1 }));
    // The fault applies once: the first application is refused and the next one goes through.
    demo.server.state.faults = [{ kind: 'okZero', path: '/placements/apply-job/', times: 1 }];
    await vm.applyForJob();
    expect([shown(), vm.job.isApplied, vm.busy]).toEqual([['Demo failure'], false, false]);
    messages.clear();

    // The first call sets its flag before it first waits, so the second, started in the same turn,
    // returns without opening the picker.
    await Promise.all([vm.applyForJob(), vm.applyForJob()]);
    expect([shown(), vm.job.isApplied]).toEqual([['Application submitted successfully.'], true]);
    await vm.applyForJob();
    // One pick for the refusal and one for the success; the doubled press and the press after
    // success added none.
    expect(picker.asked).toHaveLength(2);
    const sent = demo.server.state.seen('JobDetailsViewModel.applyForJob');
    // The refused application did reach the server, so two requests are recorded with the same
    // fields.
    expect(sent.map((r) => r.fields)).toEqual([
      { job_id: '1', student_id: '101' },
      { job_id: '1', student_id: '101' },
    ]);
    // The boundary is what lets a server split a multipart body into its fields and file.
    expect(sent[1]?.contentType).toMatch(/^multipart\/form-data; boundary=/);
  });
});
