/*
 * Pins down the pure parts of the ranking: how several source lists become one, which pid a tab
 * index stands for, and what badge a list row reads.
 */
import { describe, expect, it } from 'vitest';
import { mergeRankSources } from '../../../../../src/business/main/rank/rank_tab/rank_all_merge';
import { rankBadgeText, rankPidForIndex } from '../../../../../src/business/main/rank/rank_tab/rank_categories';
import { $RankListFromJson } from '../../../../../src/generated/json/rank_entity.g';

const rows = (...ids: number[]) => ids.map((id) => $RankListFromJson({ id, name: `r${id}` }));

describe('the "all" ranking merge', () => {
  // Traced for the first case: round one takes 1, 11, 51, 31; round two takes 2, 12, 32, as the
  // third source has run out; round three takes 33.
  it.each([
    ['one row of each source in turn', [rows(1, 2), rows(11, 12), rows(51), rows(31, 32, 33)], [1, 11, 51, 31, 2, 12, 32, 33]],
    ['a failed source (empty) is skipped', [rows(1, 2), [], rows(51, 52), rows(31)], [1, 51, 31, 2, 52]],
    ['an id in two sources is taken once, at its first place', [rows(1, 7), rows(7, 12), [], []], [1, 7, 12]],
    ['all sources empty give no rows', [[], [], [], []], []],
  ])('%s', (_name, sources, ids) => {
    expect(mergeRankSources(sources).map((r) => r.id)).toEqual(ids);
  });
});

describe('ranking categories', () => {
  // Index and pid part ways at 3 and 4, which map to 5 and 3. An index outside 0 to 4 gives null.
  it.each([
    [0, 0],
    [1, 1],
    [2, 2],
    [3, 5],
    [4, 3],
    [5, null],
    [-1, null],
  ])('tab %s is pid %s', (index, pid) => {
    expect(rankPidForIndex(index)).toBe(pid);
  });

  // The three podium rows come before the list, so the badge is the index plus 4: 16 reads TOP 20.
  it.each([
    [0, 'TOP 4'],
    [1, 'TOP 5'],
    [16, 'TOP 20'],
  ])('the row at list index %s reads %s', (index, text) => {
    expect(rankBadgeText(index)).toBe(text);
  });
});
