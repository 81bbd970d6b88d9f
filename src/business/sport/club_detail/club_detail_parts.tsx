/** The club page's colours and its empty card of 92. */
import type { ReactNode } from 'react';
import { SportEmptyPanel } from '../../../common/widgets/sport_panel';

export { SportPanel as Panel, SportSectionHeader as SectionHeader, sportHairline as border, sportDimmed as dimmed, sportSurface as surface } from '../../../common/widgets/sport_panel';

/**
 * Keep the six-digit hex form: the match card appends two alpha digits to it.
 */
export const ACCENT = '#00A854';

/**
 * Display settings the page reads once per render and hands down, so its parts agree on language,
 * theme and year.
 */
export interface ClubLook {
  isUg: boolean;
  isDark: boolean;
  currentYear: number;
}

export function EmptyPanel(p: { dark: boolean; text: string }): ReactNode {
  return <SportEmptyPanel dark={p.dark} text={p.text} height={92} />;
}
