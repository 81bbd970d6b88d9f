import { describe, expect, it } from 'vitest';
import { hasLiveAfterResult, pollIntervalMs } from '../../../../../src/business/sport/live_stream/poll/sport_live_poll_rules';

describe('the poll rules', () => {
  it.each([
    ['connected feed: every 30 s', true, 30_000],
    ['no feed: every 5 s', false, 5_000],
  ])('%s', (_name, connected, ms) => {
    expect(pollIntervalMs(connected)).toBe(ms);
  });

  it.each([
    ['a live room keeps has_live for two "off" results, takes it on the third', [0, 0, 0], true, 2, [null, null, 0]],
    ['a result with has_live 1 in between restarts the count', [0, 0, 1, 0, 0, 0], true, 2, [null, null, 1, null, null, 0]],
    ['results without the flag leave the count alone', [0, null, 0, 0], true, 2, [null, null, null, 0]],
    ['an ended match is taken at once', [0], true, 3, [0]],
    ['a room that is not live takes the flag as it comes', [0, 1], false, 2, [0, 1]],
  ])('%s', (_name, flags, roomIsLive, matchStatus, expected) => {
    let count = 0;
    const seen = flags.map((flag) => {
      const step = hasLiveAfterResult({ count, flag, roomIsLive, matchStatus });
      count = step.count;
      return step.hasLive;
    });
    expect(seen).toEqual(expected);
  });
});
