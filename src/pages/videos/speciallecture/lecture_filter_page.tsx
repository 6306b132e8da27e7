/*
 * Lets the student tick filter values for the special lectures and returns them to the screen that
 * opened it. Its controller is separate from the list's, so ticks made here reach the list only
 * through the value passed to `back`. Picking a category copies references to its entries into
 * `chosenFilters`, which the right-hand list draws. A tick changes the entry object itself, so the
 * catalogue handed back already contains it.
 */
import { useEffect } from 'react';
import { back } from '../../../helpers/navigation/navigation';
import { useViewModel } from '../../../helpers/state/view_model';
import { darkButton, outlineButton } from '../../../helpers/widgets/buttons';
import { CheckboxRow } from '../../../helpers/widgets/choice_rows';
import { Icon } from '../../../helpers/widgets/icons';
import { RefreshScaffold, refreshDelay } from '../../../helpers/widgets/refresher';
import { buttonText, kitColors } from '../../../helpers/widgets/text';
import type { StudentModel } from '../../../models/student';
import { categoryNames, SpecialLectureController, type LectureFilterEntry } from './special_lecture_controller';
import './special_lecture.css';

// The special lectures' filter screen: categories on the left, the chosen category's values
// with check boxes on the right. "Apply" hands the whole catalogue back; "Clear All" and the
// back key hand back nothing. Every opening builds the catalogue afresh, nothing ticked.

export interface LectureFilterPageProps { user: StudentModel }

export default function LectureFilterPage({ user }: LectureFilterPageProps) {
  const vm = useViewModel(() => new SpecialLectureController());
  useEffect(() => {
    // `start` returns early once it has a user, so a later run of this effect on the same
    // controller loads nothing twice.
    vm.start(user);
  }, [vm, user]);
  useEffect(() => () => vm.dispose(), [vm]);

  const filterCatCard = (name: string) => {
    // The controller starts with a category name outside `categoryNames`, so no button is marked
    // and the value list is empty until the first tap.
    const selected = vm.selectedCategory === name;
    return (
      <button key={name} type="button" className="filter-cat" aria-current={selected ? 'true' : undefined} style={{ color: selected ? kitColors.brand : '#000' }} onClick={() => vm.selectCategory(name)}>
        <span>{name}</span>
        {selected ? <Icon name="arrow_forward" size={18} /> : null}
      </button>
    );
  };

  // The key adds the position to category and id, because ids repeat between categories and could
  // repeat within one.
  const filterValueCard = (e: LectureFilterEntry, i: number) => (
    <li key={`${e.category}-${String(e.id)}-${i}`}>
      <CheckboxRow label={e.name} checked={e.is_selected} onChange={(v) => vm.setSelected(e, v)} />
    </li>
  );

  return (
    <div className="filter-page" data-screen="LectureFilterPage">
      <RefreshScaffold
        appBar={
          <header className="filter-page__bar">
            <h1>Filter Lectures</h1>
          </header>
        }
        onRefresh={() => refreshDelay(2000)}
        bottomNavigationBar={
          <footer className="filter-page__actions">
            <div className="filter-page__clear">
              {outlineButton(buttonText('Clear All', { color: kitColors.brand }), () => {
                // `clearAll` unticks this screen's own entries; the list drops its filters because
                // `back` is called without a result, which its `onFilter` treats as "no filters".
                vm.clearAll();
                back();
              })}
            </div>
            <div className="filter-page__apply">{darkButton(buttonText('Apply'), () => back(vm.catalogue))}</div>
          </footer>
        }
      >
        <div className="filter-page__body">
          <nav className="filter-page__cats" aria-label="Filter categories">
            {categoryNames.map(filterCatCard)}
          </nav>
          <ul className="filter-page__values" aria-label={vm.selectedCategory}>
            {vm.chosenFilters.map(filterValueCard)}
          </ul>
        </div>
      </RefreshScaffold>
    </div>
  );
}
