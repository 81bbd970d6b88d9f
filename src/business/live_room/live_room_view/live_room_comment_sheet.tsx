/*
 * Lays out and draws the sheet in which a comment or danmaku is typed, with the chat above the
 * input when there is room. `commentSheetLayout` turns screen size, keyboard height and reply
 * state into pixel sizes, and the component applies them without further decisions. The draft,
 * mode and reply target come from the room's state, so text begun in the room's composer continues
 * here. Sending goes through the same `sendDanmaku` action as in the composer, followed by closing
 * the sheet.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { observer } from '../../../../platform/kit';
import { cssColor } from '../../../common/style/color';
import type { LiveRoomLogic } from '../live_room_logic';
import { roomAccent } from './live_room_accents';
import { danmakuNickname } from './live_room_chat_texts';
import { ComposerModeButton, LiveRoomChatArea, isDanmakuMode } from './live_room_chat_view';
import { SheetHandle, SheetIconButton, plain } from './live_room_sheet_chrome';
import { useRoomViewport, type RoomViewport } from '../../../common/widgets/room_viewport';
import { roomText, type LiveRoomTextKey } from '../live_room_texts';

/**
 * The upper bound is applied last, so it wins if the two bounds ever cross.
 */
const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));

/**
 * All sizes are CSS pixels. The heights are worked out ahead of drawing so that the whole card can
 * be fitted above the keyboard.
 */
interface CommentSheetLayout {
  isLandscape: boolean;
  widthPx: number;
  maxHeightPx: number;
  /** Space under the card (portrait: the card's own inner space, over the bottom safe area). */
  belowPx: number;
  /** 0 when the chat is not shown. */
  chatHeightPx: number;
  /**
   * Shared by the input, the mode button and the send button, which keeps the row level.
   */
  controlHeightPx: number;
  gapPx: number;
  showsHeader: boolean;
}

/** The comment sheet's size: a bottom card in portrait, a narrower floating card in landscape that shrinks to its input while typing. */
export function commentSheetLayout(o: { widthPx: number; heightPx: number; keyboardPx: number; hasReply: boolean }): CommentSheetLayout {
  // A square screen counts as portrait, since the width has to be strictly greater.
  const isLandscape = o.widthPx > o.heightPx;
  const keyboardUp = o.keyboardPx > 0;
  // Portrait keeps its header and chat while typing; the keyboard only adds to the space below. At
  // a height of 800 the card may reach 656 and the chat gets 240, while at 900 the chat's 270 is
  // cut to 260. A 300 px keyboard makes the space below 314.
  if (!isLandscape) {
    return { isLandscape, widthPx: o.widthPx, maxHeightPx: 0.82 * o.heightPx, belowPx: o.keyboardPx + 14, chatHeightPx: clamp(0.3 * o.heightPx, 150, 260), controlHeightPx: 44, gapPx: 12, showsHeader: true };
  }
  // In landscape an open keyboard leaves room for little more than the input. The 62 px limit is
  // the 38 px control plus 12 px of padding above and below; a reply raises it to 98 for the
  // quoted line and its gap. Without a keyboard, an 800 by 360 screen gives a card 448 wide and at
  // most 260 high, since 259.2 is below the minimum, with 88 px of chat.
  const typing = keyboardUp;
  return {
    isLandscape, widthPx: clamp(0.56 * o.widthPx, 430, 620), maxHeightPx: typing ? (o.hasReply ? 98 : 62) : clamp(0.72 * o.heightPx, 260, 390),
    belowPx: o.keyboardPx + 8, chatHeightPx: typing ? 0 : clamp(0.22 * o.heightPx, 88, 130), controlHeightPx: 38, gapPx: 8, showsHeader: !typing,
  };
}

/**
 * `close` belongs to whoever opened the sheet; the sheet calls it after a send or from its header
 * and keeps no open flag of its own.
 */
interface CommentSheetProps {
  logic: LiveRoomLogic;
  isUg: boolean;
  close: () => void;
  /** The screen and keyboard as the page measures them. */
  viewport: RoomViewport;
}

