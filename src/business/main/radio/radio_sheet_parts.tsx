/*
 * Holds the look that the sheets share: the accent colours, the panel style, the full-width button
 * and the section heading. The flat accent suits borders, as on the chosen reward box, while the
 * gradient fills the primary button and the heading's bar.
 */
import type { CSSProperties, ReactNode } from 'react';

export const ACCENT = '#1bd043';
export const ACCENT_GRADIENT = 'linear-gradient(90deg, #2ee66f, #13b83c)';

/** The panel every sheet of the page sits on. */
export const SHEET_STYLE: CSSProperties = {
  background: 'var(--app-dialog, #fff)',
  color: 'var(--app-text, #111)',
  borderRadius: '18px 18px 0 0',
  padding: '18px 16px calc(env(safe-area-inset-bottom, 0px) + 16px)',
  boxSizing: 'border-box',
  width: '100%',
};

/** A full-width action of a sheet. */
export function SheetButton(props: { label: string; action(): void; isPrimary?: boolean; isDisabled?: boolean }): ReactNode {
  // Leaving isPrimary out gives the gradient button; an explicit false gives the grey one.
  const isPrimary = props.isPrimary ?? true;
  // The action is handed to onClick detached from its object, so a method that uses "this" must
  // come wrapped in an arrow function, as the reward sheet does.
  return (
    <button
      type="button"
      disabled={props.isDisabled}
      onClick={props.action}
      style={{
        width: '100%',
        height: 44,
        borderRadius: 22,
        border: 0,
        fontSize: 15,
        fontWeight: 600,
        cursor: props.isDisabled === true ? 'default' : 'pointer',
        opacity: props.isDisabled === true ? 0.45 : 1,
        color: isPrimary ? '#fff' : 'inherit',
        background: isPrimary ? ACCENT_GRADIENT : 'rgba(128,128,128,0.14)',
      }}
    >
      {props.label}
    </button>
  );
}

/** A section heading: a short bar in the accent gradient, then the bold text. */
export function SectionTitle(props: { text: string }): ReactNode {
  return (
    <h2 style={{ display: 'flex', alignItems: 'center', gap: 8, margin: '18px 0 10px', fontSize: 16, fontWeight: 700 }}>
      <span aria-hidden="true" style={{ width: 4, height: 16, borderRadius: 2, background: ACCENT_GRADIENT }} />
      {props.text}
    </h2>
  );
}
