// Very long texts for the long-text switches: with spaces, as one unbroken Latin word, or as
// one unbroken Thai word (a script whose line breaking needs a dictionary).

export type LongTextKind = 'spaced' | 'word' | 'thai';

const UNITS: Record<LongTextKind, string> = {
  spaced: 'The court held that the basic structure of the Constitution cannot be amended by Parliament. ',
  word: 'TheCourtHeldThatTheBasicStructureOfTheConstitutionCannotBeAmendedByParliament',
  thai: 'ศาลวินิจฉัยว่ารัฐสภาไม่อาจแก้ไขโครงสร้างพื้นฐานของรัฐธรรมนูญได้',
};

export function longText(length: number, kind: unknown): string {
  const unit = UNITS[kind === 'word' || kind === 'thai' ? kind : 'spaced'];
  return unit.repeat(Math.ceil(length / unit.length)).slice(0, length);
}
