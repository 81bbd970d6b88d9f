/** The short-drama player's danmaku: how many lines, how fast they fly, and where its lanes lie; the rules of a line are the shared ones. */
import { cutDanmakuText, flattenDanmakuText } from '../../../common/widgets/danmaku_rules';

/** Lines on screen at most; the oldest go first. */
export const SHORT_DANMAKU_MAX_ITEMS = 12;
const SHORT_DANMAKU_LANES = 6;
/** A line crosses the screen in this long (it leaves 400 ms before its removal, `DANMAKU_LIFETIME_MS`). */
export const SHORT_DANMAKU_FLIGHT_MS = 7_200;
/** The text a line shows: white space made one blank, a long text cut to 28 characters and "...". */
export function extractDanmakuText(text: string): string {
  return cutDanmakuText(flattenDanmakuText(text));
}

export function danmakuLane(id: number): number {
  return id % SHORT_DANMAKU_LANES;
}

interface DanmakuLayout {
  /** Top of lane 0. */
  topPx: number;
  laneGapPx: number;
  rowHeightPx: number;
  fontSizePx: number;
  /** How far a line travels beyond each edge. */
  overshootPx: number;
}

export function danmakuLayout(isFullScreen: boolean, topInsetPx: number): DanmakuLayout {
  return isFullScreen
    ? { topPx: 72, laneGapPx: 30, rowHeightPx: 27, fontSizePx: 16, overshootPx: 190 }
    : { topPx: topInsetPx + 86, laneGapPx: 25, rowHeightPx: 24, fontSizePx: 14, overshootPx: 130 };
}
