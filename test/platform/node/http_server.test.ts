/*
 * Exercises the Node HTTP server over real loopback sockets: request details, streaming in both
 * directions, cancellation, shutdown, raw answers and Node streams. Servers opened through the
 * start helpers are recorded in a shared list, which the cleanup hook closes after each test.
 * Bodies come from on-demand generators that count what was pulled, so a test can tell whether the
 * server waits for a slow client. Clients range from fetch to bare sockets, depending on how much
 * of the exchange a test must control or see.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import http from 'node:http';
import { createHash } from 'node:crypto';
import { Readable } from 'node:stream';
import { NodeHttpServer } from '../../../platform/node/http_server';
import type { NodeStreamAnswer } from '../../../platform/node/node_streams';
import type { HttpRequestHandler, HttpServerHandle, HttpServerOptions, HttpServerRequest } from '../../../platform/ports';
import { getRequest, rawExchange } from '../../support/raw_http';

const handles: HttpServerHandle[] = [];
afterEach(async () => {
  vi.restoreAllMocks();
  // Splicing empties the list, so a handle is not closed again after the next test. Some tests
  // close their handle themselves, so a second close has to resolve as well.
  await Promise.all(handles.splice(0).map((h) => h.close()));
});

/**
 * Port 0 lets the system pick a free port, which the caller reads from the handle. A test passes a
 * number only to bind a particular port again.
 */
async function start(handler: HttpRequestHandler, port = 0, options: HttpServerOptions = {}): Promise<HttpServerHandle> {
  const handle = await new NodeHttpServer().listen({ port, ...options }, handler);
  handles.push(handle);
  return handle;
}

/** A raw node:http request, so the client can misbehave (hang up, stop reading). */
function get(url: string, headers: Record<string, string> = {}): Promise<{ req: http.ClientRequest; res: http.IncomingMessage }> {
  // Resolves once the response head arrives, with the body still unread. Without a shared agent
  // each request has its own connection, so destroying it disturbs no other request.
  return new Promise((resolve, reject) => {
    const req = http.get(url, { headers, agent: false }, (res) => resolve({ req, res }));
    // The listener stays attached after the promise has settled, so an error raised by a later
    // hang-up is absorbed instead of being thrown as unhandled.
    req.on('error', reject);
  });
}

/** Deterministic bytes produced on demand, counting how much was pulled. */
function generated(totalBytes: number, chunkBytes = 64 * 1024): { stream: ReadableStream<Uint8Array>; pulled: () => number; cancelled: Promise<unknown> } {
  let pulled = 0;
  let onCancel: (reason: unknown) => void = () => undefined;
  // Settles only if the consumer cancels; a stream read to its end leaves it pending. Awaiting it
  // therefore proves cancellation, and a server that never cancels makes the test time out.
  const cancelled = new Promise<unknown>((resolve) => { onCancel = resolve; });
  const stream = new ReadableStream<Uint8Array>({
    pull(c) {
      if (pulled >= totalBytes) {
        c.close();
        return;
      }
      const n = Math.min(chunkBytes, totalBytes - pulled);
      const chunk = new Uint8Array(n);
      // Each byte depends on its offset in the whole stream, not in the chunk. As 253 does not
      // divide 65536, the second full chunk starts with 9 rather than 0, so swapped or lost chunks
      // change the hash.
      for (let i = 0; i < n; i++) chunk[i] = (pulled + i) % 253;
      pulled += n;
      c.enqueue(chunk);
    },
    cancel(reason) {
      onCancel(reason);
    },
  }, { highWaterMark: 0 });
  return { stream, pulled: () => pulled, cancelled };
}

