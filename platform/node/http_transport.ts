/*
 * Performs HTTP and HTTPS exchanges on node:http and hands the answer back as a web stream, as a
 * Node readable or as a file on disk. All three routes go through #exchange, which prepares the
 * body and then runs one Hop per attempt, looping over redirects and a single stale-socket retry.
 * A Hop passes through connect, send and receive on one shared timer, and its head() has to
 * resolve before its body is taken or discarded. Failures meet in Hop.fail, where the first one is
 * kept and passed to whoever waits: the head promise or the body's reader. The agents belong to
 * the transport, so a kept-alive socket can outlive the Hop that used it.
 */
import http from 'node:http';
import https from 'node:https';
import zlib from 'node:zlib';
import { open, rename, rm, stat, truncate } from 'node:fs/promises';
import { isAbsolute } from 'node:path';
import type { Readable, Transform } from 'node:stream';
import {
  PlatformError,
  type HttpBody,
  type HttpDownloadRequest,
  type HttpDownloadResult,
  type HttpRequest,
  type HttpResponse,
  type HttpTimeouts,
  type HttpTransportPort,
  type PlatformErrorKind,
  type TimeoutPhase,
} from '../ports';
import { StreamedHttpResponse } from '../streamed_http_response';
import type { NodeStreamResponse, NodeStreamTransport } from './node_streams';
import { MultipartBody } from './multipart_body';
import { writerMark } from './leftover_files';
import { discardRedirectBody } from './redirect_body';

export interface NodeHttpTransportOptions {
  /** Time-outs for requests that set none of their own. */
  timeouts?: HttpTimeouts;
  /** Keep connections open between requests; default true. */
  keepAlive?: boolean;
  /** Connections per origin; default unlimited. */
  maxSockets?: number;
  /** Extra trust anchors for https (PEM). */
  ca?: string | string[];
}

type Timeouts = Required<HttpTimeouts>;

export const DEFAULT_HTTP_TIMEOUTS: Timeouts = { connectMs: 15_000, sendMs: 15_000, receiveMs: 15_000 };
/**
 * Redirects followed per request, so at most six answers are looked at: those at hops 0 to 4 may
 * be followed, and a followable redirect at hops 5 is an error.
 */
const MAX_REDIRECTS = 5;
const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);
/**
 * Methods that may be sent again after a stale socket, because repeating them has the same effect
 * as sending them once. POST is absent: the server might have acted on the first copy.
 */
const IDEMPOTENT_METHODS = new Set(['GET', 'HEAD', 'OPTIONS', 'PUT', 'DELETE']);
/** Headers that carry credentials or name the old host; dropped when a redirect leaves the origin. */
const ORIGIN_BOUND_HEADERS = ['authorization', 'proxy-authorization', 'cookie', 'host'];
/**
 * Dropped together with the body when a redirect turns the request into a GET; left in place they
 * would describe bytes that are no longer sent.
 */
const BODY_HEADERS = ['content-type', 'content-length', 'transfer-encoding'];
/**
 * Node codes raised for a malformed URL, header or argument. transportError maps them to
 * 'invalidArgument', so the caller's mistake isn't reported as a network failure.
 */
const CALLER_ERROR_CODES = new Set([
  'ERR_INVALID_HTTP_TOKEN', 'ERR_INVALID_CHAR', 'ERR_HTTP_INVALID_HEADER_VALUE', 'ERR_INVALID_URL',
  'ERR_UNESCAPED_CHARACTERS', 'ERR_INVALID_ARG_TYPE', 'ERR_INVALID_ARG_VALUE', 'ERR_INVALID_PROTOCOL',
]);

/**
 * A request body in one form for the kinds of HttpBody, so that the header code and Hop need not
 * know which kind it was.
 */
interface PreparedBody {
  /** From the body itself; wins over the caller's content-type header. */
  contentType: string | null;
  /** Used when neither the body nor the headers name a type. */
  defaultContentType: string;
  /**
   * Null when a stream's length wasn't given; progress then reports a null total, and a
   * content-length header from the caller may fill in.
   */
  lengthBytes: number | null;
  /**
   * Whether open() can be called again for a further hop or a retry. False for a caller's stream,
   * which can be read once.
   */
  isReplayable: boolean;
  /**
   * Called by Hop when its connection is up, so once per hop that gets that far.
   */
  open(): Uint8Array | ReadableStream<Uint8Array>;
}

const encoder = new TextEncoder();

/**
 * Text, bytes and form bodies are encoded once and the same array is handed out on each open().
 * Multipart builds a new body per open(). A stream is passed through untouched, hence not
 * replayable.
 */
