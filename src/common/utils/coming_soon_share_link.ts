import { posterFileName } from './poster_file_name';
import { UTILS_TEXTS } from './utils_texts';
/** The share texts of a title not yet released, the same on its play page and on the coming-soon list. */

/** The last fallback of a coming-soon title's name. */
export const APP_DISPLAY_NAME = 'RAVOSCOPE';

/**
 * The share page with the reservation of a title: its query kept in order, then "type",
 * "video_id" and "reserve" added at the end unless already present.
 */
export function reservationShareUrl(shareUrl: string, videoId: string): string {
  let url: URL;
  try {
    url = new URL(shareUrl);
  } catch {
    return shareUrl;
  }
  const added: Array<[string, string]> = [['type', 'coming_soon'], ['video_id', videoId], ['reserve', '1']];
  for (const [key, value] of added) if (!url.searchParams.has(key)) url.searchParams.append(key, value);
  return url.toString();
}

/** The first non-blank of the interface language's name, the Chinese, the Uyghur, the package's name, the app's. */
export function comingSoonVideoTitle(o: { isUg: boolean; name: string; nameWi: string; packageAppName: string }): string {
  const candidates = [o.isUg ? o.nameWi : o.name, o.name, o.nameWi, o.packageAppName];
  return candidates.map((c) => c.trim()).find((c) => c !== '') ?? APP_DISPLAY_NAME;
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** Year, month and day of the local date joined by "-", month and day two digits. */
function formatShareDate(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** A count at or above this is milliseconds; below, seconds. */
const MILLISECONDS_FROM = 100_000_000_000;

// "2025-3-1", "2025-03-01 20:00", "2025-03-01T20:00:00.000Z", "2025-03-01T20:00:00+08:00".
const DATE_TEXT = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T]\d{1,2}:\d{2}(?::\d{2}(?:[.,]\d+)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * The calendar date a date text writes, with a time and zone or not: the date as written, never
 * moved into the device's zone (the poster tells the day the service announced). "2025-03-01".
 */
function writtenDate(text: string): { year: number; text: string } | null {
  const m = DATE_TEXT.exec(text);
  if (m === null) return null;
  const [year, month, day] = [m[1], m[2], m[3]].map(Number);
  const check = new Date(Date.UTC(year, month - 1, day));
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return null;
  return { year, text: `${year}-${pad2(month)}-${pad2(day)}` };
}

/**
 * The release date of a share: none for empty, "0" or the epoch's day; an ISO date text by its written date;
 * a count by its local date (milliseconds from 1e11, else seconds); anything else as it stands.
 */
export function comingSoonShareDate(startTime: unknown): string {
  const text = (typeof startTime === 'string' || typeof startTime === 'number' ? String(startTime) : '').trim();
  if (text === '' || text === '0' || text.startsWith('1970-01-01')) return '';
  const date = writtenDate(text);
  if (date !== null) return date.year > 1970 ? date.text : text;
  if (/^\d+$/.test(text)) {
    const n = Number(text);
    const instant = new Date(n >= MILLISECONDS_FROM ? n : n * 1000);
    if (n > 0 && instant.getFullYear() > 1970) return formatShareDate(instant);
  }
  return text;
}

/** The poster's picture: the interface language's wide picture, else the other language's; trimmed. */
export function comingSoonPosterImageUrl(t: { coverHome: string; coverHomeWi: string }, isUg: boolean): string {
  const local = (isUg ? t.coverHomeWi : t.coverHome).trim();
  return local !== '' ? local : (isUg ? t.coverHome : t.coverHomeWi).trim();
}

const POSTER_SUFFIX = UTILS_TEXTS.zh('posterFileSuffix');

/** The gallery name of a saved poster: the title made a safe, capped file name, or the id when nothing is left, then "-预约海报". */
export function comingSoonPosterName(title: string, id: number): string {
  const name = posterFileName(title, POSTER_SUFFIX);
  return name === POSTER_SUFFIX ? `${id}${POSTER_SUFFIX}` : name;
}

/** The four targets of a coming-soon share sheet, in their order: translation keys and icons. */
export const SHARE_TITLES = ['share_to_friends', 'share_to_moments', 'share_poster', 'share_link'] as const;
export const SHARE_ICONS = ['assets/icons/share_wechat.png', 'assets/icons/share_pyq.png', 'assets/icons/share_pic.png', 'assets/icons/share_link.png'] as const;
