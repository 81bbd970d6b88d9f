import type { SportHomeDataBanners } from '../../common/entity/sport_home_entity';
import { isMatchBanner, MATCH_BANNER_ID_OFFSET } from './sport_banner_list';
import { shortMatchTime } from './shared/sport_match_time';

/** Part of the card and the carousel: the list's match test, and either side's id. */
export function isMatchBannerCard(b: SportHomeDataBanners): boolean {
  return isMatchBanner(b) || b.team1Id > 0 || b.team2Id > 0;
}

const isLiveWithAddress = (b: SportHomeDataBanners): boolean =>
  (b.hasLive === 1 || b.status === 2 || b.liveUrl.trim() !== '') && b.liveUrl.trim() !== '';
const isReplay = (b: SportHomeDataBanners): boolean => b.hasReplay === 1 || b.replayUrl.trim() !== '' || b.videoId > 0;

const pair = (isUg: boolean, zh: string, ug: string): string => (isUg ? ug : zh);

export function bannerStatusText(b: SportHomeDataBanners, isUg: boolean): string {
  if (isLiveWithAddress(b)) return pair(isUg, '直播中', 'نەق مەيدان');
  if (isReplay(b)) return pair(isUg, '比赛回放', 'قايتا كۆرۈش');
  if (b.status === 2) return pair(isUg, '直播中', 'نەق مەيدان');
  if (b.status === 3) return pair(isUg, '已结束', 'تۈگىدى');
  return pair(isUg, '即将开始', 'باشلىنىدۇ');
}

export const BANNER_RED = '#E53935';
export const BANNER_BLUE = '#1E88E5';
export const BANNER_AMBER = '#FFB020';

export function bannerStatusColor(b: SportHomeDataBanners): string {
  if (isLiveWithAddress(b)) return BANNER_RED;
  return isReplay(b) ? BANNER_BLUE : BANNER_AMBER;
}

/** The primary button's label; `watch` is the translated "watch" of a banner that is no match. */
export function bannerActionText(b: SportHomeDataBanners, isUg: boolean, watch: string): string {
  if (!isMatchBannerCard(b)) return watch;
  if (isLiveWithAddress(b)) return pair(isUg, '去看直播', 'نەق مەيدان');
  if (isReplay(b)) return pair(isUg, '去看回放', 'قايتا كۆرۈش');
  return pair(isUg, '查看比赛', 'مۇسابىقە');
}

/** 18 design units a UTF-16 unit of the label and 66 for the icon and insets, at least 136. */
export function playButtonWidth(label: string): number {
  return Math.max(136, 18 * label.length + 66);
}

/** The centre of the match artwork: the score while live or ended, else "VS". */
export function bannerCentreText(b: SportHomeDataBanners, separator: ' : ' | ':'): string {
  return b.status === 2 || b.status === 3 ? `${b.team1Score}${separator}${b.team2Score}` : 'VS';
}

/** League, date and the time's first five characters, the non-empty ones joined by " · ". */
export function bannerFactsLine(b: SportHomeDataBanners): string {
  return [b.leagueName.trim(), b.matchDate.trim(), shortMatchTime(b.matchTime.trim())].filter((t) => t !== '').join(' · ');
}

/** The match a banner stands for: its match id, else its own id, else the id it was built with (clamped to 2^31). */
export function bannerMatchId(b: SportHomeDataBanners): number {
  if (b.matchId > 0) return b.matchId;
  if (b.id >= 0) return b.id;
  return Math.min(Math.max(-b.id - MATCH_BANNER_ID_OFFSET, 0), 2 ** 31);
}

/** The identity of a banner across lists: a changed first key sends the carousel back to the start. */
export function bannerKey(b: SportHomeDataBanners): string {
  return isMatchBannerCard(b)
    ? `match:${bannerMatchId(b)}:${b.liveUrl}:${b.replayUrl}`
    : `video:${b.id}:${b.previewVerticalUrl}:${b.videoUrl}`;
}

export function firstBannerKey(list: readonly SportHomeDataBanners[]): string {
  return list.length === 0 ? '' : bannerKey(list[0]);
}
