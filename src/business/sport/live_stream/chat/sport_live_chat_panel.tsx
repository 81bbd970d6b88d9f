/**
 * The room's chat as the viewer reads it: the rules notice, the newest 28 lines from the bottom
 * up, each with its VIP, name and side badges, and the chat columns of phones, tablets and the
 * combat room. A tap on a line replies to it; on an admin reply it opens customer service.
 */
import type { ReactNode } from 'react';
import { observer } from '../../../../../platform/kit';
import { chatPanelHeight } from './sport_live_chat_layout_rules';
import { CHAT_LINE_CSS, ChatLine } from './sport_live_chat_line';
import { CombatComposer, GOLD } from './sport_live_composer';
import { messageIsVip } from './sport_live_line_rules';
import type { SportLiveStreamLogic } from '../sport_live_stream_logic';
import { sportLiveTexts } from '../sport_live_texts';

export const CHAT_LINES_SHOWN = 28;

export function LiveAnnouncement(): ReactNode {
  return (
    <div data-announcement="" dir="ltr" style={{ display: 'flex', alignItems: 'center', gap: 6, margin: '6px 12px', padding: '5px 10px', borderRadius: 14, background: 'rgba(246,192,38,0.1)', fontSize: 11, color: 'rgba(255,255,255,0.72)' }}>
      <span aria-hidden="true" style={{ color: GOLD }}>📣</span>
      <span style={{ flex: 1, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{sportLiveTexts.zh('chatRulesNotice')}</span>
    </div>
  );
}

function EmptyChatHint(p: { logic: SportLiveStreamLogic }): ReactNode {
  const isUg = p.logic.isUg;
  return (
    <div data-empty-chat="" dir={isUg ? 'rtl' : 'ltr'} style={{ marginTop: 'auto', display: 'flex', gap: 6, alignItems: 'center', color: 'rgba(255,255,255,0.5)', fontSize: 13, fontFamily: isUg ? 'ug' : undefined, whiteSpace: 'nowrap' }}>
      <span aria-hidden="true">💬</span>
      {p.logic.names.text('noCommentsYet')}
    </div>
  );
}

/** The newest 28 lines, newest at the bottom; expanded it takes the height it is given. */
export const ChatPlaceholderPanel = observer(function ChatPlaceholderPanel(p: { logic: SportLiveStreamLogic; expanded?: boolean; screenHeightPx?: number }): ReactNode {
  const { logic } = p;
  const lines = logic.state.chatMessages.slice(-CHAT_LINES_SHOWN);
  // What the rows read from the room, once for the list: a row is drawn again only when its own values change.
  const viewer = logic.viewer;
  const isUg = logic.isUg;
  const sideNames = [logic.names.team1.trim(), logic.names.team2.trim()] as const;
  const sides = logic.lineSides(lines);
  const expanded = p.expanded === true;
  const panel = (
    <section
      data-card="chat"
      aria-live="polite"
      style={{
        display: 'flex', flexDirection: 'column-reverse', overflowY: 'auto', overscrollBehavior: 'contain', padding: '6px 12px', background: 'rgba(255,255,255,0.03)',
        // Its size comes from its column: a new line lays out and paints the list alone, not the composer being typed in.
        contain: 'strict',
        ...(expanded ? { flex: 1, minHeight: 0 } : { height: chatPanelHeight(logic.composerShows, p.screenHeightPx ?? 844) }),
      }}
    >
      <style>{CHAT_LINE_CSS}</style>
      {/* Laid out from the bottom: the newest line first in the reversed column. Never shrunk to the
          list's height, so more lines than fit overflow upwards, where the list scrolls, not below its edge. */}
      <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%', flexShrink: 0 }}>
        {lines.length === 0 ? <EmptyChatHint logic={logic} /> : <div style={{ marginTop: 'auto' }}>{lines.map((m, i) => {
          const side = sides[i];
          return <ChatLine key={m.id > 0 ? m.id : `${m.nickname}:${m.content}`} logic={logic} message={m} vip={messageIsVip(m, viewer)} side={side} sideName={side === 0 ? '' : sideNames[side - 1]} isUg={isUg} />;
        })}</div>}
      </div>
    </section>
  );
  if (expanded) return panel;
  return (
    <>
      <LiveAnnouncement />
      {panel}
    </>
  );
});

/** A tap that no control takes puts the keyboard away. */
function dismissOnBareTap(logic: SportLiveStreamLogic) {
  return (e: React.MouseEvent): void => {
    const el = e.target as HTMLElement;
    if (el.closest('button, input, [role="button"]') === null) logic.actions.composer.dismissKeyboard();
  };
}

/**
 * A chat column: strip, tabs, notice and the list, then `footer`: on phones the gap the composer
 * laid over the page needs (the list at least 188 high), on tablets and desktops the composer itself.
 */
export const LiveChatBody = observer(function LiveChatBody(p: { logic: SportLiveStreamLogic; strip: ReactNode; tabs: ReactNode; kind: 'phone' | 'desktop'; footer: ReactNode }): ReactNode {
  return (
    <div data-chat-body={p.kind} onClick={dismissOnBareTap(p.logic)} style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      {p.strip}
      {p.tabs}
      <LiveAnnouncement />
      <div style={{ flex: 1, minHeight: p.kind === 'phone' ? 188 : 0, display: 'flex' }}><ChatPlaceholderPanel logic={p.logic} expanded /></div>
      {p.footer}
    </div>
  );
});

export const CombatRoomChat = observer(function CombatRoomChat(p: { logic: SportLiveStreamLogic; openGifts: () => void }): ReactNode {
  return (
    <div data-chat-body="combat" onClick={dismissOnBareTap(p.logic)} style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <LiveAnnouncement />
      <div style={{ flex: 1, minHeight: 0, display: 'flex' }}><ChatPlaceholderPanel logic={p.logic} expanded /></div>
      <CombatComposer logic={p.logic} openGifts={p.openGifts} />
    </div>
  );
});
