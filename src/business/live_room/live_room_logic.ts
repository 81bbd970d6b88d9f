/**
 * The watch-together room controller: the page's one registered face. It builds the room's parts
 * on one bus (room sync, realtime, heartbeat, room player, resolution, chat and votes, members and
 * gifts, content choice, lobby, controls) and hands each named method to the part that does it.
 */
import type { FrameScheduler } from '../../../platform/kit';
import type { Clock, Random } from '../../../platform/ports';
import type { WeChatPayer } from '../../common/utils/wechat_pay_outcome';
import type { JsonMap } from '../../common/wirra/json_value';
import { RoomBus } from './live_room_bus';
import { chatUserOf, type WatchTogetherDanmaku, type WatchTogetherMember } from './live_room_chat';
import { LiveRoomChatVotes } from './live_room_chat_votes';
import type { RoomContentCatalogue } from './live_room_content_catalogue';
import { LiveRoomContentChoice, loadChooseContentTab } from './live_room_content_choice';
import type { WatchTogetherChooseContentItem, WatchTogetherEpisodeItem, WatchTogetherVoteOption } from './live_room_content_items';
import { LiveRoomHeartbeat } from './live_room_heartbeat';
import { LiveRoomLobby } from './live_room_lobby';
import { LiveRoomMembersGifts, type RoomCoinService, type RoomGift } from './live_room_members_gifts';
import { roomSay, type RoomSay } from './live_room_phrases';
import { LiveRoomPlayerControls } from './live_room_player_controls';
import { inMemoryLobbyEnv, type LiveRoomLobbyEnv, type LiveRoomUser, type RoomPlayer } from './live_room_ports';
import { LiveRoomRealtime } from './live_room_realtime';
import { LiveRoomResolution } from './live_room_resolution';
import type { RoomResolutionSource } from './live_room_resolution_source';
import { readRoomRouteArgs } from './live_room_route';
import { LiveRoomRoomPlayer } from './live_room_room_player';
import { LiveRoomRoomSync } from './live_room_room_sync';
import type { LiveRoomState } from './live_room_state';
import { RoomSurfaces } from './live_room_surfaces';
import type { WatchTogetherNearbyRoomModel, WatchTogetherRoomModel, WatchTogetherWsEvent } from './watch_together_records';
import type { WatchTogetherService } from './watch_together_service';

export { OWNER_SYNC_MS, OWNER_UNFORCED_MIN_GAP_MS } from './live_room_room_player';
export { ROOM_HEARTBEAT_MS, FIRST_REFRESH_MS, WATCH_HEARTBEAT_MS } from './live_room_heartbeat';
export { ENTRY_TIP_MS } from './live_room_room_sync';
export { OVERLAY_HIDE_MS } from './live_room_player_controls';
export { REACTION_LIFE_MS } from './live_room_chat_votes';
export { AUTO_QUALITY_KEY } from './live_room_resolution';
export { toBool, readRoomRouteArgs, defaultCapacity, lobbySceneOf, type RoomMode, type RoomRouteArgs } from './live_room_route';
export type { RoomPlayer, LiveRoomUser, LiveRoomLobbyEnv } from './live_room_ports';

export interface LiveRoomLogicDeps {
  service: WatchTogetherService;
  clock: Clock;
  /** Spreads the socket's reconnection waits. */
  random: Random;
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
  /** The page's frames: the socket's lines and reactions are told together on one, a few times a second; left out, as they come. */
  beforeFrame?: FrameScheduler;
}

export class LiveRoomLogic {
  private closed = false;
  private readonly surfaces: RoomSurfaces;
  private readonly sync: LiveRoomRoomSync;
  private readonly lobby: LiveRoomLobby;
  private readonly chat: LiveRoomChatVotes;
  private readonly members: LiveRoomMembersGifts;
  private readonly realtime: LiveRoomRealtime;
  private readonly resolution: LiveRoomResolution;
  private readonly content: LiveRoomContentChoice;
  private readonly heartbeat: LiveRoomHeartbeat;
  private readonly controls: LiveRoomPlayerControls;
  private readonly playback: LiveRoomRoomPlayer;

