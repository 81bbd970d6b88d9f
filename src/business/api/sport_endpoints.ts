/*
 * Lists the sport calls and holds the hand-written readers for those that judge the raw response
 * themselves. Entries made with `epFor` or `ep` use a shared reader such as `check` or
 * `checkList`. Entries made with `rawFor` receive the response object, so `rawRecord`,
 * `playerProfile` and `supporterRank` look at the code and the data in its body and throw
 * `EndpointFailure` when the answer is refused. Optional list filters go through `when`, which
 * leaves unset ones out of the request.
 */
import { ApiCacheScope } from '../../common/wirra/api_cache_scope';
import { isJsonMap, jsonText, type JsonMap } from '../../common/wirra/json_value';
import { readSportClubDetail } from '../../common/entity/sport_club_detail_entity';
import { readSportPlayerDetail, type SportPlayerDetailEntity } from '../../common/entity/sport_player_detail_entity';
import { check, checkBase, checkList, convertOrNull, type ReaderContext } from './api_readers';
import { signedInScope, TTL } from './api_scope_rules';
import { SportSupporterRankData } from '../../common/entity/sport_supporter_rank_entity';
import { ep, epFor, QUIET_WHEN_TRANSIENT, rawFor, type Params } from './endpoint';
import { EndpointFailure } from './endpoint_failure';
import { API_TEXTS } from './api_texts';

/**
 * `public` is a reserved word in strict code such as a module, so it has to be renamed to be
 * bound.
 */
const { public: publicScope, publicGroup } = ApiCacheScope;

/**
 * The result is meant for spreading: `{}` adds no key at all, whereas a key set to undefined would
 * still be present. `entries` is built before the call, whatever `cond` is.
 */
const when = (cond: boolean, entries: Params): Params => (cond ? entries : {});

/** The ranking shown when the answer holds none. */
export const DEFAULT_SUPPORTER_RANK: JsonMap = {
  activity_title: API_TEXTS.zh('supporterRankTitle'),
  activity_subtitle: API_TEXTS.zh('supporterRankSubtitle'),
  scope_text: 'FIFA World Cup 2026',
  total_users: 0,
  ranking: [],
  my_rank: null,
  rules: [],
  rewards: [],
};

/**
 * The code is compared as text, so 1 and '1' both count as success.
 */
function codeIsOne(body: JsonMap): boolean {
  return jsonText(body.code) === '1';
}

/**
 * A single record of a raw answer, read by hand: code 1 and data present (a wrongly shaped
 * record fails the call), else the body's message or the fallback.
 */
export function rawRecord<T>(body: unknown, read: (data: unknown) => T, fallbackMessage: string): T {
  const map = isJsonMap(body) ? body : {};
  // Only undefined and null count as missing, so data such as 0, '' or an empty list still reaches
  // `read`, and what `read` throws goes on to the caller. With `{ code: 0, msg: 'gone' }` the test
  // fails and the error carries 'gone'.
  if (codeIsOne(map) && map.data !== undefined && map.data !== null) return read(map.data);
  const msg = map.msg === undefined || map.msg === null ? '' : jsonText(map.msg);
  throw new EndpointFailure(msg === '' ? fallbackMessage : msg);
}

/**
 * Stricter than `rawRecord`: `data` must itself be a map, and a refusal gives one fixed message
 * whatever `msg` the body holds.
 */
export function playerProfile(body: unknown): SportPlayerDetailEntity {
  if (isJsonMap(body) && codeIsOne(body) && isJsonMap(body.data)) return readSportPlayerDetail(body.data);
  throw new EndpointFailure('Player profile unavailable');
}

/**
 * A body is refused only when it has a `code` and that code is not 1; a map without `code` goes on
 * to the data step.
 */
export function supporterRank(ctx: ReaderContext, body: unknown): SportSupporterRankData {
  if (isJsonMap(body) && 'code' in body && !codeIsOne(body)) {
    const msg = body.msg === undefined || body.msg === null ? '' : jsonText(body.msg);
    throw new EndpointFailure(msg === '' ? API_TEXTS.zh('rankLoadFailed') : msg);
  }
  // Missing or wrongly shaped data does not fail the call. A body `{ code: 1 }` has undefined
  // `data`, so the built-in ranking with 0 users and an empty list is converted instead.
  const data = isJsonMap(body) ? body.data : body;
  const map = isJsonMap(data) ? Object.fromEntries(Object.entries(data).map(([k, v]) => [String(k), v])) : DEFAULT_SUPPORTER_RANK;
  // The spread hands the converter a new top-level object, so keys set or removed there leave the
  // shared default as it is. If conversion gives null, the entity's own default is returned.
  return convertOrNull(ctx, 'SportSupporterRankData', { ...map }) ?? SportSupporterRankData.DEFAULT;
}

