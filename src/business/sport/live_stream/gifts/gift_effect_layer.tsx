/**
 * The gift effect over the room: one canvas, redrawn every frame from the effect's progress t
 * (0 to 1 over its play time), the football layers or the combat stage. It never takes touches.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { observer } from '../../../../../platform/kit';
import type { FrameScheduler } from '../../../../../platform/kit/frame_scheduler';
import type { SportLiveStreamLogic } from '../sport_live_stream_logic';
import type { GiftItem } from './gift_catalogue';
import { giftEffectPlayMs, isGiftLayerShown } from './gift_effect_rules';
import { combatSupportLine, combatTitleLine, paintCombatStage } from './combat_stage_painter';
import { noticeRibbonText, paintFootballEffect } from './gift_effect_painter';
import type { ScreenPoint } from './gift_remote_rules';
import { ROOM_LAYER_ORDER } from '../shell/room_layer_order';

/** The frames an effect is drawn on: tests step them by hand. */
export interface GiftEffectFrames {
  schedule: FrameScheduler;
  now: () => number;
}

export interface GiftEffectLayerProps {
  gift: GiftItem;
  origin: ScreenPoint | null;
  comboCount: number;
  isCombat: boolean;
  /** The room is not in full screen. */
  compact: boolean;
  targetLabel: string;
  frames: GiftEffectFrames;
}

/** The combat stage is this far below the top of a compact combat room's layer box. */
const COMBAT_COMPACT_TOP = 247;
const COMBAT_COMPACT_BOTTOM = 70;

export function GiftEffectLayer(p: GiftEffectLayerProps): ReactNode {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const input = useRef(p);
  input.current = p;
  const playMs = giftEffectPlayMs(p.isCombat ? 4 : 0, p.gift.effect);
  useEffect(() => {
    let disposed = false;
    let cancel: (() => void) | null = null;
    let startedAt: number | null = null;
    const draw = (): void => {
      cancel = null;
      const el = canvas.current;
      if (disposed || el === null) return;
      const now = input.current.frames.now();
      startedAt ??= now;
      const t = Math.min(1, (now - startedAt) / playMs);
      paintFrame(el, input.current, t);
      // Where the effect stands, for a look at it mid-play.
      el.parentElement?.setAttribute('data-t', t.toFixed(2));
      if (t < 1) cancel = input.current.frames.schedule(draw);
    };
    // The first frame shows t = 0, where nothing is visible yet.
    cancel = p.frames.schedule(draw);
    return () => {
      disposed = true;
      cancel?.();
    };
    // One layer plays one effect: a new effect comes with a new key.
  }, [playMs]);
  const box = p.isCombat && p.compact ? { top: COMBAT_COMPACT_TOP, bottom: COMBAT_COMPACT_BOTTOM } : { top: 0, bottom: 0 };
  const label = p.isCombat ? `${combatTitleLine(p)} ${combatSupportLine(p)}` : noticeRibbonText(p);
  return (
    // The ribbon and captions read left to right in either language.
    <div data-gift-effect={p.gift.effect} aria-label={label} role="img" dir="ltr" style={{ position: 'absolute', left: 0, right: 0, ...box, pointerEvents: 'none', zIndex: ROOM_LAYER_ORDER.giftEffect }}>
      <canvas ref={canvas} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />
    </div>
  );
}

function paintFrame(el: HTMLCanvasElement, p: GiftEffectLayerProps, t: number): void {
  const w = el.clientWidth;
  const h = el.clientHeight;
  const ratio = globalThis.devicePixelRatio || 1;
  if (el.width !== Math.round(w * ratio) || el.height !== Math.round(h * ratio)) {
    el.width = Math.round(w * ratio);
    el.height = Math.round(h * ratio);
  }
  const c = el.getContext('2d');
  if (c === null) return;
  c.setTransform(ratio, 0, 0, ratio, 0, 0);
  c.clearRect(0, 0, w, h);
  if (p.isCombat) {
    paintCombatStage(c, p, w, t);
  } else {
    paintFootballEffect(c, p, w, h, t);
  }
}

/** The room's layer: present while an effect plays, except in a combat room in full screen. */
export const RoomGiftEffectLayer = observer(function RoomGiftEffectLayer(p: { logic: SportLiveStreamLogic; frames: GiftEffectFrames }): ReactNode {
  const { logic } = p;
  const s = logic.state;
  const gift = s.activeGift;
  if (gift === null || !isGiftLayerShown(gift, s.matchType, s.isFullScreen)) return null;
  return (
    <GiftEffectLayer
      key={s.giftEffectSerial} gift={gift} origin={s.giftEffectOrigin} comboCount={Math.max(1, s.giftComboCount)}
      isCombat={s.isCombat} compact={!s.isFullScreen} targetLabel={logic.giftTargetLabel} frames={p.frames}
    />
  );
});
