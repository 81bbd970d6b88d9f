/*
 * Wraps a styled box in the kit's focusable element, which handles activation and passes its focus
 * state to the render function. That state and the caller's `selected` flag together choose the
 * colours, border and scale on each render. The button keeps no state of its own, so the caller
 * must pass a new `selected` to change it.
 */
import type { ReactNode } from 'react';
import { Focusable, useDesignUnits } from '../../../platform/kit';
import { cssColor, type Argb } from '../style/color';
import { PRIMARY_COLOR } from '../style/theme';

interface TvFocusButtonProps {
  label: string;
  onPressed: () => void;
  icon?: ReactNode;
  selected?: boolean;
  autofocus?: boolean;
  /** Design units. */
  width?: number;
  height: number;
  backgroundColor?: Argb;
  focusedBackgroundColor: Argb;
  focusedForegroundColor: Argb;
}

/**
 * Alpha comes first: 0x14 is 20 of 255, so this is white at about 8%.
 */
const DEFAULT_BACKGROUND: Argb = 0x14ffffff;
/**
 * Applied as a CSS transform, so a 200 px button looks 207 px wide while its neighbours stay in
 * place.
 */
const TV_FOCUS_SCALE = 1.035;

/** A remote-friendly button: focus shows by colour, a thick primary border and a slight growth. */
export function TvFocusButton(props: TvFocusButtonProps): ReactNode {
  const u = useDesignUnits();
  const selected = props.selected ?? false;
  return (
    <Focusable
      label={props.label}
      autoFocus={props.autofocus}
      onActivate={props.onPressed}
      style={{ width: props.width === undefined ? undefined : u.w(props.width), height: u.h(props.height), display: 'inline-block' }}
    >
      {(focused) => {
        // Focused and selected buttons share the same colours; the border and the growth tell them
        // apart.
        const active = focused || selected;
        const fg = active ? cssColor(props.focusedForegroundColor) : '#ffffff';
        // With border-box sizing the change from 1px to 3px goes inwards, so the outer size holds.
        const border = focused ? `3px solid ${cssColor(PRIMARY_COLOR)}` : `1px solid rgba(255,255,255,${selected ? 0.55 : 0.12})`;
        return (
          <div
            data-tv-focused={focused ? 'yes' : 'no'}
            style={{
              width: '100%',
              height: '100%',
              boxSizing: 'border-box',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              padding: `0 ${u.w(18)}px`,
              borderRadius: u.r(13),
              border,
              color: fg,
              background: cssColor(active ? props.focusedBackgroundColor : (props.backgroundColor ?? DEFAULT_BACKGROUND)),
              transform: `scale(${focused ? TV_FOCUS_SCALE : 1})`,
              transition: 'transform 130ms cubic-bezier(0.215, 0.61, 0.355, 1)',
            }}
          >
            {props.icon !== undefined && (
              <span style={{ fontSize: u.sp(22), width: u.sp(22), height: u.sp(22), marginInlineEnd: u.w(10), display: 'inline-flex', color: fg }} aria-hidden>
                {props.icon}
              </span>
            )}
            <span style={{ fontSize: u.sp(17), fontWeight: 800, letterSpacing: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{props.label}</span>
          </div>
        );
      }}
    </Focusable>
  );
}
