/*
 * Tests the relay end to end: a page-side RemoteRelay talks through a bridge client to a test
 * host, which serves registered routes from a small origin server on loopback. The origin logs its
 * requests, written bytes and connections, and the page handler logs the paths it is given, so a
 * test can tell who answered and what went upstream. All tests share these servers and logs, so
 * they compare against a count taken beforehand or look at the latest entry. Setup runs from the
 * origin to the host, the client, the relay and then the routes, since each needs the one before
 * it.
 */
import { createServer, type Server, type ServerResponse } from 'node:http';
import { createCipheriv } from 'node:crypto';
import { connect } from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BridgeClient } from '../../../platform/bridge/bridge_client';
import type { RelayRoute, RelayServerHandle } from '../../../platform/ports';
import { RemoteRelay } from '../../../platform/web/remote_relay';
import { connectClient, removeDir, startTestHost, waitFor, type HostFixture } from '../bridge/bridge_fixture';
import { getRequest, rawExchange } from '../../support/raw_http';
import { concat, packet, packetsOf } from '../../vexcast/core/support/ts_fixture';

/**
 * Five transport stream packets of 188 bytes, 940 in all. PIDs 0x11 and 0x12 carry DVB tables, so
 * stripping leaves 0, 0x100 and 0x101. The fill values make the two media packets differ.
 */
const SEGMENT = concat(packet({ pid: 0 }), packet({ pid: 0x11 }), packet({ pid: 0x100, fill: 1 }), packet({ pid: 0x12 }), packet({ pid: 0x101, fill: 2 }));
const CHUNK = new Uint8Array(64 * 1024).fill(7);
const KEY = Buffer.alloc(16, 0x2b);
const IV = Buffer.alloc(16, 0x01);
const SECOND = concat(packet({ pid: 0 }), packet({ pid: 0x102, fill: 3 }), packet({ pid: 0x11 }));
/**
 * The three packets are 564 bytes, which is not a multiple of the 16-byte AES block. The cipher
 * pads them to 576, so whoever opens the segment has to take the padding off again to get whole
 * packets.
 */
const ENCRYPTED = (() => {
  const cipher = createCipheriv('aes-128-cbc', KEY, IV);
  return Buffer.concat([cipher.update(SECOND), cipher.final()]);
})();

/** What the origin saw: each request's path and headers, and how far an endless body got. */
const seen: Array<{ url: string; headers: Record<string, string | string[] | undefined> }> = [];
let endlessWritten = 0;

/**
 * Writes until the socket reports a full buffer, then goes on at the next drain. The counter
 * therefore stops growing when the reader at the far end stops taking data, which is what the last
 * test measures.
 */
function endless(res: ServerResponse): void {
  res.writeHead(200, { 'content-type': 'video/mp2t' });
  const pump = (): void => {
    // A closed connection ends the loop; without this check the pump would go on writing to a dead
    // response.
    while (!res.destroyed) {
      endlessWritten += CHUNK.length;
      if (!res.write(CHUNK)) return void res.once('drain', pump);
    }
  };
  pump();
}

let origin: Server;
let originUrl: string;
let other: Server;
let otherUrl: string;
let host: HostFixture;
let client: BridgeClient;
let relay: RelayServerHandle;
const handled: string[] = [];
let originConnections = 0;

/**
 * Port 0 lets the system pick a free port, and the address can be read once the server is
 * listening.
 */
async function listen(server: Server): Promise<string> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

/**
 * The title address is on the origin, so a route whose upstream is the other server points at a
 * different port than its own title. Anything in extra replaces the defaults.
 */
function route(path: string, upstream: string, extra: Partial<RelayRoute> = {}): RelayRoute {
  return { path, upstream, routeUrl: `${originUrl}/title.m3u8`, headers: { 'X-Cdn-Auth': 'k' }, isRanged: true, ...extra };
}

