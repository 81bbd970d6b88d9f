/**
 * The local title's alternate-audio segments as a player fetches them from the cast proxy in
 * the page, joined in the host relay against muxed by the page itself over the bridge (the
 * baseline, in the same run); the two answers are checked equal first.
 * Run: npm run bench:alt-audio-relay
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { mediaUrls } from '../dev/service/media/media_urls';
import { startDevService } from '../dev/service/server';
import { cryptoRandom } from '../platform/crypto_random';
import { RemoteFiles } from '../platform/web/remote_files';
import { RemoteHttpServer } from '../platform/web/remote_http_server';
import { RemoteHttpTransport } from '../platform/web/remote_http_transport';
import { RemoteRelay } from '../platform/web/remote_relay';
import { MediaProxy } from '../src/vexcast/core/media_proxy';
import { startBenchHost } from './bench_host';
import { median } from './bench_stats';

const ROUNDS = 5;

/** The segment addresses of the title's muxed presentation, registered anew. */
async function segmentAddresses(proxy: MediaProxy, masterUrl: string): Promise<string[]> {
  const master = await proxy.registerAltAudioMuxed({}, masterUrl);
  if (master === null) throw new Error('the local title is not alternate-audio HLS');
  const variant = await (await fetch(master.replace('master.m3u8', 'variant.m3u8'))).text();
  return variant.split('\n').filter((l) => l.startsWith('http'));
}

async function bodies(addresses: readonly string[]): Promise<Buffer[]> {
  const out: Buffer[] = [];
  for (const address of addresses) out.push(Buffer.from(await (await fetch(address)).arrayBuffer()));
  return out;
}

/** Bytes per millisecond over the whole title, the segments one after another. */
async function rate(proxy: MediaProxy, masterUrl: string): Promise<number> {
  const addresses = await segmentAddresses(proxy, masterUrl);
  const start = performance.now();
  const got = await bodies(addresses);
  return got.reduce((n, b) => n + b.length, 0) / (performance.now() - start);
}

async function main(): Promise<void> {
  const service = await startDevService({ port: 0 });
  const dir = await mkdtemp(join(tmpdir(), 'alt-audio-relay-bench-'));
  const { client, close } = await startBenchHost(service.origin, dir);
  const ports = { httpServer: new RemoteHttpServer(client), http: new RemoteHttpTransport(client), files: new RemoteFiles(client), random: cryptoRandom };
  const inHost = new MediaProxy({ ...ports, relay: new RemoteRelay(client) });
  const inPage = new MediaProxy(ports);
  try {
    await service.media.ensure();
    await Promise.all([inHost.start('127.0.0.1'), inPage.start('127.0.0.1')]);
    const masterUrl = mediaUrls(service.origin).vodMaster;
    const [hostBytes, pageBytes] = await Promise.all([bodies(await segmentAddresses(inHost, masterUrl)), bodies(await segmentAddresses(inPage, masterUrl))]);
    if (hostBytes.length !== pageBytes.length || hostBytes.some((b, i) => !b.equals(pageBytes[i] ?? Buffer.alloc(0)))) throw new Error('the host relay joined other bytes than the page muxed');
    const host: number[] = [];
    const page: number[] = [];
    for (let round = 0; round <= ROUNDS; round++) {
      const p = await rate(inPage, masterUrl);
      const h = await rate(inHost, masterUrl);
      if (round === 0) continue; // warm-up
      page.push(p);
      host.push(h);
    }
    const [h, p] = [median(host), median(page)];
    console.log(`segments: ${hostBytes.length} (1080 video with the default audio), ${ROUNDS} rounds alternating, medians; bytes checked equal first`);
    console.log(`muxed in the page over the bridge (baseline): ${(p / 1000).toFixed(1)} MB/s`);
    console.log(`joined in the host relay: ${(h / 1000).toFixed(1)} MB/s, ${((h / p) * 100).toFixed(0)} % of the baseline's throughput`);
  } finally {
    await Promise.all([inHost.stop(), inPage.stop()]);
    await close();
    await service.close();
    await rm(dir, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(process.exitCode ?? 0),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
