/*
 * Runs an HTTP and WebSocket server on loopback whose answers come from the registered routes.
 * Startup builds the shared context, registers the routes and then listens, and only after that
 * does the origin have its value. An HTTP request passes CORS, body reading, logging, parsing and
 * routing before its handler's result is written as a raw reply or an envelope. An upgrade request
 * is routed and gated before the WebSocket handshake. Accepted and stalled sockets are kept in two
 * sets shared with the upgrade path, so that closing the service can end them.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { WebSocketServer } from 'ws';
import type { Clock } from '../../platform/ports';
import { EnvelopeReply, FAILURE_CODES, SUCCESS_CODE, envelope } from './envelope';
import { JsonSocket } from './json_socket';
import { AccountState } from './account_state';
import { AccountServices } from './accounts/account_services';
import { DevControls } from './fixtures/dev_controls';
import { MediaLibrary } from './media/media_library';
import { ResetHooks } from './reset_hooks';
import { RawReply } from './raw_reply';
import { setCorsHeaders, writeEnvelope, writeRaw } from './reply_writer';
import { parseRequestBody } from './request_body';
import { RequestLog } from './request_log';
import { Router } from './router';
import { registerRoutes } from './routes/index';
import type { ServiceContext } from './service_context';
import { PaymentLedger } from './payments/payment_ledger';
import { requestBase, serviceRequest } from './service_request';
import { SERVICE_TEXTS, pickText } from './service_lang';
import { systemClock } from '../../platform/kit/clock';

export interface DevServiceOptions {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  /** Where generated media is cached; RAVO_MEDIA_DIR or ".cache/media" at the repo root by default. */
  mediaDir?: string;
  clock?: Clock;
  /** How many requests `requests` keeps. */
  requestLogSize?: number;
  /** Where uploads are kept; default a fresh temporary folder, removed at close. */
  uploadDir?: string;
}

export interface DevService {
  readonly origin: string;
  readonly port: number;
  readonly router: Router;
  readonly media: MediaLibrary;
  readonly requests: RequestLog;
  readonly clock: Clock;
  /** Where uploads are received and kept. */
  readonly uploadDir: string;
  close(): Promise<void>;
}

/**
 * 32 MiB, or 33,554,432 bytes. A body of exactly this size is accepted; one byte more is refused
 * with 413.
 */
const MAX_BODY_BYTES = 32 * 1024 * 1024;
const LOOPBACK_HOSTS = new Set(['127.0.0.1', '::1', 'localhost']);

