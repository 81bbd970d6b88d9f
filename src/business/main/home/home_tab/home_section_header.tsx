import type { ReactNode } from 'react';
import { useDesignUnits, useDirection } from '../../../../../platform/kit';

/** The forward arrow of a section header; it points left under a right-to-left language. */
export function ForwardArrow(props: { size: number; color?: string }): ReactNode {
  const rtl = useDirection() === 'rtl';
  return (
    <svg width={props.size} height={props.size} viewBox="0 0 24 24" aria-hidden="true" style={{ transform: rtl ? 'scaleX(-1)' : undefined, flexShrink: 0 }}>
      <path d="M8.6 3.4 7.2 4.8 14.4 12l-7.2 7.2 1.4 1.4L17.2 12z" fill={props.color ?? 'grey'} />
    </svg>
  );
}

interface SectionHeaderProps {
  title: string;
  fontSize?: number;
  arrowSize?: number;
  /** The whole row opens this. */
  onTap?: () => void;
  /** Only the arrow opens this (a button of its own). */
  onArrowTap?: () => void;
  arrowLabel?: string;
}

/** A section title, a spacer and a grey forward arrow. */
export function SectionHeader(props: SectionHeaderProps): ReactNode {
  const u = useDesignUnits();
  const arrow = <ForwardArrow size={u.sp(props.arrowSize ?? 14)} />;
  const row = (
    <div style={{ display: 'flex', alignItems: 'center', width: '100%', minHeight: u.h(28) }}>
      <span style={{ fontSize: u.sp(props.fontSize ?? 18), fontWeight: 600 }}>{props.title}</span>
      <span style={{ flex: 1 }} />
      {props.onArrowTap ? (
        <button type="button" aria-label={props.arrowLabel ?? props.title} onClick={props.onArrowTap} style={plainButton}>
          {arrow}
        </button>
      ) : (
        arrow
      )}
    </div>
  );
  if (!props.onTap) return row;
  return (
    <button type="button" onClick={props.onTap} style={{ ...plainButton, width: '100%', color: 'inherit', textAlign: 'inherit' }}>
      {row}
    </button>
  );
}

/** A button that draws nothing of its own. */
export const plainButton = {
  border: 'none',
  background: 'none',
  padding: 0,
  margin: 0,
  font: 'inherit',
  color: 'inherit',
  cursor: 'pointer',
  display: 'block',
} as const;
