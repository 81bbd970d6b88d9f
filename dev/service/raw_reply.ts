import type { Readable } from 'node:stream';

export type RawBody = string | Uint8Array | Readable | undefined;

/** A reply sent as it stands (media, HTML, redirects), without an envelope. */
export class RawReply {
  readonly status: number;
  readonly headers: Record<string, string>;
  readonly body: RawBody;

  constructor(status: number, headers: Record<string, string> = {}, body?: RawBody) {
    this.status = status;
    this.headers = headers;
    this.body = body;
  }
}

export function rawReply(init: { status: number; headers?: Record<string, string>; body?: RawBody }): RawReply {
  return new RawReply(init.status, init.headers ?? {}, init.body);
}
