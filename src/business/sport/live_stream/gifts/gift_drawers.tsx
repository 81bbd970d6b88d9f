/**
 * The paged gift drawers: the football drawer floating over the room and the full-screen side
 * panel, both pages of eight cards in two rows; a completed tap on a card sends its gift.
 */
import type { ReactNode } from 'react';
import { observer } from '../../../../../platform/kit';
import { CutText } from '../../../../common/widgets/cut_text';
import type { SportLiveStreamLogic } from '../sport_live_stream_logic';
import type { GiftItem } from './gift_catalogue';
import { useCompletedTap } from './completed_tap';
import { activeGiftDot, balancePillText, coinRateLine, giftCardLook, giftPageCount, giftPageRows } from './gift_drawer_rules';
import { GiftVisual } from './gift_visual';
import { withAlpha } from './gift_visual_painter';
import { detach } from '../../../../common/utils/detached_work';
import { useFeatureTexts } from '../../../../common/page_kit/use_feature_texts';
import { sportLiveTexts } from '../sport_live_texts';
import { ROOM_LAYER_ORDER } from '../shell/room_layer_order';

export const GOLD = '#F6C026';
const PANEL = { background: 'rgba(18,20,18,0.98)', border: '1px solid rgba(255,255,255,0.08)', borderRadius: 18 } as const;

/**
 * Turns the look chosen by tier into paint: a tier 6 gift gets the fixed red to blue gradient
 * whatever its colour, a tier 5 gift the gold border over its own colour at 0.36, a tier 3 gift a
 * faint border and its colour at 0.12. The border returned is just a colour; GiftCard puts the 1px
 * solid in front of it.
 */
function cardBackground(gift: GiftItem): { border: string; background: string } {
  switch (giftCardLook(gift.tier)) {
    case 'legend':
      return { border: white(0.45), background: `linear-gradient(135deg, ${withAlpha('#D21C25', 0.72)}, #141414, ${withAlpha('#2B82FF', 0.58)})` };
    case 'gold':
      return { border: withAlpha(GOLD, 0.42), background: `linear-gradient(135deg, ${withAlpha(gift.color, 0.36)}, #191919, #181612)` };
    default:
      return { border: white(0.15), background: `linear-gradient(135deg, ${white(0.13)}, ${withAlpha(gift.color, 0.12)}, rgba(0,0,0,0.24))` };
  }
}

function white(opacity: number): string {
  return `rgba(255,255,255,${opacity})`;
}

/**
 * Takes an equal share of the row through flex 1, the same as the empty cells beside it, so a lone
 * card on a last page keeps its quarter of the width instead of stretching across the row.
 */
const GiftCard = observer(function GiftCard(p: { logic: SportLiveStreamLogic; gift: GiftItem; fullScreen: boolean }): ReactNode {
  const { gift } = p;
  const text = useFeatureTexts(sportLiveTexts);
  // The tap handlers are spread onto the button in place of an onClick, and the point of the tap
  // travels with the gift to sendGift. The send is handed to detach, so the handler does not wait
  // for it.
  const tap = useCompletedTap((origin) => detach(p.logic.actions.gifts.sendGift(gift, origin), 'gift drawers send gift'));
  const look = cardBackground(gift);
  // Starts with a comma because it is appended to the drop shadow as a second entry in the
  // boxShadow list. Below tier 4 it has to be empty, since a dangling comma would make the whole
  // declaration invalid.
  const glow = !p.fullScreen && gift.tier >= 4 ? `, 0 0 14px ${withAlpha(gift.color, 0.16)}` : '';
  return (
    <button
      type="button" aria-label={`${gift.name} ${text('giftCoins', { coins: gift.coins })}`} data-gift-card={gift.key} {...tap}
      style={{
        position: 'relative', flex: 1, minWidth: 0, height: '100%', borderRadius: 12, border: `1px solid ${look.border}`, background: look.background, color: '#FFF',
        padding: '16px 2px 4px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, touchAction: 'pan-x', overflow: 'hidden',
        boxShadow: p.fullScreen ? 'none' : `0 2px 6px rgba(0,0,0,0.25)${glow}`,
      }}
    >
      <span style={{ position: 'absolute', top: 4, insetInlineStart: 4, padding: '0 5px', borderRadius: 8, background: withAlpha(gift.color, 0.38), fontSize: 9 }}>{gift.label}</span>
      <GiftVisual gift={gift} size={p.fullScreen ? 31 : 36} />
      <CutText align="center" text={gift.name} style={{ maxWidth: '100%', fontSize: 12, fontWeight: 700 }} />
      {/* Its own paragraph: under Uyghur a bare "+" would move to the far end of the Chinese run. */}
      <span dir="auto" style={{ fontSize: 10, opacity: 0.7, whiteSpace: 'nowrap' }}>{sportLiveTexts.zh('giftPlusPoints', { points: gift.points })}</span>
      <span style={{ padding: '0 6px', borderRadius: 8, background: GOLD, color: '#000', fontSize: 10, fontWeight: 800 }}>{sportLiveTexts.zh('giftCoins', { coins: gift.coins })}</span>
    </button>
  );
});

