/*
 * Drives the request pipeline end to end and checks both what the caller receives and what was
 * sent. Most tests talk to a local dev service that records requests; transport failures and
 * downloads use small loopback servers. A call builds headers and query, may be answered from the
 * response cache, may join an identical public transfer already running, and otherwise goes to the
 * network. Hit counts tell these routes apart, so recorded requests are cleared for each test.
 * Time matters twice: a manual clock ages cache entries, while real timers let delays and
 * time-outs run.
 */
import { FIXTURE_TOKEN } from '../../../dev/service/fixtures/account';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ManualClock, systemClock } from '../../../platform/kit/clock';
import type { KeyValueStore } from '../../../platform/ports';
import type { DevService } from '../../../dev/service/server';
import { ApiCacheScope } from '../../../src/common/wirra/api_cache_scope';
import { CancelToken } from '../../../src/common/wirra/cancel_token';
import { ApiException, BadRequestException } from '../../../src/common/wirra/exception';
import { apiFailure } from './support/api_failure';
import { useDevService } from './support/dev_service_hooks';
import { makeWirra, openTempStore, scriptService, until } from './support/wirra_harness';
import { sendJson, startLoopbackServer, type LoopbackServer } from './support/loopback_server';
import { signInFreshUser } from '../../support/sign_in';

let service: DevService;
useDevService((s) => (service = s), { clearRequests: true });

describe('the main road', () => {
  it('a user read carries the account headers and reads the envelope', async () => {
    const w = await makeWirra({ baseUrl: service.origin });
    // The service needs a session it knows; with the fixture token it answers as account 4242.
    if (w.env.user) w.env.user.token = FIXTURE_TOKEN;
    const bean = await w.pipeline.get<Record<string, unknown>>('/api/xuser/user_info');
    expect(bean.code).toBe(1);
    expect((bean.data as { info: { id: number } }).info.id).toBe(4242);
    const seen = service.requests.last('/api/xuser/user_info');
    expect(seen?.headers).toMatchObject({ token: FIXTURE_TOKEN, 'device-id': 'dev_1_2', isvpn: '0', lang: '1', platform: 'ANDROID', appt: '2', referer: service.origin });
    expect(seen?.query._ravo_cache).toBeUndefined();
  });

  it('a public read with a time to live sends "_ravo_cache" and no token', async () => {
    const w = await makeWirra({ baseUrl: service.origin });
    await w.pipeline.get('/api/enew/home', { cacheScope: ApiCacheScope.publicGroup, cacheTtl: 600, queryParameters: { page: 2, tab: 'movie' } });
    const seen = service.requests.last('/api/enew/home');
    expect(seen?.query.page).toBe('2');
    // contentVersion is already '1' although the test never refreshed it, because the read waited
    // for the version check before building its query.
    expect(JSON.parse(seen?.query._ravo_cache ?? '{}')).toMatchObject({ contentVersion: '1', rank: '1', vip: '0', isvpn: '0' });
    expect(seen?.headers.token).toBeUndefined();
    expect(seen?.headers['device-id']).toBeUndefined();
    expect(seen?.headers['x-ravo-cache-group']).toBe('1');
  });

  it('the Uyghur interface gets the Uyghur fixture', async () => {
    const w = await makeWirra({ baseUrl: service.origin });
    w.env.isUg = true;
    const bean = await w.pipeline.get('/api/enew/home', { queryParameters: { page: 1, tab: 'movie' } });
    expect(JSON.stringify(bean.data)).toContain('قار تاغ چاپارى');
  });

  it('getBase sends the body text null with its GET; postBase sends the JSON body', async () => {
    const w = await makeWirra({ baseUrl: service.origin });
    // The check-in answers only a live session.
    if (w.env.user) w.env.user.token = FIXTURE_TOKEN;
    await w.pipeline.getBase('/api/xuser/signin_go', { queryParameters: { op: 'sigin' } });
    expect(service.requests.last('/api/xuser/signin_go')?.body).toBeNull();
    await w.pipeline.postBase('/api/xuser/front_log', { data: { log_content: '新日志' } });
    expect(service.requests.last('/api/xuser/front_log')?.body).toEqual({ log_content: '新日志' });
  });

  it('the double slash of a path is sent as written', async () => {
    const w = await makeWirra({ baseUrl: service.origin });
    if (w.env.user) w.env.user.token = (await signInFreshUser(service.origin)).token;
    await w.pipeline.postBase('/api//xuser/money_down', { data: { price: 12.5 } });
    // The lookup uses the path with both slashes, so a normalised path would find no recorded
    // request.
    expect(service.requests.last('/api//xuser/money_down')?.body).toEqual({ price: 12.5 });
  });
});

