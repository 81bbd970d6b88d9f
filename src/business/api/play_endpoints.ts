/*
 * Defines the requests behind a title's play page and the decoding of playback answers. Normal
 * playback and resolution changes use one decoder, which returns play information or throws, so
 * their callers never receive null. Progress reports take a separate path: they wait in a per-key
 * promise chain held on the runtime context, so that an older position cannot be sent after a
 * newer one. Other entries map arguments to parameters and leave the answer to a reader, with the
 * current uid added where the request needs it.
 */
import { ApiCacheScope } from '../../common/wirra/api_cache_scope';
import type { BaseResponseBean } from '../../common/wirra/base_response';
import { ApiException } from '../../common/wirra/exception';
import { isJsonMap } from '../../common/wirra/json_value';
import type { ApiRuntime } from './api_context';
import { asIs, check, checkBase, checkData, checkList, convertOrNull, normalMessage, readTolerant, type ReaderContext } from './api_readers';
import { publicOnlyWhenAnonymous, publicOrPrivateScope, TTL } from './api_scope_rules';
import { ep, epFor, type Params } from './endpoint';
import { API_TEXTS } from './api_texts';
import { detach } from '../../common/utils/detached_work';

const { publicGroup } = ApiCacheScope;

/** `Api._decodePlaybackInfo`: the play information of an answer, or the two fixed failures. */
export function decodePlaybackInfo(ctx: ReaderContext, bean: BaseResponseBean): unknown {
  const data = bean.data;
  // Blank text counts as missing, so "  " gives the address failure, not the malformed one. This
  // test must come before the conversions, which would otherwise receive empty input.
  if (data === null || data === undefined || (typeof data === 'string' && data.trim() === '')) {
    // The answer's own message is offered first with the fixed text beside it, and the code is
    // kept so callers can still tell failures apart.
    throw new ApiException(normalMessage(bean.msgOrNull, API_TEXTS.zh('playAddressFailed')), { code: bean.code });
  }
  if (isJsonMap(data)) {
    // Converts a shallow copy, leaving the answer's top-level map to its owner.
    const info = convertOrNull(ctx, 'VideoDetailPlayInfo', { ...data });
    if (info !== null) return info;
  } else {
    const info = convertOrNull(ctx, 'VideoDetailPlayInfo', data);
    if (info !== null) return info;
  }
  // Reached when data was present but neither branch could convert it, hence a different text from
  // the missing-data case.
  throw new ApiException(API_TEXTS.zh('playAddressMalformed'), { code: bean.code });
}

/**
 * Besides being sent, pid and type help choose the queue in which a report waits.
 */
export interface WatchProgressReport {
  all: number;
  current: number;
  fid: number;
  now: number;
  pid: number;
  type: number;
}

/**
 * tilIndex counts as 1 when unset. forceRefresh is not sent; it only controls how the request is
 * made.
 */
export interface PlayInfoArgs {
  videoId: number;
  id: number;
  tilIndex?: number;
  forceRefresh?: boolean;
}

/**
 * The flag selects both the route and the parameter layout; dif is sent only when the flag is off.
 */
export interface ChangeResolutionArgs extends PlayInfoArgs {
  dif: number;
  shouldCallGet4kApi?: boolean;
}

/** Reports of one uid, title and type go out one after another; other keys run side by side. */
function recordWatchProgressQueued(
  ctx: ApiRuntime,
  report: WatchProgressReport,
  send: () => Promise<BaseResponseBean>,
): Promise<BaseResponseBean> {
  // Uid 7, pid 12 and type 1 give "7:12:1"; without a user the key is ":12:1".
  const key = `${ctx.env.user?.uid ?? ''}:${report.pid}:${report.type}`;
  const queues = ctx.watchProgressQueues;
  // From this lookup to the set below nothing is awaited, so two calls cannot pick the same
  // predecessor. Adding an await in between would break the order.
  const previous = queues.get(key) ?? Promise.resolve();
  // Passing send for both outcomes lets the next report go out even if the one before it failed.
  const result = previous.then(send, send);
  // The tail settles together with the result but always fulfils, and it drops the response. The
  // queue therefore carries neither errors nor old answers.
  const tail: Promise<void> = result.then(
    () => undefined,
    () => undefined,
  );
  queues.set(key, tail);
  // Cleanup runs apart from the returned promise, so the caller does not wait for it.
  detach(tail.then(() => {
    // Only the last report in line may remove the key. If B joined while A was running, the map
    // holds B's tail and A must leave it; otherwise C would find no queue and run beside B.
    if (queues.get(key) === tail) queues.delete(key);
  }), 'play endpoints tail');
  // The caller gets the outcome of its own report, including a rejection, not the silenced tail.
  return result;
}

