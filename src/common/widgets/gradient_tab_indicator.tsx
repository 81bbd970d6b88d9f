import type { CSSProperties, ReactNode } from 'react';

const GRADIENT_TAB_INDICATOR = {
  from: '#1BD043',
  to: '#17BBBB',
  heightPx: 5,
  radiusPx: 10,
} as const;

/** The bar's style inside the selected tab's box: as wide as the box, 5 high on its bottom edge. */
const gradientTabIndicatorStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 0,
  height: GRADIENT_TAB_INDICATOR.heightPx,
  borderRadius: GRADIENT_TAB_INDICATOR.radiusPx,
  background: `linear-gradient(to bottom right, ${GRADIENT_TAB_INDICATOR.from}, ${GRADIENT_TAB_INDICATOR.to})`,
  pointerEvents: 'none',
};

/** The gradient bar under the selected tab; place it in the tab's positioned box. */
export function GradientTabIndicator(): ReactNode {
  return <span data-tab-indicator="" aria-hidden style={gradientTabIndicatorStyle} />;
}