/** Starts the local stand-in of the video service on loopback. */
export async function startDevService(options: DevServiceOptions = {}): Promise<DevService> {
  const host = options.host ?? '127.0.0.1';
  if (!LOOPBACK_HOSTS.has(host)) throw new Error(`the dev service binds loopback only, not ${host}`);
  const clock = options.clock ?? systemClock;
  const router = new Router();
  const requests = new RequestLog(options.requestLogSize);
  const media = new MediaLibrary({ cacheDir: options.mediaDir });
  const uploadDir = options.uploadDir ?? (await mkdtemp(join(tmpdir(), 'ravo-uploads-')));
  let origin = '';
  const ctx: ServiceContext = {
    clock,
    media,
    requests,
    controls: new DevControls(),
    account: new AccountState(clock),
    accounts: new AccountServices(clock),
    payments: new PaymentLedger(),
    resets: new ResetHooks(),
    uploadDir,
    // A getter, because the port is unknown until the server listens. Routes must read ctx.origin
    // while handling a request; a copy taken during registration would stay empty.
    get origin() {
      return origin;
    },
  };
  registerRoutes(router, ctx);

  const sockets = new Set<JsonSocket>();
  const stalled = new Set<Duplex>();
  // With noServer the library opens no port and handles no upgrade itself, which lets
  // handleUpgrade route and refuse before the handshake.
  const wss = new WebSocketServer({ noServer: true });
  const server = createServer((req, res) => {
    // Catches what handleHttp does not handle itself, such as a failed body read or write. Once
    // headers are out the status can no longer change, so the connection is destroyed instead.
    handleHttp(req, res, router, requests, clock).catch((e: unknown) => {
      console.error('dev service: request failed', req.method, req.url, e);
      if (!res.headersSent) writeEnvelope(res, req.method, envelope(FAILURE_CODES.serverError, SERVICE_TEXTS.serverError.zh, null, { status: 500 }));
      else res.destroy();
    });
  });
  server.on('upgrade', (req, socket, head) => handleUpgrade(req, socket, head, wss, router, requests, clock, sockets, stalled));

  await new Promise<void>((resolve, reject) => {
    // A busy port is reported as an "error" event, which rejects the start. The listener is
    // removed once listening succeeds.
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  origin = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;

  let closing: Promise<void> | null = null;
  return {
    origin,
    port,
    router,
    media,
    requests,
    clock,
    uploadDir,
    close() {
      // The promise is kept, so repeated calls share one shutdown and wait for the same end.
      closing ??= new Promise<void>((resolve) => {
        // Upgraded sockets have to be ended by hand: closeAllConnections leaves them alone, and
        // server.close would go on waiting for them.
        for (const socket of sockets) socket.socket.terminate();
        for (const socket of stalled) socket.destroy();
        wss.close();
        server.close(() => resolve());
        server.closeAllConnections();
      }).then(() => (options.uploadDir === undefined ? rm(uploadDir, { recursive: true, force: true }) : undefined));
      return closing;
    },
  };
}

async function handleHttp(req: IncomingMessage, res: ServerResponse, router: Router, requests: RequestLog, clock: Clock): Promise<void> {
  const method = (req.method ?? 'GET').toUpperCase();
  setCorsHeaders(res);
  // Pages fetch media from here with custom headers; the preflight never reaches a route.
  if (method === 'OPTIONS' && req.headers['access-control-request-method'] !== undefined) {
    res.writeHead(204, { 'access-control-max-age': '600' }).end();
    return;
  }
  const base = requestBase(req);
  // Matched before the body is read, because a streaming route consumes the request itself.
  // Reading it here would leave the handler nothing, so such a request is logged and parsed with
  // an empty body.
  const early = router.match(method, base.path);
  const bytes = early.kind === 'found' && early.streamsBody === true ? Buffer.alloc(0) : await readBody(req);
  if (bytes === null) {
    // An oversized request is still logged, with a null body, so tests can see that it arrived.
    requests.add({ method, path: base.path, query: base.query, headers: base.headers, body: null, atMs: clock.now() });
    writeEnvelope(res, method, envelope(FAILURE_CODES.tooLarge, pickText(base.headers, SERVICE_TEXTS.tooLarge), null, { status: 413 }));
    return;
  }
  const parsed = parseRequestBody(bytes, req.headers['content-type']);
  const request = serviceRequest(req, base, parsed);
  // Logged before the invalid-body check and the routing, so requests answered with 400, 404 or
  // 405 appear in the log as well.
  requests.add({ method, path: request.path, query: request.query, headers: request.headers, body: request.body, atMs: clock.now() });

  if (parsed.kind === 'invalid') {
    writeEnvelope(res, method, envelope(FAILURE_CODES.badRequest, pickText(request.headers, SERVICE_TEXTS.badBody), null, { status: 400 }));
    return;
  }
  const match = router.match(method, request.path);
  if (match.kind === 'none') {
    // Unknown paths: HTTP 404 with a failing envelope, as the service's framework answers a
    // missing controller; the client sees a 4xx failure and the message beside it.
    writeEnvelope(res, method, envelope(FAILURE_CODES.notFound, pickText(request.headers, SERVICE_TEXTS.notFound), null, { status: 404 }));
    return;
  }
  if (match.kind === 'wrongMethod') {
    res.setHeader('allow', match.allowed.join(', '));
    writeEnvelope(res, method, envelope(FAILURE_CODES.methodNotAllowed, pickText(request.headers, SERVICE_TEXTS.methodNotAllowed), null, { status: 405 }));
    return;
  }
  request.params = match.params;
  let result: unknown;
  try {
    result = await match.handler(request);
  } catch (e) {
    console.error('dev service: handler failed', method, request.path, e);
    writeEnvelope(res, method, envelope(FAILURE_CODES.serverError, pickText(request.headers, SERVICE_TEXTS.serverError), null, { status: 500 }));
    return;
  }
  // Handlers choose the reply by what they return: a raw reply or an envelope goes out as it is,
  // and any other value becomes the data of a success envelope.
  if (result instanceof RawReply) await writeRaw(res, method, result);
  else if (result instanceof EnvelopeReply) writeEnvelope(res, method, result);
  else writeEnvelope(res, method, envelope(SUCCESS_CODE, pickText(request.headers, SERVICE_TEXTS.success), result));
}

function handleUpgrade(
  req: IncomingMessage,
  socket: Duplex,
  head: Buffer,
  wss: WebSocketServer,
  router: Router,
  requests: RequestLog,
  clock: Clock,
  sockets: Set<JsonSocket>,
  stalled: Set<Duplex>,
): void {
  const base = requestBase(req);
  requests.add({ method: 'WS', path: base.path, query: base.query, headers: base.headers, body: null, atMs: clock.now() });
  const match = router.matchWs(base.path);
  if (match.kind !== 'found') {
    // No response object exists for an upgrade, so the refusal is written to the socket as raw
    // HTTP.
    socket.end('HTTP/1.1 404 Not Found\r\nconnection: close\r\ncontent-length: 0\r\n\r\n');
    return;
  }
  const request = serviceRequest(req, base, { kind: 'none' });
  request.params = match.params;
  // A route without a gate accepts each connection.
  const decision = match.gate?.(request) ?? 'accept';
  if (decision === 'refuse') {
    socket.end('HTTP/1.1 403 Forbidden\r\nconnection: close\r\ncontent-length: 0\r\n\r\n');
    return;
  }
  if (decision === 'stall') {
    // Never answered: the client's own time-out ends it; the service's close destroys it.
    stalled.add(socket);
    // A client that gives up takes its socket out of the set, so closing the service destroys only
    // those still waiting.
    socket.on('close', () => stalled.delete(socket));
    return;
  }
  wss.handleUpgrade(req, socket, head, (ws) => {
    const json = new JsonSocket(ws);
    // Registered before the handler runs, so a shutdown also reaches a connection whose handler
    // failed.
    sockets.add(json);
    json.on('closed', () => sockets.delete(json));
    try {
      match.handler(json, request);
    } catch (e) {
      console.error('dev service: WebSocket handler failed', request.path, e);
      json.close(1011, 'server error');
    }
  });
}

/** The body, or null when it is larger than the service accepts. */
async function readBody(req: IncomingMessage): Promise<Buffer | null> {
  const chunks: Buffer[] = [];
  let size = 0;
  let tooLarge = false;
  for await (const chunk of req) {
    const buffer = chunk as Buffer;
    size += buffer.length;
    // Past the limit the loop goes on reading but stores nothing more, so the request is drained,
    // memory stays bounded and the client can still receive the 413.
    if (size > MAX_BODY_BYTES) tooLarge = true;
    if (!tooLarge) chunks.push(buffer);
  }
  return tooLarge ? null : Buffer.concat(chunks);
}
