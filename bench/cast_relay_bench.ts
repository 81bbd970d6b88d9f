/**
 * Cast media proxy relay against reading the same segments straight from the local service:
 * every segment of the 1080 rendition fetched through the proxy's rewritten playlist, as a
 * television does, with the proxy in Node and with the proxy in the page behind the host.
 * Run: npm run bench:cast-relay
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { WebSocket as NodeWebSocket } from 'ws';
import { mediaUrls } from '../dev/service/media/media_urls';
import { startHost } from '../host/host_server';
import { BridgeClient } from '../platform/bridge/bridge_client';
import { cryptoRandom } from '../platform/crypto_random';
import { NodeFiles } from '../platform/node/files';
import { NodeHttpServer } from '../platform/node/http_server';
import { NodeHttpTransport } from '../platform/node/http_transport';
import type { FilesPort, HttpServerPort, HttpTransportPort } from '../platform/ports';
import { RemoteFiles } from '../platform/web/remote_files';
import { RemoteHttpServer } from '../platform/web/remote_http_server';
import { RemoteHttpTransport } from '../platform/web/remote_http_transport';
import { MediaProxy } from '../src/vexcast/core/media_proxy';

const ROUNDS = 7;
/** The television (and the bench's own reads): a plain HTTP client of its own, never the proxy's. */
const television = new NodeHttpTransport();
const TELEVISION_FLAG = '--television';

function references(playlist: string, playlistUrl: string): string[] {
  return playlist.split('\n').filter((l) => l.trim() !== '' && !l.startsWith('#')).map((l) => new URL(l.trim(), playlistUrl).href);
}

async function fetchText(url: string): Promise<string> {
  return (await television.request({ method: 'GET', url })).text();
}

/** Bytes per second reading every segment one after the other, as a player does. */
async function throughput(segments: readonly string[]): Promise<number> {
  let total = 0;
  const start = performance.now();
  for (const url of segments) total += (await (await television.request({ method: 'GET', url })).bytes()).byteLength;
  return total / ((performance.now() - start) / 1000);
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
};
const mbps = (bytesPerSec: number): string => `${(bytesPerSec / 1024 / 1024).toFixed(1)} MiB/s`;

interface ProxyPorts {
  httpServer: HttpServerPort;
  http: HttpTransportPort;
  files: FilesPort;
}

/** The segments of the rendition as the proxy lists them, on a stripping route and on one that keeps the bytes. */
async function proxiedSegments(ports: ProxyPorts, rendition: string): Promise<{ proxy: MediaProxy; stripped: string[]; copied: string[] }> {
  const proxy = new MediaProxy({ ...ports, random: cryptoRandom });
  await proxy.start('127.0.0.1');
  const list = async (url: string): Promise<string[]> => references(await fetchText(url), url);
  return {
    proxy,
    stripped: await list(proxy.registerMedia(rendition, { 'X-Cdn-Auth': 'bench' })),
    copied: await list(proxy.registerMedia(rendition, { 'X-Cdn-Auth': 'bench' }, { stripDvbTables: false })),
  };
}

/**
 * The local service in a process of its own, as the CDN is another machine: sharing the bench's
 * event loop would charge the proxy's hop for the service's work too.
 */
async function startServiceProcess(): Promise<{ origin: string; child: ChildProcess }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'dev/service/main.ts'], { env: { ...process.env, RAVO_SERVICE_PORT: '0' }, stdio: ['ignore', 'pipe', 'inherit'] });
  let out = '';
  const origin = await new Promise<string>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the local service exited with ${code}`)));
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString('utf8');
      const listening = /listening on (http:\/\/\S+)/.exec(out);
      if (listening && /media ready|media unavailable/.test(out)) resolve(listening[1] ?? '');
    });
  });
  return { origin, child };
}

async function main(): Promise<void> {
  const service = await startServiceProcess();
  const rendition = mediaUrls(service.origin).renditions['1080'];
  const dir = await mkdtemp(join(tmpdir(), 'cast-relay-bench-'));
  const host = await startHost({
    port: 0,
    serviceUrl: service.origin,
    dataDir: dir,
    channel: 'huawei_appgallery',
    privacyConsent: true,
    initialLink: null,
    log: () => undefined,
  });
  const origin = host.origin;
  const client = new BridgeClient({
    origin,
    secret: host.secret,
    WebSocket: class extends NodeWebSocket {
      constructor(url: string) {
        super(url, { origin });
      }
    },
    log: () => undefined,
  });
  await client.connect();
  const inNode = await proxiedSegments(
    { httpServer: new NodeHttpServer(), http: new NodeHttpTransport(), files: new NodeFiles({ roots: { support: dir, documents: dir, cache: dir, temporary: dir } }) },
    rendition,
  );
  const inPage = await proxiedSegments({ httpServer: new RemoteHttpServer(client), http: new RemoteHttpTransport(client), files: new RemoteFiles(client) }, rendition);
  try {
    const direct = references(await fetchText(rendition), rendition);
    const runs: Record<string, string[]> = {
      direct,
      'in Node, DVB tables stripped': inNode.stripped,
      'in Node, bytes copied': inNode.copied,
      'in the page through the host, DVB tables stripped': inPage.stripped,
      'in the page through the host, bytes copied': inPage.copied,
    };
    const rates = await watchOnTelevision(runs);
    const baseline = rates['direct'] ?? 0;
    console.log(`segments: ${direct.length} of the 1080 rendition, ${ROUNDS} rounds each, alternating; service, proxy and television in three processes`);
    console.log(`direct from the local service (baseline): ${mbps(baseline)}`);
    for (const name of Object.keys(runs).filter((n) => n !== 'direct')) {
      const rate = rates[name] ?? 0;
      const ratio = rate / baseline;
      console.log(`through the proxy ${name}: ${mbps(rate)}, ratio ${ratio.toFixed(2)} (${(ratio * 100).toFixed(1)} % of direct; goal at least 80 %: ${ratio >= 0.8 ? 'met' : 'missed'})`);
    }
  } finally {
    await Promise.all([inNode.proxy.stop(), inPage.proxy.stop()]);
    client.close();
    await host.close();
    service.child.kill('SIGTERM');
    await rm(dir, { recursive: true, force: true });
  }
}

/** Runs the television in a process of its own, which reads each list in turn and reports median rates. */
async function watchOnTelevision(runs: Record<string, string[]>): Promise<Record<string, number>> {
  const child = spawn(process.execPath, ['--import', 'tsx', process.argv[1] ?? '', TELEVISION_FLAG], { stdio: ['pipe', 'pipe', 'inherit'] });
  let out = '';
  child.stdout?.on('data', (chunk: Buffer) => (out += chunk.toString('utf8')));
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  child.stdin?.end(JSON.stringify(runs));
  const code = await exited;
  if (code !== 0) throw new Error(`the television exited with ${code}`);
  return JSON.parse(out) as Record<string, number>;
}

async function watchAsTelevision(): Promise<void> {
  let input = '';
  for await (const chunk of process.stdin) input += String(chunk);
  const runs = JSON.parse(input) as Record<string, string[]>;
  for (const list of Object.values(runs)) await throughput(list);
  const rates: Record<string, number[]> = Object.fromEntries(Object.keys(runs).map((k) => [k, []]));
  for (let i = 0; i < ROUNDS; i++) {
    for (const [name, list] of Object.entries(runs)) rates[name]?.push(await throughput(list));
  }
  process.stdout.write(JSON.stringify(Object.fromEntries(Object.entries(rates).map(([k, v]) => [k, median(v)]))));
}

(process.argv.includes(TELEVISION_FLAG) ? watchAsTelevision() : main()).catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