/** Sport: home, match types and lists, video lists and details, clubs, players, follows, reservations, ranking. */
export const SPORT_ENDPOINTS = {
  getSportHome: epFor<{ typeId?: number; forceRefresh?: boolean } | void>()({
    method: 'GET', path: '/api/sport/home', via: 'get', scope: (_a, ctx) => signedInScope(ctx),
    params: (a) => ((a?.typeId ?? 0) >= 1 ? { type_id: a?.typeId } : null),
    forceRefresh: (a) => a?.forceRefresh ?? false, read: check('SportHomeEntity'),
  }),
  getSportMatchTypes: epFor<{ forceRefresh?: boolean } | void>()({
    method: 'GET', path: '/api/sport/matchTypes', via: 'get', scope: publicScope,
    ttl: (a) => (a?.forceRefresh ? null : TTL.list),
    // A forced call drops the lifetime, sets `forceRefresh` and adds the current time as `_`,
    // which makes its query differ from earlier ones, so a cache keyed by the full address finds
    // no match.
    params: (a, ctx) => (a?.forceRefresh ? { _: ctx.clock.now() } : null),
    forceRefresh: (a) => a?.forceRefresh ?? false, read: checkList('SportMatchTypeEntity'),
  }),
  getSportMatches: epFor<{ matchType?: number; status?: number; limit: number }>()({
    method: 'GET', path: '/api/sport/matches', via: 'get', failureReport: QUIET_WHEN_TRANSIENT, scope: (_a, ctx) => signedInScope(ctx),
    params: (a) => ({
      ...when((a.matchType ?? 0) > 0, { match_type: a.matchType }),
      ...when((a.status ?? 0) > 0, { status: a.status }),
      page: 1,
      limit: a.limit,
    }),
    read: check('SportMatchesEntity'),
  }),
  getFootballVideos: epFor<{ contentType?: number; year?: number; page?: number; limit: number }>()({
    method: 'GET', path: '/api/sport/footballVideos', via: 'get', scope: publicScope, ttl: TTL.list,
    // `{ contentType: 0, year: 2024, limit: 20 }` is sent as `year=2024, page=1, limit=20`: a 0
    // means no filter, so it is left out.
    params: (a) => ({
      ...when((a.contentType ?? 0) > 0, { content_type: a.contentType }),
      ...when((a.year ?? 0) > 0, { year: a.year }),
      page: a.page ?? 1,
      limit: a.limit,
    }),
    read: checkList('SportFootballListItem'),
  }),
  getSlapVideos: epFor<{ year?: number; page?: number } | void>()({
    method: 'GET', path: '/api/sport/slapVideos', via: 'get', scope: publicScope, ttl: TTL.list,
    params: (a) => ({ ...when((a?.year ?? 0) > 0, { year: a?.year }), page: a?.page ?? 1, limit: 50 }),
    read: checkList('SportSlapListItem'),
  }),
  getSportVideoDetail: epFor<{ id: number }>()({
    method: 'GET', path: '/api/sport/videoDetail', via: 'get', scope: publicScope, ttl: TTL.detail,
    params: (a) => ({ id: a.id }), read: check('SportVideoDetailEntity'),
  }),
  getClubList: epFor<{ type: unknown; sort: unknown; page?: number; category?: string }>()({
    method: 'GET', path: '/api/sport/clubList', via: 'get', scope: publicScope, ttl: TTL.list,
    params: (a) => ({ type: a.type, sort: a.sort, page: a.page ?? 1, ...when((a.category ?? '') !== '', { category: a.category }) }),
    read: checkList('SportClubListItem'),
  }),
  getClubDetail: rawFor<{ id: number }>()({
    method: 'GET', path: '/api/sport/clubDetail', via: 'requestResponse', scope: publicGroup, ttl: TTL.detail,
    params: (a) => ({ id: a.id }), read: (r) => rawRecord(r.body, readSportClubDetail, API_TEXTS.zh('clubLoadFailed')),
  }),
  getPlayerList: epFor<{ type: unknown; sort: unknown; page?: number }>()({
    method: 'GET', path: '/api/sport/playerList', via: 'get', scope: publicScope, ttl: TTL.list,
    params: (a) => ({ type: a.type, sort: a.sort, page: a.page ?? 1 }), read: checkList('SportPlayerListItem'),
  }),
  getPlayerDetail: rawFor<{ id: number }>()({
    method: 'GET', path: '/api/sport/playerDetail', via: 'requestResponse',
    params: (a) => ({ id: a.id }), read: (r) => rawRecord(r.body, readSportPlayerDetail, API_TEXTS.zh('playerLoadFailed')),
  }),
  getPlayerProfile: rawFor<{ id: number }>()({
    method: 'GET', path: '/api/sport/playerProfile', via: 'requestResponse', scope: publicGroup, ttl: TTL.list,
    params: (a) => ({ id: a.id }), read: (r) => playerProfile(r.body),
  }),
  followSportPlayer: ep<{ id: number }>({
    method: 'POST', path: '/api/sport/playerFollow', via: 'postBase', params: (a) => ({ id: a.id }), read: checkBase,
  }),
  reserveSportMatch: ep<{ matchId: number; reserve: boolean }>({
    method: 'POST', path: '/api/sport/matchReserve', via: 'postBase',
    params: (a) => ({ match_id: a.matchId, reserve: a.reserve ? 1 : 0 }), read: checkBase,
  }),
  getSportSupporterRank: rawFor<void>()({
    method: 'GET', path: '/api/sport/supporterRank', via: 'requestResponse',
    params: () => ({ limit: 50 }), read: (r, _a, ctx) => supporterRank(ctx, r.body),
  }),
} as const;
