import type { CSSProperties } from 'react';
import { languageOf } from './locale_names';

export type TextDirection = 'ltr' | 'rtl';

/** Languages written right to left: Uyghur and the other Arabic-script ones, Hebrew, Thaana. */
const RTL_LANGUAGES: ReadonlySet<string> = new Set([
  'ug', 'ar', 'fa', 'ur', 'ps', 'sd', 'ckb', 'ku', 'ks', 'dv', 'he', 'iw', 'yi',
]);

export function isRtlLocale(locale: string): boolean {
  return RTL_LANGUAGES.has(languageOf(locale));
}

export function directionOf(locale: string): TextDirection {
  return isRtlLocale(locale) ? 'rtl' : 'ltr';
}

/** "ug_CN" -> "ug-CN", the form of the `lang` attribute. */
export function langTagOf(locale: string): string {
  return locale.replace(/_/g, '-');
}

/** The physical side of the inline start: left in ltr, right in rtl. */
export function start(direction: TextDirection): 'left' | 'right' {
  return direction === 'rtl' ? 'right' : 'left';
}

/** The physical side of the inline end: right in ltr, left in rtl. */
export function end(direction: TextDirection): 'left' | 'right' {
  return direction === 'rtl' ? 'left' : 'right';
}

/**
 * Inline-start/end offsets as style properties. Logical properties are used (they follow
 * the `dir` of the element); pass `physical` for code that must know the side, such as
 * a transform origin or a canvas drawing.
 */
export function inlineInsets(
  values: { start?: number | string; end?: number | string },
  physical?: TextDirection,
): CSSProperties {
  if (!physical) {
    const style: CSSProperties = {};
    if (values.start !== undefined) style.insetInlineStart = values.start;
    if (values.end !== undefined) style.insetInlineEnd = values.end;
    return style;
  }
  const style: CSSProperties = {};
  if (values.start !== undefined) style[start(physical)] = values.start;
  if (values.end !== undefined) style[end(physical)] = values.end;
  return style;
}
