/** What a room's flight draws, as data a painter off the main thread can draw without the page. */
import type { FlightKeyframe } from './flight_path';

export type TextDirection = 'rtl' | 'ltr';

interface TextShadowLook {
  offsetYPx: number;
  blurPx: number;
  color: string;
}

/** A text pill's fixed looks, as its CSS would give them (border box). */
export interface PillLook {
  paddingXPx: number;
  paddingYPx: number;
  radiusPx: number;
  background: string;
  borderColor: string;
  fontSizePx: number;
  fontWeight: number;
  shadow: TextShadowLook;
  /** A fixed height; the text's line height and padding otherwise. */
  heightPx?: number;
}

/** The pill's looks as CSS declarations, for its element where no canvas paints it. */
export function pillCss(look: PillLook): string {
  const { shadow } = look;
  return `padding:${look.paddingYPx}px ${look.paddingXPx}px;border-radius:${look.radiusPx}px;background:${look.background};border:1px solid ${look.borderColor};`
    + `font-size:${look.fontSizePx}px;font-weight:${look.fontWeight};text-shadow:0 ${shadow.offsetYPx}px ${shadow.blurPx}px ${shadow.color};`
    + `${look.heightPx === undefined ? '' : `height:${look.heightPx}px;`}white-space:nowrap;overflow:hidden;text-overflow:ellipsis;box-sizing:border-box`;
}

/** One line of text in a pill, cut with an ellipsis past `maxWidthPx`. */
export interface PillSprite {
  kind: 'pill';
  text: string;
  color: string;
  textDir: TextDirection;
  maxWidthPx: number;
  /** The pill sits in a slot this wide that the path moves, at its start or end by the text's direction. */
  slotWidthPx?: number;
  look: PillLook;
}

/** An emoji in a tinted square bubble with a glow. */
export interface BubbleSprite {
  kind: 'bubble';
  text: string;
  sizePx: number;
  radiusPx: number;
  fontSizePx: number;
  background: string;
  borderColor: string;
  glowBlurPx: number;
  glowColor: string;
}

export type FlightSprite = PillSprite | BubbleSprite;

/** Where the sprite's box sits in its layer before the path moves it, from the layer's edges. */
export interface FlightAnchor {
  leftPx?: number;
  rightPx?: number;
  topPx?: number;
  bottomPx?: number;
}

/** One flight: what is drawn, where it starts from, and its path. */
export interface Flight {
  sprite: FlightSprite;
  anchor: FlightAnchor;
  keyframes: readonly FlightKeyframe[];
}
