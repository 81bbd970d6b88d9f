/** The combat gift stage: a 198-high strip with the finisher behind, the kind's pictures, shards and broadcast captions. */
import type { GiftEffect, GiftItem } from './gift_catalogue';
import { clampUnit, easeOutBack, easeOutCubic } from './gift_easing';
import { timeWindow } from './gift_effect_rules';
import { paintCombatFinisher } from './combat_finisher_painter';
import { paintGiftVisual, withAlpha } from './gift_visual_painter';
import { sportLiveTexts } from '../sport_live_texts';

/**
 * Paints one frame of a combat gift's animation for a progress value t; the code here keeps
 * nothing between calls. paintCombatStage fades and shakes the frame as a whole, then layers the
 * finisher, the gift's moving pictures, a burst of shards and the captions. Layers multiply their
 * alpha into the canvas's current value, so a layer's own fade stacks on the frame's. The small
 * exported functions supply the wording, sizes and shake that the painting uses.
 */
type C = CanvasRenderingContext2D;
/**
 * Here it places just the points row, measured up from the bottom: 198 - 7 - 22 puts the points at
 * y = 169, and the smaller tail starts at 177. The captions on the left hang from CAPTION_TOP
 * instead.
 */
export const STAGE_HEIGHT = 198;
/** The caption column's top; the stage draws unclipped, so the column may run past the strip. */
const CAPTION_TOP = 150;

/**
 * Keyed by effect, while the text keys follow the gift keys of the combat table: its scarf row
 * carries combatGloveBump, hence the scarf caption there. The texts are looked up once, when the
 * module loads.
 */
const CAPTIONS: Partial<Record<GiftEffect, [broadcast: string, title: string, kicker: string]>> = {
  combatGloveBump: ['FIGHT POWER', sportLiveTexts.zh('combatGiftScarfCaption'), 'GLOVE COLLISION'],
  combatBell: ['ROUND START', sportLiveTexts.zh('combatGiftDrumName'), 'RING THE BELL'],
  combatRobe: ['FIGHT KIT', sportLiveTexts.zh('combatGiftBallCaption'), 'FIGHT KIT'],
  combatCage: ['OCTAGON LOCK', sportLiveTexts.zh('combatGiftBootCaption'), 'OCTAGON LOCK'],
  combatWalkout: ['WALKOUT', sportLiveTexts.zh('combatGiftSaveName'), 'WALKOUT GATE'],
  combatKnockout: ['KNOCKOUT', sportLiveTexts.zh('combatStageKnockout'), 'KNOCKOUT'],
  combatBelt: ['NEW CHAMPION', sportLiveTexts.zh('combatGiftCupCaption'), 'TITLE BELT'],
  combatTrophy: ['CHAMPION RISE', sportLiveTexts.zh('combatGiftGoalCaption'), 'CHAMPION RISE'],
};

export interface CombatStageInput {
  gift: Pick<GiftItem, 'name' | 'caption' | 'tier' | 'points' | 'color' | 'effect'>;
  comboCount: number;
  targetLabel: string;
}

/**
 * An effect without a row, such as combatRoar, shows the gift's own name as title between two
 * 'FIGHT POWER' lines.
 */
export function combatCaptions(gift: CombatStageInput['gift']): { broadcast: string; title: string; kicker: string } {
  const [broadcast, title, kicker] = CAPTIONS[gift.effect] ?? ['FIGHT POWER', gift.name, 'FIGHT POWER'];
  return { broadcast, title, kicker };
}

/**
 * paintCombatStage draws this same line in two pieces to give the count its own colour, so a
 * change to the wording or the double space belongs in both places.
 */
export const combatTitleLine = (input: CombatStageInput): string => `${combatCaptions(input.gift).title}  x${input.comboCount}`;
export const combatSupportLine = (input: CombatStageInput): string =>
  input.targetLabel !== '' ? sportLiveTexts.zh('combatStageCheerFor', { target: input.targetLabel }) : input.gift.caption;
