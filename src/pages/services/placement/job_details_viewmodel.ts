/*
 * Runs an application for one job from picking the CV to showing the outcome. The public method
 * guards against repeats and hands the work to a private one, which stops with a message at the
 * first step that fails. Success is recorded on the job object itself, which the screen reads.
 */
import { Api } from '../../../helpers/network/api';
import { Get } from '../../../helpers/navigation/get';
import { endpointUrl } from '../../../helpers/network/url';
import { ViewModel } from '../../../helpers/state/view_model';
import { filePicker, PickedKindError } from '../../../platform/file_picker';
import type { JobModel } from './job_model';
import { storedStudentId } from './placement_viewmodel';
import { log } from '../../../helpers/log';
import { failureText, isOk } from '../../../helpers/network/envelope';

export const cvExtensions = ['pdf', 'doc', 'docx'];

/**
 * FormData holds text and files, so the ids go as strings: job 1 for student 101 is sent as '1'
 * and '101'.
 */
export function applyForJobCall(job: number, student: number, cv: File) {
  const form = new FormData();
  form.append('job_id', String(job));
  form.append('student_id', String(student));
  form.append('cv', cv, cv.name);
  return new Api().postCalling(endpointUrl('JobDetailsViewModel.applyForJob', {}), form, { 'Content-Type': 'multipart/form-data' });
}

export class JobDetailsViewModel extends ViewModel {
  // A press while the picker is open or an application is on its way does nothing.
  private applying = false;

  constructor(readonly job: JobModel) {
    super();
  }

  async applyForJob(): Promise<void> {
    if (this.applying || this.job.isApplied) return;
    this.applying = true;
    try {
      await this.apply();
    } finally {
      this.applying = false;
    }
  }

  private async apply(): Promise<void> {
    let cv: File | null;
    try {
      cv = await filePicker().pickFile({ allowedExtensions: cvExtensions });
    } catch (e) {
      // A file of the wrong kind is an expected outcome, so only other picker failures are logged;
      // the student sees the same message for both.
      if (!(e instanceof PickedKindError)) log.info('Picking a CV failed: ' + String(e));
      Get.viewMessage('Invalid file selected.');
      return;
    }
    if (cv === null) {
      Get.viewMessage('CV file is required to apply.');
      return;
    }
    // Busy starts only once a file is chosen, so no spinner shows behind the open picker.
    this.setBusy(true);
    try {
      const student = await storedStudentId();
      if (student === null) {
        Get.viewMessage('Please login to apply.');
        return;
      }
      const res = await applyForJobCall(this.job.id, student, cv);
      if (isOk(res)) {
        // Set before the listeners are told, so that their redraw already sees the job as applied.
        this.job.isApplied = true;
        this.notifyListeners();
        Get.viewMessage(res.message || 'Application submitted successfully.');
      } else {
        Get.viewMessage(failureText(res, 'Failed to submit application.'));
      }
    } catch (e) {
      Get.viewMessage('Something went wrong: ' + (e instanceof Error ? e.message : String(e)));
    } finally {
      this.setBusy(false);
    }
  }
}
