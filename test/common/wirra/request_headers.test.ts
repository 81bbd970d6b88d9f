/*
 * Checks the headers, the cache-vary values and the "_ravo_cache" query that describe a viewer to
 * the service, plus the short memory of the VPN state they draw on. The setup wires a fake
 * environment, a manual clock, VpnMemory and a fixed version source into RequestHeaders, and tests
 * change the environment before asking for headers. The scope decides the outcome: user scope
 * identifies the account, while the public scopes describe a group of viewers with coarse values.
 * cacheVary produces the values that cdnQueryParameters then turns into one query text.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../../platform/kit/clock';
import { ApiCacheScope, type ApiCacheScope as Scope } from '../../../src/common/wirra/api_cache_scope';
import { RequestHeaders, cdnQueryParameters, getLVersion, type ContentVersionSource } from '../../../src/common/wirra/request_headers';
import { VpnMemory } from '../../../src/common/wirra/vpn_memory';
import { FakeEnv } from './support/wirra_harness';

/**
 * Records the force flag of each refresh and leaves the version alone, so a test can tell whether
 * a check was asked for and how.
 */
class FixedVersion implements ContentVersionSource {
  refreshes: boolean[] = [];
  constructor(public version = '0') {}
  currentVersion(): string {
    return this.version;
  }
  async refresh(force = false): Promise<void> {
    this.refreshes.push(force);
  }
}

function setup() {
  const env = new FakeEnv();
  const clock = new ManualClock(1_000_000);
  const vpn = new VpnMemory(env, clock);
  const version = new FixedVersion('77');
  const headers = new RequestHeaders(env, vpn, version, 'https://web.test');
  return { env, clock, vpn, version, headers };
}

describe('request headers', () => {
  it('a signed-out Chinese viewer sends public headers without token or device id', async () => {
    const { env, headers } = setup();
    env.user = null;
    const h = await headers.buildRequestHeaders(ApiCacheScope.public);
    expect(h).toMatchObject({ lang: '1', 'x-ravo-cache-rank': '1', 'x-ravo-cache-vip': '0', 'x-ravo-cache-vpn': '0', isvpn: '0' });
    expect(h.token).toBeUndefined();
    expect(h['device-id']).toBeUndefined();
    // The group header belongs to publicGroup; plain public scope leaves it out.
    expect(h['x-ravo-cache-group']).toBeUndefined();
  });

  it('user headers: every common header in order, then token, device id and VPN flag', async () => {
    const { env, headers } = setup();
    env.isUg = true;
    // Without a version name the app-version header falls back to '1'.
    env.versionName = null;
    const h = await headers.buildRequestHeaders(ApiCacheScope.user);
    // Object.keys gives these string keys in insertion order, so this comparison pins the order as
    // well as the names.
    expect(Object.keys(h)).toEqual([
      'referer', 'lang', 'platform', 'lversion', 'appt', 'app', 'appchannel', 'client', 'device-brand', 'device-model',
      'os-version', 'app-version', 'build-number', 'x-ravo-playback-anti-sniff', 'terminal-type', 'appmode', 'token', 'device-id', 'isvpn',
    ]);
    expect(h).toMatchObject({ referer: 'https://web.test', lang: '2', appchannel: 'huawei', 'app-version': '1', token: 'tok-123', 'device-id': 'dev_1_2' });
  });

  it('publicGroup adds the group flag; the review account alone sends its token', async () => {
    const { env, headers } = setup();
    const user = env.user;
    if (user === null) throw new Error('user');
    user.isContentReviewAccount = true;
    // Headers passed by the caller win over the built ones: lang becomes '9' here, not '1'.
    const h = await headers.buildRequestHeaders(ApiCacheScope.publicGroup, { 'Cache-Control': 'no-cache', lang: '9' });
    expect(h).toMatchObject({ 'x-ravo-cache-group': '1', token: 'tok-123', 'Cache-Control': 'no-cache', lang: '9' });
  });

  it('the lean path builds its headers in its own order', async () => {
    const { headers } = setup();
    // These are the same names as in user scope; the token moves up to second place and appmode
    // goes last.
    expect(Object.keys(await headers.buildBaseHeaders())).toEqual([
      'referer', 'token', 'lang', 'platform', 'lversion', 'appt', 'app', 'appchannel', 'client', 'device-brand', 'device-model',
      'os-version', 'app-version', 'build-number', 'x-ravo-playback-anti-sniff', 'terminal-type', 'device-id', 'isvpn', 'appmode',
    ]);
  });

  // The version counts when neiVersion is 0; a neiVersion of 1 gives 0, as does a missing app.
  it.each([
    [{ version: 12, neiVersion: 1 }, 0],
    [{ version: 12, neiVersion: 0 }, 12],
    [{ version: 0, neiVersion: 1 }, 0],
    [null, 0],
  ])('lversion of %j is %d', (app, lv) => {
    expect(getLVersion(app)).toBe(lv);
  });
});

