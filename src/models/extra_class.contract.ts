/*
 * Fixes the path and exact body of the requests for appointments and doubts. Listing and saving
 * use the same path, which carries the student's id.
 */
import type { ContractCase } from './contract';
import { appointmentTime, ExtraClassModel, ExtraDoubtModel } from './extra_class';

export const cases: ContractCase[] = [
  { row: 'ExtraClassModel.get', call: () => new ExtraClassModel().get(101), expect: { path: '/faculty/extra-class-appointment/101/' } },
  {
    row: 'ExtraClassModel.save',
    // Fields the form leaves out go as defaults: `id` and `status` as 0, `remark` as ''. The time
    // 9, 5 is padded to '09:05:00.000000'.
    call: () =>
      new ExtraClassModel().save(101, new ExtraClassModel({ topic: 'Doctrine of frustration', subject: 12, faculty: 202, time: appointmentTime(9, 5), date: '2026-12-29' })),
    expect: {
      path: '/faculty/extra-class-appointment/101/',
      body: { id: 0, topic: 'Doctrine of frustration', subject: 12, faculty: 202, time: '09:05:00.000000', status: 0, remark: '', date: '2026-12-29' },
    },
  },
  { row: 'ExtraDoubtModel.get', call: () => new ExtraDoubtModel().get(101), expect: { path: '/faculty/extra-student-doubt/101/' } },
  {
    row: 'ExtraDoubtModel.save',
    // Neither the names nor the faculty member's answer fields appear in the body, because
    // `toJson` picks six keys.
    call: () => new ExtraDoubtModel().save(101, new ExtraDoubtModel({ topic: 'Mens rea', subject: 13, faculty: 203, description: 'Is mens rea needed for strict liability offences?' })),
    expect: {
      path: '/faculty/extra-student-doubt/101/',
      body: { id: 0, topic: 'Mens rea', subject: 13, faculty: 203, status: 0, description: 'Is mens rea needed for strict liability offences?' },
    },
  },
];
