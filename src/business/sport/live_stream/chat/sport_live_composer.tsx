/**
 * The room's chat composers: the football bar (reply bar, quick replies, input, send and the
 * prediction, product and gift buttons), the combat room's darker one, and the pieces the
 * full-screen bar shares with them. Every composer edits the one typed text of the room.
 */
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { observer } from '../../../../../platform/kit';
import type { SportLiveRoomState } from '../sport_live_room_state';
import type { SportLiveStreamLogic } from '../sport_live_stream_logic';
import { hasArabicScript, inputTextDirection, textAlign, textDirection } from '../../../../common/utils/script_direction';
import { RoundProductButton } from '../shop/round_product_button';
import { RoundGiftButton } from '../gifts/round_gift_button';
import { detach } from '../../../../common/utils/detached_work';
import { sportLiveTexts } from '../sport_live_texts';

/**
 * Six-digit hex on purpose: styles append two alpha digits to these colours, so `${GREEN}66`
 * becomes #45D62F66, which is green at 0x66/255 = 40 % opacity. A named colour, an rgb() value or
 * a three-digit form here would break those borders and glows.
 */
export const GREEN = '#45D62F';
export const GOLD = '#F6C026';
export const RED = '#FF244F';

/** Focuses or blurs the input when the room asks its `target` input to take (or everyone to drop) the focus. */
export function useComposerFocus(state: SportLiveRoomState, target: 'composer' | 'fullScreen', input: React.RefObject<HTMLInputElement | null>): void {
  // Each request raises the serial by one, so asking for the same target twice in a row still
  // reruns the effect. With the target alone as a dependency, a second reply tap after the viewer
  // had left the input would not bring the focus back.
  const { serial, target: asked } = state.focusRequest;
  useEffect(() => {
    // Serial 0 counts as no request made, so a first mount leaves the focus alone. With a later
    // serial the effect also runs on mount, so an input that appears after the request naming it
    // still takes the focus.
    if (serial === 0) return;
    // A request for the other input matches neither branch, and this one is left as it is.
    if (asked === target) input.current?.focus();
    else if (asked === 'none') input.current?.blur();
  }, [serial, asked, target, input]);
}

/** The hint of every composer: the mute notice, the reply target, or the invitation. */
export function composerHint(logic: SportLiveStreamLogic, muted: boolean): string {
  // A mute wins over a reply target, since nothing can be sent while it holds.
  if (muted) return logic.actions.composer.chatMuteText;
  const target = logic.state.replyTarget;
  // A display name of blanks only gets the invitation, as no target does, so the hint never
  // addresses an empty name.
  return target !== null && target.displayName.trim() !== '' ? sportLiveTexts.zh('chatReplyToHint', { name: target.displayName.trim() }) : sportLiveTexts.zh('chatSaySomething');
}

/** The hint's colour: an inline style cannot reach a placeholder. */
export function ComposerHintStyle(): ReactNode {
  // The rules are page-wide and match by attribute, so they reach every input carrying
  // data-composer-input. The muted rule names two attributes and is therefore the more specific
  // one: it wins whenever data-muted is present, even with an empty value.
  return <style>{'[data-composer-input]::placeholder{color:rgba(255,255,255,0.42)}[data-composer-input][data-muted]::placeholder{color:rgba(255,36,79,0.82)}'}</style>;
}

export interface ChatInputProps {
  logic: SportLiveStreamLogic;
  target: 'composer' | 'fullScreen';
  /** The look of the field; the composers differ only in it. */
  fieldStyle: (o: { muted: boolean }) => CSSProperties;
  /** Whole-text direction (combat, full screen) or only a non-blank one (football). */
  directionOf?: (text: string) => 'rtl' | 'ltr';
  /**
   * Runs on every focus of the field, whether from a tap or from a focus request of the room.
   */
  onFocus?: () => void;
}

/**
 * A controlled field without text of its own: each edit goes through setChatInput into the room's
 * state and comes back as the value. Text typed in one composer is thus still there when another
 * is shown, and clearing the state empties the field.
 */
