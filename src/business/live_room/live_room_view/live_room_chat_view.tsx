/*
 * Draws a room's chat panel and its message composer from `logic.state`, and sends every tap back
 * through `logic.actions.chat`. The panel passes the room's accent to the message list, which
 * builds one sender context per render and shares it with all its rows. The rows are memoised on
 * that context's contents, so an unrelated redraw of the list leaves them alone. Tapping a row
 * hands its line over as a reply, and the composer reads the reply target from the same state.
 * `isDanmakuMode` decides which of two drafts is being edited, and the comment sheet uses it too,
 * so both inputs work on the same text.
 */
import { memo, useEffect, useRef, type ReactNode } from 'react';
import { observer } from '../../../../platform/kit';
import { cssColor, withOpacity, type Argb } from '../../../common/style/color';
import { ImageAvatar } from '../../../common/widgets/image';
import { animateScrollTop, easeOut, type ScrollAnimation } from '../../../common/widgets/scroll_animation';
import { danmakuViewKey, type WatchTogetherDanmaku } from '../live_room_chat';
import type { LiveRoomLogic } from '../live_room_logic';
import type { LiveRoomState } from '../live_room_state';
import { roomAccent } from './live_room_accents';
import { avatarInitial, danmakuAvatar, danmakuNickname, danmakuRoleTags, replyQuote, type ChatSenderContext } from './live_room_chat_texts';
import { chatAreaLines } from './live_room_overlay_geometry';

import { plain } from './live_room_sheet_chrome';
import { MINI_PLAYER_FOOT_ROOM_VAR } from '../../../common/widgets/global_audio_mini_player/mini_player_layout';
import { roomText, type LiveRoomTextKey } from '../live_room_texts';

/**
 * Colours stay numeric, with alpha in the top byte, until they reach a style: 0xff9a9aaa is the
 * opaque form of #9a9aaa. `withOpacity` needs this form.
 */
const GREY = 0xff9a9aaa;
const WHITE = 0xffffffff;
/**
 * Gives CSS text, not a number, so the result goes straight into a style and cannot be tinted a
 * second time.
 */
const tint = (c: Argb, o: number): string => cssColor(withOpacity(c, o));

/** The chat follows its newest line after the next frame, over 180 ms, ease-out. */
const CHAT_SCROLL_TO_END: ScrollAnimation = { durationMs: 180, easing: easeOut };

/**
 * Makes a new object on each call, so two contexts must be compared with `sameSenders`, not by
 * identity. The member array is passed on as it is, not copied, because `sameSenders` compares it
 * by reference.
 */
function senderContext(logic: LiveRoomLogic, isUg: boolean): ChatSenderContext {
  const s = logic.state;
  const { uid, nickname, avatar } = logic.currentUser;
  return { members: s.members, isOwner: s.isOwner, user: { uid, nickname, avatar }, isUg };
}

/**
 * Decides whether a row may keep what it drew. The user's fields are compared by value, since
 * `senderContext` builds a new user object each time; the members are compared by array identity,
 * so a new array redraws every mounted row and a change inside the same array is not noticed here.
 * A field added to `ChatSenderContext` must be compared here as well, or rows would keep showing
 * its old value.
 */
const sameSenders = (a: ChatSenderContext, b: ChatSenderContext): boolean =>
  a.members === b.members && a.isOwner === b.isOwner && a.isUg === b.isUg && a.user.uid === b.user.uid && a.user.nickname === b.user.nickname && a.user.avatar === b.user.avatar;

/**
 * The couple check comes first, so a couple room shows its own notice whether the danmaku switch
 * is on or off. Other rooms get the chat notice with the switch on and the danmaku-off notice
 * without it.
 */
function chatNotice(s: LiveRoomState, isUg: boolean): string {
  if (s.roomType === 'couple') return roomText('noticeCouple', isUg);
  return roomText(s.danmakuOverlayOn ? 'noticeChat' : 'noticeDanmakuOff', isUg);
}

