import type { ReactNode } from 'react';

/**
 * A player page while only the picture-in-picture window shows it: black, left to right, the
 * video surface (given with the fit "contain") filling it; nothing when the page has no video to show.
 */
export function PipOnlyScaffold(props: { hasVideo: boolean; videoSurface: ReactNode }): ReactNode {
  return (
    <div data-pip-only="" dir="ltr" style={{ position: 'fixed', inset: 0, background: '#000000', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {props.hasVideo && <div data-pip-video="" style={{ width: '100%', height: '100%' }}>{props.videoSurface}</div>}
    </div>
  );
}
