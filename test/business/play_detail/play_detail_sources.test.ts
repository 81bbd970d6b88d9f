/*
 * Drives the loading of an episode's address and the choice of how it is opened, against a local
 * service, and judges it by the page state and by the calls, toasts, uploads and told events the
 * fixtures record. A test first builds its page state from a real getVideoDetail answer, then
 * starts a load and waits for sonLoading to fall before it asserts, because getSonInfo returns
 * while the load is still running. Loads behind a running lead-in must report their answer instead
 * of opening the player. The last suite covers how an address is resolved and how a film's address
 * is fetched again.
 */
import { describe, expect, it } from 'vitest';
import { PlayState } from '../../../src/business/play_detail/play_detail_state';
import { VideoDetailEntity, VideoDetailPlayInfo } from '../../../src/common/entity/video_detail_entity';
import { ConnectState } from '../../../src/common/services/cast_device_info';
import { makeApi } from '../api/support/api_harness';
import { useDevService } from '../api/support/service_fixture';
import { scriptService, until } from '../../common/wirra/support/wirra_harness';
import { contextFixture } from './support/play_detail_context_fixture';
import { sourceParts, type SourceParts } from './support/source_parts_fixture';
import { showing } from './support/showing';

const svc = useDevService();
const SETTINGS = { webHost: '127.0.0.1', cdnSuffixes: ['localhost', 'media.test'] };
// Each test reads as another user, so no answer comes from an earlier test's cache.
let users = 100;

/**
 * Builds a page whose detail is already loaded but whose episode address is not. The prepare
 * callback runs after the parts exist and before any load, so a test can still change what the
 * load will read, such as the user's membership.
 */
async function opened(id: string, prepare: (p: SourceParts) => void = () => undefined) {
  const f = contextFixture(id);
  const { api, env } = await makeApi(svc.service.origin);
  // The counter is raised before it is read, so the first page opened reads as user 101. An env
  // without a user is left as it is.
  if (env.user !== null) env.user.uid = String(++users);
  const bean = await api.getVideoDetail({ id: Number(id) });
  const detail = VideoDetailEntity.fromJson(bean.data as Record<string, unknown>);
  f.state.detail = detail;
  // It takes at least two entries to set isSon; a list of none or one leaves it false.
  f.state.isSon = detail.son.length > 1;
  const parts = sourceParts(f.ctx, { api, settings: SETTINGS });
  prepare(parts);
  return { ...f, parts, api };
}

/**
 * A recorded call is a tuple of name and arguments, so this yields the address of each player
 * opening in order. An empty list means no opening was asked for.
 */
const initPlayerCalls = (p: SourceParts): unknown[] => p.calls.filter((c) => c[0] === 'initPlayer').map((c) => c[1]);

