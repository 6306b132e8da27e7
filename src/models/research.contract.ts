/*
 * Lists three calls of the research models beside the request each should send; numbers are
 * expected as text, as query and form values travel.
 */
import type { ContractCase } from './contract';
import { OrgnizationTypesModel, ParticipantModel, ResearchModel } from './research';

export const cases: ContractCase[] = [
  { row: 'ResearchModel.get', call: () => new ResearchModel().get(101), expect: { path: '/researches/get/', query: { student: '101' } } },
  {
    row: 'ParticipantModel.save',
    call: () => {
      const p = new ParticipantModel({ topic: 31, student: 101 });
      // Set after construction: the class field starts at null once `super` returns and would
      // overwrite an init value.
      p.project_file = new File([new Uint8Array([37, 80, 68, 70])], 'basic structure.pdf', { type: 'application/pdf' });
      return new ParticipantModel().save(p);
    },
    expect: { path: '/researches/participants/', body: { id: '0', topic: '31', student: '101', status: '0' }, files: { project_file: 'basic structure.pdf' } },
  },
  { row: 'OrgnizationTypesModel.get', call: () => new OrgnizationTypesModel().get(), expect: { path: '/students/organization-types/' } },
];
