/*
 * Draws ratings as rows of five star shapes, either as a read-only picture or as a group of radio
 * buttons. Both rows turn the value into a list of shapes through starShapes and draw each entry
 * with the same Star, so equal values look alike. Nothing is stored here: a tap only calls
 * onChange, and the lit stars change when the caller passes a new value.
 */
import type { ReactNode } from 'react';
import { starShapes, type StarShape } from './play_detail_people_rules';

export const DEEP_ORANGE = '#FF5722';
export const BRAND_GREEN = '#2ECA14';

function Star(props: { shape: StarShape; size: number; lit: string; unlit: string }): ReactNode {
  const { shape, size, lit, unlit } = props;
  // A half star is one background whose two colours meet at a hard 50% stop, lit on the left and
  // unlit on the right. The clip path below then cuts the square into a star.
  const fill = shape === 'full' ? lit : shape === 'half' ? `linear-gradient(to right, ${lit} 50%, ${unlit} 50%)` : unlit;
  return (
    <span
      aria-hidden
      data-star={shape}
      style={{
        display: 'inline-block', width: size, height: size, background: fill,
        clipPath: 'polygon(50% 0%, 61% 35%, 98% 35%, 68% 57%, 79% 91%, 50% 70%, 21% 91%, 32% 57%, 2% 35%, 39% 35%)',
      }}
    />
  );
}

interface StarRowProps {
  /** Stars lit, 0 to 5; halves show as half stars. */
  value: number;
  size: number;
  spacing: number;
  lit?: string;
  unlit?: string;
  label?: string;
}

/** Five stars showing a value; always left to right, whatever the page's direction. */
export function StarRow(props: StarRowProps): ReactNode {
  const shapes = starShapes(props.value);
  return (
    <span role="img" aria-label={props.label ?? `${props.value} / 5`} dir="ltr" style={{ display: 'inline-flex', gap: props.spacing }}>
      {shapes.map((shape, i) => (
        <Star key={i} shape={shape} size={props.size} lit={props.lit ?? DEEP_ORANGE} unlit={props.unlit ?? '#E0E0E0'} />
      ))}
    </span>
  );
}

interface StarRatingProps extends Omit<StarRowProps, 'label'> {
  /** Whole stars, 1 to 5, as the viewer taps them. */
  onChange(stars: number): void;
  /**
   * Required here, unlike in StarRow, because the radio group has no fallback name built from the
   * value.
   */
  label: string;
}

/** The star-rating control: five tappable stars, left to right, no value label and no animation. */
export function StarRating(props: StarRatingProps): ReactNode {
  const shapes = starShapes(props.value);
  // The checked radio is the value rounded up: 3.5 checks star 4, and 0 checks none.
  return (
    <div role="radiogroup" aria-label={props.label} dir="ltr" style={{ display: 'inline-flex', gap: props.spacing }}>
      {shapes.map((shape, i) => (
        <button
          key={i}
          type="button"
          role="radio"
          aria-checked={Math.ceil(props.value) === i + 1}
          aria-label={String(i + 1)}
          onClick={() => props.onChange(i + 1)}
          style={{ border: 0, padding: 0, background: 'transparent', cursor: 'pointer', lineHeight: 0 }}
        >
          <Star shape={shape} size={props.size} lit={props.lit ?? DEEP_ORANGE} unlit={props.unlit ?? '#E0E0E0'} />
        </button>
      ))}
    </div>
  );
}
