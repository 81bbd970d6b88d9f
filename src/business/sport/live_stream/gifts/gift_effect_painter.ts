/**
 * The football gift effect, drawn as a pure function of its progress t and the gift: washes,
 * nets, flags, jets, beams, flashes, rings, the flying gift, sparkles, confetti and the ribbon.
 * Counts and sizes read the tier capped at 6, so a snapshot's huge tier cannot stall the page.
 */
import { clampUnit, easeOutCubic, elasticOut } from './gift_easing';
import type { GiftEffect, GiftItem } from './gift_catalogue';
import { RIBBON_HEIGHT_PX, RIBBON_MIX, RIBBON_TOP_PX, timeWindow } from './gift_effect_rules';
import type { ScreenPoint } from './gift_remote_rules';
import { paintGiftVisual, withAlpha } from './gift_visual_painter';
import { sportLiveTexts } from '../sport_live_texts';
import { isolatedRun } from '../../../../common/utils/script_direction';

type C = CanvasRenderingContext2D;
export const GOLD = '#F6C026';
export const MAX_EFFECT_TIER = 6;

export interface GiftEffectInput {
  gift: Pick<GiftItem, 'name' | 'caption' | 'tier' | 'points' | 'color' | 'effect'>;
  comboCount: number;
  /** Where the effect starts, in the layer's box; none for the default point. */
  origin: ScreenPoint | null;
}

/**
 * A tier of 0 or below counts as 1, one of 50 as 6. This bounds the loops below: at 6 there are 48
 * sparks and 9 streaks, and the gift is 152px before scaling.
 */
export const effectTier = (tier: number): number => Math.min(MAX_EFFECT_TIER, Math.max(1, tier));

const comboPart = (combo: number): string => (combo >= 2 ? ` x${combo}` : '');

/**
 * Below tier 3 the text gives the points, from tier 3 on the caption. GiftEffectLayer uses the
 * same string as its aria-label, so what is drawn and what is read out agree.
 */
export function noticeRibbonText(input: Pick<GiftEffectInput, 'gift' | 'comboCount'>): string {
  const g = input.gift;
  return g.tier < 3
    ? sportLiveTexts.zh('giftRibbonSent', { gift: isolatedRun(g.name), combo: comboPart(input.comboCount), points: g.points })
    : sportLiveTexts.zh('giftRibbonAnnounced', { gift: isolatedRun(g.name), combo: comboPart(input.comboCount), caption: isolatedRun(g.caption) });
}

export function effectOrigin(origin: ScreenPoint | null, w: number, h: number): ScreenPoint {
  return origin ?? { x: w / 2, y: 0.72 * h };
}

/**
 * The scarf's end is measured from its start; the other listed effects end at a fixed fraction of
 * the box, so in 400 by 800 a ball flies to (232, 216) wherever it began. The default returns the
 * start itself. mainGiftPose deals with drum and bus before it asks for a target.
 */
export function effectTarget(effect: GiftEffect, p: ScreenPoint, w: number, h: number): ScreenPoint {
  switch (effect) {
    case 'scarf': return { x: p.x + 96, y: p.y - 250 };
    case 'ball': case 'boot': case 'goal': return { x: 0.58 * w, y: 0.27 * h };
    case 'glove': return { x: 0.34 * w, y: 0.29 * h };
    case 'flag': return { x: 0.58 * w, y: 0.25 * h };
    case 'trophy': return { x: 0.5 * w, y: 0.26 * h };
    case 'firework': return { x: 0.5 * w, y: 0.2 * h };
    default: return p;
  }
}

