/*
 * Opens a room's sheets, with the checks that can refuse placed in front of them. Content choice
 * can start directly, from the vote sheet or from the owner menu, and all three use the same
 * function, so its check applies each time.
 */
import type { ReactNode } from 'react';
import type { LiveRoomLogic } from '../live_room_logic';
import { LiveRoomChooseContentSheet, canChooseContent } from './live_room_content_sheets';
import { LiveRoomOwnerMenu } from './live_room_owner_menu';
import type { LiveRoomPageEnv } from './live_room_page_env';
import { LiveRoomReportSheet } from './live_room_report_sheet';
import { LiveRoomVoteSheet, canOpenVoteSheet } from './live_room_vote_sheet';
import { type LiveRoomTextKey } from '../live_room_texts';
import { detach } from '../../../common/utils/detached_work';

/** The member sheets the owner menu leads to; they belong to the member views. */
interface MemberSheetOpeners {
  openMemberList(): void;
  confirmCloseRoom(): void;
}

export interface RoomSheets {
  chooseContent(): void;
  vote(): void;
  ownerMenu(): void;
  report(): void;
}

/** The room's content, vote, owner-menu and report sheets, each opened through the page's bottom sheet. */
export function roomSheets(logic: LiveRoomLogic, env: Pick<LiveRoomPageEnv, 'openSheet' | 'isUg' | 'toast'>, members: MemberSheetOpeners): RoomSheets {
  // The language is read when the sheet is built, not when roomSheets is called, and the sheet's
  // promise is detached because no opener needs its end.
  const open = (label: LiveRoomTextKey, build: (close: () => void, isUg: boolean) => ReactNode): void => {
    detach(env.openSheet((close) => build(close, env.isUg()), label), 'live room room sheets open sheet');
  };
  // Wrapped so that the method is called on env even when the function is passed around.
  const toast = (text: string): void => env.toast(text);
  const chooseContent = (): void => {
    if (!canChooseContent(logic, toast, env.isUg())) return;
    open('chooseContent', (close, isUg) => <LiveRoomChooseContentSheet logic={logic} isUg={isUg} close={close} toast={toast} />);
  };
  return {
    chooseContent,
    vote: () => {
      if (!canOpenVoteSheet(logic, toast, env.isUg())) return;
      // Started only once the check has passed and not awaited, so the sheet opens at once and the
      // options may arrive while it is showing.
      detach(logic.actions.chat.loadVoteOptions(), 'live room room sheets load vote options');
      open('pickVote', (close, isUg) => <LiveRoomVoteSheet logic={logic} isUg={isUg} close={close} openChooseContent={chooseContent} />);
    },
    ownerMenu: () => {
      // A viewer who is not the owner gets no menu and no message.
      if (!logic.state.isOwner) return;
      open('ownerActions', (close, isUg) => <LiveRoomOwnerMenu logic={logic} isUg={isUg} close={close} actions={{ openChooseContent: chooseContent, ...members }} />);
    },
    report: () => open('reportRoom', (close, isUg) => <LiveRoomReportSheet logic={logic} isUg={isUg} close={close} toast={toast} />),
  };
}
