/**
 * Computes the checksum that closes a PAT or PMT section, one byte at a time through a 256-entry
 * table built on first use and shared by later calls.
 */
const POLYNOMIAL = 0x04c11db7;

let table: Uint32Array | null = null;

/** CRC-32/MPEG-2: MSB first, initial value all ones, no reflection, no final XOR. */
export class _Crc32Mpeg {
  static get _table(): Uint32Array {
    return (table ??= _Crc32Mpeg._buildTable());
  }

  static _buildTable(): Uint32Array {
    const t = new Uint32Array(256);
    for (let i = 0; i < 256; i++) {
      let c = i << 24;
      for (let bit = 0; bit < 8; bit++) c = c & 0x80000000 ? (c << 1) ^ POLYNOMIAL : c << 1;
      t[i] = c >>> 0;
    }
    return t;
  }

  static compute(bytes: Uint8Array): number {
    const t = _Crc32Mpeg._table;
    let crc = 0xffffffff;
    // Shifts and XOR give signed 32-bit numbers; `>>> 0` brings the register back to unsigned.
    for (const b of bytes) crc = ((crc << 8) ^ (t[((crc >>> 24) ^ b) & 0xff] ?? 0)) >>> 0;
    return crc >>> 0;
  }
}
