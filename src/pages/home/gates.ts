import type { Envelope } from '../../helpers/api.new';
import { AppSettingModel } from '../../models/app_setting';
import { FeeModel, type DueFee } from '../../models/fee';

// The home's gate operations: each asks the server on its own (the settings are never
// served from the cache) and never throws; "nothing" is null.

export type SwitchName =
  | 'is_review_visible'
  | 'is_extra_class_visible'
  | 'is_extra_doubt_visible'
  | 'is_study_material_visible'
  | 'is_exam_transport_request_visible';

function logFailure(what: string, e: unknown): void {
  console.log(what + ' failed: ' + String(e));
}

/** The settings answer when the server answered and the switch is on; otherwise null. */
export async function switchGate(name: SwitchName): Promise<Envelope<AppSettingModel> | null> {
  try {
    const answer = await new AppSettingModel().get();
    if (!(answer.ok > 0)) return null;
    const settings = answer.data;
    if (!(settings instanceof AppSettingModel)) throw new TypeError('"data" is not a settings record');
    return settings[name] === true ? answer : null;
  } catch (e) {
    logFailure(name, e);
    return null;
  }
}

export const isReviewOn = () => switchGate('is_review_visible');
export const isExtranClassOn = () => switchGate('is_extra_class_visible');
export const isExtranDoubtOn = () => switchGate('is_extra_doubt_visible');
export const checkIsNoteRequestOn = () => switchGate('is_study_material_visible');
export const checkIsTransportOn = () => switchGate('is_exam_transport_request_visible');

/** The settings record itself; the Exams menu reads three switches of it. */
export async function checkIsAssignmentsOn(): Promise<AppSettingModel | null> {
  try {
    const answer = await new AppSettingModel().get();
    if (!(answer.ok > 0)) return null;
    if (!(answer.data instanceof AppSettingModel)) throw new TypeError('"data" is not a settings record');
    return answer.data;
  } catch (e) {
    logFailure('checkIsAssignmentsOn', e);
    return null;
  }
}

/** The decoded due fee, or null when the call failed. */
export async function dueFees(studentId: number): Promise<DueFee | null> {
  try {
    const answer = await new FeeModel().dueFee(studentId);
    return answer.ok > 0 ? answer.data : null;
  } catch (e) {
    logFailure('dueFees', e);
    return null;
  }
}

/** The four values the "Others" menu is built from, in the order they are asked. */
export interface OthersGates {
  review: Envelope<AppSettingModel> | null;
  extraClass: Envelope<AppSettingModel> | null;
  dueFee: DueFee | null;
  extraDoubt: Envelope<AppSettingModel> | null;
}

export function startOthersGates(studentId: number): Promise<OthersGates> {
  return Promise.all([isReviewOn(), isExtranClassOn(), dueFees(studentId), isExtranDoubtOn()]).then(([review, extraClass, dueFee, extraDoubt]) => ({
    review,
    extraClass,
    dueFee,
    extraDoubt,
  }));
}

/**
 * The "Pay Fees" badge: the due amount rounded to a whole number (halves away from zero),
 * or null when there is no amount to show.
 */
export function dueBadge(dueFee: DueFee | null): string | null {
  const amount = dueFee?.due_amount;
  if (amount === null || amount === undefined) return null;
  const rounded = Math.sign(amount) * Math.round(Math.abs(amount));
  return String(rounded === 0 ? 0 : rounded);
}
