/*
 * Feeds hand-built PES headers to pesDecodeTime, which gives the DTS if there is one, else the
 * PTS, else null, and checks that ticksSince takes differences across the 33-bit wrap.
 */
import { describe, expect, it } from 'vitest';
import { pesDecodeTime, ticksSince } from '../../../../platform/kit/media/pes_timestamp';
import { packet } from '../../../vexcast/core/support/ts_fixture';

/**
 * The five bytes carry 3, 8, 7, 8 and 7 bits of the value: 2 * 32768 + 191 * 128 + 16 = 90000.
 */
const PTS_90000 = [0x21, 0x00, 0x05, 0xbf, 0x21]; // 90000 ticks with the "0010" prefix and marker bits
const DTS_0 = [0x11, 0x00, 0x01, 0x00, 0x01];
/**
 * Flags 0x80 announce a PTS and 0xc0 a PTS and a DTS; the byte after them gives the length of the
 * stamps.
 */
const pesStart = (flags: number, stamps: number[]): number[] => [0, 0, 1, 0xe0, 0, 0, 0x80, flags, stamps.length, ...stamps];

describe('pesDecodeTime', () => {
  // In the last row an adaptation length of 180 leaves only 188 - 4 - 1 - 180 = 3 payload bytes,
  // too few for a PES header, hence null.
  it.each([
    ['a PTS', packet({ pid: 0x100, isUnitStart: true, body: pesStart(0x80, PTS_90000) }), 90000],
    ['the DTS when both are given', packet({ pid: 0x100, isUnitStart: true, body: pesStart(0xc0, [...PTS_90000.map((b, i) => (i === 0 ? 0x31 : b)), ...DTS_0]) }), 0],
    ['a PES after an adaptation field', packet({ pid: 0x100, isUnitStart: true, afc: 3, body: [7, 0x10, 1, 2, 3, 4, 5, 6, ...pesStart(0x80, PTS_90000)] }), 90000],
    ['the largest 33-bit value', packet({ pid: 0x100, isUnitStart: true, body: pesStart(0x80, [0x2f, 0xff, 0xff, 0xff, 0xff]) }), 2 ** 33 - 1],
    ['no unit start', packet({ pid: 0x100, body: pesStart(0x80, PTS_90000) }), null],
    ['no payload', packet({ pid: 0x100, isUnitStart: true, afc: 2, body: pesStart(0x80, PTS_90000) }), null],
    ['no start code', packet({ pid: 0x100, isUnitStart: true, body: [0, 0, 2, 0xe0, 0, 0, 0x80, 0x80, 5, ...PTS_90000] }), null],
    ['no timestamp', packet({ pid: 0x100, isUnitStart: true, body: pesStart(0x00, []) }), null],
    ['a header cut by the packet end', packet({ pid: 0x100, isUnitStart: true, afc: 3, body: [180] }), null],
  ])('reads %s', (_name, data, expected) => {
    expect(pesDecodeTime(data, 0)).toBe(expected);
  });
});

describe('ticksSince', () => {
  it.each([
    ['later', 5000, 1000, 4000],
    ['earlier', 1000, 5000, -4000],
    ['past the wrap', 100, 2 ** 33 - 100, 200],
    ['before the wrap', 2 ** 33 - 100, 100, -200],
  ])('%s', (_name, t, reference, expected) => {
    // Past the wrap, 100 - (2^33 - 100) is far below zero; one turn of 2^33 added gives the
    // expected 200.
    expect(ticksSince(t, reference)).toBe(expected);
  });
});
