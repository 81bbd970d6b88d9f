/*
 * Checks how the public content version is read, when it is fetched again, and what a change of
 * version does to the caches. Pure cases run readContentVersion on literal bodies, while the
 * service cases run against a local dev service and count the requests that reach PATH. A manual
 * clock moves the 30 s interval and the 4 s limit without real waiting. The version starts as '0',
 * and a cached public request pulls in the check before it is sent.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../../platform/kit/clock';
import type { DevService } from '../../../dev/service/server';
import { ApiCacheScope } from '../../../src/common/wirra/api_cache_scope';
import { readContentVersion } from '../../../src/common/wirra/public_content_version_service';
import { useDevService } from './support/dev_service_hooks';
import { makeWirra, scriptService, setContentVersion, until } from './support/wirra_harness';

const PATH = '/api/enew/public_content_version';
let service: DevService;
useDevService((s) => (service = s), { clearRequests: true });

describe('readContentVersion', () => {
  // An empty string means that no usable version was found. The result stays text, so '0012' keeps
  // its zeros, while a number such as 77 becomes '77'.
  it.each([
    ['a text code and content_version', { code: '1', data: { content_version: 77 } }, '77'],
    ['version wins over content_version', { code: 1, data: { version: '12', content_version: 3 } }, '12'],
    ['leading zeros stay', { code: 1, data: { version: '0012' } }, '0012'],
    ['a letter', { code: 1, data: { version: '12a' } }, ''],
    ['code 0', { code: 0, data: { version: '12' } }, ''],
    ['21 digits', { code: 1, data: { version: '1'.repeat(21) } }, ''],
    ['data no map', { code: 1, data: [1] }, ''],
    ['no map at all', 'x', ''],
  ])('%s', (_n, body, version) => {
    expect(readContentVersion(body)).toBe(version);
  });
});

async function setup() {
  const clock = new ManualClock(1_700_000_000_000);
  const w = await makeWirra({ baseUrl: service.origin, clock });
  return { clock, w, hits: () => service.requests.forPath(PATH).length };
}

describe('PublicContentVersionService', () => {
  it('a new version clears the three caches once, then is stored; the same version changes nothing', async () => {
    const { w } = await setup();
    await w.store.setString('api_cache_v1_x', '{}');
    await w.snapshots.write('home', { a: 1 });
    expect(w.version.currentVersion()).toBe('0');
    await setContentVersion(service.origin, '5');
    await w.version.refresh(true);
    expect(w.clearedCaches).toEqual(['api', 'classification', 'snapshots']);
    expect(w.version.currentVersion()).toBe('5');
    expect(w.store.has('api_cache_v1_x')).toBe(false);
    // The service still reports '5', so this forced check must leave the list at the three entries
    // of the first one.
    await w.version.refresh(true);
    expect(w.clearedCaches).toHaveLength(3);
  });

  it('sends exactly its own headers and the "_" query', async () => {
    const { clock, w } = await setup();
    w.env.languageCode = 'ug';
    // With neiVersion 0 the app's version 12 is what goes out as lversion.
    w.env.devApp = { version: 12, neiVersion: 0 };
    await w.version.refresh(true);
    const seen = service.requests.last(PATH);
    expect(seen?.query._).toBe(String(clock.now()));
    expect(seen?.headers).toMatchObject({ lang: '2', platform: 'ANDROID', lversion: '12', appt: '2', app: '1', appchannel: 'huawei', client: 'app' });
    expect(seen?.headers.token).toBeUndefined();
  });

  it('unforced checks run once per 30 s; concurrent callers share one; a forced one runs at once', async () => {
    const { clock, w, hits } = await setup();
    // The forced call joins the check already under way, so three callers make one request.
    await Promise.all([w.version.refresh(), w.version.refresh(), w.version.refresh(true)]);
    // 20 s is inside the 30 s interval, so the unforced call sends nothing; at 25 s the forced one
    // ignores the interval.
    clock.advance(20_000);
    await w.version.refresh();
    expect(hits()).toBe(1);
    clock.advance(5_000);
    await w.version.refresh(true);
    expect(hits()).toBe(2);
  });

  it('a check unanswered after 4 s ends quietly; the next unforced one waits 30 s from its start', async () => {
    const { clock, w, hits } = await setup();
    await setContentVersion(service.origin, '9');
    await scriptService(service.origin, PATH, [{ delayMs: 3000, code: 1, data: { version: '9' } }]);
    const running = w.version.refresh();
    // The request must have reached the service before the clock moves, so that the 4 s limit ends
    // a running check.
    await until(() => hits() === 1);
    clock.advance(4_000);
    await running;
    expect(w.version.currentVersion()).toBe('0');
    // That makes 24 s since the start, still too early; the 6 s below reach 30 s, where a new
    // check is allowed.
    clock.advance(20_000);
    await w.version.refresh();
    expect(hits()).toBe(1);
    clock.advance(6_000);
    await w.version.refresh();
    expect(hits()).toBe(2);
    expect(w.version.currentVersion()).toBe('9');
  });

  it('cached public requests wait for the check and carry the new version', async () => {
    const { w } = await setup();
    await setContentVersion(service.origin, '31');
    await w.pipeline.get('/api/enew/home', { cacheScope: ApiCacheScope.public, cacheTtl: 600, queryParameters: { tab: 'v' } });
    expect(JSON.parse(service.requests.last('/api/enew/home')?.query._ravo_cache ?? '{}').contentVersion).toBe('31');
  });
});
