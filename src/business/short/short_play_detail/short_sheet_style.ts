import type { CSSProperties } from 'react';

/** Colours and shared styles of the short-drama player's sheets and controls. */
export const SHORT_GREEN = '#2ECA14';
export const SHORT_GREEN_GRADIENT = 'linear-gradient(90deg, #2ECA14, #7BE05F)';
export const SHORT_DARK_GREY = '#2A2A2A';
export const SHORT_GREY = '#9E9E9E';

/** A sheet on black with rounded top corners, `heightShare` of the screen high. */
export function sheetStyle(heightShare: number, radius = 16): CSSProperties {
  return {
    width: '100%', height: `${Math.round(heightShare * 100)}vh`, boxSizing: 'border-box', display: 'flex', flexDirection: 'column',
    background: '#000', color: '#fff', borderRadius: `${radius}px ${radius}px 0 0`, overflow: 'hidden',
  };
}

export const plainButton: CSSProperties = { border: 0, background: 'transparent', color: 'inherit', cursor: 'pointer', padding: 0, font: 'inherit' };

/** A full-width button 50 high. */
export function bottomButton(enabled: boolean, background = SHORT_GREEN): CSSProperties {
  return {
    width: '100%', height: 50, border: 0, borderRadius: 25, background, color: '#fff', fontSize: 16, fontWeight: 600,
    cursor: enabled ? 'pointer' : 'default', opacity: enabled ? 1 : 0.45,
  };
}
