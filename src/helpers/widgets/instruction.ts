/** One "subject_setting" row as far as instructions go: null where the value is of another type. */
export interface InstructionRow {
  exam_type: number | null;
  instruction: string | null;
}

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Decoder of a subject's settings for its instructions: the "subject_setting" rows that are
 * maps. Never throws: settings of any other shape hold no row.
 */
export function decodeInstructionSettings(settings: unknown): InstructionRow[] {
  if (!isMap(settings) || !Array.isArray(settings.subject_setting)) return [];
  return settings.subject_setting.filter(isMap).map((r) => ({
    // A number sent as text never matches.
    exam_type: typeof r.exam_type === 'number' ? r.exam_type : null,
    instruction: typeof r.instruction === 'string' ? r.instruction : null,
  }));
}

/**
 * The instruction document of an assignment (1), dissertation (2) or practical (3): the
 * first non-empty "instruction" among the record's "subject_setting" rows of that exam type.
 */
export function getInstructionUrl(settings: unknown, examType: number): string | null {
  const row = decodeInstructionSettings(settings).find((r) => r.exam_type === examType && r.instruction !== null && r.instruction !== '');
  return row?.instruction ?? null;
}
