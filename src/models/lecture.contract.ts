/*
 * Pairs each lecture, time-table and planner call with the path it must request and, where one is
 * given, the query or body. `lecture` and `mark` describe the same class twice, once as the models
 * that go into the call and once as the plain objects the body must hold, so a change to one needs
 * the matching change in the other. Each call is wrapped in a function, so importing the list
 * sends nothing.
 */
import type { ContractCase } from './contract';
import { LectureModel, PlannerModel, TimeTableModel } from './lecture';
import { StudentModel } from './student';

/**
 * The mark is put on the finished student; LectureModel.toJson passes it on through each student's
 * own toJson.
 */
const marked = (id: number, sts: number) => Object.assign(new StudentModel({ id, student_code: `OST2023${id}`, name: `Student ${id}` }), { sts });
/**
 * `total_students` counts the present only: 101 and 102 carry 1 and 103 carries 2, so a class of
 * three gives 2. toJson copies the number without checking it against the marks.
 */
const lecture = () =>
  new LectureModel({
    course: 3,
    duration: 5,
    subject: 11,
    faculty: 201,
    planner: 4006,
    topic: 'Amendment of the Constitution under Article 368',
    type: 1,
    is_completed: true,
    total_students: 2,
    students: [marked(101, 1), marked(102, 1), marked(103, 2)],
    mode: 1,
    periodNo: 1,
    startTime: '09:00:00',
    endTime: '09:50:00',
  });
/**
 * Texts the student was built without are expected as empty strings, not as absent keys.
 */
const mark = (id: number, sts: number) => ({ id, student_code: `OST2023${id}`, name: `Student ${id}`, mobile: '', email: '', password: '', fcm_token: '', device_token: '', sts });

export const cases: ContractCase[] = [
  { row: 'LectureModel.getByStudent', call: () => new LectureModel().getByStudent(101, 11), expect: { path: '/students/lectures/101/11/' } },
  { row: 'LectureModel.getByFaculty', call: () => new LectureModel().getByFaculty(201), expect: { path: '/students/faculty-lecture/201/' } },
  {
    row: 'LectureModel.save',
    // The record sets neither `id` nor `is_continue`, yet the body must carry their start values 0
    // and false.
    call: () => new LectureModel().save(lecture()),
    expect: {
      path: '/students/submit-lecture/',
      body: {
        id: 0,
        course: 3,
        duration: 5,
        subject: 11,
        planner: 4006,
        topic: 'Amendment of the Constitution under Article 368',
        type: 1,
        is_completed: true,
        is_continue: false,
        total_students: 2,
        faculty: 201,
        students: [mark(101, 1), mark(102, 1), mark(103, 2)],
        mode: 1,
        start_time: '09:00:00',
        end_time: '09:50:00',
        period: 1,
      },
    },
  },
  { row: 'TimeTableModel.get', call: () => new TimeTableModel().get(101), expect: { path: '/faculty/student-time-table/101/' } },
  { row: 'TimeTableModel.getByEmployeeID', call: () => new TimeTableModel().getByEmployeeID(201), expect: { path: '/faculty/time-table/201/' } },
  {
    row: 'TimeTableModel.getForLecture',
    // lectureQuery writes the time as 09%3A15%3A00; the expected query holds the values after
    // decoding.
    call: () => new TimeTableModel().getForLecture(TimeTableModel.lectureQuery(201, '09:15:00', 11)),
    expect: { path: '/faculty/lecture-time-table/', query: { faculty: '201', time: '09:15:00', subject: '11' } },
  },
  { row: 'PlannerModel.get', call: () => new PlannerModel().get(101, 'Law of Contracts'), expect: { path: '/students/planner/101/', query: { subject: 'Law of Contracts' } } },
  {
    row: 'PlannerModel.get',
    name: 'a name with "&" stays one value',
    // Unencoded, the "&" would end the value after "Torts " and begin a second key.
    call: () => new PlannerModel().get(101, 'Torts & Consumer Protection'),
    expect: { query: { subject: 'Torts & Consumer Protection' } },
  },
  { row: 'PlannerModel.getByFaculty', call: () => new PlannerModel().getByFaculty(201, 11, 3, 5), expect: { path: '/students/faculty-planner/201/11/3/5/' } },
];
