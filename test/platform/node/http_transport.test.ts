/*
 * Drives NodeHttpTransport against real HTTP, TLS and raw TCP servers on loopback, and checks what
 * the caller gets back as well as what arrived on the wire. A test usually starts a server through
 * the helpers below, sends a request with a fresh transport, and reads variables that the server's
 * handler filled in. Servers, sockets and child processes register a closer that runs after the
 * test that made them, while transports and the temp directory live until the whole run ends.
 * Expected errors go through one helper that accepts only PlatformError, so the tests can compare
 * its kind and phase.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import http from 'node:http';
import https from 'node:https';
import net from 'node:net';
import zlib from 'node:zlib';
import { execFileSync, spawn } from 'node:child_process';
import { mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { NodeHttpTransport } from '../../../platform/node/http_transport';
import { PlatformError, type HttpDownloadRequest, type HttpRequest } from '../../../platform/ports';

/**
 * Cleanup queued by the running test. `splice(0)` empties the list as it hands the closers over,
 * so a closer runs once and the next test starts with none. They run concurrently, so no closer
 * may depend on another having finished.
 */
const closers: Array<() => Promise<void>> = [];
afterEach(async () => {
  await Promise.all(closers.splice(0).map((close) => close()));
});

/**
 * Registers the server for closing after the test and returns it unchanged, so the call can wrap a
 * `createServer` expression. It must be called before clients connect, because a socket accepted
 * earlier would not be in the set.
 */
function track<T extends net.Server>(server: T): T {
  const sockets = new Set<net.Socket>();
  server.on('connection', (s: net.Socket) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  closers.push(() => new Promise<void>((resolve) => {
    // `server.close` calls back only once the open connections have ended. Kept-alive or stalled
    // sockets would hold it up, so they are destroyed first.
    for (const s of sockets) s.destroy();
    server.close(() => resolve());
  }));
  return server;
}

/**
 * Port 0 lets the system pick a free port, which keeps tests from colliding. Nothing is registered
 * for cleanup here: callers pass a tracked server or close it themselves.
 */
async function listen(server: net.Server): Promise<number> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return (server.address() as net.AddressInfo).port;
}

/**
 * A loopback listener that never accepts: a child process listens with a backlog of 1 and then
 * blocks its event loop. Two connections fill the queue; the kernel drops later handshakes.
 */
async function fullListener(): Promise<number> {
  const child = spawn(process.execPath, ['-e', `
    const server = require('node:net').createServer().listen({ port: 0, host: '127.0.0.1', backlog: 1 }, () => {
      // Writes to a pipe are synchronous on Linux: block at once, before the loop could accept anything.
      process.stdout.write(server.address().port + '\\n');
      Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 60000);
    });`], { stdio: ['ignore', 'pipe', 'inherit'] });
  // SIGKILL ends the child while `Atomics.wait` still blocks its only JavaScript thread; left
  // alone it would stay blocked for up to 60 seconds.
  closers.push(async () => {
    child.kill('SIGKILL');
  });
  // The child prints its port from the listen callback, so receiving it also proves that the
  // socket is listening.
  const port = await new Promise<number>((resolve) => child.stdout.once('data', (d: Buffer) => resolve(Number(d.toString().trim()))));
  for (let i = 0; i < 2; i++) {
    const filler = net.connect(port, '127.0.0.1');
    // Killing the child can reset these sockets, and an 'error' event without a listener would be
    // thrown as an uncaught exception.
    filler.on('error', () => undefined);
    closers.push(async () => {
      filler.destroy();
    });
    // The kernel completes these handshakes although the child never accepts. Waiting for both
    // makes sure the queue is full before the port is handed to a test.
    await new Promise((resolve) => filler.once('connect', resolve));
  }
  return port;
}

async function serve(handler: http.RequestListener): Promise<string> {
  const port = await listen(track(http.createServer(handler)));
  return `http://127.0.0.1:${port}`;
}

/**
 * Collects a request body to its end. Chunks are joined as bytes, so a multi-byte character split
 * between two chunks survives.
 */
async function readAll(req: http.IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

/**
 * Turns a rejection into a value that can be inspected. Errors other than PlatformError are
 * rethrown, so an unclassified failure shows up with its own message and stack, and a promise that
 * resolves fails the test.
 */
async function failure(promise: Promise<unknown>): Promise<PlatformError> {
  try {
    await promise;
  } catch (e) {
    if (e instanceof PlatformError) return e;
    throw e;
  }
  throw new Error('expected a failure');
}

/**
 * Transports are kept until the end of the run rather than disposed after each test; their sockets
 * to tracked servers are already destroyed by the per-test closers.
 */
const transports: NodeHttpTransport[] = [];
function transport(options?: ConstructorParameters<typeof NodeHttpTransport>[0]): NodeHttpTransport {
  const t = new NodeHttpTransport(options);
  transports.push(t);
  return t;
}
afterAll(() => transports.forEach((t) => t.dispose()));

let dir: string;
beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'http-transport-'));
});
afterAll(async () => {
  // Retries cover a directory that is briefly busy or not yet empty, and `force` accepts one that
  // is already gone.
  await rm(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 20 });
});

