/**
 * The watch-together room controller: the page's one registered face. It builds the room's parts
 * with the room's kit (room sync, lobby, chat and votes, members and gifts, realtime, resolution,
 * content choice, heartbeat, controls, room player); views use `actions.<part>.<member>`.
 */
import type { FrameScheduler } from '../../../platform/kit';
import type { Clock, LogPort, Random } from '../../../platform/ports';
import type { WeChatPayer } from '../../common/utils/wechat_pay_outcome';
import { roomKit } from './live_room_bus';
import { chatUserOf } from './live_room_chat';
import { chatPart } from './live_room_chat_votes';
import type { RoomContentCatalogue } from './live_room_content_catalogue';
import { contentPart, loadChooseContentTab } from './live_room_content_choice';
import type { WatchTogetherChooseContentItem } from './live_room_content_items';
import { heartbeatPart } from './live_room_heartbeat';
import { lobbyPart } from './live_room_lobby';
import { membersPart, type RoomCoinService } from './live_room_members_gifts';
import { roomSay, type RoomSay } from './live_room_phrases';

import { RoomPlayerSeat } from './live_room_player_seat';
import { controlsPart } from './live_room_player_controls';
import { inMemoryLobbyEnv, type LiveRoomLobbyEnv, type LiveRoomUser, type RoomPlayer } from './live_room_ports';
import { realtimePart } from './live_room_realtime';
import { resolutionPart } from './live_room_resolution';
import type { RoomResolutionSource } from './live_room_resolution_source';
import { readRoomRouteArgs } from './live_room_route';
import { playbackPart } from './live_room_room_player';
import { syncPart } from './live_room_room_sync';
import type { LiveRoomState } from './live_room_state';
import { RoomSurfaces } from './live_room_surfaces';
import type { WatchTogetherService } from './watch_together_service';
import type { ForegroundPlayback } from '../../common/playback/foreground_playback';

export { OWNER_SYNC_MS, OWNER_UNFORCED_MIN_GAP_MS } from './live_room_room_player';
export { ROOM_HEARTBEAT_MS, FIRST_REFRESH_MS, WATCH_HEARTBEAT_MS } from './live_room_heartbeat';
export { ENTRY_TIP_MS } from './live_room_room_sync';
export { OVERLAY_HIDE_MS } from './live_room_player_controls';
export { REACTION_LIFE_MS } from './live_room_chat_votes';
export { AUTO_QUALITY_KEY } from './live_room_resolution';
export { toBool, readRoomRouteArgs, defaultCapacity, lobbySceneOf, type RoomMode, type RoomRouteArgs } from './live_room_route';
export type { RoomPlayer, LiveRoomUser, LiveRoomLobbyEnv } from './live_room_ports';

/** Who watches: the signed-in user, the login gate and whether only listening together is offered. */
export interface LiveRoomViewer {
  user: LiveRoomUser;
  checkLogin: (action: () => void) => void;
  isAudioOnlyRegion: () => boolean;
}

/** The page around the room: leaving it, its lobby's sheets and landscape switch, and its frames. */
export interface LiveRoomPageHooks {
  /** Leaves the "/liveRoom" page; false when the controller lives in the shell's tab. */
  leavePage: () => boolean;
  /** The lobby's sheets and stored block list, and the landscape switch; tests may leave them out. */
  lobbyEnv?: LiveRoomLobbyEnv;
  /** The page's frames: the socket's lines and reactions are told together on one, a few times a second; left out, as they come. */
  beforeFrame?: FrameScheduler;
}

/** The room's stored switches. */
export interface LiveRoomStorage {
  getBool(key: string): boolean | null;
  setBool(key: string, value: boolean): void;
  /** Removes a stored key-value entry. */
  remove?(key: string): void;
}

/** The room's player: how one is made and opened, the renditions and what the device can play. */
export interface LiveRoomPlayback {
  createPlayer: (url: string, onCompleted: () => void) => RoomPlayer;
  /** A player opens only once the stage's view has given it a surface (or after a short wait). */
  waitsForSurface?: boolean;
  resolutions: RoomResolutionSource;
  deviceLevel: () => number;
  /** The pages that play, of every kind. */
  foreground: ForegroundPlayback;
}

/** What the room's content is chosen from. */
export interface LiveRoomContentSources {
  /** The catalogue the owner chooses room content from. */
  catalogue: RoomContentCatalogue;
  /** Recommended candidates (radio ones in the audio-only region) that seed a room's first vote. */
  voteSeeds?: (audioOnly: boolean) => Promise<readonly WatchTogetherChooseContentItem[]>;
}

/** Paying in a room: gifts in live coins, their recharge and the membership purchase. */
export interface LiveRoomPurchases {
  /** The live-coin wallet, gifts and recharges of the live sport rooms. */
  liveCoins: RoomCoinService;
  /** The message of a refusal by the live sport service, null for any other failure. */
  liveCoinRefusal: (e: unknown) => string | null;
  weChat: WeChatPayer;
  /** The membership purchase (content id 0, purpose VIP); `onBought` after a successful one. */
  openVip: (onBought: () => void) => void;
}

export interface LiveRoomLogicDeps {
  service: WatchTogetherService;
  clock: Clock;
  /** Spreads the socket's reconnection waits. */
  random: Random;
  viewer: LiveRoomViewer;
  isUg: () => boolean;
  toast: (text: string) => void;
  log: LogPort;
  page: LiveRoomPageHooks;
  storage: LiveRoomStorage;
  playback: LiveRoomPlayback;
  content: LiveRoomContentSources;
  purchases: LiveRoomPurchases;
}