describe('failures of the transport', () => {
  let peer: LoopbackServer;
  beforeAll(async () => {
    // The delay query holds the answer back, and /status answers with a bare status and no body.
    // Anything else gets a valid envelope.
    peer = await startLoopbackServer(async (hit, res) => {
      const delay = Number(hit.query.get('delay') ?? 0);
      if (delay > 0) await new Promise((r) => setTimeout(r, delay));
      if (hit.path === '/status') {
        res.writeHead(Number(hit.query.get('code')));
        res.end();
        return;
      }
      sendJson(res, { code: 1, msg: 'ok', data: { n: peer.hits.length } });
    });
  });
  afterAll(() => peer.close());

  it('a GET that times out is sent once more 260 ms later, then fails as the time-out', async () => {
    // The peer waits 600 ms and the client gives up after 150 ms, so the first attempt and the
    // repeat both time out.
    const w = await makeWirra({ baseUrl: peer.origin, timeouts: { connectMs: 2000, sendMs: 2000, receiveMs: 150 } });
    const before = peer.hits.length;
    const started = Date.now();
    const e = await apiFailure(w.pipeline.get('/slow', { queryParameters: { delay: 600 } }));
    expect(e).not.toBeInstanceOf(BadRequestException);
    expect([e.kind, e.code, e.message]).toEqual(['timeout', -1, '响应超时']);
    expect(peer.hits.length - before).toBe(2);
    // Two time-outs of 150 ms with a pause of 260 ms between them make at least 560 ms.
    expect(Date.now() - started).toBeGreaterThanOrEqual(150 * 2 + 260);
  });

  it('a POST that times out is sent once', async () => {
    const w = await makeWirra({ baseUrl: peer.origin, timeouts: { connectMs: 2000, sendMs: 2000, receiveMs: 150 } });
    const before = peer.hits.length;
    // A POST may have taken effect before its answer timed out, so sending it again could do the
    // work twice.
    await apiFailure(w.pipeline.post('/slow', { queryParameters: { delay: 600 } }));
    expect(peer.hits.length - before).toBe(1);
  });

  // 204 is a success status in HTTP, yet it counts as a failure here. The raw path words it with
  // the translated text, while request and requestBase use a fixed one; for 500 all three agree.
  it.each([
    [500, '服务器繁忙，请稍后重试', '服务器繁忙，请稍后重试'],
    [204, '未知错误', 't:unknown_exception'],
  ])('HTTP %d is not retried: request says %s, requestResponse %s', async (code, inRequest, inRaw) => {
    const w = await makeWirra({ baseUrl: peer.origin });
    const before = peer.hits.length;
    expect((await apiFailure(w.pipeline.get('/status', { queryParameters: { code } }))).message).toBe(inRequest);
    // Counted before the two calls below, so the 1 belongs to the first request alone.
    expect(peer.hits.length - before).toBe(1);
    expect((await apiFailure(w.pipeline.requestResponse('/status', { queryParameters: { code } }))).message).toBe(inRaw);
    expect((await apiFailure(w.pipeline.requestBase('/status', { method: 'GET', queryParameters: { code } }))).message).toBe(inRequest);
  });

  it('postBase with onError and no network answers code -1 "网络连接失败" after calling the handler', async () => {
    const closed = await startLoopbackServer(() => undefined);
    // Closing the server leaves an address where nothing listens, so the connection itself fails.
    await closed.close();
    const w = await makeWirra({ baseUrl: closed.origin });
    const seen: ApiException[] = [];
    // With a handler the failure no longer rejects: it goes to the handler once, and the caller
    // gets an envelope with code -1 and null data.
    const bean = await w.pipeline.postBase('/api/xuser/feedback', { data: {}, onError: (e) => seen.push(e) });
    expect([bean.code, bean.msg, bean.data]).toEqual([-1, '网络连接失败', null]);
    expect(seen).toHaveLength(1);
  });

  it('requestResponse with onError answers the failure as a status-less answer', async () => {
    const w = await makeWirra({ baseUrl: peer.origin });
    const seen: ApiException[] = [];
    // The raw variant puts the failure code 502 into status and its message into statusMessage,
    // and keeps the path.
    const raw = await w.pipeline.requestResponse('/status', { queryParameters: { code: 502 }, onError: (e) => seen.push(e) });
    expect([raw.status, raw.statusMessage, raw.body, raw.requestPath]).toEqual([502, '服务器繁忙，请稍后重试', null, '/status']);
    expect(seen).toHaveLength(1);
  });

  it('a cancelled request fails as "请求取消" and is neither logged nor reported', async () => {
    const w = await makeWirra({ baseUrl: peer.origin });
    const token = new CancelToken();
    const p = w.pipeline.get('/slow', { queryParameters: { delay: 500 }, cancelToken: token });
    // At 50 ms the answer is still held back for 500 ms, so the cancellation hits a transfer in
    // progress.
    setTimeout(() => token.cancel(), 50);
    const e = await apiFailure(p);
    // Comparing the constructor rules out a subclass, which toBeInstanceOf would accept.
    expect([e.constructor, e.kind, e.code, e.message, e.isCancelled]).toEqual([ApiException, 'aborted', -1, '请求取消', true]);
    expect(w.reporter.reports).toHaveLength(0);
    expect(w.reporter.actions).toEqual([]);
    expect(w.logger.messages()).toEqual([]);
  });
});

