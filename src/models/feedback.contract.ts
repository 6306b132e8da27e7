/*
 * Pairs example calls of the feedback, committee, event, link and holiday models with the requests
 * they are expected to make. All are plain reads except postReview, which sends a list of answers
 * as its body.
 */
import type { ContractCase } from './contract';
import { FeedbackModel, type FeedbackAnswer } from './feedback';
import { LinksModel } from './links';
import { EventsModel, HolidayModel } from './events';
import { CommitteeCategoriesModel, CommitteeMembersModel } from './committee';

/**
 * One item per question of a single questionnaire, so student, source, faculty and subject repeat
 * in each. The same array serves as argument and as expected body: it has to be sent as a bare
 * list, with nothing wrapped around it.
 */
const libraryAnswers: FeedbackAnswer[] = [
  { question: 11, student: 101, answer: 'Easy', source: 5, faculty: 1, subject: 0 },
  { question: 12, student: 101, answer: 'Excellent', source: 5, faculty: 1, subject: 0 },
  { question: 13, student: 101, answer: 'Yes', source: 5, faculty: 1, subject: 0 },
];

/**
 * The committee id is passed as text and must appear in the path unchanged.
 */
export const cases: ContractCase[] = [
  { row: 'FeedbackModel.get', call: () => new FeedbackModel().get(101), expect: { path: '/students/new-feedback/101/' } },
  { row: 'FeedbackModel.postReview', call: () => new FeedbackModel().postReview(libraryAnswers), expect: { path: '/students/feedbacks/0/', body: libraryAnswers } },
  { row: 'CommitteeCategoriesModel.get', call: () => new CommitteeCategoriesModel().get(), expect: { path: '/websites/committee-categories/' } },
  { row: 'CommitteeMembersModel.get', name: 'id held as text', call: () => new CommitteeMembersModel().get('2'), expect: { path: '/websites/committee-members/2/' } },
  { row: 'EventsModel.get', call: () => new EventsModel().get(), expect: { path: '/settings/upcoming-events/' } },
  { row: 'LinksModel.getAll', call: () => new LinksModel().getAll(), expect: { path: '/settings/links/' } },
  { row: 'HolidayModel.get', call: () => new HolidayModel().get(), expect: { path: '/settings/upcoming-holidays/' } },
];
