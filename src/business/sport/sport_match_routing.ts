import type { SportLiveStreamOptions } from '../../common/routes/app_routes';
import type { SportMatchesListItem } from '../../common/entity/sport_matches_entity';
import type { SportHomeDataBanners } from '../../common/entity/sport_home_entity';
import { bannerMatchId, isMatchBannerCard } from './banner_facts';
import { sportTexts } from './sport_texts';

/** What a tap on a match, a banner or a video card opens. */
export type SportOpening =
  | { kind: 'room'; isLive: boolean; matchId: number; title: string; url: string; options: SportLiveStreamOptions }
  | { kind: 'video'; videoId: string; withToast: boolean }
  | { kind: 'notReady'; what: 'live' | 'replay' };

/** Two-language picks: the Uyghur (or Latin) text under Uyghur, else the Chinese; no fallback. */
export type LocalPick = (ug: string, zh: string) => string;


function teamsOf(m: SportMatchesListItem | SportHomeDataBanners): SportLiveStreamOptions {
  return {
    leagueName: m.leagueName, matchDate: m.matchDate, matchTime: m.matchTime,
    team1Name: m.team1Name, team1NameZh: m.team1NameZh, team1Logo: m.team1Logo, team1Category: m.team1Category, team1Id: m.team1Id,
    team2Name: m.team2Name, team2NameZh: m.team2NameZh, team2Logo: m.team2Logo, team2Category: m.team2Category, team2Id: m.team2Id,
    team1Score: m.team1Score, team2Score: m.team2Score, matchStatus: m.status, hasLive: m.hasLive, hasReplay: m.hasReplay,
  };
}

/** A tapped match of the strips or the combat tab; `selectedTypeId` stands in for a match without a type. */
export function sportMatchOpening(m: SportMatchesListItem, selectedTypeId: number, pick: LocalPick): SportOpening {
  const liveUrl = m.liveUrl.trim();
  const replayUrl = m.replayUrl.trim();
  const title = `${pick(m.team1Name, m.team1NameZh)} VS ${pick(m.team2Name, m.team2NameZh)}`;
  const options: SportLiveStreamOptions = { matchType: m.matchType >= 1 ? m.matchType : selectedTypeId, ...teamsOf(m) };
  const room = (isLive: boolean, url: string, extra: SportLiveStreamOptions = {}): SportOpening =>
    ({ kind: 'room', isLive, matchId: m.id, title, url, options: { ...options, ...extra } });
  if (m.hasLive === 1 && liveUrl !== '') return room(true, liveUrl);
  if (replayUrl !== '') return room(false, replayUrl);
  if (m.videoId < 1 && m.status === 1) {
    return room(false, '', { isReserved: m.isReserved, reservationCount: m.reservationCount, commentators: m.commentators.map((c) => c.toJson()) });
  }
  if (m.videoId < 1) return { kind: 'notReady', what: m.status === 2 ? 'live' : 'replay' };
  return { kind: 'video', videoId: String(m.videoId), withToast: true };
}

/** The built-in test live room that items with an id below 0 and a video address open. */
export function testLiveRoomOpening(title: string, url: string): SportOpening {
  return {
    kind: 'room', isLive: true, matchId: 0, title, url,
    options: {
      leagueName: sportTexts.forms.testRoomLeague.zh, matchDate: '2026-06-04', matchTime: '20:00:00',
      team1Name: 'RAVO', team1NameZh: sportTexts.forms.homeTeam.zh, team2Name: 'VIEW', team2NameZh: sportTexts.forms.awayTeam.zh, matchStatus: 2, hasLive: 1, // the test room's teams by their Chinese names
    },
  };
}

/** A latest-video or news card: the test room for a test entry, else the sport video page. */
export function sportVideoOpening(id: number, videoUrl: string, title: string): SportOpening {
  if (id < 0 && videoUrl.trim() !== '') return testLiveRoomOpening(title, videoUrl);
  return { kind: 'video', videoId: String(id), withToast: false };
}

export function isLiveBanner(b: SportHomeDataBanners): boolean {
  return b.hasLive === 1 || b.status === 2 || b.liveUrl.trim() !== '';
}

export function isReplayBanner(b: SportHomeDataBanners): boolean {
  return b.hasReplay === 1 || b.replayUrl.trim() !== '' || b.videoId > 0;
}

/** The name in the interface language, else the other language's, else the fallback. */
export function bannerTeamName(pick: LocalPick, name: string, nameZh: string, fallback: string): string {
  const own = pick(name, nameZh).trim();
  if (own !== '') return own;
  const other = pick(nameZh, name).trim();
  return other !== '' ? other : fallback;
}

export function matchBannerTitle(b: SportHomeDataBanners, pick: LocalPick, isUg: boolean): string {
  const home = bannerTeamName(pick, b.team1Name, b.team1NameZh, sportTexts.in(isUg ? 'ug' : 'zh', 'homeTeam'));
  const away = bannerTeamName(pick, b.team2Name, b.team2NameZh, sportTexts.in(isUg ? 'ug' : 'zh', 'awayTeam'));
  return `${home} VS ${away}`;
}

/** A tap on a hero banner. */
export function bannerOpening(b: SportHomeDataBanners, pick: LocalPick, isUg: boolean): SportOpening {
  if (!isMatchBannerCard(b)) {
    if (b.id < 0 && b.videoUrl.trim() !== '') return testLiveRoomOpening(pick(b.titleWi, b.title), b.videoUrl);
    return { kind: 'video', videoId: String(b.id), withToast: false };
  }
  const title = matchBannerTitle(b, pick, isUg);
  const liveUrl = b.liveUrl.trim();
  const replayUrl = b.replayUrl.trim();
  const room = (isLive: boolean, url: string): SportOpening => ({ kind: 'room', isLive, matchId: bannerMatchId(b), title, url, options: teamsOf(b) });
  if (isLiveBanner(b) && liveUrl !== '') return room(true, liveUrl);
  if (isReplayBanner(b) && replayUrl !== '') return room(false, replayUrl);
  if (isReplayBanner(b) && b.videoId > 0) return { kind: 'video', videoId: String(b.videoId), withToast: false };
  return room(false, '');
}
