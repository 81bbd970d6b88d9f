/** The sport video's local danmaku: what one sent text becomes on screen. */
import { cutDanmakuText, danmakuColor, danmakuDirection, flattenDanmakuText, type DanmakuColor } from '../../../common/widgets/danmaku_rules';

export const DANMAKU_MAX_ON_SCREEN = 28;
export const DANMAKU_LANES = 6;
export const DANMAKU_INPUT_MAX_CHARS = 60;

/** One text flying over the picture. */
export interface SportVideoDanmakuItem {
  readonly id: number;
  readonly text: string;
  readonly lane: number;
  readonly color: DanmakuColor;
  /** Enters at the right edge and travels left; Uyghur texts go the other way. */
  readonly movesLeft: boolean;
  readonly isRtl: boolean;
}

/** Runs of white space made one space, trimmed, cut to 28 characters and "...". */
export function cleanDanmakuText(text: string): string {
  return cutDanmakuText(flattenDanmakuText(text));
}

/** The item for the `id`-th text of the page; null when nothing is left to show. */
export function danmakuItem(id: number, text: string): SportVideoDanmakuItem | null {
  const cleaned = cleanDanmakuText(text);
  if (cleaned === '') return null;
  return { id, text: cleaned, lane: id % DANMAKU_LANES, color: danmakuColor(id, cleaned), ...danmakuDirection(cleaned) };
}

export interface DanmakuLaneGeometry {
  readonly baseTop: number;
  readonly laneStep: number;
  readonly rowHeight: number;
  readonly fontSize: number;
}

/** Full screen in logical pixels, otherwise design units. */
export function danmakuLaneGeometry(isFullScreen: boolean): DanmakuLaneGeometry {
  return isFullScreen ? { baseTop: 36, laneStep: 30, rowHeight: 26, fontSize: 16 } : { baseTop: 36, laneStep: 18, rowHeight: 18, fontSize: 11.5 };
}

/** A bullet's width and its left edge at the start and the end of its flight. */
export function danmakuFlight(screenWidth: number, movesLeft: boolean): { width: number; fromLeft: number; toLeft: number } {
  const width = Math.min(0.72 * screenWidth, 420);
  return movesLeft ? { width, fromLeft: screenWidth, toLeft: -width } : { width, fromLeft: -width, toLeft: screenWidth };
}
