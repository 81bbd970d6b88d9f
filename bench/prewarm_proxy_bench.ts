/**
 * Pre-warm proxy against reading the same segments straight from the local service: the
 * throughput ratio over the whole 1080 rendition, and a cached segment's first-byte time.
 * Run: npm run bench:prewarm-proxy
 */
import { randomBytes } from 'node:crypto';
import { performance } from 'node:perf_hooks';
import { mediaUrls } from '../dev/service/media/media_urls';
import { startDevService } from '../dev/service/server';
import { NodeHttpServer } from '../platform/node/http_server';
import { NodeHttpTransport } from '../platform/node/http_transport';
import { VodPreloadSession } from '../src/common/services/vod_preload_session';

const ROUNDS = 7;
const FIRST_BYTE_SAMPLES = 50;
const transport = new NodeHttpTransport();

async function segmentsOf(playlistUrl: string): Promise<string[]> {
  const text = await (await transport.request({ method: 'GET', url: playlistUrl })).text();
  return text.split('\n').filter((l) => l.trim() !== '' && !l.startsWith('#')).map((l) => new URL(l.trim(), playlistUrl).href);
}

/** Bytes per second reading every segment one after the other, as a player does. */
async function throughput(segments: readonly string[]): Promise<number> {
  let total = 0;
  const start = performance.now();
  for (const url of segments) total += (await (await transport.request({ method: 'GET', url })).bytes()).byteLength;
  return total / ((performance.now() - start) / 1000);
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

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
};
const mbps = (bytesPerSec: number): string => `${(bytesPerSec / 1024 / 1024).toFixed(1)} MiB/s`;

async function main(): Promise<void> {
  const service = await startDevService({ port: 0 });
  const source = mediaUrls(service.origin).renditions['1080'];
  const session = new VodPreloadSession(source, {}, false, {
    http: transport,
    httpServer: new NodeHttpServer(),
    logger: { warning: (message, o) => console.warn(message, o?.fields) },
    secureRandomBytes: (n) => new Uint8Array(randomBytes(n)),
  });
  try {
    const direct = await segmentsOf(source);
    const local = await session.open();
    await session.warm();
    if (!session.isStartupReady) throw new Error('the proxy did not warm the title');
    const proxied = await segmentsOf(local);
    await throughput(direct);
    await throughput(proxied);

    const directRates: number[] = [];
    const proxyRates: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      directRates.push(await throughput(direct));
      proxyRates.push(await throughput(proxied));
    }
    const cached = proxied[0] ?? '';
    const directFirst: number[] = [];
    const cachedFirst: number[] = [];
    for (let i = 0; i < FIRST_BYTE_SAMPLES; i++) {
      directFirst.push(await firstByteMs(direct[0] ?? ''));
      cachedFirst.push(await firstByteMs(cached));
    }

    const ratio = median(proxyRates) / median(directRates);
    console.log(`segments: ${direct.length} of the 1080 rendition, ${ROUNDS} rounds each, alternating`);
    console.log(`direct (baseline): ${mbps(median(directRates))}`);
    console.log(`through the proxy: ${mbps(median(proxyRates))}`);
    console.log(`throughput ratio proxy/direct: ${(ratio * 100).toFixed(1)} % (goal at least 80 %) ${ratio >= 0.8 ? 'met' : 'MISSED'}`);
    console.log(`first byte, cached segment: median ${median(cachedFirst).toFixed(2)} ms (direct baseline ${median(directFirst).toFixed(2)} ms)`);
    console.log(`cache: ${session.cachedBytes} bytes, ${session.cacheHits} hits`);
  } finally {
    await session.close();
    await service.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
