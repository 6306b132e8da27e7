import { useRef, useSyncExternalStore, type ReactElement } from 'react';
import { Get } from '../../helpers/navigation/get';
import { ViewModel } from '../../helpers/state/view_model';
import { darkButton, KitButton, outlineButton } from '../../helpers/widgets/buttons';
import { CheckboxRow } from '../../helpers/widgets/choice_rows';
import { Icon } from '../../helpers/widgets/icons';
import { RefreshIndicator } from '../../helpers/widgets/refresher';
import { buttonText, kitColors, textH2, textH3 } from '../../helpers/widgets/text';
import type { FilterEntry } from '../../models/book';
import './filter_catalog.css';

// The filter catalogue: a column of categories beside the check-box values of the chosen
// one, with "Clear All" and "Apply" under them. The acts and the book catalogue filter
// through it, each with its own categories, loads and ending.

/** What the catalogue page draws and how its taps reach the view model. */
export interface FilterCatalogModel {
  readonly categories: readonly string[];
  readonly selectedCategory: string;
  /** The chosen category's entries: the catalogue's own maps, so a toggle shows in both. */
  readonly visibleValues: readonly FilterEntry[];
  selectCategory(category: string): void;
  toggleEntry(entry: FilterEntry): void;
  subscribe(listener: () => void): () => void;
  getVersion(): number;
}

/** Categories and every entry of them in one list; loaded entries are appended as they come. */
export class FilterCatalogController extends ViewModel implements FilterCatalogModel {
  readonly catalogue: FilterEntry[];
  visibleValues: FilterEntry[] = [];
  selectedCategory: string;

  constructor(
    readonly categories: readonly string[],
    fixed: readonly FilterEntry[],
  ) {
    super();
    this.catalogue = fixed.map((e) => ({ ...e }));
    this.selectedCategory = categories[0] ?? '';
  }

  selectCategory(category: string): void {
    this.selectedCategory = category;
    this.showValues();
    this.notifyListeners();
  }

  /** A row or its check box: the entry of that id in that category (one id stands in several). */
  _toggleSelection(entry: FilterEntry): void {
    const found = this.catalogue.find((e) => e.id === entry.id && e.category === entry.category);
    if (!found) return;
    found.is_selected = !found.is_selected;
    this.showValues();
    this.notifyListeners();
  }

  toggleEntry(entry: FilterEntry): void {
    this._toggleSelection(entry);
  }

  /** Every ticked entry, across all categories, in catalogue order. */
  get selected(): FilterEntry[] {
    return this.catalogue.filter((e) => e.is_selected);
  }

  /** A load's answer: its entries go to the end. The shown values wait for the next tap. */
  protected append(category: string, rows: readonly { id: number | string; name: string }[]): void {
    for (const r of rows) this.catalogue.push({ id: r.id, category, name: r.name, is_selected: false });
    this.notifyListeners();
  }

  protected showValues(): void {
    this.visibleValues = this.catalogue.filter((e) => e.category === this.selectedCategory);
  }
}

export interface FilterCatalogPageProps {
  screen: string;
  title: string;
  model: FilterCatalogModel;
  onClearAll: () => void;
  onApply: () => void;
  /** A pull's action, for catalogues that offer one. */
  onRefresh?: () => Promise<void>;
}

export function filterCatCard(model: FilterCatalogModel, category: string): ReactElement {
  const current = category === model.selectedCategory;
  const colour = current ? kitColors.brand : kitColors.black;
  return (
    <button type="button" className="filter-catalog__category" aria-current={current ? 'true' : undefined} onClick={() => model.selectCategory(category)}>
      {textH3(category, { color: colour, font_size: 13 })}
      {current ? <Icon name="chevron_right" size={18} color={colour} /> : null}
    </button>
  );
}

export function filterValueCard(model: FilterCatalogModel, entry: FilterEntry): ReactElement {
  return <CheckboxRow label={entry.name} checked={entry.is_selected} onChange={() => model.toggleEntry(entry)} />;
}

/** The page; its back arrow and the system back close it with no result. */
export function FilterCatalogPage({ screen, title, model, onClearAll, onApply, onRefresh }: FilterCatalogPageProps): ReactElement {
  useSyncExternalStore(model.subscribe, model.getVersion, model.getVersion);
  // The page closes once: a second quick press would close the screen under it.
  const closed = useRef(false);
  const once = (close: () => void) => () => {
    if (closed.current) return;
    closed.current = true;
    close();
  };
  const columns = (
    <div className="filter-catalog__columns">
      <nav className="filter-catalog__categories" aria-label="Categories">
        {model.categories.map((c) => (
          <div key={c}>{filterCatCard(model, c)}</div>
        ))}
      </nav>
      <div className="filter-catalog__values" role="group" aria-label={model.selectedCategory}>
        {model.visibleValues.map((e) => (
          <div key={`${e.category}-${e.id}`}>{filterValueCard(model, e)}</div>
        ))}
      </div>
    </div>
  );
  return (
    <div className="filter-catalog" data-screen={screen}>
      <header className="filter-catalog__bar">
        <KitButton className="filter-catalog__back" label="Back" onPressed={once(() => Get.back())}>
          <Icon name="arrow_back" size={24} />
        </KitButton>
        <h1 className="filter-catalog__title">{textH2(title, { font_size: 18 })}</h1>
      </header>
      {onRefresh ? <RefreshIndicator onRefresh={onRefresh}>{columns}</RefreshIndicator> : <main className="filter-catalog__body">{columns}</main>}
      <footer className="filter-catalog__actions">
        <div className="filter-catalog__clear">{outlineButton(buttonText('Clear All', { color: kitColors.black }), once(onClearAll))}</div>
        <div className="filter-catalog__apply">{darkButton(buttonText('Apply'), once(onApply))}</div>
      </footer>
    </div>
  );
}
