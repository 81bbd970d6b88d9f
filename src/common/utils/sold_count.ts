import { UTILS_TEXTS } from './utils_texts';
/** A sold count as the shops show it: digits below 10000, else "万" with one decimal below 100000 and none above. */
export function _formatSold(count: number): string {
  const n = Number.isFinite(count) ? Math.trunc(count) : 0;
  if (n < 10_000) return String(n);
  return UTILS_TEXTS.zh('tenThousand', { count: (n / 10_000).toFixed(n < 100_000 ? 1 : 0) });
}