describe('cache-vary values', () => {
  // Public ranks are held between 1 and 3, so 0 becomes '1' and 5 becomes '3', which keeps the
  // number of distinct shared cache entries small. User scope passes the rank on as it is.
  it.each<[string, Scope, number, Record<string, string | number>]>([
    ['user, rank 0', ApiCacheScope.user, 0, { vip: '0', rank: '0', login: '1', uid: '42' }],
    ['user, rank 5 stays unclamped', ApiCacheScope.user, 5, { rank: '5' }],
    ['public, rank 0 clamps to 1', ApiCacheScope.public, 0, { rank: '1', contentVersion: '77', reviewMainland: '0', isvpn: '0' }],
    ['public, rank 5 clamps to 3', ApiCacheScope.publicGroup, 5, { rank: '3' }],
  ])('%s', async (_n, scope, rank, expected) => {
    const { env, headers } = setup();
    if (env.user) env.user.contentRank = rank;
    const vary = await headers.cacheVary(scope, true, false);
    expect(vary).toMatchObject({ lang: '1', platform: 'ANDROID', lversion: 0, appt: 2, app: 1, appchannel: 'android_unknown', appmode: '0', ...expected });
  });

  it('a public read with a time to live waits for the version check, forced with forceRefresh', async () => {
    const { headers, version } = setup();
    await headers.cacheVary(ApiCacheScope.public, true, true);
    await headers.cacheVary(ApiCacheScope.public, false, false);
    await headers.cacheVary(ApiCacheScope.user, true, false);
    // Of the three calls the first alone is public and has a time to live. Its third argument,
    // forceRefresh, arrives as the force flag; the other two ask for no check.
    expect(version.refreshes).toEqual([true]);
  });

  it('"_ravo_cache" is the sorted compact JSON of the vary values', async () => {
    const { headers } = setup();
    const vary = await headers.cacheVary(ApiCacheScope.public, true, false);
    // The method is matched without regard to case, and a "_ravo_cache" given by the caller is
    // replaced. Sorted keys make equal vary values give equal text, whatever order they were built
    // in, so equal viewers share a cache key.
    const q = cdnQueryParameters(true, ApiCacheScope.public, 'get', { page: 2, _ravo_cache: 'old' }, vary);
    expect(q).toEqual({
      page: 2,
      _ravo_cache:
        '{"app":1,"appchannel":"android_unknown","appmode":"0","appt":2,"contentVersion":"77","isvpn":"0","lang":"1","lversion":0,"platform":"ANDROID","rank":"1","reviewMainland":"0","vip":"0"}',
    });
  });

  it('two viewers differing only in VIP differ only in "vip"', async () => {
    const { env, headers } = setup();
    const a = await headers.cacheVary(ApiCacheScope.public, true, false);
    if (env.user) env.user.isVip = true;
    const b = await headers.cacheVary(ApiCacheScope.public, true, false);
    const qa = cdnQueryParameters(true, ApiCacheScope.public, 'GET', null, a)?._ravo_cache;
    const qb = cdnQueryParameters(true, ApiCacheScope.public, 'GET', null, b)?._ravo_cache;
    // Swapping the one value in the first text must reproduce the second exactly; any other
    // difference would split the cache needlessly.
    expect(String(qa).replace('"vip":"0"', '"vip":"1"')).toBe(qb);
  });

  it.each<[string, boolean, Scope, string]>([
    ['a POST', true, ApiCacheScope.public, 'POST'],
    ['no time to live', false, ApiCacheScope.public, 'GET'],
    ['scope user', true, ApiCacheScope.user, 'GET'],
  ])('%s carries no "_ravo_cache"', (_n, hasTtl, scope, method) => {
    expect(cdnQueryParameters(hasTtl, scope, method, { page: 2 }, { a: 1 })).toEqual({ page: 2 });
    // Missing parameters stay null instead of becoming an empty map.
    expect(cdnQueryParameters(hasTtl, scope, method, null, { a: 1 })).toBeNull();
  });
});

describe('VPN memory', () => {
  it('asks once within 30 s, again after, and says whether it would answer from memory', async () => {
    const { env, clock, vpn, headers } = setup();
    expect(vpn.isKnown).toBe(false);
    await headers.buildRequestHeaders(ApiCacheScope.user);
    // At 10 s the remembered state still answers. The 21 s below bring its age to 31 s, past the
    // 30 s limit, and the environment is asked a second time.
    clock.advance(10_000);
    expect(vpn.isKnown).toBe(true);
    await headers.buildRequestHeaders(ApiCacheScope.user);
    expect(env.vpnCalls).toBe(1);
    clock.advance(21_000);
    expect(vpn.isKnown).toBe(false);
    await headers.buildRequestHeaders(ApiCacheScope.user);
    expect(env.vpnCalls).toBe(2);
  });

  it.each([
    ['active', '1'],
    ['undetermined', '0'],
  ] as const)('only an active VPN counts: %s -> %s', async (state, flag) => {
    const { env, vpn, headers } = setup();
    env.vpn = state;
    expect((await headers.buildRequestHeaders(ApiCacheScope.user)).isvpn).toBe(flag);
    expect(vpn.lastFlag).toBe(flag);
  });

  it('the no-VPN account always sends "0" and resets the flag', async () => {
    const { env, vpn } = setup();
    env.vpn = 'active';
    await vpn.getVpnConn();
    expect(vpn.lastFlag).toBe('1');
    if (env.user) env.user.uid = '9002';
    // For this uid the answer is fixed, so it counts as known without a query. The call count
    // stays at 1, and the flag left at '1' by the earlier user is set back to '0'.
    expect(vpn.isKnown).toBe(true);
    expect(await vpn.getVpnConn()).toBe(false);
    expect(vpn.lastFlag).toBe('0');
    expect(env.vpnCalls).toBe(1);
  });

  it('a failing VPN query counts as no VPN instead of failing the request', async () => {
    const { env, headers } = setup();
    // An Error in this field stands for a query that fails, and the header must then read '0'.
    env.vpn = new Error('permission denied');
    expect((await headers.buildRequestHeaders(ApiCacheScope.public))['x-ravo-cache-vpn']).toBe('0');
    env.vpn = 'active';
    // The failure is not remembered: the next check asks again.
    expect((await headers.buildRequestHeaders(ApiCacheScope.user)).isvpn).toBe('1');
  });
});
