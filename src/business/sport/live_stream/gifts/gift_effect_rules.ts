/** The gift effect's timing and placing: hold times, play times, the envelope of a stretch, the target label, the ribbon mix. */
import type { Clock, Disposer } from '../../../../../platform/ports';
import { isCombatMatchType, type GiftEffect, type GiftItem } from './gift_catalogue';
import { clampUnit } from './gift_easing';
import { sportLiveTexts } from '../sport_live_texts';

export const FOOTBALL_EFFECT_HOLD_MS = 2450;
export const FOOTBALL_EFFECT_PLAY_MS = 2400;
const COMBAT_HOLD_TAIL_MS = 650;

const COMBAT_DURATION_MS: Partial<Record<GiftEffect, number>> = {
  combatGloveBump: 1600, combatBell: 1700, combatRobe: 2200, combatCage: 2200, combatKnockout: 2600,
  combatWalkout: 2700, combatBelt: 3200, combatTrophy: 3200,
};

export const combatGiftDurationMs = (effect: GiftEffect): number => COMBAT_DURATION_MS[effect] ?? 2200;

/** How long the layer plays the effect. */
export function giftEffectPlayMs(matchType: number, effect: GiftEffect): number {
  return isCombatMatchType(matchType) ? combatGiftDurationMs(effect) : FOOTBALL_EFFECT_PLAY_MS;
}

/** How long the page keeps the layer: a little past its play time, so it ends faded out. */
export function giftEffectHoldMs(matchType: number, effect: GiftEffect): number {
  return isCombatMatchType(matchType) ? combatGiftDurationMs(effect) + COMBAT_HOLD_TAIL_MS : FOOTBALL_EFFECT_HOLD_MS;
}

/** A combat room in full screen shows no gift effect. */
export function isGiftLayerShown(activeGift: GiftItem | null, matchType: number, isFullScreen: boolean): boolean {
  return activeGift !== null && (!isCombatMatchType(matchType) || !isFullScreen);
}

export function giftTargetLabel(matchType: number, combatGiftTarget: number, team1: string, team2: string): string {
  if (!isCombatMatchType(matchType)) return '';
  return combatGiftTarget === 1 ? `${sportLiveTexts.zh('redCorner')} ${team1}` : combatGiftTarget === 2 ? `${sportLiveTexts.zh('blueCorner')} ${team2}` : sportLiveTexts.zh('giftLiveRoom'); // the effect's support line is Chinese in every language
}

/** The envelope of a stretch of the timeline (named apart from the DOM global): 0 outside (a, d), rising over a..b, 1 over b..c, falling over c..d. */
export function timeWindow(t: number, a: number, b: number, c: number, d: number): number {
  if (t <= a || t >= d) return 0;
  if (t < b) return clampUnit((t - a) / (b - a));
  if (t <= c) return 1;
  return clampUnit(1 - (t - c) / (d - c));
}

const channels = (hex: string): number[] => [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));

/** Channel-wise average of two "#RRGGBB" colours, halves rounded up (channels are never negative). */
export function mixColors(a: string, b: string): string {
  const cb = channels(b);
  return `#${channels(a).map((v, i) => Math.round((v + cb[i]) / 2).toString(16).padStart(2, '0')).join('').toUpperCase()}`;
}

/** The ribbon's second colour: gold mixed with red-orange. */
export const RIBBON_MIX = mixColors('#F6C026', '#FF5037');

/** The football ribbon's box in the layer: its top once slid in, and its height. */
export const RIBBON_TOP_PX = 100;
export const RIBBON_HEIGHT_PX = 40;

/** The room toast's top; the layer's box starts at the room's top. */
export const ROOM_TOAST_TOP_PX = 64;
const TOAST_RIBBON_GAP_PX = 12;

/**
 * Where the room toast sits: its own place, or under the football ribbon while a football effect
 * is on show, so the two texts a gift brings ("已送出 … · 消耗…币" and the ribbon's) never cover each other.
 */
export function roomToastTopPx(activeGift: GiftItem | null, matchType: number, isFullScreen: boolean): number {
  const hasRibbon = isGiftLayerShown(activeGift, matchType, isFullScreen) && !isCombatMatchType(matchType);
  return hasRibbon ? RIBBON_TOP_PX + RIBBON_HEIGHT_PX + TOAST_RIBBON_GAP_PX : ROOM_TOAST_TOP_PX;
}

/**
 * The one effect timer: every start cancels the one before, and a timer only ever ends the
 * effect it was started for, so a late old timer never clears a newer effect.
 */
export class GiftEffectHold {
  private serial = 0;
  private cancel: Disposer | null = null;

  constructor(private readonly clock: Clock) {}

  /** Starts a hold; `onEnd` runs when it runs out. Returns the effect's serial. */
  start(holdMs: number, onEnd: () => void): number {
    this.stop();
    const serial = ++this.serial;
    this.cancel = this.clock.setTimeout(() => {
      if (serial !== this.serial) return;
      this.cancel = null;
      onEnd();
    }, holdMs);
    return serial;
  }

  get currentSerial(): number {
    return this.serial;
  }

  stop(): void {
    this.cancel?.();
    this.cancel = null;
  }
}
