import { useState, type ReactElement, type ReactNode } from 'react';
import { ViewPdfButton } from '../app/download_button';
import { Get } from '../../helpers/navigation/get';
import { useFuture, type Future } from '../../helpers/state/use_future';
import { navBar } from '../app/bars';
import { buttonIconText, darkButton, KitButton } from '../../helpers/widgets/buttons';
import { customerDrawer } from '../app/drawer';
import { textField, type TextEditingController } from '../../helpers/widgets/fields';
import { Icon } from '../../helpers/widgets/icons';
import { pickDate } from '../../helpers/widgets/pickers';
import { reloadOnPull, RefreshScaffold } from '../../helpers/widgets/refresher';
import { fabSpace, searchFab } from '../../helpers/widgets/search_fab';
import { bottomModelSheet } from '../../helpers/widgets/sheets';
import { buttonText, kitColors, subtext, textH3 } from '../../helpers/widgets/text';
import { VirtualList } from '../../helpers/widgets/virtual_list';
import type { StudentModel } from '../../models/student';
import './legal.css';
import { log } from '../../helpers/log';

// What the law library's pages share: a list that is asked again on every rebuild (the
// response cache answers a repeat within 30 minutes), the search sheet, the floating
// search/clear button and the cards' document buttons.

/** What a search step hands back: the answer when its "ok" is above 0, else null. */
export interface Found<T> {
  data: T[] | null;
}

export interface LegalSearch<T> {
  list: Future<Found<T> | null>;
  /** Whether any field held text at the last rebuild (the floating button follows it). */
  filled: boolean;
  /** Asks again with the fields as they stand. */
  rebuild(): void;
  /** The sheet's "Search": closes the sheet, then rebuilds. */
  search(): void;
  /** The delete button: empties every field and rebuilds. */
  clear(): void;
  /** Opens the date picker for a field; a chosen date is written and searched at once. */
  selectDate(field: TextEditingController): void;
  /** The pull: the screens' 1 s pause, then the rebuild, awaited. */
  refresh(): Promise<void>;
}

export function useLegalSearch<T>(fields: readonly TextEditingController[], check: () => Promise<Found<T> | null>): LegalSearch<T> {
  const [shown, setShown] = useState({ run: 0, filled: false });
  const list = useFuture(check, shown.run);
  const anyText = () => fields.some((f) => f.text !== '');
  const rebuild = () => setShown((s) => ({ run: s.run + 1, filled: anyText() }));
  return {
    list,
    filled: shown.filled,
    rebuild,
    search: () => {
      Get.back();
      rebuild();
    },
    clear: () => {
      for (const f of fields) f.clear();
      rebuild();
    },
    selectDate: (field) => {
      pickDate({ first: '2000-01-01', last: '2101-01-01' })
        .then((value) => {
          if (value === null) return;
          field.text = value;
          rebuild();
        })
        .catch((e: unknown) => log.info('Date picker failed: ' + String(e)));
    },
    refresh: reloadOnPull(async () => {
      setShown((s) => ({ ...s, filled: anyText() }));
      await list.reload();
    }, 1000),
  };
}

/** The result area: the loading card, the not-found card, or one card per record. */
export function resultArea<T>(list: Future<Found<T> | null>, label: string, card: (item: T) => ReactNode): ReactElement {
  if (!list.done) return Get.loadingRecords();
  if (!list.data) return Get.notFound();
  return (
    <VirtualList as="ul" className="legal-list" label={label} items={list.data.data ?? []} itemKey={(_r, i) => i} gap={10}>
      {card}
    </VirtualList>
  );
}

export interface LegalScaffoldProps {
  screen: string;
  user: StudentModel;
  subtitle: string;
  onRefresh: () => Promise<void>;
  /** The floating button, when the page has one. */
  fab?: ReactNode;
  children: ReactNode;
}

/** The page frame: top bar with the back arrow, the student drawer, a pull-to-refresh body. */
export function LegalScaffold({ screen, user, subtitle, onRefresh, fab, children }: LegalScaffoldProps): ReactElement {
  return (
    <div className="legal-page" data-screen={screen}>
      <RefreshScaffold drawer={customerDrawer(user)} onRefresh={onRefresh}>
        {navBar(user.name, user, subtitle, { isBack: true })}
        {children}
        {fab ? fabSpace() : null}
      </RefreshScaffold>
      {fab}
    </div>
  );
}

/** The floating button: search while every field was empty at the last rebuild, else delete. */
export function legalFab(s: Pick<LegalSearch<unknown>, 'filled' | 'clear'>, openSheet: () => void): ReactElement {
  return searchFab(s.filled, openSheet, s.clear);
}

export interface SearchField {
  label: string;
  controller: TextEditingController;
  /** A date field opens the picker when tapped. */
  date?: boolean;
}

/** Opens the search sheet: only its own arrow and buttons close it. */
export function openSearchSheet(
  title: string,
  height: number,
  fields: readonly SearchField[],
  s: Pick<LegalSearch<unknown>, 'search' | 'selectDate'>,
  extra?: ReactNode,
): void {
  // The sheet closes once: a second quick press would close the page under it.
  let open = true;
  const closing = (close: () => void) => () => {
    if (!open) return;
    open = false;
    close();
  };
  bottomModelSheet(
    <div className="legal-search" style={{ height }}>
      <div className="legal-search__close">
        <KitButton className="legal-search__back" label="Close" onPressed={closing(() => Get.back())}>
          <Icon name="arrow_back" size={24} />
        </KitButton>
      </div>
      {fields.map((f) => (
        <div key={f.label}>
          {textField(f.label, f.controller, f.date ? { keyboardType: 'datetime', onTap: () => s.selectDate(f.controller) } : {})}
        </div>
      ))}
      <div className="legal-search__button">{darkButton(buttonText('Search'), closing(s.search))}</div>
      {extra ? <div className="legal-search__button">{extra}</div> : null}
    </div>,
    { label: title },
  );
}

/** One labelled line of a card: the label, a blank and the value. */
export function cardLine(label: string, value: string): ReactElement {
  return <p className="legal-card__line">{subtext(`${label} ${value}`, { color: kitColors.black })}</p>;
}

/** A document button, shown only when the record names a file. */
export function documentButton(path: string, label: string, download: boolean): ReactElement | null {
  if (path === '') return null;
  return <ViewPdfButton path={path} color={kitColors.brand} label={label} icon="download" download={download} />;
}

/** A link button, shown only when the record has a link; it opens outside the app. */
export function linkButton(link: string, label: string): ReactElement | null {
  if (link === '') return null;
  return buttonIconText(textH3(label, { color: kitColors.brand }), 'open_in_browser', () => void Get.openUrl(link));
}
