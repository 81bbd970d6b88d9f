import type { CSSProperties, ReactNode } from 'react';

export const DEFAULT_BARRIER_COLOR = 'rgba(0, 0, 0, 0.54)';

const FILL: CSSProperties = { position: 'absolute', inset: 0 };

/** The layer that dims what lies under a dialog or sheet; a tap on it calls `onTap`, when given. */
export function OverlayBarrier(props: { color?: string; onTap?: () => void }): ReactNode {
  return <div data-kit-barrier="" style={{ ...FILL, background: props.color ?? DEFAULT_BARRIER_COLOR }} onClick={props.onTap} />;
}

/** A dialog over its barrier, centred on the screen: the navigator's dialogs, and a picture of one drawn before the app runs. */
export function DialogFrame(props: { barrierColor?: string; label?: string; onBarrierTap?: () => void; children?: ReactNode }): ReactNode {
  return (
    <>
      <OverlayBarrier color={props.barrierColor} onTap={props.onBarrierTap} />
      <div style={{ ...FILL, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
        <div role="dialog" aria-modal="true" aria-label={props.label} tabIndex={-1} style={{ pointerEvents: 'auto', outline: 'none' }}>
          {props.children}
        </div>
      </div>
    </>
  );
}
