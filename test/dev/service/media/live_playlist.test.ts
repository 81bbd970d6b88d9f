/*
 * Checks the live HLS playlist worked out from a loop of segments, a window size, an anchor time
 * and the present time. The time is passed in as a number, so the tests need no timers. The at
 * helper fixes a loop of three two-second segments and leaves the clock and the window size to
 * vary.
 */
import { describe, expect, it } from 'vitest';
import { livePlaylist } from '../../../../dev/service/media/live_playlist';

const loop = [0, 1, 2].map((i) => ({ uri: `seg_${i}.ts`, durationSec: 2 }));
const at = (nowMs: number, windowSegments = 2) =>
  livePlaylist({ loop, windowSegments, anchorMs: 1_000_000, nowMs, segmentUri: (k) => `seg/${k}.ts` });

function uris(text: string): string[] {
  return text.split('\n').filter((l) => l.startsWith('seg/'));
}

describe('livePlaylist', () => {
  // The sequence counts whole segments since the anchor: 1999 ms gives 0, 4000 ms gives 2. The
  // discontinuity count rises later than the wrap itself: at sequence 3 the mark before segment 3
  // is still in the window, and at 4 it has left, so the count becomes 1.
  it.each([
    ['full window at the anchor', 1_000_000, 0, 0, ['seg/0.ts', 'seg/1.ts']],
    ['not yet one segment on', 1_001_999, 0, 0, ['seg/0.ts', 'seg/1.ts']],
    ['one segment on', 1_002_000, 1, 0, ['seg/1.ts', 'seg/2.ts']],
    ['across the loop wrap', 1_004_000, 2, 0, ['seg/2.ts', 'seg/3.ts']],
    ['first segment is a wrap', 1_006_000, 3, 0, ['seg/3.ts', 'seg/4.ts']],
    ['after the first wrap left the window', 1_008_000, 4, 1, ['seg/4.ts', 'seg/5.ts']],
    ['a clock before the anchor holds at the start', 999_000, 0, 0, ['seg/0.ts', 'seg/1.ts']],
  ])('%s', (_name, nowMs, sequence, discontinuity, expected) => {
    const window = at(nowMs);
    expect(window.mediaSequence).toBe(sequence);
    expect(window.discontinuitySequence).toBe(discontinuity);
    expect(window.text).toContain(`#EXT-X-MEDIA-SEQUENCE:${sequence}\n`);
    expect(window.text).toContain(`#EXT-X-DISCONTINUITY-SEQUENCE:${discontinuity}\n`);
    expect(uris(window.text)).toEqual(expected);
  });

  it('marks the loop wrap with a discontinuity and a program date', () => {
    const text = at(1_004_000).text;
    // Segment 3 is the loop's first segment again, so the mark and a new date must stand between
    // it and segment 2.
    expect(text).toMatch(/seg\/2\.ts\n#EXT-X-DISCONTINUITY\n#EXT-X-PROGRAM-DATE-TIME:[^\n]+\n#EXTINF:2\.000,\nseg\/3\.ts/);
    // An end tag would tell players that the stream is over and stop them from reloading.
    expect(text).not.toContain('#EXT-X-ENDLIST');
  });

  it('dates segments on the service clock', () => {
    // At the anchor the newest segment ends at the anchor; the first of two began 4 s before.
    expect(at(1_000_000).text).toContain(`#EXT-X-PROGRAM-DATE-TIME:${new Date(996_000).toISOString()}`);
  });

  it('keeps a window longer than the loop', () => {
    expect(uris(at(1_000_000, 5).text)).toEqual(['seg/0.ts', 'seg/1.ts', 'seg/2.ts', 'seg/3.ts', 'seg/4.ts']);
    // Five segments over a loop of three wrap once, between 2 and 3. The line break in the pattern
    // keeps the sequence tag, which starts alike, from being counted.
    expect(at(1_000_000, 5).text.match(/#EXT-X-DISCONTINUITY\n/g)).toHaveLength(1);
  });

  it('advances with uneven segment lengths', () => {
    const uneven = [{ uri: 'a', durationSec: 1.5 }, { uri: 'b', durationSec: 2.5 }];
    const window = livePlaylist({ loop: uneven, windowSegments: 1, anchorMs: 0, nowMs: 2_500, segmentUri: (k) => `seg/${k}.ts` });
    // With a window of one, segment 0 ends at the anchor and segment 1, 2.5 s long, ends exactly
    // at 2500 ms, so the window has just moved on.
    expect(window.mediaSequence).toBe(1);
    // The target duration is a whole number not below the longest segment, so 2.5 becomes 3.
    expect(window.text).toContain('#EXT-X-TARGETDURATION:3\n');
  });
});
