/**
 * The lobby: its polling room list while it shows, its tabs, creating a room by type, joining by
 * number or from the list, and blocking or reporting a room. It tells the shell's tab whether
 * the page shows a room.
 *
 * Writes: lobbyMode, lobbyRooms, lobbyLoaded, lobbyLoading, lobbyTabIndex, joiningRoom.
 */
import type { Clock } from '../../../platform/ports';
import { roomKit, type RoomContext } from './live_room_bus';
import type { RoomSay } from './live_room_phrases';
import type { LiveRoomLobbyEnv, LiveRoomUser } from './live_room_ports';
import { lobbySceneOf } from './live_room_route';
import type { LiveRoomState } from './live_room_state';
import type { WatchTogetherService } from './watch_together_service';
import type { WatchTogetherNearbyRoomModel } from './watch_together_records';
import { WatchTogetherLobbyFeed } from './watch_together_lobby_feed';
import {
  LOBBY_ROOM_TYPES, NO_PENDING_CONTENT, featuredLobbyRoom, lobbyCreateRequest, lobbyVisibleRooms, roomNumberProblem, type PendingCreateContent,
} from './watch_together_lobby_rules';
import { detach } from '../../common/utils/detached_work';
import { roomText } from './live_room_texts';
import { Generation } from '../../common/playback/generation';

/** Wait between closing an open sheet and joining, so the sheet is gone before the room shows. */
const SHEET_CLOSE_WAIT_MS = 120;

/**
 * What the lobby needs from outside; `service` is narrowed to the four calls the lobby makes.
 */
export interface LobbyServices {
  service: Pick<WatchTogetherService, 'createRoom' | 'joinRoom' | 'report' | 'nearbyRooms'>;
  clock: Clock;
  user: LiveRoomUser;
  /** Asks for a login first; runs `action` once signed in. */
  checkLogin(action: () => void): void;
  isAudioOnlyRegion(): boolean;
  say: RoomSay;
  env: Pick<LiveRoomLobbyEnv, 'closeSheet' | 'blockedRooms'>;
  /** The shell's tab learns whether the page shows a room; null on the route page. */
  onRoomModeChanged: ((isRoom: boolean) => void) | null;
  /** The route asked for the lobby. */
  startsInLobby: boolean;
  log(message: string, fields?: Record<string, unknown>): void;
}

/**
 * The literal types of these three lists feed `Context`, so a new field write, told fact or heard
 * fact has to be listed here too. `creatingRoom` is read below but isn't among the writes, so it
 * has to be set outside the lobby.
 */
const WRITES = ['lobbyMode', 'lobbyRooms', 'lobbyLoaded', 'lobbyLoading', 'lobbyTabIndex', 'joiningRoom'] as const;
const TELLS = ['lobbyRoomJoined', 'roomAnswered', 'roomCreateFailed', 'roomCreateStarted'] as const;
const HEARS = ['lobbyEntered', 'pendingRoomShown'] as const;
type Context = RoomContext<(typeof WRITES)[number], (typeof TELLS)[number], (typeof HEARS)[number]>;

export class LiveRoomLobby {
  /**
   * Content that goes into the next create request. It is put back to `NO_PENDING_CONTENT` once
   * that request is answered or fails, so a later room doesn't start with it again.
   */
  pending: PendingCreateContent = NO_PENDING_CONTENT;
  /** Room numbers the user has blocked, as stored; the lobby never lists them. */
  blockedRoomIds: readonly string[] = [];
  private readonly set: Context['write'];
  /**
   * Null until `init`; before that, loading and activating the list do nothing.
   */
  private feed: WatchTogetherLobbyFeed<WatchTogetherNearbyRoomModel> | null = null;
  /**
   * Raised by each creation that starts, so an answer to an earlier one can be told apart and
   * dropped.
   */
  private readonly generation = new Generation();
  /**
   * Starts false, so the list stays inactive until `setLobbyVisible(true)` is called.
   */
  private lobbyVisible = false;
  private appResumed = true;

  constructor(
    private readonly room: Context,
    private readonly host: LobbyServices,
  ) {
    this.set = room.write;
    // There is no feed yet to switch on, so only the state and the shell's tab are set here.
    if (host.startsInLobby) {
      this.set({ lobbyMode: true });
      host.onRoomModeChanged?.(false);
    }
    this.room.hear('lobbyEntered', ({ reload }) => {
      this.setLobbyMode(true);
      if (reload) return this.loadNearbyRooms();
    });
    this.room.hear('pendingRoomShown', () => this.setLobbyMode(false));
  }

  private get state(): Readonly<LiveRoomState> {
    return this.room.state;
  }

