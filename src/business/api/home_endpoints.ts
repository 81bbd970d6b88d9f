/*
 * Declares catalogue requests as a table of data, where an entry names its route, turns typed
 * arguments into request parameters and picks a reader for the answer. Cache scope and lifetime
 * are fixed values for plain lists, and functions of the arguments where a search keyword decides
 * them. Optional arguments get their defaults while the parameters are built, so callers may leave
 * them out. Most readers name one entity to convert to; landing and keyword search instead pass
 * their data through a function that accepts several shapes. Nothing here keeps state between
 * calls.
 */
import { ApiCacheScope } from '../../common/wirra/api_cache_scope';
import type { CancelToken } from '../../common/wirra/cancel_token';
import { isJsonMap } from '../../common/wirra/json_value';
import { check, checkBase, checkList, convertOrNull, type ReaderContext } from './api_readers';
import { isBlank, keywordScope, keywordTtl, TTL } from './api_scope_rules';
import { ep, epFor, QUIET_WHEN_TRANSIENT, SEARCH_FAILURE_REPORT } from './endpoint';

/**
 * None of the entries using this scope puts a user id into its parameters; keep it that way when
 * adding one, because the scope is meant for answers that do not depend on who asks.
 */
const { publicGroup } = ApiCacheScope;

/**
 * The pair of op and key also decides caching: op "index" with a blank key is treated as public,
 * every other combination as the user's own.
 */
export interface SearchArgs {
  op: string;
  key?: string;
  start?: number;
}

/**
 * An omitted filter is sent as "0", not left out of the request. The trailer field travels under
 * the name weishangying, and forceRefresh steers the request without being sent.
 */
export interface ClassListArgs {
  page: number;
  cname?: string;
  jid?: string;
  nid?: string;
  yid?: string;
  type?: string;
  trailer?: string;
  koxtil?: string;
  pid?: string;
  forceRefresh?: boolean;
}

/**
 * The fields are unknown because they are only passed on: nothing here checks or converts them
 * before they are sent.
 */
interface ExternalMovieCandidate {
  source: unknown;
  tmdbId: unknown;
  imdbId: unknown;
  mediaType: unknown;
  title: unknown;
  originalTitle: unknown;
  year: unknown;
  posterUrl: unknown;
  overview: unknown;
}

/** `Api._searchDefaultFromResponse`: every shape of search data read into one entity. */
export function searchDefaultFromData(ctx: ReaderContext, data: unknown): unknown {
  // A function, not a shared value: the array branch below writes into the result, so each call
  // must convert a new empty map. The result can still be null.
  const empty = () => convertOrNull(ctx, 'SearchDefaultEntity', {});
  // Only null, undefined and the empty string count as no data here. A value such as 0 or false
  // goes on to the last conversion.
  if (data === null || data === undefined || data === '') return empty();
  // The copy is shallow: the converter gets its own top-level object, but nested values are still
  // those of the answer.
  if (isJsonMap(data)) return convertOrNull(ctx, 'SearchDefaultEntity', { ...data });
  // A bare array carries the titles without a wrapper: [{id: 1}, "x", {id: 2}] gives a list of two
  // converted items in their original order.
  if (Array.isArray(data)) {
    // Items that are not maps are skipped; the rest become the entity's list.
    const list = data.filter(isJsonMap).map((m) => convertOrNull(ctx, 'ProductionsEntity', { ...m }));
    const entity = empty();
    // Without an entity to fill, a plain object with just the list is returned, so the items
    // survive. The null test is separate because typeof null is also "object".
    if (entity === null || typeof entity !== 'object') return { list };
    // Replaces whatever list the empty conversion produced; the cast is needed because the
    // converter's result has no static type.
    (entity as { list: unknown }).list = list;
    return entity;
  }
  // A value that is neither map nor array is offered to the converter as it stands, and an empty
  // entity takes over if that yields null.
  return convertOrNull(ctx, 'SearchDefaultEntity', data) ?? empty();
}

