import type { CSSProperties, ReactNode } from 'react';

interface PlaybackSurfaceLayersProps {
  mainSurface?: ReactNode;
  /** The pre-roll or lead-in player. */
  overlaySurface?: ReactNode;
  showOverlay: boolean;
}

const FILL: CSSProperties = { position: 'absolute', inset: 0 };

/** The main video surface with, above it while a pre-roll plays, the second surface; both fill the area. */
export function PlaybackSurfaceLayers(props: PlaybackSurfaceLayersProps): ReactNode {
  const hasMain = props.mainSurface !== undefined && props.mainSurface !== null;
  const hasOverlay = props.showOverlay && props.overlaySurface !== undefined && props.overlaySurface !== null;
  return (
    <div data-surface-layers="" style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      {hasMain && (
        <div data-surface-layer="main" style={FILL}>
          {props.mainSurface}
        </div>
      )}
      {hasOverlay && (
        <div data-surface-layer="overlay" style={FILL}>
          {props.overlaySurface}
        </div>
      )}
    </div>
  );
}
