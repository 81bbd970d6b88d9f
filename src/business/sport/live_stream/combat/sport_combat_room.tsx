/**
 * A combat match on a phone: the picture frame with the red and blue corner plates and the round
 * pill, the strip of match values, four room tabs and the selected tab's panel over its action
 * bar. Its words are Chinese or Latin in every language; the frame runs left to right.
 */
import type { CSSProperties, ReactNode } from 'react';
import { observer } from '../../../../../platform/kit';
import { SportTeamLogo } from '../../../../common/widgets/sport_team_logo';
import { COMBAT_FRAME, COMBAT_ROOM_TABS, combatEventCells, combatRoundWord, type CombatStripCell } from './sport_combat_rules';
import { SportCombatStatusPanel } from './sport_combat_status_panel';
import { CombatRoomChat } from '../chat/sport_live_chat_panel';
import { PredictionCard } from '../entry/sport_live_entry_sheet';
import { CombatPreMatchPlayer } from '../hero/sport_live_hero';
import { formatNumber, shortClockText } from '../shell/sport_live_shell_rules';
import type { SportLiveStreamLogic } from '../sport_live_stream_logic';
import { sportLiveTexts } from '../sport_live_texts';
import { CombatRoomProducts } from '../shop/combat_room_products';
import { combatProductsCaption } from '../shop/sport_product_rules';

const RED = '#F04432';
const BLUE = '#4D77FF';
const GREEN = '#00D74E';
const CREAM = '#F4EBD0';
/**
 * CREAM at half opacity: 244,235,208 is #F4EBD0 in decimal, so a change to one has to be made in
 * the other too.
 */
const GREY = 'rgba(244,235,208,0.5)';
/**
 * The ellipsis appears only where the box has a bounded width, so users of this style add
 * `maxWidth: '100%'` or `minWidth: 0` and sit in a flex parent that may shrink.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/**
 * Draws one corner plate for either side. `side` picks the team fields, the colour and the
 * mirrored layout together, so red reads logo then name from the left edge and blue reads name
 * then logo up to the right edge. A new team field needs both branches, or one plate would show
 * the other side's data.
 */
const CombatPlayerCorner = observer(function CombatPlayerCorner(p: { logic: SportLiveStreamLogic; side: 1 | 2 }): ReactNode {
  const s = p.logic.state;
  const red = p.side === 1;
  const colour = red ? RED : BLUE;
  // The logo gets the raw name fields of the state, while the text beside it shows `logic.team1`
  // or `logic.team2`, the same names the strip uses.
  const logo = (
    <SportTeamLogo
      logo={red ? s.team1Logo : s.team2Logo} name={red ? s.team1Name : s.team2Name} nameZh={red ? s.team1NameZh : s.team2NameZh}
      teamCategory={red ? s.team1Category : s.team2Category} size={30} backgroundColor={colour} borderColor={colour} logoPadding={3} fallbackText={sportLiveTexts.zh(red ? 'redShort' : 'blueShort') /* a corner's one-character mark, Chinese in every language */} showShadow={false}
    />
  );
  // `minWidth: 0` lets this column shrink below its text, without which a long name would push the
  // logo out of the plate. `dir="auto"` lets the name follow its own script although the frame is
  // fixed left to right, so a right-to-left name is cut at its own end.
  const texts = (
    <div style={{ minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: red ? 'flex-start' : 'flex-end', textAlign: red ? 'left' : 'right' }}>
      <span style={{ color: colour, fontSize: 7, letterSpacing: 0.5, fontWeight: 700 }}>{red ? 'RED CORNER' : 'BLUE CORNER'}</span>
      <span data-corner-name="" dir="auto" style={{ maxWidth: '100%', color: '#FFF', fontSize: 11, fontWeight: 700, ...oneLine }}>{red ? p.logic.team1 : p.logic.team2}</span>
    </div>
  );
  // Both plates take `flex: 1` from a zero basis, so they share the width left beside the pill
  // equally, however long either name is.
  return (
    <div data-corner={red ? 'red' : 'blue'} style={{ flex: 1, minWidth: 0, height: COMBAT_FRAME.cornersHeightPx, boxSizing: 'border-box', display: 'flex', alignItems: 'center', justifyContent: red ? 'flex-start' : 'flex-end', gap: 5, padding: '0 6px', borderRadius: 8, background: 'rgba(10,11,9,0.82)', border: `1px solid ${colour}` }}>
      {red ? <>{logo}{texts}</> : <>{texts}{logo}</>}
    </div>
  );
});

/**
 * Stacks the state word over the clock. The two are worked out separately: the word comes from
 * status and flags, the clock from `matchTime` alone. An ended match with no clock text therefore
 * reads FINAL over VS, and one with a clock keeps showing it under FINAL.
 */
