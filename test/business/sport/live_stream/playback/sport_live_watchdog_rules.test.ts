/*
 * Checks the timing rules that watch a live start: when to look for a picture again, when to give
 * up and go to the ladder, how much grace is left, and how often autoplay is nudged. The rules
 * take the time as an argument, so `checkTimes` can play through a whole start by adding up
 * delays, with no real clock or timer.
 */
import { describe, expect, it } from 'vitest';
import {
  AUTOPLAY_NUDGES_MS,
  isHighQualityChoice,
  liveStartupGraceRemaining,
  liveStartupStep,
  nextLiveStartupDelay,
} from '../../../../../src/business/sport/live_stream/playback/sport_live_watchdog_rules';

/** The times of every check of a start that never shows a picture, until the ladder. */
function checkTimes(isWebSource: boolean, isFlv: boolean, graceMs = 12_000): { at: number[]; ladder: { at: number; report: boolean } } {
  let now = 2200;
  let attempt = 0;
  const at: number[] = [];
  // Ends when a step says `ladder`, and has no limit of its own. With 12,000 ms of grace the check
  // at 11,000 has 1000 left and waits 1350, so the next one falls at 12,350, where the grace is 0
  // and the ladder begins.
  for (;;) {
    at.push(now);
    const step = liveStartupStep({ isWebSource, attempt, graceLeftMs: Math.max(0, graceMs - now), isFlv });
    if (step.kind === 'ladder') return { at, ladder: { at: now, report: step.report } };
    now += step.delayMs;
    attempt = step.attempt;
  }
}

describe('live startup checks', () => {
  it.each([
    ['engine HLS: the ladder at the sixth check, 350 ms after the grace, with a report', false, false, 12_000,
      [2200, 4400, 6600, 8800, 11_000, 12_350], 12_350, true],
    ['engine FLV: one check later, 2600 ms apart after the grace', false, true, 12_000,
      [2200, 4400, 6600, 8800, 11_000, 12_350], 12_350, true],
    ['web view: the ladder at the sixth check without report', true, false, 12_000,
      [2200, 4400, 6600, 8800, 11_000, 12_350], 12_350, false],
    ['web view after a manual 1080P choice: 18 s of grace', true, false, 18_000,
      [2200, 4400, 6600, 8800, 11_000, 13_200, 15_400, 17_600, 18_350], 18_350, false],
  ])('%s', (_n, web, flv, grace, at, ladderAt, report) => {
    expect(checkTimes(web, flv, grace)).toEqual({ at, ladder: { at: ladderAt, report } });
  });

  // The grace is held at 0 here, so the attempt and the kind of source alone decide between
  // another check and the ladder.
  it.each([
    ['engine HLS after the grace, check 1', false, false, 1, { kind: 'check', delayMs: 1800, attempt: 2 }],
    ['engine FLV after the grace, check 3', false, true, 3, { kind: 'check', delayMs: 2600, attempt: 4 }],
    ['engine FLV after the grace, check 4', false, true, 4, { kind: 'ladder', report: true }],
    ['web after the grace, check 1', true, false, 1, { kind: 'check', delayMs: 1700, attempt: 2 }],
    ['web after the grace, check 2', true, false, 2, { kind: 'check', delayMs: 2600, attempt: 3 }],
  ])('%s', (_n, web, flv, attempt, expected) => {
    expect(liveStartupStep({ isWebSource: web, attempt, graceLeftMs: 0, isFlv: flv })).toEqual(expected);
  });

  // Far from the end a check waits 2200 ms; once no more than 2200 ms are left, it waits the rest
  // plus 350, as in 2200 + 350 = 2550. The last check thus lands just after the grace and not just
  // before it.
  it.each([
    [5000, 2200],
    [2200, 2550],
    [1, 351],
  ])('with %d ms of grace left the next check is %d ms away', (left, delay) => {
    expect(nextLiveStartupDelay(left)).toBe(delay);
  });

  // The grace counts from the opening: 12,000 - 3000 leaves 9000, and a high manual choice starts
  // from 18,000 and leaves 15,000. It stops at 0 and does not go negative, and a null opening time
  // means no grace.
  it.each([
    ['replay', { isLive: false, openedAtMs: 0, nowMs: 1000, isManualHighQualityWarmup: false }, 0],
    ['after the first frame', { isLive: true, openedAtMs: null, nowMs: 1000, isManualHighQualityWarmup: false }, 0],
    ['3 s in', { isLive: true, openedAtMs: 0, nowMs: 3000, isManualHighQualityWarmup: false }, 9000],
    ['3 s in after a high manual choice', { isLive: true, openedAtMs: 0, nowMs: 3000, isManualHighQualityWarmup: true }, 15_000],
    ['past the grace', { isLive: true, openedAtMs: 0, nowMs: 20_000, isManualHighQualityWarmup: false }, 0],
  ])('grace: %s', (_n, o, expected) => {
    expect(liveStartupGraceRemaining(o)).toBe(expected);
  });

  it.each([
    ['1080P', 'https://c/a.m3u8', true],
    ['高清', 'https://c/a_lhd.m3u8', true],
    ['480P', 'https://c/a_480.m3u8', false],
  ])('a choice of %s (%s) is high: %s', (label, url, expected) => {
    expect(isHighQualityChoice(label, url)).toBe(expected);
  });
});

describe('autoplay nudges', () => {
  it('nudges 14 times, at 80 ms and then every 600 ms, the last about 7.9 s in', () => {
    // The entries are gaps between nudges, not times: 80 + 13 × 600 = 7880.
    expect([AUTOPLAY_NUDGES_MS.length, AUTOPLAY_NUDGES_MS[0], AUTOPLAY_NUDGES_MS.reduce((a, b) => a + b, 0)]).toEqual([14, 80, 7880]);
  });
});
