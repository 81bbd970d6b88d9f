/** The sharing rules of the play-detail page: share addresses, coming-soon texts and poster names. */
import { PlayViewState } from './play_detail_state';

/** The last fallback of a coming-soon title. */
export const APP_DISPLAY_NAME = 'RAVOSCOPE';
/** Poster names are capped so the gallery's file name stays short. */
export const POSTER_NAME_MAX_CHARS = 80;

/** A title not yet released shares its reservation page instead of the app. */
export function isComingSoonShare(playViewState: PlayViewState, weishangying: number): boolean {
  return playViewState === PlayViewState.comingSoon || weishangying === 1;
}

/**
 * The share page with the reservation of a title: its query kept in order, then "type",
 * "video_id" and "reserve" added at the end unless already present.
 */
export function comingSoonShareUrl(shareUrl: string, detailId: number, pageId: string | null): string {
  let url: URL;
  try {
    url = new URL(shareUrl);
  } catch {
    return shareUrl;
  }
  const videoId = detailId >= 1 ? String(detailId) : (pageId ?? '');
  const added: Array<[string, string]> = [['type', 'coming_soon'], ['video_id', videoId], ['reserve', '1']];
  for (const [key, value] of added) if (!url.searchParams.has(key)) url.searchParams.append(key, value);
  return url.toString();
}

/** The first non-blank of the interface language's name, the Chinese, the Uyghur, the package's name, the app's. */
export function comingSoonVideoTitle(o: { isUg: boolean; name: string; nameWi: string; packageAppName: string }): string {
  const candidates = [o.isUg ? o.nameWi : o.name, o.name, o.nameWi, o.packageAppName];
  return candidates.map((c) => c.trim()).find((c) => c !== '') ?? APP_DISPLAY_NAME;
}

export interface PosterPictures {
  shareThumb: string;
  shareThumbUy: string;
  coverHome: string;
  coverHomeWi: string;
  cover: string;
  coverWi: string;
}

/** The interface language's share picture, home cover and cover first, then every one of them; "" for none. */
export function comingSoonPosterImageUrl(p: PosterPictures, isUg: boolean): string {
  const candidates = [
    isUg ? p.shareThumbUy : p.shareThumb,
    isUg ? p.coverHomeWi : p.coverHome,
    isUg ? p.coverWi : p.cover,
    p.shareThumbUy,
    p.shareThumb,
    p.coverHomeWi,
    p.coverHome,
    p.coverWi,
    p.cover,
  ];
  return candidates.map((c) => c.trim()).find((c) => c !== '') ?? '';
}

/**
 * A poster's gallery name from the title and its suffix: the title may hold anything the
 * service wrote, so path separators, control and reserved characters go and it is capped.
 */
export function posterFileName(title: string, suffix: string): string {
  // eslint-disable-next-line no-control-regex
  const cleaned = title.replace(/[\u0000-\u001f\u007f/\\:*?"<>|]+/g, ' ').replace(/\s+/g, ' ').trim().replace(/^\.+/, '');
  const room = POSTER_NAME_MAX_CHARS - Array.from(suffix).length;
  return `${Array.from(cleaned).slice(0, Math.max(0, room)).join('').trim()}${suffix}`;
}
