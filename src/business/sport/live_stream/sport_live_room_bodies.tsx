/**
 * The room's bodies below the top bar: the phone's hero over its content, the upright tablet's
 * centred column, and the wide body with the hero beside the side panel. They share one content
 * rule: a live room's chat tab is the chat column under the tabs, any other the tab's content.
 */
import type { ReactNode } from 'react';
import { observer } from '../../../../platform/kit';
import { ContentTabs, ChatPlaceholderPanel, SelectedContent } from './sport_live_content';
import { LiveHero, PreMatchHero, Scoreboard, type LiveHeroProps } from './sport_live_hero';
import { tabletPortraitContentMaxWidth, wideBodySizes, type RoomViewport } from './sport_live_shell_rules';
import type { SportLiveStreamLogic } from './sport_live_stream_logic';
import { ReplayMatchSummary } from './sport_replay_summary';

/**
 * Shared by the three bodies, so a caller can switch between them without changing what it passes;
 * the tablet and wide bodies add the viewport, and the wide one the bar height too.
 */
export interface RoomBodyProps {
  logic: SportLiveStreamLogic;
  /**
   * The live hero's props without its logic, which RoomHero adds itself. They go unused before
   * kick-off, because the pre-match hero receives only the logic and `fill`.
   */
  hero: Omit<LiveHeroProps, 'logic'>;
  compact: boolean;
  /**
   * Travels through ContentHead to the replay summary alone; a live or pre-match room never uses
   * it here.
   */
  onShare: () => void;
  onOpenPlayer: (id: string) => void;
}

/** The pre-match hero before kick-off, else the live or replay hero. */
export const RoomHero = observer(function RoomHero(p: { logic: SportLiveStreamLogic; hero: Omit<LiveHeroProps, 'logic'>; fill?: boolean }): ReactNode {
  // The two heroes are different component types, so when `isPreMatch` flips React unmounts one
  // and mounts the other, and local state inside them does not carry over. `fill` is set only by
  // the wide body, whose hero box has a fixed height.
  return p.logic.state.isPreMatch ? <PreMatchHero logic={p.logic} fill={p.fill} /> : <LiveHero logic={p.logic} {...p.hero} fill={p.fill} />;
});

/** Fans of each side; the support strip's simple form. */
const LiveActionStrip = observer(function LiveActionStrip(p: { logic: SportLiveStreamLogic }): ReactNode {
  const s = p.logic.state;
  // The floor of 1 prevents 0 / 0 when neither side has fans; both shares are then 0 and the strip
  // stays empty. With 30 and 10 fans the total is 40 and the shares are 0.75 and 0.25, which
  // together fill the strip.
  const total = Math.max(1, s.team1Fans + s.team2Fans);
  // The fixed left-to-right direction keeps team 1 on the left even in a right-to-left layout.
  return (
    <div data-action-strip="" dir="ltr" style={{ display: 'flex', height: 6, margin: '8px 12px 0', borderRadius: 3, overflow: 'hidden' }}>
      <span style={{ flex: s.team1Fans / total, background: '#F6C026' }} />
      <span style={{ flex: s.team2Fans / total, background: '#80E4FF' }} />
    </div>
  );
});

/** The action strip of a live or pre-match room, else the replay's match summary. */
const ContentHead = observer(function ContentHead(p: { logic: SportLiveStreamLogic; onShare: () => void }): ReactNode {
  const s = p.logic.state;
  return s.isLive || s.isPreMatch ? <LiveActionStrip logic={p.logic} /> : <ReplayMatchSummary logic={p.logic} onShare={p.onShare} />;
});

/**
 * Both tests are needed: tab 0 of a room without chat falls through to the ordinary tab content.
 * It is called while an observer renders, so a change of either field redraws that caller.
 */
const showsChatColumn = (logic: SportLiveStreamLogic): boolean => logic.state.visibleTab === 0 && logic.state.hasChat;