describe('PlayDetailSources.getSonInfo', () => {
  it('applies the episode answer, opens the player and ends with the flag cleared and both areas refreshed', async () => {
    const o = await opened('1003');
    await o.parts.sources.getSonInfo();
    // The promise has resolved but the answer is not applied yet, which is why the flag is still
    // up and the wait below is needed.
    expect(o.state.sonLoading).toBe(true);
    await until(() => !o.state.sonLoading);
    expect(o.state.playInfo.playUrl).toContain('/media/vod/480p/');
    // Checks identity, not equal content: the state and its detail have to share one object, or a
    // later change to one would be missed by readers of the other.
    expect(o.state.detail.playInfo).toBe(o.state.playInfo);
    expect(initPlayerCalls(o.parts)).toEqual([o.state.playInfo.playUrl]);
    expect(o.state.playState).toBe(PlayState.play);
    expect(o.state.resolutionList).toEqual(['480P', '720P', '1080']);
  });

  it('while casting, an ending where the cast session restarted meanwhile still clears the flag and refreshes', async () => {
    const o = await opened('1003');
    o.state.castConnectState = ConnectState.success;
    // The cast session is restarted while the player opens the new episode.
    const parts = sourceParts(o.ctx, {
      api: o.api, settings: SETTINGS,
      answers: { mainOpenWanted: async () => void (o.state.castGeneration += 1) },
    });
    // Loads through the parts built just above. They share o's state but carry the scripted
    // answer, whereas o.parts would use the fixture's own answers and keep a separate call list.
    await parts.sources.getSonInfo();
    await until(() => !o.state.sonLoading);
    // castGeneration rose by one while the player was being opened, so the load no longer belongs
    // to the current cast session and must not hand it an address. The flag has to come down all
    // the same, or the page would stay loading.
    expect(parts.calls.some((c) => c[0] === '_updateCastUrl')).toBe(false);
  });

  it('hands the new episode to the receiver at the cast quality, or stops casting when it may not be cast', async () => {
    const o = await opened('1003');
    o.state.castConnectState = ConnectState.success;
    await o.parts.sources.getSonInfo();
    await until(() => !o.state.sonLoading);
    expect(o.parts.calls.find((c) => c[0] === '_updateCastUrl')).toEqual(['_updateCastUrl', o.state.playInfo.playUrl, '480P']);
    expect(o.state.playViewState).toBe('connectionTv');

    const refused = await opened('1003');
    refused.state.castConnectState = ConnectState.success;
    const parts = sourceParts(refused.ctx, { api: refused.api, settings: SETTINGS, answers: {
      // The callback can name parts inside its own initialiser because it runs only during the
      // load below, when the constant is already assigned.
      castEpisodeWanted: async () => {
        parts.calls.push(['stopCast']);
        return 'stopped';
      },
    } });
    await parts.sources.getSonInfo();
    await until(() => !refused.state.sonLoading);
    // The scripted answer records the stop itself; what the sources add on hearing 'stopped' is
    // the toast.
    expect(parts.calls.some((c) => c[0] === 'stopCast')).toBe(true);
    expect(parts.toasts).toEqual(['该集需要VIP会员，已停止投屏']);
  });

  it('a load that keeps failing shows the recovery centre with the episode code and clears the flag', async () => {
    const o = await opened('1003');
    // With a master the tilindex is 1: the first request, one retry with 1 and the forced one all fail.
    await scriptService(svc.service.origin, '/api/shome/getCurrents', Array.from({ length: 3 }, () => ({ status: 502 })));
    await o.parts.sources.getSonInfo();
    await until(() => !o.state.sonLoading);
    const sent = svc.service.requests.forPath('/api/shome/getCurrents').map((r) => (r.body as { tilindex: number }).tilindex);
    // Exactly three failures are scripted for three requests, so a further attempt would show up
    // as a fourth entry. The comparison also needs a request log that holds this test's requests
    // alone.
    expect(sent).toEqual([1, 1, 1]);
    expect(o.state.playState).toBe(PlayState.unKnow);
    expect(o.state.failureCategory).toBe('SRC_EPISODE_SERVER 服务器错误');
    expect(o.state.failureMessage).toBe('当前集：接口返回错误（502），请稍后重试');
    expect(o.state.errorReference).toMatch(/^1003-\d+$/);
    // The same code travels in two forms: followed by a label in the state's failureCategory, and
    // bare in the diagnostics, where it can be matched exactly.
    expect(o.parts.diagnostics.find(([e]) => e === 'playback_source_failure')?.[1]).toMatchObject({ code: 'SRC_EPISODE_SERVER', stage: 'EPISODE', reason: 'get_episode_source_failed' });
    expect(o.parts.uploads.map((u) => u.type)).toContain('获取电视剧集');
  });

  it('drops an answer for an episode the user already left', async () => {
    const o = await opened('1003');
    await o.parts.sources.getSonInfo();
    // Moves the episode switch on while the request is still under way, so the answer comes back
    // to a page that has left the episode it was asked for.
    o.ctx.guards.bumpEpisodeSwitch();
    await until(() => svc.service.requests.forPath('/api/shome/getCurrents').length >= 1);
    // A logged request does not mean its answer has been handled. The pause gives a late answer
    // time to be applied by mistake; without it the empty address below would prove nothing.
    await new Promise((r) => setTimeout(r, 100));
    expect(o.state.playInfo.playUrl).toBe('');
    expect(initPlayerCalls(o.parts)).toEqual([]);
  });

  /** Episode 1003's page, its lead-in running, with or without a warm-up started. */
  async function episodeBehindLeadIn(warmupStarted: boolean) {
    const f = contextFixture('1003');
    const { api } = await makeApi(svc.service.origin);
    f.state.detail = VideoDetailEntity.fromJson((await api.getVideoDetail({ id: 1003 })).data as Record<string, unknown>);
    // The warm-up's outcome is given as an already settled promise, so the load learns at once
    // whether there is a warm-up to bind to.
    Object.assign(f.state, { isSon: true, leadInKind: 'warmup', immediateWarmupStart: Promise.resolve(warmupStarted) });
    showing(f.state, { playState: PlayState.pre });
    // The spaces around the pre-roll address are deliberate: the expected texts below contain
    // 'pre.mp4' followed by a single space, so they match only if the address was trimmed.
    const parts = sourceParts(f.ctx, {
      api, settings: SETTINGS,
      answers: { preRollAsked: () => ({ due: true, url: ' https://media.test/pre.mp4 ' }) },
    });
    return { f, parts };
  }

  it.each<[string, boolean, string[]]>([
    ['a warm-up that started binds the episode behind its clip, the pre-roll between, its stream resolved once here', true, ['warmupMainFound pre.mp4 /media/vod/480p/ resolved trusted']],
    ['a lead-in that no warm-up binds prepares what follows it', false, ['mainSourceFoundBehindLeadIn']],
  ])('an episode\'s answer behind a running lead-in is told, not opened: %s', async (_name, warmupStarted, told) => {
    const { f, parts } = await episodeBehindLeadIn(warmupStarted);
    await parts.sources.getSonInfo({ preservePreRoll: true });
    await until(() => !f.state.sonLoading);
    // Reduces an event to one comparable line. The clip keeps only its file name and the main
    // address only its directory, so a path like /media/vod/480p/x.m3u8 becomes /media/vod/480p/
    // and neither file name nor query can upset the comparison.
    const facts = parts.told.map((e) => (e.type === 'warmupMainFound'
      ? `warmupMainFound ${e.businessAdUrl.split('/').pop() ?? ''} ${new URL(e.mainUrl).pathname.replace(/[^/]*$/, '')} ${e.resolved ? 'resolved' : 'raw'} ${e.trusted ? 'trusted' : ''}`
      : e.type));
    // Compares three facts at once: what was told, that no player was opened, and that the ad
    // player was not stopped while the lead-in still runs.
    expect([facts, initPlayerCalls(parts), parts.calls.some((c) => c[0] === 'stopAndDisposeAdPlayer')]).toEqual([told, [], false]);
  });

  it.each<[string, boolean, string]>([
    ['a warm-up that started: behind its clip, the pre-roll between, its stream resolved once here', true, 'behindWarmup pre.mp4 /media/vod/480p/ resolved trusted'],
    ['no warm-up started: the main with nothing to carry it', false, 'withoutWarmup /media/vod/480p/'],
  ])('a switched-to episode\'s answer is handed back to the switch, neither told nor opened: %s', async (_name, warmupStarted, answered) => {
    const { f, parts } = await episodeBehindLeadIn(warmupStarted);
    const main = await parts.sources.loadSwitchedEpisode({ tilIndex: 1, previousMainDisposeTask: Promise.resolve() });
    const path = (url: string): string => new URL(url).pathname.replace(/[^/]*$/, '');
    // A null answer becomes 'none', which matches neither row, so a dropped load fails with a
    // readable text.
    const shown = main === null ? 'none' : main.kind === 'behindWarmup'
      ? `behindWarmup ${main.businessAdUrl.split('/').pop() ?? ''} ${path(main.mainUrl)} ${main.resolved ? 'resolved' : 'raw'} ${main.trusted ? 'trusted' : ''}`
      : `withoutWarmup ${path(main.url)}`;
    // The flag is read without a wait: unlike getSonInfo, loadSwitchedEpisode resolves only once
    // the load is over and returns its answer to the caller.
    expect([shown, parts.told, initPlayerCalls(parts), f.state.sonLoading]).toEqual([answered, [], [], false]);
  });

  // The columns after the name are the user's membership, the episode's vip mark and price, the
  // expected failure text and whether the access gate is applied. The two outcomes exclude each
  // other: only a member on an unsold episode is shown a source failure, the other three rows get
  // the gate and an empty category.
  it.each<[string, boolean, number, string, string, boolean]>([
    ['a member on a members\' episode sees the source failure', true, 1, '0', 'SRC_EPISODE_EMPTY 地址为空', false],
    ['a member on a sold episode gets its purchase offer', true, 0, '3', '', true],
    ['a non-member on a sold episode gets its purchase offer', false, 0, '3', '', true],
    ['a non-member on a members\' episode gets the membership gate', false, 1, '0', '', true],
  ])('without any address, %s', async (_name, isVip, vip, price, failure, gate) => {
    const o = await opened('1003', (p) => (p.user.isVip = isVip));
    // The detail was loaded by opened before this, so only the episode request that follows meets
    // the empty answer.
    await fetch(`${svc.service.origin}/dev/api/play_source`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ video_id: 1003, form: 'plain', fault: 'empty' }) });
    // Price is a string, and '0' means the episode is not sold separately.
    Object.assign(o.state.detail.son[0], { vip, price });
    await o.parts.sources.getSonInfo();
    await until(() => !o.state.sonLoading);
    expect(o.state.failureCategory).toBe(failure);
    expect(o.parts.calls.some((c) => c[0] === 'applyAccessGate')).toBe(gate);
  });
});