const CombatRoundPill = observer(function CombatRoundPill(p: { logic: SportLiveStreamLogic }): ReactNode {
  const s = p.logic.state;
  const clock = shortClockText(s.matchTime);
  return (
    <div data-round-pill="" style={{ flex: '0 0 auto', width: 64, height: 42, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', borderRadius: 8, background: 'rgba(10,11,9,0.88)', border: `1px solid ${GREEN}` }}>
      <span data-round-word="" style={{ color: GREEN, fontSize: 8, letterSpacing: 0.6, fontWeight: 900 }}>{combatRoundWord(s)}</span>
      <span style={{ color: CREAM, fontSize: 12, fontWeight: 900 }}>{clock !== '' ? clock : 'VS'}</span>
    </div>
  );
});

/**
 * The picture (cage before the bout, else the room's live or replay player with its controls,
 * filling the frame) under the corners and the pill. `hero(fill)` is the room's player.
 */
export const CombatPlayerFrame = observer(function CombatPlayerFrame(p: { logic: SportLiveStreamLogic; hero: (fill: boolean) => ReactNode }): ReactNode {
  // Before the bout `hero` is not called at all, so the room's player is not mounted by this
  // frame. Once `isPreMatch` turns false, `hero(true)` fills the absolute box. The corners row
  // comes later in the markup and so paints over either picture.
  const s = p.logic.state;
  // The row's `flex-end` lines up the feet of its children: the 42 px pill rises 2 px above the 40
  // px plates. Height and offsets come from COMBAT_FRAME because the danmaku limit is computed
  // from the same numbers (247 - 57 - 40 = 150); a literal here would let the two drift apart.
  return (
    <div data-combat-frame="" dir="ltr" style={{ position: 'relative', height: COMBAT_FRAME.heightPx, background: '#000', overflow: 'hidden' }}>
      {s.isPreMatch ? <CombatPreMatchPlayer logic={p.logic} /> : <div style={{ position: 'absolute', inset: 0 }}>{p.hero(true)}</div>}
      <div style={{ position: 'absolute', left: 12, right: 12, bottom: COMBAT_FRAME.cornersBottomPx, display: 'flex', alignItems: 'flex-end', gap: 8 }}>
        <CombatPlayerCorner logic={p.logic} side={1} />
        <CombatRoundPill logic={p.logic} />
        <CombatPlayerCorner logic={p.logic} side={2} />
      </div>
    </div>
  );
});

/**
 * One half of the strip, label over value. `end` only mirrors the alignment towards the outer
 * edge; which text goes where is settled by `combatEventCells`.
 */
function CombatEventValue(p: { cell: CombatStripCell; end: boolean }): ReactNode {
  return (
    <div data-strip-cell={p.end ? 'end' : 'start'} style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: p.end ? 'flex-end' : 'flex-start', padding: '0 12px' }}>
      <span style={{ maxWidth: '100%', color: GREY, fontSize: 8, ...oneLine }}>{p.cell.label}</span>
      <span style={{ maxWidth: '100%', color: CREAM, fontSize: 10, fontWeight: 700, ...oneLine }}>{p.cell.value}</span>
    </div>
  );
}

export const CombatEventStrip = observer(function CombatEventStrip(p: { logic: SportLiveStreamLogic }): ReactNode {
  const s = p.logic.state;
  // The spread supplies status, scores and heats; the keys after it must stay after it, so that
  // the names and title from `logic` win over any state field of the same name. One side's heat is
  // enough to switch both: in a live match with heats 0 and 5, the left cell shows red's 0 rather
  // than the red name. Once ended at 2 to 1, the left cell reads "2 : 1" whatever the heats.
  const [start, end] = combatEventCells({ ...s, team1: p.logic.team1, team2: p.logic.team2, leagueTitle: p.logic.leagueTitle, formatNumber });
  return (
    <div data-combat-strip="" dir="ltr" style={{ height: 48, display: 'flex', alignItems: 'center', background: '#0F100E' }}>
      <CombatEventValue cell={start} end={false} />
      <span aria-hidden="true" style={{ width: 1, height: 22, background: 'rgba(244,235,208,0.15)' }} />
      <CombatEventValue cell={end} end />
    </div>
  );
});

/**
 * Holds no selection of its own: a tap goes to `setCombatRoomTab`, and both the highlight here and
 * the panel in CombatRoomPanel follow `state.combatRoomTab`. The `index` of an entry, not its
 * place in the list, is what links it to a panel.
 */
export const CombatRoomTabs = observer(function CombatRoomTabs(p: { logic: SportLiveStreamLogic }): ReactNode {
  const current = p.logic.state.combatRoomTab;
  return (
    <div role="tablist" data-combat-tabs="" style={{ height: 47, display: 'flex', background: '#0A0B09', borderBottom: '1px solid rgba(244,235,208,0.08)' }}>
      {COMBAT_ROOM_TABS.map(({ index, label }) => {
        const selected = index === current;
        // The button is `position: relative` so that the green underline anchors to its own tab;
        // without it the bar would be placed against some outer box.
        return (
          <button key={index} type="button" role="tab" aria-selected={selected} onClick={() => p.logic.actions.tabs.setCombatRoomTab(index)} style={{ position: 'relative', flex: 1, border: 'none', background: 'transparent', color: selected ? CREAM : GREY, fontSize: 14, fontWeight: 700, cursor: 'pointer' }}>
            {label}
            {selected && <span aria-hidden="true" style={{ position: 'absolute', left: 20, right: 20, bottom: 0, height: 3, borderRadius: 2, background: GREEN }} />}
          </button>
        );
      })}
    </div>
  );
});

