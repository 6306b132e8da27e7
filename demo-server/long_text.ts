// Very long texts for the long-text switches: with spaces, as one unbroken Latin word, as one
// unbroken Thai word (a script whose line breaking needs a dictionary), as one run of a letter
// that the app's font kerns with itself, as one unbroken Devanagari word (shaped by clusters),
// or as a run of emoji (drawn by a fallback font; ones that need no variation selector, since
// the browser shapes a text with U+FE0F or joined emoji anew in full at every key, spaced or not).

export type LongTextKind = 'spaced' | 'word' | 'thai' | 'kerned' | 'devanagari' | 'emoji';

const UNITS: Record<LongTextKind, string> = {
  spaced: 'The court held that the basic structure of the Constitution cannot be amended by Parliament. ',
  word: 'TheCourtHeldThatTheBasicStructureOfTheConstitutionCannotBeAmendedByParliament',
  thai: 'ศาลวินิจฉัยว่ารัฐสภาไม่อาจแก้ไขโครงสร้างพื้นฐานของรัฐธรรมนูญได้',
  kerned: 'A',
  devanagari: 'न्यायालयनेकहाकिसंसदसंविधानकीमूलसंरचनामेंसंशोधननहींकरसकती',
  emoji: '📜📚🎓🔔⚽📖',
};

const isKind = (kind: unknown): kind is LongTextKind => typeof kind === 'string' && Object.hasOwn(UNITS, kind);

export function longText(length: number, kind: unknown): string {
  const unit = UNITS[isKind(kind) ? kind : 'spaced'];
  const text = unit.repeat(Math.ceil(length / unit.length)).slice(0, length);
  // Never half an emoji at the end.
  return /[\ud800-\udbff]$/.test(text) ? text.slice(0, -1) : text;
}
