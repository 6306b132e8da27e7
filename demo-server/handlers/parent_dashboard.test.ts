/*
 * Requests the dashboard pages over HTTP from the demo server and checks the returned HTML text.
 * The expected figures come from the fixture of student 101, so a change to that fixture must be
 * carried over here.
 */
import { describe, expect, it } from 'vitest';
import { useDemoServer } from '../../src/test/demo';

const demo = useDemoServer();

const get = (path: string) => fetch(demo.server.url + path).then(async (r) => ({ status: r.status, type: r.headers.get('content-type'), text: await r.text() }));

describe('the demo parents\' dashboard page', () => {
  it('shows the child, the attendance summary and the semester result as plain HTML', async () => {
    const page = await get('/parent-dashboard/101/');
    expect(page.status).toBe(200);
    expect(page.type).toMatch(/^text\/html/);
    expect(page.text).toContain('<h1>Aarav Sharma</h1>');
    // 168 of 190 lectures attended in the fixture.
    expect(page.text).toContain('<span class="figure" id="attendance-percent">88.4%</span>');
    // The missed count is derived, not stored: 190 - 168 = 22.
    expect(page.text).toContain('168 of 190 lectures attended, 22 missed.');
    expect(page.text).toContain('Semester result: Semester 4');
    expect(page.text).toContain('<td>Constitutional Law</td><td>78 / 100</td><td>A</td>');
    expect(page.text).toContain('<strong id="result-status">PASS</strong>');
    expect(page.text).toContain('<a href="attendance/">Attendance by subject</a>');
  });

  it('links on to the attendance by subject', async () => {
    const page = await get('/parent-dashboard/101/attendance/');
    expect(page.status).toBe(200);
    expect(page.text).toContain('<td>Criminal Law</td><td>40</td><td>35</td><td>87.5%</td>');
  });

  // The first two paths have a valid form but fail the student or dashboard lookup; the last two
  // fail the path pattern, "abc" for not being digits and the final one for its missing closing
  // slash.
  it.each(['/parent-dashboard/999/', '/parent-dashboard/201/', '/parent-dashboard/abc/', '/parent-dashboard/101'])('%s is not found', async (path) => {
    expect((await get(path)).status).toBe(404);
  });

  it('escapes what the records hold', async () => {
    const { users } = await import('../fixtures/users');
    // Edits the running server's own state, so the next request renders the changed name; the
    // first user must be student 101 for this to show.
    users(demo.server.state)[0].record.name = '<b>x</b>';
    expect((await get('/parent-dashboard/101/')).text).toContain('<h1>&#60;b&#62;x&#60;/b&#62;</h1>');
  });
});
