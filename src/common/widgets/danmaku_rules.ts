/**
 * Flying comments' rules, the same in every room that shows them: how a line is cut, which colour
 * it takes, which way its text runs and flies, how long it stays and how many stay on screen.
 */
import { hasArabicScript } from '../utils/script_direction';

export const DANMAKU_MAX_CHARS = 28;
/** A line is taken off the screen this long after it was added, whichever room shows it. */
export const DANMAKU_LIFETIME_MS = 7600;
/** Opaque white, light cyan, light yellow, light green. */
export const DANMAKU_COLORS = ['#FFFFFF', '#B9F7FF', '#FFE58A', '#D8FFCF'] as const;
export type DanmakuColor = (typeof DANMAKU_COLORS)[number];

const GRAPHEMES = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** Runs of white space made one blank, trimmed. */
export function flattenDanmakuText(text: string): string {
  return text.replace(/\s+/gu, ' ').trim();
}

/** At most 28 characters and "..."; a character is what a reader sees, so an emoji or a joined letter is never split. */
export function cutDanmakuText(text: string): string {
  const chars = Array.from(GRAPHEMES.segment(text), (s) => s.segment);
  return chars.length > DANMAKU_MAX_CHARS ? `${chars.slice(0, DANMAKU_MAX_CHARS).join('')}...` : text;
}

/** A stable hash of a text (32-bit, as Java's String.hashCode): the same on every run and device. */
export function textHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

/** The line's colour by its number and text, the same on every run. */
export function danmakuColor(n: number, text: string): DanmakuColor {
  return DANMAKU_COLORS[Math.abs(n + textHash(text)) % DANMAKU_COLORS.length];
}

/**
 * Which way a line runs and flies: a Uyghur or Arabic line runs right to left, so it enters at the
 * left edge and flies right, its start showing first; any other enters at the right and flies left.
 */
export function danmakuDirection(text: string): { isRtl: boolean; movesLeft: boolean } {
  const isRtl = hasArabicScript(text);
  return { isRtl, movesLeft: !isRtl };
}

/** The list after `item` joins it: the oldest leave while more than `max` are on screen. */
export function withDanmaku<T>(list: readonly T[], item: T, max: number): { list: T[]; pushedOut: T[] } {
  const next = [...list, item];
  const cut = Math.max(0, next.length - max);
  return { list: next.slice(cut), pushedOut: next.slice(0, cut) };
}
