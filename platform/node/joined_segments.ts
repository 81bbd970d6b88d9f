import { createDecipheriv } from 'node:crypto';
import { Readable } from 'node:stream';
import type { RelaySegment } from '../ports';
import type { NodeStreamResponse } from './node_streams';

/** A segment read whole (deciphered: a wrong key shows only at its end; muxed) is left out past this. */
const MAX_ENCRYPTED_BYTES = 64 * 1024 * 1024;

/** Fetches one segment; rejects when it cannot be asked for (refused, unreachable). */
export type SegmentFetch = (url: string) => Promise<NodeStreamResponse>;

/**
 * A presentation's segments back to back as one stream, read one at a time only as fast as the
 * client takes them. A segment that does not answer 200, breaks off or does not open with its
 * key is left out, and the next one follows: the renderer plays on.
 */
export class JoinedSegments extends Readable {
  readonly #segments: readonly RelaySegment[];
  readonly #fetch: SegmentFetch;
  #index = 0;
  #current: Readable | null = null;
  #isOpening = false;

  constructor(segments: readonly RelaySegment[], fetch: SegmentFetch) {
    super({ highWaterMark: 256 * 1024 });
    this.#segments = segments;
    this.#fetch = fetch;
  }

  override _read(): void {
    if (this.#current !== null) this.#current.resume();
    else if (!this.#isOpening) void this.#openNext();
  }

  override _destroy(error: Error | null, done: (error?: Error | null) => void): void {
    this.#current?.destroy();
    this.#current = null;
    done(error);
  }

  async #openNext(): Promise<void> {
    this.#isOpening = true;
    for (;;) {
      const segment = this.#segments[this.#index++];
      if (segment === undefined || this.destroyed) {
        this.#isOpening = false;
        if (!this.destroyed) this.push(null);
        return;
      }
      let answer: NodeStreamResponse;
      try {
        answer = await this.#fetch(segment.url);
      } catch {
        continue;
      }
      if (this.destroyed) {
        answer.body.destroy();
        return;
      }
      if (answer.status !== 200) {
        answer.body.destroy();
        continue;
      }
      if (segment.aes128 !== undefined) {
        const clear = await opened(answer.body, segment.aes128);
        if (clear === null || this.destroyed) continue;
        this.#isOpening = false;
        this.push(clear);
        return;
      }
      this.#isOpening = false;
      this.#follow(answer.body);
      return;
    }
  }

  /** Passes a clear segment's chunks on with back-pressure, then goes to the next. */
  #follow(body: Readable): void {
    this.#current = body;
    const next = (): void => {
      if (this.#current !== body) return;
      this.#current = null;
      if (!this.destroyed) void this.#openNext();
    };
    body.on('data', (chunk: Buffer) => {
      if (!this.push(chunk)) body.pause();
    });
    body.once('end', next);
    // Broken off: what came is left as it is.
    body.once('error', next);
    // A body handed over paused stays so until it is resumed, listener or not.
    body.resume();
  }
}

/** The segment's clear bytes, whole; null when it is too long, breaks off or does not open with its key. */
export async function opened(body: Readable, aes128: RelaySegment['aes128']): Promise<Buffer | null> {
  const chunks: Buffer[] = [];
  let length = 0;
  try {
    for await (const chunk of body) {
      length += (chunk as Buffer).byteLength;
      if (length > MAX_ENCRYPTED_BYTES) {
        body.destroy();
        return null;
      }
      chunks.push(chunk as Buffer);
    }
    if (aes128 === undefined) return Buffer.concat(chunks);
    const decipher = createDecipheriv('aes-128-cbc', Buffer.from(aes128.keyHex, 'hex'), Buffer.from(aes128.ivHex, 'hex'));
    return Buffer.concat([decipher.update(Buffer.concat(chunks)), decipher.final()]);
  } catch {
    return null;
  }
}
