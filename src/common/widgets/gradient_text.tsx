import type { CSSProperties, ReactNode } from 'react';
import { cssColor, type Argb } from '../style/color';

/** The colours every caller passes. */
export const GRADIENT_TEXT_START: Argb = 0xff1bd043;
export const GRADIENT_TEXT_END: Argb = 0xff17bbbb;

interface GradientTextProps {
  text: string;
  startColor: Argb;
  endColor: Argb;
  style?: CSSProperties;
}

/** A text painted through a left-to-right gradient spread over its own bounds. */
export function GradientText(props: GradientTextProps): ReactNode {
  return (
    <span
      style={{
        ...props.style,
        display: 'inline-block',
        backgroundImage: `linear-gradient(to right, ${cssColor(props.startColor)}, ${cssColor(props.endColor)})`,
        backgroundClip: 'text',
        WebkitBackgroundClip: 'text',
        color: 'transparent',
        WebkitTextFillColor: 'transparent',
      }}
    >
      {props.text}
    </span>
  );
}
