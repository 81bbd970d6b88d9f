/*
 * Draws the picture for a category button. One icon key picks both the gradient's two colours and
 * the symbol's path, and the path is painted white over the tile.
 */
import type { ReactNode } from 'react';
import type { RadioClassIcon } from './radio_state';

/**
 * Coordinates are for the 24 by 24 view box below. The even-odd fill turns a shape inside another
 * into a hole, as the album's inner circle does.
 */
const PATHS: Record<RadioClassIcon, string> = {
  // A grid of four squares.
  all: 'M4 4h7v7H4zM13 4h7v7h-7zM4 13h7v7H4zM13 13h7v7h-7z',
  // A person with a microphone.
  creator: 'M9 3a3.5 3.5 0 1 1 0 7a3.5 3.5 0 0 1 0-7zM2.5 20c0-3.6 2.9-6.5 6.5-6.5s6.5 2.9 6.5 6.5zM18 6a2 2 0 0 1 2 2v3a2 2 0 0 1-4 0V8a2 2 0 0 1 2-2zM17.3 15h1.4v3h-1.4z',
  // A stack of records.
  album: 'M12 3a9 9 0 1 1 0 18a9 9 0 0 1 0-18zm0 6a3 3 0 1 0 0 6a3 3 0 0 0 0-6z',
  // A flame.
  hot: 'M12 2c1 3.5 5 5.5 5 11a5 5 0 0 1-10 0c0-2.5 1.2-4 2.5-5c0 2 1 3 2 3.5C11 9 11.5 5 12 2z',
};

const COLORS: Record<RadioClassIcon, readonly [string, string]> = {
  all: ['#5B8CFF', '#3A5BD9'],
  creator: ['#FF8A5B', '#E2553A'],
  album: ['#A66BFF', '#7A3BD9'],
  hot: ['#FF5B7F', '#D93A5B'],
};

/** A category button's picture: a coloured tile with its symbol. */
export function RadioClassIconView(props: { icon: RadioClassIcon; size: number }): ReactNode {
  const [from, to] = COLORS[props.icon];
  // Everything scales from `size`: 40 gives a 22 px symbol and a corner radius of 12. The tile is
  // hidden from screen readers, so the button around it has to carry the name.
  return (
    <span
      aria-hidden="true"
      data-radio-class-icon={props.icon}
      style={{
        display: 'inline-flex', alignItems: 'center', justifyContent: 'center', width: props.size, height: props.size, borderRadius: props.size * 0.3,
        background: `linear-gradient(135deg, ${from}, ${to})`,
      }}
    >
      <svg width={props.size * 0.55} height={props.size * 0.55} viewBox="0 0 24 24">
        <path d={PATHS[props.icon]} fill="#fff" fillRule="evenodd" />
      </svg>
    </span>
  );
}