async function prepareBody(body: HttpBody): Promise<PreparedBody> {
  switch (body.kind) {
    case 'text':
    case 'bytes': {
      const bytes = body.kind === 'text' ? encoder.encode(body.text) : body.bytes;
      return {
        contentType: body.contentType ?? null,
        defaultContentType: body.kind === 'text' ? 'text/plain; charset=utf-8' : 'application/octet-stream',
        lengthBytes: bytes.byteLength,
        isReplayable: true,
        open: () => bytes,
      };
    }
    case 'form': {
      // URLSearchParams does the escaping: { a: 'x y', b: '1&2' } becomes "a=x+y&b=1%262". The
      // length is counted after encoding, in bytes.
      const bytes = encoder.encode(new URLSearchParams(body.fields).toString());
      return { contentType: 'application/x-www-form-urlencoded', defaultContentType: '', lengthBytes: bytes.byteLength, isReplayable: true, open: () => bytes };
    }
    case 'multipart': {
      const multipart = await MultipartBody.create(body.parts);
      return { contentType: multipart.contentType, defaultContentType: '', lengthBytes: multipart.lengthBytes, isReplayable: true, open: () => multipart.open() };
    }
    case 'stream':
      return {
        contentType: body.contentType ?? null,
        defaultContentType: 'application/octet-stream',
        lengthBytes: body.lengthBytes ?? null,
        isReplayable: false,
        open: () => body.stream,
      };
  }
}

/**
 * Expects `name` in lower case, since just the keys are folded. With two spellings of one header
 * the first in insertion order wins.
 */
function findHeader(headers: Record<string, string>, name: string): string | undefined {
  for (const [key, value] of Object.entries(headers)) if (key.toLowerCase() === name) return value;
  return undefined;
}

/**
 * Copies rather than deletes, so the caller's header object stays unchanged. `names` must be lower
 * case.
 */
function withoutHeaders(headers: Record<string, string>, names: readonly string[]): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(headers)) if (!names.includes(key.toLowerCase())) out[key] = value;
  return out;
}

/**
 * Settles the type and length headers from three sources. A text body without its own type, sent
 * with the caller's "application/json", goes out as JSON; without that header it falls back to
 * text/plain. With no body the caller's headers pass as they are.
 */
function outgoingHeaders(headers: Record<string, string>, body: PreparedBody | null, acceptEncoding: string): Record<string, string> {
  const callerType = findHeader(headers, 'content-type');
  const callerLength = findHeader(headers, 'content-length');
  // Both spellings of these names have to go first, or the values set below would sit beside the
  // caller's "content-type" as a second header.
  const out = withoutHeaders(headers, body ? ['content-type', 'content-length'] : []);
  if (body) {
    const type = body.contentType ?? callerType ?? body.defaultContentType;
    if (type) out['Content-Type'] = type;
    // The measured length beats the caller's, which counts just for streams of unknown length. A
    // value such as "abc" becomes NaN and fails the check below, so no length header is sent and
    // the framing is left to Node.
    const length = body.lengthBytes ?? (callerLength === undefined ? null : Number(callerLength));
    if (length !== null && Number.isFinite(length)) out['Content-Length'] = String(length);
  }
  if (findHeader(out, 'accept-encoding') === undefined) out['Accept-Encoding'] = acceptEncoding;
  return out;
}

/** Lower-case names; repeats joined with ", ", set-cookie lines with "\n". */
export function flattenHeaders(distinct: Record<string, string[] | undefined>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, values] of Object.entries(distinct)) if (values) out[name] = values.join(name === 'set-cookie' ? '\n' : ', ');
  return out;
}

/** Converts a Node failure of a request into the platform's kinds. */
export function transportError(e: unknown): PlatformError {
  if (e instanceof PlatformError) return e;
  // The code is read only after checking its shape, because anything can be thrown; a string or a
  // null gets no code and becomes a 'connection' error.
  const code = typeof e === 'object' && e !== null && 'code' in e && typeof e.code === 'string' ? e.code : undefined;
  const message = e instanceof Error ? e.message : String(e);
  let kind: PlatformErrorKind = 'connection';
  if (code === 'ETIMEDOUT') {
    return new PlatformError('timeout', `Connection timed out: ${message}`, { phase: 'connect', code, cause: e });
  }
  // HPE_ codes come from Node's HTTP parser: the server was reached, but its answer wasn't valid
  // HTTP. Codes matched by neither test, ECONNREFUSED for example, stay 'connection'.
  if (code !== undefined && (code.startsWith('HPE_') || code === 'ERR_HTTP_CONTENT_LENGTH_MISMATCH')) kind = 'badResponse';
  else if (code !== undefined && CALLER_ERROR_CODES.has(code)) kind = 'invalidArgument';
  return new PlatformError(kind, message, code === undefined ? { cause: e } : { code, cause: e });
}

function timeoutError(phase: TimeoutPhase, ms: number): PlatformError {
  const what = phase === 'connect' ? 'Connecting' : phase === 'send' ? 'Sending the request' : 'Waiting for the answer';
  return new PlatformError('timeout', `${what} took longer than ${ms} ms`, { phase });
}

