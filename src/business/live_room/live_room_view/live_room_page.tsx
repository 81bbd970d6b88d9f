import { useEffect, useRef, useState, type ReactNode } from 'react';
import { observer, type Registry } from '../../../../platform/kit';
import type { AppLifecycle } from '../../../common/services/app_lifecycle';
import { cssColor, withOpacity } from '../../../common/style/color';
import { BaseScaffold } from '../../../common/widgets/view_state/base_scaffold';
import { LiveRoomLogic } from '../live_room_logic';
import type { LiveRoomState } from '../live_room_state';
import type { WatchTogetherNearbyRoomModel } from '../watch_together_records';
import type { LobbyRoomType } from '../watch_together_lobby_rules';
import { roomAccent } from './live_room_accents';
import { CreateRoomSheet, JoinRoomSheet, RoomPreviewSheet, RoomReportSheet } from './live_room_lobby_sheets';
import { LiveRoomLobbyView, type LobbySheets } from './live_room_lobby_view';
import { cleanNickname, cleanRoomVideoTitle, memberDisplayName, ownerWord, pagePhrase, pair, roomTypeWord } from './live_room_page_texts';
import { plain } from './live_room_sheet_chrome';
import { LiveRoomChatArea, LiveRoomComposer } from './live_room_chat_view';
import { roomSheets } from './live_room_room_sheets';

/** What the page needs of the app: the registry, the controller factory, the sheet opener and the platform. */
export interface LiveRoomPageEnv {
  registry: Registry;
  createLogic(initialArguments: Record<string, unknown> | null, onRoomModeChanged: ((isRoom: boolean) => void) | null): LiveRoomLogic;
  /** Observable: the interface is Uyghur. */
  isUg(): boolean;
  /** Opens a bottom sheet; completes when it closes. */
  openSheet(build: (close: () => void) => ReactNode, label: string): Promise<void>;
  copyText(text: string): Promise<void>;
  toast(text: string): void;
  userNickname(): string;
  lifecycle: AppLifecycle;
  sleep(ms: number): Promise<void>;
}

export interface LiveRoomPageProps {
  env: LiveRoomPageEnv;
  controllerTag?: string;
  initialArguments?: Readonly<Record<string, unknown>>;
  onRoomModeChanged?: (isRoom: boolean) => void;
  /** The shell's tab keeps its controller; a route page lets it go when it closes. */
  keepAlive?: boolean;
}

const SCAFFOLD_BACKGROUND = 0xff080a0f;

/** The controller under the page's tag: the one registered, else a new one put there. */
function acquireLogic(props: LiveRoomPageProps): LiveRoomLogic {
  const { registry } = props.env;
  const held = registry.tryFind(LiveRoomLogic, props.controllerTag);
  if (held !== null) return held;
  const logic = props.env.createLogic(props.initialArguments ? { ...props.initialArguments } : null, props.onRoomModeChanged ?? null);
  return registry.put(logic, props.controllerTag !== undefined ? { tag: props.controllerTag } : {});
}

/** The watch-together page: the lobby while in lobby mode, else the room. */
export function LiveRoomPage(props: LiveRoomPageProps): ReactNode {
  const [logic] = useState(() => acquireLogic(props));
  const { env, keepAlive, controllerTag } = props;
  useEffect(
    () => () => {
      if (!keepAlive) env.registry.delete(LiveRoomLogic, controllerTag, { force: true });
    },
    [env, keepAlive, controllerTag],
  );
  useEffect(() => env.lifecycle.onChange((s) => logic.didChangeAppLifecycleState(s === 'resumed')), [env, logic]);
  return (
    <div data-page="LiveRoomPage" style={{ position: 'absolute', inset: 0 }}>
      <BaseScaffold viewState={logic.state} backgroundColor={SCAFFOLD_BACKGROUND} showBodyWhileLoading body={<LiveRoomBody logic={logic} env={env} />} />
    </div>
  );
}

