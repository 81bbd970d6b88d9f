/*
 * Checks the offline player's plain functions one by one: which episodes come next or before, when
 * a position is resumed or written, how times read, which refusals offer membership and how
 * addresses leave the logs. None of them needs a player or a clock, since the current time, the
 * length and the membership are passed in as arguments. The tables sit on the edges of each rule,
 * where a changed comparison would show first.
 */
import { describe, expect, it } from 'vitest';
import { episodeTasksFor, nextDownloadedEpisodeFor, previousDownloadedEpisodeFor } from '../../../src/business/download/offline_player_episodes';
import { isMembershipRefusal, withoutAddresses } from '../../../src/business/download/offline_player_logic';
import { clampSeekTargetMs, isProgressSaveDue, resumePositionMs, shouldWritePosition } from '../../../src/business/download/offline_player_progress';
import { formatAudioTime, formatOfflineTime } from '../../../src/business/download/offline_player_time';
import { OfflinePlaybackCheckResult } from '../../../src/common/services/offline_download_service';
import { NOW_MS, task } from './offline_player_fixture';

const ids = (list: ReadonlyArray<{ id: string }>): string[] => list.map((t) => t.id);

describe('episodes of a downloaded task', () => {
  const ep1 = task({ sonId: 1 });
  const ep3 = task({ sonId: 3 });
  const ep5 = task({ sonId: 5 });
  // Each of these fails on one count: quality, status, expiry or title. The third expires at
  // exactly `NOW_MS`, so a task whose time is just up already counts as expired.
  const others = [
    task({ sonId: 2, quality: 'sd' }),
    task({ sonId: 2, status: 'downloading' }),
    task({ sonId: 4, expireAt: NOW_MS }),
    task({ sonId: 2, videoId: 41 }),
  ];
  // Episode 5 stands first on purpose, so taking the first later entry of the list would give 5
  // after 1 instead of 3.
  const all = [ep5, ...others, ep1, ep3];

  it.each([
    ['skips episodes not downloaded, in another quality, unfinished or expired', ep1, ep3.id],
    ['takes the nearest later one', ep3, ep5.id],
    ['has none after the last', ep5, null],
    ['has none for a film', task({ sonId: 0, episodeTitle: '' }), null],
  ])('next: %s', (_name, from, want) => {
    expect(nextDownloadedEpisodeFor(from, all, NOW_MS)?.id ?? null).toBe(want);
  });

  it.each([
    ['takes the nearest earlier one', ep5, ep3.id],
    ['has none before the first', ep1, null],
  ])('previous: %s', (_name, from, want) => {
    // `?? null` turns a missing neighbour into the `null` the table uses.
    expect(previousDownloadedEpisodeFor(from, all, NOW_MS)?.id ?? null).toBe(want);
  });

  it('lists the playable episodes in episode order, equal ids by their titles', () => {
    // The twin shares number 3 with `ep3`, so only the titles can order them: the shorter 第3集
    // comes before the longer one that begins with it.
    const withTwin = [...all, task({ id: 'twin', sonId: 3, episodeTitle: '第3集 花絮' })];
    expect(ids(episodeTasksFor(ep3, withTwin, NOW_MS))).toEqual([ep1.id, ep3.id, 'twin', ep5.id]);
  });

  // Even when nothing in the downloads fits, the result holds the task asked about, so the list is
  // never empty. No entry in `all` belongs to title 77.
  it.each([
    ['a film is a list of itself', task({ sonId: 0, episodeTitle: '' }), all],
    ['an episode no longer playable is a list of itself', task({ sonId: 9, videoId: 77 }), all],
  ])('%s', (_name, from, list) => {
    expect(ids(episodeTasksFor(from, list, NOW_MS))).toEqual([from.id]);
  });
});