  constructor(
    private readonly deps: LiveRoomLogicDeps,
    readonly state: LiveRoomState,
    initialArguments: Record<string, unknown> | null,
    onRoomModeChanged: ((isRoom: boolean) => void) | null,
  ) {
    const d = deps;
    const bus = new RoomBus((message, fields) => d.log(message, fields));
    const say: RoomSay = roomSay(d.toast, d.isUg, () => this.closed);
    const log = (message: string, fields?: Record<string, unknown>): void => d.log(message, fields);
    const env = d.lobbyEnv ?? inMemoryLobbyEnv();
    const route = readRoomRouteArgs(initialArguments);
    const surfaces = new RoomSurfaces(d.clock, d.waitsForSurface === true);
    const players = { create: d.createPlayer, whenShown: (player: RoomPlayer) => surfaces.whenShown(player) };
    const { service, clock, user } = d;
    this.surfaces = surfaces;
    // Listeners run in the order the parts are made: a record is the room's before its danmaku merges,
    // its resolutions and episodes load, and its player follows.
    this.sync = new LiveRoomRoomSync({
      state, bus, service, clock, user, say, log, checkLogin: d.checkLogin, leavePage: d.leavePage, staysInShell: onRoomModeChanged !== null, route,
    });
    this.lobby = new LiveRoomLobby({
      state, bus, service, clock, user, checkLogin: d.checkLogin, isAudioOnlyRegion: d.isAudioOnlyRegion, say, env, onRoomModeChanged,
      startsInLobby: route.roomMode === 'lobby' && initialArguments !== null, log,
    });
    this.chat = new LiveRoomChatVotes({
      state, bus, service, clock, user: () => chatUserOf(user), say, isAudioOnlyRegion: d.isAudioOnlyRegion, log,
      voteSeeds: d.voteSeeds ?? ((audioOnly) => loadChooseContentTab(d.catalogue, 0, d.isUg(), audioOnly)),
    });
    this.members = new LiveRoomMembersGifts({ state, bus, service, liveCoins: d.liveCoins, liveCoinRefusal: d.liveCoinRefusal, weChat: d.weChat, clock, say, log });
    this.realtime = new LiveRoomRealtime({ state, bus, service, clock, random: d.random, say, beforeFrame: d.beforeFrame });
    this.resolution = new LiveRoomResolution({ state, bus, service, resolutions: d.resolutions, clock, user, say, log, storage: d.storage, deviceLevel: d.deviceLevel });
    this.content = new LiveRoomContentChoice({
      state, bus, service, catalogue: d.catalogue, resolutions: d.resolutions, clock, user, isAudioOnlyRegion: d.isAudioOnlyRegion, say, log, players,
      app: { openVip: d.openVip, closeSheet: () => void env.closeSheet(), removeStored: (key) => d.removeStored?.(key) },
    });
    this.heartbeat = new LiveRoomHeartbeat({ state, bus, service, clock });
    this.controls = new LiveRoomPlayerControls({ state, bus, clock, orientation: env.orientation });
    this.playback = new LiveRoomRoomPlayer({ state, bus, service, clock, say, log, players });
  }

  /** The room player, for the page's player view. */
  get roomPlayer(): RoomPlayer | null {
    return this.playback.player;
  }

  /** The pre-roll clip's player while one plays. */
  get preRollPlayer(): RoomPlayer | null {
    return this.content.preRollPlayer;
  }

  onInit(): void {
    this.lobby.init();
    this.resolution.init();
    this.state.setInit();
  }

  onReady(): void {
    this.getRealRoomData().catch((e: unknown) => this.deps.log('watch together room load failed', { error: String(e) }));
  }

  onClose(): void {
    this.closed = true;
    this.sync.close();
    // Room sync first (it tells the service the room is left), the socket last.
    for (const part of [this.sync, this.lobby, this.members, this.content, this.chat, this.heartbeat, this.controls, this.resolution, this.playback, this.realtime]) part.dispose();
  }

