/*
 * Stands in for an AirPlay television over plain HTTP: a POST to /play makes it fetch the named
 * address itself, and later requests read or steer the playback that results. A request is read
 * whole, logged in `requests`, passed through the scripted refusals, stalls and failures, and then
 * routed by method and path. The last entry of `received` is the current stream; the play head and
 * `rate` describe it and start afresh with each accepted play. `port` holds the real port once
 * `start` has resolved.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { PlayHead, ReceivedStream } from './received_stream';

const MAX_BODY_BYTES = 64 * 1024;
const PLAYBACK_REALS: ReadonlySet<string> = new Set(['duration', 'position', 'rate']);
/**
 * Refused with 403 even when `requiresPairing` is off, and ahead of stalls and scripted failures,
 * so neither of those takes effect on these paths.
 */
const PAIRING_PATHS = new Set(['/pair-setup', '/pair-verify', '/pair-pin-start', '/fp-setup']);

export interface AirPlayReceiverOptions {
  interfaceAddress: string;
  /** 0 for a system-chosen port. */
  port?: number;
  deviceId?: string;
  model?: string;
  features?: number;
  /** Refuses everything with 403 until paired, which this receiver never is. */
  requiresPairing?: boolean;
}

/** Numbers named in `reals` are written as reals, as receivers write times, even when whole. */
function plist(entries: Record<string, string | number | boolean>, reals: ReadonlySet<string> = new Set()): string {
  const body = Object.entries(entries)
    .map(([k, v]) => {
      // The boolean becomes an empty element named for its value. Numbers outside `reals` lose
      // their fraction (2.9 goes out as 2), while a real 12 goes out as 12.000000.
      const value = typeof v === 'boolean' ? `<${v}/>` : typeof v === 'number' ? (reals.has(k) ? `<real>${v.toFixed(6)}</real>` : `<integer>${Math.trunc(v)}</integer>`) : `<string>${v}</string>`;
      return `<key>${k}</key>${value}`;
    })
    .join('');
  return `<?xml version="1.0" encoding="UTF-8"?>\n<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">\n<plist version="1.0"><dict>${body}</dict></plist>\n`;
}

async function readBody(req: http.IncomingMessage): Promise<string | null> {
  const chunks: Buffer[] = [];
  let total = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    total += chunk.length;
    // Null means too large, as distinct from "" for a request without a body. Exactly 65,536 bytes
    // still pass.
    if (total > MAX_BODY_BYTES) return null;
    chunks.push(chunk);
  }
  // Joined before decoding, so a UTF-8 character split between two chunks survives.
  return Buffer.concat(chunks).toString('utf8');
}

/** One request the receiver got. */
export interface AirPlayRequest {
  method: string;
  path: string;
  /** The query with its "?", or "". */
  query: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/**
 * The test AirPlay receiver's HTTP interface: "/server-info", "/play" (it fetches the address and
 * keeps what arrives), "/playback-info", "/rate", "/scrub" and "/stop", answered in property
 * lists; pairing is refused with 403.
 */
export class AirPlayReceiver {
  readonly #options: AirPlayReceiverOptions;
  #server: http.Server | null = null;
  readonly received: ReceivedStream[] = [];
  readonly requests: AirPlayRequest[] = [];
  /**
   * 0 while held and 1 while running; other speeds a sender asks for are not stored.
   */
  rate = 0;
  readonly #head = new PlayHead();
  readonly #failures = new Map<string, number>();
  readonly #stalls = new Set<string>();
  readonly #stalled: http.ServerResponse[] = [];
  port = 0;

  constructor(options: AirPlayReceiverOptions) {
    this.#options = options;
  }

  get latest(): ReceivedStream | null {
    return this.received.at(-1) ?? null;
  }

  /** The next request for `path` answers `status`. */
  failNext(path: string, status: number): void {
    this.#failures.set(path, status);
  }

  /** Requests for `path` get no answer until `close`. */
  stall(path: string): void {
    this.#stalls.add(path);
  }

  pressPause(): void {
    this.#head.hold(this.latest?.spanSec ?? null);
    this.rate = 0;
  }

  pressPlay(): void {
    // With nothing received there is nothing to run: a play request then leaves `rate` at 0,
    // though the /rate route still answers 200.
    if (this.latest === null) return;
    this.#head.run();
    this.rate = 1;
  }

  seekTo(sec: number): void {
    this.#head.seek(sec);
  }