/** The room's parts in building order, each given its services. */
function roomParts(d: LiveRoomLogicDeps, initialArguments: Record<string, unknown> | null, onRoomModeChanged: ((isRoom: boolean) => void) | null, say: RoomSay, surfaces: RoomSurfaces) {
  const log = (message: string, fields?: Record<string, unknown>): void => d.log(message, fields);
  const env = d.page.lobbyEnv ?? inMemoryLobbyEnv();
  const route = readRoomRouteArgs(initialArguments);
  const players = { create: d.playback.createPlayer, whenShown: (player: RoomPlayer) => surfaces.whenShown(player) };
  const seat = new RoomPlayerSeat();
  const { service, clock } = d;
  const { user, checkLogin, isAudioOnlyRegion } = d.viewer;
  // Listeners run in the order the parts are listed: a record is the room's before its danmaku merges,
  // its resolutions and episodes load, and its player follows.
  return {
    sync: syncPart.with({ service, clock, user, say, log, checkLogin, leavePage: d.page.leavePage, staysInShell: onRoomModeChanged !== null, route }),
    lobby: lobbyPart.with({
      service, clock, user, checkLogin, isAudioOnlyRegion, say, env, onRoomModeChanged,
      startsInLobby: route.roomMode === 'lobby' && initialArguments !== null, log,
    }),
    chat: chatPart.with({
      seat, service, clock, user: () => chatUserOf(user), say, isAudioOnlyRegion, log,
      voteSeeds: d.content.voteSeeds ?? ((audioOnly) => loadChooseContentTab(d.content.catalogue, 0, d.isUg(), audioOnly)),
    }),
    members: membersPart.with({ service, liveCoins: d.purchases.liveCoins, liveCoinRefusal: d.purchases.liveCoinRefusal, weChat: d.purchases.weChat, clock, say, log }),
    realtime: realtimePart.with({ service, clock, random: d.random, say, beforeFrame: d.page.beforeFrame }),
    resolution: resolutionPart.with({ seat, service, resolutions: d.playback.resolutions, clock, user, say, log, storage: d.storage, deviceLevel: d.playback.deviceLevel }),
    content: contentPart.with({
      service, catalogue: d.content.catalogue, resolutions: d.playback.resolutions, clock, user, isAudioOnlyRegion, say, log, players,
      app: { openVip: d.purchases.openVip, closeSheet: () => void env.closeSheet(), removeStored: (key) => d.storage.remove?.(key) },
    }),
    heartbeat: heartbeatPart.with({ seat, service, clock }),
    controls: controlsPart.with({ seat, clock, orientation: env.orientation }),
    playback: playbackPart.with({ seat, service, clock, random: d.random, say, log, players, foreground: d.playback.foreground }),
  };
}

function buildRoom(d: LiveRoomLogicDeps, state: LiveRoomState, initialArguments: Record<string, unknown> | null, onRoomModeChanged: ((isRoom: boolean) => void) | null, say: RoomSay, surfaces: RoomSurfaces) {
  const parts = roomParts(d, initialArguments, onRoomModeChanged, say, surfaces);
  return roomKit.build({ state, log: (message, fields) => d.log(message, fields), parts });
}

type BuiltRoom = ReturnType<typeof buildRoom>;

/** One room page: its parts over their services, and the face over them. */
export function createLiveRoomLogic(
  deps: LiveRoomLogicDeps,
  state: LiveRoomState,
  initialArguments: Record<string, unknown> | null,
  onRoomModeChanged: ((isRoom: boolean) => void) | null,
): LiveRoomLogic {
  let room: BuiltRoom | null = null;
  // Nothing is said once the page is gone.
  const say: RoomSay = roomSay(deps.toast, deps.isUg, () => room?.disposed ?? false);
  const surfaces = new RoomSurfaces(deps.clock, deps.playback.waitsForSurface === true);
  room = buildRoom(deps, state, initialArguments, onRoomModeChanged, say, surfaces);
  return new LiveRoomLogic(room, surfaces, deps.viewer, deps.log);
}

/** The room's face: it holds the built room and what it answers itself, never the parts' services. */
export class LiveRoomLogic {
  readonly state: LiveRoomState;
  /** What views may do, by part: `logic.actions.chat.sendDanmaku()`. */
  readonly actions: BuiltRoom['actions'];

  constructor(
    private readonly room: BuiltRoom,
    private readonly surfaces: RoomSurfaces,
    private readonly viewer: LiveRoomViewer,
    private readonly log: LiveRoomLogicDeps['log'],
  ) {
    this.state = room.state;
    this.actions = room.actions;
  }

  onInit(): void {
    this.room.part('lobby').init();
    this.room.part('resolution').init();
    this.state.setInit();
  }

  onReady(): void {
    this.actions.sync.getRealRoomData().catch((e: unknown) => this.log('watch together room load failed', { error: String(e) }));
  }

  onClose(): void {
    // Room sync tells the service the room is left before the parts go (the socket with them).
    this.room.part('sync').close();
    this.room.dispose();
  }

  /** Leaving from full screen first turns back to the inline player. */
  async leaveCurrentRoom(): Promise<void> {
    if (this.state.isFullScreen) return this.actions.controls.exitFullScreen();
    return this.actions.sync.leaveCurrentRoom();
  }

  /** The stage's view of a room or pre-roll player has given the engine its surface. */
  onSurfaceShown(player: RoomPlayer): void {
    this.surfaces.markShown(player);
  }

  get isCurrentUserVip(): boolean {
    return this.viewer.user.isVip;
  }

  /** Where only listening together is offered. */
  get inAudioOnlyRegion(): boolean {
    return this.viewer.isAudioOnlyRegion();
  }

  /** Who is signed in, for the names and pictures of one's own chat lines. */
  get currentUser(): LiveRoomUser {
    return this.viewer.user;
  }
}