/**
 * A round button whose emoji is hidden from screen readers, leaving `label` as its spoken name.
 * `primary` is optional, and leaving it out gives the dark, bordered look.
 */
function CombatActionIcon(p: { icon: string; label: string; onTap: () => void; primary?: boolean }): ReactNode {
  const primary = p.primary === true;
  return (
    <button type="button" aria-label={p.label} onClick={p.onTap} style={{ width: 36, height: 36, flex: '0 0 auto', borderRadius: '50%', border: primary ? 'none' : '1px solid #2A2C27', background: primary ? GREEN : '#171815', color: primary ? '#000' : CREAM, fontSize: 18, cursor: 'pointer', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <span aria-hidden="true">{p.icon}</span>
    </button>
  );
}

/** A caption, the cart when the shop has products, and the gift button. */
export const CombatRoomActionBar = observer(function CombatRoomActionBar(p: { logic: SportLiveStreamLogic; caption: string; onOpenShelf: () => void }): ReactNode {
  // The caption takes the spare width and is cut first, since the icons refuse to shrink. The `>
  // 0` test matters: a bare `length` of 0 would be rendered as the text "0". `openGiftDrawer` is
  // handed over as a plain function, so it is called without `logic` as its `this`.
  return (
    <div data-combat-action-bar="" style={{ height: 54, flex: '0 0 auto', display: 'flex', alignItems: 'center', gap: 9, padding: '0 12px', background: '#0F100E', borderTop: '1px solid rgba(244,235,208,0.1)' }}>
      <span style={{ flex: 1, minWidth: 0, color: GREY, fontSize: 10, ...oneLine }}>{p.caption}</span>
      {p.logic.state.products.length > 0 && <CombatActionIcon icon="🛒" label="cart" onTap={p.onOpenShelf} />}
      <CombatActionIcon icon="🎁" label="gift" primary onTap={p.logic.openGiftDrawer} />
    </div>
  );
});

/**
 * Splits the panel's height so that only the content scrolls and the 54 px action bar stays at the
 * foot. Both `minHeight: 0` settings are needed for this: a flex child otherwise grows to its
 * content and pushes the bar out of view.
 */
function PanelWithBar(p: { logic: SportLiveStreamLogic; caption: string; onOpenShelf: () => void; children: ReactNode }): ReactNode {
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '14px 14px 12px' }}>{p.children}</div>
      <CombatRoomActionBar logic={p.logic} caption={p.caption} onOpenShelf={p.onOpenShelf} />
    </div>
  );
}

/**
 * Mounts just the selected tab's panel, so local state inside a panel is lost on switching away.
 * `openGifts` reaches the chat alone; the other tabs open gifts through the action bar and
 * `logic.openGiftDrawer`.
 */
export const CombatRoomPanel = observer(function CombatRoomPanel(p: { logic: SportLiveStreamLogic; openGifts: () => void; onOpenShelf: () => void }): ReactNode {
  const { logic } = p;
  switch (logic.state.combatRoomTab) {
    case 0:
      return <PanelWithBar logic={logic} caption={sportLiveTexts.zh('combatStatsCaption')} onOpenShelf={p.onOpenShelf}><SportCombatStatusPanel logic={logic} /></PanelWithBar>;
    case 1:
      // The chat takes the full height without the shared action bar, and so receives the gift
      // opener directly.
      return <div data-combat-panel="chat" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', overflowY: 'auto' }}><CombatRoomChat logic={logic} openGifts={p.openGifts} /></div>;
    case 2:
      return <PanelWithBar logic={logic} caption={sportLiveTexts.zh('combatPredictionCaption')} onOpenShelf={p.onOpenShelf}><PredictionCard logic={logic} /></PanelWithBar>;
    case 3:
      return <PanelWithBar logic={logic} caption={combatProductsCaption(logic.state.products.length)} onOpenShelf={p.onOpenShelf}><CombatRoomProducts logic={logic} /></PanelWithBar>;
    default:
      // A tab added to COMBAT_ROOM_TABS also needs a case above, or selecting it leaves this area
      // blank.
      return null;
  }
});

/** The whole combat body on a near-black ground. */
export const CombatMobileRoomBody = observer(function CombatMobileRoomBody(p: { logic: SportLiveStreamLogic; hero: (fill: boolean) => ReactNode; openGifts: () => void; onOpenShelf: () => void }): ReactNode {
  // The frame, strip and tabs have set heights (247, 48 and 47 px) and the panel takes the rest.
  // `minHeight: 0` keeps a tall panel scrolling inside itself instead of stretching the room.
  return (
    <div data-combat-body="" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#0A0B09' }}>
      <CombatPlayerFrame logic={p.logic} hero={p.hero} />
      <CombatEventStrip logic={p.logic} />
      <CombatRoomTabs logic={p.logic} />
      <CombatRoomPanel logic={p.logic} openGifts={p.openGifts} onOpenShelf={p.onOpenShelf} />
    </div>
  );
});
