/*
 * Pairs each exam request with the path or query it must produce. Every call sits in an arrow
 * function, so building the table sends nothing.
 */
import type { ContractCase } from './contract';
import { CompetitiveCategoryModel, CompetitiveModel, ExamModel, PapersModel } from './exam';

export const cases: ContractCase[] = [
  { row: 'ExamModel.get', call: () => new ExamModel().get(), expect: { path: '/settings/exams/' } },
  { row: 'PapersModel.get', call: () => new PapersModel().get(101, 'Law of Contracts'), expect: { path: '/academics/papers/101/', query: { subject: 'Law of Contracts' } } },
  {
    row: 'PapersModel.get',
    name: 'a name with "&" and "=" stays one value',
    // Unencoded, the "&" would end the value after "Torts " and the rest would arrive as a second
    // parameter.
    call: () => new PapersModel().get(101, 'Torts & Consumer=Law'),
    expect: { query: { subject: 'Torts & Consumer=Law' } },
  },
  { row: 'CompetitiveCategoryModel.get', call: () => new CompetitiveCategoryModel().get(101), expect: { path: '/academics/competitive-category/101/' } },
  { row: 'CompetitiveModel.get', call: () => new CompetitiveModel().get(1), expect: { path: '/academics/competitive/1/' } },
];
