/*
 * Draws the watch-together page and joins its views to one controller. The page finds or creates
 * that controller on mount, then its body switches between lobby and room by the controller's
 * lobbyMode. In the room, a set of regions is built once from the controller and the page's env,
 * and the frame places them inline or hands some to the stage. Views read the controller's state
 * and send taps back through its actions or through sheets opened by env. Promises started by taps
 * are passed to detach with a label instead of being awaited.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { observer } from '../../../../platform/kit';
import { cssColor, withOpacity } from '../../../common/style/color';
import { BaseScaffold } from '../../../common/widgets/view_state/base_scaffold';
import type { WatchTogetherMember } from '../live_room_chat';
import { defaultCapacity, LiveRoomLogic } from '../live_room_logic';
import type { LiveRoomState } from '../live_room_state';
import type { WatchTogetherNearbyRoomModel } from '../watch_together_records';
import type { LobbyRoomType } from '../watch_together_lobby_rules';
import { roomAccent } from './live_room_accents';
import { ReactionRegion } from './live_room_reactions';
import { ConfirmSheet } from './live_room_member_sheet';
import { peopleSheets } from './live_room_people_sheets';
import { CreateRoomSheet, JoinRoomSheet, RoomPreviewSheet, RoomReportSheet } from './live_room_lobby_sheets';
import { LiveRoomLobbyView, type LobbySheets } from './live_room_lobby_view';
import { headerTitleForDisplay, roomHeaderTitle } from './live_room_header';
import { displayText } from './live_room_page_texts';

import { plain } from './live_room_sheet_chrome';
import { LiveRoomStage, type StageEnv } from './live_room_stage';
import { roomStatusSubText, roomStatusText } from './live_room_stage_rules';
import { LiveRoomChatArea, LiveRoomComposer } from './live_room_chat_view';
import { roomSheets } from './live_room_room_sheets';
import { LiveRoomCommentSheet } from './live_room_comment_sheet';
import { LiveRoomDanmakuLayer } from './live_room_danmaku_layer';
import { LiveRoomFullScreenActions } from './live_room_fullscreen_actions';
import { LiveRoomGiftComboBanner } from './live_room_gift_combo_banner';
import { LiveRoomFloatingReactions, LiveRoomVideoReactions } from './live_room_reactions';
import type { LiveRoomPageEnv } from './live_room_page_env';
import { roomShareSheets } from './live_room_share_sheets';
import { type LiveRoomTextKey, roomText } from '../live_room_texts';
import { detach } from '../../../common/utils/detached_work';

export { currentOwnerName, headerTitleForDisplay, roomHeaderTitle } from './live_room_header';
export type { LiveRoomPageEnv } from './live_room_page_env';

/**
 * The tag, arguments and callback are used at mount to find or make the controller. If one is
 * already registered under the tag, initialArguments and onRoomModeChanged are not applied to it.
 */
export interface LiveRoomPageProps {
  env: LiveRoomPageEnv;
  /**
   * Keeps controllers of separately opened pages apart in the registry. Without a tag, the page
   * uses the registry's untagged entry.
   */
  controllerTag?: string;
  initialArguments?: Readonly<Record<string, unknown>>;
  onRoomModeChanged?: (isRoom: boolean) => void;
  /** The shell's tab keeps its controller; a route page lets it go when it closes. */
  keepAlive?: boolean;
}

const SCAFFOLD_BACKGROUND = 0xff080a0f;

/** The controller under the page's tag: the one registered, else a new one put there. */
function acquireLogic(props: LiveRoomPageProps): LiveRoomLogic {
  const { controller } = props.env;
  const { registry } = controller;
  const held = registry.tryFind(LiveRoomLogic, props.controllerTag);
  // A held controller wins, so a page that is mounted again carries on with the room state it left
  // behind.
  if (held !== null) return held;
  // The arguments are copied into a new record, so top-level changes to it do not reach the
  // caller's read-only object. Absent arguments and an absent callback are passed as null.
  const logic = controller.createLogic(props.initialArguments ? { ...props.initialArguments } : null, props.onRoomModeChanged ?? null);
  return registry.put(logic, props.controllerTag !== undefined ? { tag: props.controllerTag } : {});
}

