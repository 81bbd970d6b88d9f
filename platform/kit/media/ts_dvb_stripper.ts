import { TS_PACKET_SIZE, TS_SYNC_BYTE, isDvbSiPid } from './ts_packet';

const MAX_SEEN_PIDS = 4096;
const PID_COUNT = 0x2000;
const EMPTY = new Uint8Array(0);
/** Bytes of a packet's head that name its PID. */
const PID_END = 3;

/** Receives the stripper's output piece by piece: views of the input where nothing was dropped. */
export type StrippedPieceSink = (piece: Uint8Array) => void;

/**
 * Drops the DVB service-information packets from a relayed transport stream: some receivers
 * stall on an SDT or EIT they cannot use. Fed chunk by chunk. A kept packet cut between two
 * chunks goes on in two views, its PID read from its head, so a chunk without tables comes out
 * as one view of itself; only a cut table packet (or a head too short to name its PID) is held,
 * less than one packet (two while regaining sync).
 */
export class TsDvbStripper {
  kept = 0;
  dropped = 0;
  readonly seenPids: number[] = [];
  // Counted per packet on the relay's hot path: an array slot, not a map entry.
  readonly #pidCounts = new Uint32Array(PID_COUNT);
  #pending: Uint8Array = EMPTY;
  /** False after stray bytes: a 0x47 found by searching is a packet start only if another follows it. */
  #isSynced = true;
  /** Bytes still to come of the packet cut at the end of the last chunk, its PID and whether it goes on. */
  #carry = 0;
  #carryPid = 0;
  #isCarryKept = false;

