import { DatabaseHelper } from '../../db/database_helper';
import { cleanAppFolder } from '../../helpers/downloads/drive';
import { Get } from '../../helpers/navigation/get';
import { KitButton } from '../../helpers/widgets/buttons';
import { Icon } from '../../helpers/widgets/icons';
import { lightText, subtext, textH3 } from '../../helpers/widgets/text';
import { mediaUrl } from '../../helpers/network/url';
import type { SubjectModel } from '../../models/course';
import { NotesModel } from '../../models/notes';
import type { StudentModel } from '../../models/student';
import { OnePdfViewPage } from '../screens';
import { ChoiceFirstScreen, documentCard, getSubjects } from './choice_first';
import { log } from '../../helpers/log';
import { dataOf, isOk } from '../../helpers/network/envelope';

// Presentations and notes by subject. Every listed note is kept in notes_history (the home's
// offline notes read it); a note opens through its local row, and the delete button clears
// the subject's rows and any files they name.

export interface NotesPageProps { user: StudentModel }

/** The note's local rows, decoded; null when there is none or they do not decode. */
export async function getByID(id: number): Promise<NotesModel[] | null> {
  try {
    const rows = await DatabaseHelper.instance.getByID(id, { table: 'notes_history' });
    const notes = new NotesModel().fromJsonList(rows);
    return notes.length > 0 ? notes : null;
  } catch (e) {
    log.info('Reading the note failed: ' + String(e));
    return null;
  }
}

async function openNote(id: number): Promise<void> {
  const rows = await getByID(id);
  if (rows) Get.to(<OnePdfViewPage url={mediaUrl(rows[0]!.file) ?? ''} />);
}

/**
 * Clears the subject's rows and the files they name. "Data Cleand!" only once the rows are
 * gone; a failure shows its text instead.
 */
export async function updateNotes(subject: string): Promise<void> {
  try {
    const db = DatabaseHelper.instance;
    const rows = await db.getBySubject(subject);
    if (rows.length > 0) {
      const paths = rows.map((r) => String(r.drive_file_url ?? ''));
      cleanAppFolder(paths).catch((e: unknown) => log.info('Cleaning the files failed: ' + String(e)));
    }
    await db.deleteBySubject(subject);
    Get.viewMessage('Data Cleand!');
  } catch (e) {
    log.info('Deleting the notes failed: ' + String(e));
    Get.viewMessage('Something went wrong ' + String(e));
  }
}

function notesBox(note: NotesModel, key: number) {
  return documentCard(
    <>
      {subtext(note.subject__name)}
      {subtext(`Unit ${note.unit} - Chapter ${note.chapter}`)}
      {textH3(note.title)}
      {lightText(note.faculty__name)}
    </>,
    key,
    () => void openNote(note.id),
  );
}

export default function NotesPage({ user }: NotesPageProps) {
  return (
    <ChoiceFirstScreen<SubjectModel, NotesModel>
      screen="NotesPage"
      user={user}
      subtitle="PPTs"
      loadChoices={() => getSubjects(user)}
      tileOf={(s) => ({ title: s.name })}
      loadItems={async (s) => {
        try {
          const res = await new NotesModel().getBySubject(user.id, s.name);
          if (isOk(res) && res.error) log.info('Recording the notes failed: ' + String(res.error));
          return dataOf(res, []);
        } catch (e) {
          log.info('Error in getNotes: ' + String(e));
          return null;
        }
      }}
      renderItems={(notes) => <ul className="document-list">{notes.map(notesBox)}</ul>}
      library={{
        action: (s, redraw) => (
          <KitButton
            className="notes-delete"
            label="Delete"
            onPressed={() => {
              void updateNotes(s.name).finally(redraw);
            }}
          >
            <Icon name="delete" size={24} color="#fff" />
          </KitButton>
        ),
      }}
    />
  );
}
