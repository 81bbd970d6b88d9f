/**
 * The watch-together room controller: enters the room its route asks for, applies every room
 * record, keeps the owner's and the viewers' players in step, follows the room's realtime events
 * and timers, and runs the lobby's list.
 */
import { RoomSurfaces } from './live_room_surfaces';
import type { Clock, Disposer } from '../../../platform/ports';
import type { WeChatPayer } from '../../common/utils/wechat_pay_outcome';
import type { JsonMap } from '../../common/wirra/json_value';
import {
  applyDanmakuEvent, ensureOwnerMember, memberFromModel, mergeServerDanmaku, normalizeMembers, remarkOwner, upsertMemberFromLine, type ChatUser, type WatchTogetherMember,
} from './live_room_chat';
import type { WatchTogetherDanmaku } from './live_room_chat';
import { LiveRoomChatVotes } from './live_room_chat_votes';
import { isPlayableRoomUrl, looksLikeAudioSource, sameRoomMediaUrl } from './live_room_media_rules';
import { LiveRoomMembersGifts, type RoomCoinService, type RoomGift } from './live_room_members_gifts';
import { roomVideoTitle, watchErrorMessage, watchMessageText, watchPhrase } from './live_room_phrases';
import {
  NO_GUARD, VIEWER_TOLERANCE_MS, catchUpRate, effectiveRoomPlayback, isPlaybackEventForCurrentSource, isRepeatedRemote, remotePlaybackPosition,
  type AppliedRemote, type OwnerGuard,
} from './live_room_playback_rules';
import {
  autoQualityStep, buildResolutionList, isRoomResolutionContextCurrent, nextLowerAutoQualityIndex, resolutionIndexFromDif, resolutionNeedsVip,
  resolutionRequestIndexes, resolveRoomResolutionSourceIdentity, type ResolutionContext,
} from './live_room_resolution_policy';
import type { RoomResolutionSource, RoomVideoDetailInfo } from './live_room_resolution_source';
import type { RoomContentCatalogue } from './live_room_content_catalogue';
import { LiveRoomContentChoice, type ContentChoiceHost } from './live_room_content_choice';
import type { LiveRoomFields, LiveRoomState, WatchTogetherChooseContentItem, WatchTogetherEpisodeItem, WatchTogetherVoteOption } from './live_room_state';
import { WatchTogetherLobbyFeed } from './watch_together_lobby_feed';
import { LiveRoomLobby } from './live_room_lobby';
import { LiveRoomPlayerControls, type FullscreenOrientation } from './live_room_player_controls';
import { WatchTogetherException, type WatchTogetherNearbyRoomModel, type WatchTogetherRoomModel, type WatchTogetherWsEvent } from './watch_together_records';
import { displayString, normalizedMediaType, pick, readBool, readInt, readString, roomTypeCap } from './watch_together_readers';
import type { WatchTogetherService } from './watch_together_service';

export const OWNER_SYNC_MS = 2000;
export const OWNER_UNFORCED_MIN_GAP_MS = 700;
export const ROOM_HEARTBEAT_MS = 20_000;
export const FIRST_REFRESH_MS = 3000;
export const WATCH_HEARTBEAT_MS = 30_000;
export const RECONNECT_STEP_MS = 2000;
export const MAX_RECONNECTS = 3;
export const ENTRY_TIP_MS = 2600;
export const OVERLAY_HIDE_MS = 5000;
export const REACTION_LIFE_MS = 3000;
const REFRESH_AFTER_OPEN_MS = 2000;
const MAX_REACTIONS = 12;
export const AUTO_QUALITY_KEY = 'live_room_auto_quality_enabled';

/** The player controller on the engine, as much of it as the room uses. */
export interface RoomPlayer {
  readonly value: { isInitialized: boolean; isPlaying: boolean; isBuffering: boolean; position: number; duration: number; hasError?: boolean };
  initialize(options?: { position?: number }): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(positionMs: number): Promise<void>;
  setPlaybackSpeed(speed: number): Promise<void>;
  dispose(): Promise<void>;
  addListener(listener: () => void): Disposer;
}

export interface LiveRoomUser {
  readonly uid: string;
  readonly nickname: string;
  readonly avatar: string;
  readonly isLogin: boolean;
  readonly isVip: boolean;
}

export interface LiveRoomLogicDeps {
  service: WatchTogetherService;
  clock: Clock;
  user: LiveRoomUser;
  isUg: () => boolean;
  createPlayer: (url: string, onCompleted: () => void) => RoomPlayer;
  /** A player opens only once the stage's view has given it a surface (or after a short wait). */
  waitsForSurface?: boolean;
  toast: (text: string) => void;
  log: (message: string, fields?: Record<string, unknown>) => void;
  /** Leaves the "/liveRoom" page; false when the controller lives in the shell's tab. */
  leavePage: () => boolean;
  checkLogin: (action: () => void) => void;
  isAudioOnlyRegion: () => boolean;
  storage: { getBool(key: string): boolean | null; setBool(key: string, value: boolean): void };
  resolutions: RoomResolutionSource;
  /** Recommended candidates (radio ones in the audio-only region) that seed a room's first vote. */
  voteSeeds?: (audioOnly: boolean) => Promise<readonly WatchTogetherChooseContentItem[]>;
  /** The membership purchase (content id 0, purpose VIP); `onBought` after a successful one. */
  openVip: (onBought: () => void) => void;
  deviceLevel: () => number;
  /** The live-coin wallet, gifts and recharges of the live sport rooms. */
  liveCoins: RoomCoinService;
  /** The message of a refusal by the live sport service, null for any other failure. */
  liveCoinRefusal: (e: unknown) => string | null;
  weChat: WeChatPayer;
  /** The catalogue the owner chooses room content from. */
  catalogue: RoomContentCatalogue;
  /** Removes a stored key-value entry. */
  removeStored?: (key: string) => void;
  /** The lobby's sheets and stored block list, and the landscape switch; tests may leave them out. */
  lobbyEnv?: LiveRoomLobbyEnv;
}

export interface LiveRoomLobbyEnv {
  closeSheet(): boolean;
  blockedRooms: { read(): readonly string[]; write(ids: readonly string[]): void };
  orientation: FullscreenOrientation;
}

function inMemoryLobbyEnv(): LiveRoomLobbyEnv {
  let blocked: readonly string[] = [];
  return {
    closeSheet: () => false,
    blockedRooms: { read: () => blocked, write: (ids) => void (blocked = ids) },
    orientation: { enterLandscape: async () => undefined, exitLandscape: async () => undefined },
  };
}

export type RoomMode = 'lobby' | 'createCurrentSelectType' | 'create' | 'createCurrent' | 'join' | 'nearby';

export interface RoomRouteArgs {
  title: string;
  cover: string;
  playUrl: string;
  mediaType: 'audio' | 'video';
  roomMode: string;
  roomId: string;
  id: string;
  sonId: string;
  isPublic: boolean;
  roomType: string;
  capacity: number;
}

export function toBool(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') return ['true', '1', 'yes'].includes(value.trim().toLowerCase());
  return false;
}

/** The route's room request; missing texts are empty, a blank room type follows the public flag. */
export function readRoomRouteArgs(args: Record<string, unknown> | null): RoomRouteArgs {
  const map = args ?? {};
  const text = (...keys: string[]): string => readString(pick(map, ...keys));
  const isPublic = toBool(pick(map, 'isPublic', 'is_public'));
  const roomType = text('roomType', 'room_type').trim();
  return {
    title: text('title'),
    cover: text('cover'),
    playUrl: text('playUrl'),
    mediaType: normalizedMediaType(pick(map, 'mediaType', 'media_type')),
    roomMode: text('roomMode') || 'create',
    roomId: text('roomId'),
    id: text('id'),
    sonId: text('sonId', 'son_id'),
    isPublic,
    roomType: roomType !== '' ? roomType : isPublic ? 'public' : 'private',
    capacity: readInt(map.capacity),
  };
}

export function defaultCapacity(roomType: string, capacity: number): number {
  return capacity >= 1 ? capacity : roomTypeCap(roomType);
}

const LOBBY_SCENES = ['recommend', 'city', 'nearby', 'hot', 'couple'] as const;

export function lobbySceneOf(tabIndex: number): string {
  return LOBBY_SCENES[tabIndex] ?? 'recommend';
}

