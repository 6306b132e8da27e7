/*
 * Draws the issue history that a BookHistoryController loads for the given user. The effect starts
 * the load, the view model's notification redraws the page, and the issues then pass through
 * bookCard and their copies through bookRow. Both helpers receive untyped server data, so they
 * check for maps and lists before reading them and fall back to placeholder text.
 */
import { useEffect, type ReactElement } from 'react';
import { Get } from '../../../helpers/navigation/get';
import { useViewModel } from '../../../helpers/state/view_model';
import { navBar } from '../../app/bars';
import { reloadOnPull, RefreshScaffold } from '../../../helpers/widgets/refresher';
import { subtext, textH3 } from '../../../helpers/widgets/text';
import type { StudentModel } from '../../../models/student';
import { BookHistoryController, getFinePerDay, issueStatusColors, rowEnd } from './book_history_controller';
import '../library.css';
import { textOf } from '../../../helpers/text/text_of';
import { log } from '../../../helpers/log';

// "Library Issue/Return History": one card per issue, a row per copy on its status colour.

export interface BookHistoryPageProps { user: StudentModel }

type Json = Record<string, unknown>;
// Red darkened to read on every status colour.
const RED = '#A00000';
/**
 * typeof gives 'object' for null and for arrays too, so both are ruled out by hand.
 */
const isMap = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

function bookRow(entry: Json, key: number): ReactElement {
  const book = isMap(entry.book) ? entry.book : null;
  const status = typeof entry.status === 'number' ? entry.status : 0;
  // Without a book, or with an empty date, the row says "NA", and the date formatter is not
  // called.
  const due = book && typeof entry.target_return_date === 'string' && entry.target_return_date !== '' ? Get.dateTimeToDateAndTime(entry.target_return_date) : 'NA';
  // An empty text here means the copy is still out: the row then shows the fine per day in place
  // of the return date.
  const returned = textOf(entry.return_date ?? '');
  // The fine recorded on the entry, compared as text: '' and exactly '0.00' hide its line. It is
  // separate from the running fine at the row's right end.
  const fine = textOf(entry.fine_amount ?? '');
  const perDay = getFinePerDay(book);
  // Takes the raw entry, not the values narrowed above, and reads the clock, so an overdue amount
  // is as fresh as the last render.
  const end = rowEnd(entry);
  return (
    <li key={key} className="history-row" style={{ background: issueStatusColors[status] ?? issueStatusColors[0] }}>
      <div className="history-row__text">
        {textH3(book ? textOf(book.title ?? '') + ' (' + textOf(entry.accession_no ?? '') + ')' : 'NA', { overflow: 'visible' })}
        {subtext('Return Date: ' + due)}
        {returned === '' ? subtext('Fine Per Day:' + (perDay ?? 'No Fine Info')) : subtext('Return On: ' + Get.dateTimeToDateAndTime(returned))}
        {fine !== '' && fine !== '0.00' ? subtext('Total Fine: ' + fine + ' Rs', { color: RED }) : null}
      </div>
      <div className="history-row__end">
        {end.kind === 'label' ? textH3(end.text) : null}
        {end.kind === 'issued' ? textH3('Issued') : null}
        {end.kind === 'fine' ? (
          <>
            {textH3(end.amount + ' Rs', { color: RED })}
            {subtext('Total Fine', { color: RED })}
          </>
        ) : null}
      </div>
    </li>
  );
}

function bookCard(issue: unknown, index: number): ReactElement {
  // An issue that is not a map becomes an empty one and ends in "No books found" below.
  const i = isMap(issue) ? issue : {};
  // An empty list passes this check and gets a card with "Total 0 Books".
  if (i.books === null || i.books === undefined || !Array.isArray(i.books)) {
    return (
      <p key={index} className="history-none">
        {textH3('No books found')}
      </p>
    );
  }
  const n = i.books.length;
  return (
    <article key={index} className="history-card">
      <div className="history-card__head">
        {textH3(textOf(i.issue_code ?? ''))}
        {textH3('Total ' + String(n) + ' Book' + (n === 1 ? '' : 's'))}
      </div>
      {subtext('Issued On: ' + textOf(i.date ?? ''))}
      <ul className="history-card__rows">{i.books.map((b, k) => bookRow(isMap(b) ? b : {}, k))}</ul>
      {i.remark !== null && i.remark !== undefined ? subtext(textOf(i.remark ?? '')) : null}
    </article>
  );
}

export default function BookHistoryPage({ user }: BookHistoryPageProps) {
  const vm = useViewModel(() => new BookHistoryController());
  useEffect(() => {
    // init sets the user before its first await, so running the effect again finds it set and
    // starts no second load.
    if (vm.user === null) vm.init(user).catch((e: unknown) => log.info('History load failed: ' + String(e)));
  }, [vm, user]);
  return (
    <div className="library-screen" data-screen="BookHistoryPage">
      <RefreshScaffold appBar={navBar('Library Issue/Return', user, 'Library Issue/Return History', { isBack: true })} onRefresh={reloadOnPull(async () => undefined, 2000)}>
        <div className="history-list" role="region" aria-label="Issues" tabIndex={0}>{vm.issues.map(bookCard)}</div>
      </RefreshScaffold>
    </div>
  );
}
