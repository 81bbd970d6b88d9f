import type { Navigator } from '../../../platform/kit';
import type { ProxyCenterInfoEntity } from '../entity/proxy_center_info_entity';
import { RouteNames as R, type RouteName } from './names';
import type { MatchTeams } from '../entity/match_teams';

interface IdArgs { id: string }

export interface SportLiveStreamArgs extends MatchTeams {
  matchId: number;
  matchType: number;
  url: string;
  title: string;
  isLive: boolean;
  mode: 'live' | 'replay';
  leagueName: string;
  matchDate: string;
  matchTime: string;
  team1Id: number;
  team2Id: number;
  team1Score: number;
  team2Score: number;
  matchStatus: number;
  hasLive: number;
  hasReplay: number;
  isReserved: number;
  reservationCount: number;
  commentators: readonly unknown[];
}

export interface LiveRoomArgs {
  id: string;
  title: string;
  cover: string;
  playUrl: string;
  sonId: string;
  mediaType: string;
  roomMode: string;
  roomId: string;
  isPublic: boolean;
  roomType: string;
  capacity: number;
}

/** The argument each named route is opened with; a route not listed here takes none. */
interface RouteArgumentMap {
  [R.web]: { url: string; title: string };
  [R.dubbingDetail]: IdArgs;
  [R.starDetail]: IdArgs;
  [R.albumDetail]: IdArgs;
  [R.preVideoPlayer]: IdArgs;
  [R.bookTextDetail]: IdArgs;
  [R.bookAudioDetail]: IdArgs;
  [R.bookAuthorDetail]: IdArgs;
  [R.playDetail]: IdArgs;
  [R.playFullDetail]: IdArgs;
  [R.clubDetail]: IdArgs;
  [R.livePlayer]: IdArgs;
  [R.bookAlbumDetail]: { id: number };
  [R.seriesList]: { id: number };
  [R.allClass]: { typeIndex: number; otherIndex: number; categoryId: number };
  [R.proxyCenterWithDraw]: { balance: string };
  [R.members]: { entity: ProxyCenterInfoEntity };
  /** The download task itself. */
  [R.offlinePlayer]: object;
  [R.sportVideoDetail]: { videoId: number };
  [R.creatorWorkDetail]: { id: string; type: string };
  [R.shortPlay]: { id: string; pid?: string };
  [R.combatFighter]: { id: string; matchType: number };
  /** None: every category. */
  [R.clubMore]: { category: string } | undefined;
  [R.sportLiveStream]: SportLiveStreamArgs;
  [R.matchTime]: { mode: string; replayOnly: boolean; matchType: number };
  [R.liveRoom]: LiveRoomArgs;
}

type RouteArgsOf<N extends RouteName> = N extends keyof RouteArgumentMap ? RouteArgumentMap[N] : undefined;

/** The argument after the name: required where the route takes one, absent where it takes none. */
export type RouteArgsParam<N extends RouteName> = undefined extends RouteArgsOf<N> ? [args?: RouteArgsOf<N>] : [args: RouteArgsOf<N>];

type RouteNavigator = Pick<Navigator, 'push' | 'off' | 'offAll'>;

/** Pushes a named route with the argument its name takes; nothing new opens when it is on top with that argument. */
export function pushRoute<N extends RouteName>(navigator: RouteNavigator, name: N, ...[args]: RouteArgsParam<N>): Promise<unknown> {
  return navigator.push(name, { arguments: args, preventDuplicates: true });
}

/** Pushes a named route even when the same page is on top. */
export function pushRouteAgain<N extends RouteName>(navigator: RouteNavigator, name: N, ...[args]: RouteArgsParam<N>): Promise<unknown> {
  return navigator.push(name, { arguments: args, preventDuplicates: false });
}

/** Replaces the top page with a named route. */
export function replaceRoute<N extends RouteName>(navigator: RouteNavigator, name: N, ...[args]: RouteArgsParam<N>): Promise<unknown> {
  return navigator.off(name, args === undefined ? {} : { arguments: args });
}

/** Clears the stack down to a named route. */
export function resetToRoute<N extends RouteName>(navigator: RouteNavigator, name: N, ...[args]: RouteArgsParam<N>): Promise<unknown> {
  return navigator.offAll(name, args === undefined ? {} : { arguments: args });
}