export const ChatInput = observer(function ChatInput(p: ChatInputProps): ReactNode {
  const { logic } = p;
  const s = logic.state;
  const ref = useRef<HTMLInputElement>(null);
  useComposerFocus(s, p.target, ref);
  const muted = logic.isChatMutedNow;
  const text = s.chatInput;
  return (
    <input
      ref={ref}
      data-composer-input={p.target}
      data-muted={muted ? '' : undefined}
      aria-label={composerHint(logic, muted)}
      placeholder={composerHint(logic, muted)}
      value={text}
      disabled={muted}
      enterKeyHint="send"
      dir={(p.directionOf ?? inputTextDirection)(text)}
      onChange={(e) => logic.actions.composer.setChatInput(e.target.value)}
      onFocus={p.onFocus}
      onKeyDown={(e) => {
        // Enter stays usable while a line is in flight, unlike the send button. sendChatText then
        // returns before it writes anything, so the typed text and the reply target survive for
        // the next try.
        if (e.key === 'Enter') {
          e.preventDefault();
          logic.actions.composer.sendComposerInput();
        }
      }}
      style={{
        flex: 1, minWidth: 0, height: 40, boxSizing: 'border-box', padding: '0 14px', outline: 'none', fontSize: 14,
        color: muted ? 'rgba(255,255,255,0.42)' : '#FFF', textAlign: hasArabicScript(text) ? 'right' : 'left', ...p.fieldStyle({ muted }),
      }}
    />
  );
});

/**
 * Blank text does not disable the button: sendMessage trims the text and, finding nothing, only
 * drops the focus.
 */
export const ComposerInlineSendButton = observer(function ComposerInlineSendButton(p: { logic: SportLiveStreamLogic; compact?: boolean }): ReactNode {
  const s = p.logic.state;
  const disabled = p.logic.isChatMutedNow || s.sendingChat;
  const size = p.compact === true ? 36 : 40;
  return (
    <button
      type="button"
      aria-label={p.logic.names.text('chatSend')}
      data-send=""
      disabled={disabled}
      onClick={p.logic.actions.composer.sendComposerInput}
      style={{
        flex: '0 0 auto', width: size, height: size, borderRadius: size / 2, border: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center',
        background: disabled ? '#555' : GREEN, color: '#000', opacity: disabled ? 0.48 : 1, transition: 'opacity 140ms, background 140ms',
        boxShadow: disabled ? 'none' : `0 0 10px ${GREEN}66`, fontSize: 16,
      }}
    >
      ➤
    </button>
  );
});

