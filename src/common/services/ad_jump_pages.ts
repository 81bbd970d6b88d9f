/*
 * Describes the in-app pages an advert jump can open as plain data and turns each one into a call
 * on the app's route functions. The jump service decides on a page and hands it over as an
 * `AdJumpPage`; `openAdJumpPage` then picks the route by `kind`. Tabs, web addresses and match ids
 * are left out of the app-target kinds because the service resolves them first, into the main
 * page, the in-app web page or a match room.
 */
import type { AdAppTargetAction } from './ad_app_target';
import type { MatchTeams } from '../entity/match_teams';

/** A match of the service's match list, as the match room needs it. */
export interface SportMatchRecord extends MatchTeams {
  id: number;
  status: number;
  isReserved: number;
  reservationCount: number;
  /**
   * Only exactly 1 opens the live room; any other value leads to the replay or the video page.
   */
  hasLive: number;
  hasReplay: number;
  /**
   * Used when the match is not live and its replay address is blank: above 0 it opens the sport
   * video page instead of a room.
   */
  videoId: number;
  team1Id: number;
  team2Id: number;
  team1Score: number;
  team2Score: number;
  liveUrl: string;
  replayUrl: string;
  leagueName: string;
  matchDate: string;
  matchTime: string;
}

/**
 * The omitted fields travel separately: `id` as the match id, the live or replay address as the
 * single `url`, and `status` renamed to `matchStatus`.
 */
type SportMatchRoomOptions = Omit<SportMatchRecord, 'id' | 'status' | 'videoId' | 'liveUrl' | 'replayUrl'> & {
  matchStatus: number;
};

/** The route functions a jump may open. */
export interface AdJumpRoutes {
  toMain(): unknown;
  toOpenVip(): unknown;
  toSearch(): unknown;
  toPlayDetail(id: string): unknown;
  toShortPlay(id: string): unknown;
  toAllClass(options: { categoryId?: number }): unknown;
  toAlbum(id: string): unknown;
  toCollection(): unknown;
  toSportVideoDetail(videoId: string): unknown;
  toMatchTime(options: { replayOnly?: boolean }): unknown;
  toLivePlayer(id: string): unknown;
  toClubDetail(id: string): unknown;
  toRadioDetail(): unknown;
  toBookAudioDetail(id: string): unknown;
  toBookClass(): unknown;
  toBookRecommend(): unknown;
  toBookAlbumDetail(id: number): unknown;
  toBookAlbum(): unknown;
  toStarDetail(id: string): unknown;
  toDubbingDetail(id: string): unknown;
  toWeb(url: string, options: { title?: string }): unknown;
  /**
   * The options are partial because a match opened by id alone passes `{}` and an empty address.
   */
  toSportLiveStream(isLive: boolean, matchId: number, title: string, url: string, options: Partial<SportMatchRoomOptions>): unknown;
}

/**
 * An in-app page a jump opens, as data: the pages an app target names, the main page, the in-app
 * web page and a match room.
 */
export type AdJumpPage =
  | Exclude<AdAppTargetAction, { kind: 'none' | 'tab' | 'web' | 'sportMatch' }>
  | { kind: 'main' }
  | { kind: 'inAppWeb'; url: string; title: string }
  | { kind: 'matchRoom'; isLive: boolean; matchId: number; title: string; url: string; options: Partial<SportMatchRoomOptions> };

/** Opens a jump's page through the app's route functions. */
export function openAdJumpPage(routes: AdJumpRoutes, page: AdJumpPage): void {
  // There is no default case, so a new kind needs its own line here; otherwise nothing opens while
  // the service still answers true.
  switch (page.kind) {
    // May run repeatedly for one jump: the service asks again every 80 ms, at most 25 times, until
    // the shell is open.
    case 'main': routes.toMain(); return;
    case 'inAppWeb': routes.toWeb(page.url, { title: page.title }); return;
    case 'matchRoom': routes.toSportLiveStream(page.isLive, page.matchId, page.title, page.url, page.options); return;
    case 'openVip': routes.toOpenVip(); return;
    case 'search': routes.toSearch(); return;
    case 'playDetail': routes.toPlayDetail(page.id); return;
    case 'shortPlay': routes.toShortPlay(page.id); return;
    case 'allClass': routes.toAllClass({ categoryId: page.categoryId }); return;
    case 'album': routes.toAlbum(page.id); return;
    case 'collection': routes.toCollection(); return;
    case 'sportVideoDetail': routes.toSportVideoDetail(page.id); return;
    case 'matchTime': routes.toMatchTime(page.replayOnly ? { replayOnly: true } : {}); return;
    case 'livePlayer': routes.toLivePlayer(page.id); return;
    case 'clubDetail': routes.toClubDetail(page.id); return;
    case 'radioDetail': routes.toRadioDetail(); return;
    case 'bookAudioDetail': routes.toBookAudioDetail(page.id); return;
    case 'bookClass': routes.toBookClass(); return;
    case 'bookRecommend': routes.toBookRecommend(); return;
    case 'bookAlbumDetail': routes.toBookAlbumDetail(page.id); return;
    case 'bookAlbum': routes.toBookAlbum(); return;
    case 'starDetail': routes.toStarDetail(page.id); return;
    case 'dubbingDetail': routes.toDubbingDetail(page.id); return;
  }
}
