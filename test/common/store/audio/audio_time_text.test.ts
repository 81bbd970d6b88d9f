/*
 * Checks the pure text and selection helpers of the player sheet against tables of edge values.
 * Playback times come in seconds and are cut down, while sleep times come in milliseconds and are
 * rounded up to minutes. The last tables tie the rate and sleep choices to the value now in force.
 */
import { describe, expect, it } from 'vitest';
import { formatAudioTime, isRateSelected, isSleepChoiceSelected, PLAYBACK_RATES, rateLabel, SLEEP_CHOICES, sleepTimerText } from '../../../../src/common/store/audio/audio_time_text';

const MIN = 60_000;

describe('the player sheet texts', () => {
  // Fractions are dropped, not rounded: 599.7 stays 09:59. The hour part appears from 3600 s on,
  // so 3725 splits into 1 h, 2 min and 5 s.
  it.each([
    [0, '00:00'],
    [0.9, '00:00'],
    [65, '01:05'],
    [599.7, '09:59'],
    [3599, '59:59'],
    [3725, '1:02:05'],
    [86_400, '24:00:00'],
  ])('%s s reads %s', (sec, text) => {
    expect(formatAudioTime(sec)).toBe(text);
  });

  // The hour form depends on the time before rounding: one second short of an hour rounds up to 60
  // minutes yet reads 60m, not 1h.
  it.each([
    { name: 'off', ms: 0, text: '' },
    { name: 'under a second', ms: 999, text: '' },
    { name: 'the last minute', ms: 30_000, text: '1m' },
    { name: 'minutes round up', ms: 14 * MIN + 1000, text: '15m' },
    { name: 'the first second of an hour', ms: 60 * MIN, text: '1h' },
    { name: 'just under an hour', ms: 60 * MIN - 1000, text: '60m' },
    { name: 'hours and minutes', ms: 95 * MIN, text: '1h 35m' },
  ])('sleep text: $name', ({ ms, text }) => {
    expect(sleepTimerText(ms)).toBe(text);
  });

  it('labels the five rates with one decimal at least and selects within 0.01', () => {
    expect(PLAYBACK_RATES.map(rateLabel)).toEqual(['0.75x', '1.0x', '1.25x', '1.5x', '2.0x']);
    // The distance from 1.5 to 1.505 is 0.005, inside the tolerance.
    expect(PLAYBACK_RATES.filter((r) => isRateSelected(r, 1.505))).toEqual([1.5]);
  });

  // The match allows one whole minute either way: 29 left still lights 30m and 16 left lights 15m,
  // but 28 lights nothing.
  it.each([
    { name: 'off while nothing runs', ms: 0, selected: ['radio_sleep_off'] },
    { name: '30m with 30 whole minutes left', ms: 30 * MIN, selected: ['30m'] },
    { name: '30m with 29 whole minutes left', ms: 29 * MIN + 5000, selected: ['30m'] },
    { name: 'none with 28 minutes left', ms: 28 * MIN + 5000, selected: [] },
    { name: '15m after 14 minutes of a 30m timer', ms: 16 * MIN, selected: ['15m'] },
    { name: '60m for its first minute', ms: 60 * MIN, selected: ['60m'] },
  ])('sleep pills: $name', ({ ms, selected }) => {
    expect(SLEEP_CHOICES.filter((c) => isSleepChoiceSelected(c, ms)).map((c) => c.label)).toEqual(selected);
  });
});
