/*
 * Declares the radio calls as a table of endpoint descriptions: a method and path, a `params`
 * function that builds the request fields from the caller's argument, and a `read` function that
 * turns the pending answer into a typed value. Reads wrapped in `filtered` pass the converted
 * value to one method of `ctx.radioFilter`, while the detail call goes through
 * `restrictRadioDetail`, which empties a restricted record instead of dropping it. The table holds
 * no state of its own; the filter comes in with the runtime context.
 */
import { ApiCacheScope } from '../../common/wirra/api_cache_scope';
import type { BaseResponseBean } from '../../common/wirra/base_response';
import type { RadioDetailRecord } from '../../common/services/young_mode_radio_filter';
import type { ApiRuntime, RadioContentFilter } from './api_context';
import { check, checkBase, checkList, checkListOrEmpty } from './api_readers';
import { publicOnlyWhenAnonymous, publicOrPrivateScope, TTL } from './api_scope_rules';
import { ep, epFor, QUIET_WHEN_TRANSIENT } from './endpoint';

const { publicGroup } = ApiCacheScope;
type Future = Promise<BaseResponseBean>;

/** A converted answer passed through the youth-mode filter (unfiltered without one). */
function filtered<V>(read: (f: Future, a: unknown, ctx: ApiRuntime) => Promise<V>, pick: (filter: RadioContentFilter, v: V) => V) {
  // The wrapper has the same signature as the reader it wraps, so it can stand directly in a
  // `read` field. `pick` names the filter method that fits the converted type.
  return async (f: Future, a: unknown, ctx: ApiRuntime): Promise<V> => {
    // Conversion comes first, since the filter methods work on typed entities and not on the raw
    // answer. If the request or the check rejects, the rejection passes straight through and
    // `pick` is not run.
    const value = await read(f, a, ctx);
    // The filter is taken from `ctx` on each read and not captured when the table is built,
    // because the table is a module constant and has no runtime at that point.
    return ctx.radioFilter === null ? value : pick(ctx.radioFilter, value);
  };
}

/** A restricted detail keeps its record but loses its episodes, albums and play address. */
export function restrictRadioDetail<T extends RadioDetailRecord | null>(detail: T, filter: RadioContentFilter | null): T {
  // The null tests must stand before `isRestrictedDetail`, which needs both a filter and a record.
  // An unrestricted detail comes back as the same object, untouched, and a null one stays null.
  if (filter === null || detail === null || !filter.isRestrictedDetail(detail)) return detail;
  // The record is changed in place, so whoever already holds this object sees the emptied fields
  // too. A detail with 12 entries in `list` and a filled `url` returns with an empty `list` and
  // `url` '', while fields other than these three stay as they were.
  Object.assign(detail as object, { list: [], albom: [], url: '' });
  return detail;
}

