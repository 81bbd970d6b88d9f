/*
 * Describes the short drama calls as data: each entry couples a path with the reader that shapes
 * its answer and, where the call has request fields, the function that builds them. Lists, tabs
 * and comments carry a cache scope and lifetime, while details, play addresses and the calls that
 * record or post something carry neither. The choice between two possible play addresses is made
 * by `shortPlaybackSource`, apart from the table.
 */
import { ApiCacheScope } from '../../common/wirra/api_cache_scope';
import { isJsonMap } from '../../common/wirra/json_value';
import { asIs, check, checkBase, checkData, checkList, trimmedText } from './api_readers';
import { publicOnlyWhenAnonymous, publicOrPrivateScope, TTL } from './api_scope_rules';
import { ep, epFor, QUIET_WHEN_TRANSIENT } from './endpoint';

const { publicGroup } = ApiCacheScope;

/** The play address of a drama episode: "master_url", else "src", trimmed; '' when there is none. */
export function shortPlaybackSource(data: unknown): string {
  if (!isJsonMap(data)) return '';
  // A blank `master_url` counts as missing, because the test is made on the trimmed text: `{
  // master_url: ' ', src: ' a.m3u8 ' }` gives 'a.m3u8'. With both filled, `src` is not looked at.
  const master = trimmedText(data.master_url);
  return master !== '' ? master : trimmedText(data.src);
}

/** Short dramas: the tab, its lists, the catalogue, details, play addresses, history, comments, likes. */
export const SHORT_DRAMA_ENDPOINTS = {
  getHomeShort: epFor<{ forceRefresh?: boolean } | void>()({
    method: 'GET', path: '/api/enew/home', via: 'get', scope: publicGroup, ttl: TTL.homeTab,
    // The argument may be left out altogether, hence `a?.`, and such a call is not forced. The
    // request fields ignore the argument, so a forced call asks for the same page 1 of the same
    // tab.
    params: () => ({ page: 1, tab: 'duanju' }), forceRefresh: (a) => a?.forceRefresh ?? false, read: check('HomeShortEntity'),
  }),
  getShortTabNeidi: epFor<void>()({
    method: 'GET', path: '/api/enew/getdlist', via: 'get', scope: publicGroup, ttl: TTL.shortDrama, read: check('MainShortEntity'),
  }),
  getShortTabXinjiang2: epFor<void>()({
    method: 'GET', path: '/api/shome/video_rank_list', via: 'get', scope: publicGroup, ttl: TTL.shortDrama, read: check('MainShort2Entity'),
  }),
  getShortClass: ep<{ page: number; key: string; tid: unknown; type: unknown }>({
    method: 'GET', path: '/api/enew/duanju_list', via: 'get', scope: publicGroup, ttl: TTL.list,
    params: (a) => ({ page: a.page, key: a.key, tid: a.tid, type: a.type }), read: asIs,
  }),
  getShortDetail: epFor<{ id: number }>()({
    method: 'POST', path: '/api/enew/duanju_view', via: 'post', params: (a) => ({ id: a.id }), read: check('ShortDetailEntity'),
  }),
  getShortPlaybackSource: ep<{ id: number }, string>({
    method: 'POST', path: '/api/enew/duanju_source', via: 'postBase', params: (a) => ({ id: a.id }),
    // The address is taken from the awaited answer's `data` with no check reader in between. If
    // the request rejects, so does this call; an answer without an address resolves to '', so
    // callers must handle both.
    read: async (f) => shortPlaybackSource((await f).data),
  }),
  recordShortWatchProgress: ep<{ id: number; kid: number }>({
    method: 'POST', path: '/api/enew/duanju_history', via: 'postBase', failureReport: QUIET_WHEN_TRANSIENT,
    // With no user in the environment `uid` goes out as an empty string, so the field is present
    // in either case.
    params: (a, ctx) => ({ id: a.id, uid: ctx.env.user?.uid ?? '', kid: a.kid, type: 1 }), read: checkBase,
  }),
  recordShortWatchProgress2: ep<{ allTime: number; id: number; kid: number; time: number }>({
    method: 'POST', path: '/api/enew/duanju_history2', via: 'postBase', failureReport: QUIET_WHEN_TRANSIENT,
    params: (a) => ({ all_time: a.allTime, id: a.id, kid: a.kid, time: a.time }), read: checkBase,
  }),
  getShortComment: epFor<{ duanjuId: number; page: number }>()({
    method: 'GET', path: '/api/shome/get_comments', via: 'get',
    scope: (_a, ctx) => publicOrPrivateScope(ctx), ttl: (_a, ctx) => publicOnlyWhenAnonymous(ctx),
    params: (a) => ({ duanju_id: a.duanjuId, page: a.page }), read: checkList('ShortCommentEntity'),
  }),
  shortReply: ep<{ id: number; pid: unknown; atid: unknown; comment: string }>({
    method: 'POST', path: '/api/shome/post_comments', via: 'postBase',
    params: (a) => ({ id: a.id, pid: a.pid, atid: a.atid, comment: a.comment }), read: checkBase,
  }),
  likeCommentShort: ep<{ id: number }>({
    method: 'POST', path: '/api/shome/post_comments_like', via: 'postBase', params: (a) => ({ id: a.id }), read: checkBase,
  }),
  likeShort: ep<{ id: number }>({
    method: 'POST', path: '/api/enew/duanju_like', via: 'postBase',
    params: (a, ctx) => ({ id: a.id, uid: ctx.env.user?.uid ?? '' }), read: checkBase,
  }),
  shortCollectAdd: epFor<{ id: number; mid: unknown; type?: number }>()({
    method: 'POST', path: '/api/shome/short_collect_add', via: 'post',
    // `type` falls back to 1 when it is left out, but an explicit 0 is kept, since `??` replaces
    // only null and undefined.
    params: (a) => ({ id: a.id, mid: a.mid, type: a.type ?? 1 }), read: checkData,
  }),
} as const;
