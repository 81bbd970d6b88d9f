import { isJsonMap, jsonText, parseWholeNumber } from '../../common/wirra/json_value';

/** A feedback record as the service sends it; every key may be missing. */
export type FeedbackRecord = Readonly<Record<string, unknown>>;

/** The map elements of an answer's "list", copied; null when "list" is not a list. */
export function feedbackRecordsOf(answer: Readonly<Record<string, unknown>>): FeedbackRecord[] | null {
  const list = answer.list;
  if (!Array.isArray(list)) return null;
  return list.filter(isJsonMap).map((r) => ({ ...r }));
}

/** The answer's "all" as a whole number, or null when absent or not one. */
export function feedbackTotalOf(answer: Readonly<Record<string, unknown>>): number | null {
  return parseWholeNumber(jsonText(answer.all));
}

/** A record's value in its text form; a missing one is the empty text. */
export function feedbackText(record: FeedbackRecord, key: 'content' | 'process_status' | 'add_time_text' | 'reply_content' | 'reply_time_text'): string {
  return jsonText(record[key]);
}

const FEEDBACK_STATUS_KEYS = ['feedback_pending', 'feedback_processing', 'feedback_replied', 'feedback_solved', 'feedback_invalid'] as const;
type FeedbackStatusKey = (typeof FEEDBACK_STATUS_KEYS)[number];

/** The translation key of a record's "process_status"; anything unknown reads as pending. */
export function feedbackStatusKey(record: FeedbackRecord): FeedbackStatusKey {
  const status = parseWholeNumber(feedbackText(record, 'process_status')) ?? 0;
  return FEEDBACK_STATUS_KEYS[status] ?? 'feedback_pending';
}
