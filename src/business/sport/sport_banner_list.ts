import { SportHomeDataBanners, type SportHomeEntity, type SportHomeDataLatestVideos } from '../../common/entity/sport_home_entity';
import type { SportMatchesListItem } from '../../common/entity/sport_matches_entity';
import { featuredToMatch } from './sport_strip_policy';
import { matchDateTimeMs } from './shared/sport_match_time';

/** A home without configured banners shows at most this many built ones. */
export const FALLBACK_BANNER_LIMIT = 5;
/** Banners built from a match take −(match id) − this, clear of configured banners' positive ids. */
export const MATCH_BANNER_ID_OFFSET = 200000;

/** The list's own test; the card adds the team ids (see the carousel's rules). */
export function isMatchBanner(b: SportHomeDataBanners): boolean {
  return b.bannerType.trim().toLowerCase() === 'match' || b.matchId > 0 || b.hasLive === 1 || b.hasReplay === 1
    || b.liveUrl.trim() !== '' || b.replayUrl.trim() !== '';
}

export function bannerUniqueKey(b: SportHomeDataBanners): string {
  if (isMatchBanner(b)) return `match:${b.matchId >= 1 ? b.matchId : Math.abs(b.id)}`;
  return `video:${b.id}:${b.videoUrl}`;
}

/** 0 live, 1 replay, 2 other match, 3 anything else. */
export function bannerPriority(b: SportHomeDataBanners): number {
  if (b.hasLive === 1 || b.status === 2 || b.liveUrl.trim() !== '') return 0;
  if (b.hasReplay === 1 || b.replayUrl.trim() !== '' || b.videoId > 0) return 1;
  return isMatchBanner(b) ? 2 : 3;
}

function compareBanners(a: SportHomeDataBanners, b: SportHomeDataBanners): number {
  return bannerPriority(a) - bannerPriority(b)
    || matchDateTimeMs(a.matchDate, a.matchTime) - matchDateTimeMs(b.matchDate, b.matchTime)
    || a.id - b.id;
}

/** Side 1 + " VS " + side 2, each side its first name when not blank, else the second as it stands. */
export function matchTitle(a1: string, b1: string, a2: string, b2: string): string {
  const side = (a: string, b: string): string => (a.trim() !== '' ? a.trim() : b);
  return `${side(a1, b1)} VS ${side(a2, b2)}`;
}

export function matchToBanner(m: SportMatchesListItem): SportHomeDataBanners {
  const b = new SportHomeDataBanners();
  Object.assign(b, {
    id: -m.id - MATCH_BANNER_ID_OFFSET, bannerType: 'match',
    title: matchTitle(m.team1NameZh, m.team1Name, m.team2NameZh, m.team2Name),
    titleWi: matchTitle(m.team1Name, m.team1NameZh, m.team2Name, m.team2NameZh),
    coverUrl: m.coverUrl, coverVerticalWi: m.coverUrl, coverVerticalZh: m.coverUrl,
    matchId: m.id, leagueName: m.leagueName, matchDate: m.matchDate, matchTime: m.matchTime, status: m.status,
    hasLive: m.hasLive, hasReplay: m.hasReplay, liveUrl: m.liveUrl, liveStreamName: m.liveStreamName, replayUrl: m.replayUrl, videoId: m.videoId,
    team1Id: m.team1Id, team1Name: m.team1Name, team1NameZh: m.team1NameZh, team1Logo: m.team1Logo, team1Category: m.team1Category,
    team2Id: m.team2Id, team2Name: m.team2Name, team2NameZh: m.team2NameZh, team2Logo: m.team2Logo, team2Category: m.team2Category,
    team1Score: m.team1Score, team2Score: m.team2Score,
  });
  return b;
}

export function latestVideoToBanner(v: SportHomeDataLatestVideos): SportHomeDataBanners {
  const b = new SportHomeDataBanners();
  Object.assign(b, {
    id: v.id, bannerType: 'video', title: v.title, titleWi: v.titleWi, coverUrl: v.coverUrl,
    coverVerticalWi: v.coverVerticalWi, coverVerticalZh: v.coverVerticalZh, coverHorizontalWi: v.coverHorizontalWi, coverHorizontalZh: v.coverHorizontalZh,
    previewVerticalUrl: v.previewVerticalUrl, videoUrl: v.videoUrl, videoType: v.videoType,
  });
  return b;
}

function hasAnyCover(b: SportHomeDataBanners): boolean {
  return [b.coverUrl, b.coverVerticalWi, b.coverVerticalZh, b.coverHorizontalWi, b.coverHorizontalZh].some((c) => c.trim() !== '');
}

/**
 * A home without banners of either kind gets them from its featured match and its videos
 * (at most five, each with a cover). It fills the record itself, so the cached record holds them too.
 */
export function ensureSportBanners(home: SportHomeEntity): void {
  if (home.banners.length > 0 || home.bannerMatches.length > 0) return;
  const list: SportHomeDataBanners[] = [];
  const keys = new Set<string>();
  const add = (b: SportHomeDataBanners): void => {
    const key = bannerUniqueKey(b);
    if (keys.has(key) || (!hasAnyCover(b) && !isMatchBanner(b))) return;
    keys.add(key);
    list.push(b);
  };
  const featured = home.featuredMatch;
  if (featured !== null && featured.id > 0) add(matchToBanner(featuredToMatch(featured)));
  for (const videos of [home.latestVideos, home.recommendedVideos]) {
    for (const v of videos) {
      if (list.length >= FALLBACK_BANNER_LIMIT) break;
      add(latestVideoToBanner(v));
    }
  }
  home.banners = list;
}

/** The service's banner matches as banners, then its configured banners, without repeats; live, replays, matches, the rest. */
export function mergeConfiguredBanners(bannerMatches: readonly SportMatchesListItem[], banners: readonly SportHomeDataBanners[]): SportHomeDataBanners[] {
  const list: SportHomeDataBanners[] = [];
  const keys = new Set<string>();
  const add = (b: SportHomeDataBanners): void => {
    const key = bannerUniqueKey(b);
    if (keys.has(key)) return;
    keys.add(key);
    list.push(b);
  };
  for (const m of bannerMatches) if (m.id > 0) add(matchToBanner(m));
  for (const b of banners) add(b);
  return list.sort(compareBanners);
}