describe('NodeHttpTransport answers', () => {
  it('resolves for any status with lower-case joined headers', async () => {
    const url = await serve((_req, res) => {
      // Node sends an array value as separate header lines, so the transport receives two
      // `X-Multi` and two `Set-Cookie` lines to join.
      res.setHeader('X-Multi', ['a', 'b']);
      res.setHeader('Set-Cookie', ['s=1; Path=/', 't=2']);
      res.writeHead(404, { 'Content-Type': 'application/json' });
      res.end('{"missing":true}');
    });
    const response = await transport().request({ method: 'GET', url: `${url}/x` });
    expect(response.status).toBe(404);
    expect(response.url).toBe(`${url}/x`);
    expect(response.headers['x-multi']).toBe('a, b');
    // Cookies are joined with a line break instead of a comma, because a cookie's own attributes,
    // such as an Expires date, may contain commas.
    expect(response.headers['set-cookie']).toBe('s=1; Path=/\nt=2');
    expect(await response.json()).toEqual({ missing: true });
  });

  it('lets every header through, including those a browser forbids', async () => {
    let seen: http.IncomingHttpHeaders = {};
    const url = await serve((req, res) => {
      seen = req.headers;
      res.end();
    });
    await transport().request({
      method: 'GET',
      url,
      headers: { Referer: 'https://ref.example/', 'User-Agent': 'RavoClient/1.0', Host: 'media.example', Cookie: 'a=1; b=2' },
    });
    expect(seen).toMatchObject({ referer: 'https://ref.example/', 'user-agent': 'RavoClient/1.0', host: 'media.example', cookie: 'a=1; b=2' });
  });

  it.each([
    ['gzip', zlib.gzipSync],
    ['deflate', zlib.deflateSync],
    ['br', zlib.brotliCompressSync],
  ])('decodes a %s answer', async (encoding, compress) => {
    const text = 'ئۇيغۇرچە 中文 '.repeat(500);
    let accepted = '';
    const url = await serve((req, res) => {
      accepted = req.headers['accept-encoding'] ?? '';
      res.writeHead(200, { 'Content-Encoding': encoding });
      res.end(compress(Buffer.from(text)));
    });
    const response = await transport().request({ method: 'GET', url });
    // The server compresses without looking at the request, so this separate check is what proves
    // that the encoding was offered.
    expect(accepted).toContain(encoding);
    expect(await response.text()).toBe(text);
  });

  // Back pressure has to reach from the unread body through the socket to the server. The server
  // offers 32 MiB in 64 KiB chunks, 512 writes in all, and stops whenever its own buffer is full.
  it('reads the body only as fast as the consumer pulls', async () => {
    let written = 0;
    let isFull = false;
    const total = 32 * 1024 * 1024;
    const url = await serve((_req, res) => {
      const chunk = Buffer.alloc(64 * 1024, 7);
      const pump = (): void => {
        while (written < total) {
          // Counted before the write because Node queues the chunk even when `write` returns
          // false; the return value only asks the writer to pause until 'drain'.
          written += chunk.length;
          if (!res.write(chunk)) {
            isFull = true;
            res.once('drain', pump);
            return;
          }
        }
        res.end();
      };
      pump();
    });
    const response = await transport().request({ method: 'GET', url });
    const reader = response.body.getReader();
    await reader.read();
    // One chunk has been read and then nothing for 300 ms. A transport that buffered freely would
    // let the server run on during this time; with back pressure, less than 16 MiB may have been
    // written.
    await new Promise((r) => setTimeout(r, 300));
    expect(isFull).toBe(true);
    expect(written).toBeLessThan(total / 2);
    let received = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      received += value.byteLength;
    }
    expect(written).toBe(total);
    // The chunk read before the pause is not in `received`, so the sum falls short of the total by
    // that one chunk. Up to 256 KiB is allowed for it.
    expect(received).toBeGreaterThan(total - 64 * 1024 * 4);
  });

  it('reaches an IPv6 literal address', async () => {
    const server = track(http.createServer((_req, res) => res.end('v6')));
    await new Promise<void>((resolve) => server.listen(0, '::1', resolve));
    const url = `http://[::1]:${(server.address() as net.AddressInfo).port}/`;
    expect(await (await transport().request({ method: 'GET', url })).text()).toBe('v6');
  });

  it('keeps the connection alive between requests', async () => {
    const ports: number[] = [];
    const url = await serve((req, res) => {
      ports.push(req.socket.remotePort ?? 0);
      res.end('ok');
    });
    const t = transport({ timeouts: { connectMs: 50 } });
    // Each body is read to its end before the next request, since a connection can be reused only
    // after the previous answer is complete. One distinct client port then means that one socket
    // served the three requests.
    for (let i = 0; i < 3; i++) expect(await (await t.request({ method: 'GET', url })).text()).toBe('ok');
    expect(new Set(ports).size).toBe(1);
  });

  // A null status stands for an expected failure. Repeating a GET is harmless, while a POST may
  // already have taken effect before the connection broke, so it must be reported instead of sent
  // again.
  it.each([
    ['retries a GET once on a fresh connection', 'GET', 200],
    ['does not retry a POST', 'POST', null],
  ])('when a kept-alive socket was closed by the server, %s', async (_name, method, status) => {
    let connections = 0;
    const server = track(net.createServer((socket) => {
      // The counter belongs to the connection, so a retry on a new one starts at zero and gets its
      // answer. The GET case therefore ends with two connections and the POST case with one.
      connections++;
      let requests = 0;
      socket.on('data', () => {
        // The second request on a connection finds it already closed by the server.
        if (++requests > 1) socket.destroy();
        else socket.write('HTTP/1.1 200 OK\r\nContent-Length: 2\r\nConnection: keep-alive\r\n\r\nok');
      });
    }));
    const url = `http://127.0.0.1:${await listen(server)}/`;
    const t = transport();
    expect(await (await t.request({ method: 'GET', url })).text()).toBe('ok');
    const second = t.request({ method, url, body: method === 'POST' ? { kind: 'text', text: 'x' } : undefined });
    if (status === null) expect((await failure(second)).kind).toBe('connection');
    else expect((await second).status).toBe(status);
    expect(connections).toBe(status === null ? 1 : 2);
  });
});