/**
 * Shared by getSonInfo and the ordinary route of changeResolution, so a change here affects both.
 */
const playParams = (a: PlayInfoArgs): Params => ({ video_id: a.videoId, id: a.id, tilindex: a.tilIndex ?? 1 });

/** The play-detail pages: detail records, play information, progress, scores, comments, favourites. */
export const PLAY_ENDPOINTS = {
  getVideoDetail: ep<{ id: number; forceRefresh?: boolean }>({
    method: 'POST', path: '/api/enew/getDetail', via: 'post', freshRead: (a) => a.forceRefresh ?? false,
    params: (a, ctx) => ({ id: a.id, uid: ctx.env.user?.uid ?? '' }), read: asIs,
  }),
  getPreVideoDetail: ep<{ id: number }>({
    method: 'POST', path: '/api/enew/pre_getDetail', via: 'post',
    params: (a, ctx) => ({ id: a.id, uid: ctx.env.user?.uid ?? '' }), read: asIs,
  }),
  getVideoDetailPublicBase: ep<{ id: number }>({
    method: 'GET', path: '/api/enew/public_detail', via: 'get', scope: ApiCacheScope.public, ttl: TTL.detail,
    // Sends no uid, unlike the two detail entries above, which is what allows a public scope with
    // a lifetime.
    params: (a) => ({ id: a.id }), read: asIs,
  }),
  getSonInfo: epFor<PlayInfoArgs>()({
    method: 'POST', path: '/api/shome/getCurrents', via: 'post', ttl: TTL.playInfo,
    // Both switches follow the one argument, so a forced read applies them together.
    freshRead: (a) => a.forceRefresh ?? false, forceRefresh: (a) => a.forceRefresh ?? false,
    params: playParams, read: async (f, _a, ctx) => decodePlaybackInfo(ctx, await f),
  }),
  changeResolution: epFor<ChangeResolutionArgs>()({
    method: 'POST', via: 'post', ttl: TTL.playInfo,
    // Must test the same flag as the parameters below, since the two routes expect different
    // fields.
    path: (a) => (a.shouldCallGet4kApi ? '/api/shome/getvideotil' : '/api/shome/getCurrents'),
    freshRead: (a) => a.forceRefresh ?? false, forceRefresh: (a) => a.forceRefresh ?? false,
    // With videoId 9 and id 4, the flagged route sends video_id 9, id 3 and kisimid 4: the
    // caller's id moves to kisimid. The ordinary route sends id 4 and tilindex 1, plus change and
    // dif.
    params: (a) => (a.shouldCallGet4kApi ? { video_id: a.videoId, id: 3, kisimid: a.id } : { ...playParams(a), change: 1, dif: a.dif }),
    read: async (f, _a, ctx) => decodePlaybackInfo(ctx, await f),
  }),
  recordWatchProgress: {
    ...ep<WatchProgressReport>({
      method: 'POST', path: '/api/xuser/look_progress', via: 'postBase', quiet: true,
      params: (r) => ({ all: r.all, current: r.current, fid: r.fid, now: r.now, pid: r.pid, type: r.type }), read: checkBase,
    }),
    // Placed after the spread, so it replaces a call member the spread may bring. It repeats the
    // path and fields of the definition above, so edit both together.
    call(ctx: ApiRuntime, r: WatchProgressReport): Promise<BaseResponseBean> {
      // The request is wrapped in a function so that it starts only when its turn comes. The
      // report's fields are read at that moment, so a caller must not alter the object while it
      // waits.
      return recordWatchProgressQueued(ctx, r, () =>
        ctx.pipeline.postBase('/api/xuser/look_progress', {
          data: { all: r.all, current: r.current, fid: r.fid, now: r.now, pid: r.pid, type: r.type },
          validateBusinessCode: false,
          onError: () => undefined,
        }),
      );
    },
  },
  getVideoDetailScore: epFor<{ id: number }>()({
    method: 'GET', path: '/api/enew/point_info', via: 'get', params: (a) => ({ id: a.id }),
    read: async (f, _a, ctx) => readTolerant(ctx, 'VideoScoreEntity', (await f).data, () => convertOrNull(ctx, 'VideoScoreEntity', {})),
    // Ignores the error and builds a score from an empty map, so a failed score need not disturb
    // the page.
    fallback: (_e, _a, ctx) => convertOrNull(ctx, 'VideoScoreEntity', {}),
  }),
  submitScore: epFor<{ id: number; star: number | string }>()({
    method: 'POST', path: '/api/shome/point_add', via: 'post', params: (a) => ({ id: a.id, star: a.star }), read: checkData,
  }),
  getVideoDetailComment: epFor<{ id: number; start: number }>()({
    method: 'GET', path: '/api/enew/reply_list', via: 'get',
    // Scope and lifetime depend on the context alone, not on the title, because the rules differ
    // between anonymous and known users.
    scope: (_a, ctx) => publicOrPrivateScope(ctx), ttl: (_a, ctx) => publicOnlyWhenAnonymous(ctx),
    // A failure is the caller's to show: an empty entity would read as a title without comments.
    params: (a) => ({ id: a.id, start: a.start }), read: check('ReplyEntity'),
  }),
  submitComment: ep<{ id: number; content: string; parentId?: number }>({
    method: 'POST', path: '/api/shome/reply_add', via: 'post',
    // A comment that answers no other is sent with parent_id 0.
    params: (a) => ({ id: a.id, content: a.content, parent_id: a.parentId ?? 0 }), read: checkBase,
  }),
  getDubbingList: epFor<{ mid: number }>()({
    method: 'GET', path: '/api/shome/get_dubbing', via: 'get', scope: publicGroup, ttl: TTL.list,
    params: (a) => ({ mid: a.mid }), read: checkList('GetDubbingEntity'),
  }),
  getVideoDetailRelated: epFor<{ cname: unknown }>()({
    method: 'GET', path: '/api/shome/get_video', via: 'get', scope: publicGroup, ttl: TTL.list,
    params: (a) => ({ cname: a.cname, like: 1 }), read: check('SearchDefaultEntity'),
  }),
  getVoiceActorVideoScore: epFor<{ videoId: number; voiceActorId: number }>()({
    method: 'GET', path: '/api/shome/voice_actor_video_score', via: 'get', forceRefresh: true,
    params: (a) => ({ video_id: a.videoId, voice_actor_id: a.voiceActorId }), read: check('VoiceActorScoreEntity'),
  }),
  submitVoiceActorVideoScore: ep<{ videoId: number; voiceActorId: number; point: number; content?: string }>({
    method: 'POST', path: '/api/shome/voice_actor_video_score_add', via: 'postBase',
    params: (a) => {
      // Trimming comes first so that a text of blanks counts as no content: "  good " is sent as
      // "good", while "   " leaves the content key out of the request.
      const content = (a.content ?? '').trim();
      return { video_id: a.videoId, voice_actor_id: a.voiceActorId, point: a.point, ...(content === '' ? {} : { content }) };
    },
    read: checkBase,
  }),
  submitReport: epFor<{ id: number; kid: unknown; value: unknown; value2: unknown }>()({
    method: 'POST', path: '/api/xuser/video_pax', via: 'post',
    params: (a) => ({ id: a.id, kid: a.kid, value: a.value, value2: a.value2 }), read: checkData,
  }),
  collect: ep<{ id: number }>({
    method: 'POST', path: '/api/shome/collect_add', via: 'postBase', toastsMessage: true, params: (a) => ({ id: a.id, type: 1 }), read: asIs,
  }),
  reservation: ep<{ videoId: number; del: unknown }>({
    method: 'POST', path: '/api/shome/setDingyue', via: 'postBase',
    // The user id is sent explicitly, as an empty text when there is no user, and del is passed
    // through unchanged.
    params: (a, ctx) => ({ video_id: a.videoId, user_id: ctx.env.user?.uid ?? '', isapp: true, del: a.del }), read: checkBase,
  }),
} as const;