/** The chat panel: header with the danmaku switch's state, the notice, and the comment and gift lines. */
export const LiveRoomChatArea = observer(function LiveRoomChatArea(props: { logic: LiveRoomLogic; isUg: boolean; autoScroll?: boolean; compact?: boolean }): ReactNode {
  // `compact` drops the notice and halves the gap from 8 to 4, for places with little height. Both
  // optional flags are tested with `=== true`, so leaving them out means the full layout and no
  // automatic scrolling.
  const { logic, isUg } = props;
  const s = logic.state;
  const accent = roomAccent(s.roomType);
  // Picks the pill's word and both of its colours: accent on a tint of the accent when on, grey on
  // a tint of white when off.
  const on = s.danmakuOverlayOn;
  return (
    <section data-chat-area="" aria-label={roomText('chatArea', isUg)} style={{ display: 'flex', flexDirection: 'column', gap: props.compact === true ? 4 : 8, minHeight: 0, height: '100%' }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <b style={{ flex: 1, fontSize: 14 }}>{roomText('chatArea', isUg)}</b>
        <span data-danmaku-pill={on ? 'on' : 'off'} style={{ padding: '2px 9px', borderRadius: 10, fontSize: 11, color: cssColor(on ? accent : GREY), background: tint(on ? accent : WHITE, 0.12) }}>
          {roomText(on ? 'danmakuOn' : 'danmakuOff', isUg)}
        </span>
      </div>
      {props.compact === true ? null : (
        <div data-chat-notice="" style={{ fontSize: 12, color: cssColor(GREY), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{chatNotice(s, isUg)}</div>
      )}
      <ChatMessageList logic={logic} isUg={isUg} accent={accent} autoScroll={props.autoScroll === true} />
    </section>
  );
});

/**
 * Split from the panel so that the reads of the lines and of the scroll requests belong to the
 * list. The hooks stand above the early return for an empty chat, because React needs the same
 * hooks in the same order on every render.
 */
const ChatMessageList = observer(function ChatMessageList(props: { logic: LiveRoomLogic; isUg: boolean; accent: Argb; autoScroll: boolean }): ReactNode {
  const { logic, isUg, accent, autoScroll } = props;
  const s = logic.state;
  const lines = chatAreaLines(s.danmakuList);
  const list = useRef<HTMLDivElement>(null);
  // The id of the last line tells the scroll effect that something new arrived. A line count would
  // not do: when one old line leaves as one new line comes in, the count stays the same but the id
  // changes. An empty chat gives 0.
  const newestId = lines.at(-1)?.id ?? 0;
  // Runs when auto-scroll is switched, when the newest id changes, or when `endRequests` changes,
  // which lets a scroll be asked for without a new line. With an empty chat the list element is
  // not mounted, so the ref is null and nothing is scrolled. The value returned by
  // `animateScrollTop` becomes the effect's cleanup, which React calls before the next run and on
  // unmount.
  useEffect(() => {
    const el = list.current;
    if (!autoScroll || el === null) return;
    // Once a frame however many lines came in it, and measured when the frame lays the list out anyway.
    return animateScrollTop(el, () => el.scrollHeight - el.clientHeight, CHAT_SCROLL_TO_END);
  }, [autoScroll, newestId, s.chatScrollController.endRequests]);
  if (lines.length === 0) {
    // A play URL or a cover alone is enough to count as content, and blanks count as missing. With
    // content the empty panel says that nobody has written yet; without it, that chat comes after
    // a pick.
    const hasContent = s.playUrl.trim() !== '' || s.cover.trim() !== '';
    return (
      <div data-chat-empty="" style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 6, color: cssColor(withOpacity(WHITE, 0.45)), fontSize: 12 }}>
        <span aria-hidden style={{ fontSize: 22 }}>💬</span>
        {roomText(hasContent ? 'noChatYet' : 'chatAfterPick', isUg)}
      </div>
    );
  }
  // Built once per render and shared by all rows, after the empty case has returned. It is a new
  // object every time, which is why the rows' memo compares its contents.
  const c = senderContext(logic, isUg);
  // Scrolled on a layer of its own: the scroll to each new line moves that layer rather than
  // repainting the rows into the room's.
  return (
    <div ref={list} role="list" style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 8, willChange: 'scroll-position' }}>
      <style href="room-chat-rows" precedence="default">{CHAT_ROW_CSS}</style>
      {lines.map((line) => (
        <ChatBubble key={danmakuViewKey(line)} line={line} c={c} accent={accent} logic={logic} />
      ))}
    </div>
  );
});

/**
 * The memo's comparison at the end of `ChatBubble` checks each of these props by hand. A new prop
 * has to be added there too, or a change in it alone would not redraw the row.
 */
interface ChatBubbleProps {
  line: WatchTogetherDanmaku;
  c: ChatSenderContext;
  accent: Argb;
  logic: LiveRoomLogic;
}

