/*
 * Sets up the shared two-level screen for competitive papers by supplying its two loaders and its
 * two ways of drawing. The choice made on the first level is handed to the second loader, while
 * the shared screen keeps the state, the back key and the refreshing.
 */
import { CompetitiveCategoryModel, CompetitiveModel } from '../../models/exam';
import type { StudentModel } from '../../models/student';
import { ChoiceFirstScreen, paperRow } from './choice_first';
import { dataOf } from '../../helpers/network/envelope';

// Competitive examination papers: a category (with its eligibility), then its papers.

export interface CompetitivePageProps { user: StudentModel }

export default function CompetitivePage({ user }: CompetitivePageProps) {
  return (
    <ChoiceFirstScreen<CompetitiveCategoryModel, CompetitiveModel>
      screen="CompetitivePage"
      user={user}
      subtitle="Competitive Exam Papers"
      loadChoices={async () => {
        const res = await new CompetitiveCategoryModel().get(user.id);
        return dataOf(res, []);
      }}
      tileOf={(c) => ({ title: c.name, sub: c.eligibility })}
      loadItems={async (c) => {
        // Asked by category id alone; the student matters only for the category list.
        const res = await new CompetitiveModel().get(c.id);
        return dataOf(res, []);
      }}
      renderItems={(papers) => <ul className="paper-list">{papers.map((p, i) => paperRow(p.year, p.examTypeLabel, p.file, i))}</ul>}
    />
  );
}
