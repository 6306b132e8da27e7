/*
 * Lists the calls for practicals, dissertations and internships with the request each must
 * produce. Reads carry the student in the path; saves send a form in which numbers become text and
 * the file is compared by name. The two helpers build filled-in records, since a save takes the
 * record to send as its argument and is called on a separate, empty model.
 */
import type { ContractCase } from './contract';
import { DissertationModel, PracticalModel } from './practical';
import { InternshipDetailModel, InternshipModel } from './internship';

const pdf = (name: string) => new File([new Uint8Array([37, 80, 68, 70, 45])], name, { type: 'application/pdf' });

/**
 * Fills a record for upload. The fileId goes into "subject", which the upload form sends as
 * "file_id": 0 adds a new file and another number names the one to replace. The student is not in
 * the form but in the path.
 */
function upload<T extends PracticalModel | DissertationModel>(r: T, id: number, fileId: number, caseName: string, file: string): T {
  return Object.assign(r, { id, student: 101, subject: fileId, case_name: caseName, file: pdf(file) });
}

/**
 * Neither id nor status is set here, so both go out as 0, while no_of_days 30 comes from the
 * constructor.
 */
function certificate(): InternshipDetailModel {
  return Object.assign(new InternshipDetailModel({ no_of_days: 30 }), {
    student: 101,
    course: 3,
    semester: 3,
    organization: 1,
    organization_name: 'Khaitan & Co, Jaipur',
    file: pdf('internship certificate.pdf'),
  });
}

export const cases: ContractCase[] = [
  { row: 'PracticalModel.get', call: () => new PracticalModel().get(101), expect: { path: '/students/practicals/101/' } },
  {
    row: 'PracticalModel.save',
    name: 'a new case',
    call: () => new PracticalModel().save(upload(new PracticalModel(), 21, 0, 'Lalman Shukla v. Gauri Dutt', 'case3.pdf')),
    expect: { path: '/students/practicals/101/', body: { id: '21', case_name: 'Lalman Shukla v. Gauri Dutt', file_id: '0' }, files: { file: 'case3.pdf' } },
  },
  {
    row: 'PracticalModel.save',
    name: 'a rejected case uploaded again',
    // File 502 is replaced under the same practical 21; compare the case above, where 0 adds one.
    call: () => new PracticalModel().save(upload(new PracticalModel(), 21, 502, 'Mohori Bibee v. Dharmodas Ghose', 'case2.pdf')),
    expect: { body: { id: '21', case_name: 'Mohori Bibee v. Dharmodas Ghose', file_id: '502' }, files: { file: 'case2.pdf' } },
  },
  { row: 'DissertationModel.get', call: () => new DissertationModel().get(101), expect: { path: '/students/dissertations/101/' } },
  {
    row: 'DissertationModel.save',
    // Same form as a practical: the chapter title also travels as "case_name".
    call: () => new DissertationModel().save(upload(new DissertationModel(), 31, 0, 'Research Methodology', 'chapter 3.pdf')),
    expect: { path: '/students/dissertations/101/', body: { id: '31', case_name: 'Research Methodology', file_id: '0' }, files: { file: 'chapter 3.pdf' } },
  },
  { row: 'InternshipModel.get', call: () => new InternshipModel().get(101), expect: { path: '/students/internships/101/' } },
  {
    row: 'InternshipDetailModel.save',
    // Semester and the other numbers are expected as text, and the name with a comma and "&" must
    // arrive unchanged.
    call: () => new InternshipDetailModel().save(certificate()),
    expect: {
      path: '/students/internships/101/',
      body: { id: '0', no_of_days: '30', status: '0', student: '101', course: '3', semester: '3', organization: '1', organization_name: 'Khaitan & Co, Jaipur' },
      files: { file: 'internship certificate.pdf' },
    },
  },
];
