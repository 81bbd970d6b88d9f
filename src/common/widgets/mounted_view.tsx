/*
 * Hands a DOM element to a view that renders itself outside React.
 */
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import type { Mountable } from '../../../platform/ports';

/** Puts a player's own view into a box filling its parent. */
export function MountedView(props: { view: Mountable; style?: CSSProperties; dataName?: string }): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    // What mount returns becomes the effect's cleanup, run before another view is mounted and on
    // unmount.
    return el === null ? undefined : props.view.mount(el);
  }, [props.view]);
  return <div ref={ref} data-mounted-view={props.dataName ?? ''} style={{ position: 'absolute', inset: 0, ...props.style }} />;
}
