import type { ReactNode } from 'react';

/**
 * The page while only the picture-in-picture window shows it: black, left to right, the layered
 * video surface (given with the fit "contain") filling it; nothing when neither the lead-in
 * surface shows nor the main is open.
 */
export function PipOnlyScaffold(props: { showPreRollSurface: boolean; isMainOpen: boolean; layeredVideoSurface: ReactNode }): ReactNode {
  const hasVideo = props.showPreRollSurface || props.isMainOpen;
  return (
    <div data-pip-only="" dir="ltr" style={{ position: 'fixed', inset: 0, background: '#000000', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {hasVideo && <div data-pip-video="" style={{ width: '100%', height: '100%' }}>{props.layeredVideoSurface}</div>}
    </div>
  );
}