/**
 * The rows' fixed looks as rules: a busy room mounts a few rows a second, each then takes a class
 * and its own colours instead of every declaration set one by one. Each row has an (identity)
 * transform of its own: when the oldest rows leave and the others move up, a moved row keeps what
 * it painted, only its offset changes.
 */
const CHAT_ROW_CSS = [
  '.room-chat-row{border:0;background:transparent;padding:0;color:inherit;cursor:pointer;font:inherit;display:flex;gap:8px;align-items:flex-start;text-align:start;transform:translate(0)}',
  '.room-chat-bubble{min-width:0;flex:1;padding:6px 10px;border-radius:12px}',
  '.room-chat-head{display:flex;gap:6px;align-items:center}',
  '.room-chat-name,.room-chat-quote{white-space:nowrap;overflow:hidden;text-overflow:ellipsis}',
  '.room-chat-name{font-size:12px}',
  '.room-chat-tag{flex-shrink:0;padding:0 6px;border-radius:8px;font-size:10px}',
  `.room-chat-quote{font-size:11px;color:${cssColor(GREY)}}`,
  '.room-chat-text{font-size:13px;overflow-wrap:anywhere}',
].join('');

/** One chat row; a new line in a busy room redraws only its own row. */
const ChatBubble = memo(function ChatBubble(props: ChatBubbleProps): ReactNode {
  // The row is a plain memo, not an observer, so it redraws only through its props. Lines are
  // compared by identity: a changed message must arrive as a new object to be seen.
  const { line, c, accent } = props;
  // Resolved before the avatar because the initial is taken from the name actually shown,
  // fallbacks included. A line with uid 12 and no usable name shows the user word followed by 12,
  // so "用户12" gets the initial "用".
  const name = danmakuNickname(line, c);
  const mine = line.isMine;
  // Computed once for both the test and the text. An empty string means there is no quote, and the
  // quote element is then left out so it takes no height.
  const quote = replyQuote(line, c.isUg);
  return (
    <button type="button" role="listitem" data-chat-line={line.id} className="room-chat-row" onClick={() => props.logic.actions.chat.selectDanmakuReply(line)}>
      <DanmakuAvatar url={danmakuAvatar(line, c)} initial={avatarInitial(name)} mine={mine} accent={accent} />
      <div className="room-chat-bubble" style={{ background: tint(mine ? accent : WHITE, mine ? 0.14 : 0.06) }}>
        <div className="room-chat-head">
          <b data-chat-name="" className="room-chat-name" style={{ color: cssColor(mine ? accent : GREY) }}>{name}</b>
          {danmakuRoleTags(line, c).map((tag) => (
            <span key={tag} data-role-tag="" className="room-chat-tag" style={{ color: cssColor(accent), background: tint(accent, 0.16) }}>{tag}</span>
          ))}
        </div>
        {quote !== '' ? <div data-chat-quote="" className="room-chat-quote">{quote}</div> : null}
        <div className="room-chat-text" style={{ color: mine ? cssColor(accent) : '#ddd' }}>{line.text}</div>
      </div>
    </button>
  );
}, (a, b) => a.line === b.line && a.accent === b.accent && a.logic === b.logic && sameSenders(a.c, b.c));

/**
 * An empty URL is the signal to draw the initial. Both forms are 28 px wide, so the bubbles line
 * up whichever one a row uses. One's own picture has an accent border, while others have a faint
 * white one.
 */
function DanmakuAvatar(props: { url: string; initial: string; mine: boolean; accent: Argb }): ReactNode {
  const { mine, accent } = props;
  if (props.url !== '') return <ImageAvatar url={props.url} size={28} borderWidth={1} borderColor={mine ? cssColor(accent) : tint(WHITE, 0.2)} drawnAs="background" />;
  return (
    <span data-avatar-initial="" style={{ width: 28, height: 28, flexShrink: 0, borderRadius: 14, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 12, fontWeight: 700, color: cssColor(mine ? accent : GREY), background: tint(mine ? accent : WHITE, 0.14) }}>
      {props.initial}
    </span>
  );
}

/** The composer's mode as the controller decides it: danmaku only with the switch on and no reply. */
export function isDanmakuMode(s: LiveRoomState): boolean {
  // Three conditions must hold at once, and nothing is written. A user who chose danmaku and then
  // starts a reply is in comment mode for as long as the target is set; the stored choice is not
  // altered here, so it counts again once the target is null.
  return s.composerDanmakuMode && s.danmakuOverlayOn && s.replyTarget === null;
}