  // ------------------------------------------------------------------ room sync

  getRealRoomData = (): Promise<void> => this.sync.getRealRoomData();
  joinFirstNearbyRoom = (videoId: string): Promise<WatchTogetherRoomModel> => this.sync.joinFirstNearbyRoom(videoId);
  applyRealRoom = (room: WatchTogetherRoomModel, options: { initializePlayer?: boolean; forceOwnerInitialPlayback?: boolean } = {}): Promise<void> =>
    this.sync.applyRealRoom(room, options);
  closeRoom = (): Promise<void> => this.sync.closeRoom();
  showRoomEntryTipBriefly = (): void => this.sync.showRoomEntryTipBriefly();
  markInvitedForPlayback = (): void => this.sync.markInvitedForPlayback();

  async leaveCurrentRoom(): Promise<void> {
    if (this.state.isFullScreen) return this.controls.exitFullScreen();
    return this.sync.leaveCurrentRoom();
  }

  // ------------------------------------------------------------------ realtime and heartbeat

  refreshRoomByHeartbeat = (options: { force?: boolean } = {}): Promise<void> => this.heartbeat.refreshRoomByHeartbeat(options);
  connectRealTime = (room: WatchTogetherRoomModel): Promise<void> => this.realtime.connectRealTime(room);
  handleWsEvent = (event: WatchTogetherWsEvent): void => this.realtime.handleWsEvent(event);
  isCurrentRoomEvent = (payload: JsonMap): boolean => this.realtime.isCurrentRoomEvent(payload);
  scheduleReconnect = (): void => this.realtime.scheduleReconnect();

  // ------------------------------------------------------------------ chat, reactions and votes

  insertReaction = (text: string): void => this.chat.insertReaction(text);
  toggleComposerDanmakuMode = (): void => this.chat.toggleComposerDanmakuMode();
  toggleDanmakuOverlay = (): void => this.chat.toggleDanmakuOverlay();
  clearDanmakuReply = (): void => this.chat.clearDanmakuReply();
  selectDanmakuReply = (line: WatchTogetherDanmaku): void => this.chat.selectDanmakuReply(line);
  sendDanmaku = (): void => this.chat.sendDanmaku();
  sendQuickComment = (text: string): void => this.chat.sendQuickComment(text);
  sendGiftMessage = (text: string): void => this.chat.sendGiftMessage(text);
  sendReaction = (text: string): void => this.chat.sendReaction(text);
  displayDanmakuName = (line: WatchTogetherDanmaku): string => this.chat.displayName(line);
  loadVoteOptions = (): Promise<void> => this.chat.loadVoteOptions();
  voteForContent = (item: WatchTogetherChooseContentItem): Promise<void> => this.chat.voteForContent(item);
  playVotedContent = (option: WatchTogetherVoteOption): Promise<void> => this.chat.playVotedContent(option);

  // ------------------------------------------------------------------ room player and playback sync

  handlePlaybackEvent = (payload: JsonMap): Promise<void> => this.playback.handlePlaybackEvent(payload);
  shouldApplyRemotePlayback = (target: number, playing: boolean): boolean => this.playback.shouldApplyRemotePlayback(target, playing);
  syncRealPlayback = (force = false, positionMs?: number): void => this.playback.syncRealPlayback(force, positionMs);
  syncRealPlaybackState = (force: boolean, isPlaying: boolean, positionMs: number, managedCompletion = false): void =>
    this.playback.syncRealPlaybackState(force, isPlaying, positionMs, managedCompletion);
  recordOwnerLocalPlaybackState = (isPlaying: boolean, positionMs: number): void => this.playback.recordOwnerLocalPlaybackState(isPlaying, positionMs);
  togglePlayback = (): Promise<void> => this.playback.togglePlayback();
  seekTo = (positionMs: number): Promise<void> => this.playback.seekTo(positionMs);
  openRoomPlayer = (url: string, onFailed: () => void, positionMs: number, playing: boolean): Promise<void> =>
    this.playback.openRoomPlayer(url, onFailed, positionMs, playing);

