/*
 * Checks the mute rules of the live chat as a chain: the service's values become a mute with a
 * flag and an end, and that mute then tells whether it holds, which notice it shows and in how
 * many ms that notice will read differently. The time is passed in as the fixed NOW, so each limit
 * can be tested to the millisecond. An untilMs of null means muted with no known end.
 */
import { describe, expect, it } from 'vitest';
import { chatMuteFrom, chatMuteText, isMuteInForce, muteNoticeChangeInMs, parseMuteUntil } from '../../../../../src/business/sport/live_stream/chat/sport_live_mute_rules';

const NOW = 1_800_000_000_000;

describe('reading the service mute', () => {
  it.each([
    ['below 1 is none', 0, null],
    ['up to 10^9 is seconds from now', 1_000_000_000, NOW + 1_000_000_000_000],
    ['above 10^9 an epoch in seconds', 1_000_000_001, 1_000_000_001_000],
    ['above 10^11 an epoch in ms', 1_900_000_000_000, 1_900_000_000_000],
  ])('a mute end %s', (_name, v, until) => {
    expect(parseMuteUntil(v, NOW)).toBe(until);
  });

  // A past end counts only together with the flag: with it the mute keeps that end, without it the
  // result is no mute at all.
  it.each([
    ['90 s remaining, no end', false, 0, 90, { muted: true, untilMs: NOW + 90_000 }],
    ['remaining seconds win over an end', false, 30, 60, { muted: true, untilMs: NOW + 60_000 }],
    ['the flag without an end', true, null, null, { muted: true, untilMs: null }],
    ['the flag with an end past', true, 1_000_000_001, 0, { muted: true, untilMs: 1_000_000_001_000 }],
    ['an end past without the flag', false, 1_000_000_001, 0, { muted: false, untilMs: null }],
    ['nothing', false, null, null, { muted: false, untilMs: null }],
  ])('%s', (_name, muted, end, seconds, mute) => {
    expect(chatMuteFrom(muted, end, seconds, NOW)).toEqual(mute);
  });

  it.each([
    ['an open mute holds', { muted: true, untilMs: null }, true],
    ['a mute before its end holds', { muted: true, untilMs: NOW + 1 }, true],
    ['a mute at its end lapses', { muted: true, untilMs: NOW }, false],
    ['no mute', { muted: false, untilMs: null }, false],
  ])('%s', (_name, mute, holds) => {
    expect(isMuteInForce(mute, NOW)).toBe(holds);
  });
});

describe('the mute notice', () => {
  // The unit is rounded down and one is added: 90 s is 1 whole minute and reads 2, 3 h 10 min is 3
  // whole hours and reads 4.
  it.each([
    ['without an end', null, '当前直播间已禁言'],
    ['with nothing left', NOW - 5, '当前直播间已禁言'],
    ['90 s left: minutes + 1', NOW + 90_000, '已禁言，约2分钟后解除'],
    ['59 min 59 s left', NOW + 3_599_000, '已禁言，约60分钟后解除'],
    ['3 h 10 min left: hours + 1', NOW + (3 * 3600 + 600) * 1000, '已禁言，约4小时后解除'],
  ])('%s', (_name, untilMs, text) => {
    expect(chatMuteText({ muted: true, untilMs }, NOW)).toBe(text);
  });
});

describe('when the mute notice next reads otherwise', () => {
  // The notice works on whole seconds, so it changes 1 ms after a limit: 90_000 - 30_001 leaves
  // 59_999 ms, which is 59 s and no whole minute any more.
  it.each([
    ['90 s left: once under a minute', 90_000, 30_001],
    ['90.5 s left: the half second counts', 90_500, 30_501],
    ['exactly 2 min left: at once under them', 120_000, 1],
    ['30 s left: once under a second', 30_000, 29_001],
    ['3 h 10 min left: once under 3 h', (3 * 3600 + 600) * 1000, 600_001],
    ['exactly 1 h left: at once, to the minutes', 3_600_000, 1],
  ])('%s', (_name, leftMs, changeMs) => {
    const mute = { muted: true, untilMs: NOW + leftMs };
    expect(muteNoticeChangeInMs(mute, NOW)).toBe(changeMs);
    // The text must differ between the given ms and the one before it, which ties the delay to
    // what chatMuteText really shows.
    expect(chatMuteText(mute, NOW + changeMs)).not.toBe(chatMuteText(mute, NOW + changeMs - 1));
  });

  // 999 ms is no whole second, so that notice already has the text without a time and has nothing
  // to change to.
  it.each([
    ['a mute without an end', { muted: true, untilMs: null }],
    ['a mute with nothing left', { muted: true, untilMs: NOW + 999 }],
    ['no mute', { muted: false, untilMs: null }],
  ])('never for %s', (_name, mute) => {
    expect(muteNoticeChangeInMs(mute, NOW)).toBeNull();
  });
});
