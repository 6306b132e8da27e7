import { createElement } from 'react';
import { Api } from '../../../helpers/network/api';
import { Get } from '../../../helpers/navigation/get';
import { Session, SessionKeys } from '../../../helpers/network/session';
import { endpointUrl } from '../../../helpers/network/url';
import { ViewModel } from '../../../helpers/state/view_model';
import { AppliedJobModel, JobModel } from './job_model';
import { JobDetailsView } from './job_details_view';
import { log } from '../../../helpers/log';
import { isOk } from '../../../helpers/network/envelope';

// The portal finds the student through the stored sign-in record, not through an argument.

/** The signed-in student's id, or null when nobody is stored. Throws on a record that does not read. */
export async function storedStudentId(): Promise<number | null> {
  const text = await new Session().getSession(SessionKeys.loggedInUser);
  if (text === null) return null;
  const record: unknown = JSON.parse(text);
  const id = typeof record === 'object' && record !== null ? (record as Record<string, unknown>).id : undefined;
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) throw new TypeError('the stored user has no id');
  return id;
}

export function fetchJobsCall(student: number) {
  return new Api().getCalling(endpointUrl('PlacementViewModel.fetchJobs', {}, { query: { student_id: student } }), (d) => new JobModel().fromJson(d));
}

export function fetchAppliedJobsCall(student: number) {
  return new Api().getCalling(endpointUrl('PlacementViewModel.fetchAppliedJobs', { student }), (d) => new AppliedJobModel().fromJson(d));
}

export class PlacementViewModel extends ViewModel {
  jobs: JobModel[] = [];
  appliedJobs: AppliedJobModel[] = [];
  /** Starts set, so the first frame already shows the spinner. */
  loading = true;

  async init(): Promise<void> {
    this.loading = true;
    this.notifyListeners();
    await Promise.all([this.fetchJobs(), this.fetchAppliedJobs()]);
    this.loading = false;
    this.notifyListeners();
  }

  // The fetches never report to the user: a failure leaves the list as it was.
  async fetchJobs(): Promise<void> {
    try {
      const student = await storedStudentId();
      if (student === null) return;
      const res = await fetchJobsCall(student);
      if (isOk(res)) this.jobs = res.data;
      else log.debug('Error fetching jobs: ' + String(res.error));
    } catch (e) {
      log.debug('Exception fetching jobs: ' + String(e));
    }
  }

  async fetchAppliedJobs(): Promise<void> {
    try {
      const student = await storedStudentId();
      if (student === null) return;
      const res = await fetchAppliedJobsCall(student);
      if (isOk(res)) this.appliedJobs = res.data;
    } catch (e) {
      log.debug('Exception fetching applied jobs: ' + String(e));
    }
  }

  // The details screen shares the job record, so an application there shows on the card
  // once the list is drawn again.
  navigateToJobDetails(job: JobModel): void {
    Get.to(createElement(JobDetailsView, { job }), { then: () => this.notifyListeners() });
  }

  navigateToAppliedJobDetails(application: AppliedJobModel): void {
    application.job.isApplied = true;
    Get.to(createElement(JobDetailsView, { job: application.job, application }));
  }
}