describe('NodeHttpTransport request bodies', () => {
  // Records the latest request. The answer is sent only after the body has been read and stored,
  // so `last()` is up to date once the client's request has resolved. It is a function because
  // `last` is replaced on each request; returning the variable would hand out the empty initial
  // object.
  async function echo(): Promise<{ url: string; last: () => { headers: http.IncomingHttpHeaders; body: Buffer } }> {
    let last: { headers: http.IncomingHttpHeaders; body: Buffer } = { headers: {}, body: Buffer.alloc(0) };
    const url = await serve((req, res) => {
      void readAll(req).then((body) => {
        last = { headers: req.headers, body };
        res.end();
      });
    });
    return { url, last: () => last };
  }

  function streamOf(...chunks: string[]): ReadableStream<Uint8Array> {
    return new ReadableStream({
      start(c) {
        for (const chunk of chunks) c.enqueue(new TextEncoder().encode(chunk));
        c.close();
      },
    });
  }

  // Bodies are built by functions so that a stream, which can be read only once, is made when its
  // case runs. Lengths are in bytes: 'hello ✓' is six one-byte characters plus a three-byte one,
  // giving 9.
  it.each<[string, () => HttpRequest['body'], string, string, string | undefined]>([
    ['text', () => ({ kind: 'text', text: 'hello ✓' }), 'hello ✓', 'text/plain; charset=utf-8', '9'],
    ['bytes with type', () => ({ kind: 'bytes', bytes: new Uint8Array([104, 105]), contentType: 'application/x-thing' }), 'hi', 'application/x-thing', '2'],
    ['form', () => ({ kind: 'form', fields: { a: '1 2', b: 'x&y=z', status: '0' } }), 'a=1+2&b=x%26y%3Dz&status=0', 'application/x-www-form-urlencoded', '26'],
    ['stream without length (chunked)', () => ({ kind: 'stream', stream: streamOf('ab', 'cd', 'ef') }), 'abcdef', 'application/octet-stream', undefined],
    ['stream with length', () => ({ kind: 'stream', stream: streamOf('abc', 'def'), lengthBytes: 6 }), 'abcdef', 'application/octet-stream', '6'],
  ])('sends a %s body', async (_name, body, expected, type, length) => {
    const server = await echo();
    await transport().request({ method: 'POST', url: server.url, body: body() });
    const { headers, body: received } = server.last();
    expect(received.toString()).toBe(expected);
    expect(headers['content-type']).toBe(type);
    expect(headers['content-length']).toBe(length);
    // Without a known length there can be no Content-Length, so the end of the body has to be
    // marked by chunked framing.
    if (length === undefined) expect(headers['transfer-encoding']).toBe('chunked');
  });

  it('sends multipart fields and files that a standard parser reads back', async () => {
    const server = await echo();
    // As 31 and 256 share no factor, the pattern runs through all 256 byte values before repeating
    // (0, 31, 62 and so on), so any text conversion on the way would damage it.
    const fileBytes = Buffer.from(Array.from({ length: 70_000 }, (_, i) => (i * 31) % 256));
    const filePath = join(dir, 'upload.bin');
    await writeFile(filePath, fileBytes);
    // Holds CR LF and two hyphens, the same bytes that introduce a multipart delimiter, between a
    // zero and a 255. The parser must still take them as content.
    const inMemory = new Uint8Array([0, 13, 10, 45, 45, 255]);
    const progress: Array<[number, number | null]> = [];
    await transport().request({
      method: 'POST',
      url: server.url,
      body: {
        kind: 'multipart',
        parts: [
          { name: 'title', value: 'ئۇيغۇر "quoted"' },
          { name: 'file', filename: 'avatar_1.jpg', contentType: 'image/jpeg', filePath },
          { name: 'blob', filename: 'a"b\r\n.bin', data: inMemory },
        ],
      },
      onUploadProgress: (sent, total) => progress.push([sent, total]),
    });
    const { headers, body } = server.last();
    const boundary = /boundary=(.+)$/.exec(headers['content-type'] ?? '')?.[1] ?? '';
    expect(boundary.length).toBeGreaterThan(16);
    // The opening delimiter is the boundary with two hyphens before it and CR LF after it, hence
    // the 4 extra bytes. The closing one has two more hyphens, hence 6.
    expect(body.subarray(0, boundary.length + 4).toString()).toBe(`--${boundary}\r\n`);
    expect(body.subarray(body.length - boundary.length - 6).toString()).toBe(`--${boundary}--\r\n`);
    expect(Number(headers['content-length'])).toBe(body.length);
    // A raw quote would end the file name early and a raw line break would start a new header
    // line, so both are percent-escaped. Latin-1 maps each byte to one character, which makes the
    // binary body searchable.
    expect(body.toString('latin1')).toContain('filename="a%22b%0D%0A.bin"');

    // The platform's own form parser reads the body back, independently of the code that wrote it.
    // The address only satisfies the constructor; nothing is sent to it.
    const form = await new Request('http://parse.local/', { method: 'POST', headers: { 'content-type': headers['content-type'] ?? '' }, body: new Uint8Array(body) }).formData();
    expect(form.get('title')).toBe('ئۇيغۇر "quoted"');
    const file = form.get('file') as File;
    expect(file.name).toBe('avatar_1.jpg');
    expect(file.type).toBe('image/jpeg');
    expect(Buffer.from(await file.arrayBuffer()).equals(fileBytes)).toBe(true);
    expect(new Uint8Array(await (form.get('blob') as File).arrayBuffer())).toEqual(inMemory);
    // Progress counts the whole encoded body, with delimiters and part headers, and not just the
    // file contents.
    expect(progress.at(-1)).toEqual([body.length, body.length]);
  });

  it('fails with notFound for a multipart file that is missing', async () => {
    const server = await echo();
    const error = await failure(transport().request({
      method: 'POST', url: server.url, body: { kind: 'multipart', parts: [{ name: 'f', filename: 'x', filePath: join(dir, 'nope') }] },
    }));
    expect(error.kind).toBe('notFound');
  });
});

