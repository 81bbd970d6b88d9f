/**
 * Pre-warm proxy against reading the same segments straight from the local service: the
 * throughput ratio over the service's long 1080 title (90 segments, the service in a process of
 * its own as the CDN is another machine), and a cached segment's first-byte time.
 * Run: npm run bench:prewarm-proxy
 */
import { randomBytes } from 'node:crypto';
import { performance } from 'node:perf_hooks';
import { NodeHttpServer } from '../platform/node/http_server';
import { NodeHttpTransport } from '../platform/node/http_transport';
import { NodeRelay } from '../platform/node/relay';
import { VodPreloadSession } from '../src/common/services/vod_preload_session';
import { startServiceProcess } from './service_process';
import { median } from './bench_stats';
import { isTelevision, watchAsTelevision, watchOnTelevision } from './television_process';

const ROUNDS = 9;
const FIRST_BYTE_SAMPLES = 50;
const transport = new NodeHttpTransport();

async function segmentsOf(playlistUrl: string): Promise<string[]> {
  const text = await (await transport.request({ method: 'GET', url: playlistUrl })).text();
  return text.split('\n').filter((l) => l.trim() !== '' && !l.startsWith('#')).map((l) => new URL(l.trim(), playlistUrl).href);
}

async function firstByteMs(url: string): Promise<number> {
  const start = performance.now();
  const response = await transport.request({ method: 'GET', url });
  const reader = response.body.getReader();
  await reader.read();
  const elapsed = performance.now() - start;
  await reader.cancel();
  return elapsed;
}

const mbps = (bytesPerSec: number): string => `${(bytesPerSec / 1024 / 1024).toFixed(1)} MiB/s`;

function sessionFor(source: string, startupOnly: boolean): VodPreloadSession {
  const httpServer = new NodeHttpServer();
  return new VodPreloadSession(source, {}, startupOnly, {
    http: transport,
    httpServer,
    // As the app composes it: what the session passes through streams in the relay.
    relay: new NodeRelay(httpServer, transport),
    logger: { warning: (message, o) => console.warn(message, o?.fields) },
    secureRandomBytes: (n) => new Uint8Array(randomBytes(n)),
  });
}

/** The segments a player reads through a warmed session's playlist. */
async function warmedSegments(session: VodPreloadSession): Promise<string[]> {
  const local = await session.open();
  await session.warm();
  if (!session.isStartupReady) throw new Error('the proxy did not warm the title');
  return segmentsOf(local);
}

async function main(): Promise<void> {
  const service = await startServiceProcess();
  // The long title: the rendition's segments looped, enough of them that a run is not a handful of reads.
  const source = `${service.origin}/media/play/long/1080/index.m3u8`;
  // As the players use it: the start from memory, the rest straight from the service.
  const startupOnly = sessionFor(source, true);
  // Every segment through the proxy: the start from memory, the rest passed through.
  const passing = sessionFor(source, false);
  try {
    const direct = await segmentsOf(source);
    const viaStartup = await warmedSegments(startupOnly);
    const viaPassing = await warmedSegments(passing);
    // The player reads in a process of its own, as it runs apart from the proxy on a device.
    const { rates, ratios } = await watchOnTelevision({ direct, startup: viaStartup, passing: viaPassing }, ROUNDS);
    const cached = viaStartup[0] ?? '';
    const directFirst: number[] = [];
    const cachedFirst: number[] = [];
    for (let i = 0; i < FIRST_BYTE_SAMPLES; i++) {
      directFirst.push(await firstByteMs(direct[0] ?? ''));
      cachedFirst.push(await firstByteMs(cached));
    }

    const baseline = rates['direct'] ?? 0;
    const line = (name: string, rate = 0, ratio = 0): string => {
      return `${name}: ${mbps(rate)}, ${(ratio * 100).toFixed(1)} % of direct (goal at least 90 %: ${ratio >= 0.9 ? 'met' : 'missed'})`;
    };
    console.log(`segments: ${direct.length} of the long 1080 title, ${ROUNDS} rounds, each path read beside a direct read; figures are medians`);
    console.log(`direct from the local service (baseline): ${mbps(baseline)}`);
    console.log(line('through the proxy, start-up only', rates['startup'], ratios['startup']));
    console.log(line('through the proxy, every segment', rates['passing'], ratios['passing']));
    console.log(`first byte of a cached segment: median ${median(cachedFirst).toFixed(2)} ms (direct baseline ${median(directFirst).toFixed(2)} ms)`);
    console.log(`cache: ${startupOnly.cachedBytes} bytes, ${startupOnly.cacheHits} hits`);
  } finally {
    await Promise.all([startupOnly.close(), passing.close()]);
    service.child.kill('SIGTERM');
  }
}

(isTelevision() ? watchAsTelevision() : main()).catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
