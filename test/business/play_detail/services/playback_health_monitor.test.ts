/*
 * Tests the monitor that judges playback from periodic samples and names a stall, a starved
 * network or a drift between sound and picture. The helpers turn short lists of ticks into full
 * samples, feed them in order to one monitor and collect an answer for each. Time comes from the
 * samples alone, so no clock is needed. The later tests follow the state that outlives a sample:
 * the failure count, the quiet period and the window.
 */
import { describe, expect, it } from 'vitest';
import { PlaybackHealthIssue, PlaybackHealthMonitor, type PlaybackHealthSample } from '../../../../src/business/play_detail/services/playback_health_monitor';

type Tick = Partial<PlaybackHealthSample> & { nowMs: number };

/** Feeds samples every 2 s as the page does; answers the issue of each. */
function run(monitor: PlaybackHealthMonitor, ticks: readonly Tick[]): Array<PlaybackHealthIssue | null> {
  // The tick is spread last and so overrides the defaults. A tick with just a time is a playing
  // sample that stands at 0 with nothing buffered.
  return ticks.map((t) => monitor.sample({ playing: true, offsetSec: null, bufferedAheadMs: 0, positionMs: 0, ...t }));
}

const every2s = (fromMs: number, toMs: number, over: Partial<PlaybackHealthSample> = {}): Tick[] => {
  const out: Tick[] = [];
  // Both ends are included: 10,000 to 18,000 gives five samples.
  for (let t = fromMs; t <= toMs; t += 2000) out.push({ nowMs: t, ...over });
  return out;
};

describe('PlaybackHealthMonitor.sample', () => {
  // Each row lists one expected answer per sample. The drift rows move the position by 2,000 ms a
  // sample, so a stall can't answer in drift's place. An offset of -0.31 s counts by its size and
  // is reported at 4,000 ms, having held since 0. In the last row 8 s pass between the playing
  // samples, but the one between them that isn't playing restarts the measure.
  it.each<[string, Tick[], Array<PlaybackHealthIssue | null>]>([
    ['a move within 150 ms is no progress', [{ nowMs: 0, positionMs: 1000, bufferedAheadMs: 3000 }, { nowMs: 8000, positionMs: 1150, bufferedAheadMs: 3000 }], [null, PlaybackHealthIssue.stalledDecoder]],
    ['200 ms away is progress', [{ nowMs: 0, positionMs: 1000, bufferedAheadMs: 3000 }, { nowMs: 8000, positionMs: 1200, bufferedAheadMs: 3000 }], [null, null]],
    ['no progress for 8 s with 2 s buffered is a stalled decoder', [{ nowMs: 0, bufferedAheadMs: 2000 }, { nowMs: 8000, bufferedAheadMs: 2000 }], [null, PlaybackHealthIssue.stalledDecoder]],
    ['1.5 s buffered waits until 20 s, then the network starved', [{ nowMs: 0, bufferedAheadMs: 1500 }, { nowMs: 10_000, bufferedAheadMs: 1500 }, { nowMs: 19_999, bufferedAheadMs: 1500 }, { nowMs: 20_000, bufferedAheadMs: 1500 }], [null, null, null, PlaybackHealthIssue.starvedNetwork]],
    ['an offset of exactly 0.3 s is no drift', every2s(0, 6000, { offsetSec: 0.3 }).map((t, i) => ({ ...t, positionMs: i * 2000 })), [null, null, null, null]],
    ['0.31 s held for 4 s is drift', every2s(0, 4000, { offsetSec: -0.31 }).map((t, i) => ({ ...t, positionMs: i * 2000 })), [null, null, PlaybackHealthIssue.audioVideoDrift]],
    ['a non-finite offset never drifts', every2s(0, 6000, { offsetSec: Number.NaN }).map((t, i) => ({ ...t, positionMs: i * 2000 })), [null, null, null, null]],
    ['not playing forgets the progress', [{ nowMs: 0, bufferedAheadMs: 3000 }, { nowMs: 4000, playing: false }, { nowMs: 8000, bufferedAheadMs: 3000 }], [null, null, null]],
  ])('%s', (_name, ticks, issues) => {
    expect(run(new PlaybackHealthMonitor(), ticks)).toEqual(issues);
  });

  it('keeps quiet for 12 s after a failure, then the second issue of the window follows', () => {
    const m = new PlaybackHealthMonitor();
    const stalled = { bufferedAheadMs: 3000 };
    expect(run(m, [{ nowMs: 0, ...stalled }, { nowMs: 8000, ...stalled }])).toEqual([null, PlaybackHealthIssue.stalledDecoder]);
    // The monitor counts the issue it has just answered itself; the caller doesn't record it
    // again.
    expect(m.attempt).toBe(1);
    // The failure was at 8,000 ms, so these samples lie 2 to 10 s after it and stay quiet. The one
    // at 20,000 is exactly 12 s after it.
    expect(run(m, every2s(10_000, 18_000, stalled))).toEqual([null, null, null, null, null]);
    // The stall went on through the quiet period: 12 s after the failure it is answered again.
    expect(run(m, [{ nowMs: 20_000, ...stalled }])).toEqual([PlaybackHealthIssue.stalledDecoder]);
    expect(m.attempt).toBe(2);
  });

  it('answers the third failure of a window as exhausted, and a window closes after 60 s of clean playback', () => {
    const m = new PlaybackHealthMonitor();
    m.recordFailure(PlaybackHealthIssue.starvedNetwork, 0);
    m.recordFailure(PlaybackHealthIssue.starvedNetwork, 1000);
    expect(m.recordFailure(PlaybackHealthIssue.stalledDecoder, 2000)).toBe(PlaybackHealthIssue.recoveryExhausted);
    // The exhausted answer doesn't raise the count, which stays at the two attempts made.
    expect(m.attempt).toBe(2);
    // Moving playback without drift, 60 s after the last failure.
    run(m, every2s(50_000, 62_000).map((t, i) => ({ ...t, positionMs: i * 2000 })));
    expect(m.attempt).toBe(0);
    expect(m.recordFailure(PlaybackHealthIssue.stalledDecoder, 63_000)).toBe(PlaybackHealthIssue.stalledDecoder);
  });

  it('keeps the failure time across a suspension and forgets it on a reset', () => {
    const m = new PlaybackHealthMonitor();
    m.recordFailure(PlaybackHealthIssue.stalledDecoder, 0);
    m.suspend();
    // At 10,000 ms the position has stood still for 8 s, enough for a stall, but the failure at 0
    // is just 10 s old and its 12 quiet seconds still hold.
    expect(run(m, [{ nowMs: 2000, bufferedAheadMs: 3000 }, { nowMs: 10_000, bufferedAheadMs: 3000 }])).toEqual([null, null]);
    m.reset();
    expect(m.attempt).toBe(0);
    // The null at 20,000 ms shows that the reset also dropped the old progress mark: the position
    // has stood still since 2,000 and would otherwise be answered at once.
    expect(run(m, [{ nowMs: 20_000, bufferedAheadMs: 3000 }, { nowMs: 28_000, bufferedAheadMs: 3000 }])).toEqual([null, PlaybackHealthIssue.stalledDecoder]);
  });
});