export class LiveRoomLogic {
  private closed = false;
  private generation = 0;
  private feed: WatchTogetherLobbyFeed<WatchTogetherNearbyRoomModel> | null = null;
  private lobbyVisible = false;
  private appResumed = true;
  private currentRoom: WatchTogetherRoomModel | null = null;
  private realtimeBusy = false;
  private eventSubscription: Disposer | null = null;
  private heartbeatTimer: Disposer | null = null;
  private initialRefreshTimer: Disposer | null = null;
  private reconnectTimer: Disposer | null = null;
  private entryTipTimer: Disposer | null = null;
  private overlayTimer: Disposer | null = null;
  private ownerSyncTimer: Disposer | null = null;
  private watchHeartbeatTimer: Disposer | null = null;
  private reactionTimers = new Set<Disposer>();
  private lastOwnerSyncSentAt: number | null = null;
  private ownerGuard: OwnerGuard = NO_GUARD;
  private lastRemote: AppliedRemote | null = null;
  private lastPlaybackRevision = 0;
  private roomPlayerGeneration = 0;
  private roomPlayerRelease: Promise<void> = Promise.resolve();
  private lastRoomPlayerOpenedAt: number | null = null;
  private handlingRoomCompletion = false;
  private player: RoomPlayer | null = null;
  private playerTick: Disposer | null = null;
  private playbackRate = 1;
  private resolutionSwitchGeneration = 0;
  private readonly surfaces: RoomSurfaces;
  private loadingResolutionsFor: string | null = null;
  private readonly membersGifts: LiveRoomMembersGifts;
  readonly lobby: LiveRoomLobby;
  readonly controls: LiveRoomPlayerControls;
  private readonly content: LiveRoomContentChoice;

  constructor(
    private readonly deps: LiveRoomLogicDeps,
    readonly state: LiveRoomState,
    private readonly initialArguments: Record<string, unknown> | null,
    private readonly onRoomModeChanged: ((isRoom: boolean) => void) | null,
  ) {
    this.surfaces = new RoomSurfaces(deps.clock, deps.waitsForSurface === true);
    this.content = new LiveRoomContentChoice(this.contentChoiceHost());
    if (readRoomRouteArgs(initialArguments).roomMode === 'lobby' && initialArguments !== null) {
      state.patch({ lobbyMode: true });
      onRoomModeChanged?.(false);
    }
    this.membersGifts = new LiveRoomMembersGifts({
      state, service: deps.service, liveCoins: deps.liveCoins, liveCoinRefusal: deps.liveCoinRefusal, weChat: deps.weChat, clock: deps.clock, isUg: deps.isUg, log: deps.log,
      toast: (text) => this.toastText(text), applyRoom: (room) => this.applyRealRoom(room), refreshRoomByHeartbeat: () => this.refreshRoomByHeartbeat(),
      sendGiftMessage: (text) => this.sendGiftMessage(text), sendReaction: (text) => this.sendReaction(text),
    });
    const env = deps.lobbyEnv ?? inMemoryLobbyEnv();
    this.lobby = new LiveRoomLobby({
      state,
      createRoom: (p) => deps.service.createRoom(p),
      joinRoom: (id) => deps.service.joinRoom(id),
      report: (id, uid) => deps.service.report(id, uid),
      isLogin: () => deps.user.isLogin,
      checkLogin: (action) => (deps.user.isLogin ? action() : deps.checkLogin(action)),
      isAudioOnlyRegion: () => deps.isAudioOnlyRegion(),
      toastPhrase: (phrase) => this.toastPhrase(phrase),
      toastText: (text) => this.toastText(text),
      errorText: (e) => watchErrorMessage(e, deps.isUg()),
      isClosed: () => this.closed,
      generation: () => this.generation,
      raiseGeneration: () => ++this.generation,
      showPendingCreatedRoom: (p) => this.showPendingCreatedRoom({ ...p, mediaType: p.mediaType ?? 'video' }),
      applyRealRoom: (room, o) => this.applyRealRoom(room, o),
      resetLobbyState: () => this.resetLobbyState(),
      setLobbyMode: (isLobby) => this.setLobbyMode(isLobby),
      showRoomEntryTipBriefly: () => this.showRoomEntryTipBriefly(),
      loadNearbyRooms: () => this.loadNearbyRooms(),
      closeSheet: () => env.closeSheet(),
      sleep: (ms) => new Promise((resolve) => void deps.clock.setTimeout(resolve, ms)),
      nextFrame: () => Promise.resolve(),
      blockedRooms: env.blockedRooms,
      log: (message, fields) => deps.log(message, fields),
    });
    this.controls = new LiveRoomPlayerControls({
      state,
      orientation: env.orientation,
      isPlayerReady: () => this.isPlayerReady(),
      startOverlayTimer: () => this.startTimer(),
      cancelOverlayTimer: () => this.cancelTimer(),
      toastPhrase: (phrase) => this.toastPhrase(phrase),
    });
  }

  /** The room player, for the page's player view. */
  get roomPlayer(): RoomPlayer | null {
    return this.player;
  }

  onInit(): void {
    this.feed = new WatchTogetherLobbyFeed(
      (scene) => this.deps.service.nearbyRooms('', scene),
      () => {
        const feed = this.feed;
        if (this.closed || feed === null) return;
        this.set({ lobbyRooms: feed.items, lobbyLoaded: feed.hasLoaded, lobbyLoading: feed.isLoading });
      },
      this.deps.clock,
    );
    this.set({ autoQualityEnabled: this.deps.storage.getBool(AUTO_QUALITY_KEY) ?? true, autoQualityQuietFromMs: this.deps.clock.now() });
    this.lobby.loadBlockedRooms();
    this.state.setInit();
  }

  onReady(): void {
    this.getRealRoomData().catch((e: unknown) => this.deps.log('watch together room load failed', { error: String(e) }));
  }

  onClose(): void {
    this.feed?.dispose();
    this.generation += 1;
    this.closed = true;
    this.onRoomModeChanged?.(false);
    this.membersGifts.dispose();
    this.content.dispose();
    this.cancelRoomTimers();
    const s = this.state;
    const roomId = s.roomId.trim();
    if (!s.roomEnded && !s.leavingRoom && !s.closingRoom && roomId !== '') {
      const ending = s.isOwner ? this.deps.service.closeRoom(roomId) : this.deps.service.leaveRoom(roomId);
      ending.catch((e: unknown) => this.deps.log('watch together room end on close failed', { room_id: roomId, error: String(e) }));
    }
    this.disposeRoomPlayer();
    void this.deps.service.disconnect();
  }

  // ------------------------------------------------------------------ loading

  async getRealRoomData(): Promise<void> {
    const args = readRoomRouteArgs(this.initialArguments);
    const mode = args.roomMode;
    if (mode === 'lobby' || mode === 'createCurrentSelectType') {
      this.resetLobbyState();
      this.setLobbyMode(true);
      this.set({ roomTitle: args.title.trim() !== '' ? args.title : '陪伴' });
      this.state.setIdle();
      await this.loadNearbyRooms();
      return;
    }
    if (!this.deps.user.isLogin) {
      this.state.setIdle();
      this.deps.checkLogin(() => void this.getRealRoomData());
      return;
    }
    this.showRoomEntryTipBriefly();
    const capacity = defaultCapacity(args.roomType, args.capacity);
    const creating = mode !== 'join' && mode !== 'nearby';
    const withContent = mode === 'createCurrent';
    const gen = this.generation;
    try {
      let room: WatchTogetherRoomModel;
      if (creating) {
        this.set({ creatingRoom: true });
        this.showPendingCreatedRoom({
          capacity, cover: args.cover, isPublic: args.isPublic, mediaType: withContent ? args.mediaType : 'video', roomType: args.roomType, sonId: withContent ? args.sonId : '',
          title: args.title, videoId: withContent ? args.id : '',
        });
      }
      if (mode === 'join') room = await this.deps.service.joinRoom(args.roomId);
      else if (mode === 'nearby') room = await this.joinFirstNearbyRoom(args.id);
      else if (withContent) {
        room = await this.deps.service.createRoom({
          capacity, cover: args.cover, isPublic: args.isPublic, playUrl: args.playUrl, roomType: args.roomType, sonId: args.sonId, title: args.title, videoId: args.id,
          isPlaying: args.playUrl.trim() !== '', mediaType: args.mediaType,
        });
      } else {
        room = await this.deps.service.createRoom({ capacity, cover: args.cover, isPublic: args.isPublic, playUrl: '', roomType: args.roomType, sonId: '', title: args.title, videoId: '' });
      }
      if (gen !== this.generation) return;
      if (creating) this.set({ creatingRoom: false });
      await this.applyRealRoom(room, { initializePlayer: true, forceOwnerInitialPlayback: withContent && args.playUrl.trim() !== '' });
    } catch (e) {
      if (gen !== this.generation) return;
      this.toastText(watchErrorMessage(e, this.deps.isUg()));
      if (creating) this.set({ creatingRoom: false });
      this.state.setError({ t: '加载失败' });
    }
  }

  async joinFirstNearbyRoom(videoId: string): Promise<WatchTogetherRoomModel> {
    const rooms = await this.deps.service.nearbyRooms(videoId, 'recommend');
    if (rooms.length === 0) throw new WatchTogetherException('roomNotFound', '附近暂时没有公开房间');
    return this.deps.service.joinRoom(rooms[0].roomId);
  }

