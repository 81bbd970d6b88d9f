/*
 * Hosts a platform video view inside React: the component renders an empty box, and the player is
 * mounted into it once the box is in the DOM. The box keeps the aspect of the given size, and the
 * fit reaches the DOM as a data attribute.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import type { SurfaceFit } from '../../../../platform/kit';
import type { SystemVideoPlayer } from '../../../../platform/ports';

/**
 * The two one-sided fits both map to cover, as object-fit has no value for a single axis.
 */
const OBJECT_FIT: Readonly<Record<SurfaceFit, 'contain' | 'cover' | 'fill'>> = { contain: 'contain', cover: 'cover', fill: 'fill', fitWidth: 'cover', fitHeight: 'cover' };

/** Places the system player's own view, in a box of the video's aspect scaled by the fit. */
export function SystemVideoSurface(props: { player: SystemVideoPlayer; box: { width: number; height: number }; fit: SurfaceFit }): ReactNode {
  const host = useRef<HTMLDivElement | null>(null);
  const { player } = props;
  useEffect(() => {
    const element = host.current;
    if (element === null) return undefined;
    // What mount returns becomes the effect's cleanup, so it runs on unmount and before a
    // different player is mounted.
    return player.mount(element);
  }, [player]);
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', background: '#000' }}>
      <div
        ref={host}
        data-system-surface=""
        data-fit={OBJECT_FIT[props.fit]}
        style={{ width: '100%', aspectRatio: `${props.box.width} / ${props.box.height}`, maxHeight: '100%' }}
      />
    </div>
  );
}
