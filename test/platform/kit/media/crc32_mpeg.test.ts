/*
 * Pins the checksum to known values, to the zero remainder and to sample entries of its lookup
 * table.
 */
import { describe, expect, it } from 'vitest';
import { _Crc32Mpeg } from '../../../../platform/kit/media/crc32_mpeg';

const bytes = (...b: number[]): Uint8Array => new Uint8Array(b);

describe('_Crc32Mpeg', () => {
  it.each([
    ['the check string "123456789"', new TextEncoder().encode('123456789'), 0x0376e6e7],
    ['no bytes (the initial value)', bytes(), 0xffffffff],
    ['a PAT section of program 1 on PMT 0x1000', bytes(0x00, 0xb0, 0x0d, 0x00, 0x01, 0xc1, 0x00, 0x00, 0x00, 0x01, 0xf0, 0x00), 0x2ab104b2],
  ])('%s', (_name, input, expected) => {
    expect(_Crc32Mpeg.compute(input)).toBe(expected);
  });

  it('gives zero over a section followed by its own CRC, as decoders check it', () => {
    // The length field 0x17 counts the 23 bytes after the first three, so the 26 bytes here
    // include the four CRC bytes 2f 44 b9 9b.
    const section = bytes(0x02, 0xb0, 0x17, 0x00, 0x01, 0xc1, 0x00, 0x00, 0xe1, 0x00, 0xf0, 0x00, 0x1b, 0xe1, 0x00, 0xf0, 0x00, 0x0f, 0xe1, 0x01, 0xf0, 0x00, 0x2f, 0x44, 0xb9, 0x9b);
    expect(_Crc32Mpeg.compute(section)).toBe(0);
  });

  it('builds the table of the MSB-first polynomial', () => {
    // Entry 1 is the polynomial itself: its single bit leaves the top on the eighth shift and
    // brings in one XOR.
    expect([_Crc32Mpeg._table[0], _Crc32Mpeg._table[1], _Crc32Mpeg._table[255]]).toEqual([0, 0x04c11db7, 0xb1f740b4]);
  });
});
