import { queryComponent } from '../../helpers/network/url';
import type { FilterEntry } from '../../models/book';

// The acts search's query: the three texts, then one pair per filter category.

/** A category label as a query key: lower-cased, every blank an underscore ("Act Type" → act_type). */
export function queryKey(category: string): string {
  return category.toLowerCase().replace(/ /g, '_');
}

/** The filter page's entries with their category turned into its query key. */
export function asQuerySelection(entries: readonly FilterEntry[] | null | undefined): FilterEntry[] {
  return (entries ?? []).map((e) => ({ ...e, category: queryKey(e.category) }));
}

/**
 * Pairs in first-seen order; a later entry of a category replaces the earlier value, so one
 * value per category goes out. Blank keys and values are dropped; others go untrimmed.
 */
export function actsQuery(title: string, gazette: string, enforcement: string, selection: readonly FilterEntry[]): string {
  const pairs = new Map<string, string>([
    ['title__icontains', title],
    ['gazette_notification_date', gazette],
    ['date_of_enforcement', enforcement],
  ]);
  for (const e of selection) pairs.set(e.category, String(e.id));
  return [...pairs]
    .filter(([k, v]) => k.trim() !== '' && v.trim() !== '')
    .map(([k, v]) => `${queryComponent(k)}=${queryComponent(v)}`)
    .join('&');
}
