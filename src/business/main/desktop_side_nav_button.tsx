/*
 * Draws an icon button with a tooltip that reports a tap from either a click or an activation key.
 * Keys are handled on key-down with the browser's own click suppressed, so one press calls onTap
 * once. Two local flags drive the look: the highlight follows both hover and focus, the tooltip
 * the pointer alone.
 */
import { useEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { cssColor, withOpacity } from '../../common/style/color';

const SELECTED_GREEN = 0xff1bd043;
const WHITE = 0xffffffff;
const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';
/**
 * Compared with event.key, except NumpadEnter, which is a physical code. Spacebar is the name
 * older browsers give the space key.
 */
const ACTIVATE_KEYS: ReadonlySet<string> = new Set(['Enter', 'NumpadEnter', ' ', 'Spacebar', 'Select', 'GamepadA']);

interface DesktopSideNavButtonProps {
  label: string;
  icon: (color: string, size: number) => ReactNode;
  selected: boolean;
  onTap: () => void;
  autofocus: boolean;
}

/** The side bar's focusable tab button for pointer, touch, keyboard and remote control. */
export function DesktopSideNavButton(props: DesktopSideNavButtonProps): ReactNode {
  const [highlighted, setHighlighted] = useState(false);
  const [pointerOver, setPointerOver] = useState(false);
  const ref = useRef<HTMLButtonElement>(null);
  const { autofocus } = props;
  // Runs after mounting and when the flag changes; a change to false does not take the focus away.
  useEffect(() => {
    if (autofocus) ref.current?.focus();
  }, [autofocus]);

  const onKeyDown = (event: KeyboardEvent<HTMLButtonElement>): void => {
    // The numeric pad's Enter reports the key "Enter", so it is told apart by its code.
    const key = event.code === 'NumpadEnter' ? 'NumpadEnter' : event.key;
    // A held key repeats key-downs; only the first press switches.
    if (event.repeat || !ACTIVATE_KEYS.has(key)) return;
    // Without this the browser would follow Enter with a click and onTap would run twice. Stopping
    // propagation keeps the handled key from handlers further up.
    event.preventDefault();
    event.stopPropagation();
    props.onTap();
  };

  // Selection wins over the highlight, so hovering the selected tab does not change its fill; null
  // leaves the button transparent.
  const fill = props.selected ? withOpacity(WHITE, 0.16) : highlighted ? withOpacity(WHITE, 0.08) : null;
  const iconColor = cssColor(props.selected ? SELECTED_GREEN : withOpacity(WHITE, 0.82));
  return (
    <button
      ref={ref}
      type="button"
      aria-label={props.label}
      aria-current={props.selected ? 'page' : undefined}
      onClick={() => props.onTap()}
      onKeyDown={onKeyDown}
      // The key handler has acted; keep the browser from clicking again on Space's release.
      onKeyUp={(event) => {
        if (ACTIVATE_KEYS.has(event.key)) event.preventDefault();
      }}
      onPointerEnter={() => {
        setPointerOver(true);
        setHighlighted(true);
      }}
      onPointerLeave={() => {
        setPointerOver(false);
        setHighlighted(false);
      }}
      onFocus={() => setHighlighted(true)}
      onBlur={() => setHighlighted(false)}
      style={{
        position: 'relative',
        width: 66,
        height: 58,
        borderRadius: 18,
        border: 0,
        padding: 0,
        background: fill === null ? 'transparent' : cssColor(fill),
        transform: `scale(${props.selected ? 1.04 : 1})`,
        transition: `background-color 140ms ${EASE_OUT_CUBIC}, transform 140ms ${EASE_OUT_CUBIC}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        outline: 'none',
      }}
    >
      {props.icon(iconColor, 24)}
      <span
        role="tooltip"
        style={{
          position: 'absolute',
          insetInlineStart: '100%',
          marginInlineStart: 8,
          whiteSpace: 'nowrap',
          padding: '4px 8px',
          borderRadius: 6,
          background: 'rgba(40, 40, 40, 0.92)',
          color: '#ffffff',
          fontSize: 12,
          pointerEvents: 'none',
          opacity: pointerOver ? 1 : 0,
          transition: pointerOver ? 'opacity 100ms linear 450ms' : 'opacity 0ms',
        }}
      >
        {props.label}
      </span>
    </button>
  );
}