/** Radio and audio books: home, channels, creators, albums, categories, details, comments, search, history. */
export const RADIO_ENDPOINTS = {
  getRadioHome: epFor<{ page: number }>()({
    method: 'GET', path: '/api/music/home', via: 'get', failureReport: QUIET_WHEN_TRANSIENT, scope: publicGroup, ttl: TTL.list,
    // `epFor` is called twice: the first call fixes the argument type by hand and the second lets
    // TypeScript infer the result from `read`, as it cannot infer part of a type argument list
    // when another part is written out.
    params: (a) => ({ page: a.page }), read: filtered(check('RadioEntity'), (fl, v) => fl.filterHome(v)),
  }),
  getRadioDetail: epFor<{ id: number }>()({
    method: 'GET', path: '/api/music/get_detail', via: 'get', failureReport: QUIET_WHEN_TRANSIENT, forceRefresh: true, params: (a) => ({ id: a.id }),
    read: async (f, a, ctx) => restrictRadioDetail(await check('RadioDetailEntity')(f, a, ctx), ctx.radioFilter),
  }),
  getRadioProfile: epFor<{ id: number }>()({
    method: 'GET', path: '/api/music/public_detail', via: 'get', scope: publicGroup, ttl: TTL.list,
    params: (a) => ({ id: a.id }), read: check('RadioDetailEntity'),
  }),
  getRadioComment: epFor<{ id: number; page?: number }>()({
    method: 'GET', path: '/api/music/get_pinglun', via: 'get',
    // Scope and lifetime are functions here, worked out from `ctx` for each call, where the
    // endpoints around this one use fixed values.
    scope: (_a, ctx) => publicOrPrivateScope(ctx), ttl: (_a, ctx) => publicOnlyWhenAnonymous(ctx),
    params: (a) => ({ id: a.id, page: a.page ?? 1 }), read: checkList('RadioCommentEntity'),
  }),
  getRadioRecommend: epFor<{ page: number }>()({
    method: 'GET', path: '/api/music/get_tuijian', via: 'get', scope: publicGroup, ttl: TTL.list,
    params: (a) => ({ page: a.page }), read: filtered(checkListOrEmpty('RadioRecommendedEntity'), (fl, v) => fl.filterRecommended(v)),
  }),
  getRadioUserTab: epFor<{ id: number }>()({
    method: 'GET', path: '/api/music/get_user_content', via: 'get', scope: publicGroup, ttl: TTL.detail,
    // The same path serves two calls, told apart by `type`: 'default' here is read as one tab
    // entity, 'cate' below, with a category, as a list of items. The reader must match the `type`
    // that is sent.
    params: (a) => ({ id: a.id, type: 'default' }), read: filtered(check('RadioUserTabEntity'), (fl, v) => fl.filterUserTab(v)),
  }),
  getRadioUserTabList: epFor<{ id: number; cate: unknown }>()({
    method: 'GET', path: '/api/music/get_user_content', via: 'get', scope: publicGroup, ttl: TTL.list,
    params: (a) => ({ id: a.id, type: 'cate', cate: a.cate }),
    read: filtered(checkListOrEmpty('RadioUserTabData'), (fl, v) => fl.filterUserTabItems(v)),
  }),
  getRadioAuthorDetail: epFor<{ id: number }>()({
    method: 'GET', path: '/api/music/get_zuozhe_detail', via: 'get', scope: publicGroup, ttl: TTL.detail,
    params: (a) => ({ id: a.id }), read: check('RadioAuthorDetailEntity'),
  }),
  getRadioAllChannel: epFor<void>()({
    method: 'GET', path: '/api/music/get_diantai', via: 'get', scope: publicGroup, ttl: TTL.dimension,
    read: filtered(checkListOrEmpty('RadioRadio'), (fl, v) => fl.filterChannels(v)),
  }),
  getRadioAllAuthor: epFor<void>()({
    method: 'GET', path: '/api/music/get_chuangzuozhe', via: 'get', scope: publicGroup, ttl: TTL.list, read: checkList('ArticleZuozhe'),
  }),
  getRadioAlbum: epFor<{ page: number }>()({
    method: 'GET', path: '/api/music/get_zhuanji', via: 'get', scope: publicGroup, ttl: TTL.list,
    params: (a) => ({ page: a.page }), read: checkList('RadioAlbumEntity'),
  }),
  getRadioAlbumDetail: epFor<{ id: number }>()({
    method: 'GET', path: '/api/music/get_detail_zhuanji', via: 'get', failureReport: QUIET_WHEN_TRANSIENT, scope: publicGroup, ttl: TTL.detail,
    params: (a) => ({ id: a.id }), read: filtered(check('RadioAlbumDetailEntity'), (fl, v) => fl.filterAlbumDetail(v)),
  }),
  getRadioClass: epFor<{ cate: unknown; year: unknown; page: number }>()({
    method: 'GET', path: '/api/music/get_fenlei', via: 'get', scope: publicGroup, ttl: TTL.list,
    params: (a) => ({ cate: a.cate, year: a.year, page: a.page }),
    read: filtered(check('RadioClassificationEntity'), (fl, v) => fl.filterClassification(v)),
  }),
  getRadioSearch: epFor<{ key: string }>()({
    method: 'GET', path: '/api/music/sreach', via: 'get', scope: publicGroup, ttl: TTL.shortDrama,
    params: (a) => ({ key: a.key, op: 'for_key' }), read: check('RadioSearchKeyEntity'),
  }),
  getRadioSearchList: epFor<{ key: string }>()({
    method: 'GET', path: '/api/music/sreach', via: 'get', scope: publicGroup, ttl: TTL.shortDrama,
    params: (a) => ({ key: a.key, op: 'for_list' }), read: checkList('RadioSearchResultEntity'),
  }),
  getRadioRewardUserList: epFor<{ id: number }>()({
    method: 'GET', path: '/api/chuangzuo/get_tipping', via: 'get', params: (a) => ({ id: a.id }), read: check('RewardInfoEntity'),
  }),
  uploadRadioHistory: ep<{ contentId: number; kmid: unknown; time: number }>({
    method: 'POST', path: '/api/music/music_history', via: 'postBase', noValidate: true, noLogout: true,
    params: (a) => ({ content_id: a.contentId, kmid: a.kmid, time: a.time }), read: checkBase,
  }),
  likeRadio: ep<{ id: number }>({
    method: 'POST', path: '/api/music/neirong_like', via: 'postBase', params: (a) => ({ id: a.id }), read: checkBase,
  }),
  likeRadioReply: ep<{ id: number }>({
    method: 'POST', path: '/api/music/pinglun_like', via: 'postBase', params: (a) => ({ id: a.id }), read: checkBase,
  }),
  radioBookVoiceReply: ep<{ id: number; pid: unknown; atid: unknown; content: string }>({
    method: 'POST', path: '/api/music/post_pinglun', via: 'postBase',
    params: (a) => ({ id: a.id, pid: a.pid, atid: a.atid, content: a.content }), read: checkBase,
  }),
  radioReport: ep<{ id: number; value: unknown; value2: unknown }>({
    method: 'POST', path: '/api/xuser/music_pax', via: 'postBase',
    params: (a) => ({ id: a.id, kid: 0, value: a.value, value2: a.value2 }), read: checkBase,
  }),
  followRadioAuthor: ep<{ id: number }>({
    method: 'POST', path: '/api/music/guanzhu_zuozhe', via: 'postBase', params: (a) => ({ id: a.id }), read: checkBase,
  }),
} as const;
