/*
 * Gives the room's bottom sheets their shared look: a panel stacks a handle, a title row with a
 * close button and the caller's content, and a full-width action button is there for use inside
 * it. Nothing here holds state; taps go straight to the callbacks passed in, so whoever supplies
 * `onClose` does the closing.
 */
import type { CSSProperties, ReactNode } from 'react';
import { cssColor, withOpacity, type Argb } from '../../../common/style/color';

const PANEL_BACKGROUND: Argb = 0xff161618;

/** The drag handle at the top of every room sheet. */
export function SheetHandle(): ReactNode {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', marginBottom: 14 }}>
      <div style={{ width: 40, height: 4, borderRadius: 2, background: cssColor(withOpacity(0xffffffff, 0.2)) }} />
    </div>
  );
}

/** The round close button of a sheet's title row. */
export function SheetIconButton(props: { onTap: () => void; label: string }): ReactNode {
  // `plain` is declared at the end of the module; that works because it is read when a button
  // renders, after the module has loaded.
  return (
    <button
      type="button"
      aria-label={props.label}
      data-sheet-close=""
      onClick={props.onTap}
      style={{
        ...plain, width: 32, height: 32, borderRadius: 16, background: cssColor(withOpacity(0xffffffff, 0.08)), color: cssColor(0xff9a9aaa),
        display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 16,
      }}
    >
      ✕
    </button>
  );
}

/** A full-width sheet button; not filled, it is dark with the colour on its icon and label. */
export function SheetActionButton(props: { color: Argb; icon: ReactNode; label: string; onTap: () => void; filled?: boolean }): ReactNode {
  // Leaving the prop out fills the button; an explicit `false` gives the dark variant.
  const filled = props.filled ?? true;
  return (
    <button
      type="button"
      onClick={props.onTap}
      style={{
        ...plain, width: '100%', height: 44, borderRadius: 13, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6,
        background: cssColor(filled ? props.color : 0xff1e1e22), border: `1px solid ${cssColor(filled ? props.color : withOpacity(0xffffffff, 0.07))}`,
        color: cssColor(filled ? 0xffffffff : props.color), fontSize: 13, fontWeight: 700, whiteSpace: 'nowrap',
      }}
    >
      <span style={{ fontSize: 17 }}>{props.icon}</span>
      {props.label}
    </button>
  );
}

/** The panel every room sheet draws itself on: handle, title row with the close button, content. */
export function SheetPanel(props: { title: string; onClose: () => void; closeLabel: string; children: ReactNode; name: string }): ReactNode {
  // The bottom padding adds the device's safe-area inset to 16px, so a 34px inset gives 50px and
  // none gives 16px. `borderBottom` must follow `border`, which would otherwise set that edge
  // again.
  return (
    <div
      data-sheet={props.name}
      style={{
        boxSizing: 'border-box', width: '100%', maxWidth: 560, margin: '0 auto', background: cssColor(PANEL_BACKGROUND),
        border: `1px solid ${cssColor(withOpacity(0xffffffff, 0.08))}`, borderBottom: 0, borderRadius: '22px 22px 0 0',
        padding: '12px 16px calc(env(safe-area-inset-bottom, 0px) + 16px)', color: '#fff',
      }}
    >
      <SheetHandle />
      <div style={{ display: 'flex', alignItems: 'center', marginBottom: 14 }}>
        <h2 style={{ margin: 0, fontSize: 17, fontWeight: 700, flex: 1 }}>{props.title}</h2>
        <SheetIconButton onTap={props.onClose} label={props.closeLabel} />
      </div>
      {props.children}
    </div>
  );
}

/**
 * Reset for native buttons, spread first in a style so that later keys win; spread last, it would
 * wipe the button's own background, border and padding.
 */
export const plain: CSSProperties = { border: 0, background: 'transparent', padding: 0, color: 'inherit', cursor: 'pointer', font: 'inherit' };
