/**
 * The keyboard's focus inside a player's controls holds them on screen: a fade while a control is
 * focused would take that control away and drop the focus to the page. Focus a pointer gives (a
 * tap on a button) does not hold, so tapped controls still fade after their delay. A sheet opened
 * from the controls keeps the hold, as the focus comes back to its control when the sheet closes;
 * focus handed back after a tap in the sheet does not start one.
 */
import { useEffect, useRef, type FocusEvent } from 'react';

/** Whether the focus still stands in the controls or in a sheet over them; read when they would fade. */
export type FocusInside = () => boolean;

export interface ControlsFocusHandlers {
  onPointerDownCapture(): void;
  onPointerUpCapture(): void;
  onFocus(e: FocusEvent<HTMLElement>): void;
  onBlur(e: FocusEvent<HTMLElement>): void;
}

const inSheet = (el: Element | null): boolean => el?.closest('[role="dialog"]') != null;

/** The browser's own reading of a keyboard focus; focus handed back after a tap (a sheet closing) is not one. */
function shownAsKeyboardFocus(el: Element): boolean {
  try {
    return el.matches(':focus-visible');
  } catch {
    return true;
  }
}

/**
 * Handlers for the element around the controls. `setHold` hears the hold start, with a check that
 * stays true while the focus is still there (a focused control that went takes the focus with it),
 * and null when it ends, also when the controls go.
 */
export function useControlsFocusHold(setHold: (inside: FocusInside | null) => void): ControlsFocusHandlers {
  const pointer = useRef(false);
  const held = useRef(false);
  const last = useRef(setHold);
  useEffect(() => {
    last.current = setHold;
  });
  useEffect(() => () => {
    if (held.current) last.current(null);
  }, []);
  return {
    onPointerDownCapture: () => { pointer.current = true; },
    onPointerUpCapture: () => { pointer.current = false; },
    onFocus: (e) => {
      if (pointer.current || held.current || !shownAsKeyboardFocus(e.target)) return;
      held.current = true;
      const box = e.currentTarget;
      setHold(() => {
        const active = box.ownerDocument.activeElement;
        return active !== null && (box.contains(active) || inSheet(active));
      });
    },
    onBlur: (e) => {
      const next = e.relatedTarget instanceof Element ? e.relatedTarget : null;
      if (next !== null && (e.currentTarget.contains(next) || inSheet(next))) return;
      if (!held.current) return;
      held.current = false;
      setHold(null);
    },
  };
}
