import type { ReactNode } from 'react';

/** Gives its child the whole space: this app sets no maximum content width. */
export function AppAdaptiveViewport(props: { children?: ReactNode }): ReactNode {
  return <div style={{ position: 'absolute', inset: 0 }}>{props.children}</div>;
}
