/** The sport video's local danmaku: what one sent text becomes on screen. */

export const DANMAKU_LIFETIME_MS = 7600;
export const DANMAKU_MAX_ON_SCREEN = 28;
export const DANMAKU_LANES = 6;
export const DANMAKU_MAX_CHARS = 28;
export const DANMAKU_INPUT_MAX_CHARS = 60;
export const DANMAKU_COLORS = ['#FFFFFF', '#B9F7FF', '#FFE58A', '#D8FFCF'] as const;

export type DanmakuColor = (typeof DANMAKU_COLORS)[number];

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

const ARABIC_SCRIPT = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF]/u;

/** Runs of white space made one space, trimmed, cut to 28 characters and "...". */
export function cleanDanmakuText(text: string): string {
  const cleaned = text.replace(/\s+/gu, ' ').trim();
  const chars = Array.from(cleaned);
  return chars.length > DANMAKU_MAX_CHARS ? `${chars.slice(0, DANMAKU_MAX_CHARS).join('')}...` : cleaned;
}

/** A stable 32-bit hash of the text (Java's string hash), for the colour. */
export function danmakuTextHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  return h;
}

/** The item for the `id`-th text of the page; null when nothing is left to show. */
export function danmakuItem(id: number, text: string): SportVideoDanmakuItem | null {
  const cleaned = cleanDanmakuText(text);
  if (cleaned === '') return null;
  const isRtl = ARABIC_SCRIPT.test(cleaned);
  const color = DANMAKU_COLORS[Math.abs(id + danmakuTextHash(cleaned)) % DANMAKU_COLORS.length];
  return { id, text: cleaned, lane: id % DANMAKU_LANES, color, movesLeft: !isRtl, isRtl };
}

/** The list after `item` joins it: the oldest leave while more than the cap are on screen. */
export function withDanmaku<T>(list: readonly T[], item: T): { list: T[]; pushedOut: T[] } {
  const next = [...list, item];
  const cut = Math.max(0, next.length - DANMAKU_MAX_ON_SCREEN);
  return { list: next.slice(cut), pushedOut: next.slice(0, cut) };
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