  init(): void {
    // The feed fetches by scene and calls back on a change; the callback copies its items and
    // flags into room state, which is where the rest of the lobby reads them.
    this.feed = new WatchTogetherLobbyFeed(
      (scene) => this.host.service.nearbyRooms('', scene),
      () => {
        // Read from the field because the callback is created before the assignment is done; a
        // call that early finds null and is ignored, as is one after the room is disposed.
        const feed = this.feed;
        if (this.room.disposed || feed === null) return;
        this.set({ lobbyRooms: feed.items, lobbyLoaded: feed.hasLoaded, lobbyLoading: feed.isLoading });
      },
      this.host.clock,
    );
    this.loadBlockedRooms();
  }

  /**
   * Loads the list for the selected tab. The rooms aren't returned: they arrive in state through
   * the feed's callback, so callers read `visibleRooms()` after awaiting.
   */
  async loadNearbyRooms(): Promise<void> {
    await this.feed?.refresh(lobbySceneOf(this.state.lobbyTabIndex));
  }

  setLobbyVisible(visible: boolean): void {
    if (this.room.disposed) return;
    this.lobbyVisible = visible;
    this.syncLobbyRefresh();
  }

  didChangeAppLifecycleState(resumed: boolean): void {
    this.appResumed = resumed;
    this.syncLobbyRefresh();
  }

  /**
   * Both ways in and out of the lobby pass here. The mode is written first because
   * `syncLobbyRefresh` reads it back from state; the shell gets the opposite value, true for a
   * room.
   */
  private setLobbyMode(isLobby: boolean): void {
    this.set({ lobbyMode: isLobby });
    this.host.onRoomModeChanged?.(!isLobby);
    this.syncLobbyRefresh();
  }

  private syncLobbyRefresh(): void {
    if (this.room.disposed) return;
    // All three must hold: with the page visible and the app resumed but a room showing, the feed
    // is told false.
    this.feed?.setActive(this.lobbyVisible && this.state.lobbyMode && this.appResumed);
  }

  /** The page closes: the list stops, and the shell's tab no longer shows a room. */
  dispose(): void {
    this.feed?.dispose();
    this.host.onRoomModeChanged?.(false);
  }

  loadBlockedRooms(): void {
    this.blockedRoomIds = [...this.host.env.blockedRooms.read()];
  }

  /**
   * Worked out anew at each call from the stored rooms, the blocked numbers, the region and the
   * tab, so a block or a tab change counts at once.
   */
  visibleRooms(): WatchTogetherNearbyRoomModel[] {
    const s = this.state;
    return lobbyVisibleRooms(s.lobbyRooms, { blockedRoomIds: this.blockedRoomIds, audioOnly: this.host.isAudioOnlyRegion(), tabIndex: s.lobbyTabIndex });
  }

  featuredRoom(): WatchTogetherNearbyRoomModel | null {
    return featuredLobbyRoom(this.visibleRooms());
  }

  selectTab(index: number): void {
    const s = this.state;
    // With three tabs, 0 to 2 are accepted; -1, 3, 1.5 and the tab already selected change
    // nothing.
    if (!Number.isInteger(index) || index < 0 || index >= s.lobbyTabs.length || index === s.lobbyTabIndex) return;
    // The index must be stored before the load, which takes its scene from state. Emptying the
    // rooms keeps the former tab's list from showing under the new one.
    this.set({ lobbyTabIndex: index, lobbyRooms: [], lobbyLoaded: false });
    detach(this.loadNearbyRooms(), 'live room lobby load nearby rooms');
  }

  /**
   * The login gate for creating sits here; `createRoom` itself does not ask.
   */
  chooseRoomType(type: string): void {
    this.checkLogin(() => detach(this.createRoom(type), 'live room lobby create room'));
  }

  private checkLogin(action: () => void): void {
    if (this.host.user.isLogin) action();
    else this.host.checkLogin(action);
  }

  async createRoom(type: string): Promise<void> {
    if (this.state.creatingRoom) return;
    const gen = this.generation.next();
    const current = (): boolean => this.generation.isCurrent(gen) && !this.room.disposed;
    // A type not among the lobby's room types is created as 'public'.
    const request = lobbyCreateRequest(LOBBY_ROOM_TYPES.some((t) => t.type === type) ? type : 'public', this.pending, this.host.isAudioOnlyRegion());
    try {
      this.room.tell('roomCreateStarted', { request });
      // The end of the current frame, so the pending room is drawn before the request.
      await Promise.resolve();
      const room = await this.host.service.createRoom(request);
      // After a newer creation or the page's end, this answer changes nothing: the pending content
      // stays and no fact is told.
      if (!current()) return;
      this.pending = NO_PENDING_CONTENT;
      // Playback is forced only when the request carries an address: a `playUrl` of spaces trims
      // to '' and gives false.
      await this.room.settle('roomAnswered', { room, initializePlayer: true, forceOwnerInitialPlayback: request.playUrl.trim() !== '', created: true });
    } catch (e) {
      if (!current()) return;
      this.pending = NO_PENDING_CONTENT;
      this.room.tell('roomCreateFailed');
      this.host.say.error(e);
    }
  }

