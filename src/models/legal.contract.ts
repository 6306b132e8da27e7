/*
 * Pairs each law-library call with the path and query it must produce. Queries travel in two ways:
 * the acts search takes a finished text that is appended unchanged, while judgements and both
 * affairs models take separate values and send each under its own key, even when it is empty.
 */
import type { ContractCase } from './contract';
import { ActsModel, CurrentAffairsModel, JudgementModel, ManagementAffairsModel, OrdinanceModel } from './legal';

export const cases: ContractCase[] = [
  { row: 'ActsModel.getAll', name: 'no query', call: () => new ActsModel().getAll(''), expect: { path: '/students/acts/', query: {} } },
  {
    row: 'ActsModel.getAll',
    name: "the screen's query as it stands",
    // The "+" arrives as a space, so the caller must hand over text that is already encoded;
    // getAll adds no encoding.
    call: () => new ActsModel().getAll('title__icontains=indian+contract&act_type=1&country=1'),
    expect: { path: '/students/acts/', query: { title__icontains: 'indian contract', act_type: '1', country: '1' } },
  },
  { row: 'ActsModel.getCountries', call: () => new ActsModel().getCountries(), expect: { path: '/settings/country/', query: {} } },
  { row: 'ActsModel.getStates', call: () => new ActsModel().getStates(), expect: { path: '/settings/states/' } },
  { row: 'ActsModel.getLocalBodies', call: () => new ActsModel().getLocalBodies(), expect: { path: '/settings/local-bodies/' } },
  {
    row: 'JudgementModel.getAll',
    name: 'all four texts empty',
    call: () => new JudgementModel().getAll('', '', '', ''),
    expect: { path: '/students/judgement/', query: { query: '', topic: '', subject: '', citation: '' } },
  },
  {
    row: 'JudgementModel.getAll',
    name: 'texts with "&", brackets and spaces stay one value each',
    // The arguments run citation, query, subject, topic, in another order than the keys. All four
    // are strings, so the compiler would not notice two of them swapped.
    call: () => new JudgementModel().getAll('AIR 1954 SC 44', 'Bangur & Co.', 'Law of Contracts', 'Frustration'),
    expect: { query: { query: 'Bangur & Co.', topic: 'Frustration', subject: 'Law of Contracts', citation: 'AIR 1954 SC 44' } },
  },
  {
    row: 'CurrentAffairsModel.getAll',
    // `year` comes last in the arguments and carries a full date, not a bare year.
    call: () => new CurrentAffairsModel().getAll('', 'Criminal', '2026-12-18'),
    expect: { path: '/students/current-affairs/', query: { query: '', year: '2026-12-18', subject: 'Criminal' } },
  },
  {
    row: 'ManagementAffairsModel.getAll',
    call: () => new ManagementAffairsModel().getAll('governance', '', ''),
    expect: { path: '/students/management-affairs/', query: { query: 'governance', year: '', subject: '' } },
  },
  { row: 'OrdinanceModel.get', call: () => new OrdinanceModel().get(101), expect: { path: '/academics/ordinance/101/' } },
];