/** The full-screen comment sheet; it follows the composer's mode, reply and draft on every edit. */
export const LiveRoomCommentSheet = observer(function LiveRoomCommentSheet(props: CommentSheetProps): ReactNode {
  const { logic, isUg, close } = props;
  const s = logic.state;
  const accent = roomAccent(s.roomType);
  const danmakuMode = isDanmakuMode(s);
  // The same choice as in the composer, so both inputs edit one draft per mode.
  const controller = danmakuMode ? s.danmakuController : s.commentController;
  const draft = controller.text;
  const input = useRef<HTMLInputElement>(null);
  const viewport = useRoomViewport(props.viewport);
  // The empty dependency list focuses the input once, on mount. Later redraws for keystrokes or a
  // changed viewport do not take the focus again.
  useEffect(() => input.current?.focus(), []);
  const target = s.replyTarget;
  // Recomputed on every render, so the card follows the keyboard and makes room as soon as a reply
  // is set or cleared.
  const layout = commentSheetLayout({ ...viewport, hasReply: target !== null });
  const t = (key: LiveRoomTextKey): string => roomText(key, isUg);
  const targetName = target === null ? '' : danmakuNickname(target, { members: s.members, isOwner: s.isOwner, user: logic.currentUser, isUg });
  const hint = target !== null ? `${t('reply')} ${targetName}...` : t(danmakuMode ? 'danmakuHint' : 'commentHint');
  const hasText = draft.trim() !== '';
  // 44 in portrait and 38 in landscape. Half of it is used as the corner radius, which makes the
  // input a pill and the send button a circle.
  const h = layout.controlHeightPx;
  return (
    <div data-sheet="comment" dir={isUg ? 'rtl' : 'ltr'} style={{
      boxSizing: 'border-box', width: layout.widthPx, maxHeight: layout.maxHeightPx, margin: '0 auto', marginBottom: layout.isLandscape ? layout.belowPx : 0,
      padding: `12px 14px ${layout.isLandscape ? '12px' : `calc(env(safe-area-inset-bottom, 0px) + ${layout.belowPx}px)`}`, display: 'flex', flexDirection: 'column', gap: layout.gapPx, overflow: 'hidden',
      background: '#161618', color: '#fff', borderRadius: layout.isLandscape ? 20 : '20px 20px 0 0',
    }}>
      {layout.isLandscape ? null : <SheetHandle />}
      {layout.showsHeader ? (
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <h2 style={{ margin: 0, flex: 1, fontSize: 15 }}>{t(danmakuMode ? 'sendDanmaku' : 'sendComment')}</h2>
          <SheetIconButton onTap={close} label={t('close')} />
        </div>
      ) : null}
      {target !== null ? <div data-reply-bar="" style={{ fontSize: 12, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{`${t('reply')} ${targetName}：${target.text}`}</div> : null}
      {layout.chatHeightPx > 0 ? <div style={{ height: layout.chatHeightPx }}><LiveRoomChatArea logic={logic} isUg={isUg} compact={layout.isLandscape} /></div> : null}
      <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
        <input ref={input} aria-label={hint} placeholder={hint} enterKeyHint="send" value={draft}
          onChange={(e) => (controller.text = e.currentTarget.value)}
          onKeyDown={(e) => {
            // Other keys go on to normal editing. Enter closes the sheet even when the draft is
            // blank, unlike the send button.
            if (e.key !== 'Enter') return;
            logic.actions.chat.sendDanmaku();
            close();
          }}
          style={{ flex: 1, minWidth: 0, height: h, boxSizing: 'border-box', padding: '0 14px', borderRadius: h / 2, border: 0, outline: 'none', background: '#1e1e22', color: '#fff', font: 'inherit', fontSize: 13 }}
        />
        <ComposerModeButton logic={logic} isUg={isUg} danmakuMode={danmakuMode} size={h} />
        <button type="button" aria-label={t('send')} data-has-text={hasText}
          onClick={() => {
            logic.actions.chat.sendDanmaku();
            // `hasText` is the value from this render, taken before the send, so a draft emptied
            // by sending does not keep the sheet open. With a blank draft the sheet stays up for
            // typing.
            if (hasText) close();
          }}
          style={{ ...plain, width: h, height: h, borderRadius: h / 2, background: cssColor(hasText ? accent : 0xff2a2a2e), color: hasText ? '#fff' : 'rgba(255,255,255,0.4)' }}>➤</button>
      </div>
    </div>
  );
});
