/*
 * Checks both request models in each direction: JSON decoded into records, and records written
 * back as a request body. Decoding and time formatting are tested on literal values, then saving
 * is tested against the demo server. The two directions differ on purpose: names are only read,
 * while the ids of subject and faculty are only written.
 */
import { describe, expect, it } from 'vitest';
import { useDemoServer } from '../test/demo';
import { appointmentTime, ExtraClassModel, ExtraDoubtModel } from './extra_class';
import { answered } from '../test/answers';

describe('ExtraClassModel and ExtraDoubtModel', () => {
  // Columns are the raw JSON, the decoded fields and the written body. The first row sends subject
  // 12 and faculty 202, yet both decode to 0, since those ids come from the form alone.
  it.each([
    [
      'an appointment',
      { id: 62, topic: 'Free consent', subject__name: 'Law of Contracts', faculty__name: 'Prof. Rajesh Khanna', time: '11:00:00.000000', status: 2, remark: 'Room 204', date: '2026-12-23', subject: 12, faculty: 202 },
      { id: 62, topic: 'Free consent', subject_name: 'Law of Contracts', faculty_name: 'Prof. Rajesh Khanna', time: '11:00:00.000000', status: 2, statusLabel: 'APPROVED', remark: 'Room 204', date: '2026-12-23', subject: 0, faculty: 0 },
      { id: 62, topic: 'Free consent', subject: 0, faculty: 0, time: '11:00:00.000000', status: 2, remark: 'Room 204', date: '2026-12-23' },
    ],
    [
      'absent, null and empty keys',
      { id: null, topic: '', status: null },
      { id: 0, topic: '', subject_name: '', time: '', status: 0, statusLabel: 'NA', date: '' },
      { id: 0, topic: '', subject: 0, faculty: 0, time: '', status: 0, remark: '', date: '' },
    ],
    ['a status beyond the labels', { status: 9 }, { status: 9, statusLabel: 'NA' }, undefined],
  ])('%s', (_n, json, decoded, written) => {
    const [r] = new ExtraClassModel().fromJson([json]);
    // Spreading copies own properties only, so the getter `statusLabel` has to be added by hand.
    expect({ ...r, statusLabel: r?.statusLabel }).toMatchObject(decoded);
    // Comparing entries also checks the key order, which comparing objects would ignore.
    if (written) expect(Object.entries(r!.toJson())).toEqual(Object.entries(written));
  });

  it('decodes a doubt with the faculty member\'s answer and writes the six keys', () => {
    const [d] = new ExtraDoubtModel().fromJson([
      { id: 81, topic: 'Privacy', subject__name: 'Constitutional Law', faculty__name: 'Dr. Meera Iyer', status: 2, description: 'q', faculty_attachment: 'documents/demo_notes.pdf', faculty_remark: 'a', faculty_url: 'https://x' },
    ]);
    expect(d).toMatchObject({ subject_name: 'Constitutional Law', faculty_name: 'Dr. Meera Iyer', faculty_attachment: 'documents/demo_notes.pdf', faculty_url: 'https://x', statusLabel: 'RESOLVED' });
    expect(Object.entries(d!.toJson())).toEqual([['id', 81], ['topic', 'Privacy'], ['subject', 0], ['faculty', 0], ['status', 2], ['description', 'q']]);
  });

  it.each([
    ['a status sent as text', { status: '1' }, /"status"/],
    ['a subject name sent as a number', { subject__name: 5 }, /"subject__name"/],
  ])('fails the whole list on %s', (_n, json, msg) => {
    // The leading empty record decodes on its own, so the error shows that one bad record rejects
    // the list.
    expect(() => new ExtraClassModel().fromJson([{}, json])).toThrow(msg);
    expect(() => new ExtraDoubtModel().fromJson([{}, json])).toThrow(msg);
  });

  it.each([
    [9, 5, '09:05:00.000000'],
    [14, 30, '14:30:00.000000'],
    [0, 0, '00:00:00.000000'],
  ])('sends %i:%i as %s', (h, m, t) => {
    expect(appointmentTime(h, m)).toBe(t);
  });

  it('refuses a time that is no time of day', () => {
    // Hours end at 23; midnight is 0, 0.
    expect(() => appointmentTime(24, 0)).toThrow(RangeError);
  });
});

describe('against the demo server', () => {
  useDemoServer();

  it('lists a requested appointment as pending with the subject and faculty names', async () => {
    // The record carries `status` 0 and no names; the list read back below shows 'PENDING' and the
    // names for ids 12 and 202.
    const a = new ExtraClassModel({ topic: 'Doctrine of frustration', subject: 12, faculty: 202, time: appointmentTime(14, 30), date: '2026-12-29' });
    expect((await new ExtraClassModel().save(101, a)).ok).toBe(1);
    const [first] = answered(await new ExtraClassModel().get(101)).data ?? [];
    expect(first).toMatchObject({ topic: 'Doctrine of frustration', subject_name: 'Law of Contracts', faculty_name: 'Prof. Rajesh Khanna', statusLabel: 'PENDING' });
  });

  it('refuses a doubt without a chosen faculty member', async () => {
    // With no faculty given the id stays 0, and the refusal comes back as a result with `ok` 0
    // instead of a thrown error.
    const res = await new ExtraDoubtModel().save(101, new ExtraDoubtModel({ topic: 't', subject: 13, description: 'd' }));
    expect(res).toMatchObject({ ok: 0, error: 'Please select a faculty.' });
  });
});