beforeAll(async () => {
  origin = createServer((req, res) => {
    // Logged before any branch, so failed and redirected requests count as well.
    seen.push({ url: req.url ?? '', headers: req.headers });
    if (req.url === '/endless.ts') return endless(res);
    if (req.url === '/enc.ts') return void res.writeHead(200, { 'content-type': 'video/mp2t' }).end(ENCRYPTED);
    if (req.url === '/missing.ts') return void res.writeHead(404).end();
    if (req.url === '/moved.ts') return void res.writeHead(302, { location: '/seg1.ts' }).end('moved');
    if (req.url === '/broken.ts') {
      // Promises ten times the bytes it sends, then drops the connection. The 20 ms give the first
      // bytes time to go out, so the break comes in the middle of a body that has begun.
      res.writeHead(200, { 'content-type': 'video/mp2t', 'content-length': String(SEGMENT.length * 10) });
      res.write(SEGMENT);
      return void setTimeout(() => res.destroy(), 20);
    }
    const range = /bytes=(\d+)-(\d+)/.exec(req.headers.range ?? '');
    if (range) {
      const [first, last] = [Number(range[1]), Number(range[2])];
      // The last byte of a range is inclusive while subarray stops before its end, hence the plus
      // one: bytes=188-375 is subarray(188, 376), exactly the second packet.
      res.writeHead(206, { 'content-type': 'video/mp2t', 'content-range': `bytes ${first}-${last}/${SEGMENT.length}` });
      return void res.end(SEGMENT.subarray(first, last + 1));
    }
    res.writeHead(200, { 'content-type': 'video/mp2t', 'content-length': String(SEGMENT.length) }).end(SEGMENT);
  });
  other = createServer((req, res) => {
    seen.push({ url: `other${req.url ?? ''}`, headers: req.headers });
    res.end('other service');
  });
  // Counts connections, not requests, which shows whether a connection was used again.
  origin.on('connection', () => originConnections++);
  // Both addresses must be known before the routes below are built from them.
  [originUrl, otherUrl] = await Promise.all([listen(origin), listen(other)]);
  host = await startTestHost();
  client = await connectClient(host.host);
  // Stands for the page: it notes each path the host passes on and answers 404 with a body of its
  // own.
  relay = await new RemoteRelay(client).listen({ host: '127.0.0.1', port: 0 }, (request) => {
    handled.push(request.url);
    return { status: 404, body: 'handled in the page' };
  });
  // Both alternate-audio routes have a working video side. Index 0 has an audio side that answers
  // 404 and index 1 one that breaks off midway, so each fails through its audio alone. The joined
  // route mixes two segments that can be used with three that cannot, in an order that puts
  // failures between and after the good ones.
  await relay.addRoutes([
    route('/r/abc/seg1.ts?url=x', `${originUrl}/seg1.ts`),
    route('/r/abc/strip.ts', `${originUrl}/seg1.ts`, { transform: 'stripDvbTables' }),
    route('/r/abc/other.ts', `${otherUrl}/secret`),
    route('/r/abc/moved.ts', `${originUrl}/moved.ts`),
    route('/r/abc/sent-on.ts', `${originUrl}/seg1.ts`, { isRedirect: true, answerHeaders: { 'Access-Control-Allow-Origin': 'http://page' } }),
    route('/r/abc/endless.ts', `${originUrl}/endless.ts`),
    route('/r/abc/broken.ts', `${originUrl}/broken.ts`),
    route('/r/abc/broken-strip.ts', `${originUrl}/broken.ts`, { transform: 'stripDvbTables' }),
    ...['missing.ts', 'broken.ts'].map((name, index) => route(`/r/alt/seg${index}.ts`, `${originUrl}/seg1.ts`, {
      altAudio: { video: { url: `${originUrl}/seg1.ts` }, audio: { url: `${originUrl}/${name}` }, presentation: '/r/alt', index },
    })),
    route('/r/joined', `${originUrl}/title.m3u8`, {
      transform: 'stripDvbTables',
      answerHeaders: { 'Content-Type': 'video/mpeg' },
      joined: [
        { url: `${originUrl}/seg1.ts` },
        { url: `${originUrl}/missing.ts` },
        { url: `${originUrl}/enc.ts`, aes128: { keyHex: KEY.toString('hex'), ivHex: IV.toString('hex') } },
        { url: `${otherUrl}/secret` },
        { url: `${originUrl}/enc.ts`, aes128: { keyHex: Buffer.alloc(16, 9).toString('hex'), ivHex: IV.toString('hex') } },
      ],
    }),
  ]);
});
// The relay is reached through the client, so it closes while the client is still connected. The
// data directory goes after the host that uses it has closed.
afterAll(async () => {
  await relay.close();
  client.close();
  await host.host.close();
  await removeDir(host.dataDir);
  origin.close();
  other.close();
});

