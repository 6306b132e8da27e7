import type { Envelope } from '../../../helpers/network/api.new';
import { ViewModel } from '../../../helpers/state/view_model';
import { AppSettingModel } from '../../../models/app_setting';
import { DissertationModel, PracticalModel } from '../../../models/practical';
import type { StudentModel } from '../../../models/student';
import { log } from '../../../helpers/log';
import { dataOf, isOk } from '../../../helpers/network/envelope';

// Practicals and dissertations are twins: a subject's cases, each uploaded as one PDF and
// reviewed. One kind names what differs between them.

export type SubmissionRecord = PracticalModel | DissertationModel;

export interface SubmissionKind {
  /** Screen names, for the pages' markers. */
  listScreen: string;
  uploadScreen: string;
  title: string;
  subtitle: string;
  /** The exam type of the subject's instruction document. */
  instructionKind: number;
  formHeading: string;
  /** The settings' upload limit in whole megabytes. */
  limit: (s: AppSettingModel) => number;
  get: (studentId: number) => Promise<Envelope<SubmissionRecord[]>>;
  save: (upload: { id: number; student: number; fileId: number; caseName: string; file: File }) => Promise<Envelope>;
  /** The view model of both pages of the kind. */
  controller: () => SubmissionController;
}

export const practicalKind: SubmissionKind = {
  listScreen: 'PracticalPage',
  uploadScreen: 'PracticalUploadPage',
  title: 'Practical',
  subtitle: 'Explore Practical Assignments',
  instructionKind: 3,
  formHeading: 'Add/Update Practical File',
  limit: (s) => s.file_size_practical,
  get: (id) => new PracticalModel().get(id),
  controller: () => new PracticlaController(),
  save: (u) => new PracticalModel().save(Object.assign(new PracticalModel({ id: u.id, student: u.student, subject: u.fileId, status: 0 }), { case_name: u.caseName, file: u.file })),
};

export const dissertationKind: SubmissionKind = {
  listScreen: 'DissertationPage',
  uploadScreen: 'DissertationUploadPage',
  title: 'Dissertation',
  subtitle: 'Explore Dissertation Assignments',
  instructionKind: 2,
  formHeading: 'Add/Update Dissertation File',
  limit: (s) => s.file_size_dissertation,
  get: (id) => new DissertationModel().get(id),
  controller: () => new DissertationController(),
  save: (u) =>
    new DissertationModel().save(Object.assign(new DissertationModel({ id: u.id, student: u.student, subject: u.fileId, status: 0 }), { case_name: u.caseName, file: u.file })),
};

/** The list of one kind; the list page and the upload page each keep their own. */
export class SubmissionController extends ViewModel {
  student: StudentModel | null = null;
  list: SubmissionRecord[] = [];
  /** Loads taken so far: each reload draws the cards anew, with their cases hidden. */
  loads = 0;

  constructor(readonly kind: SubmissionKind) {
    super();
  }

  init(student: StudentModel): void {
    this.student = student;
    this.getList().catch((e: unknown) => log.info('Loading the list failed: ' + String(e)));
  }

  /** A failed read keeps the list as it was and says nothing. */
  async getList(): Promise<void> {
    if (!this.student) return;
    const student = this.student;
    this.setBusy(true);
    try {
      const res = await this.kind.get(student.id);
      if (isOk(res)) this.list = dataOf(res, []);
    } finally {
      this.loads++;
      this.setBusy(false);
      this.notifyListeners();
    }
  }

  /** The done callback the cards hand to the upload page. */
  refresh = (): void => {
    this.getList().catch((e: unknown) => log.info('Reloading the list failed: ' + String(e)));
  };
}

export class PracticlaController extends SubmissionController {
  constructor() {
    super(practicalKind);
  }

  getPracticals(): Promise<void> {
    return this.getList();
  }
}

export class DissertationController extends SubmissionController {
  constructor() {
    super(dissertationKind);
  }

  getDissertations(): Promise<void> {
    return this.getList();
  }
}

/** The settings' answer of one pick; null when it failed. */
export async function appSetting(): Promise<AppSettingModel | null> {
  const res = await new AppSettingModel().get();
  return dataOf(res, null);
}
