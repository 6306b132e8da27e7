/*
 * Supplies ChoiceFirstScreen with what it needs for two steps: the user's subjects become tiles,
 * and the chosen subject's papers become rows. Papers are requested by the subject's name together
 * with the user's id, so the name text serves as both the tile title and the lookup value.
 */
import type { SubjectModel } from '../../models/course';
import { PapersModel } from '../../models/exam';
import type { StudentModel } from '../../models/student';
import { ChoiceFirstScreen, getSubjects, paperRow } from './choice_first';
import { dataOf } from '../../helpers/network/envelope';

// Previous years' question papers: a subject, then its papers.

export interface PapersPageProps { user: StudentModel }

export default function PapersPage({ user }: PapersPageProps) {
  return (
    <ChoiceFirstScreen<SubjectModel, PapersModel>
      screen="PapersPage"
      user={user}
      subtitle="Last Year Question Papers"
      loadChoices={() => getSubjects(user)}
      tileOf={(s) => ({ title: s.name })}
      loadItems={async (s) => {
        const res = await new PapersModel().get(user.id, s.name);
        return dataOf(res, []);
      }}
      renderItems={(papers) => <ul className="paper-list">{papers.map((p, i) => paperRow(p.year, p.subject__name, p.file, i))}</ul>}
    />
  );
}
