/*
 * Draws a named icon as an inline SVG from a table of path strings. The accepted names are the
 * table's keys, so a new entry is usable at once and an unknown name does not compile.
 */
import type { ReactNode } from 'react';

/** The page's small line icons, drawn in the current text colour (no picture files or emoji fonts needed). */
const PATHS = {
  card: 'M3 6h18v12H3zM3 10h18M7 15h4',
  renew: 'M4 12a8 8 0 0 1 14-5.3M20 12a8 8 0 0 1-14 5.3M18 3v4h-4M6 21v-4h4',
  noAds: 'M4 4l16 16M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18',
  hd: 'M4 7v10M4 12h5M9 7v10M13 7v10h3a4 4 0 0 0 0-10z',
  latest: 'M12 3l2.5 5.5L20 9l-4 4 1 6-5-3-5 3 1-6-4-4 5.5-.5z',
  coolest: 'M12 2v20M2 12h20M5 5l14 14M19 5L5 19',
  service: 'M4 5h16v10H9l-5 4z',
  settings: 'M12 8a4 4 0 1 0 0 8a4 4 0 1 0 0-8M12 2v3M12 19v3M2 12h3M19 12h3M5 5l2 2M17 17l2 2M19 5l-2 2M7 17l-2 2',
  warning: 'M12 3l10 18H2zM12 10v5M12 18v.5',
  info: 'M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18M12 11v6M12 7v.5',
  inbox: 'M3 13l3-8h12l3 8v6H3zM3 13h5l1 3h6l1-3h5',
  gift: 'M3 10h18v4H3zM5 14v7h14v-7M12 10v11M12 10c-2-4-6-4-6-1s6 1 6 1c2-4 6-4 6-1s-6 1-6 1',
  wechat: 'M5 12l4 4 10-10',
  alipay: 'M4 6h16M12 3v10M6 10h12M8 20c6-1 9-4 10-8',
} as const;

export type VipIconName = keyof typeof PATHS;

/**
 * Paths are laid out on a 24 by 24 grid and scaled to `size`, so the stroke scales too: at the
 * default 16 its 2 units become about 1.3 px. Hidden from screen readers, so the text beside it
 * must carry the meaning.
 */
export function VipIcon(props: { name: VipIconName; size?: number }): ReactNode {
  const size = props.size ?? 16;
  return (
    <svg aria-hidden="true" width={size} height={size} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" style={{ display: 'inline-block', verticalAlign: '-0.15em', flex: '0 0 auto' }}>
      <path d={PATHS[props.name]} />
    </svg>
  );
}
