import http from 'node:http';

/** A television keeps at most this much of what it fetched, for the tests to probe. */
const KEEP_MAX_BYTES = 64 * 1024 * 1024;
const TS_PACKET = 188;

/** Seconds of transport stream between the first and the last PES time stamp seen. */
function tsSpanSec(bytes: Buffer): number {
  let first: number | null = null;
  let last = 0;
  for (let at = 0; at + TS_PACKET <= bytes.length; at += TS_PACKET) {
    if (bytes[at] !== 0x47 || ((bytes[at + 1] ?? 0) & 0x40) === 0) continue;
    const adaptation = ((bytes[at + 3] ?? 0) >> 4) & 0x3;
    let p = at + 4;
    if (adaptation === 2) continue;
    if (adaptation === 3) p += 1 + (bytes[p] ?? 0);
    if (bytes[p] !== 0 || bytes[p + 1] !== 0 || bytes[p + 2] !== 1) continue;
    if (((bytes[p + 7] ?? 0) & 0x80) === 0) continue;
    const b = (i: number): number => bytes[p + 9 + i] ?? 0;
    const pts = ((b(0) >> 1) & 0x07) * 2 ** 30 + (b(1) << 22) + ((b(2) >> 1) << 15) + (b(3) << 7) + (b(4) >> 1);
    first ??= pts;
    last = Math.max(last, pts);
  }
  return first === null ? 0 : (last - first) / 90_000;
}

/**
 * What a television fetched of the address it was given: the bytes it kept, whether it got any,
 * and how much media that is.
 */
export class ReceivedStream {
  readonly url: string;
  readonly chunks: Buffer[] = [];
  byteCount = 0;
  status: number | null = null;
  error: Error | null = null;
  isDone = false;
  readonly firstBytes: Promise<void>;
  readonly done: Promise<void>;
  readonly #request: http.ClientRequest;
  #spanSec = 0;
  #spanAt = 0;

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
      if (this.status !== 200 && this.status !== 206) {
        res.resume();
        finish(new Error(`fetch answered ${this.status}`));
        return;
      }
      res.on('data', (chunk: Buffer) => {
        if (this.byteCount + chunk.length <= KEEP_MAX_BYTES) this.chunks.push(chunk);
        this.byteCount += chunk.length;
        resolveFirst();
      });
      res.on('end', () => finish(null));
      res.on('error', (e) => finish(e));
    });
    this.#request.on('error', (e) => finish(e));
  }

  get bytes(): Buffer {
    return Buffer.concat(this.chunks);
  }

  get hasFailed(): boolean {
    return this.error !== null || (this.isDone && this.byteCount === 0);
  }

  /** Media seconds received so far when it is a transport stream; null for other containers. */
  get spanSec(): number | null {
    const first = this.chunks[0];
    if (first === undefined || first[0] !== 0x47) return null;
    if (this.#spanAt !== this.byteCount) {
      this.#spanSec = tsSpanSec(this.bytes);
      this.#spanAt = this.byteCount;
    }
    return this.#spanSec;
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
