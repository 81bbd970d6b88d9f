/**
 * The room's chat as the viewer reads it: the rules notice, the newest 28 lines from the bottom
 * up, each with its VIP, name and side badges, and the chat columns of phones, tablets and the
 * combat room. A tap on a line replies to it; on an admin reply it opens customer service.
 */
import type { ReactNode } from 'react';
import { observer } from '../../../../platform/kit';
import { chatPanelHeight } from './sport_live_chat_layout_rules';
import { CombatComposer, GOLD, GREEN } from './sport_live_composer';
import { messageIsAdminReply, messageIsVip } from './sport_live_line_rules';
import type { SportLiveChatMessage } from './sport_live_room_snapshot';
import type { SportLiveStreamLogic } from './sport_live_stream_logic';
import { chatTextAlign, chatTextDirection } from './sport_live_text_direction';

export const CHAT_LINES_SHOWN = 28;
const HOME = '#FFC426';
const AWAY = '#80E4FF';

export function LiveAnnouncement(): ReactNode {
  return (
    <div data-announcement="" dir="ltr" style={{ display: 'flex', alignItems: 'center', gap: 6, margin: '6px 12px', padding: '5px 10px', borderRadius: 14, background: 'rgba(246,192,38,0.1)', fontSize: 11, color: 'rgba(255,255,255,0.72)' }}>
      <span aria-hidden="true" style={{ color: GOLD }}>📣</span>
      <span style={{ flex: 1, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>绿色健康直播，评论严禁政治、低俗色情、虚假充值等违规内容。</span>
    </div>
  );
}

function EmptyChatHint(p: { logic: SportLiveStreamLogic }): ReactNode {
  const isUg = p.logic.isUg;
  return (
    <div data-empty-chat="" dir={isUg ? 'rtl' : 'ltr'} style={{ marginTop: 'auto', display: 'flex', gap: 6, alignItems: 'center', color: 'rgba(255,255,255,0.5)', fontSize: 13, fontFamily: isUg ? 'ug' : undefined, whiteSpace: 'nowrap' }}>
      <span aria-hidden="true">💬</span>
      {p.logic.sportLabel('还没有评论，先发一句吧', 'تېخى سۆز يوق، بىرىنچى بولۇپ يوللاڭ')}
    </div>
  );
}

export function VipBadge(): ReactNode {
  return <span data-badge="vip" style={{ flex: '0 0 auto', padding: '0 5px', borderRadius: 8, background: 'linear-gradient(90deg, #FFE6A3, #C59135)', color: '#241600', fontSize: 10, fontWeight: 900, lineHeight: '16px' }}>VIP</span>;
}

type BadgeLook = { text: string; fill: string; border: string | null };

function badgeLook(admin: boolean, highlighted: boolean): BadgeLook {
  if (admin) return { text: '#FFF', fill: 'rgba(255,36,79,0.92)', border: 'rgba(255,36,79,0.58)' };
  if (highlighted) return { text: GOLD, fill: 'rgba(246,192,38,0.14)', border: 'rgba(246,192,38,0.18)' };
  return { text: 'rgba(255,255,255,0.72)', fill: 'rgba(255,255,255,0.08)', border: null };
}

function ChatNameBadge(p: { look: BadgeLook; name: string; highlighted: boolean }): ReactNode {
  const border = p.highlighted && p.look.border !== null ? `1px solid ${p.look.border}` : 'none';
  return (
    <span data-badge="name" style={{ flex: '0 1 auto', minWidth: 28, maxWidth: 54, padding: '0 6px', borderRadius: 8, background: p.look.fill, border, color: p.look.text, fontSize: 11, lineHeight: '16px', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
      {p.name}
    </span>
  );
}

function ChatTeamBadge(p: { logic: SportLiveStreamLogic; side: 1 | 2 }): ReactNode {
  const name = (p.side === 1 ? p.logic.team1 : p.logic.team2).trim();
  if (name === '') return null;
  const color = p.side === 1 ? HOME : AWAY;
  const isUg = p.logic.isUg;
  return (
    <span data-badge={p.side === 1 ? 'home' : 'away'} dir={isUg ? 'rtl' : 'ltr'} style={{ flex: '0 1 auto', minWidth: 42, maxWidth: 68, padding: '0 6px', borderRadius: 8, background: `${color}21`, border: `1px solid ${color}4D`, color, fontWeight: 700, fontSize: 10, lineHeight: '16px', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', fontFamily: isUg ? 'ug' : undefined }}>
      {name}
    </span>
  );
}

/** One line: its badges, the reply it answers, its text in its own direction. */
export const ChatBubbleRow = observer(function ChatBubbleRow(p: { logic: SportLiveStreamLogic; message: SportLiveChatMessage }): ReactNode {
  const { logic, message: m } = p;
  const viewer = logic.viewer;
  const name = m.displayName.trim();
  const text = m.content.trim();
  const replyName = m.displayToNickname.trim();
  const vip = messageIsVip(m, viewer);
  const admin = messageIsAdminReply(m);
  const highlighted = vip || m.type === 'gift' || admin;
  const side = logic.lineSide(m);
  const hasCluster = vip || name !== '' || side !== 0;
  return (
    <div
      role="button"
      tabIndex={0}
      data-chat-line={m.id}
      data-admin={admin ? '' : undefined}
      onClick={() => (admin ? logic.openAdminCustomerService() : logic.startReplyTo(m))}
      style={{ display: 'flex', alignItems: 'flex-start', gap: 6, padding: '4px 0', cursor: 'pointer' }}
    >
      {hasCluster && (
        <span dir="ltr" style={{ display: 'flex', gap: 3, maxWidth: 142, flex: '0 0 auto', minWidth: 0 }}>
          {vip && <VipBadge />}
          {name !== '' && <ChatNameBadge look={badgeLook(admin, highlighted)} name={name} highlighted={highlighted} />}
          {side !== 0 && <ChatTeamBadge logic={logic} side={side} />}
        </span>
      )}
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        {replyName !== '' && (
          <span data-reply-to="" dir={chatTextDirection(replyName)} style={{ color: GREEN, fontSize: 11, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', textAlign: chatTextAlign(replyName) }}>{`回复 @${replyName}`}</span>
        )}
        <span data-line-text="" dir={chatTextDirection(text)} style={{ color: '#FFF', fontSize: 13, lineHeight: 1.4, wordBreak: 'break-word', textAlign: chatTextAlign(text) }}>{text}</span>
      </span>
    </div>
  );
});

/** The newest 28 lines, newest at the bottom; expanded it takes the height it is given. */
export const ChatPlaceholderPanel = observer(function ChatPlaceholderPanel(p: { logic: SportLiveStreamLogic; expanded?: boolean; screenHeightPx?: number }): ReactNode {
  const { logic } = p;
  const lines = logic.state.chatMessages.slice(-CHAT_LINES_SHOWN);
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
      {/* Laid out from the bottom: the newest line first in the reversed column. Never shrunk to the
          list's height, so more lines than fit overflow upwards, where the list scrolls, not below its edge. */}
      <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%', flexShrink: 0 }}>
        {lines.length === 0 ? <EmptyChatHint logic={logic} /> : <div style={{ marginTop: 'auto' }}>{lines.map((m) => <ChatBubbleRow key={m.id > 0 ? m.id : `${m.nickname}:${m.content}`} logic={logic} message={m} />)}</div>}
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
    if (el.closest('button, input, [role="button"]') === null) logic.dismissComposerKeyboard();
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
