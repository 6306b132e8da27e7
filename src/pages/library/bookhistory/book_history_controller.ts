import { DateHelper } from '../../../helpers/text/dates';
import { Get } from '../../../helpers/navigation/get';
import { ViewModel } from '../../../helpers/state/view_model';
import { issueStatusLabels } from '../../../models/library';
import { IssueReturnModel } from '../../../models/library';
import type { StudentModel } from '../../../models/student';
import { failureText, isOk } from '../../../helpers/network/envelope';

// The issue and return history as the server keeps it; nothing here can be changed. The
// overdue fine of a copy still out is worked out afresh from the phone's clock.

export const issueStatusColors = ['#EEEEEE', '#BBDEFB', '#D9C2FF', '#FFE0B2', '#C8E6C9'] as const;

type Json = Record<string, unknown>;

const isMap = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The fine per day of a book map: the first setting's "fine_per_day", or null. */
export function getFinePerDay(book: unknown): string | null {
  try {
    if (!isMap(book) || !isMap(book.book_type)) return null;
    const settings = book.book_type.settings;
    if (!Array.isArray(settings) || settings.length === 0 || !isMap(settings[0])) return null;
    const v = settings[0].fine_per_day;
    return v === undefined || v === null ? null : String(v);
  } catch {
    return null;
  }
}

/**
 * (days - 1) times the fine per day, two decimals: the first day past due is free. Less
 * than one whole day past due, and a fine per day that is not a number, run up nothing.
 */
export function calculateFine(days: number, finePerDay: string): string {
  const perDay = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/.test(finePerDay) ? Number(finePerDay) : 0;
  return (Math.max(0, days - 1) * perDay).toFixed(2);
}

/** What the right end of a copy's row shows: its label, or for an issued copy the overdue part. */
export type RowEnd = { kind: 'label'; text: string } | { kind: 'issued' } | { kind: 'fine'; amount: string };

export function rowEnd(entry: Json): RowEnd {
  const status = typeof entry.status === 'number' ? entry.status : 0;
  if (status !== 2) return { kind: 'label', text: issueStatusLabels[status] ?? 'NA' };
  const due = isMap(entry.book) && typeof entry.target_return_date === 'string' ? entry.target_return_date : 'NA';
  if (!DateHelper.isPassed(due)) return { kind: 'issued' };
  return { kind: 'fine', amount: calculateFine(DateHelper.daysPassed(due), getFinePerDay(entry.book) ?? '0') };
}

export class BookHistoryController extends ViewModel {
  user: StudentModel | null = null;
  issues: unknown[] = [];

  init(user: StudentModel): Promise<void> {
    this.user = user;
    return this.getBooks();
  }

  async getBooks(): Promise<void> {
    if (!this.user) return;
    const res = await new IssueReturnModel().get(this.user.id, this.user.type);
    if (isOk(res) && res.data) {
      this.issues = res.data;
      this.notifyListeners();
    } else {
      Get.viewMessage(failureText(res));
    }
  }
}
