/*
 * Lists sample calls of the lecture and ethos models with the request each is expected to send. An
 * entry may name only the part it is about, such as the query without the path.
 */
import type { ContractCase } from './contract';
import { EthosModel, SpecialLectureModel } from './special_lecture';

export const cases: ContractCase[] = [
  { row: 'SpecialLectureModel.getAll', call: () => new SpecialLectureModel().getAll(null, '', 'law'), expect: { path: '/academics/speciallecture/', query: { query: 'law' } } },
  {
    row: 'SpecialLectureModel.getAll',
    name: 'search text encoded, filter query appended as it is',
    call: () => new SpecialLectureModel().getAll(null, 'category=1&subject__id__exact=11', 'Morality & law=?'),
    expect: { query: { query: 'Morality & law=?', category: '1', subject__id__exact: '11' } },
  },
  {
    row: 'SpecialLectureModel.getAll',
    name: 'a next page as it stands',
    // The given address wins over both other arguments: neither category=1 nor the search text is
    // in the expected query, while the address's own empty query= remains an empty text.
    call: (server) => new SpecialLectureModel().getAll(`${server.apiBase}/academics/speciallecture/?query=&page=2`, 'category=1', 'ignored'),
    expect: { query: { query: '', page: '2' } },
  },
  { row: 'SpecialLectureModel.getYears', call: () => new SpecialLectureModel().getYears(), expect: { path: '/academics/years/', query: {} } },
  { row: 'EthosModel.getAll', call: () => new EthosModel().getAll(null, ''), expect: { path: '/academics/ethos/', query: { query: '' } } },
  { row: 'EthosModel.getAll', name: 'search text encoded', call: () => new EthosModel().getAll(null, 'a b&c=d'), expect: { query: { query: 'a b&c=d' } } },
];
