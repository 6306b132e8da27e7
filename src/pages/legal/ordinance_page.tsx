/*
 * Shows the documents fetched for one student, each as a card with its course and a download
 * button. There is nothing to search, so the list comes straight from useFuture instead of the
 * search hook, and the frame gets no floating button.
 */
import { type ReactElement } from 'react';
import { useFuture } from '../../helpers/state/use_future';
import { reloadOnPull } from '../../helpers/widgets/refresher';
import { subtext, textH1 } from '../../helpers/widgets/text';
import { OrdinanceModel } from '../../models/legal';
import type { StudentModel } from '../../models/student';
import { documentButton, LegalScaffold, resultArea } from './legal_search';
import { isOk } from '../../helpers/network/envelope';

// The documents of the student's course: ordinances, rules and the syllabus.

export interface OrdinancePageProps { user: StudentModel }

/**
 * When the record names no file, the row holds the course name alone.
 */
export function OrdinanceContent({ document: d }: { document: OrdinanceModel }): ReactElement {
  return (
    <article className="legal-card">
      <h2 className="legal-card__title">{textH1(d.title)}</h2>
      <div className="legal-card__row">
        <span className="legal-card__course">{subtext(d.course__name)}</span>
        {documentButton(d.file, 'Download', false)}
      </div>
    </article>
  );
}

export default function OrdinancePage({ user }: OrdinancePageProps) {
  const getOrdinance = async () => {
    const res = await new OrdinanceModel().get(user.id);
    // Null makes resultArea show the not-found card.
    return isOk(res) ? res : null;
  };
  const list = useFuture(getOrdinance);
  // With no search fields to look at again, the pull can call list.reload itself after the 1000 ms
  // pause.
  return (
    <LegalScaffold screen="OrdinancePage" user={user} subtitle="Ordinance, Rules and Syllabus" onRefresh={reloadOnPull(list.reload, 1000)}>
      {resultArea(list, 'Documents', (d) => <OrdinanceContent document={d} />)}
    </LegalScaffold>
  );
}