  /** Every room answer of the service becomes the room's state here. */
  async applyRealRoom(room: WatchTogetherRoomModel, options: { initializePlayer?: boolean; forceOwnerInitialPlayback?: boolean } = {}): Promise<void> {
    if (this.closed) return;
    const s = this.state;
    const isOwner = room.role === 'owner';
    // Play addresses come from the service: only http(s) ones are opened.
    const playUrl = isPlayableRoomUrl(room.playUrl) ? room.playUrl.trim() : '';
    const effective = effectiveRoomPlayback({ ...room, playUrl }, isOwner, { playUrl: s.playUrl, videoId: s.videoId }, this.ownerGuard, this.deps.clock.now());
    this.ownerGuard = effective.guard;
    const mediaChanged = s.playerReady && playUrl !== '' && !sameRoomMediaUrl(playUrl, s.playUrl);
    const needsPlayer = options.initializePlayer === true || mediaChanged || (!s.playerReady && playUrl !== '');
    const sameMedia = sameRoomMediaUrl(playUrl, s.playUrl);
    const isAudio = room.mediaType === 'audio' || (s.isAudio && sameMedia) || looksLikeAudioSource(playUrl);
    const title = roomVideoTitle(room.title);
    this.set({
      roomTitle: room.title, isAudio, videoTitle: playUrl === '' ? '' : title !== '' ? title : s.videoTitle,
      roomId: room.roomId, videoId: room.videoId, sonId: room.sonId, cover: room.cover, playUrl,
    });
    if (room.resolution.trim() !== '' || room.resolutionIndex >= 0) this.rememberSyncedResolution(room.resolutionIndex, room.resolution);
    const members = ensureOwnerMember(normalizeMembers(room.members.map(memberFromModel), this.chatUser(), isOwner), room);
    this.set({ roomType: room.roomType, onlineCount: room.onlineCount, capacity: room.capacity, isOwner, managedRoom: room.managedRoom, isPublicRoom: room.isPublic, members });
    const viewersArrived = this.syncInviteUnlockFromMembers();
    const forcedStart = viewersArrived && this.shouldAutoStartAfterViewerJoined({ ...room, playUrl });
    const playing = options.forceOwnerInitialPlayback === true || forcedStart || effective.isPlaying;
    const player = this.player;
    const keepsOwnPlayer = isOwner && !needsPlayer && !forcedStart && player !== null && player.value.isInitialized;
    this.set({
      isPlaying: keepsOwnPlayer && player !== null ? player.value.isPlaying : playing,
      danmakuList: mergeServerDanmaku(s.danmakuList, room.danmaku, s.members, this.chatUser(), this.deps.clock.now()),
    });
    this.currentRoom = room;
    this.updateOwnerPlaybackSyncTimer();
    this.ensureResolutionListForCurrentRoom();
    this.content.ensureEpisodeListForCurrentRoom();
    if (!needsPlayer) {
      await this.syncExistingRoomPlayer(!isOwner, effective.positionMs, playing);
      if (forcedStart) {
        this.recordOwnerLocalPlaybackState(true, effective.positionMs);
        this.syncRealPlaybackState(true, true, effective.positionMs);
      }
      s.setIdle();
      return;
    }
    if (playUrl !== '') {
      void this.openRoomPlayer(playUrl, () => {
        this.toastPhrase('视频加载失败');
        s.setError({ t: '加载失败' });
      }, effective.positionMs, playing);
    } else {
      this.disposeRoomPlayer();
    }
    s.setIdle();
    this.startHeartbeat();
    this.scheduleInitialRoomRefresh();
    try {
      await this.connectRealTime(room);
    } catch {
      this.set({ reconnecting: false });
    }
  }

  async refreshRoomByHeartbeat(options: { force?: boolean } = {}): Promise<void> {
    const s = this.state;
    const roomId = s.roomId;
    if (roomId === '' || s.roomEnded || this.closed) return;
    const openedAt = this.lastRoomPlayerOpenedAt;
    if (options.force !== true && (s.playerOpening || (openedAt !== null && this.deps.clock.now() - openedAt < REFRESH_AFTER_OPEN_MS))) return;
    // A heartbeat answered while the owner switches resolution carries the room as it was before the switch.
    const switchGeneration = this.resolutionSwitchGeneration;
    try {
      const room = await this.deps.service.heartbeat(roomId);
      const staleForSwitch = this.state.switchingResolution || switchGeneration !== this.resolutionSwitchGeneration;
      if (room !== null && roomId === this.state.roomId && !staleForSwitch) await this.applyRealRoom(room);
    } catch (e) {
      if (e instanceof WatchTogetherException && e.kind === 'roomNotFound' && roomId === this.state.roomId) this.endRoom('房间已结束');
    }
  }

  // ------------------------------------------------------------------ realtime

  async connectRealTime(room: WatchTogetherRoomModel): Promise<void> {
    this.eventSubscription?.();
    this.eventSubscription = this.deps.service.onEvent((event) => this.handleWsEvent(event));
    this.realtimeBusy = true;
    try {
      await this.deps.service.connect(room.wsUrl);
    } finally {
      this.realtimeBusy = false;
    }
  }

  handleWsEvent(event: WatchTogetherWsEvent): void {
    if (this.closed || !this.isCurrentRoomEvent(event.payload)) return;
    const s = this.state;
    const p = event.payload;
    switch (event.type) {
      case 'connected':
        this.set({ reconnecting: false, reconnectAttempts: 0 });
        if (s.roomId.trim() !== '') void this.refreshRoomByHeartbeat({ force: true });
        return;
      case 'closed':
        if (!this.realtimeBusy && !s.leavingRoom && !s.closingRoom && !s.roomEnded) this.scheduleReconnect();
        return;
      case 'playback':
        if (this.isFromOwner(p)) void this.handlePlaybackEvent(p);
        return;
      case 'danmaku':
        this.handleDanmakuEvent(p);
        return;
      case 'video':
        if (!this.isFromOwner(p)) return;
        this.handleVideoEvent(p);
        void this.refreshRoomByHeartbeat();
        return;
      case 'members':
        this.set({ onlineCount: readInt(pick(p, 'online_count', 'onlineCount')) });
        if (s.isOwner && this.hasViewerMember()) this.set({ invitedForPlayback: true });
        return;
      case 'owner_changed':
        if (!this.isFromOwner(p, 'operator_uid')) {
          void this.refreshRoomByHeartbeat({ force: true });
          return;
        }
        this.applyOwnerChanged(readInt(p.owner_uid));
        return;
      case 'reaction':
        this.chatVotes.handleReactionEvent(p);
        return;
      case 'vote':
        this.chatVotes.handleVoteEvent();
        return;
      case 'kicked':
      case 'room_closed':
        if (this.isFromOwner(p, 'operator_uid')) this.handleRoomEnd(event.type, p);
        else void this.confirmRoomEnd(event.type, p);
        return;
      case 'error':
        if (!s.reconnecting) this.toastText(watchMessageText(p.message, this.deps.isUg()) || watchPhrase('一起看连接异常', this.deps.isUg()));
        return;
      default:
        return;
    }
  }

  isCurrentRoomEvent(payload: JsonMap): boolean {
    const id = readString(pick(payload, 'room_id', 'roomId')).trim();
    const current = this.state.roomId.trim();
    return id === '' || current === '' || id === current;
  }

  /** Frames that name their sender count only from the owner of the last record. */
  private isFromOwner(payload: JsonMap, ...senderKeys: string[]): boolean {
    const keys = [...senderKeys, 'uid', 'sender_uid'];
    if (!keys.some((k) => k in payload)) return senderKeys.length === 0;
    const owner = this.currentRoom?.ownerUid ?? 0;
    return owner <= 0 || readInt(pick(payload, ...keys)) === owner;
  }

  /** An end the owner did not sign is believed once the service's record says so. */
  private async confirmRoomEnd(type: 'kicked' | 'room_closed', payload: JsonMap): Promise<void> {
    const roomId = this.state.roomId;
    if (roomId === '') return;
    try {
      const room = await this.deps.service.heartbeat(roomId);
      if (room !== null && roomId === this.state.roomId) await this.applyRealRoom(room);
    } catch (e) {
      if (!(e instanceof WatchTogetherException) || roomId !== this.state.roomId) return;
      if (e.kind === 'roomNotFound' || (type === 'kicked' && e.kind === 'forbidden')) this.handleRoomEnd(type, payload);
    }
  }

  private handleRoomEnd(type: 'kicked' | 'room_closed', payload: JsonMap): void {
    if (type === 'room_closed') {
      if (this.state.roomEnded) return;
      this.endRoom(readString(payload.message).trim() || '房间已结束');
      return;
    }
    this.endRoom(readString(payload.message).trim() || '你已被房主移出房间');
    void this.deps.service.disconnect();
  }

