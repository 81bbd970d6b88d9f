import { afterEach, describe, expect, it } from 'vitest';
import http from 'node:http';
import type net from 'node:net';
import { NodeHttpTransport } from '../../../platform/node/http_transport';

const closers: Array<() => Promise<void>> = [];
afterEach(async () => {
  await Promise.all(closers.splice(0).map((close) => close()));
});

/** A server whose `/from` redirects to `/to` with `body` (chunked when asked), counting the connections it takes. */
async function redirecting(body: string, isChunked: boolean): Promise<{ url: string; connections: () => number }> {
  let connections = 0;
  const server = http.createServer((req, res) => {
    if (req.url === '/from') {
      res.writeHead(307, { Location: '/to', ...(isChunked ? {} : { 'Content-Length': String(Buffer.byteLength(body)) }) });
      res.end(body);
    } else res.end('landed');
  });
  server.on('connection', (s: net.Socket) => {
    connections++;
    closers.push(async () => {
      s.destroy();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  closers.push(() => new Promise((resolve) => server.close(() => resolve())));
  const { port } = server.address() as net.AddressInfo;
  return { url: `http://127.0.0.1:${port}`, connections: () => connections };
}

describe('NodeHttpTransport redirect on a kept-alive connection', () => {
  it.each<[string, string, boolean, number]>([
    ['an empty redirect', '', false, 1],
    ['a redirect with a short page', '<a href="/to">moved</a>', false, 1],
    ['a chunked redirect', 'moved', true, 1],
    // Reading a large page only to drop it costs more than a new connection.
    ['a redirect with a page past the drain limit', 'x'.repeat(200_000), false, 4],
  ])('%s: three reads take the connections expected', async (_name, body, isChunked, expected) => {
    const server = await redirecting(body, isChunked);
    const transport = new NodeHttpTransport();
    closers.push(async () => transport.dispose());
    for (let i = 0; i < 3; i++) {
      const response = await transport.request({ method: 'GET', url: `${server.url}/from` });
      expect(await response.text()).toBe('landed');
    }
    // Each landing on the redirect's own connection, kept for the next read; a dropped one means a new connection per read.
    expect(server.connections()).toBe(expected);
  });
});