const LiveRoomBody = observer(function LiveRoomBody(props: { logic: LiveRoomLogic; env: LiveRoomPageEnv }): ReactNode {
  const { logic, env } = props;
  const isUg = env.isUg();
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
  const open = (label: string, build: (close: () => void, isUg: boolean) => ReactNode): void => {
    void env.openSheet((close) => build(close, env.isUg()), label);
  };
  const report = (room: WatchTogetherNearbyRoomModel): void => open('房间反馈', (close, isUg) => <RoomReportSheet logic={logic} isUg={isUg} close={close} room={room} />);
  return {
    create: (type: LobbyRoomType) => open('创建房间', (close, isUg) => <CreateRoomSheet logic={logic} isUg={isUg} close={close} type={type} />),
    preview: (room) => open('加入房间一起看', (close, isUg) => <RoomPreviewSheet logic={logic} isUg={isUg} close={close} room={room} openReport={() => report(room)} />),
    join: () => {
      logic.state.roomNumberFocusNode.unfocus();
      void env.openSheet((close) => <JoinRoomSheet logic={logic} isUg={env.isUg()} close={close} sleep={(ms) => env.sleep(ms)} />, '输入房号').then(() => logic.state.roomNumberFocusNode.unfocus());
    },
  };
}

/** Tells the controller whether more than half of the lobby is on screen. */
function LobbyVisibility(props: { logic: LiveRoomLogic; children: ReactNode }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const { logic } = props;
  useEffect(() => {
    const el = box.current;
    if (el === null || typeof IntersectionObserver === 'undefined') {
      logic.setLobbyVisible(true);
      return () => logic.setLobbyVisible(false);
    }
    const watcher = new IntersectionObserver((entries) => {
      for (const e of entries) logic.setLobbyVisible(e.intersectionRatio > 0.5);
    }, { threshold: [0, 0.5, 0.51, 1] });
    watcher.observe(el);
    return () => {
      watcher.disconnect();
      logic.setLobbyVisible(false);
    };
  }, [logic]);
  return (
    <div ref={box} style={{ position: 'absolute', inset: 0 }}>
      {props.children}
    </div>
  );
}

/** The room's header title: type, content title and owner joined by the full-width colon. */
export function roomHeaderTitle(s: LiveRoomState, isUg: boolean, userNickname: string): string {
  const content = cleanRoomVideoTitle(s.videoTitle) || cleanRoomVideoTitle(s.roomTitle);
  const title = content !== '' ? content : s.playUrl.trim() !== '' ? pair('待同步片名', 'نامى ماسلىشىۋاتىدۇ', isUg) : pair('待选片', 'فىلىم تاللانمىدى', isUg);
  return [roomTypeWord(s.roomType, isUg), title, currentOwnerName(s, isUg, userNickname)].join('：');
}

/** The owner's name: the owner member's, the user's own when the user owns the room, else the owner word. */
export function currentOwnerName(s: LiveRoomState, isUg: boolean, userNickname: string): string {
  const owner = memberDisplayName(s.members.find((m) => m.isOwner));
  if (owner !== '') return owner;
  const own = s.isOwner ? cleanNickname(userNickname) : '';
  return own !== '' ? own : ownerWord(isUg);
}

/** The zero-width space after the first colon lets a two-line title break there. */
export function headerTitleForDisplay(title: string): string {
  const at = title.indexOf('：');
  return at < 0 ? title : `${title.slice(0, at + 1)}\u200b${title.slice(at + 1)}`;
}

/** The frame of a room: top bar, room number and status; the stage, chat and composer join it later. */
const LiveRoomFrame = observer(function LiveRoomFrame(props: { logic: LiveRoomLogic; env: LiveRoomPageEnv; isUg: boolean }): ReactNode {
  const { logic, env, isUg } = props;
  const s = logic.state;
  const accent = roomAccent(s.roomType);
  const roomId = s.roomId;
  const sheets = roomSheets(logic, env, { openMemberList: () => undefined, confirmCloseRoom: () => undefined });
  const copy = (): void => {
    if (roomId.trim() === '') return;
    void env.copyText(roomId).then(() => env.toast(pagePhrase('已复制房间号', isUg)));
  };
  return (
    <div data-room="" dir={isUg ? 'rtl' : 'ltr'} style={{ position: 'absolute', inset: 0, color: '#fff', background: s.roomType === 'couple' ? 'linear-gradient(#0e0810, #100a0d, #08090a)' : 'linear-gradient(#0c0c0e, #101114, #08090a)' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: 'calc(env(safe-area-inset-top, 0px) + 8px) 16px 0' }}>
        <button type="button" data-room-back="" aria-label={pagePhrase('返回', isUg)} onClick={() => void logic.leaveCurrentRoom()} style={{ ...plain, width: 36, height: 36, borderRadius: 18, background: 'rgba(255,255,255,0.08)' }}>
          {isUg ? '→' : '←'}
        </button>
        <div data-room-title="" style={{ flex: 1, textAlign: 'center', fontSize: 15, fontWeight: 700, lineHeight: 1.3, maxHeight: '2.6em', overflow: 'hidden' }}>
          {s.roomType === 'couple' ? <span style={{ color: cssColor(accent), marginInlineEnd: 5 }}>♥</span> : null}
          {headerTitleForDisplay(roomHeaderTitle(s, isUg, env.userNickname()))}
        </div>
        <span style={{ width: 36 }} />
      </div>
      <div style={{ padding: '16px', maxWidth: 760, margin: '0 auto' }}>
        <button type="button" data-room-number={roomId} onClick={copy} style={{ ...plain, display: 'inline-flex', gap: 6, padding: '6px 12px', borderRadius: 14, background: cssColor(withOpacity(accent, 0.18)), border: `1px solid ${cssColor(withOpacity(accent, 0.4))}` }}>
          <span>{pagePhrase('房间', isUg)}</span>
          <b style={{ letterSpacing: 2, direction: 'ltr' }}>{roomId !== '' ? roomId : pagePhrase('生成中', isUg)}</b>
          <span>⧉</span>
        </button>
        {s.showEntryTip ? (
          <div data-entry-tip="" style={{ marginTop: 12, padding: '8px 12px', borderRadius: 12, fontWeight: 700, background: cssColor(withOpacity(accent, 0.2)) }}>
            {s.roomType === 'couple' ? pair('TA 来了，双人座位已点亮', 'TA كەلدى، ئىككى كىشىلىك ئورۇن يورۇدى', isUg) : pair('追剧小能手 入座并跟上进度', 'كۆرۈش ماھىرى ئورۇن ئېلىپ ماسلاشتى', isUg)}
          </div>
        ) : null}
      </div>
      <div data-room-chat="" style={{ padding: '0 16px', maxWidth: 760, margin: '0 auto', height: 280 }}><LiveRoomChatArea logic={logic} isUg={isUg} autoScroll /></div>
      <div data-room-composer="" style={{ position: 'absolute', insetInline: 0, bottom: 0, padding: '0 16px 10px', maxWidth: 760, margin: '0 auto' }}><LiveRoomComposer logic={logic} isUg={isUg} actions={{ openVoteSheet: sheets.vote, openInviteCard: () => undefined, openGiftSheet: () => undefined }} /></div>
      {s.creatingRoom ? (
        <div data-creating="" style={{ position: 'absolute', top: 'calc(env(safe-area-inset-top, 0px) + 58px)', insetInline: 0, margin: '0 auto', maxWidth: 320, textAlign: 'center', pointerEvents: 'none' }}>
          <span style={{ padding: '6px 14px', borderRadius: 14, background: 'rgba(0,0,0,0.6)' }}>⏳ {pair('房间创建中...', 'ئۆي قۇرۇلۇۋاتىدۇ...', isUg)}</span>
        </div>
      ) : null}
    </div>
  );
});