function cancelledError(): PlatformError {
  return new PlatformError('cancelled', 'The request was cancelled');
}

/**
 * Chooses by the last coding in the header, trimmed and lower-cased, so " GZIP" matches. A missing
 * header or another name gives null, and the bytes then reach the reader as received.
 */
function decoderFor(encoding: string | undefined): zlib.Gunzip | zlib.Inflate | zlib.BrotliDecompress | null {
  const last = (encoding ?? '').split(',').pop()?.trim().toLowerCase();
  // Sync flush at the end lets a slightly truncated answer through, as browsers do.
  if (last === 'gzip' || last === 'x-gzip') return zlib.createGunzip({ finishFlush: zlib.constants.Z_SYNC_FLUSH });
  if (last === 'deflate') return zlib.createInflate({ finishFlush: zlib.constants.Z_SYNC_FLUSH });
  if (last === 'br') return zlib.createBrotliDecompress({ finishFlush: zlib.constants.BROTLI_OPERATION_FLUSH });
  return null;
}

/**
 * A listener that throws is logged and ignored; otherwise an error in the caller's display code
 * would break off the upload or download.
 */
function reportProgress(listener: ((done: number, total: number | null) => void) | undefined, done: number, total: number | null): void {
  if (!listener) return;
  try {
    listener(done, total);
  } catch (e) {
    console.error('HTTP progress listener failed', e);
  }
}

interface HopParams {
  url: URL;
  method: string;
  headers: Record<string, string>;
  body: PreparedBody | null;
  timeouts: Timeouts;
  signal: AbortSignal | undefined;
  onUploadProgress: HttpRequest['onUploadProgress'];
  agent: http.Agent;
}

/**
 * One request/answer exchange on one connection. It owns the phase timer, the abort listener
 * and the sockets; the first failure wins and tears everything down.
 */
class Hop {
  #req: http.ClientRequest | null = null;
  #res: http.IncomingMessage | null = null;
  #decoder: Transform | null = null;
  #unwatchSocket: (() => void) | null = null;
  #timer: NodeJS.Timeout | null = null;
  /**
   * The phase #timer was started for, null when none runs. #arm compares it to decide between
   * restarting and replacing the timer.
   */
  #timerPhase: TimeoutPhase | null = null;
  #failure: PlatformError | null = null;
  /**
   * Set on success, on failure and on discard. From then on fail() does nothing, so a late socket
   * error or abort can't spoil a finished exchange.
   */
  #isSettled = false;
  /** The server had closed the kept-alive socket we picked before it saw this request. */
  isStaleSocket = false;
  /**
   * The reader on the caller's upload stream while it is being sent, kept here so that fail() can
   * cancel it.
   */
  #bodyReader: ReadableStreamDefaultReader<Uint8Array> | null = null;
  /**
   * Rejects the promise of head(); null once the answer's head has arrived, after which failures
   * go to the body instead.
   */
  #rejectHead: ((e: PlatformError) => void) | null = null;
  /**
   * Puts the web stream of body() into its error state. Unset for nodeBody(), where destroying the
   * source carries the error to the reader.
   */
  #errorBody: ((e: PlatformError) => void) | null = null;
  /** Pending waits (drain, finish) that a failure must release. */
  readonly #wakers = new Set<() => void>();
  /**
   * An arrow field, so that the very same function can be added to the signal and removed again in
   * #settle.
   */
  readonly #onAbort = (): void => this.fail(cancelledError());

  readonly #p: HopParams;

  constructor(p: HopParams) {
    this.#p = p;
  }

