/*
 * Pins down the arithmetic behind the player controls: speed limits, progress, seeking by drag,
 * brightness and volume by drag, time text and video fit. These are plain functions called with
 * numbers, so the tables concentrate on the edges where rounding or clamping decides the result.
 */
import { describe, expect, it } from 'vitest';
import {
  brightnessAfterDrag, calculateTargetPosition, checkedPlaybackSpeed, displayProgressValue, formatDuration, isLeftHalf, PlaybackSpeedError,
  speedOfLabel, videoFitOf, volumeAfterDrag, volumePercentOf,
} from '../../../../src/business/play_detail/widgets/play_detail_controls_math';

/**
 * Positions and durations are in microseconds, so a second is a million units and a millisecond a
 * thousand.
 */
const S = 1_000_000;
const MS = 1000;

describe('playback speed bounds', () => {
  it.each([
    ['the lowest offered rate', 0.5],
    ['the highest offered rate', 2.0],
    ['normal speed', 1.0],
  ])('accepts %s', (_name, rate) => {
    expect(checkedPlaybackSpeed(rate)).toBe(rate);
  });

  // The last row calls speedOfLabel while the table is being built, so that function must return a
  // value for an unreadable label instead of throwing. Refusing the value is left to the bounds
  // check.
  it.each([
    ['just below the lowest', 0.49],
    ['just above the highest', 2.01],
    ['zero', 0],
    ['a negative rate', -1],
    ['a label that is no number', speedOfLabel('fast')],
  ])('refuses %s as an argument error named "speed"', (_name, rate) => {
    // Returns the thrown error as a value so that its class and its fields can both be checked. If
    // nothing is thrown the result is null and the instance check fails.
    const error = (() => {
      try {
        checkedPlaybackSpeed(rate);
        return null;
      } catch (e) {
        return e;
      }
    })();
    expect(error).toBeInstanceOf(PlaybackSpeedError);
    expect(error).toMatchObject({ argument: 'speed', message: '播放速度必须在 0.5 到 2.0 之间' });
  });

  it.each([['0.5x', 0.5], ['0.8x', 0.8], ['1.0x', 1], ['1.5x', 1.5], ['2.0x', 2]])('reads the list label %s as %d', (label, rate) => {
    expect(speedOfLabel(label)).toBe(rate);
  });
});

describe('displayProgressValue', () => {
  // A duration of 999 units is cut to 0 ms and must give 0 instead of a division by zero. In the
  // last row 1999 becomes 1 ms and 4999 becomes 4 ms, so the result is 0.25, where uncut values
  // would give about 0.4.
  it.each([
    ['half way', 30 * S, 60 * S, 0.5],
    ['a duration under 1 ms', 500, 999, 0],
    ['no duration', 10 * S, 0, 0],
    ['a position past the end', 70 * S, 60 * S, 1],
    ['a negative position', -5 * S, 60 * S, 0],
    // Both sides are cut to whole milliseconds before dividing.
    ['fractions of a millisecond dropped', 1999, 4 * MS + 999, 1 / 4],
  ])('%s', (_name, position, duration, expected) => {
    expect(displayProgressValue(position, duration)).toBeCloseTo(expected, 12);
  });
});

describe('calculateTargetPosition', () => {
  const position = 100 * S;
  const duration = 200 * S;
  // Every full 10 px is worth one second, and the remainder is dropped towards zero on both sides:
  // 95 gives 9 and -95 gives -9. Rounding down instead would turn -95 into -10 and make a -9 px
  // twitch seek back a second. The result is then held between 0 and the duration.
  it.each([
    ['95 px right seeks 9 s forward', 95, 109 * S],
    ['95 px left seeks 9 s back', -95, 91 * S],
    ['9 px stays at the position', 9, 100 * S],
    ['-9 px stays at the position', -9, 100 * S],
    ['a drag before the start lands on 0', -5000, 0],
    ['a drag past the end lands on the end', 5000, 200 * S],
  ])('%s', (_name, offset, expected) => {
    expect(calculateTargetPosition(offset, position, duration)).toBe(expected);
  });
});

describe('vertical drag arithmetic', () => {
  const height = 800;
  // Dragging up gives a negative dy and raises the value, with the full height worth 100. So -400
  // of 800 adds 50 to 40, -4 makes 50.5 and rounds to 51, and -3.9 makes 50.4875 and stays at 50.
  it.each([
    ['half the height up from 40 gives 90', 40, -400, 90],
    ['more than the full height up gives 100', 40, -900, 100],
    ['the full height down gives 0', 100, 800, 0],
    ['a quarter down from 50 gives 25', 50, 200, 25],
    ['halves round away from zero', 50, -4, 51],
    ['below a half rounds down', 50, -3.9, 50],
  ])('brightness: %s', (_name, start, dy, expected) => {
    expect(brightnessAfterDrag(start, dy, height)).toBe(expected);
  });

  // The same drag rule on a scale from 0 to 1, without rounding: 0.2 + 400 / 800 is 0.7. The
  // comparison is approximate because such sums are not exact in floating point.
  it.each([
    ['half the height up from 0.2', 0.2, -400, 0.7],
    ['the full height up is capped at 1', 0.5, -800, 1],
    ['the full height down is 0', 0.5, 900, 0],
  ])('volume: %s', (_name, start, dy, expected) => {
    expect(volumeAfterDrag(start, dy, height)).toBeCloseTo(expected, 12);
  });

  // The percentage is cut and not rounded, so 0.999 shows 99 and only a full volume shows 100.
  it.each([[0.999, 99], [0.5, 50], [1, 100], [0, 0]])('volume %d shows as %d %%', (volume, percent) => {
    expect(volumePercentOf(volume)).toBe(percent);
  });

  // Half of 375 is 187.5, and that point already belongs to the right side, so the comparison is
  // strict.
  it.each([
    ['left of the middle adjusts brightness', 187, true],
    ['the exact middle adjusts volume', 187.5, false],
    ['right of the middle adjusts volume', 300, false],
  ])('%s', (_name, x, left) => {
    expect(isLeftHalf(x, 375)).toBe(left);
  });
});

describe('formatDuration', () => {
  // The hour part appears only from 3600 s on. Two digits are a minimum and not a limit, so 100
  // hours keep all three.
  it.each([
    ['59 min 59 s', (59 * 60 + 59) * S, '59:59'],
    ['one hour', 3600 * S, '01:00:00'],
    ['5 s', 5 * S, '00:05'],
    ['a fraction of a second is dropped', 5 * S + 999_999, '00:05'],
    ['over 99 hours keeps all hour digits', 100 * 3600 * S, '100:00:00'],
  ])('%s reads %s', (_name, time, text) => {
    expect(formatDuration(time)).toBe(text);
  });
});

describe('video fit by fitIndex', () => {
  // Indexes outside 0 to 3, including negative ones, fall back to the same fit as index 2.
  it.each([[0, 'fitHeight'], [1, 'fill'], [2, 'fitWidth'], [3, 'contain'], [4, 'fitWidth'], [-1, 'fitWidth']] as const)('%d fits as %s', (index, fit) => {
    expect(videoFitOf(index)).toBe(fit);
  });
});
