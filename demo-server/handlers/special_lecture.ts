import { ok } from '../envelope';
import { route, type DemoRequest } from '../router';
import { course } from '../fixtures/catalog';
import { ethosVideos, lectureCategories, lectureDepartments, lectureYears, specialLectures, subjectOf, type DemoLecture } from '../fixtures/special_lecture';

// Special lectures (search and filters) and ethos videos, five to a page, with absolute
// "next" and "previous" addresses on the server's own API base.

const PAGE_SIZE = 5;

function paged<T>(req: DemoRequest, path: string, items: T[]) {
  const page = Math.max(1, Number.parseInt(req.query.get('page') ?? '1', 10) || 1);
  const link = (n: number) => {
    const q = new URLSearchParams(req.query);
    q.set('page', String(n));
    return `${req.origin}/api${path}?${q.toString()}`;
  };
  const start = (page - 1) * PAGE_SIZE;
  return {
    count: items.length,
    results: items.slice(start, start + PAGE_SIZE),
    next: start + PAGE_SIZE < items.length ? link(page + 1) : null,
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
  let list = specialLectures(req.state).filter((l) => l.is_active);
  for (const [key, value] of FILTERS) {
    const wanted = req.query.get(key);
    if (wanted !== null && wanted !== '') list = list.filter((l) => String(value(l)) === wanted);
  }
  if (search !== '') list = list.filter((l) => matches(l.topic, search) || matches(l.guest_name, search) || matches(subjectOf(l.subject), search));
  const records = list.map(({ category, course: courseId, ...l }) => ({
    ...l,
    department__name: lectureDepartments.find((d) => d.id === l.department)?.name ?? '',
    subject__name: subjectOf(l.subject),
    course__name: courseId === course.id ? course.name : '',
    category_name: lectureCategories.find((c) => c.id === category)?.name ?? '',
  }));
  return ok(paged(req, '/academics/speciallecture/', records));
});

route('SpecialLectureModel.getYears', () => ok(lectureYears));

route('EthosModel.getAll', (req) => {
  const search = (req.query.get('query') ?? '').trim();
  const list = ethosVideos(req.state).filter((e) => e.is_active && (search === '' || matches(e.topic, search)));
  return ok(paged(req, '/academics/ethos/', list));
});