/** The watch-together page: the lobby while in lobby mode, else the room. */
export function LiveRoomPage(props: LiveRoomPageProps): ReactNode {
  // The lookup may register a new controller, so it runs in the state initializer and not on each
  // render. Later renders keep using the same logic.
  const [logic] = useState(() => acquireLogic(props));
  const { env, keepAlive, controllerTag } = props;
  useEffect(
    () => () => {
      // Runs as cleanup, so the entry is removed when the page unmounts. With keepAlive it stays
      // registered, and acquireLogic finds it at the next mount.
      if (!keepAlive) env.controller.registry.delete(LiveRoomLogic, controllerTag, { force: true });
    },
    [env, keepAlive, controllerTag],
  );
  // The value returned by onChange becomes the effect's cleanup, which ties the subscription to
  // this page. The controller gets true for 'resumed' and false for any other state.
  useEffect(() => env.controller.lifecycle.onChange((s) => logic.actions.lobby.didChangeAppLifecycleState(s === 'resumed')), [env, logic]);
  return (
    <div data-page="LiveRoomPage" style={{ position: 'absolute', inset: 0 }}>
      <BaseScaffold viewState={logic.state} backgroundColor={SCAFFOLD_BACKGROUND} showBodyWhileLoading body={<LiveRoomBody logic={logic} env={env} />} />
    </div>
  );
}

/**
 * An observer, so a change of lobbyMode or of the interface language redraws the body without the
 * page itself having to render.
 */
const LiveRoomBody = observer(function LiveRoomBody(props: { logic: LiveRoomLogic; env: LiveRoomPageEnv }): ReactNode {
  const { logic, env } = props;
  const isUg = env.isUg();
  // Leaving the lobby unmounts LobbyVisibility, whose cleanup tells the controller that the lobby
  // is hidden. Keep the room outside that wrapper, or it would go on counting as a visible lobby.
  if (!logic.state.lobbyMode) return <LiveRoomFrame logic={logic} env={env} isUg={isUg} />;
  const sheets = lobbySheets(logic, env);
  return (
    <LobbyVisibility logic={logic}>
      <LiveRoomLobbyView logic={logic} isUg={isUg} sheets={sheets} />
    </LobbyVisibility>
  );
});

/** The lobby's sheets, each opened through the page's bottom sheet. */
export function lobbySheets(logic: LiveRoomLogic, env: Pick<LiveRoomPageEnv, 'openSheet' | 'isUg' | 'sleep'>): LobbySheets {
  // The language is read when the sheet's content is built, not when lobbySheets was called, so a
  // set of sheets held for a while still opens in the current language.
  const open = (label: LiveRoomTextKey, build: (close: () => void, isUg: boolean) => ReactNode): void => {
    detach(env.openSheet((close) => build(close, env.isUg()), label), 'live room page open sheet');
  };
  // Not part of the returned set: the report sheet is reached from the preview sheet, which passes
  // on the very room it is showing.
  const report = (room: WatchTogetherNearbyRoomModel): void => open('roomFeedback', (close, isUg) => <RoomReportSheet logic={logic} isUg={isUg} close={close} room={room} />);
  return {
    create: (type: LobbyRoomType) => open('createRoom', (close, isUg) => <CreateRoomSheet logic={logic} isUg={isUg} close={close} type={type} />),
    preview: (room) => open('joinRoomToWatch', (close, isUg) => <RoomPreviewSheet logic={logic} isUg={isUg} close={close} room={room} openReport={() => report(room)} />),
    join: () => {
      // The lobby's room number field gives up focus before the sheet opens and again after it
      // closes, so focus is not left in the field behind the sheet.
      logic.state.roomNumberFocusNode.unfocus();
      detach(env.openSheet((close) => <JoinRoomSheet logic={logic} isUg={env.isUg()} close={close} sleep={(ms) => env.sleep(ms)} />, 'enterRoomNumberHint').then(() => logic.state.roomNumberFocusNode.unfocus()), 'live room page open sheet');
    },
  };
}

