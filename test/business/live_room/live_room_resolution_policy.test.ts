/*
 * Tests the rules behind the room's resolution choices as plain functions. They build the labels a
 * device can play, pick an index and the order of requests, decide whether a switch begun earlier
 * still applies, and find the id to ask a source for. The last group feeds playback samples
 * through the clocks that decide when quality should drop. Times are plain numbers in the samples,
 * so nothing waits.
 */
import { describe, expect, it } from 'vitest';
import {
  AUTO_QUALITY_MIN_GAP_MS, autoQualityLabel, autoQualityStep, buildResolutionList, isRoomResolutionContextCurrent, nextLowerAutoQualityIndex,
  resolutionIndexFromDif, resolutionRequestIndexes, resolveRoomResolutionSourceIdentity,
} from '../../../src/business/live_room/live_room_resolution_policy';

describe('the resolution list', () => {
  // A quality list decides the labels when given; otherwise the definite number does, 3 giving
  // three labels and 1 giving 1080 alone. The device level then removes what it cannot play: 1080
  // at level 2, 4K at level 3.
  it.each([
    ['a quality list on a level-2 device keeps its order and drops 1080', 0, false, ['1080', '720', '480'], 2, ['720P', '480P']],
    ['definite 3 on a level-3 device', 3, false, [], 3, ['480P', '720P', '1080']],
    ['definite 1 on a level-3 device', 1, false, [], 3, ['1080']],
    ['a 4K source on a level-3 device', 3, true, [], 3, ['480P', '720P', '1080']],
    ['a 4K source on a level-4 device', 1, true, [], 4, ['1080', '4K']],
    ['4k in the list marks it seen even unplayable', 0, true, ['480p', '4K'], 3, ['480P']],
  ])('%s', (_name, definite, is4k, qualities, level, labels) => {
    expect(buildResolutionList(definite, is4k, qualities, level).labels).toEqual(labels);
  });

  // The dif counts from 1, so the index is one less, clamped to the labels: 3 gives 2, 0 stays at
  // 0, and 9 with two labels gives 1. An empty list gives 0.
  it.each([
    [3, 3, 2], [0, 3, 0], [2, 0, 0], [9, 2, 1],
  ])('dif %i with %i labels selects %i', (dif, count, index) => {
    expect(resolutionIndexFromDif(dif, count)).toBe(index);
  });

  // The label's own index is tried first and the fallbacks follow in rising order. For 720P these
  // are 0 and 2, while 4K falls back to 4 and never to a lower index.
  it.each([
    ['720P at index 1 tries 1, 0, 2', '720P', 1, [1, 0, 2]],
    ['4K at index 3 tries 3, 4', '4K', 3, [3, 4]],
    ['480P at index 2 tries 2, 0, 1', '480P', 2, [2, 0, 1]],
  ])('%s', (_name, label, index, order) => {
    expect(resolutionRequestIndexes(label, index, 0, 4)).toEqual(order);
  });

  // The labels rise in quality, so the search runs towards 0. Without VIP it passes over 720P at
  // index 1 and lands on 480P at 0; -1 means there is nothing lower to take.
  it.each([
    ['a member without VIP never steps into a VIP label', ['480P', '720P', '1080'], 2, false, 0],
    ['a VIP member takes the next one down', ['480P', '720P', '1080'], 2, true, 1],
    ['at the lowest label nothing', ['480P', '720P'], 0, true, -1],
  ])('%s', (_name, labels, selected, isVip, next) => {
    expect(nextLowerAutoQualityIndex(labels, selected, isVip)).toBe(next);
  });
});

describe('the smart-quality label', () => {
  // The index is clamped and the label trimmed before they are joined. With no usable label the
  // separator goes too, leaving the bare word.
  it.each([
    ['the selected label', ['高清', '流畅'], 1, '智能 · 流畅'],
    ['an index past the end clamped to the last label', ['高清', '流畅'], 5, '智能 · 流畅'],
    ['an index below 0 clamped to the first label', [' 高清 ', '流畅'], -1, '智能 · 高清'],
    ['no labels', [], 0, '智能'],
    ['a blank label', [' '], 0, '智能'],
  ])('%s', (_n, labels, index, expected) => {
    expect(autoQualityLabel(labels, index)).toBe(expected);
  });
});

