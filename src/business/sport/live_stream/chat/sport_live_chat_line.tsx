/**
 * One chat line as the list draws it: its VIP, name and side badges, the reply it answers, its
 * text in its own direction. A busy room brings a batch of new lines every second while the
 * viewer types, so a row is cheap to mount and never drawn again for the same line: plain
 * elements with class names from one sheet, memoised on the line and the few values the list
 * reads for it, no observer or style objects of its own.
 */
import { memo, type ReactNode } from 'react';
import { GOLD, GREEN } from './sport_live_composer';
import { messageIsAdminReply } from './sport_live_line_rules';
import type { SportLiveChatMessage } from '../sport_live_room_snapshot';
import type { SportLiveStreamLogic } from '../sport_live_stream_logic';
import { firstLetterDirection, textDirection } from '../../../../common/utils/script_direction';
import { sportLiveTexts } from '../sport_live_texts';

const HOME = '#FFC426';
const AWAY = '#80E4FF';

const teamBadge = (side: 'home' | 'away', color: string): string =>
  `.sport-chat-team-${side}{background:${color}21;border:1px solid ${color}4D;color:${color}}`;

/** The rows' sheet, drawn once with the list. */
export const CHAT_LINE_CSS = [
  '.sport-chat-line{display:flex;align-items:flex-start;gap:6px;padding:4px 0;cursor:pointer}',
  '.sport-chat-badges{display:flex;gap:3px;max-width:142px;flex:0 0 auto;min-width:0}',
  '.sport-chat-vip{flex:0 0 auto;padding:0 5px;border-radius:8px;background:linear-gradient(90deg,#FFE6A3,#C59135);color:#241600;font-size:10px;font-weight:900;line-height:16px}',
  '.sport-chat-name,.sport-chat-team{flex:0 1 auto;padding:0 6px;border-radius:8px;line-height:16px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}',
  '.sport-chat-name{min-width:28px;max-width:54px;font-size:11px;background:rgba(255,255,255,0.08);color:rgba(255,255,255,0.72)}',
  `.sport-chat-name-highlighted{background:rgba(246,192,38,0.14);border:1px solid rgba(246,192,38,0.18);color:${GOLD}}`,
  '.sport-chat-name-admin{background:rgba(255,36,79,0.92);border:1px solid rgba(255,36,79,0.58);color:#FFF}',
  '.sport-chat-team{min-width:42px;max-width:68px;font-weight:700;font-size:10px}',
  teamBadge('home', HOME),
  teamBadge('away', AWAY),
  '.sport-chat-ug{font-family:ug}',
  '.sport-chat-body{flex:1;min-width:0;display:flex;flex-direction:column}',
  `.sport-chat-reply{color:${GREEN};font-size:11px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;text-align:start}`,
  '.sport-chat-text{flex:1;min-width:0;color:#FFF;font-size:13px;line-height:1.4;word-break:break-word;text-align:start}',
].join('');

function nameClass(admin: boolean, highlighted: boolean): string {
  if (admin) return 'sport-chat-name sport-chat-name-admin';
  return highlighted ? 'sport-chat-name sport-chat-name-highlighted' : 'sport-chat-name';
}

export interface ChatLineProps {
  logic: SportLiveStreamLogic;
  message: SportLiveChatMessage;
  vip: boolean;
  side: 0 | 1 | 2;
  /** The name of the line's side in the app's language; blank shows no side badge. */
  sideName: string;
  isUg: boolean;
}

/** A tap replies to the line; on an admin reply it opens customer service. */
export const ChatLine = memo(function ChatLine(p: ChatLineProps): ReactNode {
  const { logic, message: m, vip, side } = p;
  const name = m.displayName.trim();
  const text = m.content.trim();
  const replyName = m.displayToNickname.trim();
  const admin = messageIsAdminReply(m);
  const highlighted = vip || m.type === 'gift' || admin;
  const sideShown = side !== 0 && p.sideName !== '';
  const sideKey = side === 1 ? 'home' : 'away';
  // Without a reply the text is the row's own column: one box fewer to lay out per line.
  // A gift line is the room's sentence around a name: its first letter tells its direction, where a
  // viewer's line runs right to left for any Uyghur in it.
  const lineDir = m.type === 'gift' ? firstLetterDirection(text) : textDirection(text);
  const lineText = <span data-line-text="" dir={lineDir} className="sport-chat-text">{text}</span>;
  return (
    <div
      role="button"
      tabIndex={0}
      className="sport-chat-line"
      data-chat-line={m.id}
      data-admin={admin ? '' : undefined}
      onClick={() => (admin ? logic.openAdminCustomerService() : logic.actions.composer.startReplyTo(m))}
    >
      {(vip || name !== '' || side !== 0) && (
        <span dir="ltr" className="sport-chat-badges">
          {vip && <span data-badge="vip" className="sport-chat-vip">VIP</span>}
          {name !== '' && <span data-badge="name" dir="auto" className={nameClass(admin, highlighted)}>{name}</span>}
          {sideShown && (
            <span data-badge={sideKey} dir={textDirection(p.sideName)} className={`sport-chat-team sport-chat-team-${sideKey}${p.isUg ? ' sport-chat-ug' : ''}`}>{p.sideName}</span>
          )}
        </span>
      )}
      {replyName === '' ? lineText : (
        <span className="sport-chat-body">
          <span data-reply-to="" dir={textDirection(replyName)} className="sport-chat-reply">{sportLiveTexts.zh('chatReplyTo', { name: replyName })}</span>
          {lineText}
        </span>
      )}
    </div>
  );
});
