/*
 * Tests the pure rules that keep a viewer's playback in step with the owner's. They cover where a
 * remote event puts the player, whether the event concerns the current media or repeats the last
 * one, when the owner's recent action outranks a room record, and how a small gap is closed by
 * speed. The time is passed in as an argument throughout, so the cases need no clock.
 */
import { describe, expect, it } from 'vitest';
import {
  NO_GUARD, catchUpRate, effectiveRoomPlayback, predictedOwnerPosition, isPlaybackEventForCurrentSource, isRepeatedRemote, remotePlaybackPosition,
} from '../../../src/business/live_room/live_room_playback_rules';

const NOW = 1_800_000_000_000;

describe('the remote target', () => {
  // While playing, the target is the sent position plus the event's age, held between 0 and 3000
  // ms: 10 s old gives 1000 + 3000 = 4000. Without a send time 300 ms is assumed. The last clamp
  // is the duration, as 59,900 + 1000 would pass 60,000. Both key spellings and a numeric string
  // are accepted.
  it.each([
    ['a sent_at 10 s old moves 3000 ms', { position_ms: 1000, sent_at: NOW - 10_000 }, true, null, 4000],
    ['a sent_at in the future moves 0 ms', { position_ms: 1000, sent_at: NOW + 500 }, true, null, 1000],
    ['no sent_at moves 300 ms', { positionMs: 1000 }, true, null, 1300],
    ['a measured transit of 120 ms', { position_ms: 1000, sentAt: String(NOW - 120) }, true, null, 1120],
    ['beyond the duration is the duration', { position_ms: 59_900, sent_at: NOW - 1000 }, true, 60_000, 60_000],
    ['a pause is the exact position', { position_ms: 1000, sent_at: NOW - 2000 }, false, null, 1000],
  ])('%s', (_name, payload, playing, duration, target) => {
    expect(remotePlaybackPosition(payload, playing, NOW, duration)).toBe(target);
  });
});

describe('the current source', () => {
  const current = { playUrl: 'https://a/v.m3u8?t=1', videoId: '7', sonId: '70' };
  // The query part of the address is left out of the comparison, since a re-signed link differs
  // there alone. Fields the payload lacks are not held against it, so an empty payload counts as
  // the current source.
  it.each([
    ['the same media re-signed', { play_url: 'https://a/v.m3u8?t=2', video_id: '7' }, true],
    ['other media', { playUrl: 'https://a/w.m3u8' }, false],
    ['another video', { video_id: '8' }, false],
    ['another episode', { son_id: '71' }, false],
    ['nothing to compare', {}, true],
  ])('%s: %s', (_name, payload, same) => {
    expect(isPlaybackEventForCurrentSource(payload, current)).toBe(same);
  });
});

describe('remote de-duplication', () => {
  const last = { atMs: NOW, positionMs: 10_000, isPlaying: true };
  // A repeat has to be recent, near in position and in the same playing state. Each of the later
  // rows breaks just one of these: 2 s is too late, 11,200 is 1200 ms from 10,000, or the state
  // differs.
  it.each([
    ['the same event 1 s later', 1000, 10_500, true, true],
    ['the same event 2 s later', 2000, 10_500, true, false],
    ['a position 1200 ms away', 500, 11_200, true, false],
    ['another playing state', 500, 10_000, false, false],
  ])('%s is a repeat: %s', (_name, afterMs, target, playing, repeated) => {
    expect(isRepeatedRemote(last, target, playing, NOW + afterMs)).toBe(repeated);
  });
});

describe("the owner's guard against a stale record", () => {
  const record = { playUrl: 'https://a/v.m3u8', videoId: '7', positionMs: 50_000, isPlaying: true };
  const current = { playUrl: 'https://a/v.m3u8?t=9', videoId: '7' };
  const paused = { atMs: NOW - 3000, positionMs: 12_000, isPlaying: false };
  // The guard remembers the owner's own last action, here a pause at 12,000. It beats the record
  // for an owner after 3 s but no longer after 9 s. The fourth row shows that agreement on the
  // playing state is enough to confirm it, though 50,000 and 12,000 differ.
  it.each([
    ['paused 3 s ago against a record still playing: the guard wins', record, true, paused, [12_000, false, true]],
    ['paused 9 s ago: the record wins and the guard goes', record, true, { ...paused, atMs: NOW - 9000 }, [50_000, true, false]],
    ['a record of other media clears it', { ...record, playUrl: 'https://a/w.m3u8' }, true, paused, [50_000, true, false]],
    ['a confirming record clears it', { ...record, isPlaying: false }, true, paused, [50_000, false, false]],
    ['a viewer reads the record, keeping a differing guard', record, false, paused, [50_000, true, true]],
  ])('%s', (_name, rec, isOwner, guard, [position, playing, kept]) => {
    const out = effectiveRoomPlayback(rec, isOwner, current, guard, NOW);
    // A cleared guard is recognised by identity, so the function has to hand back the shared
    // `NO_GUARD` object and not an equal copy.
    expect([out.positionMs, out.isPlaying, out.guard !== NO_GUARD]).toEqual([position, playing, kept]);
  });
});

describe('the catch-up rate inside the tolerance', () => {
  // The middle rows fit 1 + gap / 800: 200 ms behind gives 1.25 and 40 ms gives 1.05. A gap of 20
  // ms is left at normal speed, and the rate stays between 0.75 and 1.5 however large the gap.
  it.each([
    ['close enough', 10_000, 9_980, 1],
    ['200 ms behind speeds up', 10_000, 9_800, 1.25],
    ['200 ms ahead slows down', 10_000, 10_200, 0.75],
    ['40 ms behind, a small step', 10_000, 9_960, 1.05],
    ['far behind is capped', 10_000, 7_000, 1.5],
    ['far ahead is capped', 10_000, 13_000, 0.75],
  ])('%s', (_name, target, position, rate) => {
    expect(catchUpRate(target, position)).toBeCloseTo(rate);
  });
});

describe('the owner\'s predicted position', () => {
  // A playing owner's position is the anchor plus the time since: 50,000 + (2500 - 1000) = 51,500.
  // A negative time counts as 0, and 179,000 + 5000 is cut to the duration of 180,000.
  it.each([
    ['a playing owner runs on from its anchor', { positionMs: 50_000, atMs: 1000, isPlaying: true }, 2500, null, 51_500],
    ['a paused owner stays', { positionMs: 50_000, atMs: 1000, isPlaying: false }, 2500, null, 50_000],
    ['a clock behind the anchor adds nothing', { positionMs: 50_000, atMs: 1000, isPlaying: true }, 500, null, 50_000],
    ['never past the end', { positionMs: 179_000, atMs: 0, isPlaying: true }, 5000, 180_000, 180_000],
  ])('%s', (_name, anchor, now, duration, expected) => {
    expect(predictedOwnerPosition(anchor, now, duration)).toBe(expected);
  });
});
