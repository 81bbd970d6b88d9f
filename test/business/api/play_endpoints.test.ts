/*
 * Checks the calls around a title: play information, resolution change, progress reports, scores,
 * comments and collecting. Decoding and cache policy are tested directly on the decoder and on
 * PLAY_ENDPOINTS; the rest goes through a client to the dev service and is judged by the recorded
 * requests. Progress reports are the one part with state between calls, a map of queues on the
 * client, which must both keep order and empty itself.
 */
import { describe, expect, it } from 'vitest';
import { BaseResponseBean } from '../../../src/common/wirra/base_response';
import { ApiException } from '../../../src/common/wirra/exception';
import { decodePlaybackInfo, PLAY_ENDPOINTS } from '../../../src/business/api/play_endpoints';
import { FakeEnv, scriptService, until } from '../../common/wirra/support/wirra_harness';
import { makeApi } from './support/api_harness';
import { captureDebugLines } from '../../generated/json/debug_lines';
import { useDevService } from './support/service_fixture';
import { signedInApi } from '../main/mine/support/signed_in_api';

const svc = useDevService();
const reader = captureDebugLines();

describe('play detail endpoints', () => {
  // Code 1 alone does not make the answer usable. With empty data the trimmed message explains the
  // failure, and a blank one is replaced by a fixed wording. Data of the wrong type is a format
  // error, and then the message "ok" is ignored.
  it.each([
    ['data empty text, with a message', { code: 1, msg: ' 无权播放 ', data: '' }, '无权播放'],
    ['data none, blank message', { code: 1, msg: ' ', data: null }, '播放地址获取失败'],
    ['data a number', { code: 1, msg: 'ok', data: 5 }, '播放地址格式错误'],
  ])('play information with %s fails', (_n, body, message) => {
    expect(() => decodePlaybackInfo(reader, BaseResponseBean.fromJson(body))).toThrow(message);
  });

  it('getSonInfo is cached 180 s per user and a forced read sends the no-cache headers', async () => {
    const { api } = await makeApi(svc.service.origin);
    const args = { videoId: 1002, id: 100201 };
    await api.getSonInfo(args).catch(() => undefined);
    await api.getSonInfo(args).catch(() => undefined);
    // Two equal calls, one request: the second is answered from the cache. This has to be counted
    // before the forced read below adds another.
    expect(svc.service.requests.forPath('/api/shome/getCurrents')).toHaveLength(1);
    await api.getSonInfo({ ...args, forceRefresh: true }).catch(() => undefined);
    const seen = svc.service.requests.last('/api/shome/getCurrents');
    expect(seen?.headers.pragma).toBe('no-cache');
    // The force flag shows in the headers but must not leak into the body.
    expect(seen?.body).toEqual({ video_id: 1002, id: 100201, tilindex: 1 });
  });

  // The same id 9 travels differently: the ultra-high-definition request puts it under kisimid,
  // with a fixed 3 as id and no dif, while the normal one sends it as id together with change and
  // dif.
  it.each([
    ['the ultra-high-definition request', true, '/api/shome/getvideotil', { video_id: 1, id: 3, kisimid: 9 }],
    ['the normal request', false, '/api/shome/getCurrents', { video_id: 1, id: 9, tilindex: 1, change: 1, dif: 2 }],
  ])('changeResolution sends %s', async (_n, is4k, path, body) => {
    const { api } = await makeApi(svc.service.origin);
    await api.changeResolution({ videoId: 1, id: 9, dif: 2, shouldCallGet4kApi: is4k }).catch(() => undefined);
    expect(svc.service.requests.last(path)?.body).toEqual(body);
  });

  it('watch-progress reports of one title go out in call order; a failure does not stop the next; the key goes', async () => {
    const { api } = await makeApi(svc.service.origin);
    // The first reply is both the slowest and a failure, so reports sent without waiting would
    // overtake it, and a queue that stopped on errors would never send 2 and 3.
    await scriptService(svc.service.origin, '/api/xuser/look_progress', [{ delayMs: 120, code: 500, msg: 'x' }, { delayMs: 10 }, { delayMs: 0 }]);
    const report = (now: number, pid = 345) => ({ all: 100, current: 1, fid: 0, now, pid, type: 1 });
    const results = [api.recordWatchProgress(report(1)), api.recordWatchProgress(report(2)), api.recordWatchProgress(report(3))];
    // Read before any await, so the queue must be registered within the call itself. The three
    // reports share one key made of user 42, pid 345 and type 1.
    expect([...api._watchProgressQueues.keys()]).toEqual(['42:345:1']);
    // Another pid means another key, so this report does not wait behind the three.
    const other = api.recordWatchProgress(report(9, 999));
    await until(() => svc.service.requests.forPath('/api/xuser/look_progress').length >= 1);
    const beans = await Promise.all([...results, other]);
    // The failed report resolves to an envelope with code 500; a rejection would make Promise.all
    // throw.
    expect(beans.map((b) => b.code)).toEqual([500, 1, 1, 1]);
    const order = svc.service.requests.forPath('/api/xuser/look_progress').map((r) => (r.body as { now: number }).now);
    // Report 9 is taken out because order is promised only within one title.
    expect(order.filter((n) => n !== 9)).toEqual([1, 2, 3]);
    // Report 2 waits for the 120 ms reply to report 1, and report 9 has to go out during that
    // time.
    expect(order.indexOf(9)).toBeLessThan(order.indexOf(2));
    // Polled rather than asserted at once, as the entry may be removed shortly after the results
    // settle. Without the removal the map would keep a key for each title watched.
    await until(() => api._watchProgressQueues.size === 0);
  });

  it.each([
    ['an empty list', []],
    ['none', null],
  ])('getVideoDetailScore of %s is an empty entity, not a failure', async (_n, data) => {
    const { api } = await makeApi(svc.service.origin);
    await scriptService(svc.service.origin, '/api/enew/point_info', [{ code: 1, msg: 'ok', data }]);
    // Data that is not a map must not reject, so a title without a score can still be shown.
    await expect(api.getVideoDetailScore({ id: 1 })).resolves.not.toBeInstanceOf(ApiException);
  });

  it('a voice-actor score with blank content sends no content key', async () => {
    // The service takes ratings of its own titles' dubbing actors from a signed-in viewer.
    const { api } = await signedInApi(svc.service.origin);
    await api.submitVoiceActorVideoScore({ videoId: 1002, voiceActorId: 10521, point: 5, content: '   ' });
    // Blank content is left out as a key, not sent as an empty string.
    expect(svc.service.requests.last('/api/shome/voice_actor_video_score_add')?.body).toEqual({ video_id: 1002, voice_actor_id: 10521, point: 5 });
  });

  it.each([
    ['signed out: shared for 900 s', false, 'publicGroup', 900],
    ['signed in: private, never cached', true, 'user', null],
  ])('the comment list %s', (_n, isLogin, scope, ttl) => {
    const env = new FakeEnv();
    if (env.user) env.user.isLogin = isLogin;
    // Scope and lifetime depend on the sign-in state, so a context holding just the environment is
    // enough here.
    const ctx = { env } as never;
    const e = PLAY_ENDPOINTS.getVideoDetailComment;
    expect([e.scopeOf({ id: 1, start: 0 }, ctx), e.ttlOf({ id: 1, start: 0 }, ctx)]).toEqual([scope, ttl]);
  });

  // The kind separates a refusal inside a normal answer ("service") from a failed HTTP status
  // ("http"). Neither may look like a title without comments, which the next case covers.
  it.each([
    ['a refusing envelope fails as the service refused it', [{ code: 500, msg: '评论加载失败', data: null }], 'service'],
    ['an HTTP 502 fails as an HTTP failure', [{ status: 502 }], 'http'],
  ])('the comment list: %s, not as an empty list', async (_n, replies, kind) => {
    const { api } = await makeApi(svc.service.origin);
    await scriptService(svc.service.origin, '/api/enew/reply_list', replies);
    await expect(api.getVideoDetailComment({ id: 1002, start: 0 })).rejects.toMatchObject({ name: 'ApiException', kind });
  });

  it('the comment list of a title nobody commented on is an empty list', async () => {
    const { api } = await makeApi(svc.service.origin);
    await scriptService(svc.service.origin, '/api/enew/reply_list', [{ code: 1, msg: 'ok', data: { list: [], all: 0 } }]);
    const page = await api.getVideoDetailComment({ id: 1002, start: 0 });
    // An empty list with a total of 0 is a valid result, unlike the failures above.
    expect([page?.list, page?.all]).toEqual([[], 0]);
  });

  it('collect returns the envelope and toasts its message', async () => {
    const { api, ui } = await makeApi(svc.service.origin);
    await scriptService(svc.service.origin, '/api/shome/collect_add', [{ code: 1, msg: '收藏成功', data: null }]);
    expect((await api.collect({ id: 1 })).msg).toBe('收藏成功');
    // The toast repeats the service's own message and appears exactly once.
    expect(ui.toasts).toEqual(['收藏成功']);
  });

  it('the video detail comes back as the envelope, its data for the caller to read', async () => {
    const { api } = await makeApi(svc.service.origin);
    const bean = await api.getVideoDetail({ id: 1002, forceRefresh: true });
    // The envelope's data is untyped, hence the cast before counting the parts.
    expect((bean.data as { son: unknown[] }).son).toHaveLength(3);
    expect(svc.service.requests.last('/api/enew/getDetail')?.body).toEqual({ id: 1002, uid: '42' });
    // A forced read is marked in the query, while the body carries only the id and the uid.
    expect(svc.service.requests.last('/api/enew/getDetail')?.query._ravo_playback_refresh).toBeDefined();
  });
});