/** Tells the controller whether more than half of the lobby is on screen. */
function LobbyVisibility(props: { logic: LiveRoomLogic; children: ReactNode }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const { logic } = props;
  useEffect(() => {
    const el = box.current;
    // Without IntersectionObserver the share on screen cannot be measured, so the lobby counts as
    // visible for as long as it is mounted.
    if (el === null || typeof IntersectionObserver === 'undefined') {
      logic.actions.lobby.setLobbyVisible(true);
      return () => logic.actions.lobby.setLobbyVisible(false);
    }
    // The browser calls back when a threshold is crossed, not on each scroll step. A lobby resting
    // at exactly 0.5 is reported as hidden, and the 0.51 threshold brings a new report once it
    // moves past half.
    const watcher = new IntersectionObserver((entries) => {
      // Entries for one element arrive oldest first, so the last call leaves the newest value in
      // place. A ratio of 0.5 gives false and 0.6 gives true.
      for (const e of entries) logic.actions.lobby.setLobbyVisible(e.intersectionRatio > 0.5);
    }, { threshold: [0, 0.5, 0.51, 1] });
    watcher.observe(el);
    // Unmounting has to report the lobby as hidden itself, because the watcher is disconnected
    // here and will not observe the element going away.
    return () => {
      watcher.disconnect();
      logic.actions.lobby.setLobbyVisible(false);
    };
  }, [logic]);
  return (
    <div ref={box} style={{ position: 'absolute', inset: 0 }}>
      {props.children}
    </div>
  );
}

/**
 * The room's regions and the sheets they open. Each view of the room plugs in here with one line;
 * until then a region is empty and its sheet opens nothing.
 */
export interface RoomRegions {
  chat?: () => ReactNode;
  composer?: () => ReactNode;
  actionBar?: () => ReactNode;
  /**
   * Drawn over the inline room. Full screen leaves this layer out, and the stage receives
   * videoReactions instead.
   */
  reactions?: () => ReactNode;
  videoReactions?: () => ReactNode;
  giftCombo?: () => ReactNode;
  danmakuLayer?: () => ReactNode;
  quickActions?: () => ReactNode;
  chooseContent?: () => void;
  invite?: () => void;
  share?: () => void;
  ownerMenu?: () => void;
  report?: () => void;
  memberList?: () => void;
  memberActions?: (member: WatchTogetherMember) => void;
  /**
   * Decides whether a taken seat reads tapToGift or seated. When absent, no member counts as able
   * to receive a gift.
   */
  canSendGiftTo?: (member: WatchTogetherMember) => boolean;
  /**
   * Draws the picture of a seated member at the given size in pixels. When absent, the seat falls
   * back to SeatAvatar.
   */
  avatar?: (member: WatchTogetherMember, name: string, size: number) => ReactNode;
}

/** What the room screen needs of the page's env. */
export type RoomFrameEnv = Pick<LiveRoomPageEnv, 'isUg' | 'userNickname' | 'userId' | 'copyText' | 'toast' | 'openSheet' | 'backGuard' | 'frameClock' | 'viewport'>
  & Partial<Pick<LiveRoomPageEnv, 'sharing'>>;

