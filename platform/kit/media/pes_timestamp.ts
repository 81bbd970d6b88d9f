import { TS_PACKET_SIZE } from './ts_packet';

/**
 * The decoding time (DTS, else PTS, in 90 kHz ticks) of the PES that starts in the packet at
 * `offset`, or null when the packet starts none or its header is cut or malformed.
 */
export function pesDecodeTime(data: Uint8Array, offset: number): number | null {
  const b1 = data[offset + 1] ?? 0;
  const b3 = data[offset + 3] ?? 0;
  if ((b1 & 0x40) === 0 || (b3 & 0x10) === 0) return null;
  const p = offset + 4 + ((b3 & 0x20) !== 0 ? 1 + (data[offset + 4] ?? 0) : 0);
  const end = offset + TS_PACKET_SIZE;
  if (p + 14 > end || data[p] !== 0 || data[p + 1] !== 0 || data[p + 2] !== 1) return null;
  const flags = (data[p + 7] ?? 0) >> 6;
  if (flags === 2) return readTimestamp(data, p + 9);
  if (flags === 3) return p + 19 <= end ? readTimestamp(data, p + 14) : null;
  return null;
}

/** A 33-bit timestamp in its five bytes with marker bits. */
function readTimestamp(data: Uint8Array, at: number): number {
  const b = (i: number): number => data[at + i] ?? 0;
  return ((b(0) >> 1) & 0x07) * 0x40000000 + ((b(1) << 22) | ((b(2) >> 1) << 15) | (b(3) << 7) | (b(4) >> 1));
}

const WRAP = 2 ** 33;

/** `t` relative to `reference`, taking the shorter way round the 33-bit clock. */
export function ticksSince(t: number, reference: number): number {
  let d = (t - reference) % WRAP;
  if (d < 0) d += WRAP;
  return d >= WRAP / 2 ? d - WRAP : d;
}
