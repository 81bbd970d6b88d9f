/** Pure rules of the saved positions and the resume second. */

/** A day: anything longer is a broken reading, not a position. */
const MAX_PLAYBACK_POSITION_SECONDS = 86_400;

const userPart = (userId: string): string => (userId.trim() === '' ? 'guest' : userId.trim());

/** A title id as the service numbers it; 0 when the text is no decimal integer. */
export function parseContentId(id: string | null): number {
  const text = (id ?? '').trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/** "playback_position_" user "_" title "_" episode "_" type; "" when the item has no key. */
export function localPlaybackPositionKey(userId: string, contentId: number, episodeId: number, isSon: boolean): string {
  if (!(contentId > 0)) return '';
  if (isSon && !(episodeId > 0)) return '';
  return `playback_position_${userPart(userId)}_${contentId}_${isSon ? episodeId : 0}_${isSon ? 2 : 1}`;
}

export function lastEpisodeKey(userId: string, contentId: number): string {
  if (!(contentId >= 1)) return '';
  return `playback_last_episode_${userPart(userId)}_${contentId}`;
}

export function clampPlaybackPositionSeconds(seconds: number): number {
  if (!Number.isFinite(seconds)) return 0;
  return Math.min(MAX_PLAYBACK_POSITION_SECONDS, Math.max(0, Math.trunc(seconds)));
}

export interface ResumeSources {
  /** The pending resume of the next open, 0 = none. */
  resumeSeconds: number;
  /** The position saved on the device for this item, or null when none was saved. */
  localSeconds: number | null;
  /** The service's progress of the detail's default item. */
  serverSeekTime: number;
  /** The current item is the one the detail's `seekTime` belongs to. */
  isDefaultItem: boolean;
}

type ResumeSource = 'pending' | 'local' | 'server' | 'none';

/** Pending resume, else the device's position, else the service's for its own item only. */
export function resolveSavedPlaybackPosition(s: ResumeSources): { seconds: number; source: ResumeSource } {
  if (s.resumeSeconds > 0) return { seconds: s.resumeSeconds, source: 'pending' };
  if (s.localSeconds !== null) return { seconds: s.localSeconds, source: 'local' };
  if (s.serverSeekTime >= 1 && s.isDefaultItem) return { seconds: s.serverSeekTime, source: 'server' };
  return { seconds: 0, source: 'none' };
}