describe('NodeHttpServer', () => {
  it('binds to loopback on a chosen port and describes the request', async () => {
    let seen: Omit<HttpServerRequest, 'body' | 'signal'> | null = null;
    const handle = await start((request) => {
      // The body and signal are live objects, so they are left out and the rest can be compared as
      // plain data.
      const { body: _b, signal: _s, ...rest } = request;
      seen = rest;
      // The newline separates two cookies, which must reach the client as two Set-Cookie headers.
      // No content type is given, so the one checked below comes from the server.
      return { status: 201, headers: { 'X-Reply': 'yes', 'Set-Cookie': 'a=1\nb=2' }, body: 'created ✓' };
    });
    expect(handle.host).toBe('127.0.0.1');
    expect(handle.origin).toBe(`http://127.0.0.1:${handle.port}`);
    const response = await fetch(`${handle.origin}/path?q=1`, { headers: { 'X-Custom': 'v' } });
    expect(response.status).toBe(201);
    expect(response.headers.get('content-type')).toBe('text/plain; charset=utf-8');
    expect(response.headers.getSetCookie()).toEqual(['a=1', 'b=2']);
    expect(await response.text()).toBe('created ✓');
    expect(seen).toMatchObject({ method: 'GET', url: '/path?q=1', remoteAddress: '127.0.0.1', headers: { 'x-custom': 'v' } });
  });

  it('streams a large body both ways', async () => {
    const total = 24 * 1024 * 1024;
    const handle = await start(async (request) => {
      const hash = createHash('sha256');
      let size = 0;
      const reader = request.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        hash.update(value);
        size += value.byteLength;
      }
      // The size and hash go into a header, so the answer can begin only after the upload has been
      // read to its end.
      return { status: 200, headers: { 'x-upload': `${size}:${hash.digest('hex')}` }, body: generated(total).stream };
    });
    const upload = generated(total);
    const expected = createHash('sha256');
    // A stream can be read once, so the expected hash comes from a second generator that yields
    // the same bytes.
    const check = generated(total).stream.getReader();
    for (;;) {
      const { done, value } = await check.read();
      if (done) break;
      expected.update(value);
    }
    const digest = expected.digest('hex');
    // Node's fetch demands half duplex for a streamed request body. The cast is there because the
    // option may be absent from the RequestInit type.
    const response = await fetch(`${handle.origin}/up`, { method: 'POST', body: upload.stream, duplex: 'half' } as RequestInit);
    expect(response.headers.get('x-upload')).toBe(`${total}:${digest}`);
    const got = createHash('sha256').update(new Uint8Array(await response.arrayBuffer())).digest('hex');
    expect(got).toBe(digest);
  });

  it('pulls the response body only as fast as the client reads', async () => {
    const body = generated(64 * 1024 * 1024);
    const handle = await start(() => ({ status: 200, body: body.stream }));
    const { res } = await get(handle.origin);
    res.pause();
    // Gives the server time to fill the socket buffers and then stall. Some data is pulled even
    // for a paused client, so the limit is a quarter of the 64 MiB body rather than zero.
    await new Promise((r) => setTimeout(r, 300));
    expect(body.pulled()).toBeLessThan(16 * 1024 * 1024);
    res.destroy();
  });

  it('aborts the signal and cancels the response stream when the client goes away', async () => {
    // A gibibyte is too much to be delivered before the hang-up, so the stream is still open when
    // the client leaves.
    const body = generated(1024 * 1024 * 1024);
    let signal: AbortSignal | null = null;
    const handle = await start((request) => {
      signal = request.signal;
      return { status: 200, body: body.stream };
    });
    const { req } = await get(handle.origin);
    req.destroy();
    await body.cancelled;
    // The cast is needed because the compiler does not track the assignment made inside the
    // handler and would treat the variable as null.
    expect((signal as AbortSignal | null)?.aborted).toBe(true);
  });

  it('answers 500 for a handler that throws and logs it', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const handle = await start(() => {
      throw new Error('handler broke');
    });
    const response = await fetch(`${handle.origin}/boom?token=secret`);
    expect(response.status).toBe(500);
    expect(logged).toHaveBeenCalledOnce();
    expect(String(logged.mock.calls[0]?.[0])).toContain('GET /boom');
    // The log line names the method and path but must leave out the query string, which can carry
    // credentials.
    expect(String(logged.mock.calls[0]?.[0])).not.toContain('secret');
  });

  it('passes a Range request through to the handler', async () => {
    const data = new TextEncoder().encode('0123456789');
    const handle = await start((request) => {
      const m = /^bytes=(\d+)-(\d+)$/.exec(request.headers.range ?? '');
      if (!m) return { status: 200, body: data };
      const [start, end] = [Number(m[1]), Number(m[2])];
      // The end of a byte range is inclusive while subarray excludes its end, hence the added one:
      // bytes=2-5 becomes subarray(2, 6), which is '2345'.
      return { status: 206, headers: { 'Content-Range': `bytes ${start}-${end}/${data.length}` }, body: data.subarray(start, end + 1) };
    });
    const response = await fetch(handle.origin, { headers: { Range: 'bytes=2-5' } });
    expect(response.status).toBe(206);
    expect(response.headers.get('content-range')).toBe('bytes 2-5/10');
    expect(await response.text()).toBe('2345');
  });

  it('close ends an open streaming response and frees the port', async () => {
    const body = generated(1024 * 1024 * 1024, 1024);
    const handle = await start(() => ({ status: 200, body: body.stream }));
    const { res } = await get(handle.origin);
    // The listener is attached before the server closes, otherwise the event could pass unnoticed
    // and the wait would never finish.
    const ended = new Promise<void>((resolve) => res.once('close', () => resolve()));
    res.resume();
    await new Promise((r) => setTimeout(r, 50));
    await handle.close();
    await ended;
    await body.cancelled;
    // Binding the same port again succeeds only if close has really released it.
    const again = await start(() => ({ status: 204 }), handle.port);
    expect((await fetch(again.origin)).status).toBe(204);
  });

  it('close answers a request whose handler has not answered yet', async () => {
    let signal: AbortSignal | null = null;
    const handle = await start((request) => {
      signal = request.signal;
      // This promise never settles, so the request stays unanswered until the server closes.
      return new Promise(() => undefined);
    });
    const pending = get(handle.origin);
    // Closing before the request has reached the handler would test a different case, so the
    // captured signal serves as proof of arrival.
    await vi.waitFor(() => expect(signal).not.toBeNull());
    await handle.close();
    const { res } = await pending;
    expect(res.statusCode).toBe(503);
  });

  it('lists the loopback interface with its prefix', async () => {
    const list = await new NodeHttpServer().interfaces();
    expect(list).toContainEqual(expect.objectContaining({ address: '127.0.0.1', family: 'IPv4', isInternal: true, prefixLength: 8 }));
  });

  describe('answers for televisions', () => {
    // The HTTP/1.0 status line makes the head recognisable: if the server wrote a head of its own,
    // the exact comparison below would fail.
    const head = new TextEncoder().encode('HTTP/1.0 200 OK\r\nContent-Length: 5\r\n\r\n');
    const hello = new TextEncoder().encode('hello');
    it.each([
      ['bytes', () => ({ raw: new Uint8Array([...head, ...hello]) })],
      ['a stream', () => ({ raw: new ReadableStream<Uint8Array>({ start(c) { c.enqueue(head); c.enqueue(hello); c.close(); } }) })],
    ])('writes a raw answer given as %s on the socket as it is and closes the connection', async (_name, answer) => {
      const handle = await start(answer);
      // Keep-alive asked for: the connection still ends after the raw answer.
      const got = await rawExchange(handle.origin, getRequest('/x', `127.0.0.1:${handle.port}`, { Connection: 'keep-alive' }));
      // Latin-1 maps each byte to one character, so comparing strings here compares the bytes
      // exactly.
      expect(got.bytes.toString('latin1')).toBe('HTTP/1.0 200 OK\r\nContent-Length: 5\r\n\r\nhello');
    });

    it('closes the connection without a byte for an empty raw answer', async () => {
      const handle = await start(() => ({ raw: new Uint8Array(0) }));
      expect((await rawExchange(handle.origin, getRequest('/', `127.0.0.1:${handle.port}`))).bytes.length).toBe(0);
    });

    it('close cuts a raw answer still streaming and cancels its body', async () => {
      const body = generated(1024 * 1024 * 1024, 1024);
      const handle = await start(() => ({ raw: body.stream }));
      // Not awaited yet, because the exchange finishes only once close has cut the connection.
      const exchange = rawExchange(handle.origin, getRequest('/', `127.0.0.1:${handle.port}`));
      // Waits until the body is being read, so that close meets an answer already under way.
      await vi.waitFor(() => expect(body.pulled()).toBeGreaterThan(0));
      await handle.close();
      await body.cancelled;
      expect((await exchange).bytes.length).toBeLessThan(1024 * 1024 * 1024);
    });

    it.each([
      ['a text body', () => ({ status: 200, body: 'hi' }), ['content-length: 2']],
      ['a failing handler', () => { throw new Error('broke'); }, []],
      ['named headers', () => ({ status: 204, headers: { 'X-Only': '1' } }), ['X-Only: 1']],
    ] as const)('without default headers, %s carries only the framing and the named headers', async (_name, handler, expected) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const quiet = await start(handler, 0, { hasNoDefaultHeaders: true });
      const got = await rawExchange(quiet.origin, getRequest('/', `127.0.0.1:${quiet.port}`, { Connection: 'close' }));
      // Connection and Transfer-Encoding lines belong to the framing and are set aside. What
      // remains must match exactly, such as content-length: 2 for 'hi', or nothing at all for the
      // failing handler.
      const named = got.headLines.filter((l) => !/^(connection|transfer-encoding):/i.test(l));
      expect(named).toEqual(expected);
      // The same handler under default options serves as the control: a Date header here shows
      // that its absence above comes from the option.
      const usual = await start(handler);
      const usualHead = (await rawExchange(usual.origin, getRequest('/', `127.0.0.1:${usual.port}`, { Connection: 'close' }))).headLines;
      expect(usualHead.some((l) => l.startsWith('Date:'))).toBe(true);
    });
  });

  it('fails to listen on a port in use', async () => {
    const handle = await start(() => ({ status: 204 }));
    // Calls the server directly, since a listen that fails yields no handle to clean up.
    await expect(new NodeHttpServer().listen({ port: handle.port }, () => ({ status: 204 }))).rejects.toMatchObject({ kind: 'io', code: 'EADDRINUSE' });
  });
});

