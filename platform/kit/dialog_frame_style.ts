import type { CSSProperties } from 'react';

// The dialog frame's looks as data: the kit's views and a picture of a dialog drawn without React share them.

export const DEFAULT_BARRIER_COLOR = 'rgba(0, 0, 0, 0.54)';

const FILL: CSSProperties = { position: 'absolute', inset: 0 };

/** The layer that dims what lies under a dialog or sheet. */
export function barrierStyle(color: string = DEFAULT_BARRIER_COLOR): CSSProperties {
  return { ...FILL, background: color };
}

/** The layer that centres a dialog on the screen; taps go through it to the barrier. */
export const DIALOG_CENTRE_STYLE: CSSProperties = { ...FILL, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' };

/** The dialog's own box, which takes taps again. */
export const DIALOG_BOX_STYLE: CSSProperties = { pointerEvents: 'auto', outline: 'none' };
