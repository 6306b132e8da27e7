import { viewMessage } from '../../helpers/navigation/messages';
import { filePicker, PickedKindError } from '../../platform/file_picker';
import { log } from '../../helpers/log';

// What the upload screens share: one file from the device, and the size limits checked on
// the device before anything is sent.

/** One file of the given kinds; null when the chooser was cancelled or left with another kind (which is said). */
export async function pickOneFile(allowedExtensions: string[]): Promise<File | null> {
  try {
    return await filePicker().pickFile({ allowedExtensions });
  } catch (e) {
    if (e instanceof PickedKindError) viewMessage(e.message);
    else log.info('Picking a file failed: ' + String(e));
    return null;
  }
}

/** Whether a file of `bytes` fits a limit of whole kilobytes (300 takes exactly 307,200 bytes). */
export function fitsKilobytes(bytes: number, limitKb: number): boolean {
  return bytes / 1024.0 <= limitKb;
}

export function kilobyteLimitMessage(limitKb: number): string {
  return 'File size exceeds ' + limitKb + 'KB. Please select a smaller file.';
}
