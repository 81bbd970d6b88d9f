import { liveRoomTexts } from '../live_room_texts';

/** Where the room's links point: the service's web site and its test site, both settings. */
interface ShareSites {
  /** The web site's origin, scheme included, no trailing slash. */
  origin: string;
  /** The test site's host; an app share link on it is not used. Blank for none. */
  testHost: string;
}

/** Who and what a link is made for. */
export interface RoomShareLinkInput {
  sites: ShareSites;
  /** The signed-in user's id as stored; empty when nobody is signed in. */
  userId: string;
  roomId: string;
  isUg: boolean;
  /** The app's own share link (`ConfigStore.shareUrl`). */
  appShareUrl: string;
}

const query = (pairs: ReadonlyArray<readonly [string, string]>): string =>
  pairs.map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`).join('&');

function pointsAtTestSite(link: string, testHost: string): boolean {
  const host = testHost.trim().toLowerCase();
  if (host === '') return false;
  try {
    return new URL(link).host.toLowerCase() === host;
  } catch {
    return link.toLowerCase().includes(host);
  }
}

/** The link used when there is no room yet. */
export function buildBaseShareUrl(input: RoomShareLinkInput): string {
  const appLink = input.appShareUrl.trim();
  if (appLink !== '' && !pointsAtTestSite(appLink, input.sites.testHost)) {
    return appLink.replace('/index/index/share', '/index/index/app_share');
  }
  return `${input.sites.origin}/index/index/app_share?${query([['pid', input.userId]])}`;
}

/** The room link every share carries; the base link while the room has no id. */
export function buildRoomShareUrl(input: RoomShareLinkInput): string {
  const roomId = input.roomId.trim();
  if (roomId === '') return buildBaseShareUrl(input);
  return `${input.sites.origin}/index/index/watch_together_share?${query([
    ['pid', input.userId],
    ['type', 'watch_together'],
    ['watchTogether', '1'],
    ['roomId', roomId],
    ['lang', input.isUg ? '2' : '1'],
    ['openApp', '1'],
  ])}`;
}

/** Longest file name we hand the gallery, in characters, leaving room for its extension. */
export const POSTER_FILE_NAME_MAX = 96;

// Path separators and the characters file systems reserve.
const RESERVED_FILE_CHARACTERS = new Set(['/', '\\', '<', '>', ':', '"', '|', '?', '*']);

const isControl = (ch: string): boolean => {
  const code = ch.codePointAt(0) ?? 0;
  return code < 0x20 || (code >= 0x7f && code < 0xa0);
};

/** The characters of a text that a file name may hold. */
const clean = (text: string): string[] => [...text].filter((ch) => !RESERVED_FILE_CHARACTERS.has(ch) && !isControl(ch));

/**
 * A gallery file name made safe: no separators, reserved or control characters, and no longer than the
 * limit; a long stem is cut (never inside a character) so the suffix survives. No trailing dots or blanks.
 */
export function safeFileName(stem: string, suffix = ''): string {
  const tail = clean(suffix).slice(0, POSTER_FILE_NAME_MAX);
  const head = clean(stem).slice(0, POSTER_FILE_NAME_MAX - tail.length);
  return (head.join('') + tail.join('')).replace(/[.\s]+$/u, '');
}

/** The share page's poster file: the room id, or the time when the room has none. */
export function sharePagePosterFileName(roomId: string, nowMs: number): string {
  const id = roomId.trim();
  return safeFileName(`RAVOSCOPE_${liveRoomTexts.zh('watchTogether')}_${id === '' ? String(Math.trunc(nowMs)) : id}`);
}

/** The poster dialog's file: its title, "一起看" without one. */
export function dialogPosterFileName(title: string): string {
  const t = title.trim();
  return safeFileName(`RAVOSCOPE_${t === '' ? liveRoomTexts.zh('watchTogether') : t}`, liveRoomTexts.zh('posterFileSuffix'));
}
