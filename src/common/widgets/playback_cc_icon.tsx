import type { ReactNode } from 'react';
import { useDesignUnits } from '../../../platform/kit';
import { cssColor, type Argb } from '../style/color';

/** The outline is drawn on a design square of this many units. */
const CC_DESIGN_SIZE = 1024;

const fixed = (n: number): string => String(Math.round(n * 10) / 10);

/** The clockwise rounded rectangle that carries the mark. */
function roundedRectOutline(left: number, top: number, right: number, bottom: number, radius: number): string {
  const r = fixed(radius);
  return [
    `M${fixed(left + radius)} ${fixed(top)}`,
    `H${fixed(right - radius)}`,
    `A${r} ${r} 0 0 1 ${fixed(right)} ${fixed(top + radius)}`,
    `V${fixed(bottom - radius)}`,
    `A${r} ${r} 0 0 1 ${fixed(right - radius)} ${fixed(bottom)}`,
    `H${fixed(left + radius)}`,
    `A${r} ${r} 0 0 1 ${fixed(left)} ${fixed(bottom - radius)}`,
    `V${fixed(top + radius)}`,
    `A${r} ${r} 0 0 1 ${fixed(left + radius)} ${fixed(top)}`,
    'Z',
  ].join(' ');
}

/**
 * A letter C open to the right, traced against the rectangle's direction so that the
 * non-zero fill leaves it as a hole.
 */
function letterCOutline(centreX: number, centreY: number, outerRadius: number, strokeWidth: number, openingDeg: number): string {
  const inner = outerRadius - strokeWidth;
  const a = (openingDeg * Math.PI) / 180;
  const at = (radius: number, sign: 1 | -1): string => `${fixed(centreX + radius * Math.cos(a))} ${fixed(centreY + sign * radius * Math.sin(a))}`;
  const ro = fixed(outerRadius);
  const ri = fixed(inner);
  const capRadius = fixed(strokeWidth / 2);
  return [
    `M${at(outerRadius, -1)}`,
    // Over the top, round the left and down to the lower tip: against the clock on screen.
    `A${ro} ${ro} 0 1 0 ${at(outerRadius, 1)}`,
    `A${capRadius} ${capRadius} 0 0 0 ${at(inner, 1)}`,
    `A${ri} ${ri} 0 1 1 ${at(inner, -1)}`,
    `A${capRadius} ${capRadius} 0 0 0 ${at(outerRadius, -1)}`,
    'Z',
  ].join(' ');
}

function buildCcOutline(): string {
  // The two letters span about x 145-505 and 558-918, y 308-716.
  const radius = 204;
  const opening = 40;
  const leftCentre = 145 + radius;
  const rightCentre = 558 + radius;
  return [
    roundedRectOutline(21.3, 85.3, 1002.7, 938.7, 170.7),
    letterCOutline(leftCentre, 512, radius, 72, opening),
    letterCOutline(rightCentre, 512, radius, 72, opening),
  ].join(' ');
}

/** Built once and shared by every icon. */
const CC_ICON_OUTLINE = buildCcOutline();

interface PlaybackCcIconProps {
  /** Design units. */
  size: number;
  color: Argb;
  /** Announced as an image with this label; without one the icon is decoration. */
  semanticLabel?: string | null;
}

/** The closed-caption mark. */
export function PlaybackCcIcon(props: PlaybackCcIconProps): ReactNode {
  const u = useDesignUnits();
  const size = u.r(props.size);
  const label = props.semanticLabel ?? null;
  return (
    <span
      data-cc-icon=""
      role={label === null ? undefined : 'img'}
      aria-label={label ?? undefined}
      aria-hidden={label === null ? true : undefined}
      style={{ display: 'inline-block', width: size, height: size, flexShrink: 0, lineHeight: 0 }}
    >
      <svg width={size} height={size} viewBox={`0 0 ${CC_DESIGN_SIZE} ${CC_DESIGN_SIZE}`} aria-hidden="true" focusable="false" style={{ display: 'block' }}>
        <path d={CC_ICON_OUTLINE} fill={cssColor(props.color)} fillRule="nonzero" />
      </svg>
    </span>
  );
}
