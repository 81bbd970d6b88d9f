/** Undated matches and banners sort as if set on the first instant of 2999, after every dated one. */
export const UNDATED_MS = Date.UTC(2999, 0, 1);

const DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?$/;

/** "2024-06-01" + " " + "20:00:00" read as one instant (compared only, so read as UTC); anything else is undated. */
export function matchDateTimeMs(matchDate: string, matchTime: string): number {
  const m = DATE_TIME.exec(`${matchDate} ${matchTime}`.trim());
  if (m === null) return UNDATED_MS;
  const [year, month, day, hour, minute, second] = m.slice(1).map((part) => (part === undefined ? 0 : Number(part)));
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return UNDATED_MS;
  return Date.UTC(year, month - 1, day, hour, minute, second);
}

/** A match clock without its seconds: "20:00:00" shows "20:00"; a shorter time shows whole, blanks around it dropped. */
export function shortMatchTime(time: string): string {
  const t = time.trim();
  return t.length > 5 ? t.slice(0, 5) : t;
}