describe('PlayDetailSources source resolution', () => {
  it('opens a signed proxy address in its direct CDN form, remembers the pair and traces it without query values', async () => {
    const o = await opened('1001');
    const direct = 'http://localhost:9/media/play/long/480p/index.m3u8?vtype=1&sign=secret';
    // The proxy address carries the direct one inside its t parameter, as JSON with a url field in
    // base64url form, so the direct form can be read out without a request.
    const proxy = `http://127.0.0.1:9/api/api/zezi_vod_proxy?t=${Buffer.from(JSON.stringify({ url: direct })).toString('base64url')}`;
    // Outside master mode: the film offers no master.
    o.state.detail.playInfo = VideoDetailPlayInfo.fromJson({ play_url: proxy });
    // This call also stores the pair of direct and proxy address. The lookup below and the proxy
    // handed to the clear-HLS preparation both depend on it, so it has to come first.
    expect(o.parts.sources._resolveMainPlaybackUrl(proxy)).toBe(direct);
    // A rendition of the same stream, signed anew, inherits the proxy address.
    expect(o.parts.sources._signedZeziProxyUrlForDirectUrl('http://localhost:9/media/play/long/480p/index.m3u8?vtype=1&sign=other')).toBe(proxy);
    const step = o.parts.trace._mainVideoTraceSnapshot().find((e) => e.step === 'zezi_direct_url_selected');
    // The sign value is a recognisable word, so finding it in the serialised step would show that
    // the query was written out. has_query keeps only the fact that there was one.
    expect(JSON.stringify(step)).not.toContain('secret');
    expect(step?.detail['direct_url']).toMatchObject({ host: 'localhost', has_query: true });
    // The clear-HLS preparation gets the saved position and the proxy to fetch verified keys through.
    expect(await o.parts.sources._prepareHuaweiMobileClearHlsUrl(direct)).toBe('http://127.0.0.1/local/clear.m3u8');
    // Without options the saved position 42 is passed on; preloadPositionSeconds takes its place,
    // giving 7 in the second recorded call.
    await o.parts.sources._prepareHuaweiMobileClearHlsUrl(direct, { preloadPositionSeconds: 7 });
    expect(o.parts.calls.filter((c) => c[0] === 'prepareClearHls')).toEqual([['prepareClearHls', direct, 42, proxy], ['prepareClearHls', direct, 7, proxy]]);
  });

  it('re-fetches a film through the quality path with every request fresh; the sources take the fresh answer\'s master', async () => {
    const o = await opened('1001');
    o.parts.qualityList.initResolution();
    // Set after initResolution, so the choice of entry 0 stands whatever that call selected. The
    // request further down is expected to carry dif 0.
    o.state.resolutionIndex = 0;
    // An old master is planted so that its removal can be seen; with an empty field the check
    // after the refresh would pass without anything happening.
    o.state.authorizedMasterUrl = 'https://localhost/v/old/master.m3u8';
    const url = await o.parts.owner.refreshCurrentMainPlayUrl();
    // No member: the sources drop the master they held.
    expect(o.state.authorizedMasterUrl).toBe('');
    expect(url).toContain('/media/vod/480p/');
    const seen = svc.service.requests.last('/api/shome/getCurrents');
    expect([seen?.headers.pragma, (seen?.body as { dif: number }).dif]).toEqual(['no-cache', 0]);
    expect(o.state.playInfo).toBeInstanceOf(VideoDetailPlayInfo);
  });
});