describe('position rules', () => {
  // `null` means start from the beginning. The saved value has to be more than 3,000, not equal to
  // it.
  it.each([
    [3_000, null],
    [3_001, 3_001],
    [0, null],
  ])('a saved %d ms resumes at %s', (saved, want) => {
    expect(resumePositionMs(saved)).toBe(want);
  });

  // `null` stands for no attempt yet, which is due at once. After that the gap decides: 5,900 less
  // 1,000 is 4,900 and too soon, while 6,000 less 1,000 is exactly 5,000 and enough.
  it.each([
    ['the first event', null, 0, true],
    ['4.9 s after the last attempt', 1_000, 5_900, false],
    ['5 s after the last attempt', 1_000, 6_000, true],
  ])('a save is due at %s: %s', (_name, last, now, want) => {
    expect(isProgressSaveDue(last, now)).toBe(want);
  });

  // Unforced, 2,000 is the first position written. Forcing lifts the limit altogether, down to 0.
  it.each([
    [1_999, false, false],
    [2_000, false, true],
    [1_000, true, true],
    [0, true, true],
  ])('position %d ms (forced %s) is written: %s', (position, force, want) => {
    expect(shouldWritePosition(position, force)).toBe(want);
  });

  // The lower bound of 0 holds here with a known length; the upper one needs that length, and 0
  // stands for not known.
  it.each([
    ['before the start', -4_000, 60_000, 0],
    ['beyond a known end', 75_000, 60_000, 60_000],
    ['beyond an end not known yet', 75_000, 0, 75_000],
    ['inside', 30_000, 60_000, 30_000],
  ])('a seek %s lands where it may', (_name, target, duration, want) => {
    expect(clampSeekTargetMs(target, duration)).toBe(want);
  });
});

describe('time texts', () => {
  const h = 3_600_000;
  // The two formats differ only below an hour and in the minutes: 249,000 ms is 4 min 9 s, `04:09`
  // in one and `4:09` in the other. From an hour on both pad the minutes, and a negative time
  // reads as zero.
  it.each([
    [249_000, '04:09', '4:09'],
    [59 * 60_000 + 59_000, '59:59', '59:59'],
    [h, '1:00:00', '1:00:00'],
    [h + 2 * 60_000 + 3_000, '1:02:03', '1:02:03'],
    [10 * h + 5_000, '10:00:05', '10:00:05'],
    [-5_000, '00:00', '0:00'],
  ])('%d ms reads %s in the controls and %s under the cover', (ms, controls, audio) => {
    expect([formatOfflineTime(ms), formatAudioTime(ms)]).toEqual([controls, audio]);
  });
});

describe('refusals that offer membership', () => {
  // An expired membership counts whoever asks. For other reasons the message decides, by 会员 or by
  // VIP in any mix of capitals, and then only for a non-member.
  it.each([
    ['membership expired, even for a member', new OfflinePlaybackCheckResult('vipExpired'), true, true],
    ['a message about 会员 to a non-member', new OfflinePlaybackCheckResult('downloadClosed', '开通会员可看'), false, true],
    ['a message about VIP in any case to a non-member', new OfflinePlaybackCheckResult('contentUnavailable', 'only Vip users'), false, true],
    ['the same message to a member', new OfflinePlaybackCheckResult('downloadClosed', '开通会员可看'), true, false],
    ['another refusal', new OfflinePlaybackCheckResult('expired'), false, false],
  ])('%s', (_name, result, isVip, want) => {
    expect(isMembershipRefusal(result, isVip)).toBe(want);
  });
});

describe('log lines', () => {
  // An address goes as a whole up to the next space, query and all, while the words around it and
  // the status in brackets stay readable.
  it.each([
    ['loading failed http://127.0.0.1:4000/offline/ab12/1043_1_2_hd/index.m3u8 (403)', 'loading failed <address> (403)'],
    ['https://cdn.example/seg1.ts?sig=secret&t=1', '<address>'],
    ['no address here', 'no address here'],
  ])('%s', (line, want) => {
    expect(withoutAddresses(line)).toBe(want);
  });
});
