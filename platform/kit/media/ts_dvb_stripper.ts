import { TS_PACKET_SIZE, TS_SYNC_BYTE, isDvbSiPid, packetPid } from './ts_packet';

const MAX_SEEN_PIDS = 4096;
const PID_COUNT = 0x2000;
const EMPTY = new Uint8Array(0);

/** Receives the stripper's output piece by piece: views of the input where nothing was dropped. */
export type StrippedPieceSink = (piece: Uint8Array) => void;

/**
 * Drops the DVB service-information packets from a relayed transport stream: some receivers
 * stall on an SDT or EIT they cannot use. Fed chunk by chunk; holds less than one packet between
 * calls (two while it is regaining sync).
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
    let data = chunk;
    const pending = this.#pending;
    if (pending.length > 0) {
      const missing = TS_PACKET_SIZE - pending.length;
      if (this.#isSynced && pending[0] === TS_SYNC_BYTE && chunk.length >= missing) {
        // Only the packet cut between two chunks is put together; the rest of the chunk is read in place.
        const cut = new Uint8Array(TS_PACKET_SIZE);
        cut.set(pending);
        cut.set(chunk.subarray(0, missing), pending.length);
        this.#pending = EMPTY;
        this.#walk(cut, false, sink);
        data = chunk.subarray(missing);
      } else {
        data = new Uint8Array(pending.length + chunk.length);
        data.set(pending);
        data.set(chunk, pending.length);
        this.#pending = EMPTY;
      }
    }
    this.#walk(data, false, sink);
  }

  /** What is left at the end of the body, passed on as it is. */
  flush(): Uint8Array {
    const tail = this.#pending;
    this.#pending = EMPTY;
    if (tail.length < TS_PACKET_SIZE) return tail;
    // A candidate that waited for confirmation is taken once nothing more can come.
    const pieces: Uint8Array[] = [];
    this.#walk(tail, true, (piece) => pieces.push(piece));
    return joined(pieces);
  }

  toString(): string {
    return `TsDvbStripper(kept=${this.kept}, dropped=${this.dropped})`;
  }

  #walk(data: Uint8Array, isFinal: boolean, sink: StrippedPieceSink): void {
    let runStart = -1;
    let runEnd = -1;
    let i = 0;
    while (i + TS_PACKET_SIZE <= data.length) {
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
      const pid = packetPid(data, i);
      this.#count(pid);
      if (isDvbSiPid(pid)) this.dropped++;
      else {
        this.kept++;
        if (runEnd !== i) {
          if (runStart >= 0) sink(data.subarray(runStart, runEnd));
          runStart = i;
        }
        runEnd = i + TS_PACKET_SIZE;
      }
      i += TS_PACKET_SIZE;
    }
    if (runStart >= 0) sink(data.subarray(runStart, runEnd));
    const rest = data.subarray(i);
    if (isFinal) {
      if (rest.length > 0) sink(rest);
      return;
    }
    this.#pending = rest.length === 0 ? EMPTY : rest.slice();
  }

  #count(pid: number): void {
    const n = this.#pidCounts[pid] ?? 0;
    if (n === 0 && this.seenPids.length < MAX_SEEN_PIDS) this.seenPids.push(pid);
    this.#pidCounts[pid] = n + 1;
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
