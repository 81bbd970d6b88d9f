/*
 * Checks the loader that keeps one script text for all its callers. A good read is kept, while a
 * failed or empty one gives "" and is forgotten, so the next load reads again.
 */
import { describe, expect, it } from 'vitest';
import { SportLiveHlsScript } from '../../../../../src/business/sport/live_stream/playback/sport_live_hls_script';

describe('the bundled hls.js of the room\'s pages', () => {
  it('is read once, shared by the callers that ask at once, and at hand from then on', async () => {
    let reads = 0;
    // The comma expression counts the read and then yields the text.
    const hls = new SportLiveHlsScript(async () => (reads += 1, 'window.Hls=1;'));
    expect(hls.atHand).toBeNull();
    // The second call starts before the first read has ended, so a plain cache of finished texts
    // would read twice.
    expect(await Promise.all([hls.load(), hls.load()])).toEqual(['window.Hls=1;', 'window.Hls=1;']);
    expect([await hls.load(), hls.atHand, reads]).toEqual(['window.Hls=1;', 'window.Hls=1;', 1]);
  });

  it.each([
    ['fails', () => Promise.reject(new Error('no chunk'))],
    ['is empty', () => Promise.resolve('')],
  ])('is read again after a read that %s, and is "" meanwhile', async (_n, first) => {
    const reads = [first, () => Promise.resolve('window.Hls=1;')];
    // Each load takes the next prepared read, the bad one first and then the good one.
    const hls = new SportLiveHlsScript(() => (reads.shift() ?? first)());
    expect([await hls.load(), hls.atHand]).toEqual(['', null]);
    expect([await hls.load(), hls.atHand]).toEqual(['window.Hls=1;', 'window.Hls=1;']);
  });
});
