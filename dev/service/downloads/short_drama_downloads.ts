import { findShortEpisode, findShortPlayDrama, type FixtureShortEpisode } from '../fixtures/short_dramas';
import { shortEpisodeAddresses } from '../media/short_episode_addresses';
import type { ServiceContext } from '../service_context';
import type { BilingualText } from '../service_lang';

/** A short drama has one download quality: the episode's own stream. */
export const SHORT_DOWNLOAD_QUALITY = { code: 'short', title: { zh: '短剧', ug: 'قىسقا تىياتىر' } as BilingualText, size: '1.2MB' } as const;

/** A viewer may watch a free episode, and a locked one as a member or once the drama or the episode is bought. */
export function mayWatchShortEpisode(ctx: ServiceContext, uid: number | null, e: FixtureShortEpisode): boolean {
  if (!e.isLocked) return true;
  if (uid === null) return false;
  return ctx.account.membershipOf(uid).vip === 1 || ctx.account.titlePurchases.has(uid, e.dramaId, e.number - 1);
}

/** The drama's episode a download names by drama ("video_id") and episode ("son_id"), or undefined. */
export function shortDownloadEpisode(videoId: number, sonId: number): FixtureShortEpisode | undefined {
  if (findShortPlayDrama(videoId) === undefined) return undefined;
  const e = findShortEpisode(sonId);
  return e?.dramaId === videoId ? e : undefined;
}

/** The episode's stream under a fresh signature: the download fetches what the player plays. */
export function shortDownloadUrl(ctx: ServiceContext, e: FixtureShortEpisode): string {
  return shortEpisodeAddresses(ctx).playlistUrl(e.number);
}
