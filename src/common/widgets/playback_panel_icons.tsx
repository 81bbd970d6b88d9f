import type { ReactNode } from 'react';

// Glyphs on a 24-unit grid for the player's small controls.
const GLYPHS = {
  close: 'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
  back: 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z',
  chevron: 'M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z',
  tune: 'M3 17v2h6v-2H3zM3 5v2h10V5H3zm10 16v-2h8v-2h-8v-2h-2v6h2zM7 9v2H3v2h4v2h2V9H7zm14 4v-2H11v2h10zm-6-4h2V7h4V5h-4V3h-2v6z',
  history:
    'M13 3a9 9 0 0 0-9 9H1l3.89 3.89.07.14L9 12H6c0-3.87 3.13-7 7-7s7 3.13 7 7-3.13 7-7 7c-1.93 0-3.68-.79-4.94-2.06l-1.42 1.42A8.95 8.95 0 0 0 13 21a9 9 0 0 0 0-18zm-1 5v5l4.28 2.54.72-1.21-3.5-2.08V8H12z',
  check: 'M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z',
} as const;

type PanelGlyphName = keyof typeof GLYPHS;

/**
 * A decorative glyph; `mirrored` flips it for right-to-left layouts (arrows and chevrons
 * point the way the reading goes).
 */
export function PanelGlyph(props: { name: PanelGlyphName; size: number; color: string; mirrored?: boolean }): ReactNode {
  return (
    <svg
      data-glyph={props.name}
      width={props.size}
      height={props.size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      style={{ display: 'block', flexShrink: 0, transform: props.mirrored ? 'scaleX(-1)' : undefined }}
    >
      <path d={GLYPHS[props.name]} fill={props.color} />
    </svg>
  );
}
