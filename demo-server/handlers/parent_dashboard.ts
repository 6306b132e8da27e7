/*
 * Renders a student's dashboard and the attendance page below it as complete HTML documents. The
 * handler parses the path, looks up the user and the dashboard record by the same id, and joins a
 * header with the sections for the page asked for. The section builders return HTML fragments with
 * their text already escaped, and the shell wraps them in the shared document and styles.
 */
import { html, type RawReply } from '../envelope';
import { page, type PageRequest } from '../server';
import { dashboards, type DashboardRecord } from '../fixtures/parent_dashboard';
import { users } from '../fixtures/users';

// The college web site's dashboard page of one student, which the app shows to parents
// (and to the student as the semester result): /parent-dashboard/{id}/, with the
// attendance by subject one link further at /parent-dashboard/{id}/attendance/.

const esc = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Only the title is escaped here. The body goes in as markup, so callers must escape any record
 * text before passing it.
 */
function shell(title: string, body: string, status = 200): RawReply {
  return html(
    `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
      `<title>${esc(title)}</title><style>body{font-family:sans-serif;margin:16px;color:#3d3b3b}h1{color:#972338;font-size:20px;margin:0 0 4px}` +
      `h2{font-size:16px;margin:20px 0 8px}table{border-collapse:collapse;width:100%}th,td{border:1px solid #ccc;padding:6px;text-align:left;font-size:14px}` +
      `th{background:#f5f5f5}a{color:#1a47b8;display:inline-block;min-height:48px;line-height:48px}.figure{font-size:28px;font-weight:bold;color:#972338}</style>` +
      `</head><body><main aria-label="Student dashboard">${body}</main></body></html>`,
    status,
  );
}

/**
 * Gives one decimal as text, so 168 of 190 becomes "88.4". A whole of 0 gives "0.0" where the
 * division would print NaN.
 */
const percent = (part: number, whole: number) => (whole > 0 ? ((part * 100) / whole).toFixed(1) : '0.0');

function header(name: string, code: string, course: string): string {
  return `<h1>${esc(name)}</h1><p>${esc(code)} · ${esc(course)}</p>`;
}

/**
 * The percentage is taken from the summed lectures, not averaged over subjects: 35 of 40 and 5 of
 * 10 give 40 of 50, "80.0", though the two shares average 68.75.
 */
function summary(d: DashboardRecord): string {
  const held = d.attendance.reduce((n, a) => n + a.held, 0);
  const attended = d.attendance.reduce((n, a) => n + a.attended, 0);
  return (
    `<section aria-labelledby="att"><h2 id="att">Attendance summary</h2>` +
    `<p><span class="figure" id="attendance-percent">${percent(attended, held)}%</span> as of ${esc(d.asOf)}</p>` +
    `<p>${attended} of ${held} lectures attended, ${held - attended} missed.</p>` +
    `<a href="attendance/">Attendance by subject</a></section>`
  );
}

/**
 * Text fields are escaped and numbers are inserted as they are. The total percentage likewise
 * comes from summed marks, so subjects with a higher maximum weigh more.
 */
function result(d: DashboardRecord): string {
  const rows = d.result
    .map((r) => `<tr><td>${esc(r.code)}</td><td>${esc(r.subject)}</td><td>${r.obtained} / ${r.maximum}</td><td>${esc(r.grade)}</td></tr>`)
    .join('');
  const total = d.result.reduce((n, r) => n + r.obtained, 0);
  const max = d.result.reduce((n, r) => n + r.maximum, 0);
  return (
    `<section aria-labelledby="res"><h2 id="res">Semester result: ${esc(d.semester)}</h2>` +
    `<table><thead><tr><th scope="col">Code</th><th scope="col">Subject</th><th scope="col">Marks</th><th scope="col">Grade</th></tr></thead>` +
    `<tbody>${rows}</tbody></table><p>Total ${total} / ${max} (${percent(total, max)}%), result: <strong id="result-status">${esc(d.resultStatus)}</strong></p></section>`
  );
}

/**
 * The "../" link relies on the closing slash of the address: from
 * /parent-dashboard/101/attendance/ it leads to /parent-dashboard/101/.
 */
function attendancePage(d: DashboardRecord): string {
  const rows = d.attendance
    .map((a) => `<tr><td>${esc(a.subject)}</td><td>${a.held}</td><td>${a.attended}</td><td>${percent(a.attended, a.held)}%</td></tr>`)
    .join('');
  return (
    `<h2>Attendance by subject</h2><table><thead><tr><th scope="col">Subject</th><th scope="col">Held</th><th scope="col">Attended</th><th scope="col">Share</th></tr></thead>` +
    `<tbody>${rows}</tbody></table><p><a href="../">Back to the dashboard</a></p>`
  );
}

function handle(req: PageRequest): RawReply {
  // Group 1 is the id and group 2 is set only for the attendance page. The closing slash is
  // required because the pages link to each other with relative addresses.
  const m = /^\/parent-dashboard\/(\d+)\/(attendance\/)?$/.exec(req.path);
  if (req.method !== 'GET' || !m) return shell('Not found', '<h1>Not found</h1><p>This page does not exist.</p>', 404);
  const id = Number(m[1]);
  const student = users(req.state).find((u) => u.record.id === id && u.record.type === 0)?.record;
  const d = dashboards(req.state).find((x) => x.student === id);
  // Both records are needed: a user who is not of type 0, or a student without a dashboard record,
  // gets the 404 page.
  if (!student || !d) return shell('Not found', '<h1>Student not found</h1><p>No dashboard for this student.</p>', 404);
  // Missing fields become empty text, so the header never prints "null" or "undefined".
  const head = header(String(student.name ?? ''), String(student.student_code ?? ''), `${String(student.course__name ?? '')} ${String(student.duration__name ?? '')}`);
  if (m[2]) return shell(`Attendance · ${String(student.name)}`, head + attendancePage(d));
  return shell(`Dashboard · ${String(student.name)}`, head + summary(d) + result(d));
}

page('/parent-dashboard/', handle);
