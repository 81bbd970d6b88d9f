import type { RankList } from '../../../common/entity/rank_entity';
import { SHORT_RANK_INDEX } from './rank_tab/rank_categories';

/** Where a ranking row leads. */
export type RankRowTarget = { kind: 'shortPlay'; id: string } | { kind: 'trailer'; id: string } | { kind: 'playDetail'; id: string };

function titleTarget(row: RankList): RankRowTarget {
  const id = String(row.id);
  if (row.unpublished === 1 || row.weishangying === 1 || row.isPre) return { kind: 'trailer', id };
  return { kind: 'playDetail', id };
}

/** A podium title: in the short-drama category every title opens the short-drama player. */
export function podiumRowTarget(row: RankList, currentIndex: number): RankRowTarget {
  if (currentIndex === SHORT_RANK_INDEX || row.dataType === 'duanju') return { kind: 'shortPlay', id: String(row.id) };
  return titleTarget(row);
}

/** A list row: only its own data type makes it a short drama. */
export function listRowTarget(row: RankList): RankRowTarget {
  if (row.dataType === 'duanju') return { kind: 'shortPlay', id: String(row.id) };
  return titleTarget(row);
}

/** The category shown at a segment of the left-to-right bar: mirrored under Uyghur. */
export function categoryAtSegment(position: number, count: number, isRtl: boolean): number {
  return isRtl ? count - 1 - position : position;
}

/** The segment that shows the selected category (the index clamped into the categories). */
export function highlightedRankSegment(index: number, count: number, isRtl: boolean): number {
  if (count === 0) return 0;
  const clamped = Math.min(Math.max(index, 0), count - 1);
  return isRtl ? count - 1 - clamped : clamped;
}

/** The podium from the left: 2nd, 1st, 3rd, with the medals as they stand (2nd carries "rank3"). */
export const PODIUM_COLUMNS = [
  { row: 1, medal: 'rank3', widthDivisor: 4.5, nameSize: 14 },
  { row: 0, medal: 'rank1', widthDivisor: 3.5, nameSize: 16 },
  { row: 2, medal: 'rank2', widthDivisor: 4.5, nameSize: 14 },
] as const;

/** Rows of a category that preload their short drama on touch. */
export function preloadsShortEntry(pid: number, row: RankList): boolean {
  return pid === 5 || row.dataType === 'duanju';
}

/** Below this outer offset the header still shows, and a category list's scroll updates go no further up. */
const RANK_SCROLL_FILTER_OFFSET = 244;

/** Whether a category list's scroll update passes the page's filter on to the page's listeners. */
export function passesRankScrollUpdate(outerOffset: number): boolean {
  return outerOffset >= RANK_SCROLL_FILTER_OFFSET;
}

/** A swipe moves one category once it covers this share of the page's width, or is flung. */
const SWIPE_DISTANCE_SHARE = 0.25;
const SWIPE_FLING_PX_PER_MS = 0.5;

/**
 * The category a horizontal swipe ends on: one page per swipe, towards the next category when
 * the finger moves against the reading direction (leftward, or rightward under Uyghur), and no
 * further than either end. The radio-only app stays on "all".
 */
export function rankSwipeTarget(o: {
  current: number;
  count: number;
  dxPx: number;
  velocityPxPerMs: number;
  pageWidthPx: number;
  isRtl: boolean;
  isRadioOnly: boolean;
}): number {
  if (o.isRadioOnly || o.count === 0) return o.current;
  const far = Math.abs(o.dxPx) >= SWIPE_DISTANCE_SHARE * o.pageWidthPx;
  const flung = Math.abs(o.velocityPxPerMs) >= SWIPE_FLING_PX_PER_MS && Math.sign(o.velocityPxPerMs) === Math.sign(o.dxPx);
  if (o.dxPx === 0 || !(far || flung)) return o.current;
  const towardsNext = o.isRtl ? o.dxPx > 0 : o.dxPx < 0;
  return Math.min(Math.max(o.current + (towardsNext ? 1 : -1), 0), o.count - 1);
}

/** How far the page follows a finger: not past the first or the last category. */
export function rankSwipeOffset(o: { current: number; count: number; dxPx: number; isRtl: boolean }): number {
  const towardsNext = o.isRtl ? o.dxPx > 0 : o.dxPx < 0;
  const atEnd = towardsNext ? o.current >= o.count - 1 : o.current <= 0;
  return atEnd ? 0 : o.dxPx;
}
