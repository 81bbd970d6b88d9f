/**
 * The series bar's button outlines: one segmented bar whose two ends are rounded and whose
 * inner joints lean at the same slant, so neighbours meet along parallel edges. Each shape is
 * an SVG path for a button of the given size; the button fills, strokes and clips by it.
 */

const SERIES_CORNER_RADIUS = 19;
const SERIES_SLANT = 15;

type SeriesButtonShape = 'roundedLeft' | 'roundedRight' | 'parallelogram';

/** The first button is rounded on the reading start, the last on the reading end; those between lean. */
export function seriesButtonShape(index: number, count: number, rtl: boolean): SeriesButtonShape {
  if (index === 0) return rtl ? 'roundedRight' : 'roundedLeft';
  if (index === count - 1) return rtl ? 'roundedLeft' : 'roundedRight';
  return 'parallelogram';
}

const n = (v: number): string => String(Math.round(v * 100) / 100);

/** `RoundedTrapezoidClipper.getClip`: the rounded end on one side, the other edge slanted. */
function roundedTrapezoidPath(w: number, h: number, roundedOnLeft: boolean, r = SERIES_CORNER_RADIUS, s = SERIES_SLANT): string {
  if (roundedOnLeft) {
    return `M${n(r)},0 L${n(w)},0 L${n(w - s)},${n(h)} L${n(r)},${n(h)} A${n(r)},${n(r)} 0 0 1 0,${n(h - r)} L0,${n(r)} A${n(r)},${n(r)} 0 0 1 ${n(r)},0 Z`;
  }
  return `M${n(s)},0 L${n(w - r)},0 A${n(r)},${n(r)} 0 0 1 ${n(w)},${n(r)} L${n(w)},${n(h - r)} A${n(r)},${n(r)} 0 0 1 ${n(w - r)},${n(h)} L0,${n(h)} L${n(s)},0 Z`;
}

/** `RoundedParallelogramClipper.getClip`. */
function roundedParallelogramPath(w: number, h: number, s = SERIES_SLANT): string {
  return `M${n(s)},0 L${n(w)},0 L${n(w - s)},${n(h)} L0,${n(h)} Z`;
}

export function seriesButtonPath(shape: SeriesButtonShape, w: number, h: number): string {
  if (shape === 'parallelogram') return roundedParallelogramPath(w, h);
  return roundedTrapezoidPath(w, h, shape === 'roundedLeft');
}
