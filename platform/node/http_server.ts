import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import { isNodeStreamAnswer, type NodeStreamAnswer, type NodeStreamRequestHandler, type NodeStreamServer } from './node_streams';
import { isHostText, isPortNumber } from './socket_options';
import {
  PlatformError,
  type HttpRequestHandler,
  type HttpServerAnswer,
  type HttpServerHandle,
  type HttpServerRawResponse,
  type HttpServerOptions,
  type HttpServerPort,
  type HttpServerRequest,
  type HttpServerResponse,
  type NetworkInterfaceAddress,
  type PlatformErrorKind,
} from '../ports';

/** How long `close` lets ended responses flush before it cuts their connections. */
const CLOSE_FLUSH_MS = 1_000;

function requestHeaders(req: http.IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, values] of Object.entries(req.headersDistinct)) {
    if (values) out[name] = values.join(name === 'cookie' ? '; ' : ', ');
  }
  return out;
}

/** The request body as a web stream that reads the socket only as fast as the handler pulls. */
function requestBody(req: http.IncomingMessage): ReadableStream<Uint8Array> {
  let isDone = false;
  return new ReadableStream<Uint8Array>({
    start(controller) {
      const fail = (): void => {
        if (isDone) return;
        isDone = true;
        controller.error(new PlatformError('connection', 'The client went away before the request body was complete'));
      };
      req.on('data', (chunk: Buffer) => {
        controller.enqueue(new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.byteLength));
        if ((controller.desiredSize ?? 0) <= 0) req.pause();
      });
      req.once('end', () => {
        if (isDone) return;
        isDone = true;
        controller.close();
      });
      req.on('error', fail);
      req.once('close', () => {
        if (!req.complete) fail();
      });
      req.pause();
    },
    pull() {
      req.resume();
    },
    cancel() {
      // The handler doesn't want the rest; let it drain so the connection stays usable.
      isDone = true;
      req.removeAllListeners('data');
      req.resume();
    },
  });
}

function responseHeaders(headers: Record<string, string> | undefined): http.OutgoingHttpHeaders {
  const out: http.OutgoingHttpHeaders = {};
  for (const [name, value] of Object.entries(headers ?? {})) {
    out[name] = name.toLowerCase() === 'set-cookie' ? value.split('\n') : value;
  }
  return out;
}

function hasHeader(headers: http.OutgoingHttpHeaders, name: string): boolean {
  return Object.keys(headers).some((key) => key.toLowerCase() === name);
}

function listenError(e: unknown, host: string, port: number): PlatformError {
  const code = (e as NodeJS.ErrnoException).code;
  const kind: PlatformErrorKind = code === 'EACCES' || code === 'EPERM' ? 'permission' : code === 'EADDRNOTAVAIL' || code === 'EINVAL' ? 'invalidArgument' : 'io';
  return new PlatformError(kind, `Cannot listen on ${host}:${port}`, { code, cause: e });
}

/** One exchange in flight, so `close` can end it. */
interface OpenExchange {
  /** Ends the response (cancelling a body still being streamed) and resolves when it is out. */
  end(): Promise<void>;
}

class NodeHttpServerHandle implements HttpServerHandle {
  readonly origin: string;
  readonly #sockets = new Set<net.Socket>();
  readonly #exchanges = new Set<OpenExchange>();
  #closing: Promise<void> | null = null;

  readonly #server: http.Server;
  readonly #handler: NodeStreamRequestHandler;
  readonly #hasNoDefaultHeaders: boolean;

