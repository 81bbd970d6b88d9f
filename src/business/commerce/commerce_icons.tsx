/*
 * Holds the shop's icons as path strings and draws the chosen one as a single inline SVG path.
 */
import type { ReactNode } from 'react';

/**
 * Drawn for the 24 by 24 viewBox used below; a path on another grid would come out cropped or too
 * small.
 */
const PATHS = {
  bag: 'M6 7V6a6 6 0 0 1 12 0v1h3v15H3V7h3zm2 0h8V6a4 4 0 0 0-8 0v1z',
  box: 'M12 2 3 7v10l9 5 9-5V7l-9-5zm0 2.3L18.7 8 12 11.7 5.3 8 12 4.3zM5 9.7l6 3.3v6.6l-6-3.3V9.7zm8 9.9V13l6-3.3v6.6l-6 3.3z',
  broken: 'M3 3h18v11l-4-4-4 5-3-3-7 7V3zm0 18 6-6 3 3 4-5 5 5v3H3z',
  play: 'M8 5v14l11-7z',
  headset: 'M12 3a8 8 0 0 0-8 8v6a3 3 0 0 0 3 3h2v-8H6v-1a6 6 0 0 1 12 0v1h-3v8h2a3 3 0 0 0 3-3v-6a8 8 0 0 0-8-8z',
  store: 'M4 4h16l1 5a3 3 0 0 1-6 0 3 3 0 0 1-6 0 3 3 0 0 1-6 0l1-5zm1 8.5V20h14v-7.5a4.9 4.9 0 0 1-4-.9 5 5 0 0 1-6 0 4.9 4.9 0 0 1-4 .9z',
  muted: 'M3 9v6h4l5 5V4L7 9H3zm13.6 3 2.7-2.7-1.4-1.4-2.7 2.7-2.7-2.7-1.4 1.4 2.7 2.7-2.7 2.7 1.4 1.4 2.7-2.7 2.7 2.7 1.4-1.4-2.7-2.7z',
  sound: 'M3 9v6h4l5 5V4L7 9H3zm13.5 3A4.5 4.5 0 0 0 14 8v8a4.5 4.5 0 0 0 2.5-4zM14 3.2v2.1a7 7 0 0 1 0 13.4v2.1a9 9 0 0 0 0-17.6z',
} as const;

/**
 * Derived from the table, so a new entry becomes a valid name at once and a misspelt name fails
 * type checking.
 */
type CommerceIconName = keyof typeof PATHS;

/** The shop's few icons, drawn in the text colour unless told. */
export function CommerceIcon(props: { name: CommerceIconName; size?: number; color?: string; label?: string }): ReactNode {
  // Without a label the icon is hidden from screen readers, which suits one beside visible text;
  // with a label it is announced as an image.
  const size = props.size ?? 20;
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" role={props.label === undefined ? undefined : 'img'} aria-label={props.label} aria-hidden={props.label === undefined} data-icon={props.name} style={{ flex: 'none', display: 'block' }}>
      <path d={PATHS[props.name]} fill={props.color ?? 'currentColor'} />
    </svg>
  );
}
