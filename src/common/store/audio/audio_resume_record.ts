/** Where a book was left: the episode index and the seconds into it. */
export interface ResumePoint {
  index: number;
  positionSec: number;
}

export function resumeRecordText(point: ResumePoint, updatedAtMs: number): string {
  return JSON.stringify({ index: point.index, position: point.positionSec, updated_at: updatedAtMs });
}

/** A stored record, or null when it is absent, not a JSON object, or holds a negative or non-integer value. */
export function readResumeRecord(text: string): ResumePoint | null {
  if (text === '') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
  const record = parsed as Record<string, unknown>;
  const index = wholeNumber(record['index']);
  const positionSec = wholeNumber(record['position']);
  return index === null || positionSec === null ? null : { index, positionSec };
}

/** The value written out as text must read as a whole number of 0 or more ("40" yes, 40.5 no). */
function wholeNumber(value: unknown): number | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  const text = String(value).trim();
  if (!/^\d+$/.test(text)) return null;
  return Number.parseInt(text, 10);
}
