import type { ReactNode } from 'react';

/** The account page's drawn icons: the menus' fallbacks when an asset fails, and the bar's and buttons' glyphs. */
export type MineGlyphName =
  | 'wallet' | 'tree' | 'notePen' | 'bag' | 'personPlus' | 'download' | 'giftCard' | 'heart' | 'squares'
  | 'devices' | 'globe' | 'gear' | 'bell' | 'calendar' | 'forward';

const PATHS: Record<MineGlyphName, readonly string[]> = {
  wallet: ['M3 7h15a3 3 0 0 1 3 3v8a3 3 0 0 1-3 3H6a3 3 0 0 1-3-3z', 'M3 7l12-4v4', 'M16 14h2'],
  tree: ['M9 3h6v5H9z', 'M3 16h6v5H3z', 'M15 16h6v5h-6z', 'M12 8v4M6 16v-4h12v4'],
  notePen: ['M4 3h10l4 4v6', 'M4 3v18h8', 'M8 9h6M8 13h4', 'M14 21l1-3 5-5 2 2-5 5z'],
  bag: ['M5 8h14l-1 13H6z', 'M9 8V6a3 3 0 0 1 6 0v2'],
  personPlus: ['M10 11a4 4 0 1 0 0-8 4 4 0 0 0 0 8z', 'M3 21a7 7 0 0 1 12-5', 'M19 14v6M16 17h6'],
  download: ['M12 3v12', 'M7 10l5 5 5-5', 'M4 20h16'],
  giftCard: ['M3 6h18v13H3z', 'M3 11h18', 'M12 6v13', 'M12 6c-1-3-5-3-5 0M12 6c1-3 5-3 5 0'],
  heart: ['M12 20s-8-5-8-11a4.5 4.5 0 0 1 8-2.5A4.5 4.5 0 0 1 20 9c0 6-8 11-8 11z'],
  squares: ['M4 4h7v7H4z', 'M13 4h7v7h-7z', 'M4 13h7v7H4z', 'M13 13h7v7h-7z'],
  devices: ['M2 5h14v10H2z', 'M6 19h6M9 15v4', 'M18 8h4v12h-4z'],
  globe: ['M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18z', 'M3 12h18', 'M12 3c3 3 3 15 0 18M12 3c-3 3-3 15 0 18'],
  gear: [
    'M12 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6z',
    'M12 2v3M12 19v3M2 12h3M19 12h3M4.9 4.9l2.1 2.1M17 17l2.1 2.1M4.9 19.1 7 17M17 7l2.1-2.1',
  ],
  bell: ['M6 16V11a6 6 0 0 1 12 0v5l2 2H4z', 'M10 21h4'],
  calendar: ['M4 6h16v15H4z', 'M4 10h16', 'M8 3v5M16 3v5'],
  forward: ['M9 5l7 7-7 7'],
};

/** The fallback icon of a grid cell by id; any other id draws a grid of squares. */
const GRID_FALLBACK_GLYPHS: readonly MineGlyphName[] = ['wallet', 'tree', 'notePen', 'bag', 'personPlus', 'download', 'giftCard', 'heart'];

export function gridFallbackGlyph(id: number): MineGlyphName {
  return GRID_FALLBACK_GLYPHS[id] ?? 'squares';
}

/** A stroked glyph of `size` in `color`; `mirrored` flips it (the forward arrow right to left). */
export function MineGlyph(props: { name: MineGlyphName; size: number; color: string; mirrored?: boolean }): ReactNode {
  return (
    <svg
      data-glyph={props.name}
      width={props.size}
      height={props.size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={props.color}
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      style={{ display: 'block', flex: 'none', transform: props.mirrored ? 'scaleX(-1)' : undefined }}
    >
      {PATHS[props.name].map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}
