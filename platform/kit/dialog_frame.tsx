import type { ReactNode } from 'react';
import { barrierStyle, DIALOG_BOX_STYLE, DIALOG_CENTRE_STYLE } from './dialog_frame_style';

export { DEFAULT_BARRIER_COLOR } from './dialog_frame_style';

/** The layer that dims what lies under a dialog or sheet; a tap on it calls `onTap`, when given. */
export function OverlayBarrier(props: { color?: string; onTap?: () => void }): ReactNode {
  return <div data-kit-barrier="" style={barrierStyle(props.color)} onClick={props.onTap} />;
}

/** A dialog over its barrier, centred on the screen: the navigator's dialogs, and a picture of one drawn before the app runs. */
export function DialogFrame(props: { barrierColor?: string; label?: string; onBarrierTap?: () => void; children?: ReactNode }): ReactNode {
  return (
    <>
      <OverlayBarrier color={props.barrierColor} onTap={props.onBarrierTap} />
      <div style={DIALOG_CENTRE_STYLE}>
        <div role="dialog" aria-modal="true" aria-label={props.label} tabIndex={-1} style={DIALOG_BOX_STYLE}>
          {props.children}
        </div>
      </div>
    </>
  );
}
