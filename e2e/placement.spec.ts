/*
 * Runs the portal from the home tile to the job list, a job's details and the applied list, then
 * sends an application. Setup stores a signed-in student with a device known to both server and
 * browser, and openPortal takes the step from home to portal. Locators are looked up afresh when
 * used, so one name for the details screen serves again after going back and opening another job.
 * Expected texts and positions rest on the demo server's records and their order.
 */
import { activePage, demoRecords, expect, expectNoAxeViolations, expectTapTargets, test, visibleScreen } from './harness';

// The placement portal: jobs and applications read through the portal's own client, each
// company shape the server sends, and the application with a CV file.

const student = demoRecords.student;
/**
 * Two characters repeated 32 times give 64 hex digits, the length of a device token; the server
 * and the stored record must hold the same one.
 */
const DEVICE = 'cd'.repeat(32);
const cvPdf = Buffer.from('%PDF-1.4\n% a demo CV\n%%EOF\n');

test.describe('placement portal', () => {
  test.beforeEach(async ({ demo, page }) => {
    await demo.bindDevice(101, 0, DEVICE);
    await demo.seed({ loggedInUser: student, deviceID: DEVICE });
    await demo.open();
    await expect(visibleScreen(page, 'HomePage')).toBeVisible();
  });

  // Starts from the home screen, where the setup leaves the page, and returns the portal once it
  // is visible, so callers can query it at once.
  async function openPortal(page: import('@playwright/test').Page) {
    await activePage(page).locator('.kit-tile', { hasText: 'Placements' }).click();
    const portal = visibleScreen(page, 'PlacementView');
    await expect(portal).toBeVisible();
    return portal;
  }

  test('jobs show each company shape; details show defaults; the applications show every chip state', async ({ page, demo }) => {
    const portal = await openPortal(page);
    const cards = portal.locator('.job-card');
    await expect(cards).toHaveCount(4);
    await expect(cards.nth(0)).toContainText('Mehta & Rathore Associates');
    await expect(cards.nth(0).locator('.apply-pill')).toHaveText('Apply Now');
    await expect(cards.nth(1)).toContainText('Unknown Company');
    expect((await demo.requests('PlacementViewModel.fetchJobs'))[0]?.query).toEqual({ student_id: '101' });
    await expectNoAxeViolations(page);
    await expectTapTargets(portal);

    // A company given by id only: its name and "N/A" everywhere else; no CV format; defaults.
    await cards.nth(1).click();
    const details = visibleScreen(page, 'JobDetailsView');
    await expect(details).toBeVisible();
    const section = (name: string) => details.getByRole('region', { name });
    await expect(section('Job Description')).toContainText('Not provided');
    // The label and its value are neighbouring elements read as one text, so no space stands
    // between "Min CGPA" and "0.0".
    await expect(section('Other Details')).toContainText('Min CGPA0.0');
    await expect(section('Other Details')).toContainText('Bond Period0.0 years');
    // Missing data shows in two ways: a field gets a default text, while a section with nothing to
    // offer is left out.
    await expect(section('CV Format')).toHaveCount(0);
    await expect(section('Company Details').locator('dd')).toHaveText(['Unknown Company', 'N/A', 'N/A', 'N/A', 'N/A', 'N/A']);
    await expect(section('Application Status')).toHaveCount(0);
    await expect(details.getByRole('button', { name: 'Attach CV to Apply' })).toBeEnabled();
    await expectNoAxeViolations(page);
    await expectTapTargets(details);
    await details.getByRole('button', { name: 'Back' }).click();

    // No company at all: an empty name.
    await expect(cards.nth(2).locator('.icon-line').first()).toHaveText('');

    await portal.getByRole('tab', { name: 'Applied Jobs' }).click();
    // The same selector as cards, now finding the other tab's entries. The count is awaited first
    // because the tones helper below reads the page once, without retrying.
    const applied = portal.locator('.job-card');
    await expect(applied).toHaveCount(4);
    // Joins a chip's text and colour, as in "InterviewPass:green": the label "Interview", the word
    // "Pass", then the data-tone value.
    const tones = (i: number) => applied.nth(i).locator('.status-chip').evaluateAll((els) => els.map((e) => `${e.textContent}:${(e as HTMLElement).dataset.tone}`));
    // Newest first: lower-case words are not the decided states on the chips.
    expect(await tones(0)).toEqual(['Eligibilityeligible:orange', 'InterviewPending:orange', 'Placementselected:orange']);
    expect(await tones(1)).toEqual(['EligibilityNot Eligible:red', 'InterviewFail:red', 'PlacementPending:orange']);
    expect(await tones(2)).toEqual(['EligibilityEligible:green', 'InterviewPass:green', 'PlacementWaiting:blue']);
    expect(await tones(3)).toEqual(['EligibilityEligible:green', 'InterviewPass:green', 'PlacementSelect:green']);
    await expectNoAxeViolations(page);

    // On the details screen "selected" in any case is green and "Select" is not.
    await applied.nth(0).click();
    await expect(details).toBeVisible();
    const status = section('Application Status');
    await expect(status.locator('.status-pill')).toHaveText(['eligible', 'Pending', 'selected']);
    await expect(status.locator('.status-pill').nth(2)).toHaveAttribute('data-tone', 'green');
    await expect(details.getByRole('button', { name: 'Already Applied' })).toBeDisabled();
    await details.getByRole('button', { name: 'Back' }).click();
    await applied.nth(3).click();
    // This same application showed "Select" in green on its card; the two screens judge the word
    // by different rules.
    await expect(status.locator('.status-pill').nth(2)).toHaveAttribute('data-tone', 'orange');
    // An interview date given empty shows "N/A"; one not given shows no row.
    await expect(status.locator('dt')).toHaveText(['Eligibility', 'Interview', 'Placement', 'Interview Date', 'Interview Second Date']);
    // Terms and values pair up by position, so index 4 is the "Interview Second Date" row.
    await expect(status.locator('dd').nth(4)).toHaveText('N/A');
  });

  test('applying: a cancelled pick sends nothing; a CV is sent once and the job reads "Already Applied"', async ({ page, demo }) => {
    const portal = await openPortal(page);
    await portal.locator('.job-card').first().click();
    const details = visibleScreen(page, 'JobDetailsView');
    await expect(details.getByRole('region', { name: 'CV Format' }).getByRole('button', { name: 'Download CV Format' })).toBeVisible();

    const apply = details.getByRole('button', { name: 'Attach CV to Apply' });
    let chooser = page.waitForEvent('filechooser');
    await apply.click();
    // An empty file list stands for closing the picker without a choice.
    await (await chooser).setFiles([]);
    await expect(page.locator('.snack-bar__text')).toHaveText('CV file is required to apply.');
    // Closed so that the next message check cannot meet this text.
    await page.getByRole('button', { name: 'Close' }).click();
    expect(await demo.requests('JobDetailsViewModel.applyForJob')).toHaveLength(0);

    // Holds the answer back for 600 ms, so that the second press below falls while the first
    // application is still running.
    await demo.faults([{ kind: 'delay', delayMs: 600, path: '/placements/apply-job/' }]);
    chooser = page.waitForEvent('filechooser');
    await apply.click();
    await (await chooser).setFiles({ name: 'aarav_cv.pdf', mimeType: 'application/pdf', buffer: cvPdf });
    // A second press while the application is on its way does nothing.
    await details.locator('.apply-button').click({ force: true });
    await expect(page.locator('.snack-bar__text')).toHaveText('Application submitted successfully.');
    await expect(details.getByRole('button', { name: 'Already Applied' })).toBeDisabled();
    const sent = await demo.requests('JobDetailsViewModel.applyForJob');
    expect(sent).toHaveLength(1);
    // Form fields travel as text, so the ids are compared as strings.
    expect(sent[0]?.fields).toEqual({ job_id: '1', student_id: '101' });
    expect(sent[0]?.files).toEqual([expect.objectContaining({ field: 'cv', filename: 'aarav_cv.pdf', size: cvPdf.length })]);

    // The list shares the job record: its card now reads "Applied".
    await details.getByRole('button', { name: 'Back' }).click();
    await expect(portal.locator('.job-card').first().locator('.apply-pill')).toHaveText('Applied');
  });

  test('a malformed answer leaves the lists empty', async ({ page, demo }) => {
    // Set before the portal opens, so that the loads it makes on opening meet the malformed
    // answer.
    await demo.switches({ placementMalformed: true });
    const portal = await openPortal(page);
    await expect(portal.getByText('No jobs found.')).toBeVisible();
    await portal.getByRole('tab', { name: 'Applied Jobs' }).click();
    await expect(portal.getByText('No applications yet')).toBeVisible();
    await expectNoAxeViolations(page);
  });
});
