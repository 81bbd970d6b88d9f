/** The combat finisher behind the stage: field, orbits, arcs, shockwaves, burst, trails, debris and lens flash, each on its own window of the progress. */
import type { GiftEffect } from './gift_catalogue';
import { clampUnit, easeOutBack, easeOutCubic } from './gift_easing';
import { withAlpha } from './gift_visual_painter';

type C = CanvasRenderingContext2D;

/**
 * Everything one frame depends on besides the width. Progress runs over the whole effect and
 * paints nothing at or below 0.04 or from 1 on; comboCount affects only the width of the lens
 * flash.
 */
export interface FinisherInput {
  progress: number;
  color: string;
  tier: number;
  effect: GiftEffect;
  comboCount: number;
}

/**
 * How many of each layer a tier draws. The rays test picks among twelve directions: 6 for tier 1,
 * 8 for tier 2, all 12 for tier 3. Arcs must not exceed 6, the length of the arc tables below.
 */
const COUNTS = {
  1: { orbits: 2, arcs: 2, rings: 1, rays: (i: number) => i % 2 === 0, debris: 6 },
  2: { orbits: 3, arcs: 4, rings: 2, rays: (i: number) => i % 3 !== 0, debris: 9 },
  3: { orbits: 5, arcs: 6, rings: 3, rays: () => true, debris: 12 },
} as const;

/**
 * Brings any tier into the keys of COUNTS: 0 becomes 1, 7 becomes 3, and whatever lies between 1
 * and 3 becomes 2.
 */
export const finisherTier = (tier: number): 1 | 2 | 3 => (tier <= 1 ? 1 : tier >= 3 ? 3 : 2);

/** The lens flash's width over the stage's: wider for combos of 10 and 66. */
export const flashWidthFactor = (combo: number): number => (combo >= 66 ? 1.22 : combo >= 10 ? 1.08 : 1);

/**
 * Indexed by arc number together with ARC_WIDTHS, so both need an entry for each arc. The
 * diameters are halved where they are used.
 */
const ARC_DIAMETERS = [96, 132, 178, 224, 280, 342];
const ARC_WIDTHS = [3, 2, 4, 2, 3, 1];
/**
 * Twelve rays share six lengths by i % 6, so rays pointing in opposite directions are equally
 * long.
 */
const RAY_LENGTHS = [122, 92, 134, 106, 126, 86];

/**
 * Position of p between a and b as a fraction: 0.145 between 0.06 and 0.23 gives 0.5. a and b must
 * differ.
 */
function segment(p: number, a: number, b: number): number {
  return clampUnit((p - a) / (b - a));
}

/**
 * Rises from a to 1 at b and falls to 0 at c, which needs a < b < c. With 0.14, 0.2 and 0.7, a
 * progress of 0.45 gives 0.5.
 */
export function fade(p: number, a: number, b: number, c: number): number {
  if (p <= a || p >= c) return 0;
  return p < b ? segment(p, a, b) : 1 - segment(p, b, c);
}

/** Rises from `from` to the peak, falls to `to`; clamped. */
function staggered(t: number, from: number, peak: number, to: number): number {
  if (t <= from || t >= to) return 0;
  return t < peak ? clampUnit((t - from) / (peak - from)) : clampUnit(1 - (t - peak) / (to - peak));
}

/**
 * The callback only adds to the path; this starts a fresh path first, so earlier shapes are not
 * stroked again. Screen blending makes overlapping strokes brighter. A transform set by the caller
 * still applies when stroking, so squashed orbits get thinner lines too.
 */
function finisherStroke(c: C, color: string, width: number, opacity: number, draw: () => void): void {
  c.save();
  c.globalCompositeOperation = 'screen';
  c.beginPath();
  draw();
  c.strokeStyle = withAlpha(color, clampUnit(opacity));
  c.lineWidth = width;
  c.lineCap = 'round';
  c.stroke();
  c.restore();
}

function octagonPath(c: C, cx: number, cy: number, rx: number): void {
  for (let j = 0; j < 8; j++) {
    // The eighth-turn offset puts flat sides at top, bottom, left and right instead of corners.
    const a = (j * Math.PI) / 4 - Math.PI / 8;
    const x = cx + rx * Math.cos(a);
    const y = cy + 0.68 * rx * Math.sin(a);
    if (j === 0) c.moveTo(x, y);
    else c.lineTo(x, y);
  }
  c.closePath();
}

/**
 * Keeps nothing between frames: the same input gives the same picture. Layers are painted back to
 * front, and each skips itself outside its own window.
 */