describe('NodeHttpTransport time-outs', () => {
  // Delivers ten bytes and then neither enqueues nor closes, so the sender waits for a next chunk
  // that never comes.
  const stalling = (): ReadableStream<Uint8Array> => new ReadableStream({
    start(c) {
      c.enqueue(new Uint8Array(10));
    },
  });

  it.each<[string, 'connect' | 'send' | 'receive', () => Promise<HttpRequest>]>([
    ['a listener whose accept queue is full', 'connect', async () => ({ method: 'GET', url: `http://127.0.0.1:${await fullListener()}/` })],
    ['a TLS server that never finishes the handshake', 'connect', async () => {
      // The TCP connection succeeds but the TLS greeting gets no reply. Expecting 'connect' here
      // means that phase lasts until the handshake is done.
      const server = track(net.createServer(() => undefined));
      return { method: 'GET', url: `https://127.0.0.1:${await listen(server)}/` };
    }],
    ['a request body that stalls', 'send', async () => {
      const url = await serve(() => undefined);
      return { method: 'POST', url, body: { kind: 'stream', stream: stalling() } };
    }],
    ['a server that never answers', 'receive', async () => {
      const url = await serve(() => undefined);
      return { method: 'GET', url };
    }],
    ['a server that stalls after the head', 'receive', async () => {
      const url = await serve((_req, res) => {
        res.writeHead(200);
        // The head and some bytes arrive, so the request itself resolves and the time-out has to
        // surface while the body is read.
        res.write('part');
      });
      return { method: 'GET', url };
    }],
  ])('fires on %s in the %s phase', async (_name, phase, make) => {
    const request = await make();
    // Only the phase under test gets 200 ms and the others get 5,000. If the wrong timer were the
    // one to fire, the 2,000 ms bound and the phase check would both catch it.
    const timeouts = { connectMs: phase === 'connect' ? 200 : 5_000, sendMs: phase === 'send' ? 200 : 5_000, receiveMs: phase === 'receive' ? 200 : 5_000 };
    const started = performance.now();
    // Reading the bytes in the same chain lets one assertion cover failures before the head and
    // failures in the body.
    const error = await failure(transport().request({ ...request, timeouts }).then((r) => r.bytes()));
    expect(error.kind).toBe('timeout');
    expect(error.phase).toBe(phase);
    expect(performance.now() - started).toBeLessThan(2_000);
  });

  it('does not count a consumer that is slow to pull as silence', async () => {
    const url = await serve((_req, res) => {
      res.write('a'.repeat(100));
      setTimeout(() => res.end('b'), 50);
    });
    const response = await transport({ timeouts: { receiveMs: 150 } }).request({ method: 'GET', url });
    // The pause of 400 ms is well past the 150 ms limit, but the server finished after about 50
    // ms. The time-out must measure a silent server, not a body left unread; the text is 100
    // characters plus one.
    await new Promise((r) => setTimeout(r, 400));
    expect((await response.text()).length).toBe(101);
  });
});

