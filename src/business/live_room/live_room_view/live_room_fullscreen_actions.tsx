/*
 * Builds the vertical column of quick buttons for the full-screen video from one list of icon,
 * label and handler. Four of them open something through the `actions` callbacks, and the emoji
 * button sends a reaction straight through `logic`. The last entry depends on whether the user
 * owns the room.
 */
import type { ReactNode } from 'react';
import { observer } from '../../../../platform/kit';
import type { LiveRoomLogic } from '../live_room_logic';
import { roomReactionEmoji } from './live_room_chat_view';
import { memberWord } from './live_room_page_texts';

import { plain } from './live_room_sheet_chrome';
import { roomText } from '../live_room_texts';

/**
 * These methods are passed on as bare function references and called without their object, so an
 * implementation must not rely on `this`.
 */
interface FullScreenActions {
  openCommentSheet(): void;
  openGiftSheet(): void;
  openMemberList(): void;
  openOwnerMenu(): void;
  openReportSheet(): void;
}

/** The column of quick actions at the right edge of the full-screen video. */
export const LiveRoomFullScreenActions = observer(function LiveRoomFullScreenActions(props: { logic: LiveRoomLogic; isUg: boolean; actions: FullScreenActions }): ReactNode {
  const { logic, isUg, actions } = props;
  const s = logic.state;
  // The same emoji is drawn on the button and sent as the reaction, so what the user sees is what
  // goes out.
  const emoji = roomReactionEmoji(s.roomType);
  // Order here is order on screen. Each label is also the React key, so two entries must not share
  // a label in either language. The owner's settings and the others' report share the last slot,
  // which keeps the column at five buttons.
  const buttons: ReadonlyArray<{ icon: string; label: string; onTap: () => void }> = [
    { icon: '💬', label: roomText('comment', isUg), onTap: actions.openCommentSheet },
    { icon: emoji, label: roomText('emoji', isUg), onTap: () => logic.actions.chat.sendReaction(emoji) },
    { icon: '🎁', label: roomText('gifts', isUg), onTap: actions.openGiftSheet },
    { icon: '👥', label: memberWord(isUg), onTap: actions.openMemberList },
    s.isOwner ? { icon: '⚙', label: roomText('settings', isUg), onTap: actions.openOwnerMenu } : { icon: '⚑', label: roomText('report', isUg), onTap: actions.openReportSheet },
  ];
  return (
    <div data-fullscreen-actions="" style={{ display: 'flex', flexDirection: 'column', gap: 12, alignItems: 'center' }}>
      {buttons.map((b) => (
        <button key={b.label} type="button" title={b.label} onClick={b.onTap} style={{ ...plain, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 3, color: '#fff' }}>
          <span aria-hidden style={{ width: 40, height: 40, borderRadius: 20, display: 'flex', alignItems: 'center', justifyContent: 'center', background: 'rgba(0,0,0,0.45)', fontSize: 17 }}>{b.icon}</span>
          <span style={{ fontSize: 10 }}>{b.label}</span>
        </button>
      ))}
    </div>
  );
});