  /** The stage's view of a room or pre-roll player has given the engine its surface. */
  onSurfaceShown(player: RoomPlayer): void {
    this.surfaces.markShown(player);
  }

  // ------------------------------------------------------------------ controls

  toggleFullScreen = (): Promise<void> => this.controls.toggleFullScreen();
  exitFullScreen = (): Promise<void> => this.controls.exitFullScreen();
  toggleControlsVisibility = (): void => this.controls.toggleControlsVisibility();
  startTimer = (): void => this.controls.startTimer();
  cancelTimer = (): void => this.controls.cancelTimer();

  // ------------------------------------------------------------------ members and gifts

  kickMember = (member: WatchTogetherMember): Promise<void> => this.members.kickMember(member);
  transferOwner = (member: WatchTogetherMember): Promise<void> => this.members.transferOwner(member);
  reportCurrentRoom = (options: { targetUid?: number; reason?: string } = {}): Promise<boolean> => this.members.reportCurrentRoom(options);
  loadGiftWallet = (): Promise<void> => this.members.loadGiftWallet();
  sendGift = (gift: RoomGift): Promise<boolean> => this.members.sendGift(gift);
  rechargeGiftCoins = (expectedCoins: number, yuan: number): Promise<boolean> => this.members.rechargeGiftCoins(expectedCoins, yuan);
  showGiftCombo = (text: string, color: number): void => this.members.showGiftCombo(text, color);

  // ------------------------------------------------------------------ lobby

  setLobbyVisible = (visible: boolean): void => this.lobby.setLobbyVisible(visible);
  didChangeAppLifecycleState = (resumed: boolean): void => this.lobby.didChangeAppLifecycleState(resumed);
  lobbyVisibleRooms = (): WatchTogetherNearbyRoomModel[] => this.lobby.visibleRooms();
  selectLobbyRoomTab = (index: number): void => this.lobby.selectTab(index);
  chooseRoomType = (type: string): void => this.lobby.chooseRoomType(type);
  /** Creates a room of the type at once (a signed-in user). */
  createLobbyRoom = (type: string): Promise<void> => this.lobby.createRoom(type);
  joinNearbyRoom = (room: WatchTogetherNearbyRoomModel): Promise<void> => this.lobby.joinNearbyRoom(room);
  joinLobbyRoom = (text: string): Promise<void> => this.lobby.joinLobbyRoom(text);
  randomJoinRoom = (): Promise<void> => this.lobby.randomJoinRoom();
  blockRoom = (room: WatchTogetherNearbyRoomModel): void => this.lobby.blockRoom(room);
  reportRoom = (room: WatchTogetherNearbyRoomModel): Promise<void> => this.lobby.reportRoom(room);
  loadNearbyRooms = (): Promise<void> => this.lobby.loadNearbyRooms();

  // ------------------------------------------------------------------ resolution

  currentResolutionLabel = (): string => this.resolution.currentResolutionLabel();
  enableAutoQuality = (): void => this.resolution.enableAutoQuality();
  changeResolution = (index: number, options: { autoTriggered?: boolean } = {}): Promise<boolean> => this.resolution.changeResolution(index, options);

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

  chooseVideoForRoom = (): boolean => this.content.chooseVideoForRoom();
  loadChooseContent = (): Promise<void> => this.content.loadChooseContent();
  selectChooseContentTab = (index: number, options: { force?: boolean } = {}): Promise<void> => this.content.selectChooseContentTab(index, options);
  searchChooseContent = (text: string): Promise<void> => this.content.searchChooseContent(text);
  selectChooseContentItem = (item: WatchTogetherChooseContentItem): Promise<void> => this.content.selectChooseContentItem(item);
  changeEpisode = (item: WatchTogetherEpisodeItem): Promise<void> => this.content.changeEpisode(item);
  loadEpisodeListForCurrentVideo = (videoId: string): Promise<void> => this.content.loadEpisodeListForCurrentVideo(videoId);
  openVipFromWatchTogether = (): void => this.content.openVipFromWatchTogether();
}
