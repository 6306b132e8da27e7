/*
 * Lists judgements found by four text fields, each card offering up to three documents and a link.
 * What is typed stays in the controllers until the shared hook runs checkJudgement, which sends
 * the four values as they stand. The answer then goes to the shared result area, which draws the
 * cards.
 */
import { useState, type ReactElement } from 'react';
import { TextEditingController } from '../../helpers/widgets/fields';
import { textH2 } from '../../helpers/widgets/text';
import { JudgementModel } from '../../models/legal';
import type { StudentModel } from '../../models/student';
import { cardLine, documentButton, LegalScaffold, linkButton, openSearchSheet, legalFab, resultArea, useLegalSearch } from './legal_search';
import { isOk } from '../../helpers/network/envelope';

// Landmark judgements, narrowed by title, subject, topic and citation; the four keys go
// out on every request, empty or not.

export interface JudgementPageProps { user: StudentModel }

/**
 * Each document is tested by itself: a record with an abstract but no Hindi file shows "Abstract"
 * and leaves "Hindi" out.
 */
export function JudgementContent({ judgement: j }: { judgement: JudgementModel }): ReactElement {
  return (
    <article className="legal-card">
      <h2 className="legal-card__title">{textH2(j.title)}</h2>
      {cardLine('Subject', j.subject__name)}
      {cardLine('Citation', j.citation)}
      {/* The record has no topic: this line shows its year. */}
      {cardLine('Year', j.year)}
      <div className="legal-card__buttons">
        {documentButton(j.pdf_file, 'English', false)}
        {documentButton(j.hindi_pdf_file, 'Hindi', false)}
        {documentButton(j.abstract_pdf_file, 'Abstract', false)}
        {linkButton(j.external_link, 'Link')}
      </div>
    </article>
  );
}

export default function JudgementPage({ user }: JudgementPageProps) {
  // The initialiser runs once per mount. Building the controllers directly in the body would
  // replace them, and lose the typed text, on every render.
  const [fields] = useState(() => ({
    title: new TextEditingController(),
    subject: new TextEditingController(),
    topic: new TextEditingController(),
    citation: new TextEditingController(),
  }));

  const checkJudgement = async () => {
    // The citation comes first here, ahead of title, subject and topic, unlike the order in the
    // sheet. All four are strings, so a swap would compile and search the wrong field.
    const res = await new JudgementModel().getAll(fields.citation.text, fields.title.text, fields.subject.text, fields.topic.text);
    return isOk(res) ? res : null;
  };
  // Text in a single field, even the topic alone, counts as filled at the next rebuild and turns
  // the floating button into delete.
  const s = useLegalSearch(Object.values(fields), checkJudgement);

  const searchView = () =>
    openSearchSheet(
      'Search Judgements',
      700,
      [
        { label: 'Search by title', controller: fields.title },
        { label: 'Search by subject', controller: fields.subject },
        { label: 'Search by topic', controller: fields.topic },
        { label: 'Search by citation', controller: fields.citation },
      ],
      s,
    );

  return (
    <LegalScaffold screen="JudgementPage" user={user} subtitle="Check Judgement" onRefresh={s.refresh} fab={legalFab(s, searchView)}>
      {resultArea(s.list, 'Judgements', (j) => <JudgementContent judgement={j} />)}
    </LegalScaffold>
  );
}