  /** Packets seen per PID. */
  get pidCounts(): ReadonlyMap<number, number> {
    return new Map(this.seenPids.map((pid) => [pid, this.#pidCounts[pid] ?? 0] as const).concat(this.#unlistedCounts()));
  }

  process(chunk: Uint8Array): Uint8Array {
    const pieces: Uint8Array[] = [];
    this.processInto(chunk, (piece) => pieces.push(piece));
    return joined(pieces);
  }

  /**
   * `process` without joining its output: each kept run goes to `sink` as a view of `chunk`
   * where it can, so a relay passes a stream with few tables on without copying it.
   */
  processInto(chunk: Uint8Array, sink: StrippedPieceSink): void {
    if (chunk.length === 0) return;
    if (this.#carry > 0) {
      const n = Math.min(this.#carry, chunk.length);
      this.#carry -= n;
      if (!this.#isCarryKept) this.#pending = joined([this.#pending, chunk.subarray(0, n)]);
      if (this.#carry === 0) {
        this.#countPacket(this.#carryPid);
        this.#pending = EMPTY;
      }
      // The cut packet's rest opens this chunk's first run when it goes on.
      this.#walk(chunk, n, this.#isCarryKept ? n : -1, false, sink);
      return;
    }
    let data = chunk;
    const pending = this.#pending;
    if (pending.length > 0) {
      const missing = TS_PACKET_SIZE - pending.length;
      if (this.#isSynced && pending[0] === TS_SYNC_BYTE && chunk.length >= missing) {
        // A head too short to name its PID: the packet is put together, the rest of the chunk read in place.
        const cut = new Uint8Array(TS_PACKET_SIZE);
        cut.set(pending);
        cut.set(chunk.subarray(0, missing), pending.length);
        this.#pending = EMPTY;
        this.#walk(cut, 0, -1, false, sink);
        data = chunk.subarray(missing);
      } else {
        data = joined([pending, chunk]);
        this.#pending = EMPTY;
      }
    }
    this.#walk(data, 0, -1, false, sink);
  }

  /** What is left at the end of the body, passed on as it is (a cut packet that went on is already out). */
  flush(): Uint8Array {
    const tail = this.#pending;
    this.#pending = EMPTY;
    if (this.#carry > 0) {
      this.#carry = 0;
      return this.#isCarryKept ? EMPTY : tail;
    }
    if (tail.length < TS_PACKET_SIZE) return tail;
    // A candidate that waited for confirmation is taken once nothing more can come.
    const pieces: Uint8Array[] = [];
    this.#walk(tail, 0, -1, true, (piece) => pieces.push(piece));
    return joined(pieces);
  }

  toString(): string {
    return `TsDvbStripper(kept=${this.kept}, dropped=${this.dropped})`;
  }

  /** Walks `data` from `from`; a run already open over `[0, runEnd)` is continued (-1: none). */
  #walk(data: Uint8Array, from: number, openRunEnd: number, isFinal: boolean, sink: StrippedPieceSink): void {
    if (this.#carry > 0) {
      // The chunk ended inside the cut packet.
      if (openRunEnd > 0) sink(data.subarray(0, openRunEnd));
      return;
    }
    const counts = this.#pidCounts;
    const last = data.length - TS_PACKET_SIZE;
    let runStart = openRunEnd > 0 ? 0 : -1;
    let runEnd = openRunEnd;
    let kept = 0;
    let dropped = 0;
    let i = from;
    while (i <= last) {
      if (data[i] !== TS_SYNC_BYTE) {
        this.#isSynced = false;
        i++;
        continue;
      }
      if (!this.#isSynced) {
        const next = i + TS_PACKET_SIZE;
        if (next < data.length) {
          if (data[next] !== TS_SYNC_BYTE) {
            i++;
            continue;
          }
        } else if (!isFinal) break; // wait for the byte that confirms it
        this.#isSynced = true;
      }
      // The packet loop of the relay's hot path: field reads and counts inline, no call per packet.
      const pid = (((data[i + 1] ?? 0) & 0x1f) << 8) | (data[i + 2] ?? 0);
      const seen = counts[pid] ?? 0;
      counts[pid] = seen + 1;
      if (seen === 0) this.#firstSeen(pid);
      if (isDvbSiPid(pid)) {
        dropped++;
      } else {
        kept++;
        if (runEnd !== i) {
          if (runStart >= 0) sink(data.subarray(runStart, runEnd));
          runStart = i;
        }
        runEnd = i + TS_PACKET_SIZE;
      }
      i += TS_PACKET_SIZE;
    }
    this.kept += kept;
    this.dropped += dropped;
    const rest = data.subarray(i);
    if (!isFinal && this.#isSynced && rest.length >= PID_END && rest[0] === TS_SYNC_BYTE) {
      // A packet cut at the chunk's end: its PID is in its head, so a kept one goes on now.
      const pid = (((rest[1] ?? 0) & 0x1f) << 8) | (rest[2] ?? 0);
      this.#carry = TS_PACKET_SIZE - rest.length;
      this.#carryPid = pid;
      this.#isCarryKept = !isDvbSiPid(pid);
      if (this.#isCarryKept) {
        if (runEnd !== i && runStart >= 0) sink(data.subarray(runStart, runEnd));
        if (runEnd !== i) runStart = i;
        runEnd = data.length;
      } else this.#pending = rest.slice();
      if (runStart >= 0) sink(data.subarray(runStart, runEnd));
      return;
    }
    if (runStart >= 0) sink(data.subarray(runStart, runEnd));
    if (isFinal) {
      if (rest.length > 0) sink(rest);
      return;
    }
    this.#pending = rest.length === 0 ? EMPTY : rest.slice();
  }

  /** A packet counted once it is whole: a cut last packet is no packet kept or dropped. */
  #countPacket(pid: number): void {
    const seen = this.#pidCounts[pid] ?? 0;
    this.#pidCounts[pid] = seen + 1;
    if (seen === 0) this.#firstSeen(pid);
    if (isDvbSiPid(pid)) this.dropped++;
    else this.kept++;
  }

  #firstSeen(pid: number): void {
    if (this.seenPids.length < MAX_SEEN_PIDS) this.seenPids.push(pid);
  }

  /** Counts of PIDs seen after the list of first PIDs was full. */
  #unlistedCounts(): Array<readonly [number, number]> {
    if (this.seenPids.length < MAX_SEEN_PIDS) return [];
    const listed = new Set(this.seenPids);
    const out: Array<readonly [number, number]> = [];
    this.#pidCounts.forEach((n, pid) => {
      if (n > 0 && !listed.has(pid)) out.push([pid, n]);
    });
    return out;
  }
}

/** One piece as it is (a view, not a copy, in the common case of nothing dropped); several joined. */
function joined(pieces: readonly Uint8Array[]): Uint8Array {
  if (pieces.length === 0) return EMPTY;
  if (pieces.length === 1) return pieces[0] ?? EMPTY;
  const out = new Uint8Array(pieces.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const piece of pieces) {
    out.set(piece, at);
    at += piece.length;
  }
  return out;
}
