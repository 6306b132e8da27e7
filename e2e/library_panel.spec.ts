import { demoRecords, expect, openHomeTile, test, visibleScreen } from './harness';

// The library attendance panel while the phone keeps moving and the college answers slowly.

const DEVICE = 'c3'.repeat(32);
const START = { latitude: 26.9125, longitude: 75.7875 };

test('a fix every 300 ms and a 700 ms state answer: the request card shows, "Request Access" sends its request, "Pending!" follows', async ({ page, context, demo }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(START);
  await demo.switches({ libraryPendingCheckIn: true });
  await demo.bindDevice(101, 0, DEVICE);
  await demo.seed({ loggedInUser: demoRecords.student, deviceID: DEVICE });
  await demo.open();
  await expect(visibleScreen(page, 'HomePage')).toBeVisible();
  await demo.faults([{ kind: 'delay', path: '/students/campus-library/', method: 'GET', delayMs: 700 }]);

  // The phone walks north a step every 300 ms for the rest of the journey.
  let steps = 0;
  const walk = setInterval(() => {
    steps++;
    context.setGeolocation({ latitude: START.latitude + steps * 1e-5, longitude: START.longitude }).catch(() => undefined);
  }, 300);
  try {
    const screen = await openHomeTile(page, 'Library\nAttendance', 'LibraryPage');
    const request = screen.getByRole('button', { name: 'Request Access' });
    await expect(request).toBeVisible();
    // Re-checks are running under the moving phone, and the card stays.
    await expect.poll(async () => (await demo.requests('LibraryModel.getLibrary')).length).toBeGreaterThanOrEqual(3);
    await expect(request).toBeVisible();

    await request.click();
    const submitted = page.getByRole('dialog', { name: 'Request Submitted' });
    await expect(submitted.getByText('Our team will verify you soon.')).toBeVisible();
    const sent = (await demo.requests('LibraryModel.campusLibrary')).map((r) => r.body as { latitude: number });
    expect(sent).toEqual([{ id: 0, student: 101, is_approve: false, latitude: expect.any(Number), longitude: START.longitude }]);
    // The position of a fix that came after the page opened.
    expect(sent[0]!.latitude).toBeGreaterThan(START.latitude);

    await submitted.getByRole('button', { name: 'Back' }).click();
    await expect(screen.getByText('Pending!')).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Request Access' })).toHaveCount(0);
  } finally {
    clearInterval(walk);
  }
});
