import type { ReactNode } from 'react';

/**
 * A sentence with a number (or any left-to-right value) set inside it: the value is its own
 * direction run, so under a right-to-left language it stays where the words put it instead of
 * joining the neighbouring punctuation, and it keeps a little room from the words it touches.
 * The text itself is unchanged (`lead`, value and `tail` joined without spaces).
 */
export function CountedText(props: { lead?: string; value: string | number; tail?: string }): ReactNode {
  const lead = props.lead ?? '';
  const tail = props.tail ?? '';
  return (
    <>
      {lead}
      <span data-counted-value="" style={{ display: 'inline', direction: 'ltr', unicodeBidi: 'isolate', paddingInlineStart: lead === '' ? 0 : '0.15em', paddingInlineEnd: tail === '' ? 0 : '0.15em' }}>{String(props.value)}</span>
      {tail}
    </>
  );
}
