import type { CSSProperties, ReactNode } from 'react';
import { useDirection } from '../../../platform/kit/direction_provider';
import { start } from '../../../platform/kit/direction';

const FSI = '\u2068';
const PDI = '\u2069';

/**
 * A run whose direction comes from its own first strong letter, wrapped in first-strong and
 * pop isolates for a plain string (an attribute, a toast): a date or a number next to Uyghur
 * words keeps its own order ("30-06-2027", "2 …") instead of being reordered with them.
 */
export function isolated(text: string): string {
  return text === '' ? '' : `${FSI}${text}${PDI}`;
}

/**
 * One line of text cut with an ellipsis at the end of its own direction: a Latin name under
 * Uyghur loses its tail ("FC Barcel…"), not its head. The box still stands on the start side of
 * the surrounding layout unless `align` says otherwise.
 */
export function CutText(props: {
  text: string;
  as?: 'span' | 'div' | 'h1' | 'h2';
  align?: 'start' | 'end' | 'center';
  style?: CSSProperties;
  [data: `data-${string}`]: string;
}): ReactNode {
  const { text, as = 'span', align = 'start', style, ...data } = props;
  const direction = useDirection();
  const Tag = as;
  const textAlign = align === 'center' ? 'center' : align === 'start' ? start(direction) : start(direction === 'rtl' ? 'ltr' : 'rtl');
  return (
    <Tag dir="auto" {...data} style={{
      display: as === 'span' ? 'block' : undefined, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', textAlign, ...style,
    }}>{text}</Tag>
  );
}