/** The room's regions over one controller and the page's env. */
function roomRegions(logic: LiveRoomLogic, env: RoomFrameEnv): RoomRegions {
  // The wrappers call the methods on env itself, which keeps their this if env is a class
  // instance, and they read language and user id at the time of use.
  const people = peopleSheets(logic, { isUg: () => env.isUg(), openSheet: (build, label) => env.openSheet(build, label), userId: () => env.userId(), viewport: env.viewport });
  // Opens a question first. The room is closed from the sheet's onConfirm, so dismissing the sheet
  // leaves it running.
  const confirmCloseRoom = (): void => {
    // Ownership is checked again at the tap, since the menu that leads here may have been opened
    // earlier.
    if (!logic.state.isOwner) return;
    detach(env.openSheet((close) => (
      <ConfirmSheet color={0xffef4444} title={roomText('closeRoom', env.isUg())} message={roomText('closeRoomNote', env.isUg())}
        confirmLabel={roomText('close', env.isUg())} isUg={env.isUg()} onConfirm={() => detach(logic.actions.sync.closeRoom(), 'live room page close room')} close={close} />
    ), 'closeRoom'), 'live room page open sheet');
  };
  // The owner menu leads on to the member list and the close question, so both are handed in here
  // and roomSheets need not know how they are built.
  const sheets = roomSheets(logic, env, { openMemberList: () => people.showMemberList(), confirmCloseRoom });
  // A frame drawn without sharing (its views alone) has no invite or share entries.
  const share = env.sharing === undefined ? null : roomShareSheets(logic, { ...env, sharing: env.sharing });
  // The composer's openInviteCard is always given a function, so without sharing it becomes one
  // that does nothing. The share entry may stay undefined because stageEnv fills that gap.
  const invite = share?.showInviteCard ?? ((): void => undefined);
  // The drawn regions are functions, not ready elements. The set is built once per frame, and
  // calling them during a render lets them pick up the current language.
  return {
    chat: () => <LiveRoomChatArea logic={logic} isUg={env.isUg()} autoScroll />,
    composer: () => (
      <LiveRoomComposer logic={logic} isUg={env.isUg()} actions={{ openVoteSheet: sheets.vote, openInviteCard: invite, openGiftSheet: () => people.showGiftSheet() }} />
    ),
    chooseContent: sheets.chooseContent,
    invite,
    share: share?.showSharePage,
    ownerMenu: sheets.ownerMenu,
    report: sheets.report,
    memberList: () => people.showMemberList(),
    memberActions: (member) => people.showMemberActions(member),
    ...overlayRegions(logic, env),
    // Uses the same owner menu and report openers as the top bar's more button, so both ways in
    // lead to the same sheets.
    quickActions: () => (
      <LiveRoomFullScreenActions logic={logic} isUg={env.isUg()} actions={{
        openCommentSheet: () => showFullScreenCommentSheet(logic, env), openGiftSheet: () => people.showGiftSheet(), openMemberList: () => people.showMemberList(),
        openOwnerMenu: sheets.ownerMenu, openReportSheet: sheets.report,
      }} />
    ),
  };
}

/** The layers over the picture and the room, animated by the page's frame clock; none takes a touch. */
function overlayRegions(logic: LiveRoomLogic, env: RoomFrameEnv): Pick<RoomRegions, 'danmakuLayer' | 'reactions' | 'videoReactions' | 'giftCombo'> {
  // The state object is captured once and kept as long as the regions are. The layers follow
  // changes inside it, so the controller must keep this same object and not swap in another.
  const s = logic.state;
  const clock = env.frameClock;
  // A function and not a number, so a layer that calls it after a rotation or resize gets the new
  // width although the regions are not rebuilt.
  const screenWidthPx = (): number => env.viewport.read().widthPx;
  return {
    danmakuLayer: () => <LiveRoomDanmakuLayer state={s} clock={clock} screenWidthPx={screenWidthPx} />,
    reactions: () => <LiveRoomFloatingReactions state={s} clock={clock} screenWidthPx={screenWidthPx} />,
    videoReactions: () => <LiveRoomVideoReactions state={s} clock={clock} />,
    giftCombo: () => <LiveRoomGiftComboBanner state={s} isUg={env.isUg()} screenWidthPx={screenWidthPx} />,
  };
}

/** The full-screen composer: a sheet that follows the composer's group and sizes itself by the keyboard. */
function showFullScreenCommentSheet(logic: LiveRoomLogic, env: RoomFrameEnv): void {
  // The sheet receives the viewport object and not a size read now, so it can follow the keyboard
  // as that opens and closes.
  detach(env.openSheet((close) => <LiveRoomCommentSheet logic={logic} isUg={env.isUg()} close={close} viewport={env.viewport} />, 'sendComment'), 'live room page open sheet');
}