/** The public catalogue: home tabs, search, stars, rankings, filters, collections, series and voice actors. */
export const HOME_ENDPOINTS = {
  getHome: epFor<{ tab: string; forceRefresh?: boolean }>()({
    method: 'GET', path: '/api/enew/home', via: 'get', scope: publicGroup, ttl: TTL.homeTab,
    // The page is fixed at 1 because this entry reads the whole home answer; further pages go
    // through getHomeMore, which uses the same path but reads a list.
    params: (a) => ({ page: 1, tab: a.tab }), forceRefresh: (a) => a.forceRefresh ?? false, read: check('HomeEntity'),
  }),
  getHomeMore: epFor<{ page: number; tab: string }>()({
    method: 'GET', path: '/api/enew/home', via: 'get', scope: publicGroup, ttl: TTL.homeTab,
    params: (a) => ({ page: a.page, tab: a.tab }), read: check('List<HomeMoreEntity>'),
  }),
  getHistorySpecial: epFor<void>()({
    method: 'GET', path: '/api/enew/home', via: 'get', scope: publicGroup, ttl: TTL.homeTab, forceRefresh: true,
    params: () => ({ tab: 'history_special', hs_version: '20260805' }), read: check('JourneyEntity'),
  }),
  getSearchData: epFor<SearchArgs>()({
    method: 'GET', path: '/api/enew/search', via: 'get', failureReport: SEARCH_FAILURE_REPORT,
    // Example: op "index" with key "" is public, while op "index" with key "abc" falls under the
    // user scope.
    scope: (a) => (a.op === 'index' && isBlank(a.key) ? publicGroup : ApiCacheScope.user),
    // Repeats the condition of the scope above, and the two must change together: a lifetime is
    // given for the public landing data only, and null for everything else.
    ttl: (a) => (a.op === 'index' && isBlank(a.key) ? TTL.list : null),
    params: (a) => ({ op: a.op, key: a.key ?? '', start: a.start ?? 0 }),
    // The landing lists' failure reaches the search page too: empty lists would read as "no data".
    read: async (f, _a, ctx) => searchDefaultFromData(ctx, (await f).data),
  }),
  getRecommend: epFor<{ jid?: string; type?: string }>()({
    method: 'GET', path: '/api/enew/search', via: 'get', failureReport: SEARCH_FAILURE_REPORT, scope: publicGroup, ttl: TTL.list,
    // A blank type is left out altogether, whereas jid is always sent, as an empty text if unset.
    params: (a) => ({
      op: 'list', tws: 1, key: '', start: 0, jid: a.jid ?? '',
      ...(isBlank(a.type) ? {} : { type: a.type }),
    }),
    read: check('SearchDefaultEntity'),
  }),
  getStarComingList: epFor<{ type: unknown }>()({
    method: 'GET', path: '/api/enew/search', via: 'get', failureReport: SEARCH_FAILURE_REPORT, scope: publicGroup, ttl: TTL.list,
    // Two different types are sent: the caller's sits inside param, and the outer one is always
    // "future".
    params: (a) => ({ param: { type: a.type, pid: 0 }, op: 'block_list', type: 'future' }), read: check('SearchDefaultEntity'),
  }),
  getStarList: epFor<{ op: string; key?: string; nation?: string; start?: number }>()({
    method: 'GET', path: '/api/enew/star', via: 'get', scope: (a) => keywordScope(a.key), ttl: (a) => keywordTtl(a.key),
    // Scope and lifetime are both derived from the same key, so a keyword search and the plain
    // list can be cached by different rules.
    params: (a) => ({ key: a.key ?? '', nation: a.nation ?? '', op: a.op, start: a.start ?? 0 }), read: check('StarEntity'),
  }),
  getStarDetail: epFor<{ id: number }>()({
    method: 'GET', path: '/api/enew/star', via: 'get', scope: publicGroup, ttl: TTL.detail,
    params: (a) => ({ id: a.id, tab: 1, op: 'star_view' }), read: check('StarDetailEntity'),
  }),
  getStarAreaType: epFor<void>()({
    method: 'GET', path: '/api/shome/star_nation', via: 'get', scope: publicGroup, ttl: TTL.dimension, read: check('StarAreaEntity'),
  }),
  getRankList: epFor<{ pid: unknown; order: unknown; start: number }>()({
    method: 'GET', path: '/api/enew/star_list', via: 'get', scope: publicGroup, ttl: TTL.list,
    params: (a) => ({ pid: a.pid, order: a.order, start: a.start }), read: check('RankEntity'),
  }),
  getHotList: epFor<{ start: number }>()({
    method: 'GET', path: '/api/shome/get_video', via: 'get', scope: publicGroup, ttl: TTL.list,
    params: (a) => ({ hot: '1', start: a.start }), read: check('HotListEntity'),
  }),
  getClassType: epFor<void>()({
    method: 'GET', path: '/api/shome/cate', via: 'get', failureReport: QUIET_WHEN_TRANSIENT, scope: publicGroup, ttl: TTL.dimension, read: check('AllClassEntity'),
  }),
  getClassList: epFor<ClassListArgs>()({
    method: 'GET', path: '/api/shome/get_type_list', via: 'get', failureReport: QUIET_WHEN_TRANSIENT, scope: publicGroup, ttl: TTL.list,
    forceRefresh: (a) => a.forceRefresh ?? false,
    // Example: page 2 with jid "5" sends jid "5", page 2 and "0" for the other filters. Only null
    // or undefined is replaced; an empty text is sent unchanged.
    params: (a) => ({
      cname: a.cname ?? '0', jid: a.jid ?? '0', nid: a.nid ?? '0', yid: a.yid ?? '0', type: a.type ?? '0',
      weishangying: a.trailer ?? '0', koxtil: a.koxtil ?? '0', pid: a.pid ?? '0', page: a.page, enew: true,
    }),
    // A failure reaches the caller: an empty list would tell the all-class page "no titles".
    read: async (f, a, ctx) => (await checkList('AllClassVideoEntity')(f, a, ctx)) ?? [],
  }),
  getAlbumList: epFor<{ page: number; cate: unknown; nation: unknown; pid: unknown; year: unknown; key?: string; cancelToken?: CancelToken }>()({
    method: 'GET', path: '/api/enew/getalbom', via: 'get', scope: (a) => keywordScope(a.key), ttl: (a) => keywordTtl(a.key),
    // Apart from key, these filters have no default, so the caller has to supply each value.
    params: (a) => ({ key: a.key ?? '', page: a.page, cate: a.cate, nation: a.nation, pid: a.pid, year: a.year }),
    cancelToken: (a) => a.cancelToken, read: checkList('AlbumEntity'),
  }),
  getAlbumDetail: epFor<{ id: number }>()({
    method: 'GET', path: '/api/enew/getAlbom_info', via: 'get', scope: publicGroup, ttl: TTL.detail,
    params: (a) => ({ id: a.id }), read: check('AlbumDetailEntity'),
  }),
  seriesList: epFor<{ id: number }>()({
    method: 'GET', path: '/api/enew/getSahipa_info', via: 'get', scope: publicGroup, ttl: TTL.detail,
    params: (a) => ({ id: a.id }), read: check('SeriesDetailEntity'),
  }),
  getDubbingDetail: epFor<{ id: number }>()({
    method: 'GET', path: '/api/enew/actor_list', via: 'get', forceRefresh: true, params: (a) => ({ id: a.id }), read: check('ActorsListEntity'),
  }),
  getDubbingProfile: epFor<{ id: number }>()({
    method: 'GET', path: '/api/enew/actor_profile', via: 'get', scope: publicGroup, ttl: TTL.list,
    // Reads the same entity as getDubbingDetail, but with a cache scope and lifetime, where that
    // entry forces a refresh.
    params: (a) => ({ id: a.id }), read: check('ActorsListEntity'),
  }),
  starRequestMovie: ep<{ id: number }>({
    method: 'POST', path: '/api/xuser/qp_follow_add', via: 'postBase', params: (a) => ({ id: a.id, isapp: true }), read: checkBase,
  }),
  requestExternalMovie: ep<{ candidate: ExternalMovieCandidate; keyword: string }>({
    method: 'POST', path: '/api/xuser/movie_request_add', via: 'postBase',
    // Renames the candidate's fields to the snake_case names of the request and adds the keyword
    // beside them. There are no defaults, so a missing value stays missing.
    params: ({ candidate: c, keyword }) => ({
      source: c.source, tmdb_id: c.tmdbId, imdb_id: c.imdbId, media_type: c.mediaType, title: c.title,
      original_title: c.originalTitle, year: c.year, poster_url: c.posterUrl, overview: c.overview, keyword,
    }),
    read: checkBase,
  }),
} as const;