describe('NodeHttpTransport cancellation', () => {
  it('fails at once when the signal is already aborted', async () => {
    let hits = 0;
    const url = await serve((_req, res) => {
      hits++;
      res.end();
    });
    const error = await failure(transport().request({ method: 'GET', url, signal: AbortSignal.abort() }));
    expect(error.kind).toBe('cancelled');
    expect(hits).toBe(0);
  });

  it('cancels while waiting for the answer and closes the socket', async () => {
    let closed: Promise<void> = Promise.resolve();
    const url = await serve((req) => {
      // Set when the request reaches the server, so the final await ends only when the server sees
      // its socket close. Rejecting the caller's promise while leaving the connection open would
      // hang the test.
      closed = new Promise((resolve) => req.socket.once('close', () => resolve()));
    });
    const abort = new AbortController();
    setTimeout(() => abort.abort(), 100);
    const error = await failure(transport().request({ method: 'GET', url, signal: abort.signal }));
    expect(error.kind).toBe('cancelled');
    await closed;
  });

  it('errors a body being read with cancelled', async () => {
    const url = await serve((_req, res) => {
      res.write('first');
    });
    const abort = new AbortController();
    const response = await transport().request({ method: 'GET', url, signal: abort.signal });
    const reader = response.body.getReader();
    expect(new TextDecoder().decode((await reader.read()).value)).toBe('first');
    // This read is already waiting when the abort comes, so the body must reject a pending read
    // and not just later ones.
    const pending = reader.read();
    abort.abort();
    const error = await failure(pending);
    expect(error.kind).toBe('cancelled');
  });

  it('cancels a request body being sent and releases its stream', async () => {
    let cancelledWith: unknown = null;
    const url = await serve(() => undefined);
    const abort = new AbortController();
    // An upload without an end: 1 KiB about every 20 ms, as the promise returned by `pull` delays
    // the next call. Only the abort can finish it, and `cancel` records whether the producer was
    // told to stop.
    const stream = new ReadableStream<Uint8Array>({
      pull(c) {
        c.enqueue(new Uint8Array(1024));
        return new Promise((r) => setTimeout(r, 20));
      },
      cancel(reason) {
        cancelledWith = reason;
      },
    });
    setTimeout(() => abort.abort(), 150);
    const error = await failure(transport().request({ method: 'PUT', url, body: { kind: 'stream', stream }, signal: abort.signal }));
    expect(error.kind).toBe('cancelled');
    expect(cancelledWith).toBeInstanceOf(PlatformError);
  });
});

