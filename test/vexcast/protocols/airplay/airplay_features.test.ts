/*
 * Pins how the text of AirPlay feature bits becomes one 64-bit value and which capabilities are
 * read from it. A table covers exact cases, and a seeded run of garbage covers the promise that
 * parsing neither throws nor leaves the 64-bit range.
 */
import { describe, expect, it } from 'vitest';
import { AirPlayFeatures } from '../../../../src/vexcast';
import { randomText, seededRandom } from '../../fuzz';

describe('AirPlayFeatures.parse', () => {
  // The first word holds the low 32 bits and the second the high ones: 0x4000 is bit 14, so as
  // second word it lands on bit 46. A bad first or second word makes the value 0, an empty second
  // word counts as 0, and a third is ignored.
  it.each([
    ['0x1', 0x1n, { supportsVideoV1: true, supportsVideo: true }],
    ['0x0,0x4000', 1n << 46n, { requiresHapPairing: true }],
    ['0x281,0x4000', 0x281n | (1n << 46n), { supportsVideoV1: true, supportsVideo: true, supportsScreen: true, supportsAudio: true, requiresHapPairing: true }],
    ['0x0,0x20000', 1n << 49n, { supportsVideoV2: true, supportsVideo: true }],
    ['0x0,0x10000', 1n << 48n, { requiresHapPairing: true }],
    [' 0X200 , 0x0 ', 0x200n, { supportsAudio: true }],
    ['0x,', 0n, {}],
    ['0x1,0x0,zz', 0x1n, { supportsVideoV1: true, supportsVideo: true }],
    ['zz', 0n, {}],
    ['0x1,zz', 0n, {}],
    ['', 0n, {}],
  ])('%j', (text, value, flags) => {
    const f = AirPlayFeatures.parse(text);
    expect(f.value).toBe(value);
    // Rows name just the flags that are true. Merging them over this all-false base makes an
    // unexpected flag fail too.
    const all = { supportsVideoV1: false, supportsVideoV2: false, supportsVideo: false, supportsScreen: false, supportsAudio: false, requiresHapPairing: false };
    expect({
      supportsVideoV1: f.supportsVideoV1,
      supportsVideoV2: f.supportsVideoV2,
      supportsVideo: f.supportsVideo,
      supportsScreen: f.supportsScreen,
      supportsAudio: f.supportsAudio,
      requiresHapPairing: f.requiresHapPairing,
    }).toEqual({ ...all, ...flags });
  });

  it('reads as its text form', () => {
    expect(String(AirPlayFeatures.parse('0x281,0x4000'))).toBe('AirPlayFeatures(0x400000000281, video=true, audio=true, screen=true, hap=true)');
  });

  it('never throws on garbage and stays within 64 bits', () => {
    const random = seededRandom(3);
    // The fixed seed yields the same 2,000 texts on each run, so a failure repeats.
    for (let i = 0; i < 2_000; i++) {
      const value = AirPlayFeatures.parse(randomText(random, '0123456789abcdefxX, zg', 60)).value;
      expect(value >= 0n && value < 1n << 64n).toBe(true);
    }
  });
});
