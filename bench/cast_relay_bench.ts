/**
 * Cast media proxy relay against reading the same segments straight from the local service:
 * every segment of the service's long 1080 title (at least 60 segments) fetched through the proxy's rewritten playlist, as a
 * television does, with the proxy in Node, with the proxy in the page behind the host (its
 * segments streamed by the host's relay), and through a bare pipe. Each list's bytes are
 * checked against the direct ones (stripped ones against the stripper's own output) before
 * anything is timed. Run: npm run bench:cast-relay (add --json for the figures alone)
 */
import { request as httpGet, createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { cryptoRandom } from '../platform/crypto_random';
import { NodeFiles } from '../platform/node/files';
import { NodeHttpServer } from '../platform/node/http_server';
import { NodeHttpTransport } from '../platform/node/http_transport';
import type { FilesPort, HttpServerPort, HttpTransportPort, RelayPort } from '../platform/ports';
import { RemoteFiles } from '../platform/web/remote_files';
import { RemoteHttpServer } from '../platform/web/remote_http_server';
import { RemoteHttpTransport } from '../platform/web/remote_http_transport';
import { RemoteRelay } from '../platform/web/remote_relay';
import { NodeRelay } from '../platform/node/relay';
import { TsDvbStripper } from '../platform/kit/media/ts_dvb_stripper';
import { MediaProxy } from '../src/vexcast/core/media_proxy';
import { startBenchHost } from './bench_host';
import { startServiceProcess } from './service_process';
import { isTelevision, watchAsTelevision, watchOnTelevision } from './television_process';

const ROUNDS = 9;
const MIN_SEGMENTS = 60;
const GOAL = 0.9;
/** The whole bench, the service's start included, ends within this or fails. */
const TIME_LIMIT_MS = 240_000;
/** The television (and the bench's own reads): a plain HTTP client of its own, never the proxy's. */
const television = new NodeHttpTransport();

function references(playlist: string, playlistUrl: string): string[] {
  return playlist.split('\n').filter((l) => l.trim() !== '' && !l.startsWith('#')).map((l) => new URL(l.trim(), playlistUrl).href);
}

async function fetchText(url: string): Promise<string> {
  return (await television.request({ method: 'GET', url })).text();
}

const mbps = (bytesPerSec: number): string => `${(bytesPerSec / 1024 / 1024).toFixed(1)} MiB/s`;

interface ProxyPorts {
  httpServer: HttpServerPort;
  http: HttpTransportPort;
  files: FilesPort;
  relay: RelayPort;
}

async function listenLocal(server: Server): Promise<string> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

/** The bare pipe: each request piped to the service and back by node:http alone, nothing looked at. */
async function barePipe(): Promise<{ origin: string; server: Server }> {
  const server = createServer((req, res) => {
    const upstream = new URL(req.url ?? '/', 'http://pipe.invalid').searchParams.get('u') ?? '';
    const out = httpGet(upstream, (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    });
    out.on('error', () => res.destroy());
    out.end();
  });
  return { origin: await listenLocal(server), server };
}

async function bytesOf(url: string): Promise<Uint8Array> {
  return (await television.request({ method: 'GET', url })).bytes();
}

const isSame = (a: Uint8Array, b: Uint8Array): boolean => a.byteLength === b.byteLength && Buffer.from(a).equals(b);

function stripped(bytes: Uint8Array): Uint8Array {
  const stripper = new TsDvbStripper();
  return Buffer.concat([stripper.process(bytes), stripper.flush()]);
}

/** Every list gives the direct bytes (or, stripping, the stripper's output of them) before it is timed. */
async function checkOutputs(runs: Record<string, string[]>, direct: readonly string[]): Promise<void> {
  for (const [index, url] of direct.entries()) {
    const expected = await bytesOf(url);
    for (const [name, list] of Object.entries(runs)) {
      const want = name.includes('stripped') ? stripped(expected) : expected;
      const got = await bytesOf(list[index] ?? '');
      if (!isSame(got, want)) throw new Error(`${name}: segment ${index} gave ${got.byteLength} bytes, not the ${want.byteLength} expected`);
    }
  }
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

export interface RelayFigures {
  segments: number;
  /** Each path's median, over the rounds, of its rate over the direct read beside it. */
  ratios: Record<string, number>;
}

async function main(): Promise<void> {
  const figures = await measure();
  if (process.argv.includes('--json')) {
    process.stdout.write(JSON.stringify(figures));
    return;
  }
  console.log(`segments: ${figures.segments} of a 1080 title, ${ROUNDS} rounds, each path read beside a direct read; service, proxy and television in three processes; bytes checked first`);
  for (const [name, ratio] of Object.entries(figures.ratios)) {
    console.log(`${name}: ${(ratio * 100).toFixed(1)} % of direct (goal at least ${GOAL * 100} %: ${ratio >= GOAL ? 'met' : 'missed'})`);
  }
}

async function measure(): Promise<RelayFigures> {
  const service = await startServiceProcess();
  const pipe = await barePipe();
  // The service's long title: its segments looped, each loop's clock running on from the last.
  const rendition = `${service.origin}/media/play/long/1080/index.m3u8`;
  const dir = await mkdtemp(join(tmpdir(), 'cast-relay-bench-'));
  const { client, close: closeHost } = await startBenchHost(service.origin, dir);
  const inNode = await proxiedSegments(
    nodePorts(dir),
    rendition,
  );
  const inPage = await proxiedSegments(
    { httpServer: new RemoteHttpServer(client), http: new RemoteHttpTransport(client), files: new RemoteFiles(client), relay: new RemoteRelay(client) },
    rendition,
  );
  try {
    const direct = references(await fetchText(rendition), rendition);
    if (direct.length < MIN_SEGMENTS) throw new Error(`the title has ${direct.length} segments, fewer than ${MIN_SEGMENTS}`);
    const proxied: Record<string, string[]> = {
      'bare pipe': direct.map((url) => `${pipe.origin}/?u=${encodeURIComponent(url)}`),
      'cast proxy in Node, DVB tables stripped': inNode.stripped,
      'cast proxy in Node, bytes copied': inNode.copied,
      'cast proxy in the page, host relay, DVB tables stripped': inPage.stripped,
      'cast proxy in the page, host relay, bytes copied': inPage.copied,
    };
    await checkOutputs(proxied, direct);
    const { rates, ratios } = await watchOnTelevision({ direct, ...proxied }, ROUNDS);
    const baseline = rates['direct'] ?? 0;
    if (!(baseline > 0)) throw new Error('the direct reads measured nothing');
    console.error(`direct from the local service (baseline): ${mbps(baseline)}`);
    return { segments: direct.length, ratios: Object.fromEntries(Object.keys(proxied).map((name) => [name, ratios[name] ?? 0])) };
  } finally {
    await Promise.all([inNode.proxy.stop(), inPage.proxy.stop()]);
    pipe.server.close();
    await closeHost();
    service.child.kill('SIGTERM');
    await rm(dir, { recursive: true, force: true });
  }
}

function nodePorts(dir: string): ProxyPorts {
  const httpServer = new NodeHttpServer();
  const http = new NodeHttpTransport();
  return { httpServer, http, relay: new NodeRelay(httpServer, http), files: new NodeFiles({ roots: { support: dir, documents: dir, cache: dir, temporary: dir } }) };
}

if (!isTelevision()) {
  setTimeout(() => {
    console.error(`the bench did not finish within ${TIME_LIMIT_MS / 1000} s`);
    process.exit(1);
  }, TIME_LIMIT_MS).unref();
}
(isTelevision() ? watchAsTelevision() : main()).then(
  () => process.exit(process.exitCode ?? 0),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