  private endRoom(message: string): void {
    this.set({ roomEnded: true });
    this.clearClosedRoomRuntimeState();
    this.toastPhrase(message);
    this.leaveLiveRoomRoute();
  }

  private applyOwnerChanged(ownerUid: number): void {
    if (ownerUid > 0) {
      this.set({ isOwner: String(ownerUid) === this.deps.user.uid, members: remarkOwner(this.state.members, ownerUid) });
    }
    this.updateOwnerPlaybackSyncTimer();
    void this.refreshRoomByHeartbeat();
  }

  scheduleReconnect(): void {
    const s = this.state;
    const room = this.currentRoom;
    if (s.roomEnded || s.roomId === '' || room === null || room.wsUrl.trim() === '') return;
    if (s.reconnectAttempts >= MAX_RECONNECTS) {
      this.set({ reconnecting: false });
      this.toastPhrase('实时连接已断开，播放仍可继续');
      return;
    }
    const attempt = s.reconnectAttempts + 1;
    this.set({ reconnecting: true, reconnectAttempts: attempt });
    this.reconnectTimer?.();
    this.reconnectTimer = this.deps.clock.setTimeout(() => {
      this.reconnectTimer = null;
      if (this.closed || this.state.roomEnded) return;
      this.connectRealTime(room).catch(() => this.scheduleReconnect());
    }, RECONNECT_STEP_MS * attempt);
  }

  private handleDanmakuEvent(payload: JsonMap): void {
    const s = this.state;
    const result = applyDanmakuEvent(s.danmakuList, payload, s.members, this.chatUser(), this.deps.clock.now());
    if (result === null) return;
    const changes: Partial<LiveRoomFields> = {
      danmakuList: result.list,
      members: upsertMemberFromLine(s.members, readString(pick(payload, 'avatar', 'headimg')), result.line.nickname, result.line.uid),
    };
    if (result.line.messageType !== 'danmaku') changes.composerDanmakuMode = false;
    this.set(changes);
  }

  private handleVideoEvent(payload: JsonMap): void {
    const s = this.state;
    if (s.isOwner) return;
    const url = readString(pick(payload, 'play_url', 'playUrl')).trim();
    if (url === '' || !isPlayableRoomUrl(url)) return;
    const previous = s.playUrl;
    const isUg = this.deps.isUg();
    const zh = displayString(pick(payload, 'title_zh', 'titleZh'));
    const ug = displayString(pick(payload, 'title_wi', 'titleWi'));
    const fallback = displayString(payload.title) || s.roomTitle;
    const title = (isUg ? ug || zh : zh || ug) || fallback;
    const homeZh = readString(pick(payload, 'cover_home', 'coverHome')).trim();
    const homeUg = readString(pick(payload, 'cover_home_wi', 'coverHomeWi')).trim();
    const plain = readString(payload.cover).trim() || s.cover;
    const cover = (isUg ? homeUg || plain || homeZh : homeZh || plain || homeUg) || plain;
    const playing = readBool(pick(payload, 'is_playing', 'isPlaying'));
    const target = remotePlaybackPosition(payload, playing, this.deps.clock.now(), this.durationMs());
    const hasType = 'media_type' in payload || 'mediaType' in payload;
    const isAudio = hasType ? normalizedMediaType(pick(payload, 'media_type', 'mediaType')) === 'audio' : s.isAudio || looksLikeAudioSource(url);
    const videoTitle = roomVideoTitle(title) || s.videoTitle;
    this.set({
      roomTitle: title !== '' ? title : s.roomTitle, videoTitle, cover: cover !== '' ? cover : s.cover, playUrl: url, isAudio,
      videoId: readString(pick(payload, 'video_id', 'videoId')) || s.videoId, sonId: readString(pick(payload, 'son_id', 'sonId')) || s.sonId,
    });
    this.rememberSyncedResolution(readInt(pick(payload, 'resolution_index', 'resolutionIndex'), -1), readString(pick(payload, 'resolution', 'quality')));
    if (sameRoomMediaUrl(url, previous) && this.isPlayerReady()) void this.syncExistingRoomPlayer(true, target, playing);
    else void this.openRoomPlayer(url, () => this.toastPhrase('视频加载失败'), target, playing);
    s.setIdle();
  }

  insertReaction(text: string): void {
    const now = this.deps.clock.now();
    // The clock counts milliseconds: reactions within one of them still need ids (their views' keys) of their own.
    const id = Math.max(now * 1000, (this.state.reactions[0]?.id ?? 0) + 1);
    this.set({ reactions: [{ id, reaction: text, createdAtMs: now }, ...this.state.reactions].slice(0, MAX_REACTIONS) });
    const stop = this.deps.clock.setTimeout(() => {
      this.reactionTimers.delete(stop);
      const at = this.deps.clock.now();
      this.set({ reactions: this.state.reactions.filter((r) => at - r.createdAtMs < REACTION_LIFE_MS) });
    }, REACTION_LIFE_MS);
    this.reactionTimers.add(stop);
  }

  // ------------------------------------------------------------------ chat, reactions and votes

  private chatVotesModule: LiveRoomChatVotes | null = null;

  private get chatVotes(): LiveRoomChatVotes {
    this.chatVotesModule ??= new LiveRoomChatVotes({
      state: this.state, service: this.deps.service, clock: this.deps.clock, user: () => this.chatUser(), isUg: () => this.deps.isUg(),
      isAudioOnlyRegion: () => this.deps.isAudioOnlyRegion(), positionMs: () => (this.isPlayerReady() && this.player !== null ? this.player.value.position : 0),
      insertReaction: (text) => this.insertReaction(text), selectChooseContentItem: (item) => this.selectChooseContentItem(item), voteSeeds: this.deps.voteSeeds ?? (() => this.content.recommendedItems()),
      toastPhrase: (p) => this.toastPhrase(p), toastText: (t) => this.toastText(t), log: (m, f) => this.deps.log(m, f),
    });
    return this.chatVotesModule;
  }

  toggleComposerDanmakuMode(): void {
    this.chatVotes.toggleComposerDanmakuMode();
  }

  clearDanmakuReply(): void {
    this.chatVotes.clearDanmakuReply();
  }

  selectDanmakuReply(line: WatchTogetherDanmaku): void {
    this.chatVotes.selectDanmakuReply(line);
  }

  refreshDanmakuInput(): void {
    this.chatVotes.refreshDanmakuInput();
  }

  sendDanmaku(): void {
    this.chatVotes.sendDanmaku();
  }

  sendQuickComment(text: string): void {
    this.chatVotes.sendQuickComment(text);
  }

  sendGiftMessage(text: string): void {
    this.chatVotes.sendGiftMessage(text);
  }

  sendReaction(text: string): void {
    this.chatVotes.sendReaction(text);
  }

  displayDanmakuName(line: WatchTogetherDanmaku): string {
    return this.chatVotes.displayName(line);
  }

  loadVoteOptions(): Promise<void> {
    return this.chatVotes.loadVoteOptions();
  }

  voteForContent(item: WatchTogetherChooseContentItem): Promise<void> {
    return this.chatVotes.voteForContent(item);
  }

  playVotedContent(option: WatchTogetherVoteOption): Promise<void> {
    return this.chatVotes.playVotedContent(option);
  }

  // ------------------------------------------------------------------ playback sync

  /** A viewer follows the owner's playback event. */
  async handlePlaybackEvent(payload: JsonMap): Promise<void> {
    const s = this.state;
    const player = this.player;
    if (s.isOwner || player === null || !this.isPlayerReady() || s.playerOpening) return;
    if (!isPlaybackEventForCurrentSource(payload, s)) return;
    const revision = readInt(pick(payload, 'playback_revision', 'playbackRevision'));
    if (revision >= 1 && revision < this.lastPlaybackRevision) return;
    if (revision > 0) this.lastPlaybackRevision = revision;
    this.rememberSyncedResolution(readInt(pick(payload, 'resolution_index', 'resolutionIndex'), -1), readString(pick(payload, 'resolution', 'quality')));
    const playing = readBool(pick(payload, 'is_playing', 'isPlaying'));
    const hasType = 'media_type' in payload || 'mediaType' in payload;
    this.set({ isAudio: hasType ? normalizedMediaType(pick(payload, 'media_type', 'mediaType')) === 'audio' : s.isAudio || looksLikeAudioSource(s.playUrl) });
    const target = remotePlaybackPosition(payload, playing, this.deps.clock.now(), this.durationMs());
    this.set({ isPlaying: playing });
    if (playing && Math.abs(player.value.position - target) <= VIEWER_TOLERANCE_MS) {
      // Inside the tolerance no seek: a small rate change closes the gap by the next sync.
      await this.setRate(catchUpRate(target, player.value.position));
      await player.play();
      this.startWatchTogetherWatchTimer();
      return;
    }
    await this.syncRemotePlaybackPosition(target, playing);
  }

