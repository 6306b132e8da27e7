import { Get } from '../../helpers/navigation/get';
import { lightText, subtext, textH3 } from '../../helpers/widgets/text';
import { mediaUrl } from '../../helpers/network/url';
import type { SubjectModel } from '../../models/course';
import { ExamNotesModel } from '../../models/notes';
import type { StudentModel } from '../../models/student';
import { OnePdfViewPage } from '../screens';
import { ChoiceFirstScreen, documentCard, getSubjects } from './choice_first';
import { log } from '../../helpers/log';
import { dataOf } from '../../helpers/network/envelope';

// Study material of a subject: one entry per language a note comes in, each opening its
// language's document (or the other language's when its own is missing).

export interface ExamNotesPageProps { user: StudentModel }

/** One shown entry: the note and whether it is the Hindi one. */
export interface NoteDisplayItem {
  note: ExamNotesModel;
  hindi: boolean;
}

/** The entries in the notes' order: English first, then Hindi, each only when present. */
export function noteEntries(notes: readonly ExamNotesModel[]): NoteDisplayItem[] {
  return notes.flatMap((note) => {
    const out: NoteDisplayItem[] = [];
    if (note.file !== '' || note.title !== '') out.push({ note, hindi: false });
    if (note.hindi_file !== '' || note.hindi_title !== '') out.push({ note, hindi: true });
    return out;
  });
}

/** The entry's title and document, falling back to the other language's. */
export function entryTexts({ note, hindi }: NoteDisplayItem): { title: string; file: string } {
  const [title, otherTitle] = hindi ? [note.hindi_title, note.title] : [note.title, note.hindi_title];
  const [file, otherFile] = hindi ? [note.hindi_file, note.file] : [note.file, note.hindi_file];
  return { title: title !== '' ? title : otherTitle, file: file !== '' ? file : otherFile };
}

function notesBox(item: NoteDisplayItem, key: number) {
  const { title, file } = entryTexts(item);
  const n = item.note;
  return documentCard(
    <>
      {subtext(`${n.subject__name} (${item.hindi ? 'Hindi' : 'English'})`)}
      {subtext(`Unit ${n.unit} - Chapter ${n.chapter}`)}
      {textH3(title)}
      {lightText(n.faculty__name)}
    </>,
    key,
    () => {
      if (file !== '') Get.to(<OnePdfViewPage url={mediaUrl(file) ?? ''} />);
    },
  );
}

export default function ExamNotesPage({ user }: ExamNotesPageProps) {
  return (
    <ChoiceFirstScreen<SubjectModel, ExamNotesModel>
      screen="ExamNotesPage"
      user={user}
      subtitle="Study Material"
      loadChoices={() => getSubjects(user)}
      tileOf={(s) => ({ title: s.name })}
      loadItems={async (s) => {
        try {
          const res = await new ExamNotesModel().getBySubject(user.id, s.name);
          return dataOf(res, []);
        } catch (e) {
          log.info('Error in getNotes: ' + String(e));
          return null;
        }
      }}
      renderItems={(notes) => <ul className="document-list">{noteEntries(notes).map(notesBox)}</ul>}
    />
  );
}
