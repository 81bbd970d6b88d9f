/**
 * The keyboard's focus inside a player's controls holds them on screen: a fade while a control is
 * focused would take that control away and drop the focus to the page. Focus a pointer gives (a
 * tap on a button) does not hold, so tapped controls still fade after their delay. A sheet opened
 * from the controls keeps the hold, as the focus comes back to its control when the sheet closes.
 */
import { useEffect, useRef, type FocusEvent } from 'react';

export interface ControlsFocusHandlers {
  onPointerDownCapture(): void;
  onPointerUpCapture(): void;
  onFocus(e: FocusEvent<HTMLElement>): void;
  onBlur(e: FocusEvent<HTMLElement>): void;
}

/** Handlers for the element around the controls; `setHeld` hears each change of the hold, which ends when the controls go. */
export function useControlsFocusHold(setHeld: (held: boolean) => void): ControlsFocusHandlers {
  const pointer = useRef(false);
  const held = useRef(false);
  const change = (next: boolean): void => {
    if (held.current === next) return;
    held.current = next;
    setHeld(next);
  };
  const last = useRef(setHeld);
  last.current = setHeld;
  useEffect(() => () => {
    if (held.current) last.current(false);
  }, []);
  return {
    onPointerDownCapture: () => { pointer.current = true; },
    onPointerUpCapture: () => { pointer.current = false; },
    onFocus: () => {
      if (!pointer.current) change(true);
    },
    onBlur: (e) => {
      const next = e.relatedTarget instanceof Element ? e.relatedTarget : null;
      if (next !== null && (e.currentTarget.contains(next) || next.closest('[role="dialog"]') !== null)) return;
      change(false);
    },
  };
}
