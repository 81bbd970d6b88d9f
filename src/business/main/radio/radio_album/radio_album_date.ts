/** From here on a time value has 13 digits: the service sends seconds, a few older records milliseconds. */
const FIRST_MILLISECOND_VALUE = 1e12;

/** An album's `addTime` in milliseconds since 1970, or null when it holds no time. */
export function albumTimeMs(addTime: number): number | null {
  if (!Number.isFinite(addTime) || addTime <= 0) return null;
  return addTime >= FIRST_MILLISECOND_VALUE ? addTime : addTime * 1000;
}

const two = (n: number): string => String(n).padStart(2, '0');

/** "yyyy-MM-dd" in local time; empty when the record holds no time. */
export function albumDateText(addTime: number): string {
  const ms = albumTimeMs(addTime);
  if (ms === null) return '';
  const d = new Date(ms);
  return `${String(d.getFullYear())}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}