describe('NodeHttpTransport redirects', () => {
  it('follows a chain and reports the final address', async () => {
    const url = await serve((req, res) => {
      const n = Number(req.url?.slice(1));
      // `/1` answers 301 to `/2`, `/2` answers 308 to `/3`, and `/3` answers with the page. The
      // relative locations must be resolved against the current address.
      if (n < 3) res.writeHead(n === 1 ? 301 : 308, { Location: `/${n + 1}` }).end();
      else res.end(`at ${n}`);
    });
    const response = await transport().request({ method: 'GET', url: `${url}/1` });
    expect(response.status).toBe(200);
    expect(response.url).toBe(`${url}/3`);
    expect(await response.text()).toBe('at 3');
  });

  // Columns are the status, the method sent, the method expected at the target and the body
  // expected there. A POST turns into a GET without a body on 301, 302 and 303, while 307 and 308
  // repeat the method and the body.
  it.each([
    [303, 'POST', 'GET', ''],
    [302, 'POST', 'GET', ''],
    [301, 'POST', 'GET', ''],
    [307, 'POST', 'POST', 'payload'],
    [308, 'PUT', 'PUT', 'payload'],
  ])('a %i after %s continues as %s', async (status, method, nextMethod, nextBody) => {
    let seen = { method: '', body: '', type: '' as string | undefined };
    const url = await serve((req, res) => {
      if (req.url === '/from') {
        res.writeHead(status, { Location: '/to' }).end();
        return;
      }
      void readAll(req).then((body) => {
        seen = { method: req.method ?? '', body: body.toString(), type: req.headers['content-type'] };
        res.end();
      });
    });
    await transport().request({ method, url: `${url}/from`, body: { kind: 'text', text: 'payload' } });
    expect(seen.method).toBe(nextMethod);
    expect(seen.body).toBe(nextBody);
    // The content type must disappear together with the body and stay whenever the body is sent
    // again.
    expect(seen.type === undefined).toBe(nextBody === '');
  });

  it('drops credentials when the redirect leaves the origin', async () => {
    let seen: http.IncomingHttpHeaders = {};
    const other = await serve((req, res) => {
      seen = req.headers;
      res.end();
    });
    const url = await serve((_req, res) => res.writeHead(302, { Location: `${other}/landing` }).end());
    const response = await transport().request({ method: 'GET', url, headers: { Authorization: 'Bearer t', Cookie: 'c=1', 'X-Keep': 'yes' } });
    expect(response.url).toBe(`${other}/landing`);
    expect(seen.authorization).toBeUndefined();
    expect(seen.cookie).toBeUndefined();
    expect(seen['x-keep']).toBe('yes');
  });

  it('hands back the redirect when following is off', async () => {
    const url = await serve((_req, res) => res.writeHead(302, { Location: '/elsewhere' }).end());
    const response = await transport().request({ method: 'GET', url, followRedirects: false });
    expect(response.status).toBe(302);
    expect(response.headers.location).toBe('/elsewhere');
  });

  it('fails with badResponse after five hops', async () => {
    let hits = 0;
    const url = await serve((_req, res) => {
      hits++;
      res.writeHead(302, { Location: '/again' }).end();
    });
    const error = await failure(transport().request({ method: 'GET', url }));
    expect(error.kind).toBe('badResponse');
    // The first request plus five followed redirects make six hits; the sixth answer is again a
    // redirect and ends the chain with an error.
    expect(hits).toBe(6);
  });
});

describe('NodeHttpTransport failures', () => {
  let tlsUrl = '';
  // Shared by the tests of this block, so it is closed in `afterAll` and not through `track`,
  // whose closers would shut it down after the first test.
  let tlsServer: https.Server | null = null;
  afterAll(() => new Promise<void>((resolve) => {
    tlsServer?.closeAllConnections();
    tlsServer?.close(() => resolve());
  }));
  beforeAll(async () => {
    // Makes a self-signed certificate for `localhost`, valid for one day, with an unencrypted key
    // that the server can load without a passphrase. It needs the `openssl` command on the path
    // and the temp directory, which the outer `beforeAll` has created by then.
    execFileSync('openssl', ['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes',
      '-keyout', join(dir, 'key.pem'), '-out', join(dir, 'cert.pem'), '-days', '1', '-subj', '/CN=localhost'], { stdio: 'ignore' });
    tlsServer = https.createServer({ key: await readFile(join(dir, 'key.pem')), cert: await readFile(join(dir, 'cert.pem')) }, (_q, s) => s.end('secret'));
    tlsUrl = `https://127.0.0.1:${await listen(tlsServer)}/`;
  });

  // Works below HTTP, so a case can hang up, cut an answer short or send bytes that an HTTP server
  // would refuse to produce.
  async function raw(onSocket: (s: net.Socket) => void): Promise<string> {
    const server = track(net.createServer(onSocket));
    return `http://127.0.0.1:${await listen(server)}/`;
  }

  it.each<[string, () => Promise<unknown>, string]>([
    ['a refused connection', async () => {
      const server = net.createServer();
      const port = await listen(server);
      // Opening and closing a server yields a port that was free a moment ago and now has no
      // listener, so the connection is refused.
      await new Promise((r) => server.close(r));
      return transport().request({ method: 'GET', url: `http://127.0.0.1:${port}/` });
    }, 'connection'],
    ['a server that hangs up before answering', async () => {
      const url = await raw((s) => s.once('data', () => s.destroy()));
      return transport().request({ method: 'GET', url });
    }, 'connection'],
    ['a connection lost mid-body', async () => {
      const url = await raw((s) => s.once('data', () => {
        // The head promises 100 bytes but only the five of 'short' follow. The 50 ms delay lets
        // the head arrive, so the loss falls in the body and not before the answer.
        s.write('HTTP/1.1 200 OK\r\nContent-Length: 100\r\n\r\nshort');
        setTimeout(() => s.destroy(), 50);
      }));
      return transport().request({ method: 'GET', url }).then((r) => r.bytes());
    }, 'connection'],
    ['an untrusted certificate', async () => transport().request({ method: 'GET', url: tlsUrl }), 'connection'],
    ['a malformed answer', async () => {
      const url = await raw((s) => s.once('data', () => s.end('NOT HTTP AT ALL\r\n\r\n')));
      return transport().request({ method: 'GET', url });
    }, 'badResponse'],
    ['an answer that is not JSON', async () => {
      // This is a valid HTTP answer, so the request resolves; the failure comes from `json()` and
      // must still be a PlatformError.
      const url = await serve((_q, s) => s.end('<html>'));
      return transport().request({ method: 'GET', url }).then((r) => r.json());
    }, 'badResponse'],
    ['a broken gzip body', async () => {
      const url = await serve((_q, s) => s.writeHead(200, { 'Content-Encoding': 'gzip' }).end('plainly not gzip'));
      return transport().request({ method: 'GET', url }).then((r) => r.text());
    }, 'badResponse'],
    ['an address that is not http', async () => transport().request({ method: 'GET', url: 'ftp://127.0.0.1/' }), 'invalidArgument'],
    ['a header value with a line break', async () => {
      const url = await serve((_q, s) => s.end());
      // Written out as is, this value would add a second header line to the request.
      return transport().request({ method: 'GET', url, headers: { 'X-Bad': 'a\r\nInjected: 1' } });
    }, 'invalidArgument'],
  ])('classifies %s', async (_name, make, kind) => {
    const error = await failure(make());
    expect(error.kind).toBe(kind);
  });

  // The casts imitate callers without type checking. These arguments must be rejected before
  // connecting, so no server is started, and the messages are compared in full because callers
  // read them.
  it.each<[string, () => Promise<unknown>, string]>([
    ['a request without a method', () => transport().request({ url: 'http://127.0.0.1:9/' } as unknown as HttpRequest), 'method is required'],
    ['a request with an empty method', () => transport().request({ method: '', url: 'http://127.0.0.1:9/' }), 'method is required'],
    ['a request without an address', () => transport().request({ method: 'GET' } as unknown as HttpRequest), 'url is required'],
    ['headers that are not texts', () => transport().request({ method: 'GET', url: 'http://127.0.0.1:9/', headers: { 'X-N': 1 } as unknown as Record<string, string> }), 'headers must map names to texts'],
    ['a download without a method', () => transport().download({ url: 'http://127.0.0.1:9/', toPath: join(dir, 'x.bin') } as unknown as HttpDownloadRequest), 'method is required'],
    ['a download to a relative path', () => transport().download({ method: 'GET', url: 'http://127.0.0.1:9/', toPath: 'x.bin' }), 'toPath must be an absolute path'],
  ])('tells the caller plainly about %s', async (_name, make, message) => {
    const error = await failure(make());
    expect([error.kind, error.message]).toEqual(['invalidArgument', message]);
  });

  it('trusts a certificate given as an extra anchor', async () => {
    const t = transport({ ca: await readFile(join(dir, 'cert.pem'), 'utf8') });
    // The certificate names `localhost`, so the host is swapped to match; with the numeric address
    // the name check would fail even though the issuer is trusted.
    const response = await t.request({ method: 'GET', url: tlsUrl.replace('127.0.0.1', 'localhost') });
    expect(await response.text()).toBe('secret');
  });
});

