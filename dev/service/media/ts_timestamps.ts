/**
 * Moves every clock of an MPEG-TS stream (PCR, PTS, DTS) on by a number of 90 kHz ticks, so
 * a clip served again after itself continues its timeline instead of starting over at 0.
 */

const PACKET = 188;
const SYNC = 0x47;
/** The 33-bit clocks wrap here. */
const WRAP = 2 ** 33;
/** PES streams without the optional header (program stream map, padding, private 2, ECM, EMM, directory, DSM-CC, H.222.1 E). */
const NO_PES_HEADER: ReadonlySet<number> = new Set([0xbc, 0xbe, 0xbf, 0xf0, 0xf1, 0xff, 0xf2, 0xf8]);

export function shiftTsTimestamps(source: Uint8Array, ticks: number): Buffer {
  const out = Buffer.from(source);
  if (ticks === 0) return out;
  for (let at = 0; at + PACKET <= out.length; at += PACKET) {
    if (out[at] !== SYNC) continue;
    const unitStart = (out[at + 1] & 0x40) !== 0;
    const control = (out[at + 3] >> 4) & 0x3;
    let payload = at + 4;
    if (control === 2 || control === 3) {
      const length = out[at + 4];
      if (length > 0 && (out[at + 5] & 0x10) !== 0) shiftPcr(out, at + 6, ticks);
      payload += 1 + length;
    }
    if (control === 1 || control === 3) {
      if (unitStart && payload + 19 <= at + PACKET) shiftPesHeader(out, payload, ticks);
    }
  }
  return out;
}

function shiftPcr(b: Buffer, at: number, ticks: number): void {
  const base = b[at] * 2 ** 25 + b[at + 1] * 2 ** 17 + b[at + 2] * 2 ** 9 + b[at + 3] * 2 + (b[at + 4] >> 7);
  const moved = (base + ticks) % WRAP;
  b[at] = Math.floor(moved / 2 ** 25) & 0xff;
  b[at + 1] = Math.floor(moved / 2 ** 17) & 0xff;
  b[at + 2] = Math.floor(moved / 2 ** 9) & 0xff;
  b[at + 3] = Math.floor(moved / 2) & 0xff;
  b[at + 4] = ((moved % 2) << 7) | (b[at + 4] & 0x7f);
}

function shiftPesHeader(b: Buffer, at: number, ticks: number): void {
  if (b[at] !== 0 || b[at + 1] !== 0 || b[at + 2] !== 1 || NO_PES_HEADER.has(b[at + 3])) return;
  const flags = b[at + 7] >> 6;
  if ((flags & 0x2) !== 0) shiftClock(b, at + 9, ticks);
  if (flags === 0x3) shiftClock(b, at + 14, ticks);
}

/** A PTS or DTS: 33 bits in five bytes, with marker bits and a 4-bit prefix kept as they were. */
function shiftClock(b: Buffer, at: number, ticks: number): void {
  const value = ((b[at] >> 1) & 0x7) * 2 ** 30 + b[at + 1] * 2 ** 22 + (b[at + 2] >> 1) * 2 ** 15 + b[at + 3] * 2 ** 7 + (b[at + 4] >> 1);
  const moved = (value + ticks) % WRAP;
  b[at] = (b[at] & 0xf1) | ((Math.floor(moved / 2 ** 30) & 0x7) << 1);
  b[at + 1] = Math.floor(moved / 2 ** 22) & 0xff;
  b[at + 2] = ((Math.floor(moved / 2 ** 15) & 0x7f) << 1) | 1;
  b[at + 3] = Math.floor(moved / 2 ** 7) & 0xff;
  b[at + 4] = ((moved & 0x7f) << 1) | 1;
}
