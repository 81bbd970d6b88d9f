/*
 * Serves canned replies over real HTTP on loopback, so that client code can be tested against
 * chosen statuses, headers, byte ranges and stalls. Each request is recorded, then looked up by
 * its path in the script, and an unknown path gets a 404. Start it before building URLs, because
 * the port is known only once the server listens; replies can be set or replaced at any time.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ScriptedReply {
  status?: number;
  body?: string | Uint8Array;
  /** Send the head, then never the body. */
  isStalled?: boolean;
  headers?: Record<string, string>;
  /** Answer a "Range: bytes=a-b" request with 206 and that part, as a file server does. */
  isRanged?: boolean;
}

const RANGE = /^bytes=(\d+)-(\d*)$/;

function part(reply: ScriptedReply, range: string | undefined): { status: number; body: string | Uint8Array; headers: Record<string, string> } {
  const body = reply.body ?? '';
  // Only a single range with a first byte is honoured; a suffix form such as "bytes=-5" does not
  // match and gets the whole body.
  const m = reply.isRanged && range !== undefined ? RANGE.exec(range) : null;
  if (m === null) return { status: reply.status ?? 200, body, headers: {} };
  const bytes = typeof body === 'string' ? Buffer.from(body) : body;
  const first = Number(m[1]);
  // The end is inclusive and clamped. For 10 bytes, "bytes=2-5" gives 4 bytes and "bytes 2-5/10",
  // while "bytes=7-" runs to byte 9.
  const last = m[2] === '' ? bytes.length - 1 : Math.min(Number(m[2]), bytes.length - 1);
  return { status: 206, body: bytes.subarray(first, last + 1), headers: { 'content-range': `bytes ${first}-${last}/${bytes.length}` } };
}

/** A loopback origin answering each path from a script and recording the requests it got. */
export class ScriptedOrigin {
  readonly replies = new Map<string, ScriptedReply>();
  readonly requests: Array<{ method: string; path: string; headers: http.IncomingHttpHeaders }> = [];
  #server: http.Server | null = null;
  #origin = '';

  get origin(): string {
    return this.#origin;
  }

  url(path: string): string {
    return `${this.#origin}${path}`;
  }

  set(path: string, reply: ScriptedReply | string): this {
    this.replies.set(path, typeof reply === 'string' ? { body: reply } : reply);
    return this;
  }

  async start(): Promise<void> {
    const server = http.createServer((req, res) => {
      // The path keeps its query string, so a scripted key must include it to match.
      const path = req.url ?? '/';
      this.requests.push({ method: req.method ?? '', path, headers: req.headers });
      const reply = this.replies.get(path);
      if (reply === undefined) {
        res.writeHead(404).end('not here');
        return;
      }
      const { status, body, headers } = part(reply, req.headers.range);
      // Length is counted in bytes, since non-ASCII text is longer than its character count.
      // Scripted headers are spread last and override the computed ones.
      res.writeHead(status, { 'content-length': String(typeof body === 'string' ? Buffer.byteLength(body) : body.length), ...headers, ...reply.headers });
      // Node holds the head back until the first body write, so a stalled reply has to flush it
      // explicitly.
      if (reply.isStalled) res.flushHeaders();
      else res.end(body);
    });
    this.#server = server;
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    this.#origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  }

  reset(): void {
    this.replies.clear();
    // Emptied in place, so a reference a test already holds to the list stays valid.
    this.requests.length = 0;
  }

  async close(): Promise<void> {
    const server = this.#server;
    if (!server) return;
    // A stalled reply never ends by itself, and close() waits for open connections, so they are
    // cut first.
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}