  private async setRate(rate: number): Promise<void> {
    const player = this.player;
    if (player === null || rate === this.playbackRate) return;
    this.playbackRate = rate;
    await player.setPlaybackSpeed(rate);
  }

  shouldApplyRemotePlayback(target: number, playing: boolean): boolean {
    if (this.state.isOwner || this.state.playerOpening) return false;
    const now = this.deps.clock.now();
    if (isRepeatedRemote(this.lastRemote, target, playing, now)) return false;
    this.lastRemote = { atMs: now, positionMs: target, isPlaying: playing };
    return true;
  }

  private async syncRemotePlaybackPosition(target: number, playing: boolean): Promise<void> {
    const player = this.player;
    if (player === null || !this.isPlayerReady() || !this.shouldApplyRemotePlayback(target, playing)) return;
    await this.setRate(1);
    await player.seekTo(target);
    if (player !== this.player || !this.isPlayerReady()) return;
    if (playing) {
      await player.play();
      this.set({ isPlaying: true });
      this.startWatchTogetherWatchTimer();
    } else {
      await player.pause();
      this.set({ isPlaying: false });
      this.stopWatchTogetherWatchTimer();
    }
  }

  syncRealPlayback(force = false, positionMs?: number): void {
    const player = this.player;
    if (player === null) return;
    this.syncRealPlaybackState(force, player.value.isPlaying, positionMs ?? player.value.position);
  }

  syncRealPlaybackState(force: boolean, isPlaying: boolean, positionMs: number, managedCompletion = false): void {
    const s = this.state;
    if (!managedCompletion && !s.isOwner) return;
    if (managedCompletion && !(s.managedRoom && isPlaying && positionMs <= 0)) return;
    if (!this.isPlayerReady() || s.roomId === '') return;
    const now = this.deps.clock.now();
    if (!force && this.lastOwnerSyncSentAt !== null && now - this.lastOwnerSyncSentAt < OWNER_UNFORCED_MIN_GAP_MS) return;
    this.lastOwnerSyncSentAt = now;
    if (force) this.recordOwnerLocalPlaybackState(isPlaying, positionMs);
    const resolution = this.currentResolutionLabel();
    void this.deps.service.syncPlayback({
      // An index that names no label (the list not loaded yet) would tell the room a resolution it never chose.
      isPlaying, managedCompletion, playUrl: s.playUrl, positionMs, resolution, resolutionIndex: resolution !== '' ? s.resolutionIndex : -1,
      roomId: s.roomId, sonId: s.sonId, videoId: s.videoId,
    });
  }

  recordOwnerLocalPlaybackState(isPlaying: boolean, positionMs: number): void {
    if (!this.state.isOwner) return;
    this.ownerGuard = { atMs: this.deps.clock.now(), positionMs, isPlaying };
  }

  private updateOwnerPlaybackSyncTimer(): void {
    const s = this.state;
    if (s.isOwner && !s.roomEnded && s.roomId !== '') {
      this.ownerSyncTimer ??= this.deps.clock.setInterval(() => {
        const now = this.state;
        if (now.isOwner && !now.roomEnded && now.roomId !== '' && this.isPlayerReady()) this.syncRealPlayback(true);
        // A stalled player tells no changes: the quality monitor looks at it here too.
        if (this.player !== null && this.isPlayerReady()) this.monitorAutoQuality(this.player);
      }, OWNER_SYNC_MS);
    } else this.stopOwnerPlaybackSyncTimer();
  }

  private stopOwnerPlaybackSyncTimer(): void {
    this.ownerSyncTimer?.();
    this.ownerSyncTimer = null;
  }

  private hasViewerMember(): boolean {
    return this.state.members.some((m) => !m.isOwner) || this.state.onlineCount >= 2;
  }

  private syncInviteUnlockFromMembers(): boolean {
    if (!this.hasViewerMember() || this.state.invitedForPlayback) return false;
    this.set({ invitedForPlayback: true });
    return true;
  }

  private shouldAutoStartAfterViewerJoined(room: WatchTogetherRoomModel): boolean {
    const guardPaused = this.ownerGuard.isPlaying === false && this.ownerGuard.atMs !== null;
    return room.role === 'owner' && room.playUrl.trim() !== '' && !room.isPlaying && this.hasViewerMember() && !room.playbackPausedByOwner && !guardPaused;
  }

  private startWatchTogetherWatchTimer(): void {
    if (this.watchHeartbeatTimer !== null || this.state.roomId.trim() === '' || !this.isPlayerReady() || this.player?.value.isPlaying !== true) return;
    this.watchHeartbeatTimer = this.deps.clock.setInterval(() => {
      const player = this.player;
      const roomId = this.state.roomId;
      if (roomId !== '' && player !== null && this.isPlayerReady() && player.value.isPlaying) {
        void this.deps.service.sendWatchHeartbeat(player.value.position, roomId, `watch_together_${roomId}`);
      } else this.stopWatchTogetherWatchTimer();
    }, WATCH_HEARTBEAT_MS);
  }

  private stopWatchTogetherWatchTimer(): void {
    this.watchHeartbeatTimer?.();
    this.watchHeartbeatTimer = null;
  }

  // ------------------------------------------------------------------ owner actions

  async togglePlayback(): Promise<void> {
    const player = this.player;
    if (!this.state.isOwner) {
      this.toastPhrase('只有房主可以控制播放');
      return;
    }
    if (player === null || !this.isPlayerReady()) return;
    const playing = !player.value.isPlaying;
    if (playing) await player.play();
    else await player.pause();
    this.set({ isPlaying: playing });
    if (playing) this.startWatchTogetherWatchTimer();
    else this.stopWatchTogetherWatchTimer();
    this.recordOwnerLocalPlaybackState(playing, player.value.position);
    this.syncRealPlaybackState(true, playing, player.value.position);
    this.updateOwnerPlaybackSyncTimer();
  }

  async seekTo(positionMs: number): Promise<void> {
    const player = this.player;
    if (player === null) return;
    if (!this.state.isOwner) {
      this.toastPhrase('正在跟随房主进度');
      await player.seekTo(this.currentRoom?.positionMs ?? 0);
      return;
    }
    await player.seekTo(positionMs);
    this.recordOwnerLocalPlaybackState(player.value.isPlaying, positionMs);
    this.syncRealPlayback(false, positionMs);
  }

  /**
   * The owner ends the room for everyone. The room counts as ended while the request runs, so
   * no refresh or reconnect starts; it is cleared only once the service agreed.
   */
  async closeRoom(): Promise<void> {
    const roomId = this.state.roomId;
    if (!this.state.isOwner) {
      this.toastPhrase('只有房主可以关闭房间');
      return;
    }
    if (this.state.closingRoom || roomId === '') return;
    this.set({ closingRoom: true, roomEnded: true });
    this.ownerGuard = NO_GUARD;
    this.realtimeBusy = true;
    try {
      await this.deps.service.closeRoom(roomId);
      await this.deps.service.disconnect();
      this.clearClosedRoomRuntimeState();
      this.toastPhrase('房间已关闭');
      this.leaveLiveRoomRoute();
    } catch (e) {
      this.set({ roomEnded: false });
      this.toastText(watchErrorMessage(e, this.deps.isUg()));
    } finally {
      this.realtimeBusy = false;
      this.set({ closingRoom: false });
    }
  }

  async leaveCurrentRoom(): Promise<void> {
    const roomId = this.state.roomId;
    if (this.state.isFullScreen) return this.controls.exitFullScreen();
    if (this.state.lobbyMode || roomId.trim() === '') {
      this.deps.leavePage();
      return;
    }
    if (this.state.isOwner) return this.closeRoom();
    if (this.state.leavingRoom) return;
    this.set({ leavingRoom: true });
    this.realtimeBusy = true;
    try {
      await this.deps.service.leaveRoom(roomId).catch(() => undefined);
      await this.deps.service.disconnect();
      this.set({ roomEnded: true });
      this.clearClosedRoomRuntimeState();
      this.leaveLiveRoomRoute();
    } catch (e) {
      this.toastText(watchErrorMessage(e, this.deps.isUg()));
    } finally {
      this.realtimeBusy = false;
      this.set({ leavingRoom: false });
    }
  }

  // ------------------------------------------------------------------ members and gifts

  kickMember(member: WatchTogetherMember): Promise<void> {
    return this.membersGifts.kickMember(member);
  }

  transferOwner(member: WatchTogetherMember): Promise<void> {
    return this.membersGifts.transferOwner(member);
  }

  reportCurrentRoom(options: { targetUid?: number; reason?: string } = {}): Promise<boolean> {
    return this.membersGifts.reportCurrentRoom(options);
  }

