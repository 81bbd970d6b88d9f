/*
 * Builds the PAT and PMT packets that open a remuxed segment: a table's bytes get their CRC
 * appended, then go into a single packet. Continuity counters stay 0 here; the remuxer overwrites
 * them in its output.
 */
import { _Crc32Mpeg } from './crc32_mpeg';
import { PAT_PID, TS_PACKET_SIZE, TS_SYNC_BYTE } from './ts_packet';
import type { _PmtStream } from './ts_scan';

/** The PMT PID the written PAT announces. */
export const WRITTEN_PMT_PID = 0x1000;

function withCrc(section: number[]): Uint8Array {
  const bytes = new Uint8Array(section.length + 4);
  bytes.set(section);
  const crc = _Crc32Mpeg.compute(bytes.subarray(0, section.length));
  // `setUint32` writes big-endian by default, the byte order a section's CRC needs.
  new DataView(bytes.buffer).setUint32(section.length, crc);
  return bytes;
}

/** Writes the one-program PAT and PMT of a remuxed segment (version 0, current). */
export class _PsiBuilder {
  static buildPatPacket(): Uint8Array {
    const pmt = WRITTEN_PMT_PID;
    const section = [0x00, 0xb0, 0x0d, 0x00, 0x01, 0xc1, 0x00, 0x00, 0x00, 0x01, 0xe0 | (pmt >> 8), pmt & 0xff];
    return _PsiBuilder._wrapPsiInTsPacket(PAT_PID, withCrc(section));
  }

  static buildPmtPacket(pcrPid: number, streams: readonly _PmtStream[]): Uint8Array {
    // Counts what follows the length field: 9 header bytes, 4 of CRC and 5 per stream, so two
    // streams give 23.
    const length = 13 + 5 * streams.length;
    const section = [
      0x02, 0xb0 | ((length >> 8) & 0x0f), length & 0xff, 0x00, 0x01, 0xc1, 0x00, 0x00,
      0xe0 | ((pcrPid >> 8) & 0x1f), pcrPid & 0xff, 0xf0, 0x00,
    ];
    for (const s of streams) section.push(s.streamType & 0xff, 0xe0 | ((s.pid >> 8) & 0x1f), s.pid & 0xff, 0xf0, 0x00);
    return _PsiBuilder._wrapPsiInTsPacket(WRITTEN_PMT_PID, withCrc(section));
  }

  static _wrapPsiInTsPacket(pid: number, section: Uint8Array): Uint8Array {
    // The 0xff fill remains as stuffing behind the section.
    const packet = new Uint8Array(TS_PACKET_SIZE).fill(0xff);
    packet[0] = TS_SYNC_BYTE;
    packet[1] = 0x40 | ((pid >> 8) & 0x1f);
    packet[2] = pid & 0xff;
    packet[3] = 0x10;
    // A zero pointer field: the section starts at the very next byte.
    packet[4] = 0x00;
    packet.set(section.subarray(0, TS_PACKET_SIZE - 5), 5);
    return packet;
  }
}