describe('NodeHttpTransport download', () => {
  // The pattern repeats every 251 bytes, which does not divide the usual power-of-two chunk sizes.
  // A chunk lost or written at the wrong offset therefore changes the content: 65,536 bytes on,
  // the pattern has shifted by 25.
  const content = Buffer.from(Array.from({ length: 300_000 }, (_, i) => i % 251));

  /** Serves `content`, honouring Range unless told not to. */
  async function fileServer(options: { ignoreRange?: boolean } = {}): Promise<{ url: string; ranges: Array<string | undefined> }> {
    // The caller gets this same array and sees entries appear as requests arrive, with undefined
    // for a request without a Range.
    const ranges: Array<string | undefined> = [];
    const url = await serve((req, res) => {
      ranges.push(req.headers.range);
      const m = /^bytes=(\d+)-$/.exec(req.headers.range ?? '');
      if (req.url === '/missing') {
        res.writeHead(404).end('no');
      } else if (m && !options.ignoreRange) {
        const start = Number(m[1]);
        // With 300,000 bytes the last valid start is 299,999. A start of 100,000 is answered with
        // `bytes 100000-299999/300000` and a length of 200,000.
        if (start >= content.length) {
          res.writeHead(416, { 'Content-Range': `bytes */${content.length}` }).end();
          return;
        }
        res.writeHead(206, { 'Content-Range': `bytes ${start}-${content.length - 1}/${content.length}`, 'Content-Length': content.length - start });
        res.end(content.subarray(start));
      } else {
        res.writeHead(200, { 'Content-Length': content.length });
        res.end(content);
      }
    });
    return { url, ranges };
  }

  it('streams to the file and reports progress', async () => {
    const { url } = await fileServer();
    const toPath = join(dir, 'whole.bin');
    const progress: Array<[number, number | null]> = [];
    const result = await transport().download({ method: 'GET', url: `${url}/f`, toPath, onProgress: (r, t) => progress.push([r, t]) });
    expect(result).toMatchObject({ status: 200, sizeBytes: content.length });
    expect((await readFile(toPath)).equals(content)).toBe(true);
    expect(progress.at(-1)).toEqual([content.length, content.length]);
    expect(progress.every(([, total]) => total === content.length)).toBe(true);
    // The trailing dot in the prefix leaves out the finished file and matches only leftovers named
    // after it.
    expect((await readdir(dir)).filter((n) => n.startsWith('whole.bin.'))).toEqual([]);
  });

  // The last column is the first progress value: a 206 counts on from the 100,000 bytes already on
  // disk, while a 200 brings the whole file and counts from 0.
  it.each([
    ['resumes with a Range request', {}, 206, 100_000],
    ['starts over when the server ignores the range', { ignoreRange: true }, 200, 0],
  ])('%s', async (_name, serverOptions, status, firstProgress) => {
    const { url, ranges } = await fileServer(serverOptions);
    const toPath = join(dir, `resume-${status}.bin`);
    // The file is 10 bytes longer than the offset to resume from. Simply appending would keep
    // 'stale tail' in the middle, so the transport must continue at the given offset and not at
    // the file's end.
    await writeFile(toPath, Buffer.concat([content.subarray(0, 100_000), Buffer.from('stale tail')]));
    const progress: Array<[number, number | null]> = [];
    const result = await transport().download({ method: 'GET', url, toPath, resumeFromBytes: 100_000, onProgress: (r, t) => progress.push([r, t]) });
    // A single entry also shows that starting over uses the full answer already received and sends
    // no second request.
    expect(ranges).toEqual(['bytes=100000-']);
    expect(result).toMatchObject({ status, sizeBytes: content.length });
    expect((await readFile(toPath)).equals(content)).toBe(true);
    expect(progress[0]).toEqual([firstProgress, content.length]);
  });

  it('treats 416 on a complete file as done', async () => {
    const { url } = await fileServer();
    const toPath = join(dir, 'complete.bin');
    await writeFile(toPath, content);
    // Resuming at 300,000 asks for a byte past the end, which the server refuses with 416. Since
    // the size it reports equals what is on disk, the call resolves and the file stays as it is.
    const result = await transport().download({ method: 'GET', url, toPath, resumeFromBytes: content.length });
    expect(result).toMatchObject({ status: 416, sizeBytes: content.length });
    expect((await readFile(toPath)).equals(content)).toBe(true);
  });

  it('fails with status for a non-2xx answer and leaves no file', async () => {
    const { url } = await fileServer();
    const toPath = join(dir, 'missing.bin');
    const error = await failure(transport().download({ method: 'GET', url: `${url}/missing`, toPath }));
    expect(error).toMatchObject({ kind: 'status', status: 404 });
    // Without a trailing dot, the prefix covers both the target and any temp file beside it.
    expect((await readdir(dir)).filter((n) => n.startsWith('missing.bin'))).toEqual([]);
  });

  it('removes the partial temp file when cancelled', async () => {
    const url = await serve((_req, res) => {
      // Promises a million bytes and sends a thousand, so the download cannot finish before the
      // abort.
      res.writeHead(200, { 'Content-Length': 1_000_000 });
      res.write(Buffer.alloc(1000));
    });
    const abort = new AbortController();
    const toPath = join(dir, 'cancelled.bin');
    // The abort waits for a count above zero, since progress may be reported at 0 first, so the
    // cancellation falls in the middle of the body.
    const error = await failure(transport().download({
      method: 'GET', url, toPath, signal: abort.signal, onProgress: (received) => { if (received > 0) abort.abort(); },
    }));
    expect(error.kind).toBe('cancelled');
    expect((await readdir(dir)).filter((n) => n.startsWith('cancelled.bin'))).toEqual([]);
  });
});