  loadGiftWallet(): Promise<void> {
    return this.membersGifts.loadGiftWallet();
  }

  sendGift(gift: RoomGift): Promise<boolean> {
    return this.membersGifts.sendGift(gift);
  }

  rechargeGiftCoins(expectedCoins: number, yuan: number): Promise<boolean> {
    return this.membersGifts.rechargeGiftCoins(expectedCoins, yuan);
  }

  showGiftCombo(text: string, color: number): void {
    this.membersGifts.showGiftCombo(text, color);
  }

  // ------------------------------------------------------------------ room player

  /** The stage's view of a room or pre-roll player has given the engine its surface. */
  onSurfaceShown(player: RoomPlayer): void {
    this.surfaces.markShown(player);
  }

  private isPlayerReady(): boolean {
    return this.state.playerReady && this.player !== null && this.player.value.isInitialized;
  }

  private durationMs(): number | null {
    return this.isPlayerReady() && this.player !== null ? this.player.value.duration : null;
  }

  async openRoomPlayer(url: string, onFailed: () => void, positionMs: number, playing: boolean): Promise<void> {
    const gen = ++this.roomPlayerGeneration;
    this.lastRoomPlayerOpenedAt = this.deps.clock.now();
    if (this.player !== null) {
      this.set({ playerReady: false });
      this.releaseRoomController(this.player);
      this.player = null;
    }
    await this.roomPlayerRelease;
    if (this.closed || gen !== this.roomPlayerGeneration) return;
    this.stopWatchTogetherWatchTimer();
    this.set({ playerOpening: true, isPlaying: false });
    const player = this.deps.createPlayer(url, () => this.handleRoomPlayerCompleted(player, gen));
    this.player = player;
    this.playbackRate = 1;
    this.playerTick = player.addListener(() => this.onRoomPlayerTick());
    this.set({ playerReady: true });
    const isCurrent = (): boolean => !this.closed && gen === this.roomPlayerGeneration && this.player === player;
    try {
      await this.surfaces.whenShown(player);
      await player.initialize({ position: positionMs });
    } catch {
      this.releaseRoomController(player);
      if (isCurrent()) {
        this.player = null;
        this.set({ playerOpening: false, playerReady: false });
        onFailed();
      }
      return;
    }
    if (!isCurrent()) {
      this.releaseRoomController(player);
      return;
    }
    await player.pause();
    if (!isCurrent()) {
      this.releaseRoomController(player);
      return;
    }
    if (playing) {
      await player.play();
      this.set({ isPlaying: true });
      this.startWatchTogetherWatchTimer();
    } else {
      await player.pause();
      this.set({ isPlaying: false });
      this.stopWatchTogetherWatchTimer();
    }
    this.set({ playerOpening: false, overlay: 'advanced' });
    this.startTimer();
    if (this.state.isOwner && this.state.roomId !== '') {
      this.updateOwnerPlaybackSyncTimer();
      this.syncRealPlayback(true);
    }
  }

  private releaseRoomController(player: RoomPlayer): Promise<void> {
    if (player === this.player) {
      this.playerTick?.();
      this.playerTick = null;
    }
    const previous = this.roomPlayerRelease;
    this.roomPlayerRelease = previous.then(async () => {
      try {
        await player.setPlaybackSpeed(1).catch(() => undefined);
        await player.pause().catch(() => undefined);
        await player.dispose();
      } catch {
        // A player being given up may fail to stop; it is gone either way.
      }
    });
    return this.roomPlayerRelease;
  }

  private async syncExistingRoomPlayer(asViewer: boolean, target: number, playing: boolean): Promise<void> {
    const player = this.player;
    if (player === null || !this.isPlayerReady() || this.state.playerOpening) return;
    const off = Math.abs(player.value.position - target) > VIEWER_TOLERANCE_MS;
    if (asViewer && (!playing || off) && this.shouldApplyRemotePlayback(target, playing)) {
      await this.setRate(1);
      await player.seekTo(target);
    }
    this.set({ isPlaying: playing });
    if (playing && !player.value.isPlaying) await player.play();
    else if (!playing && player.value.isPlaying) await player.pause();
    if (playing) this.startWatchTogetherWatchTimer();
    else this.stopWatchTogetherWatchTimer();
  }

  private handleRoomPlayerCompleted(player: RoomPlayer, gen: number): void {
    if (this.handlingRoomCompletion || player !== this.player || gen !== this.roomPlayerGeneration) return;
    this.handlingRoomCompletion = true;
    const run = async (): Promise<void> => {
      if (!this.state.managedRoom) return;
      await player.seekTo(0);
      if (player !== this.player || gen !== this.roomPlayerGeneration) return;
      await player.play();
      this.set({ isPlaying: true });
      this.recordOwnerLocalPlaybackState(true, 0);
      this.syncRealPlaybackState(true, true, 0, true);
      this.startWatchTogetherWatchTimer();
    };
    run()
      .catch((e: unknown) => this.deps.log('watch together completion handling failed', { room_id: this.state.roomId, error: String(e) }))
      .finally(() => {
        this.handlingRoomCompletion = false;
      });
  }

  private onRoomPlayerTick(): void {
    const player = this.player;
    if (player === null || !this.isPlayerReady()) return;
    this.monitorAutoQuality(player);
  }

  startTimer(): void {
    this.cancelTimer();
    if (!this.state.playerReady) return;
    this.overlayTimer = this.deps.clock.setTimeout(() => {
      this.overlayTimer = null;
      if (this.state.overlay === 'advanced') this.set({ overlay: 'simple' });
    }, OVERLAY_HIDE_MS);
  }

  cancelTimer(): void {
    this.overlayTimer?.();
    this.overlayTimer = null;
  }

  private disposeRoomPlayer(): void {
    this.roomPlayerGeneration += 1;
    this.lastRoomPlayerOpenedAt = null;
    this.stopOwnerPlaybackSyncTimer();
    this.stopWatchTogetherWatchTimer();
    if (this.player !== null) void this.releaseRoomController(this.player);
    this.player = null;
    this.set({ playerReady: false, isPlaying: false, playerOpening: false });
  }

  private cancelRoomTimers(): void {
    this.eventSubscription?.();
    this.eventSubscription = null;
    for (const timer of [this.heartbeatTimer, this.reconnectTimer, this.entryTipTimer, this.initialRefreshTimer, this.overlayTimer]) timer?.();
    this.heartbeatTimer = this.reconnectTimer = this.entryTipTimer = this.initialRefreshTimer = this.overlayTimer = null;
    for (const stop of this.reactionTimers) stop();
    this.reactionTimers.clear();
    this.stopOwnerPlaybackSyncTimer();
    this.stopWatchTogetherWatchTimer();
  }

  private clearClosedRoomRuntimeState(): void {
    this.cancelRoomTimers();
    this.content.dispose();
    this.disposeRoomPlayer();
    this.ownerGuard = NO_GUARD;
    this.set({
      roomTitle: '', roomId: '', roomType: '', cover: '', playUrl: '', videoId: '', sonId: '', videoTitle: '', onlineCount: 0, capacity: 0, isPlaying: false,
      isOwner: false, managedRoom: false, isPublicRoom: false, isAudio: false, reconnecting: false, showEntryTip: false, invitedForPlayback: false,
      reconnectAttempts: 0, members: [], danmakuList: [], reactions: [],
    });
    this.clearResolutionState();
    this.chatVotes.clearRoomTalk();
  }

  private leaveLiveRoomRoute(): void {
    if (this.deps.leavePage()) return;
    if (this.onRoomModeChanged === null) return;
    this.resetLobbyState();
    this.setLobbyMode(true);
    this.set({ roomTitle: 'RAVOSCOPE 陪伴' });
    this.state.setIdle();
    void this.loadNearbyRooms();
  }

  private resetLobbyState(): void {
    this.cancelRoomTimers();
    this.content.dispose();
    this.disposeRoomPlayer();
    this.ownerGuard = NO_GUARD;
    this.lastRemote = null;
    this.lastPlaybackRevision = 0;
    this.currentRoom = null;
    this.set({
      playUrl: '', videoId: '', sonId: '', videoTitle: '', cover: '', roomId: '', roomType: '', isPlaying: false, onlineCount: 0, capacity: 0, isOwner: false,
      managedRoom: false, isPublicRoom: false, isAudio: false, reconnecting: false, roomEnded: false, showEntryTip: false, invitedForPlayback: false,
      danmakuList: [], reactions: [],
    });
    this.clearResolutionState();
  }

  // ------------------------------------------------------------------ room timers

  private startHeartbeat(): void {
    this.heartbeatTimer?.();
    this.heartbeatTimer = null;
    if (this.state.roomId === '') return;
    this.heartbeatTimer = this.deps.clock.setInterval(() => void this.refreshRoomByHeartbeat(), ROOM_HEARTBEAT_MS);
  }

