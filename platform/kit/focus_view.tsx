/*
 * Makes an element reachable by the arrow keys and wires the window's keydown events to a
 * FocusManager. The manager finds elements through the DOM attributes rendered here, moves DOM
 * focus to them, and the focus and blur events then update the ring. Enter arrives as a click the
 * manager fires on the focused div, so without a mounted FocusKeys a plain div ignores that key.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { Disposer } from '../ports';
import type { FocusManager } from './focus_manager';

export const FOCUSED_CLASS = 'kit-focused';

export interface FocusableProps {
  children?: ReactNode | ((focused: boolean) => ReactNode);
  /** Click, Enter or the remote's select key. */
  onActivate?: () => void;
  onFocusChange?: (focused: boolean) => void;
  autoFocus?: boolean;
  disabled?: boolean;
  /** Default "button". */
  role?: string;
  label?: string;
  className?: string;
  /** Added while focused (default "kit-focused"). */
  focusedClassName?: string;
  style?: CSSProperties;
  /** Extra style while focused. */
  focusedStyle?: CSSProperties;
}

/** An element a remote's arrow keys can reach; shows a focus ring class while focused. */
export function Focusable(props: FocusableProps): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const [focused, setFocused] = useState(false);
  const { autoFocus, disabled, onFocusChange } = props;
  useEffect(() => {
    // Runs again when `disabled` clears, so an element that mounts disabled takes focus once it is
    // enabled.
    if (autoFocus && !disabled) ref.current?.focus();
  }, [autoFocus, disabled]);
  const change = (value: boolean): void => {
    setFocused(value);
    onFocusChange?.(value);
  };
  // With className "card" this gives "card kit-focused" while focused and "card" otherwise; an
  // empty result leaves the attribute off.
  const className = [props.className, focused ? (props.focusedClassName ?? FOCUSED_CLASS) : null].filter(Boolean).join(' ');
  // Disabling sets tabIndex -1 and drops data-focusable, and FocusManager.focusables then skips
  // the element.
  return (
    <div
      ref={ref}
      role={props.role ?? 'button'}
      aria-label={props.label}
      aria-disabled={disabled ? true : undefined}
      tabIndex={disabled ? -1 : 0}
      data-focusable={disabled ? undefined : ''}
      data-autofocus={autoFocus ? '' : undefined}
      className={className || undefined}
      style={focused ? { ...props.style, ...props.focusedStyle } : props.style}
      onFocus={() => change(true)}
      onBlur={() => change(false)}
      onClick={disabled ? undefined : props.onActivate}
    >
      {typeof props.children === 'function' ? props.children(focused) : props.children}
    </div>
  );
}

/** Hands the window's key presses to `manager` while mounted. */
export function FocusKeys(props: { manager: FocusManager; target?: Window }): ReactNode {
  const { manager, target } = props;
  useEffect((): Disposer | undefined => {
    const on = target ?? (typeof window === 'undefined' ? undefined : window);
    // The disposer serves as the effect's cleanup, so a changed manager or target detaches the old
    // listener before the new one is added.
    return on ? manager.attach(on) : undefined;
  }, [manager, target]);
  return null;
}