  /**
   * Starts the request and resolves with the answer's head. Every failure up to that point,
   * including a signal aborted beforehand, rejects the promise through fail().
   */
  head(): Promise<http.IncomingMessage> {
    return new Promise<http.IncomingMessage>((resolve, reject) => {
      this.#rejectHead = reject;
      const { url, signal } = this.#p;
      if (signal?.aborted) {
        this.fail(cancelledError());
        return;
      }
      signal?.addEventListener('abort', this.#onAbort, { once: true });
      const isTls = url.protocol === 'https:';
      let req: http.ClientRequest;
      try {
        // URL keeps the brackets of an IPv6 host, so "[::1]" is passed on as "::1". URL leaves
        // port empty for the scheme's default one, and undefined lets Node fill it in.
        req = (isTls ? https : http).request({
          protocol: url.protocol,
          hostname: url.hostname.replace(/^\[(.*)\]$/, '$1'),
          port: url.port === '' ? undefined : Number(url.port),
          path: `${url.pathname}${url.search}`,
          method: this.#p.method,
          headers: this.#p.headers,
          agent: this.#p.agent,
        });
      } catch (e) {
        // Node throws synchronously for things like an illegal header character, before there is a
        // request object that could emit 'error'.
        this.fail(transportError(e));
        return;
      }
      this.#req = req;
      // Runs from before a socket is assigned, so name lookup, the TLS handshake and any wait for
      // a free socket under maxSockets count as connecting.
      this.#arm('connect', this.#p.timeouts.connectMs);
      req.once('socket', (socket) => {
        if (this.#failure) return;
        // A kept-alive socket is already up; a fresh one is up at 'connect' (TCP) or 'secureConnect' (TLS).
        if (req.reusedSocket || (!isTls && !socket.connecting)) this.#connected();
        else socket.once(isTls ? 'secureConnect' : 'connect', () => this.#connected());
      });
      req.once('response', (res) => {
        if (this.#failure) {
          res.destroy();
          return;
        }
        // The server may answer before the upload is finished. Setting #res tells #connected not
        // to start the receive timer afterwards; from here the reading of the body controls the
        // timer.
        this.#res = res;
        this.#rejectHead = null;
        this.#clearTimer();
        resolve(res);
      });
      // Stays registered for the life of the request: fail() destroys the request with an error,
      // which comes back here and stops at the guard in fail().
      req.on('error', (e) => {
        const code = (e as NodeJS.ErrnoException).code;
        // A reset on a reused socket before any answer means the server closed it while idle. The
        // flag lets #exchange send the request again; a fresh connection that resets is an
        // ordinary failure.
        if (req.reusedSocket && !this.#res && !this.#failure && (code === 'ECONNRESET' || code === 'EPIPE')) this.isStaleSocket = true;
        this.fail(transportError(e));
      });
    });
  }

  /** The answer's body as a web stream that reads the socket only as fast as it is pulled. */
  body(res: http.IncomingMessage, decoder: Transform | null): ReadableStream<Uint8Array> {
    const source = this.#watched(res, decoder);
    const receiveMs = this.#p.timeouts.receiveMs;
    // True from a pull until the stream's queue is full, which is when the reader is owed bytes
    // and silence should count against the time-out.
    let isWaiting = false;
    // Compressed bytes count as activity even when they decode to nothing yet.
    if (decoder) {
      res.on('data', () => {
        if (isWaiting) this.#arm('receive', receiveMs);
      });
    }
    return new ReadableStream<Uint8Array>({
      start: (controller) => {
        this.#errorBody = (e) => controller.error(e);
        // The hop may have failed between the answer's head and this call; fail() has already run
        // by then and won't call #errorBody again.
        if (this.#failure) {
          controller.error(this.#failure);
          return;
        }
        source.on('data', (chunk: Buffer) => {
          if (this.#failure) return;
          // A view on the chunk's memory, not a copy. Offset and length matter because small
          // Buffers can share one larger ArrayBuffer.
          controller.enqueue(new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.byteLength));
          // The queue holds one chunk by default. A chunk that meets a waiting read leaves
          // desiredSize at 1 and the flow goes on; one that has to be queued brings it to 0, so
          // the source pauses and the timer stops until the next pull.
          if ((controller.desiredSize ?? 0) > 0) {
            this.#arm('receive', receiveMs);
          } else {
            isWaiting = false;
            this.#clearTimer();
            source.pause();
          }
        });
        source.once('end', () => {
          if (this.#failure) return;
          // Settled before closing, so that the socket's later fate or an abort can't turn a
          // complete body into an error.
          this.#settle();
          controller.close();
        });
        // Adding the 'data' listener set the source flowing; pausing in the same turn holds it
        // back until the first pull.
        source.pause();
      },
      pull: () => {
        if (this.#failure || this.#isSettled) return;
        isWaiting = true;
        this.#arm('receive', receiveMs);
        source.resume();
      },
      cancel: () => {
        // A reader that gives up ends the whole hop: the connection is destroyed rather than
        // drained, as the rest of the body may be long.
        this.fail(cancelledError());
      },
    });
  }

  /**
   * The answer's body as the socket's own readable: piped on, it flows at the pace of the
   * pipe's destination; the receive time-out runs only while it flows and waits for bytes.
   */
  nodeBody(res: http.IncomingMessage, decoder: Transform | null): Readable {
    const source = this.#watched(res, decoder);
    const receiveMs = this.#p.timeouts.receiveMs;
    // Only a body that flows waits for bytes; a paused one waits for its reader.
    const arm = (): void => {
      if (!this.#failure && !this.#isSettled && source.readableFlowing === true) this.#arm('receive', receiveMs);
    };
    // Bytes arriving on the socket mark activity: a 'data' listener on the body would set it
    // flowing before its taker pipes it, and the first chunks would be lost.
    const socket = res.socket;
    socket?.on('data', arm);
    // A kept-alive socket goes on to serve other requests. Without removal, listeners would pile
    // up on it and restart timers of finished hops.
    this.#unwatchSocket = () => socket?.off('data', arm);
    // The time-out follows the pipe: it starts when the destination lets the body flow and stops
    // when back-pressure pauses it, so a slow destination isn't taken for a silent server.
    source.on('resume', arm);
    source.on('pause', () => this.#clearTimer());
    source.once('end', () => this.#settle());
    return source;
  }

  /** The body's source (the decoder where there is one), its failures and a cut connection failing the hop. */
  #watched(res: http.IncomingMessage, decoder: Transform | null): Readable {
    if (decoder) {
      // pipe() doesn't forward errors, so the answer and the decoder each need their own listener.
      res.pipe(decoder);
      decoder.on('error', (e) => this.fail(new PlatformError('badResponse', `The answer could not be decoded: ${e.message}`, { cause: e })));
      this.#decoder = decoder;
    }
    res.on('error', (e) => this.fail(transportError(e)));
    // 'complete' is false when the connection ended before the whole message was parsed. After a
    // failure or cancel this fires too, and fail() ignores it.
    res.on('close', () => {
      if (!res.complete) this.fail(new PlatformError('connection', 'The connection closed before the answer was complete'));
    });
    return decoder ?? res;
  }

  /** Drops an answer nobody reads (a redirect), its connection kept for the next hop where the body is short. */
  async discard(): Promise<void> {
    // Settling first detaches the abort signal and the timer from this hop; the next hop registers
    // its own.
    this.#settle();
    if (this.#res !== null) await discardRedirectBody(this.#res, this.#res.headers['content-length']);
  }

  /**
   * Ends the hop once: the guard makes later calls harmless, which matters because the destroy
   * calls below can trigger the error listeners that lead back here.
   */
  fail(e: PlatformError): void {
    if (this.#failure || this.#isSettled) return;
    this.#failure = e;
    this.#settle();
    // Releases an upload waiting for 'drain' or for the end callback, events a destroyed request
    // may not deliver. The woken code then sees #failure and stops.
    for (const wake of this.#wakers) wake();
    this.#wakers.clear();
    // The caller's stream learns why its reader went away; its own cancel outcome doesn't matter here.
    this.#bodyReader?.cancel(e).catch(() => undefined);
    this.#req?.destroy(e);
    this.#res?.destroy(e);
    this.#decoder?.destroy(e);
    this.#rejectHead?.(e);
    this.#rejectHead = null;
    this.#errorBody?.(e);
  }

  /**
   * Common ending for success, failure and discard. The caller's signal can outlive the request,
   * so its listener is taken off here or it would keep this hop in memory.
   */
  #settle(): void {
    this.#isSettled = true;
    this.#unwatchSocket?.();
    this.#unwatchSocket = null;
    this.#clearTimer();
    this.#p.signal?.removeEventListener('abort', this.#onAbort);
  }

  /**
   * One timer serves the three phases, so arming a new phase replaces the old limit. refresh()
   * reuses the first duration, which is right as long as a phase has one limit per hop.
   */
  #arm(phase: TimeoutPhase, ms: number): void {
    // Re-armed on every chunk read: the running timer starts over rather than a new one each time.
    if (this.#timer !== null && this.#timerPhase === phase) {
      this.#timer.refresh();
      return;
    }
    this.#clearTimer();
    this.#timerPhase = phase;
    this.#timer = setTimeout(() => this.fail(timeoutError(phase, ms)), ms);
  }

  #clearTimer(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
    this.#timerPhase = null;
  }

  /**
   * Nothing is written until this point, so that the time for connecting and the time for sending
   * are measured apart.
   */
  #connected(): void {
    if (this.#failure) return;
    if (this.#p.body === null) {
      // Nothing to send but the head, which `end` writes at once on a connected socket.
      this.#req?.end();
      this.#arm('receive', this.#p.timeouts.receiveMs);
      return;
    }
    // Armed once for the whole upload: the writes don't restart it. An answer that arrives early
    // clears it.
    this.#arm('send', this.#p.timeouts.sendMs);
    this.#sendBody().then(
      () => {
        if (!this.#failure && !this.#res) this.#arm('receive', this.#p.timeouts.receiveMs);
      },
      (e: unknown) => this.fail(e instanceof PlatformError ? e : new PlatformError('io', 'The request body failed', { cause: e })),
    );
  }

  /**
   * Bytes go out in one write with one progress report; a stream is read chunk by chunk, each
   * written before the next is read, so a slow network holds back the caller's stream.
   */
  async #sendBody(): Promise<void> {
    const { body, onUploadProgress } = this.#p;
    const total = body?.lengthBytes ?? null;
    const source = body?.open() ?? null;
    if (source instanceof Uint8Array) {
      await this.#write(source);
      reportProgress(onUploadProgress, source.byteLength, total);
    } else if (source !== null) {
      const reader = source.getReader();
      this.#bodyReader = reader;
      let sent = 0;
      for (;;) {
        const { done, value } = await reader.read();
        // Checked before `done`, because fail() cancels the reader and that makes a pending read
        // finish as done. Without this order a broken upload would look complete.
        if (this.#failure) return;
        if (done) break;
        await this.#write(value);
        sent += value.byteLength;
        reportProgress(onUploadProgress, sent, total);
      }
      // The stream has ended by itself, so a later failure has nothing left to cancel.
      this.#bodyReader = null;
    }
    if (this.#failure) return;
    // The callback comes when the request has been handed over in full, which is the moment the
    // wait for the answer begins.
    await this.#until((wake) => this.#req?.end(wake));
  }

  async #write(chunk: Uint8Array): Promise<void> {
    const req = this.#req;
    if (!req || this.#failure || chunk.byteLength === 0) return;
    // write() returning false means Node's buffer is full; waiting for 'drain' keeps memory
    // bounded when the source is faster than the network.
    if (!req.write(chunk)) await this.#until((wake) => req.once('drain', wake));
  }

  /** Waits for a Node callback, or for the failure that makes it never come. */
  #until(register: (wake: () => void) => void): Promise<void> {
    return new Promise<void>((resolve) => {
      if (this.#failure) {
        resolve();
        return;
      }
      const wake = (): void => {
        this.#wakers.delete(wake);
        resolve();
      };
      this.#wakers.add(wake);
      register(wake);
    });
  }
}

/** The shape a caller past the types (a page over the bridge) may get wrong, told plainly rather than as a crash inside. */
function checkRequest(request: HttpRequest): void {
  if (typeof request !== 'object' || request === null) throw new PlatformError('invalidArgument', 'a request is required');
  if (typeof request.method !== 'string' || request.method === '') throw new PlatformError('invalidArgument', 'method is required');
  if (typeof request.url !== 'string') throw new PlatformError('invalidArgument', 'url is required');
  const headers: unknown = request.headers;
  if (headers !== undefined && (typeof headers !== 'object' || headers === null || Object.values(headers).some((v) => typeof v !== 'string'))) {
    throw new PlatformError('invalidArgument', 'headers must map names to texts');
  }
}

/**
 * Used for the request's own address and for redirect targets, so a redirect to another scheme
 * such as ftp: is turned down too.
 */
function parseUrl(value: string): URL {
  let url: URL;
  try {
    url = new URL(value);
  } catch (e) {
    throw new PlatformError('invalidArgument', `Not an address: ${value}`, { cause: e });
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new PlatformError('invalidArgument', `Only http and https addresses are supported: ${value}`);
  }
  return url;
}

/** "bytes 100-199/1000" or "bytes *\/1000". */
function parseContentRange(value: string | undefined): { start: number | null; total: number | null } | null {
  const m = /^bytes\s+(?:(\d+)-(\d+)|\*)\/(\d+|\*)$/i.exec((value ?? '').trim());
  if (!m) return null;
  return { start: m[1] === undefined ? null : Number(m[1]), total: m[3] === '*' ? null : Number(m[3]) };
}

function fileError(e: unknown, path: string): PlatformError {
  if (e instanceof PlatformError) return e;
  const code = (e as NodeJS.ErrnoException).code;
  const kind: PlatformErrorKind = code === 'ENOENT' ? 'notFound' : code === 'EACCES' || code === 'EPERM' ? 'permission' : 'io';
  return new PlatformError(kind, `Cannot write ${path}`, { code, cause: e });
}

/**
 * A missing file counts as 0 bytes, which makes download() start from the beginning. Other
 * failures, such as denied access, are passed on.
 */
async function sizeOf(path: string): Promise<number> {
  try {
    return (await stat(path)).size;
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'ENOENT') return 0;
    throw fileError(e, path);
  }
}

/** HTTP(S) on node:http with separate connect, send and receive time-outs and keep-alive agents. */
export class NodeHttpTransport implements HttpTransportPort, NodeStreamTransport {
  readonly #timeouts: Timeouts;
  readonly #httpAgent: http.Agent;
  readonly #httpsAgent: https.Agent;

  constructor(options: NodeHttpTransportOptions = {}) {
    // Limits are merged field by field, and #exchange lays the request's own on top: a request
    // with just receiveMs 60000 still connects within the default 15000.
    this.#timeouts = { ...DEFAULT_HTTP_TIMEOUTS, ...options.timeouts };
    const keepAlive = options.keepAlive ?? true;
    const limits = { keepAlive, ...(options.maxSockets === undefined ? {} : { maxSockets: options.maxSockets }) };
    this.#httpAgent = new http.Agent(limits);
    this.#httpsAgent = new https.Agent({ ...limits, ...(options.ca ? { ca: options.ca } : {}) });
  }

  request(request: HttpRequest): Promise<HttpResponse> {
    return this.#perform(request, 'gzip, deflate, br');
  }

  async requestStream(request: HttpRequest): Promise<NodeStreamResponse> {
    const { hop, res, url, decoder } = await this.#exchange(request, 'gzip, deflate, br');
    return { status: res.statusCode ?? 0, headers: flattenHeaders(res.headersDistinct), url: url.href, body: hop.nodeBody(res, decoder) };
  }

  /**
   * Resumes by appending to the target where the server agrees; otherwise it writes a temporary
   * file and renames it. Resolves with the size of the whole file, not just of the part fetched
   * now.
   */
  async download(request: HttpDownloadRequest): Promise<HttpDownloadResult> {
    checkRequest(request);
    const { toPath } = request;
    if (typeof toPath !== 'string' || !isAbsolute(toPath)) throw new PlatformError('invalidArgument', 'toPath must be an absolute path');
    let offset = 0;
    if (request.resumeFromBytes !== undefined && request.resumeFromBytes > 0) {
      // Resume only over bytes that are really on disk; anything past the offset is dropped.
      const existing = await sizeOf(toPath);
      // With resumeFromBytes 500, a file of 300 bytes resumes at 300, while one of 800 is cut back
      // to 500 so that appended bytes land at the right place.
      offset = Math.min(request.resumeFromBytes, existing);
      if (existing > offset) await truncate(toPath, offset).catch((e: unknown) => Promise.reject(fileError(e, toPath)));
    }
    // The caller's own range goes, as the offset found above decides what is asked for.
    const headers = withoutHeaders(request.headers ?? {}, ['range']);
    if (offset > 0) headers.Range = `bytes=${offset}-`;
    // Byte offsets only make sense on the bytes as stored.
    const response = await this.#perform({ ...request, headers }, 'identity');

    // 416 means nothing lies beyond the offset. If the server's total equals it, say 1000 of 1000,
    // the file is already complete and counts as success.
    if (offset > 0 && response.status === 416) {
      await response.body.cancel();
      const range = parseContentRange(response.headers['content-range']);
      if (range?.total === offset) {
        reportProgress(request.onProgress, offset, offset);
        return { status: response.status, headers: response.headers, url: response.url, sizeBytes: offset };
      }
      // The partial file doesn't match what the server has now: fetch it whole.
      return this.download({ ...request, resumeFromBytes: undefined });
    }
    if (response.status < 200 || response.status > 299) {
      await response.body.cancel();
      throw new PlatformError('status', `HTTP ${response.status} from ${response.url}`, { status: response.status, details: { headers: response.headers } });
    }
    const isEncoded = (response.headers['content-encoding'] ?? 'identity').toLowerCase() !== 'identity';
    if (offset > 0 && response.status === 206) {
      const range = parseContentRange(response.headers['content-range']);
      // Appending is correct only if the part starts exactly at the offset and holds plain stored
      // bytes. A caller's own accept-encoding header can still lead to an encoded answer.
      if (range?.start !== offset || isEncoded) {
        await response.body.cancel();
        throw new PlatformError('badResponse', `The server resumed at ${range?.start ?? 'an unknown offset'} instead of ${offset}`);
      }
      // Appends straight to the target. If it breaks off, the bytes written so far stay there, and
      // a later call can resume from them.
      const sizeBytes = await this.#writeBody(response.body, toPath, 'a', offset, range.total, request.onProgress);
      return { status: response.status, headers: response.headers, url: response.url, sizeBytes };
    }
    // A whole answer (also a 200 to a range request): write beside the target, then swap it in.
    const length = Number(response.headers['content-length']);
    // content-length counts encoded bytes while progress counts decoded ones, so the total is null
    // for an encoded answer.
    const total = !isEncoded && Number.isFinite(length) && response.headers['content-length'] !== undefined ? length : null;
    // In the target's own directory, so the rename stays on one file system and replaces the
    // target in one step. Until then an existing file keeps its content.
    const tempPath = `${toPath}.${writerMark()}.download`;
    try {
      const sizeBytes = await this.#writeBody(response.body, tempPath, 'w', 0, total, request.onProgress);
      await rename(tempPath, toPath).catch((e: unknown) => Promise.reject(fileError(e, toPath)));
      return { status: response.status, headers: response.headers, url: response.url, sizeBytes };
    } catch (e) {
      // `force` ignores a file that was never created, so a failed open reports its own error
      // rather than one from the clean-up.
      await rm(tempPath, { force: true });
      throw e;
    }
  }

  /** Closes kept-alive connections. */
  dispose(): void {
    // destroy() closes sockets in use as well as idle ones, so requests still running on this
    // transport fail.
    this.#httpAgent.destroy();
    this.#httpsAgent.destroy();
  }

  /**
   * Copies the body to a file and returns `offset` plus the bytes received. The reader is
   * cancelled on failure, which releases the connection, and the file is closed either way.
   */
  async #writeBody(
    body: ReadableStream<Uint8Array>,
    path: string,
    flags: 'a' | 'w',
    offset: number,
    total: number | null,
    onProgress: HttpDownloadRequest['onProgress'],
  ): Promise<number> {
    const reader = body.getReader();
    let file;
    try {
      file = await open(path, flags);
    } catch (e) {
      await reader.cancel();
      throw fileError(e, path);
    }
    let received = offset;
    try {
      reportProgress(onProgress, received, total);
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        let at = 0;
        // A single write may take fewer bytes than offered, so the rest is offered again from
        // where it stopped.
        while (at < value.byteLength) {
          const { bytesWritten } = await file.write(value, at).catch((e: unknown) => Promise.reject(fileError(e, path)));
          at += bytesWritten;
        }
        received += value.byteLength;
        reportProgress(onProgress, received, total);
      }
    } catch (e) {
      // After a failed read the stream is already in error and cancelling it rejects; swallowing
      // that keeps the first error as the one thrown.
      await reader.cancel(e).catch(() => undefined);
      throw e;
    } finally {
      await file.close();
    }
    return received;
  }

  async #perform(request: HttpRequest, acceptEncoding: string): Promise<StreamedHttpResponse> {
    const { hop, res, url, decoder } = await this.#exchange(request, acceptEncoding);
    return new StreamedHttpResponse(res.statusCode ?? 0, flattenHeaders(res.headersDistinct), url.href, hop.body(res, decoder));
  }

  /** The request's answer, redirects followed as asked, up to its head. */
  async #exchange(request: HttpRequest, acceptEncoding: string): Promise<{ hop: Hop; res: http.IncomingMessage; url: URL; decoder: Transform | null }> {
    checkRequest(request);
    let url = parseUrl(request.url);
    let method = request.method.toUpperCase();
    let headers: Record<string, string> = { ...request.headers };
    let body = request.body ? await prepareBody(request.body) : null;
    const timeouts: Timeouts = { ...this.#timeouts, ...request.timeouts };
    // Covers the whole exchange, redirects included: a second stale socket on a later hop is
    // reported as an error.
    let hasRetried = false;
    for (let hops = 0; ; hops++) {
      const hop = new Hop({
        url,
        method,
        headers: outgoingHeaders(headers, body, acceptEncoding),
        body,
        timeouts,
        signal: request.signal,
        onUploadProgress: request.onUploadProgress,
        agent: url.protocol === 'https:' ? this.#httpsAgent : this.#httpAgent,
      });
      let res: http.IncomingMessage;
      try {
        res = await hop.head();
      } catch (e) {
        // A kept-alive socket can be closed by the server just as it is reused; browsers retry that once.
        const canRetry = hop.isStaleSocket && !hasRetried && IDEMPOTENT_METHODS.has(method) && (body === null || body.isReplayable);
        if (!canRetry) throw e;
        hasRetried = true;
        // Offsets the loop's increment, so the retry doesn't use up one of the allowed redirects.
        hops--;
        continue;
      }
      const status = res.statusCode ?? 0;
      const location = res.headers.location;
      // 303 turns everything but HEAD into GET; 301 and 302 do so for POST alone. A PUT answered
      // with 302, or a POST with 307, keeps its method and body.
      const dropsBody = status === 303 ? method !== 'HEAD' : (status === 301 || status === 302) && method === 'POST';
      // A streamed body is gone after the first hop; such a redirect is handed back as it is.
      const canFollow = request.followRedirects !== false && REDIRECT_STATUSES.has(status) && location !== undefined
        && (dropsBody || body === null || body.isReplayable);
      if (canFollow) {
        let next: URL;
        try {
          next = parseUrl(new URL(location, url).href);
        } catch (e) {
          hop.fail(new PlatformError('badResponse', `Bad redirect address: ${location}`, { cause: e }));
          throw new PlatformError('badResponse', `Bad redirect address: ${location}`, { status, cause: e });
        }
        if (hops >= MAX_REDIRECTS) {
          const error = new PlatformError('badResponse', `More than ${MAX_REDIRECTS} redirects`, { status });
          // Failing the hop frees its connection and listeners, since the redirect's body will not
          // be read.
          hop.fail(error);
          throw error;
        }
        await hop.discard();
        if (dropsBody) {
          method = 'GET';
          body = null;
          headers = withoutHeaders(headers, BODY_HEADERS);
        }
        // Origin means scheme, host and port together, so a move from http to https on one host
        // also drops these headers. They stay dropped if a later hop returns to the first origin.
        if (next.origin !== url.origin) headers = withoutHeaders(headers, ORIGIN_BOUND_HEADERS);
        url = next;
        continue;
      }
      // Answers to HEAD and those with status 204 or 304 carry no body, though their headers may
      // name an encoding; a decoder would be given no data to work on.
      const hasBody = method !== 'HEAD' && status !== 204 && status !== 304;
      return { hop, res, url, decoder: hasBody ? decoderFor(res.headers['content-encoding']) : null };
    }
  }
}
