/*
 * Checks the research records in two ways: by feeding plain maps to the decoders and the upload
 * form writer, then by saving and reading through the demo server. Decoding runs from call to
 * topics to participations, so one wrong value at a lower level fails the entire list. The server
 * cases depend on which topics the demo data holds open, closed or already joined by student 101.
 */
import { describe, expect, it } from 'vitest';
import { useDemoServer } from '../test/demo';
import { OrgnizationTypesModel, ParticipantModel, ResearchModel, TopicsModel } from './research';
import { answered } from '../test/answers';

describe('ResearchModel decoding', () => {
  const call = {
    id: 1, title: 'Digital Evidence', subject__name: 'Criminal Law', description: 'd', last_submission_date: '2027-01-15', result_announce_date: '2027-02-10',
    topics: [{ id: 11, title: 'Certificates', participants: [{ id: 901, topic: 11, student: 101, status: 0 }] }, { id: 12, title: 'CDRs' }],
  };

  it('decodes a call with its topics and the student\'s participation, keeping no id', () => {
    const [r] = new ResearchModel().fromJsonList([call]);
    expect(r).toMatchObject({ title: 'Digital Evidence', last_submission_date: '2027-01-15' });
    // The key is read and type-checked, then dropped because the schema marks it unkept.
    expect(r).not.toHaveProperty('id');
    expect(r?.topics[0]).toBeInstanceOf(TopicsModel);
    // `project_file` is a class field outside the schema, so a decoded record has it at null.
    expect(r?.topics[0]?.participants[0]).toMatchObject({ id: 901, topic: 11, student: 101, status: 0, project_file: null });
    expect(r?.topics[1]?.participants).toEqual([]);
  });

  it.each([[undefined], [null], ['']])('reads topics %j as no topics, and participants alike', (v) => {
    expect(new ResearchModel().fromJsonList([{ title: 't', topics: v }])[0]?.topics).toEqual([]);
    expect(new TopicsModel().fromJson([{ id: 1, participants: v }])[0]?.participants).toEqual([]);
  });

  it.each([
    ['topics given as a map', { topics: { id: 1 } }, /"topics" must be a list/],
    ['participants given as a map', { topics: [{ id: 1, participants: { id: 2 } }] }, /"participants" must be a list/],
    ['an id sent as text although it is not kept', { id: '1' }, /"id"/],
  ])('fails the whole answer on %s', (_n, json, msg) => {
    // The valid `call` stands first, yet the broken second element makes the whole decode throw.
    expect(() => new ResearchModel().fromJsonList([call, json])).toThrow(msg);
  });

  it('writes a participation as the upload form, in order', () => {
    const file = new Blob(['%PDF']);
    const p = Object.assign(new ParticipantModel({ topic: 31, student: 101 }), { project_file: file });
    // Comparing entries instead of an object pins the key order that `pick` gives.
    expect(Object.entries(p.toJson())).toEqual([['id', 0], ['topic', 31], ['student', 101], ['status', 0], ['project_file', file]]);
    // Index 3 is the label NA itself; 7 lies past the list and reads as NA too.
    expect([0, 1, 2, 3, 7].map((status) => new ParticipantModel({ status }).statusLabel)).toEqual(['PENDING', 'ACCEPTED', 'REJECTED', 'NA', 'NA']);
  });

  it('decodes organisation types', () => {
    expect(new OrgnizationTypesModel().fromJson([{ id: 1, name: 'Law Firm' }, { id: null, name: '' }]).map((o) => [o.id, o.name])).toEqual([[1, 'Law Firm'], [0, '']]);
  });
});

describe('against the demo server', () => {
  useDemoServer();
  // The file is assigned afterwards because the constructor's init covers schema fields only.
  const join = (topic: number) =>
    Object.assign(new ParticipantModel({ topic, student: 101 }), { project_file: new File(['%PDF-1.4'], 'project.pdf', { type: 'application/pdf' }) });

  it('lists a new participation in its topic', async () => {
    // The save must come first, since the list read next has to show it.
    expect((await new ParticipantModel().save(join(32))).ok).toBe(1);
    const calls = await new ResearchModel().get(101);
    const topic = answered(calls).data?.flatMap((c) => c.topics).find((t) => t.id === 32);
    expect(topic?.participants.map((p) => [p.student, p.status])).toEqual([[101, 0]]);
  });

  it('refuses a call whose last date is over, and a second participation', async () => {
    expect((await new ParticipantModel().save(join(22))).error).toBe('The last date of submission is over.');
    expect((await new ParticipantModel().save(join(11))).error).toBe('You are already participating in this topic.');
  });
});
