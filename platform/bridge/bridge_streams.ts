import { PlatformError } from '../ports';

/**
 * Byte streams across the bridge with credit-based back-pressure: the receiver grants
 * credits (one per chunk) as its consumer reads, and the sender reads from its source only
 * while it holds credit. At most `windowChunks` chunks are ever in flight or buffered: a
 * chunk past the credit granted, or longer than `maxChunkBytes`, closes the stream with an
 * error and drops what it buffered, so a sender that ignores the window cannot fill the
 * receiver's memory.
 */

export interface StreamSenderHooks {
  chunk(bytes: Uint8Array): void;
  end(): void;
  error(error: unknown): void;
}

export class StreamSender {
  private reader: ReadableStreamDefaultReader<Uint8Array> | null = null;
  private credit = 0;
  private isPumping = false;
  private rest: Uint8Array | null = null;
  private isDone = false;

  constructor(
    private readonly source: ReadableStream<Uint8Array>,
    private readonly maxChunkBytes: number,
    private readonly hooks: StreamSenderHooks,
    private readonly onFinished: () => void,
  ) {}

  grant(chunks: number): void {
    if (!Number.isInteger(chunks) || chunks <= 0) return;
    this.credit += chunks;
    void this.pump();
  }

  /**
   * The untouched source, when the receiver sends this very stream back before reading any of
   * it: the bytes then stay on this side instead of crossing the bridge twice. Null once read.
   */
  reclaim(): ReadableStream<Uint8Array> | null {
    if (this.isDone || this.reader !== null || this.isPumping || this.source.locked) return null;
    this.finish();
    return this.source;
  }

  cancel(reason: unknown): void {
    if (this.isDone) return;
    this.finish();
    const cancelled = this.reader ? this.reader.cancel(reason) : this.source.cancel(reason);
    cancelled.catch(() => undefined);
  }

  private async pump(): Promise<void> {
    if (this.isPumping || this.isDone) return;
    this.isPumping = true;
    try {
      while (this.credit > 0 && !this.isDone) {
        let chunk = this.rest;
        this.rest = null;
        if (chunk === null) {
          this.reader ??= this.source.getReader();
          const next = await this.reader.read();
          if (this.isDone) return;
          if (next.done) {
            this.finish();
            this.hooks.end();
            return;
          }
          if (!(next.value instanceof Uint8Array)) throw new PlatformError('invalidArgument', 'stream chunk is not a Uint8Array');
          chunk = next.value;
        }
        if (chunk.byteLength > this.maxChunkBytes) {
          this.rest = chunk.subarray(this.maxChunkBytes);
          chunk = chunk.subarray(0, this.maxChunkBytes);
        }
        this.credit -= 1;
        this.hooks.chunk(chunk);
      }
    } catch (e) {
      if (!this.isDone) {
        this.finish();
        this.reader?.cancel(e).catch(() => undefined);
        this.hooks.error(e);
      }
    } finally {
      this.isPumping = false;
    }
  }

  private finish(): void {
    this.isDone = true;
    this.onFinished();
  }
}

export class StreamReceiver {
  readonly stream: ReadableStream<Uint8Array>;
  private controller: ReadableStreamDefaultController<Uint8Array> | null = null;
  private readonly buffer: Uint8Array[] = [];
  private waiting: (() => void) | null = null;
  private hasStarted = false;
  private hasEnded = false;
  private failure: PlatformError | null = null;
  private isFinished = false;
  /** Chunks the sender may still send: granted and not yet received. */
  private credit = 0;

  constructor(
    private readonly windowChunks: number,
    private readonly maxChunkBytes: number,
    private readonly grantRemote: (chunks: number) => void,
    private readonly cancelRemote: (reason: unknown) => void,
    private readonly onFinished: () => void,
    private readonly onOverrun: (reason: string) => void = () => undefined,
  ) {
    this.stream = new ReadableStream<Uint8Array>(
      {
        start: (controller) => {
          this.controller = controller;
        },
        pull: (controller) => this.pull(controller),
        cancel: (reason) => {
          if (this.isFinished) return;
          this.finish();
          this.cancelRemote(reason);
        },
      },
      { highWaterMark: 0 },
    );
  }

  chunk(bytes: Uint8Array): void {
    if (this.isFinished) return;
    if (this.credit <= 0 || bytes.byteLength > this.maxChunkBytes) {
      this.overrun(this.credit <= 0 ? 'the stream went past its credit window' : 'a stream chunk is larger than the bridge allows');
      return;
    }
    this.credit -= 1;
    const wake = this.waiting;
    if (wake && this.controller) {
      this.waiting = null;
      this.controller.enqueue(bytes);
      this.grant(1);
      wake();
    } else {
      this.buffer.push(bytes);
    }
  }

  end(): void {
    if (this.isFinished) return;
    this.hasEnded = true;
    this.finish();
    this.settleIfDrained();
  }

  /**
   * Gives the stream back to its sender unread: true when nothing was pulled yet, and the local
   * stream is then errored, as its bytes now flow on the sender's side.
   */
  handBack(): boolean {
    if (this.isFinished || this.hasStarted || this.stream.locked || !this.controller) return false;
    this.finish();
    try {
      this.controller.error(new PlatformError('cancelled', 'the stream was handed back to its sender'));
    } catch {
      // Already cancelled by the consumer.
    }
    return true;
  }

  fail(error: PlatformError): void {
    if (this.isFinished) return;
    this.failure = error;
    this.finish();
    this.settleIfDrained();
  }

  private pull(controller: ReadableStreamDefaultController<Uint8Array>): Promise<void> | void {
    const next = this.buffer.shift();
    if (next !== undefined) {
      controller.enqueue(next);
      if (!this.isFinished) this.grant(1);
      return;
    }
    if (this.settleIfDrained()) return;
    if (!this.hasStarted) {
      this.hasStarted = true;
      this.grant(this.windowChunks);
    }
    return new Promise<void>((resolve) => {
      this.waiting = resolve;
    });
  }

  /** Closes or errors the stream once every buffered chunk has been read. */
  private settleIfDrained(): boolean {
    if (this.buffer.length > 0 || !this.controller) return false;
    if (this.failure === null && !this.hasEnded) return false;
    const wake = this.waiting;
    this.waiting = null;
    try {
      if (this.failure) this.controller.error(this.failure);
      else this.controller.close();
    } catch {
      // Already cancelled by the consumer.
    }
    wake?.();
    return true;
  }

  private grant(chunks: number): void {
    this.credit += chunks;
    this.grantRemote(chunks);
  }

  private overrun(reason: string): void {
    const error = new PlatformError('badResponse', reason, { code: 'creditExceeded' });
    this.buffer.length = 0;
    this.failure = error;
    this.finish();
    this.cancelRemote(error);
    this.settleIfDrained();
    this.onOverrun(reason);
  }

  private finish(): void {
    if (this.isFinished) return;
    this.isFinished = true;
    this.onFinished();
  }
}
