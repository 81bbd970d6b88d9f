import { useEffect, useState, type ReactNode } from 'react';
import type { Clock, VideoEngine } from '../ports';
import type { EngineVideoController } from './engine_player_types';
import { EngineSurface, SURFACE_ROOT_STYLE, type SurfaceFit } from './engine_surface';
import type { FrameScheduler } from './frame_scheduler';

export interface EngineVideoViewProps {
  controller: EngineVideoController;
  className?: string;
  fit?: SurfaceFit;
  /** Overlays and controls, drawn over the picture. */
  children?: ReactNode;
  clock?: Clock;
  scheduleFrame?: FrameScheduler;
}

/**
 * The player's picture under `children`. Until the engine exists (it is created in the
 * background) the box is black; each painted picture is told to the controller, which
 * answers the first-frame waits.
 */
export function EngineVideoView({ controller, className, fit = 'contain', children, clock, scheduleFrame }: EngineVideoViewProps): ReactNode {
  const { player } = controller;
  const [engine, setEngine] = useState<VideoEngine | null>(null);
  const [videoAspect, setVideoAspect] = useState<number | null>(() => aspectOf(player.state.width, player.state.height));

  useEffect(() => {
    let isCurrent = true;
    player.engine.then(
      (created) => {
        if (isCurrent && !player.isDisposed) setEngine(created);
      },
      // The player reports its own creation failure; the box stays black.
      () => undefined,
    );
    const update = (): void => setVideoAspect(aspectOf(player.state.width, player.state.height));
    const subscriptions = [player.stream.width.listen(update), player.stream.height.listen(update)];
    return () => {
      isCurrent = false;
      for (const subscription of subscriptions) {
        subscription.cancel().catch((e: unknown) => console.error('[EngineVideoView] stopping a size listener failed', e));
      }
    };
  }, [player]);

  if (engine === null) {
    return (
      <div className={className} style={SURFACE_ROOT_STYLE}>
        {children !== undefined && <div style={{ position: 'absolute', inset: 0, zIndex: 1 }}>{children}</div>}
      </div>
    );
  }
  return (
    <EngineSurface
      engine={engine}
      className={className}
      fit={fit}
      videoAspect={videoAspect}
      clock={clock}
      scheduleFrame={scheduleFrame}
      onPaint={() => controller.notifyFramePainted()}
    >
      {children}
    </EngineSurface>
  );
}

function aspectOf(width: number | null, height: number | null): number | null {
  return width !== null && height !== null && width > 0 && height > 0 ? width / height : null;
}
