/** The combat room's gift sheet: whom to support, an armoury of eight, quantities and one send button. */
import type { ReactNode } from 'react';
import { observer } from '../../../../../platform/kit';
import type { SportLiveStreamLogic } from '../sport_live_stream_logic';
import { useCompletedTap } from './completed_tap';
import { COMBAT_GIFT_QUANTITIES, COMBAT_TARGETS, canSendQuantity, combatArmory, combatSelectedGift, combatSendLabel } from './gift_drawer_rules';
import { GiftVisual } from './gift_visual';
import { withAlpha } from './gift_visual_painter';
import { ROOM_SIDE_LABEL } from './gift_send_rules';
import { detach } from '../../../../common/utils/detached_work';
import { useFeatureTexts } from '../../../../common/page_kit/use_feature_texts';
import { sportLiveTexts } from '../sport_live_texts';
import { ROOM_LAYER_ORDER } from '../shell/room_layer_order';

/**
 * Builds the overlay where a viewer picks and sends a gift in a combat room. The choices live in
 * logic.state and the components hold no selection of their own: a tap calls an action under
 * logic.actions, and the observer components draw the state that results. Target, armoury index
 * and quantity are set independently and in any order, and the price line and send label are
 * worked out from state while rendering. Sending hands over just the tap's starting point, so the
 * other choices must already be in state by then.
 */
const GREEN = '#00D74E';

/**
 * Draws one button per entry of COMBAT_TARGETS. The entry's target number does three jobs: it is
 * the React key, the value given to setCombatGiftTarget and the lookup into names.
 */
