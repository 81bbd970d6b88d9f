/*
 * Drives the page's versions of the HTTP server, HTTP transport, files, secure storage, UDP and
 * device ports against one real host. Calls go from the page to the host, which does the actual
 * network and disk work; request handlers, progress reports and datagrams come back the other way
 * to functions on the page. Plain Node sockets and servers stand at the far end where a test needs
 * an outside party. The host, client and data folder are shared by all the tests, so files written
 * by one remain for the next.
 */
import { createServer, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BridgeClient } from '../../../platform/bridge/bridge_client';
import type { HttpServerRequest } from '../../../platform/ports';
import { RemoteDevice } from '../../../platform/web/remote_device';
import { RemoteFiles } from '../../../platform/web/remote_files';
import { RemoteHttpServer } from '../../../platform/web/remote_http_server';
import { RemoteHttpTransport } from '../../../platform/web/remote_http_transport';
import { RemoteSecureStorage } from '../../../platform/web/remote_secure_storage';
import { RemoteUdp } from '../../../platform/web/remote_udp';
import { getRequest, rawExchange } from '../../support/raw_http';
import { connectClient, removeDir, startTestHost, waitFor, type HostFixture } from './bridge_fixture';

/**
 * Sends a request with Node's own client, past the bridge, so the server is reached as an outside
 * program would reach it. It resolves once the whole body has arrived and rejects on a connection
 * error, which the caller uses to show that a closed server no longer answers.
 */
