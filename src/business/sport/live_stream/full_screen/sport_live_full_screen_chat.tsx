/**
 * The live room's interaction in full screen: on phones a bar over the bottom (input, send,
 * share, gift) and a chat panel on the right opened from the top bar; on tablets a dock beside
 * the video with the chat (and the side gift drawer) or the match content.
 */
import type { ReactNode } from 'react';
import { observer } from '../../../../../platform/kit';
import {
  fullScreenChatPanelBottomOverControls, fullScreenChatPanelWidth, fullScreenChatReserveHeight, tabletDockBottomInset,
} from '../chat/sport_live_chat_layout_rules';
import { ChatPlaceholderPanel } from '../chat/sport_live_chat_panel';
import { ChatInput, ComposerHintStyle, ComposerInlineSendButton, GOLD, GREEN, QuickReplyBar, RED, ReplyTargetBar } from '../chat/sport_live_composer';
import type { SportLiveStreamLogic } from '../sport_live_stream_logic';
import { productCountBadge } from '../shop/sport_product_rules';
import { FullScreenGiftDrawer } from '../gifts/gift_drawers';
import { detach } from '../../../../common/utils/detached_work';
import { useFeatureTexts } from '../../../../common/page_kit/use_feature_texts';
import { sportLiveTexts } from '../sport_live_texts';

/**
 * The 46 px button keeps 2 px of padding around its 42 px circle, and the badge is pinned to the
 * button's corner, so it overlaps the circle's edge. The button never shrinks, so a narrow bar
 * takes the width from the input instead. Any defined badgeText draws a badge, even an empty one;
 * leave it out for none.
 */
export function FullScreenActionButton(p: { label: string; icon: string; onTap: () => void; badgeText?: string; isPrimary?: boolean }): ReactNode {
  const primary = p.isPrimary === true;
  return (
    <button type="button" aria-label={p.label} onClick={p.onTap} style={{ position: 'relative', flex: '0 0 auto', width: 46, height: 46, border: 'none', background: 'transparent', padding: 2 }}>
      <span style={{
        display: 'flex', width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center', fontSize: 20,
        background: primary ? GOLD : 'rgba(0,0,0,0.56)', color: primary ? '#000' : '#FFF', border: primary ? 'none' : '1px solid rgba(255,255,255,0.14)',
        boxShadow: primary ? `0 0 12px ${GOLD}88` : 'none',
      }}>{p.icon}</span>
      {p.badgeText !== undefined && (
        <span data-badge-text="" style={{ position: 'absolute', top: 0, right: 0, minWidth: 17, height: 17, padding: '0 4px', boxSizing: 'border-box', borderRadius: 9, background: RED, border: '1px solid #000', color: '#FFF', fontSize: 9, fontWeight: 800, lineHeight: '15px' }}>{p.badgeText}</span>
      )}
    </button>
  );
}

/**
 * Reads the open flag inside its own observer, so a toggle redraws this button without its parent.
 * The same tap has wider effects in the full-screen part: opening the chat closes the gift drawer
 * and keeps the controls up, and closing it starts their hide countdown again.
 */
export const FullScreenChatButton = observer(function FullScreenChatButton(p: { logic: SportLiveStreamLogic }): ReactNode {
  const open = p.logic.state.showFullScreenChat;
  return (
    <button
      type="button"
      aria-label={p.logic.names.text('commentsButton')}
      aria-pressed={open}
      data-full-screen-chat-button=""
      onClick={p.logic.actions.fullScreen.toggleFullScreenChat}
      style={{ width: 38, height: 38, borderRadius: 19, fontSize: 19, background: 'rgba(0,0,0,0.4)', color: open ? GREEN : '#FFF', border: `1px solid ${open ? GREEN : 'rgba(255,255,255,0.2)'}` }}
    >
      {open ? '💬' : '🗨'}
    </button>
  );
});

/**
 * Passed to ChatInput as its fieldStyle, which supplies the muted flag. Only the colours change
 * with it, to a red tint; the height stays 44, so the bar does not jump when the viewer is muted.
 * The radius is half the height, which keeps the ends fully round.
 */
