/*
 * Checks the legacy playback probe with real HTTP against a server on the loopback address. Each
 * path in the route table plays one kind of answer, and every request leaves its Range header in a
 * shared list before its route runs. The yes-or-no cases use the system clock. The time-out case
 * keeps the real socket but drives time by hand, so it needs no three-second wait.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ManualClock, systemClock } from '../../../../platform/kit';
import { NodeHttpTransport } from '../../../../platform/node/http_transport';
import { probeLegacyPlaybackUrl } from '../../../../src/business/play_detail/services/legacy_playback_probe';

const seenRanges: string[] = [];
let stalled: ServerResponse | null = null;
const ROUTES: Record<string, (res: ServerResponse) => void> = {
  '/short206': (res) => {
    res.writeHead(206, { 'content-type': 'video/mp2t' });
    res.end(Buffer.alloc(10, 0x47));
  },
  '/empty200': (res) => {
    res.writeHead(200, { 'content-type': 'video/mp2t' });
    res.end();
  },
  '/big200': (res) => {
    // The response is not ended, so the probe can answer here only by stopping on its own after
    // enough bytes.
    res.writeHead(200, { 'content-type': 'video/mp2t' });
    res.write(Buffer.alloc(4096, 0x47));
  },
  '/missing': (res) => {
    res.writeHead(404);
    res.end('no');
  },
  '/stall': (res) => {
    res.writeHead(206, { 'content-type': 'video/mp2t' });
    res.write(Buffer.alloc(5, 0x47));
    stalled = res;
  },
};

let server: Server;
let base = '';
beforeAll(async () => {
  server = createServer((req: IncomingMessage, res: ServerResponse) => {
    seenRanges.push(req.headers.range ?? '');
    (ROUTES[req.url ?? ''] ?? ROUTES['/missing'])(res);
  });
  // Port 0 lets the system pick a free port, so the base address can be built only after listening
  // has begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // The endless and the stalled response still hold sockets open, and close would wait for them.
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});

describe('probeLegacyPlaybackUrl', () => {
  it.each<[string, string, boolean]>([
    ['a 206 that closes after 10 bytes', '/short206', true],
    ['a 200 with an empty body', '/empty200', false],
    ['a 200 whose body keeps coming stops at 1 KiB', '/big200', true],
    ['a 404', '/missing', false],
    ['an address without a host', 'relative/path', false],
  ])('%s → %s', async (_name, path, expected) => {
    const url = path.startsWith('/') ? `${base}${path}` : path;
    expect(await probeLegacyPlaybackUrl(new NodeHttpTransport(), systemClock, url)).toBe(expected);
  });

  it('asks for the first KiB only', async () => {
    await probeLegacyPlaybackUrl(new NodeHttpTransport(), systemClock, `${base}/short206`);
    expect(seenRanges[seenRanges.length - 1]).toBe('bytes=0-1023');
  });

  it('a silence of more than 3 s after some bytes is a time-out', async () => {
    const clock = new ManualClock(0);
    const answer = probeLegacyPlaybackUrl(new NodeHttpTransport(), clock, `${base}/stall`);
    await new Promise<void>((resolve) => {
      // Yields to the event loop between looks, so the socket can progress until the route has
      // answered and a timer is pending.
      const poll = (): void => (stalled !== null && clock.pendingCount > 0 ? resolve() : void setImmediate(poll));
      poll();
    });
    clock.advance(3001);
    expect(await answer).toBe(false);
  });
});