/** The content area; `withHead` false when the wide body shows the head in its main column. */
const ContentArea = observer(function ContentArea(p: RoomBodyProps & { withHead: boolean }): ReactNode {
  const chat = showsChatColumn(p.logic);
  // The chat panel follows the tabs directly, while other content gets a 10 pixel gap first.
  return (
    <>
      {p.withHead && <ContentHead logic={p.logic} onShare={p.onShare} />}
      <ContentTabs logic={p.logic} compact={p.compact} />
      {chat ? <ChatPlaceholderPanel logic={p.logic} expanded /> : <><div style={{ height: 10 }} /><SelectedContent logic={p.logic} onOpenPlayer={p.onOpenPlayer} /></>}
    </>
  );
});

/** The score under a live or replay hero; the pre-match hero shows the sides itself. */
const HeroScore = observer(function HeroScore(p: { logic: SportLiveStreamLogic }): ReactNode {
  return p.logic.state.isPreMatch ? null : <Scoreboard logic={p.logic} />;
});

/**
 * Hero and score stay in place while only the content below scrolls. The zero minimum heights let
 * the flex children shrink below their content's height; without them the inner area would grow
 * instead of scrolling.
 */
export const PhoneRoomBody = observer(function PhoneRoomBody(p: RoomBodyProps): ReactNode {
  return (
    <div data-body="phone" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <RoomHero logic={p.logic} hero={p.hero} />
      <HeroScore logic={p.logic} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}><ContentArea {...p} withHead /></div>
    </div>
  );
});

/**
 * Spread before a panel's own styles, so those can override it: the upright tablet's panel drops
 * the bottom border this way, which works only while `borderBottom` comes after `border`.
 */
const PANEL = { background: 'rgba(255,255,255,0.035)', border: '1px solid rgba(255,255,255,0.08)' } as const;

/**
 * The column takes the full width up to the computed maximum, and border-box sizing counts its 16
 * pixel side padding within that limit. Hero and score share one rounded, clipped box, and only
 * the panel beneath them scrolls.
 */
export const TabletPortraitRoomBody = observer(function TabletPortraitRoomBody(p: RoomBodyProps & { viewport: RoomViewport }): ReactNode {
  return (
    <div data-body="tabletPortrait" style={{ flex: 1, minHeight: 0, display: 'flex', justifyContent: 'center' }}>
      <div style={{ width: '100%', maxWidth: tabletPortraitContentMaxWidth(p.viewport.widthPx), boxSizing: 'border-box', padding: '8px 16px 0', display: 'flex', flexDirection: 'column' }}>
        <div data-hero-box="" style={{ borderRadius: 20, overflow: 'hidden', flex: '0 0 auto' }}><RoomHero logic={p.logic} hero={p.hero} /><HeroScore logic={p.logic} /></div>
        <div style={{ height: 16, flex: '0 0 auto' }} />
        <div style={{ ...PANEL, flex: 1, minHeight: 0, borderBottom: 'none', borderRadius: '20px 20px 0 0', padding: '2px 8px 0', overflowY: 'auto' }}>
          <div style={{ padding: '12px 10px 24px 10px' }}><ContentArea {...p} withHead /></div>
        </div>
      </div>
    </div>
  );
});

/**
 * Used twice by the wide body, as its padding and as the amount taken off the viewport, so the
 * computed sizes match the space really left inside.
 */
const INSETS = { left: 28, top: 22, right: 28, bottom: 26 };