describe('answers that are no envelope', () => {
  it('a captive portal page fails the full pipeline as 未知错误; the raw path hands the text on', async () => {
    const w = await makeWirra({ baseUrl: service.origin });
    // The dev service answers this parameter with an HTML page. The status is 200, so the failure
    // comes from the body not being an envelope, not from HTTP.
    const e = await apiFailure(w.pipeline.get('/api/xuser/user_info', { queryParameters: { _dev_raw: 'html' } }));
    expect([e.code, e.message]).toEqual([-1, '未知错误']);
    const e2 = await apiFailure(w.pipeline.postBase('/api/xuser/feedback', { data: { _dev_raw: 'html' } }));
    expect(e2.message).toBe('未知错误');
    const raw = await w.pipeline.requestResponse('/api/xuser/user_info', { queryParameters: { _dev_raw: 'html' } });
    expect(raw.status).toBe(200);
    expect(String(raw.body)).toContain('<html>');
  });
});

describe('merging identical public requests', () => {
  // The 150 ms delay keeps the first transfer open while the second call arrives. Without it the
  // second might be answered from the cache, and the test would prove nothing about merging.
  const slowHome = { cacheScope: ApiCacheScope.public, cacheTtl: 600, queryParameters: { page: 1, tab: 'm', _dev_delay_ms: 150 } } as const;

  it('two public requests with a time to live make one transfer; two user requests make two', async () => {
    const w = await makeWirra({ baseUrl: service.origin });
    const [a, b] = await Promise.all([w.pipeline.get('/api/enew/home', slowHome), w.pipeline.get('/api/enew/home', slowHome)]);
    expect(a.data).toEqual(b.data);
    expect(service.requests.forPath('/api/enew/home')).toHaveLength(1);
    // These options name no scope or time to live, so they are user requests: one merged transfer
    // above plus two here makes three.
    const user = { queryParameters: { page: 1, tab: 'm', _dev_delay_ms: 50 } };
    await Promise.all([w.pipeline.get('/api/enew/home', user), w.pipeline.get('/api/enew/home', user)]);
    expect(service.requests.forPath('/api/enew/home')).toHaveLength(3);
  });

  it('a public request without a time to live is not merged', async () => {
    const w = await makeWirra({ baseUrl: service.origin });
    const o = { cacheScope: ApiCacheScope.public, queryParameters: { tab: 'x', _dev_delay_ms: 50 } };
    // A public scope alone is not enough; the time to live is what makes a request both mergeable
    // and marked with "_ravo_cache".
    await Promise.all([w.pipeline.get('/api/enew/home', o), w.pipeline.get('/api/enew/home', o)]);
    expect(service.requests.forPath('/api/enew/home')).toHaveLength(2);
    expect(service.requests.last('/api/enew/home')?.query._ravo_cache).toBeUndefined();
  });

  it("one caller's cancellation ends only its wait", async () => {
    const w = await makeWirra({ baseUrl: service.origin });
    const t1 = new CancelToken();
    const t2 = new CancelToken();
    const p1 = w.pipeline.get('/api/enew/home', { ...slowHome, cancelToken: t1 });
    const p2 = w.pipeline.get('/api/enew/home', { ...slowHome, cancelToken: t2 });
    // The other caller still holds the shared transfer, so it goes on and p2 receives its answer.
    t1.cancel();
    expect((await apiFailure(p1)).message).toBe('请求取消');
    expect((await p2).code).toBe(1);
  });

  it('the shared transfer is cancelled when every caller has cancelled', async () => {
    const w = await makeWirra({ baseUrl: service.origin });
    const t1 = new CancelToken();
    const t2 = new CancelToken();
    const p1 = w.pipeline.get('/api/enew/home', { ...slowHome, cancelToken: t1 });
    const p2 = w.pipeline.get('/api/enew/home', { ...slowHome, cancelToken: t2 });
    // Cancelling before the request has arrived would not test the end of a running transfer, nor
    // give a reliable count of 2 below.
    await until(() => service.requests.forPath('/api/enew/home').length === 1);
    t1.cancel();
    t2.cancel();
    await Promise.all([apiFailure(p1), apiFailure(p2)]);
    // The entry has to be gone once the last caller has left, or a later identical request would
    // join a dead transfer.
    expect(w.pipeline.publicCacheRequests.size).toBe(0);
    // A later caller starts afresh instead of joining the cancelled transfer.
    expect((await w.pipeline.get('/api/enew/home', slowHome)).code).toBe(1);
    expect(service.requests.forPath('/api/enew/home')).toHaveLength(2);
  });
});