const barField = ({ muted }: { muted: boolean }) => ({
  height: 44, borderRadius: 22, background: muted ? 'rgba(42,16,20,0.82)' : 'rgba(0,0,0,0.56)', border: `1px solid ${muted ? 'rgba(255,36,79,0.42)' : 'rgba(255,255,255,0.16)'}`,
});

/** The bar over the bottom of the phone player: 10 above the bottom, or 8 above the keyboard. */
export const FullScreenInteractionBar = observer(function FullScreenInteractionBar(p: { logic: SportLiveStreamLogic; keyboardPx: number; onShare: () => void }): ReactNode {
  const { logic } = p;
  // Stopping the click here keeps a tap on the bar from also reaching click handlers on the
  // elements around it. The row is fixed left to right, so input and buttons keep their order in
  // right-to-left languages. Focusing the input cancels the pending hide of the controls. The shop
  // button exists only while there are products, and opening the shelf is asynchronous, so its
  // promise is detached from the click.
  return (
    <div data-full-screen-bar="" onClick={(e) => e.stopPropagation()} style={{ position: 'absolute', left: 16, right: 16, bottom: p.keyboardPx > 0 ? p.keyboardPx + 8 : 10 }}>
      <ComposerHintStyle />
      <ReplyTargetBar logic={logic} compact />
      <QuickReplyBar logic={logic} fullScreen />
      <div dir="ltr" style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <ChatInput logic={logic} target="fullScreen" fieldStyle={barField} onFocus={logic.actions.fullScreen.holdControls} />
        <ComposerInlineSendButton logic={logic} compact />
        <FullScreenActionButton label={logic.names.text('fullScreenShare')} icon="⤴" onTap={p.onShare} />
        {logic.state.products.length > 0 && (
          <FullScreenActionButton label={logic.names.text('productsButton')} icon="🛒" badgeText={productCountBadge(logic.state.products.length)} onTap={() => detach(logic.actions.shop.openProductShelf(), 'sport live full screen chat open product shelf')} />
        )}
        <FullScreenActionButton label={logic.names.text('giftsButton')} icon="🎁" isPrimary onTap={logic.actions.fullScreen.toggleGiftDrawer} />
      </div>
    </div>
  );
});

/**
 * Shared by the phone panel and the tablet dock. A null count hides the number, while 0 is still
 * shown as an empty chat. Without onClose there is no close button, which is how the dock uses it,
 * since the dock is not dismissed from its header.
 */
function ChatHeader(p: { logic: SportLiveStreamLogic; title: string; icon: string; count: number | null; onClose?: () => void }): ReactNode {
  const text = useFeatureTexts(sportLiveTexts);
  // The empty stretching span takes up the free width and so pushes the close button to the far
  // edge.
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 6, padding: '8px 10px', color: '#FFF', fontWeight: 800 }}>
      <span aria-hidden="true" style={{ color: GREEN }}>{p.icon}</span>
      <span>{p.title}</span>
      {p.count !== null && <span data-chat-count="" style={{ color: 'rgba(255,255,255,0.5)', fontWeight: 600, fontSize: 12 }}>{p.count}</span>}
      <span style={{ flex: 1 }} />
      {p.onClose !== undefined && (
        <button type="button" aria-label={text('fullScreenCloseComments')} onClick={p.onClose} style={{ width: 30, height: 30, borderRadius: 15, border: 'none', background: 'rgba(255,255,255,0.08)', color: 'rgba(255,255,255,0.78)' }}>✕</button>
      )}
    </div>
  );
}

