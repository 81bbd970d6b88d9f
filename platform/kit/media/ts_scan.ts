import { PAT_PID, TS_PACKET_SIZE, TS_SYNC_BYTE, hasPayloadUnitStart, packetPid } from './ts_packet';

/** One elementary-stream entry of a PMT. */
export interface _PmtStream {
  streamType: number;
  pid: number;
}

/** Where the section starting in the packet at `offset` begins, or null when it lies outside the packet. */
function sectionStart(data: Uint8Array, offset: number): number | null {
  const s = offset + 5 + (data[offset + 4] ?? 0);
  return s < offset + TS_PACKET_SIZE ? s : null;
}

/** The section's end (CRC excluded), kept inside its packet: sections are not reassembled across packets. */
function sectionBodyEnd(data: Uint8Array, s: number, packetEnd: number): number {
  const length = (((data[s + 1] ?? 0) & 0x0f) << 8) | (data[s + 2] ?? 0);
  return Math.min(s + length - 1, packetEnd);
}

function* packetsOf(data: Uint8Array, pid: number): Generator<number> {
  for (let offset = 0; offset + TS_PACKET_SIZE <= data.length; offset += TS_PACKET_SIZE) {
    if (data[offset] !== TS_SYNC_BYTE) continue;
    if (packetPid(data, offset) === pid && hasPayloadUnitStart(data, offset)) yield offset;
  }
}

/** Reads the program tables of a segment; never reads past its packet or the data. */
export class _TsScan {
  /** The PMT PID of the first program (program 0, the network PID, is passed over). */
  static findPmtPid(data: Uint8Array): number | null {
    for (const offset of packetsOf(data, PAT_PID)) {
      const s = sectionStart(data, offset);
      if (s === null || s + 8 >= data.length) continue;
      const end = sectionBodyEnd(data, s, offset + TS_PACKET_SIZE);
      for (let e = s + 8; e + 4 <= end; e += 4) {
        const program = ((data[e] ?? 0) << 8) | (data[e + 1] ?? 0);
        if (program !== 0) return (((data[e + 2] ?? 0) & 0x1f) << 8) | (data[e + 3] ?? 0);
      }
    }
    return null;
  }

  /** The streams of the first PMT section on `pmtPid`. */
  static readPmtStreams(data: Uint8Array, pmtPid: number): _PmtStream[] {
    const first = packetsOf(data, pmtPid).next();
    if (first.done === true) return [];
    const offset = first.value;
    const s = sectionStart(data, offset);
    if (s === null || s + 12 >= data.length) return [];
    const end = sectionBodyEnd(data, s, offset + TS_PACKET_SIZE);
    const programInfoLength = (((data[s + 10] ?? 0) & 0x0f) << 8) | (data[s + 11] ?? 0);
    const streams: _PmtStream[] = [];
    for (let m = s + 12 + programInfoLength; m + 5 <= end; ) {
      streams.push({ streamType: data[m] ?? 0, pid: (((data[m + 1] ?? 0) & 0x1f) << 8) | (data[m + 2] ?? 0) });
      m += 5 + ((((data[m + 3] ?? 0) & 0x0f) << 8) | (data[m + 4] ?? 0));
    }
    return streams;
  }
}
