// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { transportRequests } from '../../../../demo-server/fixtures/transport';
import { FakeLifecycle, setAppLifecycle } from '../../../platform/app_lifecycle';
import { StudentModel } from '../../../models/student';
import { useDemoServer } from '../../../test/demo';
import { mount, resetScreensEachTest, run, until } from '../../../test/dom';
import TransportViewPage from './transport_view_page';

// The status or offer cards from the server's request list, and the reload on a return to the app.

const demo = useDemoServer();
resetScreensEachTest();

/**
 * The id must equal the `student` that `file` writes, otherwise the page would find no requests.
 */
const [user] = new StudentModel().fromJson([{ id: 101, name: 'Aarav Sharma', type: 0 }]);

/**
 * Writes straight into the demo server's state, without going through the form. Later arguments
 * get higher ids: `file(1, 2)` adds id 10 with status 1 and id 11 with status 2, so the rejected
 * one is the newest.
 */
function file(...statuses: number[]): void {
  const list = transportRequests(demo.server.state);
  statuses.forEach((status, i) =>
    list.push({ id: 10 + i, student: 101, city: 1, location: 9, order_id: `T${i}`, request_type: 1, payment_mode: 4, amount: '7500.50', status, paid: status === 1 }),
  );
}

/**
 * Gives '' while the request list is loading, because the page draws no facility block until then.
 */
const shown = () => document.querySelector('.transport-facility')?.textContent ?? '';

describe('the transport status', () => {
  it.each([
    // filed oldest first; the server lists the newest first, and only that one counts
    [[], ['Avail Transport Facility During Exams', 'Avail Pickup and Drop'], ['Bus Details']],
    [[1, 2], ['Transport Request Found!', 'Status: Rejected'], ['Bus Details', 'Avail Pickup and Drop']],
    [[0], ['Membership Status Pending', 'Complete Online Payment to get access.'], ['Avail Pickup and Drop']],
    [[3], ['Avail Transport Facility During Exams', 'Avail Pickup and Drop'], ['Expired']],
    [[1], ['Bus Details', 'Vaishali Nagar Circle,Jaipur', 'RJ14 PB 4521', 'Ramesh Choudhary', '07:30 AM', '04:50 PM'], ['Request']],
    [[7], ['Transport Request Found!', 'Status: NA'], ['Avail Pickup and Drop']],
  ])('requests with status %j', async (statuses, present, absent) => {
    file(...statuses);
    await mount(<TransportViewPage user={user!} />);
    await until(() => shown() !== '');
    // The offers also depend on switches that load separately from the request list, so the
    // expected texts are awaited before the absent ones are checked.
    await until(() => present.every((t) => shown().includes(t)));
    for (const t of absent) expect(shown()).not.toContain(t);
  });

  it('asks again when the app comes back to the foreground', async () => {
    const lifecycle = new FakeLifecycle();
    setAppLifecycle(lifecycle);
    await mount(<TransportViewPage user={user!} />);
    await until(() => shown().includes('Avail Pickup and Drop'));
    const asked = () => demo.server.state.seen('TransportModel.get').length;
    expect(asked()).toBe(1);
    // A request filed while the page is open changes nothing on screen by itself; the page has to
    // ask again to learn of it.
    file(1);
    await run(() => lifecycle.enter('paused'));
    // Going to the background must not cause a request. Only the resume does, which brings the
    // count to 2.
    expect(asked()).toBe(1);
    await run(() => lifecycle.enter('resumed'));
    await until(() => shown().includes('Bus Details'));
    expect(asked()).toBe(2);
  });
});
