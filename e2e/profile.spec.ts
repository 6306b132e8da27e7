/*
 * Opens the ID card tab as a signed-in student and checks the card, the statistics and the
 * document uploads. openProfile leads each test there, and the one server fault is added later,
 * just before the upload it should refuse. A successful upload is checked on three sides: the
 * card's status text, the form the server received, and a fresh request for the document list.
 */
import type { Page } from '@playwright/test';
import { type Demo, demoRecords, expect, expectNoAxeViolations, openTab, test, visibleScreen } from './harness';

// The ID card tab: the student's card as the server holds it, the statistics, and the
// documents with their uploads.

const student = demoRecords.student;
const DEVICE = 'cd'.repeat(32);
const visible = visibleScreen;

/**
 * The order matters: the device is bound and the sign-in stored before the app opens, so that it
 * starts on the home screen instead of asking for a sign-in.
 */
async function openProfile(page: Page, demo: Demo): Promise<void> {
  await demo.bindDevice(101, 0, DEVICE);
  await demo.seed({ loggedInUser: student, deviceID: DEVICE });
  await demo.open();
  await expect(visible(page, 'HomePage')).toBeVisible();
  await openTab(page, 'ID Card');
  await expect(visible(page, 'ProfilePage')).toBeVisible();
}

/**
 * latin1 writes one byte per character, so pdf.length is the exact size the server should report.
 */
const pdf = Buffer.from('%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n', 'latin1');

test.describe('profile', () => {
  test("the ID card shows the demo student's details and picture", async ({ page, demo }) => {
    await openProfile(page, demo);
    const card = visible(page, 'ProfilePage').getByRole('region', { name: 'Identity card' });
    const rows = card.locator('.detail-row');
    await expect(rows).toHaveCount(11);
    await expect(rows).toHaveText([
      'Student ID: OST2023101',
      'Name: Aarav Sharma',
      'Course: B.A. LL.B. (Hons.) - Semester 5',
      'Enrolment No: EN/2023/0101',
      'Roll No: 23BALLB101',
      'Mobile No: 9876543210',
      'Email ID: aarav.sharma@ostrilla.edu.in',
      'Parent Mo. No.: 9876500002',
      'Address: 12 Civil Lines, Jaipur, Rajasthan',
      'Aadhar No.: 1234 5678 9012',
      'Status: REGULAR',
    ]);
    const picture = card.getByRole('img', { name: 'Profile picture' });
    await expect(picture).toHaveAttribute('src', /\/media\/images\/profile_101\.png$/);
    // naturalWidth is 0 until an image has loaded and stays 0 for a broken one; a right address
    // alone would not prove that the picture arrived.
    await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    // The card is fetched anew, not read from the stored sign-in record.
    expect((await demo.requests('StudentModel.getByID')).map((r) => r.path)).toContain('/students/get/101/');

    const stats = visible(page, 'ProfilePage').getByRole('list', { name: 'Statistics' }).locator('li');
    await expect(stats).toHaveCount(5);
    await expect(stats.first()).toContainText('Rating');
    await expectNoAxeViolations(page);
  });

  test('a document upload shows its new status right away', async ({ page, demo }) => {
    await openProfile(page, demo);
    // Found by the document's title, which stays the same while the status changes, so the locator
    // keeps pointing at this card.
    const doc = visible(page, 'ProfilePage').locator('.document-card', { hasText: 'Class XII Marksheet' });
    await expect(doc).toContainText('Upload Status: REJECTED');
    await expect(doc).toContainText('The scan is not readable. Please upload a clearer copy.');
    // A baseline, because opening the tab has already loaded the list; exactly one more request is
    // expected after the upload.
    const before = (await demo.requests('DocumentsModel.getAll')).length;

    const chooser = page.waitForEvent('filechooser');
    await doc.getByRole('button', { name: 'Upload' }).click();
    await (await chooser).setFiles({ name: 'marksheet.pdf', mimeType: 'application/pdf', buffer: pdf });
    await expect(doc).toContainText('Upload Status: UPLOADED');
    await expect(doc.getByRole('button', { name: 'Upload' })).toHaveCount(0);
    await expect(doc.locator('.document-card__action')).toHaveText('UPLOADED');
    await expect(page.getByRole('dialog', { name: 'Loading...' })).toHaveCount(0);

    const saved = await demo.requests('DocumentsModel.save');
    expect(saved).toHaveLength(1);
    expect(saved[0]?.path).toBe('/students/documents/101/');
    expect(saved[0]?.fields).toEqual({ id: '0', student: '101', document: '504' });
    expect(saved[0]?.files).toEqual([{ field: 'file', filename: 'marksheet.pdf', mimeType: 'application/pdf', size: pdf.length }]);
    // The list was asked again, not answered from the cache.
    expect((await demo.requests('DocumentsModel.getAll')).length).toBe(before + 1);
    await expectNoAxeViolations(page);
  });

  test('a refused upload shows the server\'s error; a file over 300 KB is refused on the device', async ({ page, demo }) => {
    await openProfile(page, demo);
    const doc = visible(page, 'ProfilePage').locator('.document-card', { hasText: 'Transfer Certificate' });

    let chooser = page.waitForEvent('filechooser');
    await doc.getByRole('button', { name: 'Upload' }).click();
    // 300 KB is 300 × 1024 = 307,200 bytes. Padding the PDF with spaces to 307,201 puts it one
    // byte over the limit.
    await (await chooser).setFiles({ name: 'big.pdf', mimeType: 'application/pdf', buffer: Buffer.concat([pdf, Buffer.alloc(307_201 - pdf.length, 0x20)]) });
    await expect(page.getByText('File size exceeds 300KB. Please select a smaller file.')).toBeVisible();
    await page.getByRole('button', { name: 'Close' }).click();

    // Limited to POST, so a request to the same path by another method would not be hit.
    await demo.faults([{ kind: 'okZero', path: '/students/documents/101/', method: 'POST' }]);
    chooser = page.waitForEvent('filechooser');
    await doc.getByRole('button', { name: 'Upload' }).click();
    await (await chooser).setFiles({ name: 'tc.pdf', mimeType: 'application/pdf', buffer: pdf });
    await expect(page.getByText('Demo failure')).toBeVisible();
    await expect(doc).toContainText('Upload Status: PENDING');
    // Two files were picked but one request was sent: the large file stopped on the device.
    expect(await demo.requests('DocumentsModel.save')).toHaveLength(1);
  });
});