/**
 * The composer only asks for these sheets; whoever renders it supplies the functions that open
 * them.
 */
interface ComposerActions {
  openGiftSheet(): void;
  openVoteSheet(): void;
  openInviteCard(): void;
}

/**
 * Chips are kept as text keys and turned into words during render, so the same lists serve both
 * languages.
 */
type Chip = LiveRoomTextKey;
/**
 * This chip and the invite chip open something when tapped. The phrases in the two lists below are
 * sent as comments, in the language on screen.
 */
const VOTE_CHIP: Chip = 'chipVote';
const INVITE_CHIP: Chip = 'chipInvite';
const COUPLE_CHIPS: readonly Chip[] = ['chipStarted', 'chipWaitingForYou', 'chipSweet', 'chipPause', 'chipGoOn'];
const ROOM_CHIPS: readonly Chip[] = ['chipHaha', 'chipNice', 'chipGreat', 'chipWhat', 'chipNoSpoilers'];

/** The room's one-tap reaction: a heart for couples, a thumb elsewhere. */
export function roomReactionEmoji(roomType: string): string {
  // Only the exact value 'couple' gets the heart, so an empty or unknown room type falls back to
  // the thumb.
  return roomType === 'couple' ? '💕' : '👍';
}

/** Quick phrases, reply bar and input row; it alone redraws on each keystroke. */
export const LiveRoomComposer = observer(function LiveRoomComposer(props: { logic: LiveRoomLogic; isUg: boolean; actions: ComposerActions }): ReactNode {
  // The draft, the mode and the reply target are all read from the room's state rather than held
  // here, so unmounting the composer does not by itself lose what was typed.
  const { logic, isUg, actions } = props;
  const s = logic.state;
  const accent = roomAccent(s.roomType);
  const danmakuMode = isDanmakuMode(s);
  // Danmaku and comments have separate drafts. The input shows and writes whichever controller is
  // picked here, so changing the mode swaps the visible text instead of carrying it over. Starting
  // a reply in danmaku mode swaps it as well, since a reply forces comment mode.
  const controller = danmakuMode ? s.danmakuController : s.commentController;
  const draft = controller.text;
  const target = s.replyTarget;
  // Affects only the look of the send button. The button stays enabled with a blank draft, and
  // `sendDanmaku` is called either way.
  const hasText = draft.trim() !== '';
  // Uses the same name lookup as the rows, so the reply bar and the hint name the sender just as
  // the tapped row does.
  const targetName = target === null ? '' : danmakuNickname(target, senderContext(logic, isUg));
  // A reply takes precedence over the mode in the hint, which serves as both the placeholder and
  // the accessible label.
  const hint = target !== null
    ? `${roomText('reply', isUg)} ${targetName}...`
    : danmakuMode ? roomText('danmakuHint', isUg) : roomText('commentHint', isUg);
  // Vote and invite must stay in the first two places, because the chips are coloured by position
  // below. With five phrases from either list there are seven chips in all.
  const chips: readonly Chip[] = [VOTE_CHIP, INVITE_CHIP, ...(s.roomType === 'couple' ? COUPLE_CHIPS : ROOM_CHIPS)];
  // Receives the translated word, not the key, and compares it with the translated vote and invite
  // labels. Those two labels must therefore differ from every phrase in both languages, or a tap
  // on the phrase would open a sheet instead of sending it.
  const tapChip = (text: string): void => {
    if (text === roomText(VOTE_CHIP, isUg)) actions.openVoteSheet();
    else if (text === roomText(INVITE_CHIP, isUg)) actions.openInviteCard();
    else logic.actions.chat.sendQuickComment(text);
  };
  const emoji = roomReactionEmoji(s.roomType);
  return (
    // The shell's audio mini player floats over the room's foot: the chips and input stay above it.
    <div data-composer="" style={{ display: 'flex', flexDirection: 'column', gap: 8, paddingBottom: `calc(env(safe-area-inset-bottom, 0px) + var(${MINI_PLAYER_FOOT_ROOM_VAR}, 0px))` }}>
      <div data-quick-chips="" style={{ display: 'flex', gap: 8, overflowX: 'auto' }}>
        {chips.map((chip, i) => {
          const text = roomText(chip, isUg);
          // Positions 0 and 1 are the vote and invite chips, drawn in white; the phrases from
          // position 2 on take the room's accent.
          const neutral = i < 2;
          return (
            <button key={chip[0]} type="button" onClick={() => tapChip(text)} style={{ ...plain, flexShrink: 0, padding: '4px 12px', borderRadius: 14, fontSize: 12, color: neutral ? '#fff' : cssColor(accent), background: tint(neutral ? WHITE : accent, 0.12) }}>
              {text}
            </button>
          );
        })}
      </div>
      {target !== null ? (
        <div data-reply-bar="" style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '6px 10px', borderRadius: 12, background: tint(accent, 0.12), border: `1px solid ${tint(accent, 0.4)}` }}>
          <span aria-hidden style={{ color: cssColor(accent) }}>↩</span>
          <span style={{ flex: 1, minWidth: 0, fontSize: 12, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{`${roomText('reply', isUg)} ${targetName}：${target.text}`}</span>
          <button type="button" aria-label={roomText('close', isUg)} onClick={() => logic.actions.chat.clearDanmakuReply()} style={{ ...plain, width: 22, height: 22, borderRadius: 11, background: tint(WHITE, 0.12) }}>✕</button>
        </div>
      ) : null}
      <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
        <div style={{ flex: 1, minWidth: 0, height: 40, display: 'flex', alignItems: 'center', gap: 6, padding: '0 6px 0 14px', borderRadius: 20, background: danmakuMode ? tint(accent, 0.12) : cssColor(0xff1e1e22), border: `1px solid ${danmakuMode ? tint(accent, 0.5) : 'transparent'}` }}>
          <input
            aria-label={hint}
            placeholder={hint}
            enterKeyHint="send"
            value={draft}
            onChange={(e) => (controller.text = e.currentTarget.value)}
            onKeyDown={(e) => {
              if (e.key === 'Enter') logic.actions.chat.sendDanmaku();
            }}
            style={{ flex: 1, minWidth: 0, border: 0, outline: 'none', background: 'transparent', color: '#fff', font: 'inherit', fontSize: 13 }}
          />
          <button type="button" aria-label={emoji} onClick={() => logic.actions.chat.sendReaction(emoji)} style={{ ...plain, width: 28, height: 28, borderRadius: 14, background: tint(WHITE, 0.08) }}>{emoji}</button>
        </div>
        <ComposerModeButton logic={logic} isUg={isUg} danmakuMode={danmakuMode} />
        <button type="button" aria-label={roomText('gifts', isUg)} onClick={actions.openGiftSheet} style={{ ...plain, width: 40, height: 40, borderRadius: 20, color: cssColor(accent), background: tint(accent, 0.14) }}>🎁</button>
        <button type="button" aria-label={roomText('send', isUg)} data-has-text={hasText} onClick={() => logic.actions.chat.sendDanmaku()} style={{ ...plain, width: 40, height: 40, borderRadius: 20, background: cssColor(hasText ? accent : 0xff2a2a2e), opacity: 1, color: hasText ? '#fff' : tint(WHITE, 0.4) }}>➤</button>
      </div>
    </div>
  );
});

