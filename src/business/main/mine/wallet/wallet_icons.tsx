/*
 * Draws the wallet's icons as inline SVG from a table of path strings. The table's keys also form
 * the type of valid names, so a caller passes a name, and the component looks up its path and
 * fills it with one colour.
 */
import type { ReactNode } from 'react';

/** Material-style outlines the wallet pages draw; each is decorative (the text beside it says what it is). */
const PATHS = {
  coin: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16zm1-13h-2v1.1A3 3 0 0 0 11.5 14h1a1 1 0 0 1 0 2H9v2h2v1h2v-1.1a3 3 0 0 0-.5-5.9h-1a1 1 0 0 1 0-2H15V8h-2z',
  gift: 'M20 7h-2.2A3 3 0 0 0 12 4.8 3 3 0 0 0 6.2 7H4a1 1 0 0 0-1 1v4h1v8a1 1 0 0 0 1 1h14a1 1 0 0 0 1-1v-8h1V8a1 1 0 0 0-1-1zM15 6a1 1 0 1 1 0 2h-2a2 2 0 0 1 2-2zM9 6a2 2 0 0 1 2 2H9a1 1 0 0 1 0-2zm-4 4h6v2H5zm1 4h5v5H6zm12 5h-5v-5h5zm1-7h-6v-2h6z',
  wallet: 'M21 7h-1V5a2 2 0 0 0-2-2H5a3 3 0 0 0-3 3v12a3 3 0 0 0 3 3h16a1 1 0 0 0 1-1V8a1 1 0 0 0-1-1zM5 5h13v2H5a1 1 0 0 1 0-2zm15 14H5a1 1 0 0 1-1-1V8.8A3 3 0 0 0 5 9h15v3h-4a2 2 0 0 0 0 4h4z',
  lorry: 'M20 8h-3V4H3a1 1 0 0 0-1 1v11h2a3 3 0 0 0 6 0h4a3 3 0 0 0 6 0h2v-5zM7 17.5A1.5 1.5 0 1 1 7 14.5a1.5 1.5 0 0 1 0 3zm12.5-8L21.5 12H17V9.5zM17 17.5a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3z',
  premium: 'M12 2 9.2 8.6 2 9.2l5.5 4.7L5.8 21 12 17.3 18.2 21l-1.7-7.1L22 9.2l-7.2-.6z',
  receipt: 'M18 2H6a1 1 0 0 0-1 1v19l3-2 2 2 2-2 2 2 2-2 3 2V3a1 1 0 0 0-1-1zm-2 14H8v-2h8zm0-4H8v-2h8zm0-4H8V6h8z',
  parcel: 'M21 7.5 12 2 3 7.5v9L12 22l9-5.5zM12 4.3l6.3 3.8-2.5 1.5-6.3-3.8zM7.5 6.9l6.3 3.8L12 11.8 5.7 8.1zM5 9.8l6 3.6v6.3l-6-3.7zm8 9.9v-6.3l6-3.6v6.2z',
  add: 'M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6z',
  remove: 'M19 13H5v-2h14z',
  payments: 'M19 14V6a2 2 0 0 0-2-2H3a2 2 0 0 0-2 2v8a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2zm-9-1a3 3 0 1 1 0-6 3 3 0 0 1 0 6zm13-6v11a2 2 0 0 1-2 2H4v-2h17V7z',
  chevron: 'M8.6 4.6a1 1 0 0 0 0 1.4l6 6-6 6a1 1 0 1 0 1.4 1.4l6.7-6.7a1 1 0 0 0 0-1.4L10 4.6a1 1 0 0 0-1.4 0z',
  close: 'M19 6.4 17.6 5 12 10.6 6.4 5 5 6.4 10.6 12 5 17.6 6.4 19 12 13.4 17.6 19 19 17.6 13.4 12z',
  copy: 'M16 1H4a2 2 0 0 0-2 2v14h2V3h12zm3 4H8a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h11a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2zm0 16H8V7h11z',
  bag: 'M18 6h-2a4 4 0 0 0-8 0H6a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V8a2 2 0 0 0-2-2zm-6-2a2 2 0 0 1 2 2h-4a2 2 0 0 1 2-2zm6 16H6V8h2v2h2V8h4v2h2V8h2z',
} as const;

/**
 * Derived from the table, so adding an entry there makes its name valid at once, and removing one
 * turns each remaining use into a type error.
 */
export type WalletIconName = keyof typeof PATHS;

/**
 * The paths are drawn for a 24 by 24 grid, which the fixed `viewBox` scales to `size`; a new path
 * must use the same grid. Without `color` the icon takes the surrounding text colour. `mirrored`
 * flips it left to right, which suits a directional shape such as the chevron in right-to-left
 * layouts.
 */
export function WalletIcon(props: { name: WalletIconName; size?: number; color?: string; mirrored?: boolean }): ReactNode {
  // Pixels for both width and height. At 20, one grid unit is 20/24 of a pixel, about 0.83.
  const size = props.size ?? 20;
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-icon={props.name}
      style={{ flex: 'none', display: 'block', transform: props.mirrored === true ? 'scaleX(-1)' : undefined }}
    >
      <path d={PATHS[props.name]} fill={props.color ?? 'currentColor'} />
    </svg>
  );
}
