/*
 * Checks that the bytes an HTTP client receives are added to one running total, whichever way the
 * answer is consumed. A local server, started before the tests, answers with as many bytes as the
 * query asks for, so the expected totals are known exactly. Each test wraps a new Node transport
 * in its own counter, so counting starts from zero, and compares `receivedBytes` with what was
 * read. The last test reads the same total through a method channel.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CountingHttpTransport } from '../../../platform/node/counting_http_transport';
import { NodeHttpTransport } from '../../../platform/node/http_transport';
import { NodeMethodChannels } from '../../../platform/node/native_channels';
import { NodeDevice } from '../../../platform/node/device';
import { CHANNELS } from '../../../platform/ports';

describe('CountingHttpTransport', () => {
  let server: Server;
  let base: string;
  beforeAll(async () => {
    server = createServer((req, res) => {
      // `req.url` holds only a path, so a base is needed to parse it; the host `x` is never
      // contacted. A request without `size` gets an empty body.
      const size = Number(new URL(req.url ?? '/', 'http://x').searchParams.get('size') ?? '0');
      if (req.url?.startsWith('/json')) {
        res.writeHead(200, { 'content-type': 'application/json' }).end('{"ok":true}');
        return;
      }
      res.writeHead(200, { 'content-type': 'application/octet-stream' }).end(Buffer.alloc(size, 7));
    });
    // Port 0 lets the system pick a free port, so `base` can only be built once listening has
    // begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    await new Promise((resolve) => server.close(resolve));
  });

  it('counts the answer bytes read through the body, the readers and downloads', async () => {
    const http = new CountingHttpTransport(new NodeHttpTransport());
    const streamed = await http.request({ method: 'GET', url: `${base}/?size=300000` });
    let streamedBytes = 0;
    const reader = streamed.body.getReader();
    for (let r = await reader.read(); !r.done; r = await reader.read()) streamedBytes += r.value.byteLength;
    expect(streamedBytes).toBe(300000);
    expect(http.receivedBytes).toBe(300000);

    expect((await (await http.request({ method: 'GET', url: `${base}/?size=1000` })).bytes()).length).toBe(1000);
    expect(await (await http.request({ method: 'GET', url: `${base}/json` })).json()).toEqual({ ok: true });
    // The total adds up over all requests on one transport: 300000 streamed, 1000 read whole, and
    // the 11 bytes of `{"ok":true}`, which makes 301011.
    expect(http.receivedBytes).toBe(300000 + 1000 + 11);

    const dir = await mkdtemp(join(tmpdir(), 'counting-'));
    try {
      await http.download({ method: 'GET', url: `${base}/?size=5000`, toPath: join(dir, 'file.bin') });
      expect(http.receivedBytes).toBe(300000 + 1000 + 11 + 5000);
    } finally {
      await rm(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 20 });
    }
  });

  it('counts a Node-stream answer as it is piped on', async () => {
    const http = new CountingHttpTransport(new NodeHttpTransport());
    const response = await http.requestStream({ method: 'GET', url: `${base}/?size=200000` });
    // Nothing is read before whoever takes the answer reads it.
    await new Promise((r) => setTimeout(r, 50));
    expect(http.receivedBytes).toBe(0);
    let piped = 0;
    for await (const chunk of response.body) piped += (chunk as Buffer).byteLength;
    expect([piped, http.receivedBytes]).toEqual([200000, 200000]);
  });

  it('is the count the received-bytes channel answers', async () => {
    const http = new CountingHttpTransport(new NodeHttpTransport());
    // The channel gets a function, not a number, so the later invoke sees bytes that arrived after
    // the channels were built.
    const channels = new NodeMethodChannels({ channel: 'c', privacyConsent: true, initialLink: null, dataDir: tmpdir(), device: new NodeDevice(), readRxBytes: () => http.receivedBytes });
    const before = await channels.invoke(CHANNELS.networkStats, 'getUidRxBytes');
    await (await http.request({ method: 'GET', url: `${base}/?size=4096` })).bytes();
    // Comparing two readings leaves only what this one request added.
    expect((await channels.invoke(CHANNELS.networkStats, 'getUidRxBytes')) - before).toBe(4096);
  });
});
