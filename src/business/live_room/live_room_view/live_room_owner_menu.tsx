/*
 * Draws the sheet of room actions shown to a room's owner. Its rows are built once from the room's
 * state and the callbacks in actions, then mapped to buttons. A tap closes the menu first and then
 * runs the row's own action, so a sheet opened by that action does not have this menu's close come
 * after it. Playback is toggled straight through the controller; the remaining rows call back to
 * the opener.
 */
import { useState, type ReactNode } from 'react';
import { cssColor, withOpacity, type Argb } from '../../../common/style/color';
import type { LiveRoomLogic } from '../live_room_logic';
import { RED, roomAccent } from './live_room_accents';
import { SheetPanel, plain } from './live_room_sheet_chrome';
import { type LiveRoomTextKey, roomText } from '../live_room_texts';
import { detach } from '../../../common/utils/detached_work';

const GREY: Argb = 0xff9a9aaa;

interface OwnerMenuActions {
  openChooseContent(): void;
  openMemberList(): void;
  confirmCloseRoom(): void;
}

interface MenuRow {
  label: LiveRoomTextKey;
  color: Argb;
  icon: string;
  onChoose: () => void;
}

/** The owner's menu; its rows show the room as it was when the menu opened. Nothing for anyone else. */
export function LiveRoomOwnerMenu(props: { logic: LiveRoomLogic; isUg: boolean; close: () => void; actions: OwnerMenuActions }): ReactNode {
  const { logic, isUg, close, actions } = props;
  // The initializer runs on the first render, so label, icon and colour stay matched if playback
  // flips while the menu is open. Opened while playing, the row reads pauseSync with ⏸ until the
  // menu is mounted again.
  const [rows] = useState<readonly MenuRow[]>(() => {
    const accent = roomAccent(logic.state.roomType);
    const playing = logic.state.isPlaying;
    return [
      { label: 'chooseOrChangeContent', color: accent, icon: '🎬', onChoose: actions.openChooseContent },
      { label: playing ? 'pauseSync' : 'playSync', color: accent, icon: playing ? '⏸' : '▶', onChoose: () => detach(logic.actions.playback.togglePlayback(), 'live room owner menu toggle playback') },
      { label: 'kickMember', color: GREY, icon: '👥', onChoose: actions.openMemberList },
      { label: 'transferOwner', color: GREY, icon: '⇄', onChoose: actions.openMemberList },
      { label: 'closeRoom', color: RED, icon: '🚪', onChoose: actions.confirmCloseRoom },
    ];
  });
  // Comes after useState because React needs the same hooks on every render, even when nothing is
  // drawn.
  if (!logic.state.isOwner) return null;
  return (
    <SheetPanel name="owner-menu" title={roomText('ownerActions', isUg)} onClose={close} closeLabel={roomText('close', isUg)}>
      <div dir={isUg ? 'rtl' : 'ltr'} style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        {rows.map((row) => (
          <button key={row.label} type="button" onClick={() => { close(); row.onChoose(); }}
            style={{ ...plain, height: 48, borderRadius: 13, padding: '0 14px', display: 'flex', alignItems: 'center', gap: 10, background: cssColor(0xff1e1e22), color: cssColor(row.color) }}>
            <span aria-hidden style={{ width: 30, height: 30, borderRadius: 15, display: 'flex', alignItems: 'center', justifyContent: 'center', background: cssColor(withOpacity(row.color, 0.14)) }}>{row.icon}</span>
            <span style={{ fontSize: 14, fontWeight: 600 }}>{roomText(row.label, isUg)}</span>
          </button>
        ))}
      </div>
    </SheetPanel>
  );
}
