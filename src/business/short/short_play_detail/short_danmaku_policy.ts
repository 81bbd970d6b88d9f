/** Lines on screen at most; the oldest go first. */
export const SHORT_DANMAKU_MAX_ITEMS = 12;
const SHORT_DANMAKU_LANES = 6;
/** A line is removed this long after it was added. */
export const SHORT_DANMAKU_LIFETIME_MS = 7_600;
/** A line crosses the screen in this long (it leaves 400 ms before its removal). */
export const SHORT_DANMAKU_FLIGHT_MS = 7_200;
/** Texts longer than this are cut and end in "...". */
const SHORT_DANMAKU_MAX_CHARS = 28;
/** Opaque white, light cyan, light yellow, light green. */
export const SHORT_DANMAKU_COLORS = ['#FFFFFF', '#B9F7FF', '#FFE58A', '#D8FFCF'] as const;

const ARABIC_SCRIPT = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF]/;

/** White space runs become one space; a long text keeps its first 28 characters and "...". */
export function extractDanmakuText(text: string): string {
  const plain = text.replace(/\s+/g, ' ').trim();
  const chars = Array.from(plain);
  return chars.length <= SHORT_DANMAKU_MAX_CHARS ? plain : `${chars.slice(0, SHORT_DANMAKU_MAX_CHARS).join('')}...`;
}

/** Uyghur (Arabic-script) lines are laid out right to left and travel left to right. */
export function isDanmakuRtl(text: string): boolean {
  return ARABIC_SCRIPT.test(text);
}

export function danmakuLane(id: number): number {
  return id % SHORT_DANMAKU_LANES;
}

/** A hash of the text that stays the same while the page is open. */
function textHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i += 1) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

export function danmakuColor(id: number, text: string): string {
  return SHORT_DANMAKU_COLORS[Math.abs(id + textHash(text)) % SHORT_DANMAKU_COLORS.length];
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

/**
 * The line's left edge at `t` (1 when it starts, 0 when it ends): from beyond the right edge to
 * beyond the left one, or the other way for right-to-left text.
 */
export function danmakuOffsetPx(t: number, widthPx: number, overshootPx: number, fromRight: boolean): number {
  const w = Math.max(1, widthPx);
  const span = w + 2 * overshootPx;
  return fromRight ? span * t - overshootPx : w + overshootPx - span * t;
}