/** Where the main gift is, how large and how turned at t. */
export function mainGiftPose(effect: GiftEffect, p: ScreenPoint, w: number, h: number, t: number): { x: number; y: number; k: number; r: number } {
  const e = easeOutCubic(t);
  // The rise runs on eased time and the beat on plain t, so the drum pulses evenly, five times
  // with peaks at t = 0.1, 0.3, 0.5, 0.7 and 0.9, while its climb slows down.
  if (effect === 'drum') return { x: p.x, y: p.y - 205 * e - 18 * Math.sin(4 * Math.PI * e), k: 0.78 + 0.2 * e + 0.32 * Math.abs(Math.sin(5 * Math.PI * t)), r: 0 };
  // Ignores the origin and crosses the whole layer: at a width of 400 the centre goes from -140 to
  // 520, far enough out for the bus to enter and leave unseen.
  if (effect === 'bus') return { x: (w + 260) * e - 140, y: 0.64 * h - 150 * e, k: 0.9 + 0.32 * e, r: -0.04 };
  const target = effectTarget(effect, p, w, h);
  const x = p.x + (target.x - p.x) * e;
  // The sine term bends the straight path into an arc up to 72px high and is 0 at both ends, so
  // start and target are still met. With a target equal to the start, the gift just hops and comes
  // back.
  const y = p.y + (target.y - p.y) * e - 72 * Math.sin(Math.PI * e);
  const k = 0.65 + 0.72 * e;
  const r = effect === 'glove' ? 0.35 - 1.15 * e : effect === 'ball' || effect === 'boot' || effect === 'goal' ? 4.8 * Math.PI * e : 0.42 * e - 0.14;
  return { x, y, k, r };
}

const PALETTE_SPARK = ['#FF3535', GOLD, '#5BFF67', '#63D8FF', '#FFFFFF'];
const PALETTE_CONFETTI = ['#FF343D', GOLD, '#61FF70', '#59CCFF', '#FFFFFF'];
const PALETTE_PYRO = ['#FFD84F', '#FF343D', '#61FF70', '#59CCFF', '#FFFFFF'];

/**
 * At 0 the drawing is skipped altogether. Multiplying globalAlpha keeps an outer opacity in force,
 * and the save and restore around draw let a layer set fonts, fills and shadows without resetting
 * them.
 */
function withOpacity(c: C, opacity: number, draw: () => void): void {
  if (opacity <= 0) return;
  c.save();
  c.globalAlpha *= Math.min(1, opacity);
  draw();
  c.restore();
}

/**
 * Canvas carries the last stop's colour on beyond the radius, and the fill covers the whole layer,
 * so the final stop has to be transparent or the wash would tint the room to its edges.
 */
function radialWash(c: C, w: number, h: number, cy: number, r: number, stops: ReadonlyArray<[number, string]>): void {
  const g = c.createRadialGradient(w / 2, cy, 0, w / 2, cy, r);
  for (const [at, col] of stops) g.addColorStop(at, col);
  c.fillStyle = g;
  c.fillRect(0, 0, w, h);
}

export function paintNet(c: C, color: string, w: number, h: number): void {
  c.beginPath();
  for (let x = 28; x < w; x += 28) { c.moveTo(x, 0); c.lineTo(x, h); }
  for (let y = 24; y < h; y += 24) { c.moveTo(0, y); c.lineTo(w, y); }
  c.strokeStyle = color;
  c.lineWidth = 1;
  c.stroke();
}

function ring(c: C, x: number, y: number, d: number, color: string, width: number, glow: string, blur: number): void {
  c.save();
  c.shadowColor = glow;
  c.shadowBlur = blur;
  c.beginPath();
  c.arc(x, y, d / 2, 0, Math.PI * 2);
  c.strokeStyle = color;
  c.lineWidth = width;
  c.stroke();
  c.restore();
}