const Targets = observer(function Targets(p: { logic: SportLiveStreamLogic }): ReactNode {
  const { logic } = p;
  // Built on each render from the team names logic holds at that moment. The Record type hides a
  // missed lookup from the compiler, so a new target number in COMBAT_TARGETS needs an entry here
  // too, or its button shows a badge without a name.
  const names: Record<number, string> = { 1: logic.team1, 2: logic.team2, 0: ROOM_SIDE_LABEL };
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <div style={{ flex: '0 0 auto', fontSize: 12 }}><div style={{ fontWeight: 800 }}>{sportLiveTexts.zh('giftSendTo')}</div><div style={{ opacity: 0.5, fontSize: 10 }}>{sportLiveTexts.zh('giftChooseWhom')}</div></div>
      {COMBAT_TARGETS.map((t) => {
        // Compared by target number, not by list position. The flag feeds aria-pressed as well as
        // the colours, so what assistive technology reports matches what is lit.
        const selected = logic.state.combatGiftTarget === t.target;
        return (
          <button key={t.target} type="button" aria-pressed={selected} onClick={() => logic.actions.gifts.setCombatGiftTarget(t.target)} style={{
            flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 4, padding: '6px 6px', borderRadius: 10,
            background: selected ? withAlpha(t.color, 0.11) : 'rgba(255,255,255,0.03)', border: `1px solid ${selected ? withAlpha(t.color, 0.7) : 'rgba(255,255,255,0.08)'}`,
            color: selected ? '#FFF' : 'rgba(255,255,255,0.55)',
          }}>
            <span style={{ width: 20, height: 20, borderRadius: 10, flex: '0 0 auto', background: withAlpha(t.color, selected ? 0.92 : 0.36), color: '#FFF', fontSize: 11, fontWeight: 900, display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>{t.badge}</span>
            <span style={{ fontSize: 12, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{names[t.target]}</span>
          </button>
        );
      })}
    </div>
  );
});

/**
 * Lays the gifts out four to a row at a fixed 97 px, so eight gifts take 2 × 97 + 7 = 201 px of
 * the sheet's 414. A longer list would add rows and push the quantity and send rows down, because
 * the sheet has a fixed height and does not scroll.
 */
const Armory = observer(function Armory(p: { logic: SportLiveStreamLogic }): ReactNode {
  const { logic } = p;
  const s = logic.state;
  return (
    <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gridAutoRows: 97, gap: 7 }}>
      {combatArmory(s.gifts).map((g, i) => {
        // Selection is a position in the combatArmory result, not a gift key, so after a snapshot
        // replaces s.gifts the same index can mean another gift. The position is also part of the
        // React key, because snapshot configs may repeat a gift key and siblings need distinct
        // ones.
        const selected = s.combatGiftIndex === i;
        return (
          <button key={`${g.key}-${i}`} type="button" aria-pressed={selected} aria-label={g.name} onClick={() => logic.actions.gifts.selectCombatGift(i)} style={{
            position: 'relative', borderRadius: 12, border: '1px solid rgba(255,255,255,0.06)', color: '#FFF', padding: 4, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2,
            background: selected ? `radial-gradient(circle, ${withAlpha(g.color, 0.35)}, rgba(0,0,0,0.2))` : 'rgba(255,255,255,0.03)',
          }}>
            <span style={{ position: 'absolute', top: 3, insetInlineEnd: 3, padding: '0 4px', borderRadius: 6, background: '#000', color: g.color, fontSize: 9 }}>{g.label}</span>
            <span style={{ transform: `scale(${selected ? 1.1 : 1})`, transition: 'transform 180ms' }}><GiftVisual gift={g} size={50} /></span>
            <span style={{ maxWidth: '100%', fontSize: 11, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', color: selected ? '#FFF' : 'rgba(255,255,255,0.6)' }}>{g.name}</span>
            <span style={{ fontSize: 10, color: selected ? g.color : 'rgba(255,255,255,0.4)' }}>{sportLiveTexts.zh('giftCoinsSpaced', { coins: g.coins })}</span>
          </button>
        );
      })}
    </div>
  );
});

/**
 * Sends on release rather than on press, so a finger that slides more than TAP_SLOP_PX away sends
 * nothing.
 */
const SendButton = observer(function SendButton(p: { logic: SportLiveStreamLogic }): ReactNode {
  const { logic } = p;
  const s = logic.state;
  // The hook runs on every render, even when the button is disabled, because React needs hooks
  // called in the same order each time. For a keyboard click, origin is the button's middle.
  const tap = useCompletedTap((origin) => logic.actions.gifts.sendCombatGift(origin));
  // When the quantity can't be sent, this flag both disables the button and leaves the tap
  // handlers off it.
  const enabled = canSendQuantity(s.combatGiftQuantity);
  // touchAction 'none' stops the browser from taking the touch for scrolling, which would fire
  // pointercancel and drop the tap.
  return (
    <button type="button" disabled={!enabled} {...(enabled ? tap : {})} style={{
      padding: '10px 18px', borderRadius: 22, border: 'none', fontStyle: 'italic', fontWeight: 900, touchAction: 'none',
      background: enabled ? GREEN : 'rgba(255,255,255,0.2)', color: enabled ? '#04140A' : 'rgba(255,255,255,0.5)', boxShadow: enabled ? `0 0 14px ${withAlpha(GREEN, 0.6)}` : 'none',
    }}>
      {combatSendLabel(s.combatGiftQuantity, s.combatGiftTarget)}
    </button>
  );
});

/**
 * Fills its nearest positioned ancestor. The backdrop and the sheet are siblings, with the sheet
 * second, so the sheet paints on top and a click inside it does not bubble into the backdrop's
 * close handler. With the sheet nested in the backdrop, each choice would also close the drawer.
 */
export const CombatGiftDrawer = observer(function CombatGiftDrawer(p: { logic: SportLiveStreamLogic }): ReactNode {
  const { logic } = p;
  const s = logic.state;
  // This must resolve to the tile that Armory highlights, or the price would belong to another
  // gift. The price is coins times quantity: a 66-coin gift at quantity 3 shows 198.
  const { gift } = combatSelectedGift(s.gifts, s.combatGiftIndex);
  // Just the sheet's aria-label goes through this hook; the visible captions call
  // sportLiveTexts.zh directly.
  const text = useFeatureTexts(sportLiveTexts);
  return (
    <div data-gift-drawer="combat" style={{ position: 'absolute', inset: 0, zIndex: ROOM_LAYER_ORDER.combatGiftDrawer }}>
      <div data-gift-backdrop="" onClick={logic.actions.fullScreen.closeGiftDrawer} style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.58)' }} />
      <section aria-label={text('giftFightNight')} style={{
        position: 'absolute', left: 0, right: 0, bottom: 0, height: 414, borderRadius: '20px 20px 0 0', borderTop: `1px solid ${withAlpha(GREEN, 0.38)}`,
        background: 'radial-gradient(circle at 50% 0%, #0B2A16, #000 70%)', color: '#FFF', padding: '8px 14px', display: 'flex', flexDirection: 'column', gap: 10, boxSizing: 'border-box',
      }}>
        <div aria-hidden="true" style={{ alignSelf: 'center', width: 36, height: 4, borderRadius: 2, background: 'rgba(255,255,255,0.2)' }} />
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <div style={{ flex: 1 }}>
            <div><span style={{ color: GREEN }}>{'// '}</span><span style={{ fontStyle: 'italic', fontWeight: 900 }}>{sportLiveTexts.zh('giftFightNight')}</span></div>
            <div style={{ fontSize: 11, opacity: 0.55 }}>{sportLiveTexts.zh('giftCheerYourFighter')}</div>
          </div>
          <button type="button" onClick={() => detach(logic.actions.recharge.openRechargeSheet(), 'combat gift drawer open recharge sheet')} style={{ background: 'none', border: 'none', color: '#FFF', textAlign: 'end' }}>
            <div style={{ fontSize: 10, opacity: 0.6 }}>{sportLiveTexts.zh('giftCoinBalance')}</div>
            <div style={{ color: '#FFD66B', fontWeight: 900 }}>{s.coinBalance}</div>
            <div style={{ color: GREEN, fontSize: 11 }}>{sportLiveTexts.zh('giftRechargeArrow')}</div>
          </button>
        </div>
        <Targets logic={logic} />
        <Armory logic={logic} />
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, fontSize: 12 }}>
          <span>{sportLiveTexts.zh('giftQuantity')}<span style={{ color: GREEN }}>{sportLiveTexts.zh('giftComboHint')}</span></span>
          <span style={{ flex: 1 }} />
          {COMBAT_GIFT_QUANTITIES.map((q) => (
            <button key={q} type="button" aria-pressed={s.combatGiftQuantity === q} onClick={() => logic.actions.gifts.setCombatGiftQuantity(q)} style={{
              padding: '3px 10px', borderRadius: 12, border: 'none', color: '#FFF',
              background: s.combatGiftQuantity === q ? withAlpha(GREEN, q === 1 ? 0.9 : 0.55) : 'rgba(255,255,255,0.08)',
            }}>{`x${q}`}</button>
          ))}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, fontSize: 12, whiteSpace: 'pre' }}>
          <span style={{ flex: 1 }}>{sportLiveTexts.zh('giftCostBefore')}<b style={{ color: gift.color }}>{gift.coins * s.combatGiftQuantity}</b>{sportLiveTexts.zh('giftCostAfter')}</span>
          <SendButton logic={logic} />
        </div>
      </section>
    </div>
  );
});