describe('scripted service answers', () => {
  it('forceRefresh sends although a fresh entry exists, and replaces it', async () => {
    const w = await makeWirra({ baseUrl: service.origin });
    const o = { cacheScope: ApiCacheScope.publicGroup, cacheTtl: 600, queryParameters: { page: 1, tab: 'f' } };
    // The replies are used in order, so 'first' on the second read shows that it came from the
    // cache; a network read would have given 'second'. Four reads make two requests.
    await scriptService(service.origin, '/api/enew/home', [{ code: 1, msg: 'first', data: { v: 1 } }, { code: 1, msg: 'second', data: { v: 2 } }]);
    expect((await w.pipeline.get('/api/enew/home', o)).msg).toBe('first');
    expect((await w.pipeline.get('/api/enew/home', o)).msg).toBe('first');
    expect((await w.pipeline.get('/api/enew/home', { ...o, forceRefresh: true })).msg).toBe('second');
    expect((await w.pipeline.get('/api/enew/home', o)).msg).toBe('second');
    expect(service.requests.forPath('/api/enew/home')).toHaveLength(2);
  });

  it('a delay beyond the version check still serves via systemClock timers', async () => {
    const w = await makeWirra({ baseUrl: service.origin, timers: systemClock });
    expect((await w.pipeline.get('/api/enew/search', { queryParameters: { op: 'index' } })).code).toBe(1);
  });
});