describe('NodeHttpTransport answers as Node streams', () => {
  it('gives the body as the socket\'s readable, timing out only while it flows and waits', async () => {
    const url = await serve((_req, res) => {
      res.writeHead(200);
      res.write('a'.repeat(100));
      // The answer is never ended, so after 'b' the server is truly silent and the 150 ms limit
      // has to run out once the body is flowing.
      setTimeout(() => res.write('b'), 50);
    });
    const response = await transport({ timeouts: { receiveMs: 150 } }).requestStream({ method: 'GET', url });
    expect(response.status).toBe(200);
    // Paused by whoever pipes it on: slow reading is not silence.
    await new Promise((r) => setTimeout(r, 400));
    const received: string[] = [];
    const failed = new Promise<PlatformError>((resolve) => response.body.once('error', (e) => resolve(e as PlatformError)));
    // Adding a 'data' listener starts the flow, so the 'error' listener goes on first. Both pieces
    // must be delivered before the time-out is raised, even though they arrived while the stream
    // was paused.
    response.body.on('data', (chunk: Buffer) => received.push(chunk.toString()));
    const error = await failed;
    expect(received.join('')).toBe(`${'a'.repeat(100)}b`);
    expect([error.kind, error.phase]).toEqual(['timeout', 'receive']);
  });
});