export const combatBroadcastLine = (input: CombatStageInput): string => `${combatCaptions(input.gift).broadcast}  x${input.comboCount}`;

/**
 * Tiers above 4 stay at 112 and anything below 2 gets 78, so a tier outside the built-in range
 * still has a size.
 */
export const combatPropSize = (tier: number): number => (tier >= 4 ? 112 : tier === 3 ? 102 : tier === 2 ? 92 : 78);
export const combatShardCount = (tier: number): number => (tier >= 3 ? 18 : 10);

/** The stage's shake at t: zero outside 14.5 %..23.5 %. */
export function stageShake(t: number): { dx: number; dy: number } {
  if (!(t > 0.145 && t < 0.235)) return { dx: 0, dy: 0 };
  // The swing starts at zero and its strength falls to zero at 0.235, so the stage neither jumps
  // nor stops askew. At t = 0.155 it is 5 × sin(1.5) × 0.89, about 4.4 px sideways and 1.6 px up.
  const s = 5 * Math.sin(150 * (t - 0.145)) * (1 - (t - 0.145) / 0.09);
  return { dx: s, dy: -0.35 * s };
}

/**
 * x and y are the picture's centre and rotation is in radians.
 */
interface Prop { x: number; y: number; scale?: number; rotation?: number; mirror?: boolean; opacity?: number }

