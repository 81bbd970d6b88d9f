/** The carousel's five layout states, from the card before the centre to three after it. */
interface CardState {
  scale: number;
  opacity: number;
  offsetX: number;
  width: number;
}

const START_INDEX = -1;
const SCALES = [0.8, 1.0, 0.8, 0.6, 0.6] as const;

export const cardExpandWidth = (w: number) => 0.58 * w;
export const cardShrinkWidth = (w: number) => 0.2 * w + 20;

/** Horizontal offsets of the five states; mirrored under a right-to-left layout. */
export function cardOffsets(w: number, rtl: boolean): number[] {
  const e = cardExpandWidth(w);
  const ltr = [-w, -(w - e) / 2 + 15, w - e + 20 + 15, e * 2 - 20 - 15 - 20, e * 3 - 10];
  return rtl ? ltr.map((x) => -x) : ltr;
}

export function cardStates(w: number, rtl: boolean): CardState[] {
  const offsets = cardOffsets(w, rtl);
  const widths = [cardShrinkWidth(w), cardExpandWidth(w), 0.2 * w + 20, 0.2 * w + 20, 0.2 * w + 20];
  return SCALES.map((scale, i) => ({ scale, opacity: scale, offsetX: offsets[i] ?? 0, width: widths[i] ?? 0 }));
}

/** The state of a card `position` places from the centre (fractions between states blend linearly); null off the layout. */
export function cardStateAt(states: readonly CardState[], position: number): CardState | null {
  const at = position - START_INDEX;
  if (at < 0 || at > states.length - 1) return null;
  const lo = Math.floor(at);
  const hi = Math.min(lo + 1, states.length - 1);
  const t = at - lo;
  const a = states[lo];
  const b = states[hi];
  if (!a || !b) return null;
  const mix = (x: number, y: number) => x + (y - x) * t;
  return { scale: mix(a.scale, b.scale), opacity: mix(a.opacity, b.opacity), offsetX: mix(a.offsetX, b.offsetX), width: mix(a.width, b.width) };
}
