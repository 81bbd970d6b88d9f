export type FocusDirection = 'up' | 'down' | 'left' | 'right';

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

const right = (r: Rect): number => r.left + r.width;
const bottom = (r: Rect): number => r.top + r.height;
const centerX = (r: Rect): number => r.left + r.width / 2;
const centerY = (r: Rect): number => r.top + r.height / 2;

/** Lies (at least partly) further in `direction` than `from`, and not behind it. */
function isCandidate(from: Rect, to: Rect, direction: FocusDirection): boolean {
  switch (direction) {
    case 'left':
      return (right(from) > right(to) || from.left >= right(to)) && from.left > to.left;
    case 'right':
      return (from.left < to.left || right(from) <= to.left) && right(from) < right(to);
    case 'up':
      return (bottom(from) > bottom(to) || from.top >= bottom(to)) && from.top > to.top;
    case 'down':
      return (from.top < to.top || bottom(from) <= to.top) && bottom(from) < bottom(to);
  }
}

/** Overlaps `from` across the direction of travel (same row for left/right, same column for up/down). */
function inBeam(from: Rect, to: Rect, direction: FocusDirection): boolean {
  if (direction === 'left' || direction === 'right') return bottom(to) > from.top && to.top < bottom(from);
  return right(to) > from.left && to.left < right(from);
}

function isWhollyBeyond(from: Rect, to: Rect, direction: FocusDirection): boolean {
  switch (direction) {
    case 'left':
      return from.left >= right(to);
    case 'right':
      return right(from) <= to.left;
    case 'up':
      return from.top >= bottom(to);
    case 'down':
      return bottom(from) <= to.top;
  }
}

/** Gap from `from`'s edge to `to`'s near edge along the direction. */
function majorDistance(from: Rect, to: Rect, direction: FocusDirection): number {
  switch (direction) {
    case 'left':
      return Math.max(0, from.left - right(to));
    case 'right':
      return Math.max(0, to.left - right(from));
    case 'up':
      return Math.max(0, from.top - bottom(to));
    case 'down':
      return Math.max(0, to.top - bottom(from));
  }
}

function majorDistanceToFarEdge(from: Rect, to: Rect, direction: FocusDirection): number {
  switch (direction) {
    case 'left':
      return Math.max(1, from.left - to.left);
    case 'right':
      return Math.max(1, right(to) - right(from));
    case 'up':
      return Math.max(1, from.top - to.top);
    case 'down':
      return Math.max(1, bottom(to) - bottom(from));
  }
}

function minorDistance(from: Rect, to: Rect, direction: FocusDirection): number {
  return direction === 'left' || direction === 'right'
    ? Math.abs(centerY(from) - centerY(to))
    : Math.abs(centerX(from) - centerX(to));
}

/** Nearness: the gap along the direction counts far more than the offset across it. */
function weightedDistance(from: Rect, to: Rect, direction: FocusDirection): number {
  const major = majorDistance(from, to, direction);
  const minor = minorDistance(from, to, direction);
  return 13 * major * major + minor * minor;
}

/** Whether `a`, being in the beam while `b` is not, wins regardless of distance. */
function beamBeats(from: Rect, a: Rect, b: Rect, direction: FocusDirection): boolean {
  if (inBeam(from, b, direction) || !inBeam(from, a, direction)) return false;
  if (!isWhollyBeyond(from, b, direction)) return true;
  // In a row, moving sideways stays in the row; moving up or down, a much nearer
  // element off the column may still win.
  if (direction === 'left' || direction === 'right') return true;
  return majorDistance(from, a, direction) < majorDistanceToFarEdge(from, b, direction);
}

/**
 * The index of the candidate that focus moves to from `current` in `direction`, or null
 * when there is none that way. Earlier candidates win ties.
 */
export function nextFocus(current: Rect, candidates: readonly Rect[], direction: FocusDirection): number | null {
  let best: number | null = null;
  for (let i = 0; i < candidates.length; i++) {
    const rect = candidates[i];
    if (rect.width <= 0 && rect.height <= 0) continue;
    if (!isCandidate(current, rect, direction)) continue;
    if (best === null) {
      best = i;
      continue;
    }
    const bestRect = candidates[best];
    if (beamBeats(current, rect, bestRect, direction)) best = i;
    else if (beamBeats(current, bestRect, rect, direction)) continue;
    else if (weightedDistance(current, rect, direction) < weightedDistance(current, bestRect, direction)) best = i;
  }
  return best;
}
