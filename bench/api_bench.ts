/**
 * Request layer figures against the local service: a fresh cache hit, 100 identical
 * concurrent public reads, and the pipeline's cost over the bare transport.
 * Run: npx tsx bench/api_bench.ts
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { startDevService } from '../dev/service/server';
import { systemClock } from '../platform/kit/clock';
import { NodeHttpTransport } from '../platform/node/http_transport';
import { NodeKeyValueContainer } from '../platform/node/key_value_container';
import { ApiCacheScope } from '../src/common/wirra/api_cache_scope';
import { API_CACHE_PREFIX } from '../src/common/wirra/api_cache_service';
import type { ApiEnvironment, ApiUi } from '../src/common/wirra/request_environment';
import { createRequestLayer } from '../src/common/wirra/request_layer';

const env: ApiEnvironment = {
  isUg: false,
  languageCode: 'zh',
  isYoungMode: false,
  hasStorage: true,
  currentChannel: async () => 'bench',
  cachedChannel: 'bench',
  deviceBrand: 'Bench',
  deviceModel: 'B1',
  osVersion: '14',
  deviceDetailInfo: 'Bench B1',
  versionName: '1.0.0',
  buildNumber: '100',
  deviceId: () => 'dev_bench',
  user: null,
  devApp: null,
  contentReviewAccountId: -1,
  noVpnAccountId: -1,
  vpnState: async () => 'inactive',
};

const ui: ApiUi = {
  showToast: () => undefined,
  translate: (key) => key,
  showBlacklistNotice: async () => undefined,
  currentRoute: () => '/',
  toMain: async () => undefined,
  toNamed: async () => undefined,
};

const HIT_GOAL_US = 20;

const quietLogger = { warning: () => undefined };
const quietReporter = { recordAction: () => undefined, reportApiError: async () => undefined };

async function main(): Promise<void> {
  const service = await startDevService({ port: 0 });
  const dir = await mkdtemp(join(tmpdir(), 'api-bench-'));
  try {
    const store = await new NodeKeyValueContainer({ directory: dir }).open('default');
    const transport = new NodeHttpTransport();
    const layer = createRequestLayer({
      transport, baseUrl: service.origin, store, env, ui, logger: quietLogger, reporter: quietReporter, clock: systemClock,
    });
    const { pipeline, headers } = layer;
    const hits = (path: string): number => service.requests.forPath(path).length;

    // 1. A fresh cache hit.
    const cached = { cacheScope: ApiCacheScope.publicGroup, cacheTtl: 600, queryParameters: { page: 1, tab: 'bench' } };
    const answered = JSON.stringify((await pipeline.get('/api/enew/home', cached)).data);
    const before = hits('/api/enew/home');
    if (JSON.stringify((await pipeline.get('/api/enew/home', cached)).data) !== answered) throw new Error('a cache hit differs from the answer it keeps');
    const rounds = 20_000;
    for (let i = 0; i < rounds / 4; i++) await pipeline.get('/api/enew/home', cached);
    const t0 = performance.now();
    for (let i = 0; i < rounds; i++) await pipeline.get('/api/enew/home', cached);
    const hitUs = ((performance.now() - t0) * 1000) / rounds;
    const network = hits('/api/enew/home') - before;
    // Baseline: the stored answer read straight from the container and parsed, as a hit did before.
    const storedKey = store.keys().find((key) => key.startsWith(API_CACHE_PREFIX)) ?? '';
    let sink = 0;
    const t1 = performance.now();
    for (let i = 0; i < rounds; i++) sink += Object.keys(JSON.parse(store.getString(storedKey) ?? '{}') as object).length;
    const parseUs = ((performance.now() - t1) * 1000) / rounds;
    if (sink === 0) throw new Error('no stored answer to read');

    // 2. 100 identical concurrent public requests.
    const burst = { cacheScope: ApiCacheScope.public, cacheTtl: 600, queryParameters: { page: 1, tab: 'burst', _dev_delay_ms: 50 } };
    const burstBefore = hits('/api/enew/home');
    await Promise.all(Array.from({ length: 100 }, () => pipeline.get('/api/enew/home', burst)));
    const burstRequests = hits('/api/enew/home') - burstBefore;

    // 3. Uncached requests: the pipeline against the bare transport.
    const n = 300;
    const bareUrl = `${service.origin}/api/enew/search?op=list&key=x&start=0`;
    const bareHeaders = await headers.buildRequestHeaders(ApiCacheScope.user);
    for (let i = 0; i < 20; i++) {
      await (await transport.request({ method: 'GET', url: bareUrl, headers: bareHeaders })).text();
      await pipeline.get('/api/enew/search', { queryParameters: { op: 'list', key: 'x', start: 0 } });
    }
    let bareMs = 0;
    let pipeMs = 0;
    for (let i = 0; i < n; i++) {
      const a = performance.now();
      await (await transport.request({ method: 'GET', url: bareUrl, headers: bareHeaders })).json();
      const b = performance.now();
      await pipeline.get('/api/enew/search', { queryParameters: { op: 'list', key: 'x', start: 0 } });
      const c = performance.now();
      bareMs += b - a;
      pipeMs += c - b;
    }

    console.log(`fresh cache hit: ${hitUs.toFixed(1)} µs per answer over ${rounds} answers, ${network} network requests (goal under ${HIT_GOAL_US} µs)`);
    console.log(`  against reading and parsing the stored answer: ${parseUs.toFixed(1)} µs, ratio ${(hitUs / parseUs).toFixed(2)}`);
    if (hitUs >= HIT_GOAL_US || network !== 0) process.exitCode = 1;
    console.log(`100 identical concurrent public requests with a time to live: ${burstRequests} network request(s)`);
    console.log(
      `uncached GET: bare transport ${(bareMs / n).toFixed(3)} ms, pipeline ${(pipeMs / n).toFixed(3)} ms, ` +
        `overhead ${((pipeMs - bareMs) / n).toFixed(3)} ms per request`,
    );
  } finally {
    await service.close();
    await rm(dir, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
