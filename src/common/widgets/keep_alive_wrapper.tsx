import type { ReactNode } from 'react';

/**
 * Marks a page that stays mounted (and keeps its state) while other pages of a paged or
 * tabbed view are shown; the container hides it instead of unmounting it.
 */
export function KeepAliveWrapper(props: { children?: ReactNode }): ReactNode {
  return (
    <div data-keep-alive="" style={{ display: 'contents' }}>
      {props.children}
    </div>
  );
}