describe('the relay, remoted by the host', () => {
  it('streams a registered route from upstream with the route headers, passing the range, and leaves other paths to the page', async () => {
    // The cookie belongs to the client's exchange with the relay and must not reach the origin,
    // unlike the range, which has to.
    const answer = await fetch(`${relay.origin}/r/abc/seg1.ts?url=x`, { headers: { Range: 'bytes=188-375', Cookie: 'page=1' } });
    expect(answer.status).toBe(206);
    expect(answer.headers.get('content-range')).toBe(`bytes 188-375/${SEGMENT.length}`);
    expect(new Uint8Array(await answer.arrayBuffer())).toEqual(SEGMENT.subarray(188, 376));
    const upstream = seen.at(-1);
    expect(upstream?.headers['x-cdn-auth']).toBe('k');
    expect(upstream?.headers['cookie']).toBeUndefined();

    // Just the query differs from the registered path, so the match takes in the query string too.
    const unregistered = await fetch(`${relay.origin}/r/abc/seg1.ts?url=y`);
    expect(unregistered.status).toBe(404);
    expect(handled).toContain('/r/abc/seg1.ts?url=y');
  });

  it('follows an upstream redirect on the connection it came on', async () => {
    const before = originConnections;
    // Each read asks the origin twice, once for the moved address and once for the segment. That
    // is six requests over at most one new connection.
    for (let i = 0; i < 3; i++) {
      const answer = await fetch(`${relay.origin}/r/abc/moved.ts`);
      expect(new Uint8Array(await answer.arrayBuffer())).toEqual(SEGMENT);
    }
    // Dropping each redirect's connection would take a new one per read.
    expect(originConnections - before).toBeLessThanOrEqual(1);
  });

  it('sends the client on for a redirect route itself: no fetch, no call into the page', async () => {
    const [asked, pageCalls] = [seen.length, handled.length];
    // Without manual mode fetch would follow the redirect itself, and neither the 307 nor its
    // headers could be seen.
    const answer = await fetch(`${relay.origin}/r/abc/sent-on.ts`, { redirect: 'manual' });
    expect([answer.status, answer.headers.get('location'), answer.headers.get('access-control-allow-origin')]).toEqual([307, `${originUrl}/seg1.ts`, 'http://page']);
    expect([seen.length - asked, handled.length - pageCalls]).toEqual([0, 0]);
  });

  it('runs the named transform host-side: DVB tables stripped, the length dropped', async () => {
    const answer = await fetch(`${relay.origin}/r/abc/strip.ts`);
    // Upstream announced 940 bytes but 564 are left after stripping, so passing the old length on
    // would leave the client waiting for bytes that do not come.
    expect(answer.headers.get('content-length')).toBeNull();
    expect(packetsOf(new Uint8Array(await answer.arrayBuffer())).map((p) => p.pid)).toEqual([0, 0x100, 0x101]);
  });

  // These requests are written by hand because fetch sets the Host header itself. HOST is a
  // placeholder: the table is built before the relay has an address, so the real host is filled in
  // when the test runs.
  it.each([
    ['a foreign Host', getRequest('/r/abc/seg1.ts?url=x', 'attacker.example:80', { Connection: 'close' }), 403],
    ['a method it does not need', getRequest('/r/abc/seg1.ts?url=x', 'HOST', { Connection: 'close' }, 'POST'), 405],
  ])('refuses %s', async (_what, request, status) => {
    const exchange = await rawExchange(relay.origin, request.replace('HOST', new URL(relay.origin).host));
    expect(exchange.statusLine).toContain(` ${status} `);
  });

  it('refuses an upstream the address rule refuses, without a request going out', async () => {
    const before = seen.length;
    expect((await fetch(`${relay.origin}/r/abc/other.ts`)).status).toBe(403);
    // The log is searched from the count taken before, so a 403 given after the request had
    // already gone out would still fail here.
    expect(seen.slice(before).some((s) => s.url.startsWith('other'))).toBe(false);
  });

  it.each(['/r/abc/broken.ts', '/r/abc/broken-strip.ts'])('cuts the answer of %s when upstream breaks off, so the client never takes it as whole', async (path) => {
    const answer = await fetch(`${relay.origin}${path}`);
    // The status has gone out before upstream breaks, so it cannot be changed to an error. Cutting
    // the connection is what makes reading the body fail.
    expect(answer.status).toBe(200);
    await expect(answer.arrayBuffer()).rejects.toThrow();
  });

  it('joins a route\'s segments host-side, opening the AES-128 ones and leaving out what fails, answering a HEAD without a fetch', async () => {
    const before = seen.length;
    const head = await fetch(`${relay.origin}/r/joined`, { method: 'HEAD' });
    // An unchanged log length shows that the type came from the route's own answer headers and not
    // from a segment.
    expect([head.status, head.headers.get('content-type'), seen.length]).toEqual([200, 'video/mpeg', before]);
    const answer = await fetch(`${relay.origin}/r/joined`);
    expect(answer.headers.get('content-type')).toBe('video/mpeg');
    const pids = packetsOf(new Uint8Array(await answer.arrayBuffer())).map((p) => p.pid);
    // The clear segment and the one its key opens, DVB tables stripped; the missing, the refused and the wrongly keyed left out.
    expect(pids).toEqual([0, 0x100, 0x101, 0, 0x102]);
    expect(seen.slice(before).map((s) => s.url)).not.toContain('other/secret');
  });

  it.each(['/r/alt/seg0.ts', '/r/alt/seg1.ts'])('answers %s 502 when a side of its alternate-audio pair fails, muxing nothing from half a pair', async (path) => {
    const answer = await fetch(`${relay.origin}${path}`);
    // The empty body matters as much as the status: video without its audio must not slip out.
    expect([answer.status, (await answer.arrayBuffer()).byteLength]).toEqual([502, 0]);
  });

  it('forgets removed routes', async () => {
    await relay.addRoutes([route('/gone/seg.ts', `${originUrl}/seg1.ts`)]);
    expect((await fetch(`${relay.origin}/gone/seg.ts`)).status).toBe(200);
    // Removal goes by prefix, so '/gone/' takes '/gone/seg.ts' with it, and the path then falls to
    // the page handler's 404.
    await relay.removeRoutes('/gone/');
    expect((await fetch(`${relay.origin}/gone/seg.ts`)).status).toBe(404);
  });

  it('reads the two next segments ahead while one is sent, serves each once from what was read, and never for a range or a HEAD', async () => {
    // The routes form a chain from a to d. The last one leads to a missing file, to show what
    // becomes of a failed read ahead.
    await relay.addRoutes([
      route('/ahead/a.ts', `${originUrl}/seg1.ts?n=a`, { readAhead: '/ahead/b.ts' }),
      route('/ahead/b.ts', `${originUrl}/seg1.ts?n=b`, { readAhead: '/ahead/c.ts', transform: 'stripDvbTables' }),
      route('/ahead/c.ts', `${originUrl}/seg1.ts?n=c`, { readAhead: '/ahead/d.ts' }),
      route('/ahead/d.ts', `${originUrl}/missing.ts`),
    ]);
    // Earlier tests have already asked for the missing file, so their requests are subtracted. The
    // addresses with ?n= are new in this test and count from zero.
    const missingBefore = seen.filter((s) => s.url === '/missing.ts').length;
    const asked = (n: string): number => seen.filter((s) => s.url === (n === 'd' ? '/missing.ts' : `/seg1.ts?n=${n}`)).length - (n === 'd' ? missingBefore : 0);
    expect(new Uint8Array(await (await fetch(`${relay.origin}/ahead/a.ts`)).arrayBuffer())).toEqual(SEGMENT);
    // The two that follow, started together; the third waits for the next request.
    await waitFor(() => asked('b') === 1 && asked('c') === 1);
    expect(asked('d')).toBe(0);
    // Taken from what was read ahead, through the route's own transform; the one under way stays, the next is started.
    const b = await fetch(`${relay.origin}/ahead/b.ts`);
    expect(packetsOf(new Uint8Array(await b.arrayBuffer())).map((p) => p.pid)).toEqual([0, 0x100, 0x101]);
    expect(asked('b')).toBe(1);
    // Serving b makes c and d the next two. As c was already read for a, d is the one that starts
    // now.
    await waitFor(() => asked('d') === 1);
    expect(asked('c')).toBe(1);
    // A failed read ahead is not served: the client's own request goes upstream and gets the answer.
    expect((await fetch(`${relay.origin}/ahead/d.ts`)).status).toBe(404);
    // One request was the failed read ahead, the other the client's own.
    expect(asked('d')).toBe(2);
    // Asked again, a segment goes upstream again: what was read ahead is handed out once.
    expect((await fetch(`${relay.origin}/ahead/b.ts`)).status).toBe(200);
    expect(asked('b')).toBe(2);
    // A range or a HEAD starts no read ahead.
    const before = asked('b');
    expect((await fetch(`${relay.origin}/ahead/a.ts`, { headers: { Range: 'bytes=0-187' } })).status).toBe(206);
    expect((await fetch(`${relay.origin}/ahead/a.ts`, { method: 'HEAD' })).status).toBe(200);
    // Nothing can signal that a request did not happen, so the test gives a wrong read ahead 100
    // ms to show up.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(asked('b')).toBe(before);
  });

  it('holds no more than the sockets buffer for a client that stops reading', async () => {
    const { port } = new URL(relay.origin);
    const socket = connect(Number(port), '127.0.0.1');
    // A paused socket leaves the answer in the system's buffers. Once those are full the relay has
    // to stop reading from the origin, and in turn the origin's writes stall.
    socket.pause();
    socket.write(getRequest('/r/abc/endless.ts', new URL(relay.origin).host));
    await waitFor(() => endlessWritten > 0);
    // No byte count is negative, so the first sample cannot pass for a settled one.
    let last = -1;
    // Settled: the origin has stopped being able to write.
    await waitFor(async () => {
      const now = endlessWritten;
      // Settled means that two samples 200 ms or more apart are equal. One stalled write alone
      // would prove little, as a drain could follow at once.
      const isStill = now === last;
      last = now;
      await new Promise((resolve) => setTimeout(resolve, 200));
      return isStill;
    }, 10_000);
    socket.destroy();
    // 32 MiB is 512 chunks: room for the buffers of every socket on the way, yet far less than an
    // endless body would reach if the relay kept reading.
    expect(endlessWritten).toBeLessThan(32 * 1024 * 1024);
  });
});