function signature(c: C, input: CombatStageInput, w: number, t: number, B: number): void {
  const { gift } = input;
  const sig = timeWindow(t, 0.01, 0.09, 0.76, 0.98);
  if (sig <= 0) return;
  const size = combatPropSize(gift.tier);
  const cx = w / 2;
  const cy = 70;
  // The share of the entrance still to travel: 1 at the start, 0 once B reaches 1. Offsets
  // multiplied by E therefore vanish at the resting place.
  const E = 1 - B;
  // Operations apply in reverse order: centre the picture on the origin, scale or flip it, turn
  // it, then move it. The flip comes before the turn, so a mirrored partner needs the opposite
  // rotation to look symmetrical.
  const prop = (p: Prop): void => {
    const scale = p.scale ?? 1;
    c.save();
    // Clamped because a canvas ignores an alpha outside 0..1 and would keep the old one.
    c.globalAlpha *= clampUnit(sig * (p.opacity ?? 1));
    c.translate(p.x, p.y);
    c.rotate(p.rotation ?? 0);
    c.scale(p.mirror === true ? -scale : scale, scale);
    c.translate(-size / 2, -size / 2);
    paintGiftVisual(c, gift, size, size);
    c.restore();
  };
  switch (gift.effect) {
    case 'combatGloveBump': {
      // The gap narrows from 40 to 31 halfway and returns to 40. With the 145 px approach, the
      // left picture goes from cx - 185 at B = 0 to cx - 40 at B = 1. The cap stops a B above 1
      // from widening the gap further.
      const g = 40 - 9 * Math.sin(Math.PI * Math.min(B, 1));
      const scale = 0.72 + 0.54 * B;
      prop({ x: cx - g - 145 * E, y: cy + 20 * E, scale, rotation: 0.34 * B - 0.38 });
      prop({ x: cx + g + 145 * E, y: cy + 20 * E, scale, rotation: 0.38 - 0.34 * B, mirror: true });
      break;
    }
    case 'combatBell': {
      // A fading wobble in pixels that also tilts the picture: at t = 0.19 it is about -3.7 px and
      // -0.08 radians.
      const k = t > 0.14 && t < 0.34 ? 5 * Math.sin(92 * t) * (1 - (t - 0.14) / 0.2) : 0;
      prop({ x: cx - 18 + k, y: cy + 74 * E, scale: 0.58 + 0.65 * B, rotation: k / 44 });
      c.save();
      c.globalAlpha *= sig;
      const left = cx + 31 + 92 * E;
      const top = cy - 55 - 46 * E;
      // Puts the origin at the bar's lower end, so it swings about that point, from 0.68 radians
      // to -0.34, towards the picture on its left.
      c.translate(left + 6.5, top + 88);
      c.rotate(0.68 - 1.02 * B);
      const g = c.createLinearGradient(-6.5, 0, 6.5, 0);
      g.addColorStop(0, '#321B0B'); g.addColorStop(0.5, '#B77A38'); g.addColorStop(1, '#321B0B');
      c.shadowColor = gift.color; c.shadowBlur = 13;
      c.fillStyle = g;
      c.beginPath(); c.roundRect(-6.5, -88, 13, 88, 8); c.fill();
      c.restore();
      break;
    }
    case 'combatRobe': {
      // This kind runs on its own clock, ending at 0.28 instead of the 0.22 behind B, so its two
      // copies settle later.
      const R = easeOutBack(clampUnit(t / 0.28));
      prop({ x: cx, y: cy, scale: 0.3 + 1.24 * R, rotation: -0.12 * (1 - R) });
      prop({ x: cx, y: cy, scale: 0.3 + 1.24 * R, rotation: 0.12 * (1 - R), mirror: true, opacity: 0.48 });
      break;
    }
    case 'combatCage':
      prop({ x: cx, y: cy, scale: 0.24 + 1.44 * B, rotation: -1.8 * E });
      prop({ x: cx, y: cy, scale: 0.08 + 1.04 * B, rotation: 2.2 * E, opacity: 0.48 });
      break;
    case 'combatBelt':
      prop({ x: cx - 24 - 122 * E, y: cy, scale: 0.7 + 0.74 * B, rotation: 0.16 * B - 0.2 });
      prop({ x: cx + 24 + 122 * E, y: cy, scale: 0.7 + 0.74 * B, rotation: 0.2 - 0.16 * B, mirror: true, opacity: 0.72 });
      break;
    case 'combatKnockout':
      prop({ x: cx - 28 - 155 * E, y: cy, scale: 0.62 + 0.82 * B, rotation: 0.24 * B - 0.28 });
      prop({ x: cx + 28 + 155 * E, y: cy, scale: 0.62 + 0.82 * B, rotation: 0.28 - 0.24 * B, mirror: true, opacity: 0.75 });
      break;
    case 'combatWalkout': {
      prop({ x: cx, y: cy, scale: 0.12 + 1.36 * B });
      c.save();
      c.globalAlpha *= clampUnit(sig * Math.min(1, B));
      const g = c.createLinearGradient(cx - 3, 0, cx + 3, 0);
      g.addColorStop(0, '#FFFFFF'); g.addColorStop(1, withAlpha(gift.color, 0));
      c.shadowColor = gift.color; c.shadowBlur = 20;
      c.fillStyle = g;
      c.fillRect(cx - 3, 2, 6, 126);
      c.restore();
      break;
    }
    case 'combatTrophy': {
      prop({ x: cx, y: cy + 118 * E, scale: 0.42 + 1.3 * B });
      c.save();
      c.globalAlpha *= clampUnit(0.72 * sig);
      c.translate(cx, cy);
      // The ring's radius grows from about 6 px to 73 × 1.66, about 121 px. Its line thickens too,
      // since the stroke is scaled with it.
      const s = 0.08 + 1.58 * B;
      c.scale(s, s);
      c.strokeStyle = withAlpha(gift.color, 0.62);
      c.lineWidth = 2;
      c.beginPath(); c.arc(0, 0, 73, 0, Math.PI * 2); c.stroke();
      c.restore();
      break;
    }
    default:
      prop({ x: cx, y: cy, scale: 0.45 + 1.1 * B });
  }
}

function shards(c: C, gift: CombatStageInput['gift'], w: number, t: number): void {
  const q = clampUnit((t - 0.13) / 0.62);
  // Without this exit the shards would sit fully opaque in a clump at the centre until t = 0.13.
  if (q === 0) return;
  for (let i = 0; i < combatShardCount(gift.tier); i++) {
    // 2.399 radians is about 137 degrees, so neighbouring shards fly far apart without random
    // numbers, and a shard keeps its direction from frame to frame.
    const a = 2.399 * i;
    // Reach varies in five steps from 54 to 142 px: shard 3 at q = 0.5 is 60 px out.
    const d = (22 * (i % 5) + 54) * q;
    c.save();
    c.globalAlpha *= 1 - q;
    c.translate(w / 2 + d * Math.cos(a), 85 + 0.56 * d * Math.sin(a));
    c.rotate(a + 5 * q);
    c.fillStyle = i % 2 === 1 ? '#FFFFFF' : gift.color;
    c.fillRect(0, 0, (i % 3) + 2, 3 * (i % 4) + 7);
    c.restore();
  }
}

