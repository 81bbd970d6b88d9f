/*
 * Checks the two steps of reading a stream's tables: findPmtPid takes the PMT's PID from the PAT,
 * and readPmtStreams lists the stream types and PIDs of the PMT on that PID. The search looks only
 * at 188-byte positions counted from the start of the data, and neither step may throw on bad
 * tables.
 */
import { describe, expect, it } from 'vitest';
import { _TsScan } from '../../../../platform/kit/media/ts_scan';
import { concat, packet, patPacket, pmtPacket, randomBytes, seededRandom } from '../../../vexcast/core/support/ts_fixture';

describe('_TsScan.findPmtPid', () => {
  // Program 0 names the network PID and not a PMT, so it is passed over, within one PAT or on to a
  // later PAT.
  it.each([
    ['the first program', [patPacket([[1, 0x1000]])], 0x1000],
    ['program 1 after the network PID of program 0', [patPacket([[0, 0x0010], [1, 0x0abc]])], 0x0abc],
    ['a PAT after other packets', [packet({ pid: 0x100 }), packet({ pid: 0x11, isUnitStart: true }), patPacket([[7, 0x200]])], 0x200],
    ['a pointer field before the section', [patPacket([[1, 0x300]], 3)], 0x300],
    ['a PAT with only the network PID, then a real one', [patPacket([[0, 0x10]]), patPacket([[2, 0x400]])], 0x400],
    ['no PAT', [packet({ pid: 0x100, isUnitStart: true })], null],
    ['a PAT without unit start', [packet({ pid: 0, body: [0, 0, 0xb0, 0x0d, 0, 1, 0xc1, 0, 0, 0, 1, 0xf0, 0] })], null],
    ['a pointer field leading out of the packet', [packet({ pid: 0, isUnitStart: true, body: [200] })], null],
  ])('finds %s', (_name, packets, expected) => {
    expect(_TsScan.findPmtPid(concat(...packets))).toBe(expected);
  });

  it('skips a position whose first byte is not the sync byte, without re-synchronising', () => {
    const bad = patPacket([[1, 0x500]]);
    bad[0] = 0x00;
    expect(_TsScan.findPmtPid(concat(bad, patPacket([[1, 0x600]])))).toBe(0x600);
    // One stray byte in front shifts every packet off the 188-byte grid.
    expect(_TsScan.findPmtPid(concat(new Uint8Array(1), patPacket([[1, 0x600]])))).toBeNull();
  });
});

describe('_TsScan.readPmtStreams', () => {
  // The third number of an entry adds descriptor bytes and the last argument program info; both
  // have to be stepped over by their lengths for the next entry to be found.
  it.each([
    ['H.264 and AAC', pmtPacket(0x1000, [[0x1b, 0x100], [0x0f, 0x101]]), [{ streamType: 0x1b, pid: 0x100 }, { streamType: 0x0f, pid: 0x101 }]],
    ['entries with ES descriptors and program info', pmtPacket(0x1000, [[0x1b, 0x100, 6], [0x81, 0x102, 3]], [9, 9, 9, 9]), [{ streamType: 0x1b, pid: 0x100 }, { streamType: 0x81, pid: 0x102 }]],
    ['no entries', pmtPacket(0x1000, []), []],
    ['a PMT on another PID', pmtPacket(0x1001, [[0x1b, 0x100]]), []],
  ])('reads %s', (_name, pmt, expected) => {
    expect(_TsScan.readPmtStreams(concat(patPacket([[1, 0x1000]]), pmt), 0x1000)).toEqual(expected);
  });

  it('stops at the packet end when the section length claims more', () => {
    const pmt = pmtPacket(0x1000, [[0x1b, 0x100]]);
    // 5 is the section start and 17 its 12-byte head plus one 5-byte entry. Zeros read as entries
    // without descriptors, so a reader goes on in steps of 5 up to the packet end.
    pmt.fill(0, 5 + 17); // zero entries after the real one, up to the packet end
    pmt[6] = 0xbf; // section_length 0xFFF: far past the packet
    pmt[7] = 0xff;
    const next = packet({ pid: 0x100, fill: 0x1b });
    const streams = _TsScan.readPmtStreams(concat(pmt, next), 0x1000);
    expect(streams[0]).toEqual({ streamType: 0x1b, pid: 0x100 });
    // Entries read on into the next packet would name PID 0x1B1B.
    expect(streams.filter((s) => s.pid === 0x1b1b)).toEqual([]);
  });

  it('survives garbage without throwing or reading past the data', () => {
    const random = seededRandom(42);
    for (let round = 0; round < 500; round++) {
      const data = randomBytes(random, Math.floor(random() * 188 * 4), 188);
      const pid = _TsScan.findPmtPid(data);
      // Without a PMT PID a random one is used, so the PMT reader also runs in rounds where the
      // PAT search found none.
      const streams = _TsScan.readPmtStreams(data, pid ?? Math.floor(random() * 0x2000));
      for (const s of streams) {
        expect(s.pid).toBeLessThan(0x2000);
        // An undefined type, as an index past the data would give, fails this comparison.
        expect(s.streamType).toBeLessThan(256);
      }
    }
  });
});