/** The stage's view of the page: its language, sheets and the plugged-in layers. */
function stageEnv(env: RoomFrameEnv, regions: RoomRegions, isUg: boolean, more: () => void): StageEnv {
  // Stands in for missing actions, so the stage can call them without a check. Missing layers are
  // passed on as undefined, since there is nothing to draw for them.
  const none = (): void => undefined;
  return {
    isUg,
    userNickname: () => env.userNickname(),
    toast: (text) => env.toast(text),
    openSheet: (build, label) => env.openSheet(build, label),
    chooseContent: regions.chooseContent ?? none,
    invite: regions.invite ?? none,
    share: regions.share ?? none,
    more,
    danmakuLayer: regions.danmakuLayer,
    reactionLayer: regions.videoReactions,
    quickActions: regions.quickActions,
  };
}

/** Refuses the system back while full screen, leaving full screen instead. */
function useFullScreenBack(logic: LiveRoomLogic, env: RoomFrameEnv): void {
  // The guard's remover serves as the effect's cleanup. An env without backGuard registers
  // nothing. The guard reads isFullScreen when back is pressed, so the effect need not run again
  // when that value changes.
  useEffect(() => env.backGuard?.(() => {
    // Answering false leaves the back press to the system, which is the case for the inline room.
    if (!logic.state.isFullScreen) return false;
    // The guard must answer at once, so the leave runs on its own while true is returned to claim
    // the press.
    detach(logic.leaveCurrentRoom(), 'live room page leave current room');
    return true;
  }), [logic, env]);
}

