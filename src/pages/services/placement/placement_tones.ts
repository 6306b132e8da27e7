// The colours of the application states. The design's hues stay; the text is drawn in a
// deeper shade of the same hue, because the design's own text colours fall short of the
// 4.5:1 contrast small text needs on these backgrounds.

export type Tone = 'green' | 'red' | 'blue' | 'orange';

export const tones: Record<Tone, { design: string; ink: string; background: string }> = {
  green: { design: '#388E3C', ink: '#1B5E20', background: '#E8F5E9' },
  red: { design: '#D32F2F', ink: '#B71C1C', background: '#FFEBEE' },
  blue: { design: '#1976D2', ink: '#0D47A1', background: '#E3F2FD' },
  orange: { design: '#F57C00', ink: '#A14800', background: '#FFF3E0' },
};

export type ChipKind = 'Eligibility' | 'Interview' | 'Placement';

const chipTones: Record<ChipKind, Record<string, Tone>> = {
  Eligibility: { Eligible: 'green', 'Not Eligible': 'red' },
  Interview: { Pass: 'green', Fail: 'red' },
  Placement: { Select: 'green', Waiting: 'blue' },
};

/** The applied-jobs chips match the value exactly, letter case included. */
export function chipTone(kind: ChipKind, value: string | null): Tone {
  return (value !== null ? chipTones[kind][value] : undefined) ?? 'orange';
}

/** The details screen's status pills go by the lower-cased value. */
export function statusPillTone(value: string): Tone {
  const v = value.toLowerCase();
  return v === 'selected' ? 'green' : v === 'rejected' ? 'red' : 'orange';
}

/** A status the college has not given yet. */
export function statusText(value: string | null): string {
  return value ?? 'Pending';
}
