import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ScriptedReply {
  status?: number;
  body?: string | Uint8Array;
  /** Send the head, then never the body. */
  isStalled?: boolean;
  headers?: Record<string, string>;
}

/** A loopback origin answering each path from a script and recording the requests it got. */
export class ScriptedOrigin {
  readonly replies = new Map<string, ScriptedReply>();
  readonly requests: Array<{ path: string; headers: http.IncomingHttpHeaders }> = [];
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
      const path = req.url ?? '/';
      this.requests.push({ path, headers: req.headers });
      const reply = this.replies.get(path);
      if (reply === undefined) {
        res.writeHead(404).end('not here');
        return;
      }
      const body = reply.body ?? '';
      res.writeHead(reply.status ?? 200, { 'content-length': String(typeof body === 'string' ? Buffer.byteLength(body) : body.length), ...reply.headers });
      if (reply.isStalled) res.flushHeaders();
      else res.end(body);
    });
    this.#server = server;
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    this.#origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  }

  reset(): void {
    this.replies.clear();
    this.requests.length = 0;
  }

  async close(): Promise<void> {
    const server = this.#server;
    if (!server) return;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}