/** The in-room screen: inline, the top bar over the stage, seats, sync card, chat and composer; full screen, the stage alone. */
export const LiveRoomFrame = observer(function LiveRoomFrame(props: { logic: LiveRoomLogic; env: RoomFrameEnv; isUg: boolean; regions?: RoomRegions }): ReactNode {
  const { logic, env, isUg } = props;
  // Built once, so the sheets and layers keep the same functions across renders. They stay bound
  // to the first logic and env; a frame for another controller has to be mounted anew.
  const [ownRegions] = useState(() => roomRegions(logic, env));
  // A given set replaces the frame's own as a whole. Regions left out of it stay empty and are not
  // filled in from ownRegions.
  const regions = props.regions ?? ownRegions;
  // Must stay above the full-screen return, since a hook skipped in one mode would break React's
  // hook order when the mode changes.
  useFullScreenBack(logic, env);
  const s = logic.state;
  const accent = roomAccent(s.roomType);
  // Ownership is read at the tap, so after a transfer the same button opens the other sheet. A
  // region that is missing makes the tap do nothing.
  const more = (): void => (s.isOwner ? regions.ownerMenu : regions.report)?.();
  // One element serves both layouts but sits under different parents. Switching full screen
  // therefore mounts the stage anew, and anything that must survive the switch belongs in the
  // controller, not in the stage's local state.
  const stage = <LiveRoomStage logic={logic} env={stageEnv(env, regions, isUg, more)} />;
  // Whitespace counts as no text, so a blank combo leaves no empty wrapper over the room.
  const giftCombo = s.giftComboText.trim() !== '' && regions.giftCombo ? <div data-region="giftCombo">{regions.giftCombo()}</div> : null;
  const creating = s.creatingRoom ? <RoomCreationNotice isUg={isUg} accent={accent} /> : null;
  if (s.isFullScreen) {
    return (
      <div data-room="fullscreen" data-room-number={s.roomId} dir={isUg ? 'rtl' : 'ltr'} style={{ position: 'absolute', inset: 0, background: '#000', color: '#fff' }}>
        {stage}
        {giftCombo}
        {creating}
      </div>
    );
  }
  // The column is centred and capped at 760 pixels. The entry tip, reactions, gift combo and
  // creation notice follow it as siblings, so they cover the whole room and paint above the column
  // without taking space from the chat.
  return (
    <div data-room="inline" data-room-number={s.roomId} dir={isUg ? 'rtl' : 'ltr'} style={{ position: 'absolute', inset: 0, color: '#fff', background: s.roomType === 'couple' ? 'linear-gradient(#0e0810, #100a0d, #08090a)' : 'linear-gradient(#0c0c0e, #101114, #08090a)' }}>
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', maxWidth: 760, margin: '0 auto' }}>
        <RoomTopBar logic={logic} env={env} isUg={isUg} onMore={more} />
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', gap: 10, padding: '12px 16px' }}>
          <div data-region="stage" style={{ flexShrink: 0 }}>{stage}</div>
          {s.roomType === 'couple' ? <CoupleSeatCard logic={logic} env={env} isUg={isUg} regions={regions} /> : null}
          <RoomSyncCard logic={logic} isUg={isUg} onMembers={() => regions.memberList?.()} />
          {/* Sized by the column alone: a busy room's new rows lay out and paint the chat, not the page. */}
          <div data-region="chat" style={{ flex: 1, minHeight: 0, overflow: 'hidden', contain: 'strict' }}>{regions.chat?.()}</div>
        </div>
        <div data-region="composer">{regions.composer?.()}</div>
        <div data-region="actionBar">{regions.actionBar?.()}</div>
      </div>
      {s.showEntryTip ? (
        <div data-entry-tip="" style={{ position: 'absolute', insetInline: 16, top: 'calc(env(safe-area-inset-top, 0px) + 72px)', padding: '8px 12px', borderRadius: 12, fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', background: cssColor(withOpacity(accent, 0.2)), border: `1px solid ${cssColor(withOpacity(accent, 0.4))}` }}>
          {s.roomType === 'couple' ? roomText('partnerArrived', isUg) : roomText('bingeWatcherSeated', isUg)}
        </div>
      ) : null}
      {regions.reactions ? <ReactionRegion state={s} region="reactions" render={regions.reactions} /> : null}
      {giftCombo}
      {creating}
    </div>
  );
});

/**
 * Lets touches through with pointerEvents none, so the controls beneath it can still be used while
 * the room is being created.
 */
function RoomCreationNotice(props: { isUg: boolean; accent: number }): ReactNode {
  return (
    <div data-creating="" style={{ position: 'absolute', top: 'calc(env(safe-area-inset-top, 0px) + 58px)', insetInline: 0, margin: '0 auto', maxWidth: 320, textAlign: 'center', pointerEvents: 'none', whiteSpace: 'nowrap' }}>
      <span style={{ padding: '6px 14px', borderRadius: 14, background: 'rgba(0,0,0,0.6)' }}>
        <span style={{ color: cssColor(props.accent) }}>◌</span> {roomText('creatingRoom', props.isUg)}
      </span>
    </div>
  );
}

/**
 * A radius of 18 on a 36 pixel square makes a circle, and flexShrink 0 keeps a long title from
 * squeezing it.
 */
const roundButton = { ...plain, width: 36, height: 36, borderRadius: 18, background: 'rgba(255,255,255,0.08)', flexShrink: 0 };

/**
 * The back arrow is swapped by hand under Uyghur, because the rtl direction moves the button to
 * the other side but does not mirror the character in it. The title is clipped after two lines.
 */
const RoomTopBar = observer(function RoomTopBar(props: { logic: LiveRoomLogic; env: RoomFrameEnv; isUg: boolean; onMore: () => void }): ReactNode {
  const { logic, env, isUg } = props;
  const s = logic.state;
  return (
    <div data-room-top-bar="" style={{ display: 'flex', alignItems: 'center', gap: 10, padding: 'calc(env(safe-area-inset-top, 0px) + 8px) 16px 0' }}>
      <button type="button" data-room-back="" aria-label={roomText('back', isUg)} onClick={() => detach(logic.leaveCurrentRoom(), 'live room page leave current room')} style={roundButton}>
        {isUg ? '→' : '←'}
      </button>
      <div data-room-title="" style={{ flex: 1, textAlign: 'center', fontSize: 15, fontWeight: 700, lineHeight: 1.3, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
        {s.roomType === 'couple' ? <span style={{ color: cssColor(roomAccent(s.roomType)), marginInlineEnd: 5 }}>♥</span> : null}
        {headerTitleForDisplay(roomHeaderTitle(s, isUg, env.userNickname()))}
      </div>
      <button type="button" data-room-more="" aria-label={roomText('more', isUg)} onClick={props.onMore} style={roundButton}>⋯</button>
    </div>
  );
});

/** Online and capacity of the member pill; each falls back when the room gives none. */
export function memberPillCounts(s: Pick<LiveRoomState, 'onlineCount' | 'capacity' | 'members' | 'roomType'>): { online: number; capacity: number } {
  // With onlineCount 0 and two members listed, online is 2. With onlineCount 5 and the same two
  // members it is 5, as a count of at least 1 is taken over the list.
  return { online: s.onlineCount >= 1 ? s.onlineCount : s.members.length, capacity: defaultCapacity(s.roomType, s.capacity) };
}

const RoomSyncCard = observer(function RoomSyncCard(props: { logic: LiveRoomLogic; isUg: boolean; onMembers: () => void }): ReactNode {
  const { logic, isUg } = props;
  const s = logic.state;
  const accent = roomAccent(s.roomType);
  // The same pair goes into the pill's data attribute and its text, for example 3/8. The text is
  // set ltr, so online stays to the left of capacity under Uyghur.
  const { online, capacity } = memberPillCounts(s);
  return (
    <div data-sync-card="" style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '10px 12px', borderRadius: 14, background: 'rgba(255,255,255,0.05)', border: `1px solid ${cssColor(withOpacity(accent, 0.22))}` }}>
      <span data-status-dot={s.isPlaying ? 'on' : 'off'} style={{ width: 9, height: 9, borderRadius: 5, flexShrink: 0, background: s.isPlaying ? cssColor(accent) : cssColor(0xff7a7a88), boxShadow: s.isPlaying ? `0 0 8px ${cssColor(accent)}` : 'none' }} />
      <div style={{ flex: 1, minWidth: 0, whiteSpace: 'nowrap' }}>
        <div data-status-text="" style={{ fontSize: 13, fontWeight: 700, overflow: 'hidden', textOverflow: 'ellipsis' }}>{roomStatusText(s, isUg)}</div>
        <div data-status-sub="" style={{ fontSize: 10, color: '#9a9aaa', overflow: 'hidden', textOverflow: 'ellipsis' }}>{roomStatusSubText(s, isUg)}</div>
      </div>
      <button type="button" data-member-pill={`${online}/${capacity}`} onClick={props.onMembers} style={{ ...plain, display: 'inline-flex', alignItems: 'center', gap: 4, padding: '5px 10px', borderRadius: 14, fontSize: 12, background: 'rgba(255,255,255,0.08)' }}>
        <GroupIcon />
        <span dir="ltr">{online}/{capacity}</span>
        <span>▾</span>
      </button>
    </div>
  );
});

/**
 * Shows the first two entries of members as two seats, in list order. Further members do not
 * appear here but still count in the member pill.
 */
const CoupleSeatCard = observer(function CoupleSeatCard(props: { logic: LiveRoomLogic; env: RoomFrameEnv; isUg: boolean; regions: RoomRegions }): ReactNode {
  const { logic, env, isUg, regions } = props;
  const s = logic.state;
  const accent = roomAccent(s.roomType);
  const roomId = s.roomId;
  const copy = (): void => {
    // Until the room has a number the badge shows the generating text, and a tap on it copies
    // nothing. The toast waits for copyText to succeed.
    if (roomId.trim() === '') return;
    detach(env.copyText(roomId).then(() => env.toast(roomText('roomNumberCopied', isUg))), 'live room page copy text');
  };
  // Takes filled apart from member because the first seat is drawn as taken even while the list is
  // empty. It then shows the 'me' text with an initial, and its button is disabled for want of a
  // member.
  const seat = (member: WatchTogetherMember | undefined, filled: boolean, fallback: LiveRoomTextKey, name: string): ReactNode => {
    // The nickname passes through displayText, so "A%20B" is shown as "A B". A blank one gives way
    // to the fallback text.
    const shown = member !== undefined && displayText(member.nickname) !== '' ? displayText(member.nickname) : roomText(fallback, isUg);
    const gift = member !== undefined && (regions.canSendGiftTo?.(member) ?? false);
    return (
      <button type="button" data-seat={name} data-filled={filled ? '' : undefined} disabled={member === undefined} onClick={() => member !== undefined && regions.memberActions?.(member)}
        style={{ ...plain, flex: 1, minWidth: 0, height: 58, display: 'flex', alignItems: 'center', gap: 8, padding: '0 10px', borderRadius: 14, background: filled ? cssColor(withOpacity(accent, 0.12)) : 'rgba(255,255,255,0.04)', cursor: member === undefined ? 'default' : 'pointer' }}>
        {filled ? (
          member !== undefined && regions.avatar ? regions.avatar(member, shown, 34) : <SeatAvatar avatar={member?.avatar.trim() ?? ''} name={shown} accent={accent} />
        ) : (
          <span style={{ width: 34, height: 34, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', color: 'rgba(255,255,255,0.25)' }}>♥</span>
        )}
        <span style={{ minWidth: 0, textAlign: 'start' }}>
          <b data-seat-name="" style={{ display: 'block', fontSize: 13, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{shown}</b>
          <span style={{ fontSize: 10, color: filled ? cssColor(accent) : '#8a8a96' }}>{roomText(!filled ? 'emptySeat' : gift ? 'tapToGift' : 'seated', isUg)}</span>
        </span>
      </button>
    );
  };
  // Missing entries come out as undefined. With one member, the second seat shows
  // waitingForPartner, a faint heart and emptySeat, and cannot be tapped.
  const [first, second] = s.members;
  return (
    <div data-couple-seats="" style={{ padding: 12, borderRadius: 16, background: 'rgba(244,63,94,0.06)', border: `1px solid ${cssColor(withOpacity(accent, 0.25))}` }}>
      <div style={{ display: 'flex', alignItems: 'flex-start', marginBottom: 10 }}>
        <div style={{ flex: 1 }}>
          <b style={{ display: 'block', fontSize: 14 }}>{roomText('coupleSeats', isUg)}</b>
          <button type="button" data-room-id-badge={roomId} onClick={copy} style={{ ...plain, marginTop: 6, display: 'inline-flex', gap: 6, padding: '4px 10px', borderRadius: 12, fontSize: 12, background: cssColor(withOpacity(accent, 0.18)), border: `1px solid ${cssColor(withOpacity(accent, 0.4))}` }}>
            <span>{roomText('room', isUg)}</span>
            <b style={{ letterSpacing: 2, direction: 'ltr', whiteSpace: 'nowrap' }}>{roomId !== '' ? roomId : roomText('generating', isUg)}</b>
            <span>⧉</span>
          </button>
        </div>
        <span style={{ fontSize: 12, color: cssColor(accent) }}>{roomText('watchTonight', isUg)}</span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        {seat(first, true, 'me', 'first')}
        <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', color: cssColor(accent) }}>♥<span style={{ width: 18, height: 2, background: cssColor(accent) }} /></span>
        {seat(second, s.members.length >= 2, 'waitingForPartner', 'second')}
      </div>
    </div>
  );
});

function SeatAvatar(props: { avatar: string; name: string; accent: number }): ReactNode {
  // Shared by the picture and the initial, so a seat keeps its layout whichever of the two is
  // drawn.
  const box = { width: 34, height: 34, borderRadius: 17, flexShrink: 0, border: `1px solid ${cssColor(props.accent)}` };
  // The alt text is empty because the name stands right beside the picture, and a screen reader
  // would otherwise read it twice.
  if (props.avatar !== '') return <img alt="" src={props.avatar} style={{ ...box, objectFit: 'cover' }} />;
  return <span style={{ ...box, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', fontWeight: 700, background: cssColor(withOpacity(props.accent, 0.25)) }}>{props.name.slice(0, 1)}</span>;
}

/** A small group mark; drawn, since not every font has a people symbol. */
function GroupIcon(): ReactNode {
  // Filled with currentColor, so the mark takes the text colour of the button around it. The 24
  // unit drawing is scaled down to 14 pixels.
  return (
    <svg width="14" height="14" viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
      <circle cx="9" cy="8" r="3.5" />
      <circle cx="17" cy="9" r="2.5" />
      <path d="M2 19c0-3.3 3.1-6 7-6s7 2.7 7 6v1H2z" />
      <path d="M16.5 13.2c3 .2 5.5 2.4 5.5 5.3V20h-4.5v-1c0-2.2-.4-4.2-1-5.8z" />
    </svg>
  );
}