  async joinNearbyRoom(room: WatchTogetherNearbyRoomModel): Promise<void> {
    if (!this.host.user.isLogin) {
      // After the login the whole method runs again, so the room number is checked then.
      this.checkLogin(() => detach(this.joinNearbyRoom(room), 'live room lobby join nearby room'));
      return;
    }
    if (room.roomId.trim() === '') {
      this.host.say.phrase('roomNotFoundOrEnded');
      return;
    }
    await this.join(room.roomId.trim());
  }

  async joinLobbyRoom(text: string): Promise<void> {
    if (!this.host.user.isLogin) {
      this.checkLogin(() => detach(this.joinLobbyRoom(text), 'live room lobby join lobby room'));
      return;
    }
    const problem = roomNumberProblem(text);
    if (problem !== null) {
      this.host.say.phrase(problem);
      return;
    }
    await this.join(text.trim());
  }

  /**
   * Takes the first room of the visible list, without a random pick. An empty list is loaded once
   * first, unless a load is already running; in that case the user is told at once that there is
   * no room.
   */
  async randomJoinRoom(): Promise<void> {
    if (!this.host.user.isLogin) {
      this.checkLogin(() => detach(this.randomJoinRoom(), 'live room lobby random join room'));
      return;
    }
    if (this.visibleRooms().length === 0 && !this.state.lobbyLoading) await this.loadNearbyRooms();
    const first = this.visibleRooms()[0];
    if (first === undefined) this.host.say.phrase('noRoomToJoin');
    else await this.joinNearbyRoom(first);
  }

  /** Hides the room from the lobby for good: the list is kept across restarts. */
  blockRoom(room: WatchTogetherNearbyRoomModel): void {
    const id = room.roomId.trim();
    if (id === '') return;
    // A number already blocked isn't added twice; otherwise a new array replaces the old one,
    // which is left unchanged.
    const blocked = this.blockedRoomIds.includes(id) ? this.blockedRoomIds : [...this.blockedRoomIds, id];
    this.blockedRoomIds = blocked;
    this.set({ lobbyRooms: this.state.lobbyRooms.filter((r) => r.roomId !== id) });
    this.host.env.blockedRooms.write(blocked);
    this.host.say.phrase('roomBlocked');
  }

  async reportRoom(room: WatchTogetherNearbyRoomModel): Promise<void> {
    // A failed report is only logged; the user gets the same phrase either way.
    try {
      await this.host.service.report(room.roomId, room.ownerUid);
    } catch (e) {
      this.host.log('watch together lobby report failed', { room_id: room.roomId, error: String(e) });
    }
    this.host.say.phrase('feedbackReceived');
  }

  private async join(roomId: string): Promise<void> {
    const h = this.host;
    // The flag is raised before the first await, so a second tap during the sheet's wait or the
    // request returns here; `finally` lowers it on success and failure alike.
    if (this.state.joiningRoom) return;
    this.set({ joiningRoom: true });
    try {
      if (h.env.closeSheet()) await new Promise<void>((resolve) => void h.clock.setTimeout(resolve, SHEET_CLOSE_WAIT_MS));
      this.state.setBusy({ t: roomText('enteringRoom', h.say.isUg) });
      const room = await h.service.joinRoom(roomId);
      // Leaving lobby mode first stops the list and tells the shell's tab, before the joined
      // room's record is settled and its player set up.
      this.setLobbyMode(false);
      this.room.tell('lobbyRoomJoined');
      await this.room.settle('roomAnswered', { room, initializePlayer: true });
    } catch (e) {
      this.state.setIdle();
      h.say.error(e);
    } finally {
      this.set({ joiningRoom: false });
    }
  }
}

/** The room's lobby part. */
export const lobbyPart = roomKit.part({
  writes: WRITES,
  tells: TELLS,
  hears: HEARS,
  actions: ['setLobbyVisible', 'didChangeAppLifecycleState', 'visibleRooms', 'selectTab', 'chooseRoomType', 'createRoom', 'joinNearbyRoom', 'joinLobbyRoom', 'randomJoinRoom', 'blockRoom', 'reportRoom', 'loadNearbyRooms'],
  create: (room: Context, services: LobbyServices) => new LiveRoomLobby(room, services),
});
