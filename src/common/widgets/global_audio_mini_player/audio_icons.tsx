/*
 * Draws the audio player's controls as inline SVG: a name picks one path from a constant table,
 * and that table's keys are the type of accepted names.
 */
import type { ReactNode } from 'react';

const PATHS = {
  play: 'M8 5v14l11-7z',
  pause: 'M6 5h4v14H6zM14 5h4v14h-4z',
  next: 'M6 18l8.5-6L6 6v12zM16 6h2v12h-2z',
  previous: 'M6 6h2v12H6zm3.5 6l8.5 6V6z',
  close: 'M19 6.41L17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
  equalizer: 'M10 20h4V4h-4v16zm-6 0h4v-8H4v8zM16 9v11h4V9h-4z',
} as const;

export type AudioIconName = keyof typeof PATHS;

/** The player's glyphs; they keep their own orientation under right-to-left text. */
export function AudioIcon(props: { name: AudioIconName; size: number }): ReactNode {
  // Filled with `currentColor`, so the surrounding element's text colour tints the glyph.
  return (
    <svg aria-hidden="true" width={props.size} height={props.size} viewBox="0 0 24 24" fill="currentColor" data-icon={props.name}>
      <path d={PATHS[props.name]} />
    </svg>
  );
}
