import type { ReactNode } from 'react';

interface TextXProps {
  text: string;
  /** CSS colour; none inherits the caller's. */
  color?: string;
  /** Line height as a multiple of the font size (default 1.25). */
  height?: number;
}

/**
 * One centred text that ellipsises on overflow. Every line is forced to the same height
 * whatever its script, so Uyghur and Chinese lines line up.
 */
export function TextX(props: TextXProps): ReactNode {
  const height = props.height ?? 1.25;
  return (
    <span
      style={{
        display: 'block',
        textAlign: 'center',
        color: props.color,
        lineHeight: height,
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        overflowWrap: 'break-word',
        whiteSpace: 'normal',
      }}
    >
      {props.text}
    </span>
  );
}
