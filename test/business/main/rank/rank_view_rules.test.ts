/*
 * Checks the ranking page's view rules as plain functions, with literal inputs and no page,
 * registry or service. The tables cover where a tapped row leads, how a category index maps to a
 * segment of the bar and back, what a swipe does to the category and the page offset, and which
 * scroll offsets pass. Right-to-left layout is an explicit flag, so mirrored cases sit beside the
 * ordinary ones. No state is shared, so cases can be added or reordered freely.
 */
import { describe, expect, it } from 'vitest';
import {
  categoryAtSegment, highlightedRankSegment, listRowTarget, passesRankScrollUpdate, podiumRowTarget, rankSwipeOffset, rankSwipeTarget,
} from '../../../../src/business/main/rank/rank_view_rules';
import { RankList } from '../../../../src/common/entity/rank_entity';

/**
 * The id goes in as the number 7 and the targets below expect the string '7', so the conversion is
 * part of what is checked.
 */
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
    // The podium rule also gets the category index: a row with no special fields gives playDetail
    // at 0 but shortPlay at 3.
    expect(podiumRowTarget(row(fields), category)).toEqual({ kind, id: '7' });
  });

  it.each([
    ['a film in the short-drama category still opens its detail page', {}, 'playDetail'],
    ['a short drama opens the short-drama player', { data_type: 'duanju' }, 'shortPlay'],
    ['an unpublished title opens the trailer page', { unpublished: 1 }, 'trailer'],
  ])('in the list: %s', (_, fields, kind) => {
    // No category is passed here, so the row's own fields alone decide.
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
    // Right to left mirrors the bar as count - 1 - index: with five segments, index 0 lands on 4
    // and index 4 on 0.
    expect(highlightedRankSegment(index, 5, isRtl)).toBe(segment);
    // Clamping loses the index, since 7 ends on segment 4 just as 4 would, so the way back is
    // checked for indexes inside the bar only.
    if (index < 5) expect(categoryAtSegment(segment, 5, isRtl)).toBe(index);
  });
});

describe('swiping between categories', () => {
  // The defaults put the finger on the middle category of five on a 400 px page, so a quarter is
  // 100 px: a drag of -100 moves on, -99 at a slow -0.2 px/ms stays.
  const swipe = (o: Partial<Parameters<typeof rankSwipeTarget>[0]>) =>
    rankSwipeTarget({ current: 2, count: 5, dxPx: 0, velocityPxPerMs: 0, pageWidthPx: 400, isRtl: false, isRadioOnly: false, ...o });

  it.each([
    ['a leftward swipe past a quarter of the page shows the next category', { dxPx: -100 }, 3],
    ['a rightward swipe past a quarter shows the previous one', { dxPx: 100 }, 1],
    ['a short slow drag stays', { dxPx: -99, velocityPxPerMs: -0.2 }, 2],
    ['a short fling moves one category', { dxPx: -30, velocityPxPerMs: -0.8 }, 3],
    ['a fling back against the drag stays', { dxPx: -30, velocityPxPerMs: 0.8 }, 2],
    ['a long fast swipe still moves one category only', { dxPx: -390, velocityPxPerMs: -5 }, 3],
    ['under Uyghur a rightward swipe shows the next category', { dxPx: 120, isRtl: true }, 3],
    ['under Uyghur a leftward swipe shows the previous one', { dxPx: -120, isRtl: true }, 1],
    ['it stops at the last category', { current: 4, dxPx: -200 }, 4],
    ['it stops at the first category', { current: 0, dxPx: 200 }, 0],
    ['the radio-only app stays on "all"', { current: 0, dxPx: -200, isRadioOnly: true }, 0],
  ])('%s', (_, o, expected) => {
    // Speed can replace distance only when it agrees with the drag: -30 px at -0.8 px/ms gives 3,
    // while -30 px at +0.8 stays on 2.
    expect(swipe(o)).toBe(expected);
  });

  it.each([
    ['follows the finger between categories', { current: 2, dxPx: -40, isRtl: false }, -40],
    ['does not move past the first category', { current: 0, dxPx: 40, isRtl: false }, 0],
    ['does not move past the last category', { current: 4, dxPx: -40, isRtl: false }, 0],
    ['under Uyghur the first category is at the right end', { current: 0, dxPx: -40, isRtl: true }, 0],
    ['under Uyghur follows a rightward finger towards the next', { current: 0, dxPx: 40, isRtl: true }, 40],
  ])('the page %s', (_, o, expected) => {
    // The offset is zero where no neighbour lies in the drag's direction. At category 0 a drag of
    // +40 gives 0 left to right, but 40 right to left, where the next category lies that way.
    expect(rankSwipeOffset({ count: 5, ...o })).toBe(expected);
  });
});

describe('the page\'s scroll filter', () => {
  it.each([
    [0, false],
    [243.5, false],
    [244, true],
    [900, true],
  ])('a category list scroll at outer offset %d passes: %s', (offset, passes) => {
    // The limit is inclusive: 243.5 is held back and 244 passes.
    expect(passesRankScrollUpdate(offset)).toBe(passes);
  });
});