/** Every layer of the football effect at t, from the bottom up; nothing shows at t = 0 or from t = 1. */
export function paintFootballEffect(c: C, input: GiftEffectInput, w: number, h: number, t: number): void {
  const { gift } = input;
  const tier = effectTier(gift.tier);
  const kind = gift.effect;
  const e = easeOutCubic(t);
  const P = effectOrigin(input.origin, w, h);
  const side = Math.min(w, h);
  const isBus = kind === 'bus';

  if (tier >= 4) withOpacity(c, timeWindow(t, 0, 0.16, 0.7, 1), () =>
    radialWash(c, w, h, h / 2 + 0.65 * (h / 2), 0.95 * side, [[0, withAlpha('#4BFF56', 0.22)], [0.5, withAlpha('#59E0FF', 0.08)], [1, 'rgba(0,0,0,0)']]));
  if (tier >= 5) withOpacity(c, timeWindow(t, 0, 0.12, 0.54, 0.82), () =>
    radialWash(c, w, h, h / 4, 0.8 * side, [[0, withAlpha('#FFEE5C', 0.28)], [0.5, withAlpha('#3DD6FF', 0.1)], [1, 'rgba(0,0,0,0)']]));
  if (kind === 'ball' || kind === 'boot' || kind === 'goal') withOpacity(c, timeWindow(t, 0.1, 0.2, 0.52, 0.76), () => {
    const cw = Math.min(0.86 * w, 360);
    const s = 0.78 + 0.3 * t;
    c.save();
    c.translate(w / 2, 0.27 * h);
    c.scale(s, s);
    // Moves the panel's own centre, half of cw by 118, onto the point translated to above, so the
    // scaling from 0.78 to 1.08 grows it evenly around that point.
    c.translate(-cw / 2, -59);
    c.beginPath();
    c.roundRect(0, 0, cw, 118, 16);
    c.save();
    c.clip();
    paintNet(c, 'rgba(255,255,255,0.18)', cw, 118);
    c.restore();
    c.strokeStyle = 'rgba(255,255,255,0.56)';
    c.lineWidth = 2;
    c.stroke();
    c.restore();
  });
  if (kind === 'flag' || isBus) withOpacity(c, timeWindow(t, 0.05, 0.16, 0.68, 0.92), () => {
    const rw = Math.min(0.88 * w, 380);
    const fw = (rw - 40) / 9;
    // Comes to 4, since fw already set aside 40px for ten gaps, the outer two included. At a width
    // of 400, rw is 352 and fw about 34.7.
    const gap = (rw - 9 * fw) / 10;
    const left = (w - rw) / 2;
    for (let i = 0; i < 9; i++) {
      const x = left + gap + i * (fw + gap);
      const y = 0.34 * h - 32 + 8 * Math.sin(8 * Math.PI * t + i);
      const g = c.createLinearGradient(0, y, 0, y + 64);
      g.addColorStop(0, '#FF343D'); g.addColorStop(0.46, '#FFD84F'); g.addColorStop(1, '#60D6FF');
      c.save();
      c.shadowColor = 'rgba(0,0,0,0.28)'; c.shadowBlur = 18; c.shadowOffsetY = 8;
      c.fillStyle = g;
      c.beginPath(); c.roundRect(x, y, fw, 64, 3); c.fill();
      c.restore();
    }
  });
  if (kind === 'firework' || isBus) {
    const n = isBus ? 18 : 12;
    for (let i = 0; i < n; i++) {
      // Six staggered starts, from 0 to 0.175, with 0.64 for the climb: the latest jets finish at
      // t = 0.815. clampUnit holds p at 0 before a jet's turn and at 1 after it.
      const p = clampUnit((t - (i % 6) * 0.035) / 0.64);
      const col = PALETTE_PYRO[i % 5];
      withOpacity(c, timeWindow(p, 0.02, 0.12, 0.74, 1), () => {
        const x = w * (((i % n) / (n - 1)) * 0.84 + 0.08);
        const y = h - 80 - p * 0.42 * h;
        const g = c.createLinearGradient(0, y, 0, y + 70);
        g.addColorStop(0, '#FFFFFF'); g.addColorStop(0.5, col); g.addColorStop(1, withAlpha(col, 0));
        c.save();
        c.shadowColor = withAlpha(col, 0.78); c.shadowBlur = 18;
        c.fillStyle = g;
        c.beginPath(); c.roundRect(x, y, 6, 70, [3, 3, 0, 0]); c.fill();
        c.restore();
      });
    }
  }
  if (tier >= 4) withOpacity(c, timeWindow(t, 0.08, 0.18, 0.6, 0.86), () => {
    const n = isBus ? 12 : kind === 'firework' ? 8 : 5;
    for (let i = 0; i < n; i++) {
      const x = w * (((i % n) / (n - 1)) * 0.76 + 0.12);
      c.save();
      c.translate(x + 24, -0.1 * h);
      // Spreads the angles from -18 to 18 degrees; five beams get -18, -9, 0, 9 and 18. A negative
      // turn swings a downward beam to the right, so the outer beams lean in towards the middle.
      c.rotate(((i * 36) / (n - 1) - 18) * (Math.PI / 180));
      const g = c.createLinearGradient(0, 0, 0, 1.2 * h);
      g.addColorStop(0, 'rgba(255,255,255,0.22)'); g.addColorStop(0.5, withAlpha(GOLD, 0.12)); g.addColorStop(1, 'rgba(0,0,0,0)');
      c.fillStyle = g;
      c.fillRect(-24, 0, 48, 1.2 * h);
      c.restore();
    }
  });
  if (kind === 'goal' || kind === 'firework') withOpacity(c, timeWindow(t, 0.08, 0.17, 0.6, 0.82), () => {
    // The spring is squeezed into the first 0.52 of the play time and then held at its end, so the
    // word shoots past a scale of 1.18 and settles there.
    const s = 0.2 + 0.98 * elasticOut(Math.min(t, 0.52) / 0.52);
    c.save();
    c.translate(w / 2, 0.28 * h - 56 + 38);
    c.scale(s, s);
    c.font = '900 96px sans-serif';
    c.textAlign = 'center';
    c.textBaseline = 'middle';
    const word = kind === 'goal' ? 'GOAL' : 'WIN';
    // The red copy, 12 lower, goes first and before the shadow is set, so it has no glow and lies
    // under the white word.
    c.fillStyle = withAlpha('#FF2E30', 0.8);
    c.fillText(word, 0, 12);
    c.shadowColor = withAlpha('#53FF5D', 0.9); c.shadowBlur = 26;
    c.fillStyle = '#FFFFFF';
    c.fillText(word, 0, 0);
    c.restore();
  });
  if (kind === 'trophy') withOpacity(c, timeWindow(t, 0.02, 0.16, 0.58, 0.84), () => {
    const s = 0.36 + 1.3 * e;
    const cx = P.x;
    // The halo climbs 140px straight up on plain t; the two 80s cancel out, leaving P.y - 40 at
    // the start. It does not follow the trophy, which eases towards its effectTarget.
    const cy = P.y - 40 - 80 - 140 * t + 80;
    c.save();
    c.translate(cx, cy);
    c.scale(s, s);
    const g = c.createRadialGradient(0, 0, 0, 0, 0, 80);
    g.addColorStop(0, withAlpha(GOLD, 0.22)); g.addColorStop(1, withAlpha(GOLD, 0));
    c.shadowColor = withAlpha(GOLD, 0.45); c.shadowBlur = 46;
    c.fillStyle = g;
    c.beginPath(); c.arc(0, 0, 80, 0, Math.PI * 2); c.fill();
    c.strokeStyle = withAlpha(GOLD, 0.58); c.lineWidth = 2; c.stroke();
    c.restore();
  });
  if (tier >= 2) {
    for (let i = 0; i < tier + 3; i++) {
      const p = clampUnit((t - 0.018 * i) / 0.42);
      withOpacity(c, timeWindow(p, 0.02, 0.18, 0.62, 1), () => {
        const len = (i % 4) * 28 + 80;
        c.save();
        // Sines and remainders of i stand in for random numbers: the scene is redrawn from nothing
        // on each frame, and real randomness would make the streaks jump about.
        c.translate(P.x + 60 * Math.sin(7.3 * i) + 96 * p, P.y - 20 - (i % 5) * 32 - 80 * p);
        c.rotate(((7 * i - 28) * Math.PI) / 180);
        const g = c.createLinearGradient(0, 0, len, 0);
        g.addColorStop(0, withAlpha(gift.color, 0)); g.addColorStop(0.5, gift.color); g.addColorStop(1, withAlpha(gift.color, 0));
        c.fillStyle = g;
        c.beginPath(); c.roundRect(0, 0, len, 3, 1.5); c.fill();
        c.restore();
      });
    }
  }
  for (let i = 0; i < (tier >= 4 ? 2 : 1); i++) {
    const p = clampUnit(t - 0.08 * i);
    withOpacity(c, timeWindow(p, 0.02, 0.13, 0.34, 0.52), () =>
      ring(c, P.x, P.y, 34 * (0.25 + 3.5 * easeOutCubic(p)), withAlpha(gift.color, 0.86), 2, withAlpha(gift.color, 0.58), 28));
  }
  if (kind === 'scarf' || kind === 'drum') {
    for (let i = 0; i < 3; i++) {
      const p = clampUnit(t - 0.07 * i);
      withOpacity(c, timeWindow(p, 0.03, 0.14, 0.42, 0.62), () => {
        const s = 0.4 + 2.4 * easeOutCubic(p);
        c.save();
        c.translate(P.x, P.y + 8 + 7 * i);
        // Lying on the ground: the tilt squashes the circle into an ellipse.
        c.scale(s, s * Math.cos(1.15));
        ring(c, 0, 0, 22, 'rgba(255,255,255,0.45)', 2, withAlpha(gift.color, 0.4), 20);
        c.restore();
      });
    }
  }
  withOpacity(c, timeWindow(t, 0, 0.12, 0.78, 0.98), () => {
    const pose = mainGiftPose(kind, P, w, h, t);
    const s = 13 * tier + 74;
    c.save();
    c.translate(pose.x, pose.y);
    c.rotate(pose.r);
    c.scale(pose.k, pose.k);
    // Comes last so that the gift turns and scales about its centre; without it the pose would
    // place the top left corner instead.
    c.translate(-s / 2, -s / 2);
    paintGiftVisual(c, gift, s, s);
    c.restore();
  });
  withOpacity(c, timeWindow(t, 0.02, 0.12, 0.42, 0.76), () => {
    const n = Math.max(8 * tier, 16);
    for (let i = 0; i < n; i++) {
      const a = (2 * Math.PI * i) / n;
      const d = (18 * tier + 10 * (i % 5) + 58) * e;
      c.fillStyle = PALETTE_SPARK[i % 5];
      c.beginPath(); c.arc(P.x + d * Math.cos(a) + 4, P.y + d * Math.sin(a) + 4, 4, 0, Math.PI * 2); c.fill();
    }
  });
  if (tier >= 3) {
    const n = isBus ? 110 : kind === 'firework' ? 72 : 24;
    for (let i = 0; i < n; i++) {
      // The longest delay is 17 * 0.008 = 0.136, and with a fall of 0.86 it ends at 0.996, just
      // before t reaches 1. Raising either number would cut the latest pieces off in mid-fall.
      const p = clampUnit((t - (i % 18) * 0.008) / 0.86);
      withOpacity(c, timeWindow(p, 0.02, 0.1, 0.78, 1), () => {
        c.save();
        // 37 shares no factor with 100, so the first hundred pieces start from different
        // hundredths of the width. They fall from 11px above the top edge to 59px below the bottom
        // one.
        c.translate((((37 * i) % 100) / 100) * w + 12 * Math.sin(i) + 64 * Math.sin(2.7 * i) * p + 4, p * (h + 70) - 18 + 7);
        c.rotate(((17 * i + 420 * p) * Math.PI) / 180);
        c.fillStyle = PALETTE_CONFETTI[i % 5];
        c.beginPath(); c.roundRect(-4, -7, 8, 14, 2); c.fill();
        c.restore();
      });
    }
  }
  const ribbon = timeWindow(t, 0.03, 0.12, 0.72, 0.94);
  withOpacity(c, ribbon, () => {
    const top = RIBBON_TOP_PX - 18 * (1 - ribbon);
    const g = c.createLinearGradient(20, 0, w - 20, 0);
    g.addColorStop(0, GOLD); g.addColorStop(1, RIBBON_MIX);
    c.save();
    c.shadowColor = 'rgba(0,0,0,0.45)'; c.shadowBlur = 40; c.shadowOffsetY = 16;
    c.fillStyle = g;
    c.beginPath(); c.roundRect(20, top, w - 40, RIBBON_HEIGHT_PX, RIBBON_HEIGHT_PX / 2); c.fill();
    c.restore();
    c.fillStyle = '#190D05';
    c.font = '900 15px sans-serif';
    c.textAlign = 'center';
    c.textBaseline = 'middle';
    // The last argument caps the text width, so a long name is squeezed to leave 12px free at
    // either end of the ribbon. Drawn after the restore, the text casts no shadow; drawn last, it
    // stays on top of the confetti.
    c.fillText(noticeRibbonText(input), w / 2, top + RIBBON_HEIGHT_PX / 2, w - 64);
  });
}
