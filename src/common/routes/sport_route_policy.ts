import { RouteNames, type RouteName } from './names';
import { argText, isArgMap, isReplayRequest } from './route_arguments';

/** The match schedule opens with sport switched off from the sport home page, or for replays. */
export function canOpenSportMatchList(
  fromSportHome: boolean,
  mode: string,
  replayOnly: boolean,
  sportEnabled: boolean,
): boolean {
  if (sportEnabled || fromSportHome || replayOnly) return true;
  return mode.toLowerCase() === 'replay';
}

/** Sport pages that open only with sport switched on. */
const SPORT_ONLY: ReadonlySet<RouteName> = new Set<RouteName>([
  RouteNames.football, RouteNames.slap, RouteNames.sportSupporterRank, RouteNames.clubMore, RouteNames.starMore,
  RouteNames.livePlayer, RouteNames.combatRanking, RouteNames.combatFighter, RouteNames.clubDetail,
]);

/** Routes the sport switch decides on; the sport home and the sport video page are not among them. */
export function isSportGuardedRoute(name: RouteName): boolean {
  return SPORT_ONLY.has(name) || name === RouteNames.sportLiveStream || name === RouteNames.matchTime;
}

/**
 * Whether a route opens with these arguments, coming from the sport home or not: the one rule the
 * navigation functions ask before they push and the route table asks when it builds the page.
 * With sport off the live room opens only for a replay and the match list as `canOpenSportMatchList` says.
 */
export function sportRouteOpens(name: RouteName, args: unknown, fromSportHome: boolean, sportEnabled: boolean): boolean {
  if (sportEnabled || !isSportGuardedRoute(name)) return true;
  if (name === RouteNames.sportLiveStream) return isReplayRequest(args);
  if (name === RouteNames.matchTime) return canOpenSportMatchList(fromSportHome, argText(args, 'mode', ''), isArgMap(args) && args['replayOnly'] === true, false);
  return false;
}
