// Status codes are shown through fixed label lists indexed by the code itself. A code the
// list does not cover (a state the server added later) shows "NA" instead of breaking a card.

export function labelOf(labels: readonly string[], code: number): string {
  return Number.isInteger(code) && code >= 0 && code < labels.length ? (labels[code] as string) : 'NA';
}
