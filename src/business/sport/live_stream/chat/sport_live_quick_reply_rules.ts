/** The quick replies offered under the composer: trimmed, distinct, cut to 18 code units, at most 12. */

export const MAX_QUICK_REPLIES = 12;
const MAX_QUICK_REPLY_UNITS = 18;

export function sanitizeQuickReplies(texts: readonly string[]): string[] {
  const seen = new Set<string>();
  const out: string[] = [];
  for (const raw of texts) {
    const text = raw.trim();
    if (text === '' || seen.has(text)) continue;
    seen.add(text);
    out.push(text.length > MAX_QUICK_REPLY_UNITS ? `${text.slice(0, MAX_QUICK_REPLY_UNITS)}...` : text);
  }
  return out.slice(0, MAX_QUICK_REPLIES);
}

/** Quick replies start at most this often, whichever chip they come from. */
export const QUICK_REPLY_GAP_MS = 900;

export function canStartQuickReply(lastAtMs: number | null, nowMs: number): boolean {
  return lastAtMs === null || nowMs - lastAtMs >= QUICK_REPLY_GAP_MS;
}
