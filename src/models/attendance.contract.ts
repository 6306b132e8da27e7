/*
 * Lists the attendance requests: today's and the evening's state, the two marking calls, and a
 * monthly listing. Both marking calls build their record with the same helper and must send the
 * same body, differing only in path.
 */
import { todayMarks } from '../../demo-server/fixtures/attendance';
import type { ContractCase } from './contract';
import { AttendanceModel } from './attendance';

// The server reads the position crosswise: "latitude" carries the campus centre's longitude.
const marking = () => Object.assign(AttendanceModel.marking(101, 75.7873, 26.9124), { date: '2026-12-21', total_lectures: 5, attend_lectures: 4 });
/**
 * The first coordinate passed to the helper goes out as latitude and the second as longitude. The
 * GPS flag and status 1 appear without the case passing them.
 */
const sent = { id: 0, student: 101, is_gps: true, status: 1, latitude: 75.7873, longitude: 26.9124 };

export const cases: ContractCase[] = [
  { row: 'AttendanceModel.checkAttendance', call: () => new AttendanceModel().checkAttendance(101), expect: { path: '/students/today-attendance/101/' } },
  {
    row: 'AttendanceModel.checkEveningAttendance',
    setup: (server) => {
      // The evening cases start from a day whose morning is already marked in the demo state.
      todayMarks(server.state).morning = true;
    },
    call: () => new AttendanceModel().checkEveningAttendance(101),
    expect: { path: '/students/evening-attendance/101/' },
  },
  { row: 'AttendanceModel.campusAttendance', call: () => new AttendanceModel().campusAttendance(marking()), expect: { path: '/students/campus-attendance/', body: sent } },
  {
    row: 'AttendanceModel.eveningAttendance',
    setup: (server) => {
      todayMarks(server.state).morning = true;
    },
    call: () => new AttendanceModel().eveningAttendance(marking()),
    expect: { path: '/students/evening-attendance/101/', body: sent },
  },
  { row: 'AttendanceModel.getAttendance', call: () => new AttendanceModel().getAttendance(101, 2026, 12), expect: { path: '/students/monthly-attendance/101/2026/12/' } },
];