function post(url: string, body: string): Promise<{ status: number; type: string | undefined; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method: 'POST', headers: { 'content-type': 'text/plain' } }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (text += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'], body: text }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

async function readAll(stream: ReadableStream<Uint8Array>): Promise<string> {
  const reader = stream.getReader();
  let text = '';
  const decoder = new TextDecoder();
  // The stream option holds back a character split between chunks: if C3 ends one chunk and A9
  // starts the next, they still decode to one é. The final decode call flushes whatever is left.
  for (let next = await reader.read(); !next.done; next = await reader.read()) text += decoder.decode(next.value, { stream: true });
  return text + decoder.decode();
}

describe('ports over the bridge', () => {
  let f: HostFixture;
  let client: BridgeClient;
  beforeAll(async () => {
    f = await startTestHost();
    client = await connectClient(f.host);
  });
  afterAll(async () => {
    client.close();
    await f.host.close();
    await removeDir(f.dataDir);
  });

  it('serves real HTTP requests from a loopback server whose handler runs on the page side', async () => {
    const server = await new RemoteHttpServer(client).listen({}, async (req: HttpServerRequest) => {
      const body = await readAll(req.body);
      return {
        status: 201,
        headers: { 'content-type': 'text/plain' },
        body: new ReadableStream<Uint8Array>({
          start(c) {
            // The answer is sent as two chunks, so the test also shows that streamed pieces arrive
            // in order.
            c.enqueue(new TextEncoder().encode(`${req.method} ${req.url} `));
            c.enqueue(new TextEncoder().encode(body.toUpperCase()));
            c.close();
          },
        }),
      };
    });
    // No address was asked for, so the loopback address here is the default.
    expect(server.host).toBe('127.0.0.1');
    expect(server.origin).toBe(`http://127.0.0.1:${server.port}`);
    const answer = await post(`${server.origin}/cast/a.m3u8?x=1`, 'hello');
    expect(answer).toEqual({ status: 201, type: 'text/plain', body: 'POST /cast/a.m3u8?x=1 HELLO' });

    // The host's transport, called from the page, reaches the same server.
    const http = new RemoteHttpTransport(client);
    // This request leaves through the same client that must then run the handler for it. The
    // bridge therefore has to deliver the handler's call while the request is still unanswered, or
    // both would wait for ever.
    const viaHost = await http.request({ method: 'POST', url: `${server.origin}/t`, body: { kind: 'text', text: 'abc' } });
    expect(viaHost.status).toBe(201);
    expect(await viaHost.text()).toBe('POST /t ABC');

    await server.close();
    await expect(post(`${server.origin}/`, '')).rejects.toThrow();
  });

  it('carries answers without default headers and raw answers written on the socket by the host', async () => {
    const server = await new RemoteHttpServer(client).listen({ hasNoDefaultHeaders: true }, (req: HttpServerRequest) => {
      if (req.url === '/plain') return { status: 200, body: 'hi' };
      // The handler supplies the status line and headers itself, split from the body into two
      // chunks.
      const parts = ['HTTP/1.0 206 Partial Content\r\nContent-Length: 3\r\n\r\n', 'abc'].map((t) => new TextEncoder().encode(t));
      return {
        raw: new ReadableStream<Uint8Array>({
          pull(c) {
            // Each pull hands over one part, and the stream closes once the list is empty.
            const next = parts.shift();
            if (next) c.enqueue(next);
            else c.close();
          },
        }),
      };
    });
    try {
      const host = `127.0.0.1:${server.port}`;
      const plain = await rawExchange(server.origin, getRequest('/plain', host, { Connection: 'close' }));
      // Connection lines are filtered out, leaving only the length of 'hi'; a default header such
      // as Date would fail this.
      expect(plain.headLines.filter((l) => !/^connection:/i.test(l))).toEqual(['content-length: 2']);
      const raw = await rawExchange(server.origin, getRequest('/raw', host, { Connection: 'keep-alive' }));
      // Latin-1 maps each byte to one character, so this compares the exact bytes. The HTTP/1.0
      // status line must survive, with no extra headers or chunk framing, even though the client
      // asked for keep-alive.
      expect(raw.bytes.toString('latin1')).toBe('HTTP/1.0 206 Partial Content\r\nContent-Length: 3\r\n\r\nabc');
    } finally {
      // Runs even when an expectation fails, so the server does not outlive its test on the shared
      // host.
      await server.close();
    }
  });

  it('downloads through the host into the cache with progress reported to the page', async () => {
    const body = Buffer.alloc(1024 * 1024, 7);
    const origin = createServer((_req, res) => {
      res.writeHead(200, { 'content-length': String(body.byteLength) });
      res.end(body);
    });
    // Port 0 lets the system pick a free port, which is read back from address() below.
    await new Promise<void>((resolve) => origin.listen(0, '127.0.0.1', resolve));
    try {
      const url = `http://127.0.0.1:${(origin.address() as AddressInfo).port}/f.bin`;
      const files = new RemoteFiles(client);
      const toPath = `${await files.directory('cache')}/f.bin`;
      const progress: Array<[number, number | null]> = [];
      const result = await new RemoteHttpTransport(client).download({ method: 'GET', url, toPath, onProgress: (got, total) => progress.push([got, total]) });
      expect(result.sizeBytes).toBe(body.byteLength);
      expect((await files.stat(toPath))?.sizeBytes).toBe(body.byteLength);
      // Progress reaches the page separately from the result, so the last report may still be on
      // its way when download resolves.
      await waitFor(() => progress.at(-1)?.[0] === body.byteLength);
      expect(progress.at(-1)).toEqual([body.byteLength, body.byteLength]);
      const answer = await new RemoteHttpTransport(client).request({ method: 'GET', url });
      // The body is a run of bytes with value 7, which is not JSON, so parsing must fail with the
      // port's own error kind.
      await expect(answer.json()).rejects.toMatchObject({ kind: 'badResponse' });
    } finally {
      await new Promise<void>((resolve) => origin.close(() => resolve()));
    }
  });

  it('writes and reads files with streams and keeps secrets', async () => {
    const files = new RemoteFiles(client);
    const dir = await files.directory('cache');
    const path = `${dir}/stream.bin`;
    // Each chunk is filled with its own index, so a byte tells which chunk it came from; together
    // they make 655360 bytes.
    const chunks = Array.from({ length: 40 }, (_, i) => new Uint8Array(16 * 1024).fill(i));
    const body = new ReadableStream<Uint8Array>({
      pull(c) {
        const next = chunks.shift();
        if (next) c.enqueue(next);
        else c.close();
      },
    });
    expect(await files.writeStream(path, body)).toBe(40 * 16 * 1024);
    expect((await files.stat(path))?.sizeBytes).toBe(40 * 16 * 1024);
    // A whole file handed over in the pieces it was fetched in lands as one, in their order.
    const wholePath = `${dir}/whole.bin`;
    // The empty piece in the middle adds nothing and must not end the write early: 2 + 0 + 1 bytes
    // give 3.
    expect(await files.writeWhole(wholePath, [new Uint8Array([1, 2]), new Uint8Array(0), new Uint8Array([3])])).toBe(3);
    expect(Array.from(await files.readBytes(wholePath))).toEqual([1, 2, 3]);
    // The offset 16384 x 39 = 638976 is where the last chunk begins, so the first byte read must
    // be 39.
    const reader = (await files.openRead(path, { start: 16 * 1024 * 39 })).getReader();
    const first = await reader.read();
    expect(first.value?.[0]).toBe(39);
    // The stream was not read to its end, so it is cancelled to let the reading side stop.
    await reader.cancel();
    await expect(files.readText(`${dir}/missing.txt`)).rejects.toMatchObject({ kind: 'notFound' });
    // The page keeps to the app's data directory, for files and for the transport's uploads and downloads.
    await expect(files.readText('/etc/hostname')).rejects.toMatchObject({ kind: 'permission' });
    const http = new RemoteHttpTransport(client);
    // The error kind matters here: a failed connection to this address would not be reported as a
    // permission error, so the path is what gets refused.
    await expect(http.download({ method: 'GET', url: 'http://127.0.0.1:9/', toPath: '/tmp/outside.bin' })).rejects.toMatchObject({ kind: 'permission' });
    await expect(
      http.request({ method: 'POST', url: 'http://127.0.0.1:9/', body: { kind: 'multipart', parts: [{ name: 'f', filename: 'k', filePath: '/etc/hostname' }] } }),
    ).rejects.toMatchObject({ kind: 'permission' });

    const secure = new RemoteSecureStorage(client);
    await secure.write('user_token', 'tok');
    expect(await secure.read('user_token')).toBe('tok');
  });

  it('receives UDP datagrams through a page listener and ends the subscription', async () => {
    const udp = new RemoteUdp(client);
    const receiver = await udp.bind({ address: '127.0.0.1' });
    const sender = await udp.bind({ address: '127.0.0.1' });
    const got: string[] = [];
    // Subscribing is awaited before the send because UDP does not repeat a datagram that arrives
    // with nobody listening.
    const stop = await receiver.onMessage((m) => got.push(new TextDecoder().decode(m.data)));
    // No port was given to bind, so the sender uses the one the receiver reports.
    await sender.send(new TextEncoder().encode('M-SEARCH'), receiver.port, '127.0.0.1');
    await waitFor(() => got.length === 1);
    expect(got).toEqual(['M-SEARCH']);
    stop();
    await receiver.close();
    await sender.close();
  });

  it('reports device facts from the host', async () => {
    const device = new RemoteDevice(client);
    // The values depend on the machine running the test, so only a lower bound can be checked.
    expect((await device.facts()).cpuCores).toBeGreaterThan(0);
    expect((await device.storageSpace()).totalBytes).toBeGreaterThan(0);
  });
});