describe('NodeHttpServer answers with a Node stream', () => {
  /** A Node stream producing `totalBytes` on demand, counting what was read of it. */
  function produced(totalBytes: number): { stream: Readable; pulled: () => number } {
    let pulled = 0;
    const stream = new Readable({
      highWaterMark: 64 * 1024,
      read() {
        // Pushing null marks the end of the stream. Until then each read pushes one chunk of at
        // most 64 KiB, which is what prompts the stream to ask again.
        if (pulled >= totalBytes) return void this.push(null);
        const n = Math.min(64 * 1024, totalBytes - pulled);
        pulled += n;
        this.push(Buffer.alloc(n, 7));
      },
    });
    return { stream, pulled: () => pulled };
  }

  async function startStreaming(answer: () => NodeStreamAnswer): Promise<HttpServerHandle> {
    // Registers the handle just as start does, but goes through listenStreaming, whose answers
    // carry a Node stream.
    const handle = await new NodeHttpServer().listenStreaming({}, answer);
    handles.push(handle);
    return handle;
  }

  it('pipes it at the pace the client reads and destroys it when the client goes away', async () => {
    const body = produced(1024 * 1024 * 1024);
    const handle = await startStreaming(() => ({ status: 200, headers: { 'Content-Type': 'video/mp2t' }, stream: body.stream }));
    const { req, res } = await get(handle.origin);
    expect(res.headers['content-type']).toBe('video/mp2t');
    res.pause();
    await new Promise((r) => setTimeout(r, 300));
    expect(body.pulled()).toBeLessThan(16 * 1024 * 1024);
    req.destroy();
    // Destruction reaches the stream some time after the client hangs up, so the check is repeated
    // until it holds.
    await vi.waitFor(() => expect(body.stream.destroyed).toBe(true));
  });

  it('cuts the connection when the stream fails, so the client never takes a short answer as whole', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The empty read method supplies nothing further, so the stream holds its 100 bytes and stays
    // open until the test destroys it.
    const stream = new Readable({ read() {} });
    stream.push(Buffer.alloc(100));
    const handle = await startStreaming(() => ({ status: 200, headers: { 'Content-Length': '1000' }, stream }));
    const { res } = await get(handle.origin);
    const ended = new Promise<string>((resolve) => {
      res.on('end', () => resolve('end'));
      res.on('error', () => resolve('error'));
      // Without flowing data the response would never emit its end event, so a wrongly completed
      // answer could not be told apart from a stall.
      res.resume();
    });
    // The head has already arrived, so the status can no longer change. With 100 of the promised
    // 1000 bytes sent, a broken connection is what tells the client that the answer is incomplete.
    stream.destroy(new Error('upstream broke off'));
    expect(await ended).toBe('error');
  });
});
