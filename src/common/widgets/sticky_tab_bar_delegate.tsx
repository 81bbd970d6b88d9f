import { memo, type CSSProperties, type ReactNode } from 'react';

export interface StickyTabBarDelegateProps {
  child: ReactNode;
  /** The header's box style (the decoration). */
  decoration?: CSSProperties;
  padding?: CSSProperties['padding'];
  /** Logical pixels. */
  height: number;
}


function shallowEqual(a: CSSProperties | undefined, b: CSSProperties | undefined): boolean {
  if (a === b) return true;
  if (a === undefined || b === undefined) return false;
  const ka = Object.keys(a) as (keyof CSSProperties)[];
  return ka.length === Object.keys(b).length && ka.every((k) => a[k] === b[k]);
}

/** The rebuild test: another child object, height, or an unequal decoration or padding. */
export function stickyTabBarNeedsRebuild(prev: StickyTabBarDelegateProps, next: StickyTabBarDelegateProps): boolean {
  return prev.child !== next.child || prev.height !== next.height || !shallowEqual(prev.decoration, next.decoration) || prev.padding !== next.padding;
}

/** Keeps a tab bar pinned at the top of its scrolling page; the same at every offset, drawn again only when its rebuild test asks. */
export const StickyTabBarDelegate = memo(function StickyTabBarDelegate(props: StickyTabBarDelegateProps): ReactNode {
  return (
    <div style={{ position: 'sticky', top: 0, zIndex: 1, height: props.height, boxSizing: 'border-box', padding: props.padding, ...props.decoration }}>
      {props.child}
    </div>
  );
}, (prev, next) => !stickyTabBarNeedsRebuild(prev, next));