describe('the response cache in the pipeline', () => {
  const homeQuery = { page: 1, tab: 'cache' };
  const publicHome = { cacheScope: ApiCacheScope.publicGroup, cacheTtl: 600, queryParameters: homeQuery };

  async function setup() {
    const clock = new ManualClock(1_700_000_000_000);
    // The manual clock decides the age of entries, while timers run in real time, so a jump of
    // days does not fire the pipeline's time-outs.
    const w = await makeWirra({ baseUrl: service.origin, clock, timers: systemClock });
    return { clock, w, hits: () => service.requests.forPath('/api/enew/home').length };
  }

  it('fresh for its time to live, then stale while one background request refreshes it', async () => {
    const { clock, w, hits } = await setup();
    await scriptService(service.origin, '/api/enew/home', [
      { code: 1, msg: 'v1', data: { v: 1 } },
      { code: 1, msg: 'v2', data: { v: 2 } },
    ]);
    expect((await w.pipeline.get('/api/enew/home', publicHome)).msg).toBe('v1');
    // An age of exactly 600 s is still fresh. One millisecond more makes the entry stale, which
    // starts a refresh.
    clock.advance(600_000);
    expect((await w.pipeline.get('/api/enew/home', publicHome)).msg).toBe('v1');
    expect(hits()).toBe(1);
    clock.advance(1);
    expect((await w.pipeline.get('/api/enew/home', publicHome)).msg).toBe('v1');
    // Both stale reads return v1 at once, and the second does not start another refresh.
    expect((await w.pipeline.get('/api/enew/home', publicHome)).msg).toBe('v1');
    // The refresh runs in the background; an empty set means that it has finished, so the count
    // and the new entry can be checked.
    await until(() => w.pipeline.staleCacheRefreshes.size === 0);
    expect(hits()).toBe(2);
    expect((await w.pipeline.get('/api/enew/home', publicHome)).msg).toBe('v2');
  });

  it('a failed refresh leaves the stale entry; the next refresh waits 120 s from the last start', async () => {
    const { clock, w, hits } = await setup();
    await w.pipeline.get('/api/enew/home', publicHome);
    clock.advance(601_000);
    // The first refresh gets the 500 and the second the new answer, so 'new' can appear after a
    // second refresh and not before.
    await scriptService(service.origin, '/api/enew/home', [{ status: 500 }, { code: 1, msg: 'new', data: { v: 3 } }]);
    expect((await w.pipeline.get('/api/enew/home', publicHome)).code).toBe(1);
    await until(() => w.pipeline.staleCacheRefreshes.size === 0);
    expect(hits()).toBe(2);
    // The caller already has a usable answer, so the failed background refresh is neither logged
    // nor recorded as an action.
    expect(w.logger.entries).toHaveLength(0);
    expect(w.reporter.actions).toHaveLength(0);
    // 30 s after the last start no refresh may begin, although that one failed. The 91 s below
    // bring it to 121 s, past the 120 s pause.
    clock.advance(30_000);
    expect((await w.pipeline.get('/api/enew/home', publicHome)).msg).toBe('请求成功');
    expect(w.pipeline.staleCacheRefreshes.size).toBe(0);
    expect(hits()).toBe(2);
    clock.advance(91_000);
    // This read still returns the stale entry and merely starts the refresh; the read after it
    // sees 'new'.
    await w.pipeline.get('/api/enew/home', publicHome);
    await until(() => w.pipeline.staleCacheRefreshes.size === 0);
    expect(hits()).toBe(3);
    expect((await w.pipeline.get('/api/enew/home', publicHome)).msg).toBe('new');
  });

  it('after seven stale days the entry is dropped and the network answers', async () => {
    const { clock, w, hits } = await setup();
    await w.pipeline.get('/api/enew/home', publicHome);
    // The stale period begins after the time to live, so the limit is 600 s plus seven days, and
    // one more millisecond crosses it.
    clock.advance(600_000 + 7 * 86_400_000 + 1);
    await w.pipeline.get('/api/enew/home', publicHome);
    expect(hits()).toBe(2);
  });

  it('a user answer is never served stale', async () => {
    const { clock, w } = await setup();
    // The message list answers only a session the service issued.
    const user = await signInFreshUser(service.origin);
    if (w.env.user !== null) w.env.user.token = user.token;
    const o = { cacheTtl: 60, queryParameters: { start: 0 } };
    await w.pipeline.get('/api/xuser/message_list', o);
    await w.pipeline.get('/api/xuser/message_list', o);
    // One second past the 60 s time to live the caller waits for the network. The first two reads
    // shared one request, so the total is two.
    clock.advance(61_000);
    await w.pipeline.get('/api/xuser/message_list', o);
    expect(service.requests.forPath('/api/xuser/message_list')).toHaveLength(2);
  });

  // Public answers are shared, so they are stored with code 1 and data present. A user answer with
  // code 0 is stored as long as it has data.
  it.each([
    ['a public answer with code 0', ApiCacheScope.public, { code: 0, msg: 'x', data: { a: 1 } }, false],
    ['an answer without data', ApiCacheScope.public, { code: 1, msg: 'x', data: null }, false],
    ['a user answer with code 0', ApiCacheScope.user, { code: 0, msg: 'x', data: { a: 1 } }, true],
  ])('%s written: %s', async (_n, scope, reply, written) => {
    const { w } = await setup();
    await scriptService(service.origin, '/api/enew/home', [reply]);
    await w.pipeline.get('/api/enew/home', { cacheScope: scope, cacheTtl: 600, queryParameters: homeQuery });
    expect(w.store.keys().some((k) => k.startsWith('api_cache_v1_'))).toBe(written);
  });

  it('a failing cache write is logged and the good answer still returned', async () => {
    const store = await openTempStore();
    // The object inherits everything from the real store and overrides setString alone, so reads
    // behave normally and just the writing fails.
    const failing: KeyValueStore = Object.create(store) as KeyValueStore;
    failing.setString = async (key: string) => {
      throw new Error(`disk full writing ${key}`);
    };
    const w = await makeWirra({ baseUrl: service.origin, store: failing });
    expect((await w.pipeline.get('/api/enew/home', publicHome)).code).toBe(1);
    expect(w.logger.messages()).toEqual(['response cache write failed']);
  });

  it('requestResponse reads fresh entries only and writes code 1 answers', async () => {
    const { clock, w } = await setup();
    const o = { cacheScope: ApiCacheScope.publicGroup, cacheTtl: 600, queryParameters: { id: 1001 } };
    const first = await w.pipeline.requestResponse('/api/enew/public_detail', o);
    const cached = await w.pipeline.requestResponse('/api/enew/public_detail', o);
    // The cached body is rebuilt from the stored envelope, so it also carries these fields as
    // null; the rest equals the first answer.
    expect(cached.body).toEqual({ ...(first.body as object), token: null, tur: null, star: null, bolumlar: null });
    expect(service.requests.forPath('/api/enew/public_detail')).toHaveLength(1);
    clock.advance(601_000);
    // Where get would return the stale entry and refresh behind it, the raw path waits for the
    // network, so the second request is already counted here.
    await w.pipeline.requestResponse('/api/enew/public_detail', o);
    expect(service.requests.forPath('/api/enew/public_detail')).toHaveLength(2);
  });

  it('request and requestResponse with equal keys share one transfer', async () => {
    const { w } = await setup();
    const q = { id: 1002, _dev_delay_ms: 100 };
    const o = { cacheScope: ApiCacheScope.public, cacheTtl: 600, queryParameters: q };
    // The typed and the raw call wait on the same transfer, and each still shapes the result in
    // its own way. The 100 ms delay makes them overlap.
    await Promise.all([w.pipeline.get('/api/enew/public_detail', o), w.pipeline.requestResponse('/api/enew/public_detail', o)]);
    expect(service.requests.forPath('/api/enew/public_detail')).toHaveLength(1);
  });
});

