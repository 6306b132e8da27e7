/*
 * Opens the app on storage seeded beforehand and checks which single screen it settles on. Seeding
 * has to come before opening, because start-up routing reads what is already stored. The
 * table-driven cases share one body that binds a device where needed, opens the app, checks the
 * screen and compares the stored record with what was seeded. The last test starts from an open
 * student home instead and toggles the network, using a marked element and a request count to show
 * that nothing was started again.
 */
import { DEMO_DEVICE, demoRecords, expect, openStudentDashboard, test } from './harness';
import { nextFrame } from './settle';

const student = demoRecords.student;

test.describe('start-up routing', () => {
  test('nobody signed in: "Verifying..." then the sign-in screen', async ({ page, demo }) => {
    await demo.seed({});
    // Record every text the app puts on screen, so the brief loader frame is seen too.
    await page.addInitScript(() => {
      // The array is created before the app's scripts run, and the observer keeps pushing into
      // that same object, so the later read from the test sees every entry.
      const seen: string[] = [];
      (window as unknown as { __seen: string[] }).__seen = seen;
      new MutationObserver(() => {
        // The observer can fire before the document has a body, hence the optional access.
        const t = document.body?.innerText;
        // Several mutations can leave the visible text unchanged, so a text equal to the last
        // entry is skipped. Empty text is skipped too, which makes entry 0 the first text really
        // shown.
        if (t && seen[seen.length - 1] !== t) seen.push(t);
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    await demo.open();
    await expect(page.locator('[data-screen="LoginPage"]')).toBeVisible();
    await expect(page).toHaveTitle('Ostrilla');
    const seen = await page.evaluate(() => (window as unknown as { __seen: string[] }).__seen);
    expect(seen[0]?.trim()).toBe('Verifying...');
  });

  const cases: { name: string; storage: Record<string, unknown>; screen: string; user?: string }[] = [
    { name: 'a stored student reaches the student home', storage: { loggedInUser: student }, screen: 'HomePage', user: student.name },
    { name: 'a stored faculty member reaches the faculty home', storage: { loggedInUser: { ...student, id: 201, type: 1, name: 'Dr. Meera Iyer' } }, screen: 'FacultyHomePage', user: 'Dr. Meera Iyer' },
    { name: 'a father reaches the parents\' dashboard', storage: { loggedInUser: { ...student, type: 2 } }, screen: 'ParentPage', user: student.name },
    { name: 'a mother reaches the parents\' dashboard', storage: { loggedInUser: { ...student, type: 3 } }, screen: 'ParentPage', user: student.name },
    { name: '"is_blocked" "0" with a student shows the device lock', storage: { loggedInUser: student, is_blocked: '0' }, screen: 'DeviceBlockPage' },
    { name: '"is_blocked" with nobody signed in shows the device lock', storage: { is_blocked: '0' }, screen: 'DeviceBlockPage' },
    { name: 'role 4 shows the sign-in screen', storage: { loggedInUser: { ...student, type: 4 } }, screen: 'LoginPage' },
    { name: 'a record that does not decode shows the sign-in screen', storage: { loggedInUser: '{not json' }, screen: 'LoginPage' },
    { name: 'a field of the wrong type shows the sign-in screen', storage: { loggedInUser: { ...student, type: '0' } }, screen: 'LoginPage' },
  ];

  for (const c of cases) {
    test(c.name, async ({ page, demo }) => {
      // A bound device, so the homes' own device re-check lets the user stay.
      const record = c.storage.loggedInUser;
      if (record && typeof record === 'object') {
        const r = record as { id: number; type: number };
        // The strict comparison leaves out parents (2 and 3), role 4 and the record whose type is
        // the string '0', so those cases run with no bound device.
        if (r.type === 0 || r.type === 1) await demo.bindDevice(r.id, r.type, DEMO_DEVICE);
      }
      await demo.seed({ ...c.storage, deviceID: DEMO_DEVICE });
      await demo.open();
      const screen = page.locator(`[data-screen="${c.screen}"]`);
      await expect(screen).toBeVisible();
      if (c.user) await expect(screen.getByText(c.user).first()).toBeVisible();
      // Routing never removes what was stored.
      if ('loggedInUser' in c.storage) {
        const raw = c.storage.loggedInUser;
        expect(await demo.stored('loggedInUser')).toBe(typeof raw === 'string' ? raw : JSON.stringify(raw));
      }
    });
  }
});

test('a connectivity change rebuilds the student home in place, reloading nothing', async ({ page, context, demo }) => {
  const home = await openStudentDashboard(page, demo);
  const before = (await demo.requests('StudentModel.isStudentActive')).length;
  // The mark lives on the DOM node itself, so a home that was torn down and created anew would
  // come back without it.
  await home.evaluate((el) => el.setAttribute('data-kept', 'yes'));

  // The app hears both changes before this listener, added after its own.
  await page.evaluate(() => {
    const w = window as unknown as { heard: string[] };
    w.heard = [];
    for (const type of ['offline', 'online']) addEventListener(type, () => w.heard.push(type));
  });
  const heard = () => page.evaluate(() => (window as unknown as { heard: string[] }).heard);
  await context.setOffline(true);
  await expect.poll(heard).toEqual(['offline']);
  // A frame between the two switches lets the offline state be drawn before the online one
  // replaces it.
  await nextFrame(page);
  await context.setOffline(false);
  await expect.poll(heard).toEqual(['offline', 'online']);
  await nextFrame(page);

  // Same element (state kept), no new start-up load, no screen opened.
  await expect(page.locator('[data-screen="HomePage"][data-kept="yes"]')).toBeVisible();
  expect((await demo.requests('StudentModel.isStudentActive')).length).toBe(before);
  expect(await page.locator('[data-screen]').count()).toBe(1);
});
