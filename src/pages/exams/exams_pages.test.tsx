// @vitest-environment jsdom
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseHelper } from '../../db/database_helper';
import { nodeSqlEngine } from '../../db/sql_engine_node';
import { setSqlEngine } from '../../db/sql_engine';
import { messages } from '../../helpers/navigation/messages';
import { navStack, NavigatorHost } from '../../helpers/navigation/navigation';
import { FakeLifecycle, setAppLifecycle } from '../../platform/app_lifecycle';
import { FakeFiles, setFiles } from '../../platform/files';
import { ExamSettingModel } from '../../models/mcq';
import { StudentModel } from '../../models/student';
import { useDemoServer } from '../../test/demo';
import { mount, resetScreensEachTest, run, until } from '../../test/dom';
import MCQTestPage from './mcq_test_page';
import { updateNotes } from './notes_page';
import { HomePage } from '../screens';

useDemoServer();
resetScreensEachTest();

/**
 * Shares its id, 101, with the student field of the note rows below.
 */
const user = new StudentModel({ id: 101, name: 'Aarav Sharma', type: 0 });

describe('a running test and the app lifecycle', () => {
  let lifecycle: FakeLifecycle;
  // A new fake for each test, so no lifecycle state carries over from one to the next.
  beforeEach(() => {
    lifecycle = new FakeLifecycle();
    setAppLifecycle(lifecycle);
  });

  it('one leaving (inactive, then paused) pushes one home; the next leaving pushes another', async () => {
    const setting = new ExamSettingModel().fromJson([{ id: 31, subject: 11, unit: 2, duration: 10 }])[0]!;
    await mount(<NavigatorHost root={<MCQTestPage user={user} setting={setting} subject={11} unit={2} language={2} />} />);
    // The question grid must be on screen before the app leaves, as the test page loads
    // asynchronously.
    await until(() => document.querySelector('.mcq-grid') !== null);
    // Counts stack entries by comparing the element's type with HomePage itself, so a home counts
    // as soon as it is pushed, even before its lazy code has loaded.
    const homes = () => navStack.getSnapshot().filter((e) => (e.element as { type?: unknown })?.type === HomePage).length;

    await run(() => lifecycle.enter('inactive'));
    await run(() => lifecycle.enter('paused'));
    expect(homes()).toBe(1);
    // The root test page plus one home: the paused that followed inactive added nothing.
    expect(navStack.depth).toBe(2);

    // Coming back ends the first leaving. The next one goes straight to paused, without inactive,
    // and must still push a home, which makes two.
    await run(() => lifecycle.enter('resumed'));
    await run(() => lifecycle.enter('paused'));
    expect(homes()).toBe(2);
    // The home is a lazy screen: its code comes in before the test ends.
    await until(() => document.querySelector('[data-screen="HomePage"]') !== null);
  });
});

describe('clearing the notes of a subject', () => {
  beforeAll(() => setSqlEngine(nodeSqlEngine));
  beforeEach(() => {
    // Both tests reuse id 1 and check exact rows, so nothing may remain from the test before.
    DatabaseHelper.forget();
    setFiles(new FakeFiles());
  });

  const row = (id: number, subject: string) => ({ id, subject__name: subject, title: 'T', description: '', drive_file_id: '', student: 101 });

  it('removes only that subject\'s rows, then says "Data Cleand!"', async () => {
    const db = DatabaseHelper.instance;
    await db.create_or_update(row(1, 'Criminal Law'));
    await db.create_or_update(row(2, 'Criminal Law'));
    // The trailing space makes this a different subject: rows 1 and 2 go and row 3 stays, which
    // shows that the match is exact and not trimmed.
    await db.create_or_update(row(3, 'Criminal Law '));
    await updateNotes('Criminal Law');
    expect((await db.getBySubject('')).map((r) => r.id)).toEqual([3]);
    expect(messages.current()?.text).toBe('Data Cleand!');
  });

  it('reports a failed delete instead of "Data Cleand!", and the rows stay', async () => {
    const db = DatabaseHelper.instance;
    await db.create_or_update(row(1, 'Criminal Law'));
    // The spy sits on this one instance, so the test relies on updateNotes reaching the database
    // through the same DatabaseHelper.instance.
    vi.spyOn(db, 'deleteBySubject').mockRejectedValue(new Error('disk full'));
    await updateNotes('Criminal Law');
    // The error's own text is part of the message, since String(new Error('disk full')) gives
    // "Error: disk full".
    expect(messages.current()?.text).toBe('Something went wrong Error: disk full');
    expect(await db.getBySubject('Criminal Law')).toHaveLength(1);
  });
});