describe('download', () => {
  it('writes the file with progress and toasts the outcome; a refused status is raised as it came', async () => {
    const peer = await startLoopbackServer((hit, res) => {
      if (hit.path === '/missing') {
        res.writeHead(404);
        res.end();
        return;
      }
      res.writeHead(200, { 'content-length': '5' });
      res.end('bytes');
    });
    const dir = await mkdtemp(join(tmpdir(), 'dl-'));
    try {
      const w = await makeWirra({ baseUrl: peer.origin });
      const progress: number[] = [];
      await w.pipeline.download(`${peer.origin}/pkg.apk`, join(dir, 'pkg.apk'), (received) => progress.push(received));
      expect(await readFile(join(dir, 'pkg.apk'), 'utf8')).toBe('bytes');
      // The last report equals the announced length of 5, the size of 'bytes'; the number of
      // reports before it is left open.
      expect(progress.at(-1)).toBe(5);
      expect(w.ui.toasts).toEqual(['t:download_success']);
      // The toast was checked before this call, so nothing is said here about toasts on failure.
      // Any rejection value passes.
      await expect(w.pipeline.download(`${peer.origin}/missing`, join(dir, 'm'))).rejects.toBeDefined();
    } finally {
      // Runs on failure too, so that neither the listening server nor the temporary directory
      // outlives the test.
      await peer.close();
      await rm(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 20 });
    }
  });
});