describe('the resolution switch context', () => {
  const ctx = { generation: 3, index: 1, roomId: 'r', sonId: '70', videoId: '7' };
  // The context noted at the start of a switch is compared with the present one. The false rows
  // change one field each, and any single difference is enough to make the switch outdated.
  it.each([
    ['unchanged (blanks trimmed)', { ...ctx, roomId: ' r ' }, true],
    ['a newer switch', { ...ctx, generation: 4 }, false],
    ['another episode', { ...ctx, sonId: '71' }, false],
    ['another selection', { ...ctx, index: 0 }, false],
  ])('%s is current: %s', (_name, current, holds) => {
    expect(isRoomResolutionContextCurrent(current, ctx)).toBe(holds);
  });

  // A film is asked for by its video id with an empty son id, and "0" is accepted for it. A series
  // part is looked up in both lists and has to belong to this video: 80 is listed, but its pid is
  // 8 and not 7, so there is no identity.
  it.each([
    ['a film asked by its own id', { id: 7, sons: [], sourceLanguageSons: [] }, '7', { requestId: '7', sonId: '' }],
    ['a film asked by "0"', { id: 7, sons: [], sourceLanguageSons: [] }, '0', { requestId: '7', sonId: '' }],
    ['a film asked by a son it lacks', { id: 7, sons: [], sourceLanguageSons: [] }, '70', null],
    ['a series part in the second list', { id: 7, sons: [{ id: 70, pid: 7 }], sourceLanguageSons: [{ id: 71, pid: 7 }] }, '71', { requestId: '71', sonId: '71' }],
    ['a part of another video', { id: 7, sons: [{ id: 80, pid: 8 }, { id: 70, pid: 7 }], sourceLanguageSons: [] }, '80', null],
  ])('the source identity of %s', (_name, detail, sonId, identity) => {
    expect(resolveRoomResolutionSourceIdentity(detail, sonId, '7')).toEqual(identity);
  });
});

describe('the automatic quality clocks', () => {
  // The last switch lies at time 0, so a sample's time is also its distance from that switch.
  const since = { lastSwitchAtMs: 0, bufferingSinceMs: 0, lastProgressPositionMs: 0, lastProgressAtMs: 0 };
  // Each step returns a new clock that has to go into the next one, or the buffering time would
  // start over with every sample.
  const run = (samples: Array<[number, boolean, number]>, start = since) => {
    let c = start;
    let trigger: string | null = null;
    for (const [at, buffering, position] of samples) {
      const step = autoQualityStep(c, { isPlaying: true, isBuffering: buffering, positionMs: position }, at);
      c = step.clock;
      // Keeps a trigger once it has come, so a later quiet sample cannot wipe it out.
      trigger = step.trigger ?? trigger;
    }
    return trigger;
  };
  // The samples start at 50 s, clear of the pause after a switch. Buffering for 3 s is forgiven
  // and 4 s is not. Moving from 1000 to 1200 in 5 s counts as stuck, while reaching 6000 is normal
  // progress.
  it.each([
    ['3 s of buffering, then playing', [[50_000, true, 0], [53_000, true, 0], [53_500, false, 100]], null],
    ['4 s of buffering', [[50_000, true, 0], [54_000, true, 0]], 'buffering'],
    ['a position creeping 200 ms every 5 s', [[50_000, false, 1000], [55_000, false, 1200]], 'position_stuck'],
    ['steady progress', [[50_000, false, 1000], [55_000, false, 6000]], null],
  ])('%s triggers %s', (_name, samples, trigger) => {
    expect(run(samples as Array<[number, boolean, number]>)).toBe(trigger);
  });

  it('no step within 12 s of a switch, and no downgrade within 45 s of it', () => {
    // Both null runs buffer longer than the 4 s that would otherwise trigger: 6 s inside the first
    // 12 s, then 5 s inside the first 45 s. Once the gap is over, the same 4 s are enough.
    expect(run([[5000, true, 0], [11_000, true, 0]])).toBeNull();
    expect(run([[20_000, true, 0], [25_000, true, 0]])).toBeNull();
    expect(run([[AUTO_QUALITY_MIN_GAP_MS, true, 0], [AUTO_QUALITY_MIN_GAP_MS + 4000, true, 0]])).toBe('buffering');
  });
});
