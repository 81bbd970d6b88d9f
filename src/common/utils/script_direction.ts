/**
 * Which way a text runs, for chat lines, danmaku, names and inputs: the one place that knows the
 * Arabic script's letters (Uyghur's) and the other right-to-left scripts.
 */

/** Arabic, its supplement and extended blocks, and its presentation forms. */
const ARABIC_SCRIPT = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/u;
/** Any right-to-left letter: Hebrew and the Arabic-script blocks. */
const RTL_LETTER = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/u;

export type TextDirection = 'rtl' | 'ltr';

/** True when the text holds an Arabic-script letter (Uyghur, Arabic, Persian, …). */
export function hasArabicScript(text: string): boolean {
  return ARABIC_SCRIPT.test(text);
}

/** True when the text holds any right-to-left letter. */
export function hasRightToLeftLetter(text: string): boolean {
  return RTL_LETTER.test(text);
}

/** A viewer's text: right to left when it holds a right-to-left letter. */
export function textDirection(text: string): TextDirection {
  return hasRightToLeftLetter(text) ? 'rtl' : 'ltr';
}

export function textAlign(text: string): 'right' | 'left' {
  return textDirection(text) === 'rtl' ? 'right' : 'left';
}

const LETTER = /\p{L}/u;

/** A text's direction as `dir="auto"` finds it: that of its first letter, left to right without one. */
export function firstLetterDirection(text: string): TextDirection {
  for (const ch of text) {
    if (RTL_LETTER.test(ch)) return 'rtl';
    if (LETTER.test(ch)) return 'ltr';
  }
  return 'ltr';
}

/** An input's direction: a blank one runs left to right, so the caret starts where the hint does. */
export function inputTextDirection(text: string): TextDirection {
  return text.trim() === '' ? 'ltr' : textDirection(text);
}

/**
 * A right-to-left run set into a text of another direction, wrapped in first-strong and pop
 * isolates: its letters no longer take the numbers and marks after it into their run (in
 * "已送出 <name> · +10", a Uyghur name would show the points as "10+" before it). Other text is
 * given back as it is.
 */
export function isolatedRun(text: string): string {
  return hasRightToLeftLetter(text) ? `\u2068${text}\u2069` : text;
}

/**
 * A code or number set into a sentence, wrapped in left-to-right and pop isolates: it reads left to
 * right whole, whatever the sentence (after Uyghur letters, "1001-42" would show as "42-1001").
 */
export function leftToRightRun(text: string): string {
  return `\u2066${text}\u2069`;
}
