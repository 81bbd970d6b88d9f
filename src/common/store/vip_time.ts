/** Epoch numbers of the service come in seconds or milliseconds; 1e11 and above are milliseconds. */
export function epochToMs(value: number): number {
  return value >= 100_000_000_000 ? value : value * 1000;
}

/**
 * A date-time text of the service ("2099-01-01", "2099-01-01 08:00:00", ISO forms), read in
 * local time like the service writes it; null when it is none.
 */
export function parseLocalDateTime(text: string): number | null {
  const t = text.trim();
  let iso: string;
  if (/^\d{4}-\d{2}-\d{2}$/.test(t)) iso = `${t}T00:00:00`;
  else if (/^\d{4}-\d{2}-\d{2}[ T]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/.test(t)) iso = t.replace(' ', 'T');
  else return null;
  const ms = Date.parse(iso);
  return Number.isFinite(ms) ? ms : null;
}

export interface VipFacts {
  vipLevel: number;
  vipDay: number;
  vipEndTime: number;
  vipEnd: string;
}

/** Whether a membership is active at `nowMs`; an end equal to now has ended. */
export function isVipAt(facts: VipFacts, nowMs: number): boolean {
  if (facts.vipLevel > 0 || facts.vipDay > 0) return true;
  if (facts.vipEndTime > 0 && nowMs < epochToMs(facts.vipEndTime)) return true;
  const end = facts.vipEnd.trim();
  if (end === '') return false;
  if (/^[+-]?\d+$/.test(end)) {
    const n = Number(end);
    return n > 0 && nowMs < epochToMs(n);
  }
  const at = parseLocalDateTime(end);
  return at !== null && at > nowMs;
}
