/*
 * Shows the book catalogue on top of a BookController, which holds the rows, search text, filter
 * and errors, while the bucket lives in the shared cart. Presses go to the view model, whose
 * notifications redraw the page. The filter opens as a separate screen, and its result comes back
 * through a callback into onFilter. The bar at the bottom depends on the state: the bucket if it
 * holds anything, otherwise the errors of the last refusal, otherwise nothing.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { Get } from '../../../helpers/navigation/get';
import { navBar } from '../../app/bars';
import { KitButton } from '../../../helpers/widgets/buttons';
import { KitTextField } from '../../../helpers/widgets/fields';
import { Icon } from '../../../helpers/widgets/icons';
import { reloadOnPull, RefreshScaffold } from '../../../helpers/widgets/refresher';
import { kitColors, Spinner, subtext, textH3 } from '../../../helpers/widgets/text';
import { VirtualList } from '../../../helpers/widgets/virtual_list';
import { useViewModel } from '../../../helpers/state/view_model';
import type { BookModel } from '../../../models/book';
import type { StudentModel } from '../../../models/student';
import { useCart } from '../../../providers/notifiers';
import { BookHistoryPage } from '../../screens';
import { BookController } from './book_controller';
import { BookFilterPage } from './book_filter_page';
import '../library.css';
import { log } from '../../../helpers/log';

// The library catalogue: a title search, the filter, the loaded pages, and for students the
// issue bucket with "Issue Now".

export interface BookPageProps { user: StudentModel }

// The palette's green, red and blue accent, darkened to read on white.
const GREEN = '#2E7D32';
const RED = '#C62828';
const BLUE_ACCENT = '#2962FF';

export default function BookPage({ user }: BookPageProps) {
  const cart = useCart();
  const vm = useViewModel(() => new BookController(cart));
  const [filtering, setFiltering] = useState(false);
  useEffect(() => {
    // init sets the user straight away, so a repeated effect does not load the catalogue twice.
    if (vm.user === null) vm.init(user);
  }, [vm, user]);
  const items = cart.items;
  // Taken at render time, this picks the icon and its label. What a press does is decided by the
  // toggle in onSearch, not by this flag.
  const emptyAtRebuild = vm.search.text === '';
  // Event handlers do not await their work, so a rejection is logged here and does not go
  // unhandled.
  const run = (p: Promise<unknown>) => void p.catch((e: unknown) => log.info('Book request failed: ' + String(e)));

  const openFilter = () => {
    // Stops a second press from opening another filter screen until the first has handed back its
    // result.
    if (filtering) return;
    setFiltering(true);
    // The mark goes on as the screen opens, before anything is chosen; onFilter takes it off again
    // if no list comes back. It is a plain field, so the page has to be notified by hand.
    vm.filterMark = true;
    vm.notifyListeners();
    Get.to(<BookFilterPage user={user} />, {
      // The result is the filter screen's entry list after "Apply", or undefined after "Clear
      // All". That screen has a controller of its own, so its ticks reach this catalogue through
      // this value alone.
      then: (result) => {
        setFiltering(false);
        run(vm.onFilter(result));
      },
    });
  };

  const issue = () =>
    run(
      vm.issueRequest().then((created) => {
        // A refusal stays on this page, where the error bar or a message explains it.
        if (created) Get.to(<BookHistoryPage user={user} />);
      }),
    );

  const bookCard = (book: BookModel): ReactElement => {
    const inStock = book.available_books >= 1;
    // Membership in the shared cart decides between "Add" and "Remove", so a book the server
    // refused goes back to "Add" once issueRequest has taken it out.
    const chosen = items.includes(book.id);
    return (
      <article className="book-card">
        <div className="book-card__top">
          <h2 className="book-card__title">{textH3(book.title, { font_size: 14, overflow: 'ellipsis' })}</h2>
          <div className="book-card__kind">
            {subtext(book.languageLabel, { color: kitColors.brand })}
            {subtext(book.book_type_name)}
          </div>
        </div>
        {subtext('Year: ' + book.publication_year + '   Aut. ' + book.author)}
        <p className="book-card__line">
          {subtext(book.library_department_name, { color: BLUE_ACCENT })}
          {subtext('Pub. ' + book.publisher_name)}
          {subtext(inStock ? 'In Stock' : 'Out of Stock', { color: inStock ? GREEN : RED })}
        </p>
        {user.type === 0 && book.available_books > 0 ? (
          <div className="book-card__bucket">
            {subtext('Add to issue bucket')}
            {chosen ? (
              <KitButton className="book-card__action" onPressed={() => vm.removeItem(book.id)} style={{ color: RED }}>
                <Icon name="delete" size={18} />
                {textH3('Remove', { color: RED })}
              </KitButton>
            ) : (
              <KitButton className="book-card__action" onPressed={() => vm.addItem(book.id)} style={{ color: GREEN }}>
                <Icon name="add" size={18} />
                {textH3('Add', { color: GREEN })}
              </KitButton>
            )}
          </div>
        ) : null}
      </article>
    );
  };

  // There is one bar for two uses, and the bucket comes first. If the bucket is [7] and 7 is
  // refused, it empties and the errors take its place; with [7, 3], book 3 remains and the bucket
  // bar stays.
  let bottom: ReactElement | null = null;
  if (items.length > 0) {
    // While a request runs, the spinner replaces the button's text, so the label keeps its name
    // for screen readers. issueRequest also turns down a repeated press by itself.
    bottom = (
      <footer className="book-bucket">
        <div className="book-bucket__count">
          {textH3(String(items.length) + ' Book')}
          {subtext('Selected')}
        </div>
        <KitButton className="book-bucket__issue" onPressed={issue} ariaDisabled={vm.issuing} label={vm.issuing ? 'Issue Now' : undefined}>
          {vm.issuing ? <Spinner label="Issuing" /> : textH3('Issue Now', { color: kitColors.white })}
        </KitButton>
        <KitButton className="book-bucket__clear" onPressed={() => vm.clearRequest()}>
          {textH3('Clear All', { color: kitColors.brand })}
        </KitButton>
      </footer>
    );
  } else if (vm.errors.length > 0) {
    // The alert role has screen readers announce the errors when they appear. Closing them empties
    // the list, and so does the next "Add".
    bottom = (
      <div className="book-errors" role="alert">
        <div className="book-errors__head">
          {textH3('Error')}
          <KitButton className="book-errors__close" label="Close errors" onPressed={() => vm.clearErrors()}>
            <Icon name="close" size={20} />
          </KitButton>
        </div>
        {vm.errors.map((m, i) => (
          <p key={i} className="book-errors__line">
            {m}
          </p>
        ))}
      </div>
    );
  }

  // The list key joins id and position, so a book that turns up on two pages still gets two
  // distinct keys. Nearing the end of the list calls _scrollListener, which ignores the call while
  // a page is loading.
  return (
    <div className="library-screen" data-screen="BookPage">
      <RefreshScaffold appBar={navBar('Books', user, 'Explore Library Books', { isBack: true })} bottomNavigationBar={bottom} onRefresh={reloadOnPull(async () => undefined, 2000)}>
        <div className="book-search">
          <div className="book-search__field">
            <KitTextField label="Search by title" hintText="Search by title..." controller={vm.search} />
            <KitButton className="book-search__icon" label={emptyAtRebuild ? 'Search' : 'Clear search'} onPressed={() => run(vm.onSearch())}>
              <Icon name={emptyAtRebuild ? 'search' : 'close'} size={22} color={kitColors.brand} />
            </KitButton>
          </div>
          <KitButton className="book-search__filter" label="Filter Books" onPressed={openFilter}>
            <Icon name="funnel" size={22} color={kitColors.brand} />
            {vm.filterMark ? <span className="book-search__mark" data-testid="filter-mark" /> : null}
          </KitButton>
        </div>
        <VirtualList as="ul" className="book-list" label="Books" items={vm.books} itemKey={(b, i) => `${b.id}-${i}`} gap={8} onNearEnd={() => vm._scrollListener()} onShort={vm.pages.fill}>
          {bookCard}
        </VirtualList>
      </RefreshScaffold>
    </div>
  );
}
