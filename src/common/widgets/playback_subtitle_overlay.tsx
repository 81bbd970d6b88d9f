/*
 * Lays the two subtitle lines over the player as one box held to the bottom edge. The overlay
 * decides from text and font scale which lines appear, then passes each one its own size, colour
 * and direction, while font family and outline are shared. The outline is made of text shadows, so
 * it takes no room in the layout. Nothing is kept between renders: the output follows from the
 * props alone.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { TextDirection } from '../../../platform/kit';
import { alphaOf } from '../style/color';
import type { PlaybackSubtitleStyle } from './playback_subtitle_style';

/**
 * Upper limit in pixels; a wider setting is drawn at this width.
 */
const MAX_SUBTITLE_OUTLINE_WIDTH = 4;
/**
 * Least side padding in pixels. The larger of this and the safe-area inset applies, not their sum:
 * an inset of 44 gives 44.
 */
const SIDE_MARGIN = 20;
const BOX_RADIUS = 6;

interface PlaybackSubtitleOverlayProps {
  primaryText: string;
  secondaryText: string;
  style: PlaybackSubtitleStyle;
  /** Each line keeps its own direction, whatever the interface's. */
  primaryDirection: TextDirection;
  secondaryDirection: TextDirection;
  /** The page passes 28 in full screen and 20 otherwise. */
  baseFontSize: number;
}

/**
 * The primary and secondary subtitle lines at the bottom centre of the player, over the
 * picture; touches pass through to the controls below.
 */
export function PlaybackSubtitleOverlay(props: PlaybackSubtitleOverlayProps): ReactNode {
  const { style, baseFontSize } = props;
  // Trimmed before the tests below, so a cue of blanks alone counts as no line and leaves no empty
  // box.
  const primary = props.primaryText.trim();
  const secondary = props.secondaryText.trim();
  // A scale of 0 or less hides the line even when it has text. Otherwise the scale multiplies the
  // base size: 20 at a scale of 0.9 gives 18.
  const isPrimaryShown = primary !== '' && style.primaryFontScale > 0;
  const isSecondaryShown = secondary !== '' && style.secondaryFontScale > 0;
  if (!isPrimaryShown && !isSecondaryShown) return null;
  // A fully transparent background drops the padding too, so the box is no larger than its text.
  const hasBackground = alphaOf(style.backgroundColorValue) !== 0;
  return (
    <div
      data-subtitle-overlay=""
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        alignItems: 'center',
        boxSizing: 'border-box',
        paddingLeft: `max(${SIDE_MARGIN}px, env(safe-area-inset-left, 0px))`,
        paddingRight: `max(${SIDE_MARGIN}px, env(safe-area-inset-right, 0px))`,
        paddingBottom: `max(${style.bottomOffset}px, env(safe-area-inset-bottom, 0px))`,
        pointerEvents: 'none',
      }}
    >
      <div
        data-subtitle-box=""
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          maxWidth: '100%',
          padding: hasBackground ? '4px 8px' : 0,
          background: style.backgroundColor,
          borderRadius: BOX_RADIUS,
        }}
      >
        {isPrimaryShown && (
          <OutlinedSubtitleText
            text={primary}
            fontFamily={style.fontFamily}
            fontSize={baseFontSize * style.primaryFontScale}
            direction={props.primaryDirection}
            color={style.primaryColor}
            outlineColor={style.outlineColor}
            outlineWidth={style.outlineWidth}
          />
        )}
        {isPrimaryShown && isSecondaryShown && <div data-subtitle-gap="" style={{ height: style.lineSpacing, flexShrink: 0 }} />}
        {isSecondaryShown && (
          <OutlinedSubtitleText
            text={secondary}
            fontFamily={style.fontFamily}
            fontSize={baseFontSize * style.secondaryFontScale}
            direction={props.secondaryDirection}
            color={style.secondaryColor}
            outlineColor={style.outlineColor}
            outlineWidth={style.outlineWidth}
          />
        )}
      </div>
    </div>
  );
}

interface OutlinedSubtitleTextProps {
  text: string;
  fontFamily: string;
  fontSize: number;
  direction: TextDirection;
  color: string;
  outlineColor: string;
  outlineWidth: number;
}

/**
 * Unit steps to the four sides and four corners. Each is multiplied by the outline width, so a
 * width of 2 turns [-1, 1] into a shadow at -2px 2px.
 */
const OUTLINE_OFFSETS: ReadonlyArray<readonly [number, number]> = [
  [-1, 0], [1, 0], [0, -1], [0, 1], [-1, -1], [1, -1], [-1, 1], [1, 1],
];

/** Eight unblurred shadows around the glyphs: a hard outline that reads on any picture. */
function subtitleOutlineShadow(outlineWidth: number, outlineColor: string): string | undefined {
  const w = Math.min(MAX_SUBTITLE_OUTLINE_WIDTH, Math.max(0, outlineWidth));
  // Written as a negated test so that NaN, which passes through min and max unchanged, also gives
  // no outline, just as 0 and negative widths do.
  if (!(w > 0)) return undefined;
  return OUTLINE_OFFSETS.map(([x, y]) => `${x * w}px ${y * w}px 0 ${outlineColor}`).join(', ');
}

/**
 * Draws one line of either kind. An empty font family is left out of the style, so the element
 * inherits its font from the page.
 */
function OutlinedSubtitleText(props: OutlinedSubtitleTextProps): ReactNode {
  const style: CSSProperties = {
    color: props.color,
    fontSize: props.fontSize,
    fontWeight: 600,
    lineHeight: 1.2,
    textAlign: 'center',
    textShadow: subtitleOutlineShadow(props.outlineWidth, props.outlineColor),
    // Cue lines are joined by "\n"; long lines wrap inside the box.
    whiteSpace: 'pre-line',
    overflowWrap: 'anywhere',
    ...(props.fontFamily === '' ? {} : { fontFamily: props.fontFamily }),
  };
  return (
    <div data-subtitle-line="" dir={props.direction} style={style}>
      {props.text}
    </div>
  );
}