export function paintCombatFinisher(c: C, f: FinisherInput, w: number): void {
  const p = f.progress;
  if (p <= 0.04 || p >= 1) return;
  const counts = COUNTS[finisherTier(f.tier)];
  const cx = w / 2;
  // The vertical centre is fixed, while the horizontal one follows the width.
  const cy = 85;
  const octagonal = f.effect === 'combatCage' || f.effect === 'combatKnockout';
  const isRobe = f.effect === 'combatRobe';

  const field = fade(p, 0.06, 0.17, 0.72) * (f.tier >= 3 ? 0.58 : 0.34);
  if (field > 0) {
    const g = easeOutBack(segment(p, 0.06, 0.23));
    const s = 0.76 + 0.2 * g;
    const rx = (w * s) / 2;
    const ry = (154 * s) / 2;
    c.save();
    c.globalCompositeOperation = 'screen';
    c.translate(cx, cy);
    // Squashes the circle and its round gradient into an ellipse rx wide and ry high. The ratio
    // works out as 154 / w, so w must be above 0.
    c.scale(1, ry / rx);
    const grad = c.createRadialGradient(0, 0, 0, 0, 0, rx);
    grad.addColorStop(0, `rgba(255,255,255,${0.48 * field})`);
    grad.addColorStop(0.08, withAlpha(f.color, field));
    grad.addColorStop(0.35, withAlpha(f.color, 0.16 * field));
    grad.addColorStop(1, withAlpha(f.color, 0));
    c.fillStyle = grad;
    c.beginPath(); c.arc(0, 0, rx, 0, Math.PI * 2); c.fill();
    c.restore();
    if (octagonal) finisherStroke(c, f.color, 2.2, field, () => octagonPath(c, cx, cy, 68 * (0.42 + 0.72 * g)));
  }

  for (let i = 0; i < counts.orbits; i++) {
    // Each orbit runs 0.025 behind the one before, so the fifth starts 0.1 late. The weight also
    // drops by 0.1 each time, from 0.76 to 0.36.
    const t = clampUnit(p - 0.025 * i);
    const weight = staggered(t, 0.06, 0.17, 0.79) * (0.76 - 0.1 * i);
    if (weight <= 0) continue;
    const g = easeOutCubic(clampUnit((t - 0.06) / 0.73));
    c.save();
    c.translate(cx, cy);
    // Neighbouring orbits turn in opposite directions, and later ones turn further.
    c.rotate(g * (2.8 + 0.32 * i) * (i % 2 === 0 ? 1 : -1));
    c.scale(1, i % 2 === 0 ? 0.44 : 0.56);
    finisherStroke(c, i % 2 === 0 ? f.color : '#FFFFFF', i === 1 ? 2.5 : 1.4, weight, () => c.arc(0, 0, (44 + 23 * i) * (0.25 + 1.18 * g), -0.72 * Math.PI, 0.36 * Math.PI));
    c.restore();
  }

  for (let i = 0; i < counts.arcs; i++) {
    const t = clampUnit(p - 0.035 * i);
    const weight = staggered(t, 0.08, 0.17, 0.76) * (i < 2 ? 0.92 : 0.66);
    if (weight <= 0) continue;
    const g = easeOutCubic(clampUnit((t - 0.08) / 0.68));
    c.save();
    if (f.effect === 'combatKnockout' || f.effect === 'combatCage') {
      // The arcs use stage coordinates, so the origin moves to the centre for the turn and back
      // again; otherwise they would swing around the canvas corner.
      c.translate(cx, cy);
      c.rotate(f.effect === 'combatKnockout' ? Math.PI / 4 : 0.5 * g);
      c.translate(-cx, -cy);
    }
    const start = (i % 2 === 1 ? 1 : -1) * (1.9 + 4.2 * g);
    const sweep = (isRobe ? 0.72 : 0.92) * Math.PI;
    finisherStroke(c, i % 2 === 0 ? '#FFFFFF' : f.color, ARC_WIDTHS[i], weight, () => c.arc(cx, cy, (ARC_DIAMETERS[i] / 2) * (0.18 + 1.42 * g), start, start + sweep));
    c.restore();
  }

  for (let i = 0; i < counts.rings; i++) {
    const t = clampUnit(p - 0.045 * i);
    // The start must stay below the 0.19 peak or the ring would appear without a rise; the third
    // ring already starts at 0.18.
    const from = 0.14 + 0.02 * i;
    const weight = staggered(t, from, 0.19, 0.62) * (0.88 - 0.15 * i);
    if (weight <= 0) continue;
    const g = easeOutCubic(clampUnit((t - 0.14) / 0.5));
    const r = 46 * (0.08 + g * (3.15 + 0.52 * i));
    finisherStroke(c, i === 1 ? '#FFFFFF' : f.color, i === 1 ? 3.5 : 2, weight, () => {
      if (octagonal) octagonPath(c, cx, cy, r);
      else c.ellipse(cx, cy, r, (isRobe ? 1.15 : 1.5) * r / 2, 0, 0, Math.PI * 2);
    });
  }

  for (let i = 0; i < 12; i++) {
    if (!counts.rays(i)) continue;
    // The delay follows the direction's index, skipped ones included, so the burst sweeps round in
    // the same rhythm at every tier.
    const t = clampUnit(p - 0.009 * i);
    const weight = staggered(t, 0.13, 0.18, 0.61);
    if (weight <= 0) continue;
    const g = easeOutCubic(clampUnit((t - 0.13) / 0.48));
    const a = (i * Math.PI) / 6;
    const from = 12 + 25 * g;
    const len = RAY_LENGTHS[i % 6] * (0.12 + 0.82 * g);
    // The robe's violet wins over white: there ray 0 is violet, ray 3 white and ray 1 the effect's
    // colour.
    const color = isRobe && i % 2 === 0 ? '#A45CFF' : i % 3 === 0 ? '#FFFFFF' : f.color;
    finisherStroke(c, color, f.effect === 'combatWalkout' ? 4 : 2.2, 0.92 * weight, () => {
      c.moveTo(cx + from * Math.cos(a), cy + from * Math.sin(a));
      c.lineTo(cx + (from + len) * Math.cos(a), cy + (from + len) * Math.sin(a));
    });
  }

  const trail = fade(p, 0.04, 0.15, 0.47);
  if (trail > 0) {
    const e = easeOutCubic(segment(p, 0.04, 0.47));
    for (let i = 0; i < 6; i++) {
      const s = i % 2 === 0 ? 1 : -1;
      const reach = s * (54 + 118 * e);
      // Spreads the six lines evenly around the centre, from 45 above to 45 below.
      const y = cy + (i - 2.5) * 18;
      finisherStroke(c, i === 0 || i === 3 ? '#FFFFFF' : f.color, 2.2, trail * (0.72 - 0.06 * i), () => {
        c.moveTo(cx - reach, y - 2 * i);
        c.lineTo(cx + 0.42 * reach, y + 7 * s);
      });
    }
  }

  const debris = fade(p, 0.14, 0.2, 0.7);
  if (debris > 0) {
    const alpha = Math.round(0.88 * debris * 255) / 255;
    // Movement starts at 0.16 but the fade-in at 0.14, so the pieces first light up together at
    // the centre and then fly out.
    const e = easeOutCubic(segment(p, 0.16, 0.69));
    for (let i = 0; i < counts.debris; i++) {
      const b = 38 + 22 * (i % 5);
      // Each piece is turned about 137 degrees from the last, so consecutive pieces leave in
      // well-separated directions.
      const a = 2.399 * i + 0.23;
      const pw = 3 + (i % 3);
      const ph = 8 + 3 * (i % 4);
      c.save();
      c.globalCompositeOperation = 'screen';
      c.translate(cx + Math.cos(a) * b * e, cy + Math.sin(a) * b * e * 0.62);
      c.rotate(a + 4.8 * e);
      c.fillStyle = withAlpha(i % 2 === 1 ? '#FFFFFF' : f.color, alpha);
      c.fillRect(-pw / 2, -ph / 2, pw, ph);
      c.restore();
    }
  }

  // The shortest window of all, peaking at 0.17 together with the field, orbits and first arcs.
  const flash = fade(p, 0.145, 0.17, 0.235);
  if (flash > 0) {
    const bw = w * flashWidthFactor(f.comboCount);
    c.save();
    c.globalCompositeOperation = 'screen';
    const g = c.createLinearGradient(cx - bw / 2, 0, cx + bw / 2, 0);
    g.addColorStop(0, withAlpha(f.color, 0));
    g.addColorStop(0.35, withAlpha(f.color, 0.36 * flash));
    g.addColorStop(0.5, `rgba(255,255,255,${flash})`);
    g.addColorStop(0.65, withAlpha(f.color, 0.36 * flash));
    g.addColorStop(1, withAlpha(f.color, 0));
    c.fillStyle = g;
    const bh = 2 + 3 * flash;
    c.fillRect(cx - bw / 2, cy - bh / 2, bw, bh);
    // Set after the bar is filled, so only the round glow is blurred; the restore below clears it
    // for later drawing.
    c.filter = 'blur(9px)';
    c.fillStyle = `rgba(255,255,255,${0.82 * flash})`;
    c.beginPath(); c.arc(cx, cy, 8 + 16 * flash, 0, Math.PI * 2); c.fill();
    c.restore();
  }
}