  private scheduleInitialRoomRefresh(): void {
    this.initialRefreshTimer?.();
    this.initialRefreshTimer = null;
    if (this.state.roomId === '' || this.state.roomEnded) return;
    this.initialRefreshTimer = this.deps.clock.setTimeout(() => {
      this.initialRefreshTimer = null;
      void this.refreshRoomByHeartbeat();
    }, FIRST_REFRESH_MS);
  }

  // ------------------------------------------------------------------ lobby

  setLobbyVisible(visible: boolean): void {
    if (this.closed) return;
    this.lobbyVisible = visible;
    this.syncLobbyRefresh();
  }

  didChangeAppLifecycleState(resumed: boolean): void {
    this.appResumed = resumed;
    this.syncLobbyRefresh();
  }

  lobbyVisibleRooms(): WatchTogetherNearbyRoomModel[] {
    return this.lobby.visibleRooms();
  }

  selectLobbyRoomTab = (index: number): void => this.lobby.selectTab(index);
  chooseRoomType = (type: string): void => this.lobby.chooseRoomType(type);
  joinNearbyRoom = (room: WatchTogetherNearbyRoomModel): Promise<void> => this.lobby.joinNearbyRoom(room);
  joinLobbyRoom = (text: string): Promise<void> => this.lobby.joinLobbyRoom(text);
  randomJoinRoom = (): Promise<void> => this.lobby.randomJoinRoom();
  blockRoom = (room: WatchTogetherNearbyRoomModel): void => this.lobby.blockRoom(room);
  reportRoom = (room: WatchTogetherNearbyRoomModel): Promise<void> => this.lobby.reportRoom(room);
  toggleFullScreen = (): Promise<void> => this.controls.toggleFullScreen();
  exitFullScreen = (): Promise<void> => this.controls.exitFullScreen();
  toggleControlsVisibility = (): void => this.controls.toggleControlsVisibility();
  toggleDanmakuOverlay = (): void => this.controls.toggleDanmakuOverlay();
  markInvitedForPlayback = (): void => this.controls.markInvitedForPlayback();

  async loadNearbyRooms(): Promise<void> {
    await this.feed?.refresh(lobbySceneOf(this.state.lobbyTabIndex));
  }

  private setLobbyMode(isLobby: boolean): void {
    this.set({ lobbyMode: isLobby });
    this.onRoomModeChanged?.(!isLobby);
    this.syncLobbyRefresh();
  }

  private syncLobbyRefresh(): void {
    if (this.closed) return;
    this.feed?.setActive(this.lobbyVisible && this.state.lobbyMode && this.appResumed);
  }

  private showPendingCreatedRoom(room: { capacity: number; cover: string; isPublic: boolean; mediaType: string; roomType: string; sonId: string; title: string; videoId: string }): void {
    this.disposeRoomPlayer();
    const title = room.title.trim() || '陪伴房间';
    this.set({
      roomId: '', roomTitle: title, videoTitle: title, cover: room.cover, playUrl: '', videoId: room.videoId, sonId: room.sonId, roomType: room.roomType,
      capacity: room.capacity, isAudio: room.mediaType === 'audio', onlineCount: 1, isOwner: true, managedRoom: false, isPublicRoom: room.isPublic,
      roomEnded: false, showEntryTip: false, playerReady: false, isPlaying: false,
    });
    this.state.setIdle();
    this.setLobbyMode(false);
  }

  showRoomEntryTipBriefly(): void {
    this.set({ showEntryTip: true });
    this.entryTipTimer?.();
    this.entryTipTimer = this.deps.clock.setTimeout(() => {
      this.entryTipTimer = null;
      this.set({ showEntryTip: false });
    }, ENTRY_TIP_MS);
  }

  // ------------------------------------------------------------------ resolution

  currentResolutionLabel(): string {
    const { resolutionLabels, resolutionIndex } = this.state;
    return resolutionIndex >= 0 && resolutionIndex < resolutionLabels.length ? resolutionLabels[resolutionIndex].trim() : '';
  }

  private rememberSyncedResolution(index: number, label: string): void {
    if (label.trim() !== '') this.set({ syncedResolutionLabel: label.trim() });
    if (index >= 0) this.set({ syncedResolutionIndex: index });
    this.applySyncedResolutionSelection();
  }

  private applySyncedResolutionSelection(): void {
    const { resolutionLabels, syncedResolutionLabel, syncedResolutionIndex } = this.state;
    if (resolutionLabels.length === 0) return;
    const at = resolutionLabels.findIndex((l) => l.trim().toLowerCase() === syncedResolutionLabel.trim().toLowerCase());
    if (at >= 0 && syncedResolutionLabel.trim() !== '') this.set({ resolutionIndex: at });
    else if (syncedResolutionIndex >= 0 && syncedResolutionIndex < resolutionLabels.length) this.set({ resolutionIndex: syncedResolutionIndex });
    this.refreshAutoQualityLabel();
  }

  private refreshAutoQualityLabel(): void {
    const label = this.currentResolutionLabel();
    this.set({ autoQualityLabel: label !== '' ? `智能 · ${label}` : '智能' });
  }

  private clearResolutionState(): void {
    this.resolutionSwitchGeneration += 1;
    this.set({
      resolutionLabels: [], resolutionDifs: [], resolutionIndex: 0, syncedResolutionLabel: '', syncedResolutionIndex: -1, use4kApi: false, switchingResolution: false,
      autoQualityQuietFromMs: this.deps.clock.now(), bufferingSinceMs: 0, lastProgressPositionMs: 0, lastProgressAtMs: 0, autoQualityDowngrading: false,
    });
    this.refreshAutoQualityLabel();
  }

  /** Turns a stalling owner's room down one resolution the owner may play. */
  private monitorAutoQuality(player: RoomPlayer): void {
    const s = this.state;
    if (!s.autoQualityEnabled || !s.isOwner || s.autoQualityDowngrading || s.switchingResolution || s.resolutionLabels.length <= 1) return;
    const step = autoQualityStep(
      { lastSwitchAtMs: s.autoQualityQuietFromMs, bufferingSinceMs: s.bufferingSinceMs, lastProgressPositionMs: s.lastProgressPositionMs, lastProgressAtMs: s.lastProgressAtMs },
      { isPlaying: player.value.isPlaying, isBuffering: player.value.isBuffering, positionMs: player.value.position },
      this.deps.clock.now(),
    );
    this.set({ bufferingSinceMs: step.clock.bufferingSinceMs, lastProgressPositionMs: step.clock.lastProgressPositionMs, lastProgressAtMs: step.clock.lastProgressAtMs });
    if (step.trigger === null) return;
    const target = nextLowerAutoQualityIndex(s.resolutionLabels, s.resolutionIndex, this.deps.user.isVip);
    if (target >= 0 && target !== s.resolutionIndex) void this.downgradeAutoQuality(target, step.trigger);
  }

  private async downgradeAutoQuality(target: number, reason: string): Promise<void> {
    const s = this.state;
    if (s.autoQualityDowngrading) return;
    this.set({ autoQualityDowngrading: true, autoQualityQuietFromMs: this.deps.clock.now() });
    this.deps.log('watch together auto quality downgrade', { room_id: s.roomId, from: this.currentResolutionLabel(), to: s.resolutionLabels[target], reason });
    try {
      await this.changeResolution(target, { autoTriggered: true });
      this.toastPhrase('网络波动，已自动切换清晰度');
    } finally {
      this.set({ autoQualityDowngrading: false, bufferingSinceMs: 0, lastProgressPositionMs: 0, lastProgressAtMs: 0 });
      this.refreshAutoQualityLabel();
    }
  }

  enableAutoQuality(): void {
    if (!this.state.isOwner) {
      this.toastPhrase('只有房主可以切换清晰度');
      return;
    }
    this.persistAutoQualityPreference(true);
    this.set({ autoQualityQuietFromMs: this.deps.clock.now(), bufferingSinceMs: 0, lastProgressPositionMs: 0, lastProgressAtMs: 0, autoQualityDowngrading: false });
  }

  private persistAutoQualityPreference(enabled: boolean): void {
    this.set({ autoQualityEnabled: enabled });
    this.deps.storage.setBool(AUTO_QUALITY_KEY, enabled);
    this.refreshAutoQualityLabel();
  }

  /** The room's resolutions come from its video's detail, once per video. */
  private ensureResolutionListForCurrentRoom(): void {
    const videoId = this.state.videoId.trim();
    if (this.state.isAudio || videoId === '' || this.state.resolutionLabels.length > 0 || this.loadingResolutionsFor === videoId) return;
    this.loadingResolutionsFor = videoId;
    this.deps.resolutions
      .videoDetail(videoId)
      .then((detail) => {
        if (detail !== null && this.state.videoId.trim() === videoId && this.state.resolutionLabels.length === 0) this.setResolutionStateFromDetail(detail);
      })
      .catch((e: unknown) => this.deps.log('watch together resolution list failed', { video_id: videoId, error: String(e) }))
      .finally(() => {
        if (this.loadingResolutionsFor === videoId) this.loadingResolutionsFor = null;
      });
  }