/**
 * y is the top edge of the text. The width is measured before restore, while the font is still
 * set, and lets the caller place the next piece.
 */
function text(c: C, value: string, x: number, y: number, o: { font: string; color: string; align?: CanvasTextAlign; glow?: string }): number {
  c.save();
  c.font = o.font;
  c.textAlign = o.align ?? 'left';
  c.textBaseline = 'top';
  c.shadowColor = o.glow ?? 'rgba(0,0,0,0.8)';
  c.shadowBlur = 6;
  c.shadowOffsetY = o.glow === undefined ? 2 : 0;
  c.fillStyle = o.color;
  c.fillText(value, x, y);
  const width = c.measureText(value).width;
  c.restore();
  return width;
}

/** The stage at t in a box w wide (198 high); invisible at t = 0 and from t = 1. */
export function paintCombatStage(c: C, input: CombatStageInput, w: number, t: number): void {
  const opacity = timeWindow(t, 0.01, 0.08, 0.82, 1);
  if (opacity <= 0) return;
  const { gift } = input;
  // The pictures arrive by t = 0.22 and the captions by 0.34, so the words settle last.
  const B = easeOutBack(clampUnit(t / 0.22));
  const C2 = easeOutCubic(clampUnit(t / 0.34));
  const shake = stageShake(t);
  const caps = combatCaptions(gift);
  c.save();
  c.globalAlpha *= opacity;
  c.translate(shake.dx, shake.dy);
  // Painted first so that the later layers cover it; the shake already applied moves them all
  // together.
  paintCombatFinisher(c, { progress: t, color: gift.color, tier: gift.tier, effect: gift.effect, comboCount: input.comboCount }, w);
  signature(c, input, w, t, B);
  shards(c, gift, w, t);
  c.save();
  c.globalAlpha *= C2;
  // Slides the column in from x = -40 to 14 as it fades in.
  const left = 14 - 54 * (1 - C2);
  text(c, caps.kicker, left, CAPTION_TOP, { font: '900 11px sans-serif', color: gift.color });
  // The two trailing spaces are part of the measured width and form the gap before the count.
  const titleWidth = text(c, `${caps.title}  `, left, CAPTION_TOP + 15, { font: 'italic 900 22px sans-serif', color: '#FFFFFF' });
  text(c, `x${input.comboCount}`, left + titleWidth, CAPTION_TOP + 15, { font: 'italic 900 22px sans-serif', color: gift.color, glow: gift.color });
  text(c, combatSupportLine(input), left, CAPTION_TOP + 42, { font: '800 11px sans-serif', color: 'rgba(255,255,255,0.78)' });
  const pointsRight = w - 13;
  const tail = 'FIGHT POWER';
  // Set directly because text() restores the font on leaving. It must match the tail's font below,
  // or the points would overlap the tail or drift from it.
  c.font = '700 10px sans-serif';
  const tailWidth = c.measureText(tail).width;
  text(c, tail, pointsRight, STAGE_HEIGHT - 7 - 14, { font: '700 10px sans-serif', color: 'rgba(255,255,255,0.46)', align: 'right' });
  text(c, `+${gift.points}`, pointsRight - tailWidth - 4, STAGE_HEIGHT - 7 - 22, { font: 'italic 900 20px sans-serif', color: gift.color, align: 'right', glow: gift.color });
  text(c, combatBroadcastLine(input), w - 13, 9, { font: '900 12px sans-serif', color: withAlpha(gift.color, 0.86), align: 'right', glow: gift.color });
  c.restore();
  c.restore();
}
