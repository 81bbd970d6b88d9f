export const DUPLICATE_WINDOW_MS = 60_000;
const DUPLICATE_MEMORY_MS = 600_000;

/**
 * The same report within 60 s of the first is a duplicate (the first time is kept, so a
 * steady stream still gets one report a minute); keys older than 10 minutes are forgotten.
 * Records the key when it is not a duplicate, before anything is sent.
 */
export function isDuplicateReport(lastReports: Map<string, number>, key: string, nowMs: number): boolean {
  for (const [k, at] of lastReports) {
    if (nowMs - at > DUPLICATE_MEMORY_MS) lastReports.delete(k);
  }
  const at = lastReports.get(key);
  if (at !== undefined && nowMs - at < DUPLICATE_WINDOW_MS) return true;
  lastReports.set(key, nowMs);
  return false;
}
