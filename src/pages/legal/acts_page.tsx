/*
 * Shows the acts that match a search, each as a card with its dates and documents. The typed texts
 * live in three controllers and the applied filters in a ref; checkActs joins both into one query
 * string each time the list is asked. Changing the ref renders nothing by itself, so a new
 * selection is followed by a rebuild.
 */
import { useRef, useState, type ReactElement } from 'react';
import { Get } from '../../helpers/navigation/get';
import { darkButton } from '../../helpers/widgets/buttons';
import { TextEditingController } from '../../helpers/widgets/fields';
import { buttonText, textH2 } from '../../helpers/widgets/text';
import type { FilterEntry } from '../../models/book';
import { ActsModel } from '../../models/legal';
import type { StudentModel } from '../../models/student';
import { ActFilterPage } from './act_filter_page';
import { actsQuery, asQuerySelection } from './acts_query';
import { cardLine, documentButton, LegalScaffold, linkButton, openSearchSheet, legalFab, resultArea, useLegalSearch } from './legal_search';
import { log } from '../../helpers/log';
import { isOk } from '../../helpers/network/envelope';

// Central and state acts, narrowed by a title, two dates and the filter catalogue. The
// applied filters are kept apart from the texts: the delete button empties only the texts.

export interface ActsPageProps { user: StudentModel }

/**
 * The button helpers return null for an empty path or link, so a card shows buttons only for what
 * its record holds.
 */
export function ActsContent({ act }: { act: ActsModel }): ReactElement {
  return (
    <article className="legal-card">
      <h2 className="legal-card__title">{textH2(act.title)}</h2>
      {cardLine('Subject:', act.subject__name)}
      {cardLine('Gazette Notification Date:', act.year)}
      {cardLine('Enforcement Date:', act.enforcement_year)}
      <div className="legal-card__buttons">
        {documentButton(act.pdf_file, 'English', true)}
        {documentButton(act.hindi_pdf_file, 'Hindi', true)}
        {linkButton(act.external_link, 'Link')}
      </div>
    </article>
  );
}

export default function ActsPage({ user }: ActsPageProps) {
  const [fields] = useState(() => ({ title: new TextEditingController(), gazette: new TextEditingController(), enforcement: new TextEditingController() }));
  // The applied filters, each category already its query key.
  const selection = useRef<FilterEntry[]>([]);

  // Reads the texts and the ref when called, not when rendered. An answer that is not ok becomes
  // null, which resultArea shows as the not-found card.
  const checkActs = async () => {
    const query = actsQuery(fields.title.text, fields.gazette.text, fields.enforcement.text, selection.current);
    log.debug('Final Query String: ' + query);
    const res = await new ActsModel().getAll(query);
    return isOk(res) ? res : null;
  };
  // Only the texts are handed over, so filters applied without any text leave the floating button
  // on search.
  const s = useLegalSearch([fields.title, fields.gazette, fields.enforcement], checkActs);

  // The filter page's result replaces the selection; leaving it by its back arrow clears it.
  const filtering = useRef(false);
  const advanceSearch = () => {
    // Drops a second press while a filter page is already open; the callback lowers the flag again
    // when that page returns.
    if (filtering.current) return;
    filtering.current = true;
    Get.to(<ActFilterPage user={user} />, {
      then: (result) => {
        filtering.current = false;
        // A ticked RULE arrives under "Act Type" and is stored under act_type, ready for
        // actsQuery. An empty array and a result that is no array both end as an empty selection.
        const chosen = Array.isArray(result) ? asQuerySelection(result as FilterEntry[]) : [];
        // The filter page has already returned its result here, so this closes the search sheet
        // that holds the "Advance Search" button.
        Get.back();
        // Must be set before the rebuild, because checkActs reads the ref when the list is asked
        // again.
        selection.current = chosen;
        s.rebuild();
      },
    });
  };

  const searchView = () =>
    openSearchSheet(
      'Search Acts',
      600,
      [
        { label: 'Search by title', controller: fields.title },
        { label: 'Search by gazette notification', controller: fields.gazette, date: true },
        { label: 'Search by enforcement date', controller: fields.enforcement, date: true },
      ],
      s,
      darkButton(buttonText('Advance Search'), advanceSearch),
    );

  return (
    <LegalScaffold screen="ActsPage" user={user} subtitle="Check Acts" onRefresh={s.refresh} fab={legalFab(s, searchView)}>
      {resultArea(s.list, 'Acts', (act) => <ActsContent act={act} />)}
    </LegalScaffold>
  );
}