/** A live or replay room with nothing to play: what happened, back, and a fresh snapshot. */
const UnavailableStream = observer(function UnavailableStream(p: { logic: SportLiveStreamLogic }): ReactNode {
  // Refreshing changes nothing here directly: once the room's state holds a play address or a load
  // error, the wide body's own test fails and it replaces this view with the two columns.
  return (
    <div data-unavailable="" style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      <h2 style={{ margin: 0, color: '#FFF', fontSize: 24, fontWeight: 900, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{p.logic.matchTitle}</h2>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div style={{ maxWidth: 520, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, textAlign: 'center' }}>
          <span aria-hidden="true" style={{ color: '#45D62F', fontSize: 54 }}>⚽</span>
          <span style={{ color: '#FFF', fontSize: 22, fontWeight: 900 }}>直播地址暂不可用</span>
          <span style={{ color: 'rgba(255,255,255,0.65)', fontSize: 14 }}>当前比赛还没有可播放的直播流或回放地址，请稍后再试</span>
          <div style={{ display: 'flex', gap: 12 }}>
            <button type="button" onClick={() => void p.logic.handleBackPressed()} style={{ padding: '8px 22px', borderRadius: 18, border: '1px solid rgba(255,255,255,0.3)', background: 'transparent', color: '#FFF', cursor: 'pointer' }}>返回</button>
            <button type="button" onClick={() => void p.logic.loadRoomSnapshot()} style={{ padding: '8px 22px', borderRadius: 18, border: 'none', background: '#45D62F', color: '#000', fontWeight: 700, cursor: 'pointer' }}>刷新</button>
          </div>
        </div>
      </div>
    </div>
  );
});

export const DesktopRoomBody = observer(function DesktopRoomBody(p: RoomBodyProps & { viewport: RoomViewport; navHeight: number }): ReactNode {
  const s = p.logic.state;
  // An address of blanks counts as none. Before kick-off a missing address is normal, and after a
  // load error the usual columns stay, so neither case shows the unavailable view.
  const unavailable = s.playUrl.trim() === '' && !s.isPreMatch && !s.loadError;
  const width = p.viewport.widthPx - INSETS.left - INSETS.right;
  // For a 1280 by 800 viewport under a 60 pixel bar, the width left is 1280 - 28 - 28 = 1224 and
  // the height 800 - 60 - 22 - 26 = 692.
  const height = p.viewport.heightPx - p.navHeight - INSETS.top - INSETS.bottom;
  const sizes = wideBodySizes(width, height);
  // The same chat rule as ContentArea, laid out separately because here the head sits under the
  // hero in the main column, and the tabs stay fixed above the side panel's scrolling content.
  const chat = showsChatColumn(p.logic);
  // Neither column shrinks, so if their widths and the 24 pixel gap exceed the inner width, this
  // outer box scrolls.
  return (
    <div data-body="desktop" style={{ flex: 1, minHeight: 0, display: 'flex', padding: `${INSETS.top}px ${INSETS.right}px ${INSETS.bottom}px ${INSETS.left}px`, overflow: 'auto' }}>
      {unavailable ? <UnavailableStream logic={p.logic} /> : (
        <div style={{ display: 'flex', gap: 24, height: '100%' }}>
          <div data-main-column="" style={{ width: sizes.main, flex: '0 0 auto', display: 'flex', flexDirection: 'column' }}>
            <div data-hero-box="" dir="ltr" style={{ height: sizes.player, flex: '0 0 auto', borderRadius: 14, overflow: 'hidden' }}><RoomHero logic={p.logic} hero={p.hero} fill /></div>
            <div style={{ height: 16, flex: '0 0 auto' }} />
            <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: 8 }}>
              <HeroScore logic={p.logic} />
              <ContentHead logic={p.logic} onShare={p.onShare} />
            </div>
          </div>
          <div data-side-panel="" style={{ ...PANEL, width: sizes.side, flex: '0 0 auto', borderRadius: 14, padding: '14px 16px 0 16px', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
            <ContentTabs logic={p.logic} compact={p.compact} />
            <div style={{ height: 12, flex: '0 0 auto' }} />
            <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: 22 }}>
              {chat ? <ChatPlaceholderPanel logic={p.logic} expanded /> : <SelectedContent logic={p.logic} onOpenPlayer={p.onOpenPlayer} />}
            </div>
          </div>
        </div>
      )}
    </div>
  );
});