  constructor(
    server: http.Server,
    readonly host: string,
    readonly port: number,
    handler: NodeStreamRequestHandler,
    hasNoDefaultHeaders: boolean,
  ) {
    this.#server = server;
    this.#handler = handler;
    this.#hasNoDefaultHeaders = hasNoDefaultHeaders;
    this.origin = `http://${net.isIPv6(host) ? `[${host}]` : host}:${port}`;
    server.on('connection', (socket) => {
      this.#sockets.add(socket);
      socket.once('close', () => this.#sockets.delete(socket));
    });
    server.on('request', (req, res) => {
      this.#serve(req, res).catch((e: unknown) => {
        console.error(`HTTP server on ${this.origin} failed to answer ${req.method ?? ''} ${pathOf(req.url)}`, e);
        res.destroy();
      });
    });
  }

  close(): Promise<void> {
    this.#closing ??= this.#shutDown();
    return this.#closing;
  }

  async #shutDown(): Promise<void> {
    const closed = new Promise<void>((resolve) => this.#server.close(() => resolve()));
    this.#server.closeIdleConnections();
    let timer: NodeJS.Timeout | undefined;
    const flushed = Promise.all([...this.#exchanges].map((x) => x.end()));
    await Promise.race([flushed, new Promise<void>((resolve) => { timer = setTimeout(resolve, CLOSE_FLUSH_MS); })]);
    clearTimeout(timer);
    for (const socket of this.#sockets) socket.destroy();
    await closed;
  }

  async #serve(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const abort = new AbortController();
    res.once('close', () => {
      if (!res.writableFinished) abort.abort(new PlatformError('cancelled', 'The client went away'));
    });
    let requestStream: ReadableStream<Uint8Array> | null = null;
    const request: HttpServerRequest = {
      method: req.method ?? 'GET',
      url: req.url ?? '/',
      headers: requestHeaders(req),
      // Made when read: most requests are GETs whose handler never looks.
      get body() {
        requestStream ??= requestBody(req);
        return requestStream;
      },
      remoteAddress: req.socket.remoteAddress ?? '',
      signal: abort.signal,
    };
    let stop: (() => void) | null = null;
    let isEnded = false;
    const exchange: OpenExchange = {
      end: () => new Promise<void>((resolve) => {
        if (res.writableFinished || res.destroyed) {
          resolve();
          return;
        }
        res.once('close', () => resolve());
        if (stop) stop();
        else if (!isEnded) {
          // The handler hasn't answered yet: the server is going away under it.
          isEnded = true;
          if (!res.headersSent) res.writeHead(503, { Connection: 'close' });
          res.end();
        }
      }),
    };
    this.#exchanges.add(exchange);
    res.once('close', () => this.#exchanges.delete(exchange));

    if (this.#hasNoDefaultHeaders) res.sendDate = false;
    let answer: HttpServerAnswer | NodeStreamAnswer;
    try {
      answer = await this.#handler(request);
    } catch (e) {
      console.error(`HTTP handler on ${this.origin} failed for ${request.method} ${pathOf(request.url)}`, e);
      if (res.headersSent || res.destroyed) return;
      if (this.#hasNoDefaultHeaders) res.writeHead(500).end();
      else res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Internal Server Error');
      return;
    }
    if (isNodeStreamAnswer(answer)) {
      this.#pipe(res, answer, (fn) => { stop = fn; }, () => isEnded);
      return;
    }
    if ('raw' in answer) {
      await this.#writeRaw(req.socket, answer, (fn) => { stop = fn; }, () => isEnded);
      return;
    }
    const response: HttpServerResponse = answer;
    const { body } = response;
    if (isEnded || res.destroyed) {
      if (body instanceof ReadableStream) await body.cancel(new PlatformError('cancelled', 'The client went away'));
      return;
    }
    const headers = responseHeaders(response.headers);
    if (body === undefined) {
      res.writeHead(response.status, headers).end();
      return;
    }
    if (!(body instanceof ReadableStream)) {
      const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
      if (typeof body === 'string' && !this.#hasNoDefaultHeaders && !hasHeader(headers, 'content-type')) headers['content-type'] = 'text/plain; charset=utf-8';
      if (!hasHeader(headers, 'content-length')) headers['content-length'] = bytes.byteLength;
      res.writeHead(response.status, headers).end(bytes);
      return;
    }
    res.writeHead(response.status, headers);
    await this.#stream(res, body, (fn) => { stop = fn; });
  }

  /**
   * Writes the handler's bytes straight on the socket, bypassing the response (which then never
   * writes a head), and closes the connection after them.
   */
  async #writeRaw(socket: net.Socket, answer: HttpServerRawResponse, setStop: (stop: () => void) => void, isEnded: () => boolean): Promise<void> {
    const { raw } = answer;
    if (isEnded() || socket.destroyed) {
      if (raw instanceof ReadableStream) await raw.cancel(new PlatformError('cancelled', 'The client went away'));
      return;
    }
    if (!(raw instanceof ReadableStream)) {
      socket.end(raw);
      return;
    }
    await pipeWebStream(raw, socket, {
      what: `Raw answer on ${this.origin}`,
      setStop,
      // The socket carries nothing after the answer: closing it is the only way to stop.
      stop: () => socket.destroy(),
    });
  }

  /**
   * Pipes a Node stream on with the socket's back-pressure, chunk by chunk with nothing between;
   * a failing stream cuts the connection, so the client sees a broken answer, not a short one.
   */
  #pipe(res: http.ServerResponse, answer: NodeStreamAnswer, setStop: (stop: () => void) => void, isEnded: () => boolean): void {
    const { stream } = answer;
    if (isEnded() || res.destroyed) {
      stream.destroy();
      return;
    }
    setStop(() => stream.destroy(new PlatformError('cancelled', 'The server is closing')));
    stream.once('error', (e) => {
      if (!isGoneError(e)) console.error(`Response stream on ${this.origin} failed`, e);
      res.destroy();
    });
    // Finished or cut off, the client is done with the stream. (`pipe`, not `pipeline`: the
    // latter's abort signal costs an exception object per answer.)
    res.once('close', () => stream.destroy());
    res.writeHead(answer.status, responseHeaders(answer.headers));
    stream.pipe(res);
  }

  /** Writes a web stream with back-pressure; cancels it when the client or the server goes away. */
  async #stream(res: http.ServerResponse, body: ReadableStream<Uint8Array>, setStop: (stop: () => void) => void): Promise<void> {
    await pipeWebStream(body, res, { what: `Response body on ${this.origin}`, setStop, stop: () => res.end() });
  }
}

interface WebStreamSink {
  write(chunk: Uint8Array): boolean;
  once(event: 'drain' | 'close', listener: () => void): unknown;
  end(): unknown;
  destroy(): unknown;
}

/**
 * Writes a web stream to a response or a socket with back-pressure, and cancels the stream
 * when the client goes away or the server stops (`stop` is what the server's stop does to the
 * sink). A failing stream cuts the connection, so the client sees a broken answer, not a short one.
 */
async function pipeWebStream(
  body: ReadableStream<Uint8Array>,
  sink: WebStreamSink,
  options: { what: string; setStop: (stop: () => void) => void; stop: () => void },
): Promise<void> {
  const reader = body.getReader();
  let isStopped = false;
  let wake: (() => void) | null = null;
  // The reason is made only when it is used: every finished answer also closes, and an error's stack costs.
  const halt = (reason: () => PlatformError): void => {
    if (isStopped) return;
    isStopped = true;
    wake?.();
    reader.cancel(reason()).catch((e: unknown) => console.error(`Cancelling ${options.what} failed`, e));
  };
  sink.once('close', () => halt(() => new PlatformError('cancelled', 'The client went away')));
  options.setStop(() => {
    halt(() => new PlatformError('cancelled', 'The server is closing'));
    options.stop();
  });
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (isStopped) return;
      if (done) break;
      if (!sink.write(value)) {
        await new Promise<void>((resolve) => {
          wake = resolve;
          sink.once('drain', resolve);
        });
        wake = null;
        if (isStopped) return;
      }
    }
  } catch (e) {
    if (isStopped) return;
    isStopped = true;
    console.error(`${options.what} failed`, e);
    sink.destroy();
    return;
  }
  isStopped = true;
  sink.end();
}

