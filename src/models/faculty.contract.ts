/*
 * Pairs example calls of the faculty models with the path, query and body that each one is
 * expected to produce. Every call builds its own model, and the two writes also build a record,
 * whose toJson() result becomes the body. The row strings repeat the names that the models pass to
 * send.
 */
import type { ContractCase } from './contract';
import { FacultyAttendanceModel, FacultyModel, LeaveRequestModel } from './faculty';

export const cases: ContractCase[] = [
  { row: 'FacultyModel.get', call: () => new FacultyModel().get(), expect: { path: '/faculty/', query: { is_review: 'True' } } },
  {
    row: 'FacultyAttendanceModel.attendance',
    // No id is given, so the body carries id 0; date and out_date are absent because toJson()
    // picks only six keys.
    call: () => new FacultyAttendanceModel().attendance(new FacultyAttendanceModel({ faculty: 201, is_gps: true, status: 1, latitude: 26.91245, longitude: 75.7872 })),
    expect: { path: '/faculty/attendance/', body: { id: 0, faculty: 201, is_gps: true, status: 1, latitude: 26.91245, longitude: 75.7872 } },
  },
  { row: 'FacultyAttendanceModel.checkAttendance', call: () => new FacultyAttendanceModel().checkAttendance(201), expect: { path: '/faculty/today-attendance/201/' } },
  { row: 'FacultyAttendanceModel.getAttendance', call: () => new FacultyAttendanceModel().getAttendance(201, 2026, 12), expect: { path: '/faculty/monthly-attendance/201/2026/12/' } },
  {
    row: 'LeaveRequestModel.createRequest',
    // Months in Date count from 0, so these are 4 and 5 January. forLeave writes them without
    // leading zeros and counts both days: a difference of 1, plus 1, gives no_of_days 2.
    call: () =>
      new LeaveRequestModel().createRequest(
        LeaveRequestModel.forLeave({
          employee: 201,
          leave_approve_type: 'CL-Casual Leave',
          from: new Date(2027, 0, 4),
          to: new Date(2027, 0, 5),
          reason: 'Sister\'s wedding & reception',
          delegate_tasks_to: 'Dr. Sana Qureshi',
        }),
      ),
    expect: {
      path: '/faculty/leaverequest/',
      body: {
        id: 0,
        employee: 201,
        leave_from: '2027-1-4',
        leave_to: '2027-1-5',
        reason: 'Sister\'s wedding & reception',
        attach_file: '',
        leave_approve_type: 'CL-Casual Leave',
        leave_status: 0,
        no_of_days: 2,
        date: '',
        delegate_tasks_to: 'Dr. Sana Qureshi',
      },
    },
  },
  { row: 'LeaveRequestModel.getByID', call: () => new LeaveRequestModel().getByID(201), expect: { path: '/faculty/leaverequest/', query: { faculty: '201' } } },
];