export function GiftPageDots(p: { page: number; count: number; fullScreen: boolean }): ReactNode {
  const text = useFeatureTexts(sportLiveTexts);
  // A single page needs no dots, but the spacer keeps their 10px, so the space under the cards is
  // the same when a ninth gift brings a second page.
  if (p.count <= 1) return <div style={{ height: 10 }} />;
  // The clamp matters when the list shrinks under a stored index: page 2 with a count of 2 lights
  // the dot at 1, where the raw index would leave the row unlit.
  const active = activeGiftDot(p.page, p.count);
  return (
    <div role="tablist" aria-label={text('giftPages')} style={{ height: 10, display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
      {Array.from({ length: p.count }, (_, i) => (
        <span key={i} role="tab" aria-selected={i === active} style={{
          height: 5, margin: '0 3px', borderRadius: 3, transition: 'width 180ms, background 180ms',
          width: i === active ? (p.fullScreen ? 16 : 32) : (p.fullScreen ? 5 : 10), background: i === active ? GOLD : white(0.24),
        }} />
      ))}
    </div>
  );
}

export const CoinBalanceButton = observer(function CoinBalanceButton(p: { logic: SportLiveStreamLogic }): ReactNode {
  return (
    <button type="button" onClick={() => detach(p.logic.actions.recharge.openRechargeSheet(), 'gift drawers open recharge sheet')} style={{ padding: '3px 10px', borderRadius: 14, background: withAlpha(GOLD, 0.14), border: `1px solid ${withAlpha(GOLD, 0.38)}`, color: GOLD, fontSize: 12, fontWeight: 700, whiteSpace: 'pre' }}>
      {balancePillText(p.logic.state.coinBalance)}
    </button>
  );
});

/**
 * A pager swiped by scrolling; the page on show follows the scroll. Its pages and cells run in the
 * room's direction: under right to left the scroll offset counts down from 0, so its size counts.
 */
const GiftPager = observer(function GiftPager(p: { logic: SportLiveStreamLogic; fullScreen: boolean; rowHeight: number }): ReactNode {
  const gifts = p.logic.state.gifts;
  // At least 1 even for an empty list, which then shows one page of eight empty cells. Nine gifts
  // give 2 pages, the second with one card and seven empty cells.
  const count = giftPageCount(gifts.length);
  const s = p.logic.state;
  // Each opening mounts the pager afresh on the first page, and the room's index is back at 0.
  const page = p.fullScreen ? s.fullScreenGiftPageIndex : s.giftPageIndex;
  // State follows the scroll and not the reverse: page reaches the dots but is not written to
  // scrollLeft, so setting the index from elsewhere would move the lit dot and leave the cards
  // where they are.
  return (
    <>
      <div
        data-gift-pager=""
        onScroll={(e) => {
          // Rounds to the nearest page, so the index flips halfway through a swipe: at a width of
          // 320, an offset of 150 gives 0 and 170 gives 1. The floor of 1 keeps a pager without
          // layout width from dividing by zero.
          const shown = Math.round(Math.abs(e.currentTarget.scrollLeft) / Math.max(1, e.currentTarget.clientWidth));
          // Scroll events come many times per swipe, so the action runs just when the page differs
          // from the stored one. The flag passed along is the one that chose which index was read
          // above.
          if (shown !== page) p.logic.actions.gifts.showGiftPage(p.fullScreen, shown);
        }}
        style={{ display: 'flex', overflowX: 'auto', scrollSnapType: 'x mandatory', scrollbarWidth: 'none' }}
      >
        {Array.from({ length: count }, (_, pageIndex) => (
          <div key={pageIndex} data-gift-page={pageIndex} style={{ flex: '0 0 100%', scrollSnapAlign: 'start', display: 'flex', flexDirection: 'column', gap: 8 }}>
            {giftPageRows(gifts, pageIndex).map((row, r) => (
              <div key={r} style={{ display: 'flex', gap: 8, height: p.rowHeight }}>
                {row.map((g, i) => (g === null ? <div key={`empty-${i}`} data-empty-cell="" style={{ flex: 1 }} /> : <GiftCard key={`${g.key}-${i}`} logic={p.logic} gift={g} fullScreen={p.fullScreen} />))}
              </div>
            ))}
          </div>
        ))}
      </div>
      <GiftPageDots page={page} count={count} fullScreen={p.fullScreen} />
    </>
  );
});

/**
 * Needs no observer: the title comes in as a string and the balance is read inside
 * CoinBalanceButton. The title is the part that gives way, as minWidth 0 lets it shrink to an
 * ellipsis.
 */
function DrawerHeader(p: { logic: SportLiveStreamLogic; title: string; close: ReactNode }): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <span aria-hidden="true" style={{ color: GOLD }}>🎁</span>
      <span style={{ flex: 1, minWidth: 0, fontWeight: 900, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{p.title}</span>
      <CoinBalanceButton logic={p.logic} />
      {p.close}
    </div>
  );
}

const RateLine = observer(function RateLine(p: { logic: SportLiveStreamLogic }): ReactNode {
  return <div style={{ color: '#9DA99D', fontSize: 11, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{coinRateLine(p.logic.state.coinRate)}</div>;
});

/** The football room's drawer over the lower room. */
export const FootballGiftDrawer = observer(function FootballGiftDrawer(p: { logic: SportLiveStreamLogic }): ReactNode {
  const { logic } = p;
  const text = useFeatureTexts(sportLiveTexts);
  // closeGiftDrawer is passed as a bare reference, so it runs without its object as this and
  // receives the click event as its argument.
  const close = <button type="button" aria-label={text('giftClose')} onClick={logic.actions.fullScreen.closeGiftDrawer} style={{ width: 26, height: 26, borderRadius: 13, border: 'none', background: white(0.1), color: '#FFF' }}>×</button>;
  // The section's label follows the reader's language while the visible title stays Chinese. Two
  // rows of 127 and the gap of 8 make a page 262px high.
  return (
    <section data-gift-drawer="football" aria-label={text('giftWorldCup')} style={{ ...PANEL, position: 'absolute', left: 14, right: 14, bottom: 76, minHeight: 326, zIndex: ROOM_LAYER_ORDER.footballGiftDrawer, padding: 12, display: 'flex', flexDirection: 'column', gap: 8, boxShadow: '0 10px 30px rgba(0,0,0,0.5)', color: '#FFF' }}>
      <DrawerHeader logic={logic} title={sportLiveTexts.zh('giftWorldCup')} close={close} />
      <RateLine logic={logic} />
      <GiftPager logic={logic} fullScreen={false} rowHeight={127} />
    </section>
  );
});

/** The full-screen side panel, in every kind of room. */
export const FullScreenGiftDrawer = observer(function FullScreenGiftDrawer(p: { logic: SportLiveStreamLogic; heightPx: number }): ReactNode {
  const { logic } = p;
  const text = useFeatureTexts(sportLiveTexts);
  const close = <button type="button" aria-label={text('giftClose')} onClick={logic.actions.fullScreen.closeGiftDrawer} style={{ width: 30, height: 30, borderRadius: 15, border: 'none', background: white(0.08), color: white(0.78) }}>×</button>;
  const title = sportLiveTexts.zh(logic.state.isCombat ? 'giftCombat' : 'giftWorldCup');
  // The insets set the height: in a box 400px high, top 52 and bottom 62 leave 286, under the cap
  // of 312 that maxHeight gives for a heightPx of 400. The cap matters where the containing box is
  // clearly taller than heightPx.
  return (
    <section data-gift-drawer="fullScreen" aria-label={title} style={{
      ...PANEL, position: 'absolute', right: 14, top: 52, bottom: 62, width: 348, maxHeight: p.heightPx - 88, zIndex: 12, padding: 12,
      display: 'flex', flexDirection: 'column', gap: 8, boxShadow: '-10px 0 30px rgba(0,0,0,0.5)', color: '#FFF', overflow: 'hidden',
    }}>
      <DrawerHeader logic={logic} title={title} close={close} />
      <RateLine logic={logic} />
      <GiftPager logic={logic} fullScreen rowHeight={103} />
    </section>
  );
});
