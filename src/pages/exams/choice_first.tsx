import { useState, type ReactElement, type ReactNode } from 'react';
import documentIcon from '../../../assets/images/document.png';
import { Get } from '../../helpers/navigation/get';
import { useOwnBackKey } from '../../helpers/navigation/navigation';
import { useFuture } from '../../helpers/state/use_future';
import { bottomBar, navBar } from '../app/bars';
import { KitButton } from '../../helpers/widgets/buttons';
import { customerDrawer } from '../app/drawer';
import { RefreshScaffold, reloadOnPull } from '../../helpers/widgets/refresher';
import { SubjectModel } from '../../models/course';
import type { StudentModel } from '../../models/student';
import { ViewPdfButton } from '../app/download_button';
import { subtext, textH2, textH3 } from '../../helpers/widgets/text';
import './exams.css';
import { dataOf } from '../../helpers/network/envelope';

// The choice-first screens (papers, materials, notes) keep two levels on one screen: the
// choice list, then the chosen entry's items. Back first returns to the choice list.

export interface TwoLevels<C> {
  /** The chosen entry, or null while the choice list shows. */
  choice: C | null;
  choose(c: C): void;
  /** The top bar's back action: to the choice list. */
  setBack(): void;
}

export function useTwoLevels<C>(): TwoLevels<C> {
  const [choice, setChoice] = useState<{ value: C } | null>(null);
  return {
    choice: choice ? choice.value : null,
    choose: (value) => setChoice({ value }),
    setBack: () => setChoice(null),
  };
}

/** Takes the back key while mounted; the screens mount it only while a choice is made. */
export function OwnBackKey({ onBack }: { onBack: () => void }): null {
  useOwnBackKey(onBack);
  return null;
}

export interface ChoiceTile {
  title: string;
  sub?: string;
}

/** The full-width choice tiles on light orange. */
export function choiceTiles(tiles: readonly ChoiceTile[], onTap: (index: number) => void): ReactElement {
  return (
    <ul className="choice-tiles">
      {tiles.map((t, i) => (
        <li key={i}>
          <KitButton className="choice-tile" onPressed={() => onTap(i)}>
            {textH3(t.title, { font_size: 14 })}
            {t.sub !== undefined ? subtext(t.sub, { maxLines: 3 }) : null}
          </KitButton>
        </li>
      ))}
    </ul>
  );
}

/** A document row: the document icon and its lines, cut at the edge. */
export function documentCard(lines: ReactNode, key: number, onTap?: () => void): ReactElement {
  const body = (
    <>
      <img className="document-row__icon" src={documentIcon} alt="" width={50} />
      <span className="document-row__lines">{lines}</span>
    </>
  );
  return (
    <li key={key} className="document-row-item">
      {onTap ? (
        <KitButton className="document-row" onPressed={onTap}>
          {body}
        </KitButton>
      ) : (
        <div className="document-row">{body}</div>
      )}
    </li>
  );
}

/** One paper: the year over its second line, and "View" when it has a document. */
export function paperRow(year: string, second: string, file: string, key: number) {
  return (
    <li key={key} className="paper-row">
      <span className="paper-row__text">
        {textH2(year)}
        {subtext(second)}
      </span>
      {file !== '' ? <ViewPdfButton path={file} color="#9D580A" icon="visibility" label="View" download={false} /> : null}
    </li>
  );
}

export async function getSubjects(user: StudentModel): Promise<SubjectModel[] | null> {
  const res = await new SubjectModel().get(user.id);
  return dataOf(res, []);
}

export interface ChoiceFirstScreenProps<C, I> {
  screen: string;
  user: StudentModel;
  subtitle: string;
  /** The choice list; null when the request failed (the loading card then stays). */
  loadChoices: () => Promise<C[] | null>;
  tileOf: (c: C) => ChoiceTile;
  /** The chosen entry's items; null when nothing came back (the not-found card). */
  loadItems: (c: C) => Promise<I[] | null>;
  renderItems: (items: I[], choice: C) => ReactNode;
  /** The notes library's frame: the bottom bar, no back arrow on the choice list, and `action` over the items. */
  library?: { action: (choice: C, redraw: () => void) => ReactNode };
}

/** The frame, pull-to-refresh and two levels every choice-first screen shares. */
export function ChoiceFirstScreen<C, I>(p: ChoiceFirstScreenProps<C, I>): ReactElement {
  const { user } = p;
  const levels = useTwoLevels<C>();
  const [redraw, setRedraw] = useState(0);
  // A new choice or a return to the list is a new level: its request starts afresh.
  const [level, setLevel] = useState(0);
  const key = `${redraw}-${level}`;
  const choice = levels.choice;
  const content = useFuture<{ choices: C[] | null } | { items: I[] | null }>(
    async () => (choice === null ? { choices: await p.loadChoices() } : { items: await p.loadItems(choice) }),
    key,
  );
  const setBack = () => {
    levels.setBack();
    setLevel((n) => n + 1);
  };
  const choose = (c: C) => {
    levels.choose(c);
    setLevel((n) => n + 1);
  };

  let body: ReactNode = Get.loadingRecords();
  const data = content.done ? content.data : undefined;
  if (choice === null) {
    const choices = data && 'choices' in data ? data.choices : null;
    if (choices) body = choiceTiles(choices.map(p.tileOf), (i) => choose(choices[i] as C));
  } else if (data && 'items' in data) {
    body = data.items === null ? Get.notFound() : data.items.length === 0 ? null : p.renderItems(data.items, choice);
  }

  const chosen = choice !== null;
  const library = p.library;
  return (
    <div className="exams-page" data-screen={p.screen} data-level={chosen ? 'items' : 'choices'}>
      {chosen ? <OwnBackKey onBack={setBack} /> : null}
      <RefreshScaffold
        drawer={library ? undefined : customerDrawer(user)}
        bottomNavigationBar={library ? bottomBar(0, user) : undefined}
        onRefresh={reloadOnPull(() => setRedraw((n) => n + 1), 1000)}
      >
        {navBar(user.name, user, p.subtitle, { isBack: library ? chosen : true, backFunction: chosen ? setBack : null })}
        <div style={{ height: 10 }} />
        {body}
      </RefreshScaffold>
      {library && chosen ? library.action(choice, () => setRedraw((n) => n + 1)) : null}
    </div>
  );
}