  async start(): Promise<void> {
    const server = http.createServer((req, res) => {
      // The server ignores the handler's promise, so without this catch a failure would become an
      // unhandled rejection.
      this.#onRequest(req, res).catch((e: unknown) => {
        console.error('AirPlay receiver: request failed', e);
        if (!res.headersSent) res.writeHead(500).end();
      });
    });
    await new Promise<void>((resolve, reject) => {
      // A port already in use rejects here, which is what lets `startAirPlay` fall back to a
      // system-chosen one.
      server.once('error', reject);
      server.listen(this.#options.port ?? 0, this.#options.interfaceAddress, () => resolve());
    });
    this.#server = server;
    this.port = (server.address() as AddressInfo).port;
  }

  /** Drops stalled requests and scripted failures, and ends the running fetch. */
  reset(): void {
    // `splice(0)` empties the list while handing over its responses; destroying them closes the
    // connections unanswered.
    for (const res of this.#stalled.splice(0)) res.destroy();
    this.#stalls.clear();
    this.#failures.clear();
    this.latest?.abort();
  }

  async close(): Promise<void> {
    this.reset();
    const server = this.#server;
    this.#server = null;
    if (server) {
      // `server.close` calls back only when no connection is left, so the open ones are ended
      // first.
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    }
  }

  async #onRequest(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://receiver');
    const body = await readBody(req);
    if (body === null) {
      res.writeHead(413).end();
      return;
    }
    // Logged before the refusals below, so refused, stalled and failed requests can be seen too;
    // over-large ones are not logged.
    this.requests.push({ method: req.method ?? '', path: url.pathname, query: url.search, headers: req.headers, body });
    if (this.#options.requiresPairing || PAIRING_PATHS.has(url.pathname)) {
      res.writeHead(403).end();
      return;
    }
    if (this.#stalls.has(url.pathname)) {
      this.#stalled.push(res);
      return;
    }
    const failure = this.#failures.get(url.pathname);
    if (failure !== undefined) {
      // Removed before answering, so the failure is used once and a repeat of the request reaches
      // its normal route.
      this.#failures.delete(url.pathname);
      res.writeHead(failure).end();
      return;
    }
    const ok = (xml?: string): void => {
      if (xml === undefined) res.writeHead(200, { 'content-length': '0' }).end();
      else res.writeHead(200, { 'content-type': 'text/x-apple-plist+xml' }).end(xml);
    };
    const route = `${req.method ?? ''} ${url.pathname}`;
    switch (route) {
      // The defaults repeat the device id, model, version and first features word of
      // `AIRPLAY_RECEIVER`; change them together.
      case 'GET /server-info':
        ok(
          plist({
            deviceid: this.#options.deviceId ?? 'AA:BB:CC:00:00:01',
            features: this.#options.features ?? 0x5a7ffff7,
            model: this.#options.model ?? 'AppleTV6,2',
            protovers: '1.0',
            srcvers: '220.68',
          }),
        );
        return;
      case 'POST /play': {
        const location = /^Content-Location:\s*(\S+)\s*$/m.exec(body)?.[1];
        if (location === undefined || !/^https?:\/\//.test(location)) {
          res.writeHead(400).end();
          return;
        }
        // Must come before the push, after which `latest` is already the new stream.
        this.latest?.abort();
        const stream = new ReceivedStream(location);
        this.received.push(stream);
        this.#head.reset();
        this.rate = 0;
        // The sender gets its 200 without waiting for data. When bytes do arrive, the `latest`
        // check keeps an overtaken stream from starting the head of its successor.
        void stream.firstBytes.then(() => {
          if (this.latest === stream && !stream.hasFailed) this.pressPlay();
        });
        ok();
        return;
      }
      case 'GET /playback-info': {
        const stream = this.latest;
        if (stream === null) {
          ok(plist({ readyToPlay: false }));
          return;
        }
        const span = stream.spanSec;
        const isReady = stream.byteCount > 0 && !stream.hasFailed;
        ok(
          plist({
            duration: span ?? 0,
            position: this.#head.positionSec(span),
            rate: this.rate,
            readyToPlay: isReady,
            playbackBufferEmpty: !isReady,
            playbackLikelyToKeepUp: isReady,
          }, PLAYBACK_REALS),
        );
        return;
      }
      case 'POST /rate': {
        // A missing value reads as 0 and pauses; 0.5 or 2 both mean play at rate 1.
        const value = Number(url.searchParams.get('value'));
        if (value === 0) this.pressPause();
        else this.pressPlay();
        ok();
        return;
      }
      case 'POST /scrub': {
        const position = Number(url.searchParams.get('position'));
        if (Number.isFinite(position)) this.seekTo(position);
        ok();
        return;
      }
      case 'POST /stop':
        this.latest?.abort();
        this.#head.reset();
        this.rate = 0;
        ok();
        return;
      default:
        res.writeHead(404).end();
    }
  }
}
