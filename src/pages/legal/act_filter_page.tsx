/*
 * Gathers the choices a student can tick to narrow the acts and hands the ticked ones to the page
 * that opened it. Two categories come from a fixed table; the other four are fetched by separate
 * requests and appended as their answers arrive. The controller's user field doubles as the mark
 * that loading has begun. Both buttons leave through Get.back, whose argument becomes the opener's
 * result.
 */
import { useEffect, useState } from 'react';
import { Get } from '../../helpers/navigation/get';
import type { Envelope } from '../../helpers/network/api.new';
import type { FilterEntry } from '../../models/book';
import { SubjectModel } from '../../models/course';
import { ActsModel } from '../../models/legal';
import type { CatalogueRow } from '../../models/catalogue';
import type { StudentModel } from '../../models/student';
import { log } from '../../helpers/log';
import { FilterCatalogController, FilterCatalogPage } from '../filters/filter_catalog_page';
import { dataOf, isOk } from '../../helpers/network/envelope';

// The acts' filter catalogue. Each visit starts afresh with nothing ticked; "Apply" hands
// back the ticked entries, "Clear All" an empty list, the back arrow nothing.

export const actCategories = ['Type', 'Act Type', 'Country', 'State', 'Local Bodies', 'Subject'] as const;

/**
 * Ids are unique only within a category: ACT and MAJOR both carry 1. The id, not the name, ends up
 * in the search, so RULE goes out as act_type=4.
 */
const fixedEntries: readonly FilterEntry[] = [
  { category: 'Act Type', name: 'ACT', id: 1, is_selected: false },
  { category: 'Act Type', name: 'ORDINANCE', id: 2, is_selected: false },
  { category: 'Act Type', name: 'STATUTE', id: 3, is_selected: false },
  { category: 'Act Type', name: 'RULE', id: 4, is_selected: false },
  { category: 'Type', name: 'MAJOR', id: 1, is_selected: false },
  { category: 'Type', name: 'MINOR', id: 2, is_selected: false },
];

export class ActController extends FilterCatalogController {
  user: StudentModel | null = null;

  constructor() {
    super(actCategories, fixedEntries);
  }

  /** Starts the four loads without waiting for them, then shows "Type". */
  initFilter(user: StudentModel): void {
    this.user = user;
    // The methods are listed unbound, so load.call(this) gives them their controller back. Each
    // promise has its own catch: when one load rejects, the others carry on.
    for (const load of [this.getCountries, this.getStates, this.getLocalBodies, this.getSubjects]) {
      load.call(this).catch((e: unknown) => log.info('Filter load failed: ' + String(e)));
    }
    this.selectCategory('Type');
  }

  getCountries(): Promise<void> {
    return this.loadCatalogue('Country', new ActsModel().getCountries());
  }

  getStates(): Promise<void> {
    return this.loadCatalogue('State', new ActsModel().getStates());
  }

  getLocalBodies(): Promise<void> {
    return this.loadCatalogue('Local Bodies', new ActsModel().getLocalBodies());
  }

  /**
   * Depends on initFilter having stored the user first; without one it returns and the category
   * gets no fetched rows.
   */
  async getSubjects(): Promise<void> {
    if (!this.user) return;
    const res = await new SubjectModel().get(this.user.id);
    if (isOk(res)) this.append('Subject', dataOf(res, []).map((s) => ({ id: s.id, name: s.name })));
  }

  /**
   * An answer that is not ok adds nothing and raises nothing; a rejected call travels on to the
   * catch in initFilter.
   */
  private async loadCatalogue(category: string, call: Promise<Envelope<readonly CatalogueRow[]>>): Promise<void> {
    const res = await call;
    if (isOk(res)) this.append(category, dataOf(res, []));
  }
}

export interface ActFilterPageProps { user: StudentModel }

export function ActFilterPage({ user }: ActFilterPageProps) {
  const [model] = useState(() => new ActController());
  useEffect(() => {
    // Keeps a rerun of the effect, say with a new user object, from appending the fetched rows a
    // second time.
    if (model.user === null) model.initFilter(user);
  }, [model, user]);
  return (
    <FilterCatalogPage
      screen="ActFilterPage"
      title="Filter Center State Acts"
      model={model}
      onClearAll={() => Get.back([])}
      onApply={() => Get.back(model.selected)}
    />
  );
}
