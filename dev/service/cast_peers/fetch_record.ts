import { createHash, type Hash } from 'node:crypto';

/** A test television keeps this much of each fetch for the tests to probe; the rest is counted and hashed. */
export const KEPT_PREFIX_BYTES = 4 * 1024 * 1024;
const TS_PACKET = 188;
const TS_SYNC = 0x47;

/** The first PES time stamp of one packet, or null. */
function ptsOf(packet: Buffer): number | null {
  if (packet[0] !== TS_SYNC || ((packet[1] ?? 0) & 0x40) === 0) return null;
  const adaptation = ((packet[3] ?? 0) >> 4) & 0x3;
  if (adaptation === 2) return null;
  const p = adaptation === 3 ? 5 + (packet[4] ?? 0) : 4;
  if (packet[p] !== 0 || packet[p + 1] !== 0 || packet[p + 2] !== 1) return null;
  if (((packet[p + 7] ?? 0) & 0x80) === 0) return null;
  const b = (i: number): number => packet[p + 9 + i] ?? 0;
  return ((b(0) >> 1) & 0x07) * 2 ** 30 + (b(1) << 22) + ((b(2) >> 1) << 15) + (b(3) << 7) + (b(4) >> 1);
}

/** Seconds between the first and the latest PES time stamp of a transport stream, read as it arrives. */
class TsSpan {
  #carry = Buffer.alloc(0);
  #firstPts: number | null = null;
  #lastPts = 0;

  push(chunk: Buffer): void {
    const bytes = this.#carry.length === 0 ? chunk : Buffer.concat([this.#carry, chunk]);
    let at = 0;
    for (; at + TS_PACKET <= bytes.length; at += TS_PACKET) {
      const pts = ptsOf(bytes.subarray(at, at + TS_PACKET));
      if (pts === null) continue;
      this.#firstPts ??= pts;
      this.#lastPts = Math.max(this.#lastPts, pts);
    }
    this.#carry = Buffer.from(bytes.subarray(at));
  }

  get sec(): number {
    return this.#firstPts === null ? 0 : (this.#lastPts - this.#firstPts) / 90_000;
  }
}

/**
 * What a test television fetched, in bounded memory: the byte count, a SHA-256 of every byte,
 * the first `KEPT_PREFIX_BYTES`, and for a transport stream the media seconds received.
 */
export class FetchRecord {
  byteCount = 0;
  readonly #hash: Hash = createHash('sha256');
  readonly #kept: Buffer[] = [];
  #keptCount = 0;
  #span: TsSpan | null = null;
  #isTs: boolean | null = null;

  add(chunk: Buffer): void {
    this.byteCount += chunk.length;
    this.#hash.update(chunk);
    const room = KEPT_PREFIX_BYTES - this.#keptCount;
    if (room > 0) {
      const part = chunk.length <= room ? chunk : chunk.subarray(0, room);
      this.#kept.push(Buffer.from(part));
      this.#keptCount += part.length;
    }
    if (this.#isTs === null && chunk.length > 0) {
      this.#isTs = chunk[0] === TS_SYNC;
      if (this.#isTs) this.#span = new TsSpan();
    }
    this.#span?.push(chunk);
  }

  /** The first bytes fetched, at most `KEPT_PREFIX_BYTES`. */
  get keptBytes(): Buffer {
    return Buffer.concat(this.#kept);
  }

  /** Hex SHA-256 of all bytes so far. */
  get sha256(): string {
    return this.#hash.copy().digest('hex');
  }

  /** Media seconds received so far when it is a transport stream; null for other containers. */
  get spanSec(): number | null {
    return this.#span?.sec ?? null;
  }
}
