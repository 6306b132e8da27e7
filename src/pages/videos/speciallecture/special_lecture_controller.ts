import type { Envelope } from '../../../helpers/network/api.new';
import { SearchPagesController } from '../../../helpers/state/search_pages';
import { BookDepartmentModel, type FilterEntry } from '../../../models/book';
import { CourseModel, SubjectModel } from '../../../models/course';
import { SpecialLectureModel } from '../../../models/special_lecture';
import type { StudentModel } from '../../../models/student';
import { log } from '../../../helpers/log';
import { isOk } from '../../../helpers/network/envelope';

// The special lectures' view model: pages of lectures with a search by topic and filters
// chosen on the filter screen. The filter screen runs its own instance for its catalogue.

/** A filter choice with the server's query parameter of its category. */
export interface LectureFilterEntry extends FilterEntry {
  query: string;
}

export const categoryNames = ['Category', 'Departments', 'Courses', 'Subjects', 'Years'] as const;

/** A category name that matches none, so no category is selected. */
const NO_CATEGORY = 'Languages';

const fixedCategories: [number, string][] = [
  [1, 'Davudoraveve'],
  [2, 'Special Subject Lecture'],
  [3, 'Motivation'],
  [4, 'Career Counseling'],
  [5, 'Spritual'],
];

function entry(category: string, query: string, id: number | string, name: string): LectureFilterEntry {
  return { id, category, query, name, is_selected: false };
}

/** The chosen entries as the list request's pairs, in catalogue order, each part percent-encoded. */
export function filterQuery(chosen: readonly LectureFilterEntry[]): string {
  return chosen
    .filter((f) => f.is_selected)
    .map((f) => `${encodeURIComponent(f.query)}=${encodeURIComponent(String(f.id))}`)
    .join('&');
}

function isEntryList(value: unknown): value is LectureFilterEntry[] {
  return Array.isArray(value) && value.every((e) => typeof e === 'object' && e !== null && typeof (e as LectureFilterEntry).query === 'string' && typeof (e as LectureFilterEntry).is_selected === 'boolean');
}

export class SpecialLectureController extends SearchPagesController<SpecialLectureModel> {
  user: StudentModel | null = null;
  /** Set while the filter screen is open or its filters apply; shows the dot on the filter button. */
  filterFlag = false;
  /** The list screen: the applied choices. The filter screen: the entries of the category on show. */
  chosenFilters: LectureFilterEntry[] = [];
  catalogue: LectureFilterEntry[] = fixedCategories.map(([id, name]) => entry('Category', 'category', id, name));
  selectedCategory: string = NO_CATEGORY;

  protected fetchPage(next: string | null, text: string): Promise<Envelope<{ data: SpecialLectureModel[]; next: string | null; previous: string | null }>> {
    return new SpecialLectureModel().getAll(next, filterQuery(this.chosenFilters), text);
  }

  /** The first page and the four catalogue sources, side by side. */
  start(user: StudentModel): void {
    if (this.user) return;
    this.user = user;
    this.init();
    const logFailure = (e: unknown) => log.info('A filter list failed: ' + String(e));
    this.getDepartments().catch(logFailure);
    this.getSubjects().catch(logFailure);
    this.getCourses().catch(logFailure);
    this.getYears().catch(logFailure);
  }

  private append<T>(res: Envelope<T[]>, make: (item: T) => LectureFilterEntry): void {
    if (isOk(res) && res.data) {
      this.catalogue = [...this.catalogue, ...res.data.map(make)];
      this.notifyListeners();
    }
  }

  async getDepartments(): Promise<void> {
    this.append(await new BookDepartmentModel().get(), (d) => entry('Departments', 'department__id__exact', d.id, d.name));
  }

  async getSubjects(): Promise<void> {
    if (!this.user) return;
    this.append(await new SubjectModel().getByStudent(this.user.id), (s) => entry('Subjects', 'subject__id__exact', s.id, s.name));
  }

  async getCourses(): Promise<void> {
    this.append(await new CourseModel().getAll(), (c) => entry('Courses', 'course__id__exact', c.id, c.name));
  }

  async getYears(): Promise<void> {
    this.append(await new SpecialLectureModel().getYears(), (y) => entry('Years', 'date__year__exact', y, y));
  }

  /** The filter screen has been opened. */
  filterOpened(): void {
    this.filterFlag = true;
    this.notifyListeners();
  }

  /** The filter screen's result: the whole catalogue, or nothing ("Clear All", the back key). */
  onFilter = (result: unknown): void => {
    log.info('filters: ' + JSON.stringify(result ?? null));
    if (!isEntryList(result)) {
      this.filterFlag = false;
      this.chosenFilters = [];
    } else {
      this.catalogue = result;
      this.chosenFilters = result.filter((e) => e.is_selected);
      if (this.chosenFilters.length === 0) return;
    }
    this.reloadFirstPage();
    this.notifyListeners();
  };

  // ---- the filter screen ----

  /** Shows the catalogue's entries of `name` in the value list. */
  selectCategory(name: string): void {
    this.selectedCategory = name;
    this.chosenFilters = this.catalogue.filter((e) => e.category === name);
    this.notifyListeners();
  }

  setSelected(e: LectureFilterEntry, selected: boolean): void {
    e.is_selected = selected;
    this.notifyListeners();
  }

  /** "Clear All": nothing ticked, nothing on show. */
  clearAll(): void {
    this.selectedCategory = 'Language';
    for (const e of this.catalogue) e.is_selected = false;
    this.chosenFilters = [];
    this.notifyListeners();
  }
}
