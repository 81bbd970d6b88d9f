/*
 * Declares the requests for a user's follows, likes, purchases, watch history and reservations as
 * data, each pairing parameters with a reader for the answer. When an entry is called, a skip rule
 * may answer first; otherwise the parameters are built, the request goes out and the reader shapes
 * the result. Edits resolve to the plain envelope, while the lists become entities or id sets.
 */
import { isJsonMap } from '../../common/wirra/json_value';
import { check, checkBase, convertOrNull, idsFromJson, readTolerant } from './api_readers';
import { isBlank } from './api_scope_rules';
import { ContentUserState } from './content_user_state';
import { ep, epFor, QUIET_WHEN_TRANSIENT, raw, type Params } from './endpoint';

interface ContentUserStateArgs {
  starIds?: string;
  requestVideoIds?: string;
  voiceActorIds?: string;
  radioAuthorIds?: string;
}

/**
 * Builds at most one parameter, so the results can be spread together: ' 3,5 ' under 'star_ids'
 * gives { star_ids: '3,5' }, and a blank value leaves the key out altogether.
 */
function idList(key: string, value: string | undefined): Params {
  return isBlank(value) ? {} : { [key]: (value ?? '').trim() };
}

/** The reservation ids: a data list, or the "ids" list of a data map. */
export function reservationIds(data: unknown): Set<number> {
  if (Array.isArray(data)) return idsFromJson(data);
  // idsFromJson would also take a map's values as ids, so a map is read through its "ids" list
  // alone; without one the set is empty. Ids below 1 are dropped, so [7, 0] gives just 7.
  if (isJsonMap(data) && Array.isArray(data.ids)) return idsFromJson(data.ids);
  return new Set();
}

/** Follows asked for a page of ids at once, and the personal lists with their edits. */
export const CONTENT_STATE_ENDPOINTS = {
  getContentUserState: raw<ContentUserStateArgs | void, ContentUserState>({
    method: 'POST', path: '/api/xuser/content_state', via: 'requestResponse',
    // Runs before the parameters are built, so a signed-out caller gets the empty state without a
    // request.
    skip: (_a, ctx) => (ctx.env.user?.isLogin ? null : { value: ContentUserState.empty }),
    // The argument is optional and arrives as undefined when the caller passes none, hence the a?.
    // reads; the body is then an empty map.
    params: (a) => ({
      ...idList('star_ids', a?.starIds),
      ...idList('request_video_ids', a?.requestVideoIds),
      ...idList('voice_actor_ids', a?.voiceActorIds),
      ...idList('radio_author_ids', a?.radioAuthorIds),
    }),
    read: (r) => ContentUserState.fromBody(r.body),
  }),
  getMyFollow: epFor<{ start: number; tab: unknown }>()({
    method: 'GET', path: '/api/xuser/follow_list', via: 'get', params: (a) => ({ start: a.start, tab: a.tab }),
    read: async (f, _a, ctx) => {
      const data = (await f).data;
      // Data that is no map is converted as {}, so the caller gets the entity's form for empty
      // input; null comes back when the conversion throws.
      return isJsonMap(data) ? convertOrNull(ctx, 'MyFollowEntity', { ...data }) : convertOrNull(ctx, 'MyFollowEntity', {});
    },
  }),
  follow: ep<{ id: number }>({
    method: 'POST', path: '/api/xuser/follow_add', via: 'postBase', params: (a) => ({ id: a.id, isapp: true }), read: checkBase,
  }),
  batchFollow: ep<{ id: string }>({
    method: 'POST', path: '/api/xuser/follow_del', via: 'postBase', params: (a) => ({ id: a.id }), read: checkBase,
  }),
  getMyLike: epFor<{ start: number; tab: unknown }>()({
    method: 'GET', path: '/api/xuser/collect_list', via: 'get', params: (a) => ({ start: a.start, tab: a.tab }), read: check('MyLikeEntity'),
  }),
  // Films are type 0; the same list answers purchased short dramas (1) and audio books (2).
  getMyPurchase: epFor<{ start: number; type?: 0 | 1 | 2 }>()({
    method: 'GET', path: '/api/xuser/buy_list', via: 'get', params: (a) => ({ start: a.start, type: a.type ?? 0 }), read: check('MyLikeEntity'),
  }),
  getWatchHistory: epFor<{ tab: number; start: number }>()({
    method: 'GET', path: '/api/xuser/look_list', via: 'get', failureReport: QUIET_WHEN_TRANSIENT,
    // Only tab 1 sends for_my 0; tab 2, for example, sends 1.
    params: (a) => ({ tab: a.tab, start: a.start, for_my: a.tab !== 1 ? 1 : 0 }),
    // Missing, '' or [] data, and data that fails to convert, are replaced by the conversion of
    // {}; the result is null if that fails too.
    read: async (f, _a, ctx) => readTolerant(ctx, 'WatchHistoryEntity', (await f).data, () => convertOrNull(ctx, 'WatchHistoryEntity', {})),
  }),
  deleteWatchHistory: ep<{ id: string; tab: unknown }>({
    method: 'POST', path: '/api/xuser/look_del', via: 'postBase', params: (a) => ({ id: a.id, tab: a.tab }), read: checkBase,
  }),
  getMyReservation: epFor<{ start: number }>()({
    method: 'GET', path: '/api/xuser/yuyue_list', via: 'get', params: (a) => ({ start: a.start }), read: check('MyReservationEntity'),
  }),
  getMyReservationIds: ep<void, Set<number>>({
    method: 'GET', path: '/api/xuser/yuyue_list', via: 'get', params: () => ({ type: 'ids' }),
    read: async (f) => reservationIds((await f).data),
  }),
} as const;
