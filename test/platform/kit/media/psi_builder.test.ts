/*
 * Compares the built PAT and PMT packets with literal bytes: the header first, then the section,
 * and for the PAT the padding too.
 */
import { describe, expect, it } from 'vitest';
import { _PsiBuilder } from '../../../../platform/kit/media/psi_builder';
import { hex } from '../../../vexcast/core/support/ts_fixture';

/**
 * The section starts at byte 5, behind four header bytes and the pointer field, which is 0 in
 * these packets.
 */
const section = (packet: Uint8Array, length: number): string => hex(packet.subarray(5, 5 + length));

describe('_PsiBuilder', () => {
  it('writes the PAT of program 1 on PMT PID 0x1000, byte for byte', () => {
    const pat = _PsiBuilder.buildPatPacket();
    expect(hex(pat.subarray(0, 5))).toBe('47 40 00 10 00');
    expect(section(pat, 16)).toBe('00 B0 0D 00 01 C1 00 00 00 01 F0 00 2A B1 04 B2');
    expect(pat.subarray(21).every((b) => b === 0xff)).toBe(true);
  });

  it.each([
    ['H.264 and AAC', 0x100, [{ streamType: 0x1b, pid: 0x100 }, { streamType: 0x0f, pid: 0x101 }], '02 B0 17 00 01 C1 00 00 E1 00 F0 00 1B E1 00 F0 00 0F E1 01 F0 00 2F 44 B9 9B'],
    ['audio only, PCR on the audio', 0x101, [{ streamType: 0x0f, pid: 0x101 }], '02 B0 12 00 01 C1 00 00 E1 01 F0 00 0F E1 01 F0 00'],
  ])('writes the PMT of %s', (_name, pcrPid, streams, expected) => {
    const pmt = _PsiBuilder.buildPmtPacket(pcrPid, streams);
    expect(hex(pmt.subarray(0, 5))).toBe('47 50 00 10 00');
    // The audio-only row stops before the CRC: length 0x12 makes a section of 21 bytes, of which
    // the 17 listed are compared.
    expect(section(pmt, expected.split(' ').length)).toBe(expected);
  });

  it('keeps a packet to 188 bytes when a section is longer than a packet holds', () => {
    // Header and pointer take 5 bytes, so 183 of the 400 section bytes fit and the last packet
    // byte is still section data.
    const packet = _PsiBuilder._wrapPsiInTsPacket(0x1fff, new Uint8Array(400).fill(7));
    expect(packet).toHaveLength(188);
    expect(hex(packet.subarray(0, 4))).toBe('47 5F FF 10');
    expect(packet[187]).toBe(7);
  });
});
