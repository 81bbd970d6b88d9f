import type { CSSProperties, ReactNode } from 'react';
import type { TextDirection } from '../../../platform/kit';
import { useAppColors } from '../style/app_theme_context';
import { cssColor, type Argb } from '../style/color';

type AppTextAlign = 'start' | 'end' | 'left' | 'right' | 'center' | 'justify';
type AppTextOverflow = 'clip' | 'ellipsis' | 'fade' | 'visible';

interface AppTextProps {
  text: string;
  /** None: the theme's text colour. */
  color?: Argb;
  size: number;
  /** Line height as a multiple of the size (default 1.3). */
  height?: number;
  maxLines?: number;
  textAlign?: AppTextAlign;
  overflow?: AppTextOverflow;
  fontWeight?: number;
  /** None: the ambient direction. */
  textDirection?: TextDirection;
}

/** The themed text of the app: one text in the theme's text colour unless told otherwise. */
export function AppText(props: AppTextProps): ReactNode {
  const colors = useAppColors();
  const overflow = props.overflow ?? 'clip';
  const style: CSSProperties = {
    display: 'block',
    margin: 0,
    color: cssColor(props.color ?? colors.textColor),
    fontSize: props.size,
    lineHeight: props.height ?? 1.3,
    fontWeight: props.fontWeight ?? 400,
    textAlign: props.textAlign ?? 'start',
    whiteSpace: 'pre-wrap',
    overflowWrap: 'break-word',
    overflow: overflow === 'visible' ? 'visible' : 'hidden',
    textOverflow: overflow === 'ellipsis' ? 'ellipsis' : 'clip',
  };
  if (props.maxLines !== undefined) {
    if (props.maxLines === 1) style.whiteSpace = 'nowrap';
    else {
      style.display = '-webkit-box';
      style.WebkitBoxOrient = 'vertical';
      style.WebkitLineClamp = props.maxLines;
    }
  }
  if (overflow === 'fade') style.maskImage = 'linear-gradient(to bottom, #000 60%, transparent)';
  return (
    <span dir={props.textDirection} style={style}>
      {props.text}
    </span>
  );
}