export const ReplyTargetBar = observer(function ReplyTargetBar(p: { logic: SportLiveStreamLogic; compact?: boolean }): ReactNode {
  const target = p.logic.state.replyTarget;
  const name = target?.displayName.trim() ?? '';
  if (name === '') return null;
  // The row is fixed left to right so the arrow and the cancel button keep their places. Only the
  // middle text follows the script of the name, and it is cut with an ellipsis when too long.
  const text = sportLiveTexts.zh('chatReplyTo', { name });
  return (
    <div data-reply-bar="" dir="ltr" style={{ display: 'flex', alignItems: 'center', gap: 6, height: p.compact === true ? 28 : 32, padding: '0 10px', margin: '0 0 6px', borderRadius: 16, background: 'rgba(69,214,47,0.16)', color: GREEN, fontSize: 12 }}>
      <span aria-hidden="true">↩</span>
      <span dir={textDirection(name)} style={{ flex: 1, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', textAlign: textAlign(name) }}>{text}</span>
      <button type="button" aria-label={p.logic.names.text('chatCancelReply')} onClick={p.logic.actions.composer.clearReplyTarget} style={{ border: 'none', background: 'transparent', color: GREEN, fontSize: 14 }}>✕</button>
    </div>
  );
});

/**
 * The reply text is also the React key, so the list must not hold the same text twice.
 */
export const QuickReplyBar = observer(function QuickReplyBar(p: { logic: SportLiveStreamLogic; fullScreen: boolean }): ReactNode {
  const { logic } = p;
  const s = logic.state;
  if (!logic.shouldShowQuickReplies) return null;
  return (
    <div data-quick-replies={p.fullScreen ? 'fullScreen' : 'composer'} dir="ltr" style={{ display: 'flex', gap: 8, overflowX: 'auto', padding: '0 0 8px', scrollbarWidth: 'none' }}>
      {s.quickReplies.map((text) => {
        // Any line in flight blocks all the replies, while sendingQuickReply blocks just the one
        // tapped. sendQuickReply stores the trimmed text, so this comparison matches only replies
        // without blanks around them.
        const busy = s.sendingChat || s.sendingQuickReply === text;
        return (
          <button
            key={text}
            type="button"
            data-quick-reply=""
            disabled={busy}
            onClick={() => detach(logic.actions.composer.sendQuickReply(text), 'sport live composer send quick reply')}
            dir={textDirection(text)}
            style={{
              flex: '0 0 auto', maxWidth: 132, height: 30, padding: '0 12px', borderRadius: 15, border: `1px solid ${GREEN}55`, background: 'rgba(69,214,47,0.14)',
              color: '#CFFFC4', fontWeight: 700, fontSize: 12, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', opacity: busy ? 0.52 : 1,
              transition: 'opacity 140ms', fontFamily: logic.isUg ? 'ug' : undefined, textAlign: textAlign(text),
            }}
          >
            {text}
          </button>
        );
      })}
    </div>
  );
});

const ROUND: CSSProperties = { flex: '0 0 auto', width: 40, height: 40, borderRadius: 20, border: '1px solid rgba(255,255,255,0.12)', background: 'rgba(255,255,255,0.08)', color: '#FFF', fontSize: 17 };

/**
 * The primary look spreads ROUND first and then overrides it; the shared object itself must stay
 * unchanged, as the plain buttons use it directly.
 */
export function RoundAction(p: { label: string; icon: string; onTap: () => void; primary?: boolean }): ReactNode {
  return (
    <button type="button" aria-label={p.label} onClick={p.onTap} style={p.primary === true ? { ...ROUND, border: 'none', background: GOLD, color: '#000', boxShadow: `0 0 10px ${GOLD}66` } : ROUND}>
      {p.icon}
    </button>
  );
}

/**
 * ChatInput spreads this after its own style, so a key set here replaces the common one.
 */
const footballField = ({ muted }: { muted: boolean }): CSSProperties => ({
  borderRadius: 20, background: muted ? 'rgba(255,36,79,0.08)' : 'rgba(255,255,255,0.1)', border: `1px solid ${muted ? `${RED}99` : 'rgba(255,255,255,0.12)'}`,
});

/** The football composer: reply bar, quick replies, then the input row, always left to right. */
export const Composer = observer(function Composer(p: { logic: SportLiveStreamLogic; openPrediction: () => void; openGifts: () => void }): ReactNode {
  // Both overlay buttons drop the focus before they open anything, so the keyboard does not stay
  // up over the overlay. In the container style, paddingBottom has to follow the padding
  // shorthand, which would otherwise reset it and lose the safe-area inset.
  const { logic } = p;
  return (
    <div data-composer="football" style={{ background: '#000', padding: '8px 10px', paddingBottom: 'calc(8px + env(safe-area-inset-bottom))' }}>
      <ComposerHintStyle />
      <ReplyTargetBar logic={logic} />
      <QuickReplyBar logic={logic} fullScreen={false} />
      <div dir="ltr" style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <ChatInput logic={logic} target="composer" fieldStyle={footballField} />
        <ComposerInlineSendButton logic={logic} />
        <RoundAction label={logic.names.text('predict')} icon="🗳" onTap={() => { logic.actions.composer.dismissKeyboard(); p.openPrediction(); }} />
        <RoundProductButton logic={logic} />
        <RoundGiftButton logic={logic} onTap={() => { logic.actions.composer.dismissKeyboard(); p.openGifts(); }} />
      </div>
    </div>
  );
});

/**
 * A mute shows only in the border here; the background stays the same.
 */
const combatField = ({ muted }: { muted: boolean }): CSSProperties => ({
  borderRadius: 6, background: '#1A1C1A', border: `1px solid ${muted ? `${RED}99` : 'rgba(255,255,255,0.08)'}`,
});

/**
 * Its input answers to the same 'composer' target as the football bar, so a reply tap focuses
 * whichever is mounted; mounted together, both would react to one request.
 */
export const CombatComposer = observer(function CombatComposer(p: { logic: SportLiveStreamLogic; openGifts: () => void }): ReactNode {
  const { logic } = p;
  return (
    <div data-composer="combat" style={{ background: '#070807', padding: '8px 10px' }}>
      <ComposerHintStyle />
      <ReplyTargetBar logic={logic} />
      <div dir="ltr" style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <ChatInput logic={logic} target="composer" fieldStyle={combatField} directionOf={textDirection} />
        <ComposerInlineSendButton logic={logic} />
        <RoundAction label={logic.names.text('giftsButton')} icon="🎁" primary onTap={() => { logic.actions.composer.dismissKeyboard(); p.openGifts(); }} />
      </div>
    </div>
  );
});
