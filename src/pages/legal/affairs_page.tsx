/*
 * Searches and lists affairs records for either of two collections through one component. The kind
 * picks a row of affairsKinds, which supplies the names and the request, while the fields, the
 * search sheet and the cards are shared. The search hook decides when checkAffairs runs, and the
 * texts are read at that moment.
 */
import { useState, type ReactElement } from 'react';
import { TextEditingController } from '../../helpers/widgets/fields';
import { textH2 } from '../../helpers/widgets/text';
import { CurrentAffairsModel, ManagementAffairsModel } from '../../models/legal';
import type { StudentModel } from '../../models/student';
import { cardLine, documentButton, LegalScaffold, linkButton, openSearchSheet, legalFab, resultArea, useLegalSearch } from './legal_search';
import { isOk } from '../../helpers/network/envelope';

// Current affairs and management affairs: one page, two collections. They differ only in
// the screen's name, the top bar's subtitle and the collection asked.

type AffairsItem = CurrentAffairsModel | ManagementAffairsModel;

/**
 * AffairsKind is derived from these keys, so a row added here becomes a valid kind without another
 * edit.
 */
export const affairsKinds = {
  current: {
    screen: 'CurrentAffairsPage',
    subtitle: 'Check Current Affairs',
    // Every row has to take title, subjects and date in this order. All three are strings, so the
    // compiler would not notice a swap.
    getAll: (title: string, subjects: string, date: string) => new CurrentAffairsModel().getAll(title, subjects, date),
  },
  management: {
    screen: 'ManagementAffairsPage',
    subtitle: 'Check Management Affairs',
    getAll: (title: string, subjects: string, date: string) => new ManagementAffairsModel().getAll(title, subjects, date),
  },
} as const;

export type AffairsKind = keyof typeof affairsKinds;

/**
 * Takes a record of either collection, so it can rely only on fields that both models have.
 */
export function AffairsContent({ item }: { item: AffairsItem }): ReactElement {
  return (
    <article className="legal-card">
      <h2 className="legal-card__title">{textH2(item.title)}</h2>
      {cardLine('Subject:', item.subject__name)}
      {cardLine('Publication Date:', item.year)}
      {cardLine('Source', item.source)}
      <div className="legal-card__buttons">
        {documentButton(item.pdf_file, 'Download', false)}
        {linkButton(item.external_link, 'Source Link')}
      </div>
    </article>
  );
}

export function AffairsPage({ user, kind }: { user: StudentModel; kind: AffairsKind }) {
  const k = affairsKinds[kind];
  const [fields] = useState(() => ({ title: new TextEditingController(), date: new TextEditingController(), subjects: new TextEditingController() }));

  const checkAffairs = async () => {
    // Subjects go second and the date last, unlike the order in the fields object and in the
    // sheet.
    const res = await k.getAll(fields.title.text, fields.subjects.text, fields.date.text);
    // Null stands for a failed request and leads to the not-found card; an ok answer without rows
    // gives a list with no items.
    return isOk(res) ? res : null;
  };
  // The hook treats the fields alike, testing them for text and clearing them, so their order is
  // free here and a field added to the object joins both steps.
  const s = useLegalSearch(Object.values(fields), checkAffairs);

  const searchView = () =>
    openSearchSheet(
      'Search Affairs',
      600,
      [
        { label: 'Search by title', controller: fields.title },
        { label: 'Search by date', controller: fields.date, date: true },
        { label: 'Search by subjects', controller: fields.subjects },
      ],
      s,
    );

  return (
    <LegalScaffold screen={k.screen} user={user} subtitle={k.subtitle} onRefresh={s.refresh} fab={legalFab(s, searchView)}>
      {resultArea<AffairsItem>(s.list, 'Affairs', (item) => <AffairsContent item={item} />)}
    </LegalScaffold>
  );
}