/** The client went away or the server stopped the stream: an end, not a failure. */
function isGoneError(e: unknown): boolean {
  return e instanceof PlatformError && e.kind === 'cancelled';
}

/** The path without its query, which may carry tokens not meant for logs. */
function pathOf(url: string | undefined): string {
  return (url ?? '').split('?')[0] ?? '';
}

/** HTTP servers on node:http, 127.0.0.1 unless a LAN address is asked for. */
export class NodeHttpServer implements HttpServerPort, NodeStreamServer {
  listen(options: HttpServerOptions, handler: HttpRequestHandler): Promise<HttpServerHandle> {
    return this.listenStreaming(options, handler);
  }

  async listenStreaming(options: HttpServerOptions, handler: NodeStreamRequestHandler): Promise<HttpServerHandle> {
    const host = options.host ?? '127.0.0.1';
    const port = options.port ?? 0;
    // Node reads a text port as a socket file's path.
    if (!isHostText(host) || !isPortNumber(port, true)) throw new PlatformError('invalidArgument', 'a server listens on a host and a port number');
    const server = http.createServer({ highWaterMark: 256 * 1024 });
    await new Promise<void>((resolve, reject) => {
      server.once('error', (e) => reject(listenError(e, host, port)));
      server.listen(port, host, () => {
        server.removeAllListeners('error');
        resolve();
      });
    });
    server.on('error', (e) => console.error(`HTTP server on ${host} failed`, e));
    return new NodeHttpServerHandle(server, host, (server.address() as net.AddressInfo).port, handler, options.hasNoDefaultHeaders === true);
  }

  async interfaces(): Promise<NetworkInterfaceAddress[]> {
    const out: NetworkInterfaceAddress[] = [];
    for (const [name, addresses] of Object.entries(os.networkInterfaces())) {
      for (const a of addresses ?? []) {
        const family = String(a.family) === '6' || a.family === 'IPv6' ? 'IPv6' : 'IPv4';
        const prefix = a.cidr === null ? NaN : Number(a.cidr.split('/')[1]);
        out.push({ name, address: a.address, family, isInternal: a.internal, prefixLength: Number.isInteger(prefix) ? prefix : null });
      }
    }
    return out;
  }
}
