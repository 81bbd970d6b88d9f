import type { ReactNode } from 'react';
import type { LiveRoomState } from '../live_room_state';
import type { LiveRoomSharingServices } from '../live_room_tokens';
import { currentOwnerName, currentRoomVideoTitle } from './live_room_header';
import { InviteCard, RoomPosterDialog, SharePage, type RoomShareContext } from './live_room_invite';
import { saveRoomPoster } from './live_room_poster_save';
import { buildRoomShareUrl, type RoomShareLinkInput } from './live_room_share_links';
import { type LiveRoomTextKey } from '../live_room_texts';
import { detach } from '../../../common/utils/detached_work';

/** What sharing a room needs of the app besides its services. */
export interface RoomSharingEnv extends LiveRoomSharingServices {
  /** The links' sites, the signed-in user's id and the app's share link, read when a view opens. */
  linkBasis(): Omit<RoomShareLinkInput, 'roomId' | 'isUg'>;
  tr(key: 'share_poster' | 'save_to_phone'): string;
  /** Opens a dialog; completes when it closes. */
  openDialog(build: (close: () => void) => ReactNode, label: string): Promise<void>;
  screenWidth(): number;
  nowMs(): number;
  log(message: string): void;
}

interface RoomShareSheetsEnv {
  isUg(): boolean;
  userNickname(): string;
  copyText(text: string): Promise<void>;
  toast(text: string): void;
  /** Opens a bottom sheet; completes when it closes. */
  openSheet(build: (close: () => void) => ReactNode, label: LiveRoomTextKey): Promise<void>;
  sharing: RoomSharingEnv;
}

/** The controller operations the share views use. */
interface RoomShareLogic {
  readonly state: LiveRoomState;
  readonly actions: { readonly sync: { markInvitedForPlayback(): void } };
}

interface RoomShareSheets {
  showInviteCard(): void;
  showSharePage(): void;
  showRoomSharePoster(): void;
}

/** What the share views read and call, taken from the room as it is now: the link is fixed here. */
function roomShareContext(logic: RoomShareLogic, env: RoomShareSheetsEnv): RoomShareContext {
  const s = logic.state;
  const { sharing } = env;
  const isUg = env.isUg();
  const failed = (what: string) => (e: unknown): void => sharing.log(`room ${what} failed: ${e instanceof Error ? e.message : String(e)}`);
  return {
    isUg,
    roomType: s.roomType,
    roomId: s.roomId,
    cover: s.cover,
    isPublicRoom: s.isPublicRoom,
    videoTitle: currentRoomVideoTitle(s),
    ownerName: currentOwnerName(s, isUg, env.userNickname()),
    link: buildRoomShareUrl({ ...sharing.linkBasis(), roomId: s.roomId, isUg }),
    tr: (key) => sharing.tr(key),
    markInvited: () => logic.actions.sync.markInvitedForPlayback(),
    shareWeChat: (link, title, description) => void sharing.shareLink(link, title, description).catch(failed('WeChat share')),
    shareMoment: (link, title, description) => void sharing.shareLinkMoment(link, title, description).catch(failed('WeChat timeline share')),
    copyText: (text) =>
      env.copyText(text).then(
        () => true,
        (e: unknown) => {
          failed('link copy')(e);
          return false;
        },
      ),
    toast: (text) => env.toast(text),
    registerPoster: (key, element) => sharing.posters.register(key, element),
    savePoster: (key, fileName) =>
      saveRoomPoster({ capture: sharing.posters, gallery: sharing.gallery, isUg: () => isUg, toast: (text) => env.toast(text), log: (m) => sharing.log(m) }, key, fileName),
    nowMs: () => sharing.nowMs(),
  };
}

/** Opens the invite card, the share page and the poster dialog; moving between them closes the one shown first. */
export function roomShareSheets(logic: RoomShareLogic, env: RoomShareSheetsEnv): RoomShareSheets {
  // The share page's poster key, made with the page.
  const pagePosterKey = Symbol('share page poster');
  const showInviteCard = (): void => {
    logic.actions.sync.markInvitedForPlayback();
    const ctx = roomShareContext(logic, env);
    detach(env.openSheet((close) => <InviteCard ctx={ctx} close={close} openPoster={showRoomSharePoster} openSharePage={showSharePage} />, 'inviteCard'), 'live room share sheets open sheet');
  };
  const showSharePage = (): void => {
    const ctx = roomShareContext(logic, env);
    detach(env.openSheet((close) => <SharePage ctx={ctx} posterKey={pagePosterKey} close={close} openInvite={showInviteCard} />, 'shareWatchTogether'), 'live room share sheets open sheet');
  };
  const showRoomSharePoster = (): void => {
    const ctx = roomShareContext(logic, env);
    const screenWidth = env.sharing.screenWidth();
    detach(env.sharing.openDialog((close) => <RoomPosterDialog ctx={ctx} close={close} screenWidth={screenWidth} />, ctx.tr('share_poster')), 'live room share sheets open dialog');
  };
  return { showInviteCard, showSharePage, showRoomSharePoster };
}
