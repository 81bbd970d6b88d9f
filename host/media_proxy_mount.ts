/*
 * Bridges Node's HTTP server to the media proxy handler, which works with web streams and flat
 * header maps. Each request is converted, passed to the one handler built at mount time, and its
 * answer is written back, with a stream body piped through. The last port seen on a socket is
 * shared by all requests, and a client that leaves early aborts the signal given to the handler.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { Readable } from 'node:stream';
import type { ReadableStream as NodeReadableStream } from 'node:stream/web';
import type { HttpServerRequest, HttpServerResponse, HttpTransportPort } from '../platform/ports';
import { createMediaProxyHandler } from './media_proxy';

export const MEDIA_PROXY_PATH = '/media-proxy';

export type HostRequestHandler = (req: IncomingMessage, res: ServerResponse) => Promise<void>;

/** The media proxy's handler under MEDIA_PROXY_PATH, on the host's own HTTP server. */
export function mountMediaProxy(options: {
  http: HttpTransportPort;
  secret: string;
  log: (message: string, error?: unknown) => void;
}): HostRequestHandler {
  // Every request here came in on the host's own server, so the port it came in on is the host's.
  let ownPort: number | null = null;
  const handler = createMediaProxyHandler({
    http: options.http,
    secret: options.secret,
    basePath: MEDIA_PROXY_PATH,
    ownPort: () => ownPort,
    logError: options.log,
  });
  return async (req, res) => {
    // A socket that reports no port leaves the last known one in place.
    ownPort = req.socket.localPort ?? ownPort;
    const gone = new AbortController();
    res.on('close', () => {
      // 'close' also follows a complete answer, so only an unfinished response aborts the
      // handler's work.
      if (!res.writableFinished) gone.abort();
    });
    const request: HttpServerRequest = {
      method: req.method ?? 'GET',
      url: req.url ?? '/',
      headers: flatHeaders(req),
      body: Readable.toWeb(req) as ReadableStream<Uint8Array>,
      remoteAddress: req.socket.remoteAddress ?? '',
      signal: gone.signal,
    };
    const answer = await handler(request);
    await writeAnswer(res, answer, req.method === 'HEAD');
  };
}

function flatHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) out[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

async function writeAnswer(res: ServerResponse, answer: HttpServerResponse, isHead: boolean): Promise<void> {
  // The client may have left while the handler ran; cancelling the unread body lets its source
  // stop.
  if (res.destroyed) {
    if (answer.body instanceof ReadableStream) await answer.body.cancel().catch(() => undefined);
    return;
  }
  res.writeHead(answer.status, answer.headers ?? {});
  const body = answer.body;
  if (body === undefined || isHead) {
    if (body instanceof ReadableStream) await body.cancel().catch(() => undefined);
    res.end();
    return;
  }
  if (!(body instanceof ReadableStream)) {
    res.end(body);
    return;
  }
  await new Promise<void>((resolve) => {
    const source = Readable.fromWeb(body as unknown as NodeReadableStream<Uint8Array>);
    // The headers are already out, so a failing source can only cut the connection. Both events
    // resolve, so streaming never rejects.
    source.on('error', () => {
      res.destroy();
      resolve();
    });
    res.on('close', () => {
      source.destroy();
      resolve();
    });
    source.pipe(res);
  });
}