/** The mode button: shows the current mode; dimmed while the danmaku switch is off. */
export const ComposerModeButton = observer(function ComposerModeButton(props: { logic: LiveRoomLogic; isUg: boolean; danmakuMode: boolean; size?: number }): ReactNode {
  // The mode comes in as a prop, so the button shows the same decision the surrounding input was
  // drawn with. It reads the danmaku switch itself, only for the dimming.
  const { logic, isUg, danmakuMode } = props;
  // This is the height; the width is always 10 px more. The default gives 50 by 40, and the
  // landscape comment sheet's 38 gives 48 by 38.
  const size = props.size ?? 40;
  const accent = roomAccent(logic.state.roomType);
  // Three states: accent in danmaku mode, white in comment mode with the switch on, faded grey
  // with the switch off. The fading is only a colour, so a tap still reaches
  // `toggleComposerDanmakuMode`.
  const color = danmakuMode ? cssColor(accent) : logic.state.danmakuOverlayOn ? '#fff' : cssColor(withOpacity(GREY, 0.6));
  return (
    <button type="button" data-mode={danmakuMode ? 'danmaku' : 'comment'} onClick={() => logic.actions.chat.toggleComposerDanmakuMode()} style={{ ...plain, width: size + 10, height: size, borderRadius: size / 2, fontSize: 12, fontWeight: 700, color, background: danmakuMode ? tint(accent, 0.16) : tint(WHITE, 0.08) }}>
      {roomText(danmakuMode ? 'danmaku' : 'comment', isUg)}
    </button>
  );
});