  private setResolutionStateFromDetail(detail: RoomVideoDetailInfo): void {
    const list = buildResolutionList(detail.definite, detail.is4k, detail.qualities, this.deps.deviceLevel());
    this.set({ resolutionLabels: list.labels, resolutionDifs: list.keys, use4kApi: detail.is4k, resolutionIndex: resolutionIndexFromDif(detail.dif, list.labels.length) });
    this.applySyncedResolutionSelection();
  }

  private resolutionContext(index: number, generation: number): ResolutionContext {
    return { generation, index, roomId: this.state.roomId, sonId: this.state.sonId, videoId: this.state.videoId };
  }

  private isResolutionContextCurrent(expected: ResolutionContext): boolean {
    return isRoomResolutionContextCurrent(this.resolutionContext(this.state.resolutionIndex, this.resolutionSwitchGeneration), expected);
  }

  /** The owner moves the room to another resolution; everyone follows the new address. */
  async changeResolution(index: number, options: { autoTriggered?: boolean } = {}): Promise<void> {
    const s = this.state;
    if (!s.isOwner) {
      this.toastPhrase('只有房主可以切换清晰度');
      return;
    }
    if (s.switchingResolution || index < 0 || index >= s.resolutionLabels.length || index === s.resolutionIndex) return;
    const videoId = s.videoId.trim();
    const roomId = s.roomId.trim();
    if (videoId === '') {
      this.toastPhrase('当前内容暂不支持切换清晰度');
      return;
    }
    const label = s.resolutionLabels[index];
    if (resolutionNeedsVip(label) && !this.deps.user.isVip) {
      this.toastText(this.deps.isUg() ? `${label} ئۈچۈن VIP ئەزا بولۇش كېرەك` : `${label}需要VIP会员`);
      this.openVipFromWatchTogether();
      return;
    }
    if (options.autoTriggered !== true) this.persistAutoQualityPreference(false);
    const player = this.player;
    const positionMs = player !== null && player.value.isInitialized ? player.value.position : 0;
    const playing = player !== null ? player.value.isPlaying : true;
    const gen = ++this.resolutionSwitchGeneration;
    const before = { ...this.resolutionContext(s.resolutionIndex, gen), roomId, videoId };
    this.set({ switchingResolution: true });
    try {
      const detail = await this.deps.resolutions.videoDetail(videoId);
      const identity = detail === null ? null : resolveRoomResolutionSourceIdentity(detail, s.sonId, videoId);
      if (!this.isResolutionContextCurrent(before) || identity === null) {
        this.toastText('当前影片信息已变化，请重新选择影片');
        void this.refreshRoomByHeartbeat({ force: true });
        return;
      }
      const url = await this.resolveRoomResolutionPlayUrl(label, index, identity.requestId, videoId);
      if (!this.isResolutionContextCurrent(before)) return;
      if (url === '') {
        this.toastPhrase('该清晰度暂不可播放');
        return;
      }
      this.set({ resolutionIndex: index, syncedResolutionIndex: index, syncedResolutionLabel: label });
      this.refreshAutoQualityLabel();
      this.recordOwnerLocalPlaybackState(playing, positionMs);
      const after = { ...before, index };
      if (!this.isResolutionContextCurrent(after)) return;
      const title = roomVideoTitle(s.videoTitle) || roomVideoTitle(s.roomTitle);
      const room = await this.deps.service.setVideo({
        cover: s.cover, coverHome: s.cover, coverHomeWi: s.cover, isPlaying: playing, playUrl: url, positionMs, resolution: label, resolutionIndex: index,
        roomId, sonId: identity.sonId, title, titleZh: title, titleWi: title, videoId, resolutionSwitch: true,
      });
      if (!this.isResolutionContextCurrent(after)) return;
      await this.applyRealRoom(room, { initializePlayer: true });
      this.syncRealPlaybackState(true, playing, positionMs);
      this.toastText(this.deps.isUg() ? `${label} غا ئالماشتۇرۇلدى` : `已切换到${label}`);
    } catch (e) {
      this.deps.log('watch together change resolution failed', { room_id: roomId, video_id: videoId, son_id: s.sonId, resolution: label, index, error: String(e) });
      this.toastPhrase('清晰度切换失败');
    } finally {
      if (gen === this.resolutionSwitchGeneration) this.set({ switchingResolution: false });
    }
  }

  private async resolveRoomResolutionPlayUrl(label: string, index: number, requestId: string, videoId: string): Promise<string> {
    const s = this.state;
    for (const dif of resolutionRequestIndexes(label, index, s.resolutionIndex, s.resolutionLabels.length)) {
      try {
        const url = (await this.deps.resolutions.playUrlAt(videoId, requestId, dif, label === '4K' && s.use4kApi)).trim();
        if (url !== '') return url;
      } catch {
        // The next request value may have an address.
      }
    }
    return '';
  }

  // ------------------------------------------------------------------ content choice

  get isCurrentUserVip(): boolean {
    return this.deps.user.isVip;
  }

  /** Where only listening together is offered. */
  get inAudioOnlyRegion(): boolean {
    return this.deps.isAudioOnlyRegion();
  }

  /** Who is signed in, for the names and pictures of one's own chat lines. */
  get currentUser(): LiveRoomUser {
    return this.deps.user;
  }

  /** Settles when the last pre-roll clip has set its content or was dropped. */
  get preRollSettled(): Promise<void> {
    return this.content.preRollSettled;
  }

  chooseVideoForRoom(): boolean {
    return this.content.chooseVideoForRoom();
  }

  loadChooseContent(): Promise<void> {
    return this.content.loadChooseContent();
  }

  selectChooseContentTab(index: number, options: { force?: boolean } = {}): Promise<void> {
    return this.content.selectChooseContentTab(index, options);
  }

  searchChooseContent(text: string): Promise<void> {
    return this.content.searchChooseContent(text);
  }

  selectChooseContentItem(item: WatchTogetherChooseContentItem): Promise<void> {
    return this.content.selectChooseContentItem(item);
  }

  changeEpisode(item: WatchTogetherEpisodeItem): Promise<void> {
    return this.content.changeEpisode(item);
  }

  loadEpisodeListForCurrentVideo(videoId: string): Promise<void> {
    return this.content.loadEpisodeListForCurrentVideo(videoId);
  }

  openVipFromWatchTogether(): void {
    this.content.openVipFromWatchTogether();
  }

  private contentChoiceHost(): ContentChoiceHost {
    const d = this.deps;
    return {
      state: this.state, service: d.service, catalogue: d.catalogue, clock: d.clock,
      isVip: () => d.user.isVip, isUg: () => d.isUg(), isAudioOnlyRegion: () => d.isAudioOnlyRegion(), isClosed: () => this.closed,
      toastPhrase: (p) => this.toastPhrase(p), toastText: (t) => this.toastText(t), log: (m, f) => d.log(m, f), openVip: (onBought) => d.openVip(onBought),
      closeSheet: () => void d.lobbyEnv?.closeSheet(), removeStored: (key) => d.removeStored?.(key), createPlayer: (url, onCompleted) => d.createPlayer(url, onCompleted), whenSurfaceShown: (player) => this.surfaces.whenShown(player),
      applyRealRoom: (room, options) => this.applyRealRoom(room, options), disposeRoomPlayer: () => this.disposeRoomPlayer(),
      clearResolutionState: () => this.clearResolutionState(), setResolutionStateFromDetail: (detail) => this.setResolutionStateFromDetail(detail),
      currentResolutionLabel: () => this.currentResolutionLabel(), playUrlAt: (videoId, requestId, dif) => d.resolutions.playUrlAt(videoId, requestId, dif, false),
      clearOwnerLocalPlayback: () => {
        this.ownerGuard = NO_GUARD;
      },
    };
  }

  // ------------------------------------------------------------------ helpers

  private chatUser(): ChatUser {
    const uid = /^\d+$/.test(this.deps.user.uid.trim()) ? Number(this.deps.user.uid.trim()) : 0;
    return { uid, nickname: this.deps.user.nickname, avatar: this.deps.user.avatar, isVip: this.deps.user.isVip };
  }

  private set(changes: Partial<LiveRoomFields>): void {
    this.state.patch(changes);
  }

  private toastPhrase(phrase: string): void {
    this.toastText(watchPhrase(phrase, this.deps.isUg()));
  }

  private toastText(text: string): void {
    if (text !== '' && !this.closed) this.deps.toast(text);
  }
}
