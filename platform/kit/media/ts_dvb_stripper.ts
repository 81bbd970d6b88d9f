import { TS_PACKET_SIZE, TS_SYNC_BYTE, isDvbSiPid, packetPid } from './ts_packet';

const MAX_SEEN_PIDS = 4096;
const EMPTY = new Uint8Array(0);

/**
 * Drops the DVB service-information packets from a relayed transport stream: some receivers
 * stall on an SDT or EIT they cannot use. Fed chunk by chunk; holds less than one packet between
 * calls (two while it is regaining sync).
 */
export class TsDvbStripper {
  kept = 0;
  dropped = 0;
  readonly pidCounts = new Map<number, number>();
  readonly seenPids: number[] = [];
  #pending: Uint8Array = EMPTY;
  /** False after stray bytes: a 0x47 found by searching is a packet start only if another follows it. */
  #isSynced = true;

  process(chunk: Uint8Array): Uint8Array {
    if (chunk.length === 0) return EMPTY;
    return this.#walk(this.#join(chunk), false);
  }

  /** What is left at the end of the body, passed on as it is. */
  flush(): Uint8Array {
    const tail = this.#pending;
    this.#pending = EMPTY;
    if (tail.length < TS_PACKET_SIZE) return tail;
    // A candidate that waited for confirmation is taken once nothing more can come.
    return this.#walk(tail, true);
  }

  toString(): string {
    return `TsDvbStripper(kept=${this.kept}, dropped=${this.dropped})`;
  }

  #join(chunk: Uint8Array): Uint8Array {
    if (this.#pending.length === 0) return chunk;
    const data = new Uint8Array(this.#pending.length + chunk.length);
    data.set(this.#pending);
    data.set(chunk, this.#pending.length);
    return data;
  }

  #walk(data: Uint8Array, isFinal: boolean): Uint8Array {
    const kept: Array<[number, number]> = [];
    let keptBytes = 0;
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
        const last = kept[kept.length - 1];
        if (last !== undefined && last[1] === i) last[1] = i + TS_PACKET_SIZE;
        else kept.push([i, i + TS_PACKET_SIZE]);
        keptBytes += TS_PACKET_SIZE;
      }
      i += TS_PACKET_SIZE;
    }
    const rest = data.subarray(i);
    if (isFinal) {
      return concat(data, kept, keptBytes, rest);
    }
    this.#pending = rest.slice();
    return concat(data, kept, keptBytes, EMPTY);
  }

  #count(pid: number): void {
    const n = this.pidCounts.get(pid);
    if (n === undefined && this.seenPids.length < MAX_SEEN_PIDS) this.seenPids.push(pid);
    this.pidCounts.set(pid, (n ?? 0) + 1);
  }
}

function concat(data: Uint8Array, runs: ReadonlyArray<[number, number]>, length: number, tail: Uint8Array): Uint8Array {
  if (runs.length === 0 && tail.length === 0) return EMPTY;
  // Nothing dropped in a run of whole packets, the common case: a view, not a copy, keeps the relay fast.
  const only = runs[0];
  if (runs.length === 1 && only !== undefined && tail.length === 0) return data.subarray(only[0], only[1]);
  const out = new Uint8Array(length + tail.length);
  let at = 0;
  for (const [start, end] of runs) {
    out.set(data.subarray(start, end), at);
    at += end - start;
  }
  out.set(tail, at);
  return out;
}