/** The chat panel on the right of the phone player, ending over the control row while that shows; its taps stay in it. */
export const FullScreenChatPanel = observer(function FullScreenChatPanel(p: { logic: SportLiveStreamLogic; widthPx: number; keyboardPx: number; isTablet: boolean }): ReactNode {
  const { logic } = p;
  // The height kept free at the bottom depends on whether the composer shows. It is combined below
  // with the keyboard height and controlsVisible, and because both state reads happen during
  // render, the panel's lower edge moves again whenever the controls appear or hide.
  const reserve = fullScreenChatReserveHeight(logic.composerShows, p.isTablet);
  return (
    <aside
      data-full-screen-chat-panel=""
      onClick={(e) => e.stopPropagation()}
      style={{
        position: 'absolute', top: 64, right: 14, bottom: fullScreenChatPanelBottomOverControls({ reservePx: reserve, keyboardPx: p.keyboardPx, controlsShown: logic.state.controlsVisible }), width: fullScreenChatPanelWidth(p.widthPx),
        display: 'flex', flexDirection: 'column', background: 'rgba(0,0,0,0.72)', border: '1px solid rgba(255,255,255,0.1)', borderRadius: 14, boxShadow: '0 6px 18px rgba(0,0,0,0.5)', overflow: 'hidden',
      }}
    >
      <ChatHeader logic={logic} title={sportLiveTexts.zh('fullScreenComments')} icon="💬" count={logic.state.chatMessages.length} onClose={logic.actions.fullScreen.toggleFullScreenChat} />
      <ChatPlaceholderPanel logic={logic} expanded />
    </aside>
  );
});

/**
 * The caller builds the strip, composer and match content; the dock only decides which of them to
 * mount and where. Strip and composer appear in chat mode, matchContent and mark in match mode.
 */
export interface TabletDockProps {
  logic: SportLiveStreamLogic;
  /**
   * Used as a fixed flex basis that neither grows nor shrinks, so a sibling in the same row has to
   * give way.
   */
  widthPx: number;
  /** The window's height, which the gift drawer keeps within. */
  heightPx: number;
  /**
   * Height covered by the on-screen keyboard, 0 when it is closed. It lifts the composer and also
   * enters the content's bottom inset, so the two move together.
   */
  keyboardPx: number;
  strip: ReactNode;
  /**
   * Laid over the dock's bottom edge and out of the column's flow, so it takes no room of its own;
   * the content's bottom padding has to make space for it.
   */
  composer: ReactNode;
  matchContent: ReactNode;
  /** The room kind's mark, on the match header. */
  mark: string;
}

/** The tablet dock beside the full-screen video: the chat in a live room's chat tab, with the gift drawer its composer opens; else the match. */
export const TabletFullScreenChatDock = observer(function TabletFullScreenChatDock(p: TabletDockProps): ReactNode {
  const { logic } = p;
  const s = logic.state;
  // Both conditions are needed: on the first tab of a room that does not allow live chat, the dock
  // still shows the match.
  const chat = s.visibleTab === 0 && s.allowLiveChatAndDanmaku;
  // The match view has no composer to clear, so it keeps only a small fixed margin of 28.
  const reserve = chat ? fullScreenChatReserveHeight(logic.composerShows, true) : 28;
  // The relative position makes the dock the frame for the absolutely placed composer. minHeight 0
  // lets the middle area shrink below its content, so long content scrolls inside instead of
  // stretching the dock. The gift drawer also requires chat mode: with showGiftDrawer still true,
  // switching to the match unmounts it, and switching back brings it up again.
  return (
    <aside data-tablet-dock={chat ? 'chat' : 'match'} style={{ position: 'relative', width: p.widthPx, flex: `0 0 ${p.widthPx}px`, height: '100%', display: 'flex', flexDirection: 'column', background: '#080908', borderLeft: '1px solid rgba(255,255,255,0.08)' }}>
      <ChatHeader logic={logic} title={sportLiveTexts.zh(chat ? 'fullScreenComments' : 'fullScreenMatch')} icon={chat ? '💬' : p.mark} count={chat ? s.chatMessages.length : null} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', paddingBottom: tabletDockBottomInset(reserve, p.keyboardPx) }}>
        {chat ? <>{p.strip}<ChatPlaceholderPanel logic={logic} expanded /></> : <div style={{ overflowY: 'auto', paddingBottom: 24 }}>{p.matchContent}</div>}
      </div>
      {chat && <div style={{ position: 'absolute', left: 0, right: 0, bottom: p.keyboardPx }}>{p.composer}</div>}
      {chat && s.showGiftDrawer && <FullScreenGiftDrawer logic={logic} heightPx={p.heightPx} />}
    </aside>
  );
});
