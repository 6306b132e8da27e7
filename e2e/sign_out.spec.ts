import type { Locator, Page } from '@playwright/test';
import { demoSecondStudentRecord } from '../demo-server/fixtures/users';
import { demoRecords, expect, expectMessage, test, visibleScreen, type Demo, openHomeTile } from './harness';

// Two users in turn on one phone (one browser profile): what the first leaves behind (a
// library visit, books in the issue bucket, cached answers) is gone for the next one.

const student = demoRecords.student;
const faculty = demoRecords.faculty;
const second = demoSecondStudentRecord;
const DEVICE = 'c4'.repeat(32);

/** What the app keeps in its storage, by key. */
const storedKeys = (page: Page) =>
  page.evaluate(() =>
    Object.keys(localStorage)
      .filter((k) => k.startsWith('CapacitorStorage.'))
      .map((k) => k.slice('CapacitorStorage.'.length))
      .sort(),
  );

const openTile = openHomeTile;

const card = (books: Locator, title: string) => books.locator('.book-card').filter({ hasText: title });

/**
 * The demo student, signed in on this phone, checks in to the library (approved at once),
 * puts "Introduction to the Constitution of India" into the bucket and signs out.
 */
async function firstStudentsDay(demo: Demo, page: Page): Promise<void> {
  await demo.bindDevice(student.id, 0, DEVICE);
  await demo.seed({ loggedInUser: student, deviceID: DEVICE });
  await demo.open();
  await expect(visibleScreen(page, 'HomePage')).toBeVisible();

  const library = await openTile(page, 'Library\nAttendance', 'LibraryPage');
  await library.getByRole('button', { name: 'Request Access' }).click();
  await page.getByRole('dialog', { name: 'Request Submitted' }).getByRole('button', { name: 'Back' }).click();
  await expect(library.getByText('Approved!')).toBeVisible();
  await expect(library.getByRole('button', { name: 'Exit Request' })).toBeVisible();
  await page.goBack();

  const books = await openTile(page, 'Books', 'BookPage');
  await card(books, 'Introduction to the Constitution of India').getByRole('button', { name: 'Add' }).click();
  await expect(books.getByText('1 Book')).toBeVisible();
  await page.goBack();
  await expect(visibleScreen(page, 'HomePage')).toBeVisible();

  // The catalogue's lookups and the home's holidays came through the response cache.
  expect((await storedKeys(page)).filter((k) => k.startsWith('api_cache_')).length).toBeGreaterThan(0);
  expect(await demo.stored('lib')).not.toBeNull();

  await visibleScreen(page, 'HomePage').getByRole('button', { name: 'Logout' }).first().click();
  await expect(visibleScreen(page, 'LoginPage')).toBeVisible();
  // Only the phone's own device token stays.
  await expect.poll(() => storedKeys(page)).toEqual(['deviceID']);
}

async function signIn(page: Page, mobile: string, password: string, home: string): Promise<Locator> {
  const login = visibleScreen(page, 'LoginPage');
  await login.getByLabel('Mobile Number').fill(mobile);
  await login.getByLabel('Password').fill(password);
  await login.getByRole('button', { name: 'Login' }).click();
  await visibleScreen(page, 'PermissionPage').getByRole('button', { name: 'Continue' }).click();
  const screen = visibleScreen(page, home);
  await expect(screen).toBeVisible();
  return screen;
}

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 26.9125, longitude: 75.7875 });
});

test.describe('two users in turn on one phone', () => {
  test("the next student meets neither the last one's library visit nor their books", async ({ page, context, demo }) => {
    await firstStudentsDay(demo, page);
    const home = await signIn(page, second.mobile, 'student456', 'HomePage');
    await expect(home.locator('.nav-bar')).toContainText(second.name);

    const library = await openTile(page, 'Library\nAttendance', 'LibraryPage');
    // The next student stands a little apart. Chromium's stand-in position sometimes leaves
    // the page's second one-shot fix unanswered; a move always reaches its watch.
    await context.setGeolocation({ latitude: 26.913, longitude: 75.788 });
    await expect(library.getByText(`Welcome ${second.name}`)).toBeVisible();
    await expect(library.getByRole('button', { name: 'Request Access' })).toBeVisible();
    await expect(library.getByText('Approved!')).toHaveCount(0);
    await expect(library.getByRole('button', { name: 'Exit Request' })).toHaveCount(0);
    expect((await demo.requests('LibraryModel.getLibrary')).at(-1)?.path).toBe('/students/campus-library/0/');
    await page.goBack();

    const books = await openTile(page, 'Books', 'BookPage');
    await expect(card(books, 'Introduction to the Constitution of India').getByRole('button', { name: 'Add' })).toBeVisible();
    await expect(books.locator('.book-bucket')).toHaveCount(0);
    await card(books, 'Law of Contract').getByRole('button', { name: 'Add' }).click();
    await expect(books.getByText('1 Book')).toBeVisible();
    await books.getByRole('button', { name: 'Issue Now' }).click();
    await expectMessage(page, 'Issue request created!');
    expect((await demo.requests('BookModel.validateIssueRequest')).map((r) => r.body)).toEqual([{ type: 1, id: second.id, books: [3] }]);
    expect((await demo.requests('BookModel.issueRequest')).map((r) => r.body)).toEqual([{ type: 1, id: second.id, books: [3] }]);
  });

  test("a faculty member signing in after a student finds the catalogue without the student's bucket", async ({ page, demo }) => {
    await firstStudentsDay(demo, page);
    const home = await signIn(page, faculty.mobile, 'faculty123', 'FacultyHomePage');
    await home.getByRole('navigation', { name: 'Legal and library' }).getByRole('button', { name: 'Books' }).click();
    const books = visibleScreen(page, 'BookPage');
    await expect(books.locator('.book-card').first()).toBeVisible();
    await expect(books.locator('.book-bucket')).toHaveCount(0);
    await expect(books.getByRole('button', { name: 'Issue Now' })).toHaveCount(0);
    expect(await demo.stored('lib')).toBeNull();
    expect(await demo.requests('BookModel.validateIssueRequest')).toEqual([]);
  });
});
