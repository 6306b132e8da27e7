import { databaseFileExists } from '../../db/db_file';
import type { Answered } from '../../helpers/network/envelope';
import { answerOf } from '../../helpers/state/use_future';
import { onUserCleared } from '../../helpers/network/user_resets';
import { AppSettingModel, StatsModel } from '../../models/app_setting';
import { AttendanceModel } from '../../models/attendance';
import { FacultyModel } from '../../models/faculty';
import { EventsModel, HolidayModel } from '../../models/events';
import type { NotesModel } from '../../models/notes';
import { NoticeBoardModel } from '../../models/notice';
import type { StudentModel } from '../../models/student';
import type { VideoModel } from '../../models/video';
import { startOthersGates, type OthersGates, type SettingsAsk } from './gates';
import { log } from '../../helpers/log';

// The home's start-up load: one batch of server and local-database requests. Each loader
// keeps the whole answer when "ok" > 0 and null otherwise, and never throws.

export interface HomeStartupData {
  pinnedNotices: Answered<NoticeBoardModel[] | null> | null;
  todayAttendance: Answered<unknown> | null;
  eveningAttendance: Answered<unknown> | null;
  stats: Answered<StatsModel | null> | null;
  holidays: Answered<HolidayModel[] | null> | null;
  faculty: Answered<FacultyModel[] | null> | null;
  events: Answered<EventsModel[] | null> | null;
  offlineVideos: VideoModel[];
  offlineNotes: NotesModel[];
  reviewGate: Answered<AppSettingModel | null> | null;
}

export function emptyStartupData(): HomeStartupData {
  return {
    pinnedNotices: null,
    todayAttendance: null,
    eveningAttendance: null,
    stats: null,
    holidays: null,
    faculty: null,
    events: null,
    offlineVideos: [],
    offlineNotes: [],
    reviewGate: null,
  };
}

export interface HomeStartup {
  data: HomeStartupData;
  /** The "Others" menu's four gates; null when the load failed before starting them. */
  futuresLocal: Promise<OthersGates> | null;
}

// The database and its record families load beside the first requests, not before the home;
// with no database file on the device there is nothing offline, and nothing of them loads.
const database = () => import('../../db/database_helper').then((m) => m.DatabaseHelper.instance);
const videoModel = () => import('../../models/video').then((m) => new m.VideoModel());
const notesModel = () => import('../../models/notes').then((m) => new m.NotesModel());

export function homeLoaders(user: Pick<StudentModel, 'id'>) {
  const id = user.id;
  return {
    checkPinnedNotification: () => answerOf('checkPinnedNotification', () => new NoticeBoardModel().getPinned(id)),
    checkTodayAttendance: () => answerOf('checkTodayAttendance', () => new AttendanceModel().checkAttendance(id)),
    checkEveningAttendance: () => answerOf('checkEveningAttendance', () => new AttendanceModel().checkEveningAttendance(id)),
    getStats: () => answerOf('getStats', () => new StatsModel().get(id)),
    getHolidays: () => answerOf('getHolidays', () => new HolidayModel().get()),
    getFaculty: () => answerOf('getFaculty', () => new FacultyModel().get()),
    getEvents: () => answerOf('getEvents', () => new EventsModel().get()),
    checkIsReviewOn: () => answerOf('checkIsReviewOn', () => new AppSettingModel().reviewGet(id)),
    getVideos: async (): Promise<VideoModel[]> => {
      try {
        if (!(await databaseFileExists())) return [];
        const [db, model] = await Promise.all([database(), videoModel()]);
        return model.fromJsonList(await db.getOffline(id));
      } catch (e) {
        log.info('getVideos error: ' + String(e));
        return [];
      }
    },
    getNotes: async (): Promise<NotesModel[]> => {
      try {
        if (!(await databaseFileExists())) return [];
        const [db, model] = await Promise.all([database(), notesModel()]);
        return model.fromJsonList(await db.getOffline(id, { table: 'notes_history' }));
      } catch (e) {
        log.info('getNotes error: ' + String(e));
        return [];
      }
    },
  };
}

/** The ten requests of one round; never fails (each loader keeps its own failure). */
async function runBatch(user: Pick<StudentModel, 'id'>): Promise<HomeStartupData> {
  const l = homeLoaders(user);
  const [pinnedNotices, todayAttendance, stats, holidays, faculty, events, offlineVideos, offlineNotes, reviewGate, eveningAttendance] = await Promise.all([
    l.checkPinnedNotification(),
    l.checkTodayAttendance(),
    l.getStats(),
    l.getHolidays(),
    l.getFaculty(),
    l.getEvents(),
    l.getVideos(),
    l.getNotes(),
    l.checkIsReviewOn(),
    l.checkEveningAttendance(),
  ]);
  return { pinnedNotices, todayAttendance, eveningAttendance, stats, holidays, faculty, events, offlineVideos, offlineNotes, reviewGate };
}

// Start-up knows the stored student before the home's code has arrived, so the opening's
// batch can leave then. The home's first round takes it, once; any other round asks anew.
let headStart: { id: number; batch: Promise<HomeStartupData> } | null = null;
// The batch holds the student's own answers: it does not wait for whoever signs in next.
onUserCleared(() => {
  headStart = null;
});

/** Sends the opening's batch for the stored student `id` ahead of the home. */
export function startOpeningBatch(id: number): void {
  headStart = { id, batch: runBatch({ id }) };
}

function takeHeadStart(user: StudentModel): Promise<HomeStartupData> | null {
  const h = headStart;
  headStart = null;
  return h !== null && h.id === user.id ? h.batch : null;
}

/**
 * Never fails: an error that escapes the loaders gives the empty record. `opening` marks the
 * home's first round, which takes the batch start-up sent ahead.
 */
export async function loadStartupData(user: StudentModel, settings?: SettingsAsk, opening = false): Promise<HomeStartup> {
  let futuresLocal: Promise<OthersGates> | null = null;
  try {
    const data = await ((opening ? takeHeadStart(user) : null) ?? runBatch(user));
    futuresLocal = startOthersGates(user.id, settings);
    return { data, futuresLocal };
  } catch (e) {
    log.info('Home startup load error: ' + String(e) + '\n' + ((e as Error)?.stack ?? ''));
    return { data: emptyStartupData(), futuresLocal };
  }
}
