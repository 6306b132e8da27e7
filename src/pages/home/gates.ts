import { createContext, useContext } from 'react';
import type { Envelope } from '../../helpers/network/api.new';
import { AppSettingModel } from '../../models/app_setting';
import { FeeModel, type DueFee } from '../../models/fee';
import { log } from '../../helpers/log';
import { isOk, type Answered } from '../../helpers/network/envelope';

// The home's gate operations. They never throw; "nothing" is null. The settings are never
// served from the cache: each round of the home (an opening, a pull, a redraw) sends one
// settings request that every gate of the round shares.

export type SettingsAsk = () => Promise<Envelope<AppSettingModel>>;

const askServer: SettingsAsk = () => new AppSettingModel().get();

/** One settings request per round of one home screen state. */
export class HomeSettings {
  private readonly rounds = new Map<number, Promise<Envelope<AppSettingModel>>>();

  constructor(private readonly ask: SettingsAsk = askServer) {}

  /** The round's shared request, sent when the round's first gate asks. */
  forRound(round: number): SettingsAsk {
    return () => {
      let answer = this.rounds.get(round);
      if (!answer) {
        answer = this.ask();
        this.rounds.set(round, answer);
        // Only the latest rounds can still be asked; older answers are dropped.
        for (const k of this.rounds.keys()) if (k < round - 1) this.rounds.delete(k);
      }
      return answer;
    };
  }
}

/** The home screen state's settings rounds; outside a home every gate asks on its own. */
export const HomeSettingsContext = createContext<HomeSettings | null>(null);

export function useSettingsAsk(buildKey: number): SettingsAsk {
  const settings = useContext(HomeSettingsContext);
  return settings ? settings.forRound(buildKey) : askServer;
}

export type SwitchName =
  | 'is_review_visible'
  | 'is_extra_class_visible'
  | 'is_extra_doubt_visible'
  | 'is_study_material_visible'
  | 'is_exam_transport_request_visible'
  | 'is_transport_request_visible';

function logFailure(what: string, e: unknown): void {
  log.info(what + ' failed: ' + String(e));
}

/** The settings answer when the server answered and the switch is on; otherwise null. */
export async function switchGate(name: SwitchName, ask: SettingsAsk = askServer): Promise<Answered<AppSettingModel | null> | null> {
  try {
    const answer = await ask();
    if (!isOk(answer)) return null;
    const settings = answer.data;
    if (!(settings instanceof AppSettingModel)) throw new TypeError('"data" is not a settings record');
    return settings[name] === true ? answer : null;
  } catch (e) {
    logFailure(name, e);
    return null;
  }
}

export const isReviewOn = (ask?: SettingsAsk) => switchGate('is_review_visible', ask);
export const isExtranClassOn = (ask?: SettingsAsk) => switchGate('is_extra_class_visible', ask);
export const isExtranDoubtOn = (ask?: SettingsAsk) => switchGate('is_extra_doubt_visible', ask);
export const checkIsNoteRequestOn = (ask?: SettingsAsk) => switchGate('is_study_material_visible', ask);
export const checkIsTransportOn = (ask?: SettingsAsk) => switchGate('is_exam_transport_request_visible', ask);

/** The settings record itself; the Exams menu reads three switches of it. */
export async function checkIsAssignmentsOn(ask: SettingsAsk = askServer): Promise<AppSettingModel | null> {
  try {
    const answer = await ask();
    if (!isOk(answer)) return null;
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
    return isOk(answer) ? answer.data : null;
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

export function startOthersGates(studentId: number, ask: SettingsAsk = askServer): Promise<OthersGates> {
  return Promise.all([isReviewOn(ask), isExtranClassOn(ask), dueFees(studentId), isExtranDoubtOn(ask)]).then(([review, extraClass, dueFee, extraDoubt]) => ({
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
