import { ok } from '../envelope';
import { route, type DemoRequest } from '../router';
import { bookDepartments } from '../fixtures/book';
import { subjectName } from '../fixtures/catalog';
import { courses } from '../fixtures/course';
import { ethosVideos, lectureCategories, lectureYears, specialLectures, type DemoLecture } from '../fixtures/special_lecture';

// Special lectures (search and filters) and ethos videos, five to a page, with absolute
// "next" and "previous" addresses on the server's own API base.
//
// Switches: { ethosRows: N } and { specialLectureRows: N } answer N made-up rows instead of
// the fixtures (0: an empty list); { pageSize: N } pages by N instead of 5.

const PAGE_SIZE = 5;

/** `n` rows made from the fixtures over and over, each its own id and topic. */
function seeded<T extends { id: number; topic: string }>(list: T[], n: unknown): T[] {
  if (typeof n !== 'number' || !Number.isSafeInteger(n) || n < 0) return list;
  return Array.from({ length: Math.min(n, 100_000) }, (_, i) => {
    const base = list[i % list.length]!;
    return { ...base, id: 100_000 + i, topic: `${base.topic} ${i + 1}` };
  });
}

function paged<T>(req: DemoRequest, path: string, items: T[]) {
  const size = req.state.switches.pageSize;
  const pageSize = typeof size === 'number' && Number.isSafeInteger(size) && size > 0 ? size : PAGE_SIZE;
  const page = Math.max(1, Number.parseInt(req.query.get('page') ?? '1', 10) || 1);
  const link = (n: number) => {
    const q = new URLSearchParams(req.query);
    q.set('page', String(n));
    return `${req.origin}/api${path}?${q.toString()}`;
  };
  const start = (page - 1) * pageSize;
  return {
    count: items.length,
    results: items.slice(start, start + pageSize),
    next: start + pageSize < items.length ? link(page + 1) : null,
    previous: page > 1 ? link(page - 1) : null,
  };
}

const matches = (text: string, search: string) => text.toLowerCase().includes(search.toLowerCase());

const FILTERS: [string, (l: DemoLecture) => number][] = [
  ['category', (l) => l.category],
  ['department__id__exact', (l) => l.department],
  ['course__id__exact', (l) => l.course],
  ['subject__id__exact', (l) => l.subject],
  ['date__year__exact', (l) => Number(l.date.slice(0, 4))],
];

route('SpecialLectureModel.getAll', (req) => {
  const search = (req.query.get('query') ?? '').trim();
  let list = seeded(specialLectures(req.state), req.state.switches.specialLectureRows).filter((l) => l.is_active);
  // Several values of one key (two departments ticked) match any of them.
  for (const [key, value] of FILTERS) {
    const wanted = req.query.getAll(key).filter((w) => w !== '');
    if (wanted.length > 0) list = list.filter((l) => wanted.includes(String(value(l))));
  }
  if (search !== '') list = list.filter((l) => matches(l.topic, search) || matches(l.guest_name, search) || matches(subjectName(l.subject), search));
  const records = list.map(({ category, course: courseId, ...l }) => ({
    ...l,
    department__name: bookDepartments(req.state).find((d) => d.id === l.department)?.name ?? '',
    subject__name: subjectName(l.subject),
    course__name: courses.find((c) => c.id === courseId)?.name ?? '',
    category_name: lectureCategories.find((c) => c.id === category)?.name ?? '',
  }));
  return ok(paged(req, '/academics/speciallecture/', records));
});

route('SpecialLectureModel.getYears', () => ok(lectureYears));

route('EthosModel.getAll', (req) => {
  const search = (req.query.get('query') ?? '').trim();
  const list = seeded(ethosVideos(req.state), req.state.switches.ethosRows).filter((e) => e.is_active && (search === '' || matches(e.topic, search)));
  return ok(paged(req, '/academics/ethos/', list));
});
