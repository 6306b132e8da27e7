/**
 * The instruction document of an assignment (1), dissertation (2) or practical (3): the
 * first non-empty "instruction" among the record's "subject_setting" rows of that exam type.
 */
export function getInstructionUrl(settings: unknown, examType: number): string | null {
  try {
    if (settings === null || typeof settings !== 'object') return null;
    const rows = (settings as Record<string, unknown>)['subject_setting'];
    if (!Array.isArray(rows)) return null;
    for (const row of rows) {
      if (row === null || typeof row !== 'object' || Array.isArray(row)) continue;
      const r = row as Record<string, unknown>;
      // A number sent as text never matches.
      if (!('exam_type' in r) || typeof r.exam_type !== 'number' || r.exam_type !== examType) continue;
      if (!('instruction' in r)) continue;
      const v = r.instruction;
      if (typeof v === 'string' && v !== '') return v;
    }
    return null;
  } catch (e) {
    console.log('Error accessing instruction URL: ' + String(e));
    return null;
  }
}
