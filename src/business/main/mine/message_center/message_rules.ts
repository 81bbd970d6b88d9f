import type { MessageCenterList } from '../../../../common/entity/message_center_entity';
import { COMMENT_WORDS, KICK_OFF_WORDS, LIVE_OR_VERSUS, SPORT_WORDS } from './message_words';

/** Picks the Uyghur text under Uyghur, else the Chinese one (the config store's rule). */
export type LocalText = (ug: string, zh: string) => string;

const PLAYABLE_WORDS = ['/video', '/detail', 'duanju', 'play'] as const;

const hasAny = (text: string, words: readonly string[]): boolean => words.some((w) => text.includes(w));

/** Likes and comments; the words match inside longer ones ("unlike" counts). */
export function isCommentMessage(m: MessageCenterList): boolean {
  return hasAny(`${m.title}${m.titleWi}${m.content}${m.contentWi}${m.type}`.toLowerCase(), COMMENT_WORDS);
}

export function isSportMessage(m: MessageCenterList): boolean {
  const text = [m.type, m.title, m.titleWi, m.content, m.contentWi, m.url, m.link].join(' ').toLowerCase();
  if (hasAny(text, SPORT_WORDS)) return true;
  return hasAny(text, KICK_OFF_WORDS) && hasAny(text, LIVE_OR_VERSUS);
}

export function isUnread(m: MessageCenterList): boolean {
  return m.isRead === 0;
}

/** What opening a message leads to; the caller checks the login and the address's scheme. */
export type MessageTarget =
  | { kind: 'shortPlay'; id: string }
  | { kind: 'playDetail'; id: string }
  | { kind: 'web'; url: string; title: string }
  | { kind: 'none' };

export function messageTarget(m: MessageCenterList): MessageTarget {
  if (m.shortId > 0 || m.type.toLowerCase().includes('short')) {
    const id = m.shortId >= 1 ? m.shortId : m.videoId;
    if (id > 0) return { kind: 'shortPlay', id: String(id) };
  }
  const videoId = m.videoId >= 1 ? m.videoId : m.vodId;
  if (videoId >= 1) return { kind: 'playDetail', id: String(videoId) };
  const url = m.url !== '' ? m.url : m.link;
  // The plain (Chinese) title names the web page whatever the language.
  return url !== '' ? { kind: 'web', url, title: m.title } : { kind: 'none' };
}

/** A message with a title behind it, shown with a poster instead of a wide picture. */
export function isPlayableMessage(m: MessageCenterList): boolean {
  if (m.videoId >= 1 || m.vodId >= 1 || m.shortId >= 1) return true;
  return hasAny([m.type, m.url, m.link].join(' ').toLowerCase(), PLAYABLE_WORDS);
}

/** The first picture the service gave, in its order of preference; may be empty. */
export function messageImage(m: MessageCenterList, local: LocalText): string {
  const candidates = [local(m.coverWi, m.cover), local(m.thumbWi, m.thumb), m.coverUrl, local(m.imageWi, m.image)];
  return candidates.find((c) => c !== '') ?? local(m.picWi, m.pic);
}

export function two(n: number): string {
  return String(n).padStart(2, '0');
}

const MAX_EPOCH_MS = 8_640_000_000_000_000;
const ISO_DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[T ](\d{1,2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** The zone's offset from UTC in minutes, from "Z", "+08", "+0800" or "+08:00". */
function zoneOffsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
}

type Stamp = { date: Date; utc: boolean };

function parseDateTime(text: string): Stamp | null {
  const m = ISO_DATE_TIME.exec(text.replaceAll('/', '-'));
  if (m === null) return null;
  const [year, month, day, hour, minute, second] = [m[1], m[2], m[3], m[4], m[5], m[6]].map((p) => Number(p ?? '0'));
  const ms = Number((m[7] ?? '0').padEnd(3, '0').slice(0, 3));
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return null;
  const zone = m[8];
  if (zone === undefined) {
    const date = new Date(year, month - 1, day, hour, minute, second, ms);
    // Day 31 of a 30-day month rolls over: not a date.
    return date.getDate() === day ? { date, utc: false } : null;
  }
  const utcMs = Date.UTC(year, month - 1, day, hour, minute, second, ms) - zoneOffsetMinutes(zone) * 60_000;
  const date = new Date(utcMs);
  return Number.isNaN(date.getTime()) ? null : { date, utc: true };
}

function parseEpoch(text: string): Stamp | null {
  const n = Number(text);
  const ms = text.length < 13 ? n * 1000 : n;
  // Beyond the representable range the text shows as written.
  if (!Number.isFinite(ms) || Math.abs(ms) > MAX_EPOCH_MS) return null;
  return { date: new Date(ms), utc: false };
}

function formatStamp({ date, utc }: Stamp): string {
  const [y, mo, d, h, mi] = utc
    ? [date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate(), date.getUTCHours(), date.getUTCMinutes()]
    : [date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours(), date.getMinutes()];
  return `${y}-${two(mo)}-${two(d)} ${two(h)}:${two(mi)}`;
}

/** "2024-03-05 09:07" from whichever time field the service filled; no relative forms. */
export function friendlyTime(m: MessageCenterList): string {
  const text = [m.createdAt, m.createTime, m.addTime, m.time].find((t) => t !== '') ?? '';
  if (text === '') return '';
  const stamp = /^[+-]?\d+$/.test(text) ? parseEpoch(text) : parseDateTime(text.trim());
  if (stamp === null) return text.length <= 16 ? text : text.slice(0, 16);
  return formatStamp(stamp);
}
