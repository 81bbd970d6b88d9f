/**
 * The sport pages' flying comments: how a line is cut, which colour it takes, which way its text
 * runs and flies, and how many stay on screen. The match room and the sport video use the same rules.
 */
import { hasArabicScript } from '../../common/utils/script_direction';
import { textHash } from './live_stream/chat/sport_live_text_hash';

export const DANMAKU_MAX_CHARS = 28;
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
