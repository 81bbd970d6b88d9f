import { describe, expect, it } from 'vitest';
import { categoryAtSegment, highlightedRankSegment, listRowTarget, podiumRowTarget } from '../../../../src/business/main/rank/rank_view_rules';
import { RankList } from '../../../../src/common/entity/rank_entity';

const row = (o: Record<string, unknown>) => RankList.fromJson({ id: 7, ...o });

describe('where a ranking row leads', () => {
  it.each([
    ['a film opens its detail page', {}, 0, 'playDetail'],
    ['any title of the short-drama category opens the short-drama player', {}, 3, 'shortPlay'],
    ['a short drama in "all" opens the short-drama player', { data_type: 'duanju' }, 0, 'shortPlay'],
    ['an unpublished title opens the trailer page', { unpublished: 1 }, 1, 'trailer'],
    ['a title not yet in cinemas opens the trailer page', { weishangying: 1 }, 2, 'trailer'],
    ['a pre-release opens the trailer page', { is_pre: true }, 4, 'trailer'],
  ])('on the podium: %s', (_, fields, category, kind) => {
    expect(podiumRowTarget(row(fields), category)).toEqual({ kind, id: '7' });
  });

  it.each([
    ['a film in the short-drama category still opens its detail page', {}, 'playDetail'],
    ['a short drama opens the short-drama player', { data_type: 'duanju' }, 'shortPlay'],
    ['an unpublished title opens the trailer page', { unpublished: 1 }, 'trailer'],
  ])('in the list: %s', (_, fields, kind) => {
    expect(listRowTarget(row(fields))).toEqual({ kind, id: '7' });
  });
});

describe('the category bar', () => {
  it.each([
    ['left to right, "all" is the first segment', false, 0, 0],
    ['under Uyghur, "all" is the rightmost segment', true, 0, 4],
    ['under Uyghur, the cartoon list is the leftmost', true, 4, 0],
    ['an index past the end clamps', false, 7, 4],
  ])('%s', (_, isRtl, index, segment) => {
    expect(highlightedRankSegment(index, 5, isRtl)).toBe(segment);
    if (index < 5) expect(categoryAtSegment(segment, 5, isRtl)).toBe(index);
  });
});
