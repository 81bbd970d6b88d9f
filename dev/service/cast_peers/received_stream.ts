import http from 'node:http';
import { FetchRecord } from './fetch_record';

/**
 * What a television fetched of the address it was given: the bytes it kept, whether it got any,
 * and how much media that is.
 */
export class ReceivedStream {
  readonly url: string;
  readonly record = new FetchRecord();
  status: number | null = null;
  contentType: string | null = null;
  error: Error | null = null;
  isDone = false;
  readonly firstBytes: Promise<void>;
  readonly done: Promise<void>;
  readonly #request: http.ClientRequest;

  constructor(url: string) {
    this.url = url;
    let resolveFirst: () => void = () => undefined;
    let resolveDone: () => void = () => undefined;
    this.firstBytes = new Promise((resolve) => (resolveFirst = resolve));
    this.done = new Promise((resolve) => (resolveDone = resolve));
    const finish = (error: Error | null): void => {
      if (this.isDone) return;
      this.error = error;
      this.isDone = true;
      resolveFirst();
      resolveDone();
    };
    this.#request = http.get(url, (res) => {
      this.status = res.statusCode ?? 0;
      this.contentType = res.headers['content-type'] ?? null;
      if (this.status !== 200 && this.status !== 206) {
        res.resume();
        finish(new Error(`fetch answered ${this.status}`));
        return;
      }
      res.on('data', (chunk: Buffer) => {
        this.record.add(chunk);
        resolveFirst();
      });
      res.on('end', () => finish(null));
      res.on('error', (e) => finish(e));
    });
    this.#request.on('error', (e) => finish(e));
  }

  get byteCount(): number {
    return this.record.byteCount;
  }

  /** The first bytes received, as much as the record keeps. */
  get keptBytes(): Buffer {
    return this.record.keptBytes;
  }

  get hasFailed(): boolean {
    return this.error !== null || (this.isDone && this.byteCount === 0);
  }

  /** Media seconds received so far when it is a transport stream; null for other containers. */
  get spanSec(): number | null {
    return this.record.spanSec;
  }

  abort(): void {
    this.#request.destroy();
  }
}

/**
 * Where playback stands: it runs with the wall clock while playing, never past what was received,
 * and holds while paused.
 */
export class PlayHead {
  #baseSec = 0;
  #runningSince: number | null = null;

  constructor(private readonly now: () => number = () => performance.now()) {}

  positionSec(limitSec: number | null): number {
    const running = this.#runningSince === null ? 0 : (this.now() - this.#runningSince) / 1000;
    const at = this.#baseSec + running;
    return limitSec === null ? at : Math.min(at, limitSec);
  }

  get isRunning(): boolean {
    return this.#runningSince !== null;
  }

  run(): void {
    if (this.#runningSince === null) this.#runningSince = this.now();
  }

  hold(limitSec: number | null): void {
    this.#baseSec = this.positionSec(limitSec);
    this.#runningSince = null;
  }

  seek(sec: number): void {
    this.#baseSec = Math.max(0, sec);
    if (this.#runningSince !== null) this.#runningSince = this.now();
  }

  reset(): void {
    this.#baseSec = 0;
    this.#runningSince = null;
  }
}

export function clockText(sec: number): string {
  const whole = Math.max(0, Math.floor(sec));
  const two = (n: number): string => String(n).padStart(2, '0');
  return `${Math.floor(whole / 3600)}:${two(Math.floor(whole / 60) % 60)}:${two(whole % 60)}`;
}
