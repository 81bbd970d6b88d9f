import { PassThrough, Readable } from 'node:stream';
import type { NodeStreamResponse } from './node_streams';

/** A body read ahead is held at most this long for its client; past it the bytes go. */
export const READ_AHEAD_HOLD_MS = 20_000;
/** A body read ahead past this many bytes before its client asks is given up (the client fetches it itself). */
export const READ_AHEAD_MAX_BYTES = 32 * 1024 * 1024;
/** At most this many bodies are read ahead at once (each client follows one presentation). */
const MAX_ENTRIES = 4;

class Entry {
  readonly chunks: Buffer[] = [];
  bytes = 0;
  answer: NodeStreamResponse | null = null;
  isEnded = false;
  isFailed = false;
  consumer: PassThrough | null = null;
  readonly opened: Promise<void>;
  #markOpened: () => void = () => undefined;

  constructor(
    readonly abort: AbortController,
    readonly expiry: NodeJS.Timeout,
  ) {
    this.opened = new Promise((resolve) => {
      this.#markOpened = resolve;
    });
  }

  open(answer: NodeStreamResponse | null): void {
    this.answer = answer;
    this.#markOpened();
  }
}

/**
 * The next segment of a presentation fetched while the client still reads the one before, so
 * its request finds the answer under way (or whole) instead of waiting on the upstream. Only
 * a 200 answer is kept; a client asks one path once, and a taken body is handed over with the
 * upstream paused whenever the client's side is full.
 */
export class RelayReadAhead {
  readonly #entries = new Map<string, Entry>();

  /** Starts reading `path` ahead unless it already is. */
  start(path: string, fetch: (signal: AbortSignal) => Promise<NodeStreamResponse>): void {
    if (this.#entries.has(path)) return;
    for (const oldest of this.#entries.keys()) {
      if (this.#entries.size < MAX_ENTRIES) break;
      this.drop(oldest);
    }
    const abort = new AbortController();
    const expiry = setTimeout(() => this.drop(path), READ_AHEAD_HOLD_MS);
    expiry.unref();
    const entry = new Entry(abort, expiry);
    this.#entries.set(path, entry);
    fetch(abort.signal).then(
      (answer) => this.#read(path, entry, answer),
      () => this.#fail(path, entry),
    );
  }

  /**
   * The answer read ahead for `path`, once its head is in; null when none was started, it
   * failed or it was not a 200 (the client then fetches as usual).
   */
  async take(path: string): Promise<NodeStreamResponse | null> {
    const entry = this.#entries.get(path);
    if (entry === undefined) return null;
    this.#entries.delete(path);
    clearTimeout(entry.expiry);
    await entry.opened;
    const answer = entry.answer;
    if (answer === null || entry.isFailed) return null;
    if (entry.isEnded) return { ...answer, body: Readable.from(entry.chunks, { objectMode: false }) };
    const consumer = new PassThrough({ highWaterMark: 256 * 1024 });
    for (const chunk of entry.chunks) consumer.write(chunk);
    entry.chunks.length = 0;
    entry.consumer = consumer;
    consumer.on('drain', () => answer.body.resume());
    consumer.once('close', () => {
      if (!entry.isEnded) answer.body.destroy();
    });
    return { ...answer, body: consumer };
  }

  /** Forgets every body read ahead for a path starting with `prefix`. */
  dropPrefix(prefix: string): void {
    for (const path of [...this.#entries.keys()]) if (path.startsWith(prefix)) this.drop(path);
  }

  clear(): void {
    for (const path of [...this.#entries.keys()]) this.drop(path);
  }

  drop(path: string): void {
    const entry = this.#entries.get(path);
    if (entry === undefined) return;
    this.#entries.delete(path);
    clearTimeout(entry.expiry);
    entry.abort.abort();
    entry.answer?.body.destroy();
    entry.open(entry.answer);
  }

  #read(path: string, entry: Entry, answer: NodeStreamResponse): void {
    if (answer.status !== 200 || entry.abort.signal.aborted) {
      answer.body.destroy();
      this.#fail(path, entry);
      return;
    }
    const body = answer.body;
    body.on('data', (chunk: Buffer) => {
      const consumer = entry.consumer;
      if (consumer !== null) {
        if (!consumer.write(chunk)) body.pause();
        return;
      }
      entry.chunks.push(chunk);
      entry.bytes += chunk.byteLength;
      if (entry.bytes > READ_AHEAD_MAX_BYTES) this.drop(path);
    });
    body.once('end', () => {
      entry.isEnded = true;
      entry.consumer?.end();
    });
    body.once('error', (e) => {
      entry.isFailed = true;
      entry.consumer?.destroy(e);
      if (entry.consumer === null) this.drop(path);
    });
    // The transport hands its bodies over paused, for their taker to set flowing.
    body.resume();
    entry.open(answer);
  }

  #fail(path: string, entry: Entry): void {
    entry.isFailed = true;
    entry.open(null);
    if (this.#entries.get(path) === entry) {
      this.#entries.delete(path);
      clearTimeout(entry.expiry);
    }
  }
}
