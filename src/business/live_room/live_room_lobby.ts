import type { LiveRoomState } from './live_room_state';
import type { CreateRoomParams } from './watch_together_service';
import type { WatchTogetherNearbyRoomModel, WatchTogetherRoomModel } from './watch_together_records';
import {
  LOBBY_ROOM_TYPES, NO_PENDING_CONTENT, featuredLobbyRoom, lobbyCreateRequest, lobbyVisibleRooms, roomNumberProblem, type PendingCreateContent,
} from './watch_together_lobby_rules';

/** Wait between closing an open sheet and joining, so the sheet is gone before the room shows. */
export const SHEET_CLOSE_WAIT_MS = 120;

/** What the lobby needs of the room controller and the app. */
export interface LobbyHost {
  readonly state: LiveRoomState;
  createRoom(p: CreateRoomParams): Promise<WatchTogetherRoomModel>;
  joinRoom(roomId: string): Promise<WatchTogetherRoomModel>;
  report(roomId: string, targetUid: number): Promise<void>;
  isLogin(): boolean;
  checkLogin(action: () => void): void;
  isAudioOnlyRegion(): boolean;
  /** A controller phrase, shown in the interface language. */
  toastPhrase(phrase: string): void;
  toastText(text: string): void;
  /** The room-error text of a failure, in the interface language. */
  errorText(error: unknown): string;
  isClosed(): boolean;
  /** The counter a create result must still match; `onClose` raises it too. */
  generation(): number;
  raiseGeneration(): number;
  showPendingCreatedRoom(p: CreateRoomParams): void;
  applyRealRoom(room: WatchTogetherRoomModel, options: { initializePlayer: boolean; forceOwnerInitialPlayback?: boolean }): Promise<void>;
  resetLobbyState(): void;
  setLobbyMode(isLobby: boolean): void;
  showRoomEntryTipBriefly(): void;
  loadNearbyRooms(): Promise<void>;
  /** Closes an open bottom sheet; false when none was open. */
  closeSheet(): boolean;
  sleep(ms: number): Promise<void>;
  /** The end of the current frame, so the pending room is drawn before the request. */
  nextFrame(): Promise<void>;
  blockedRooms: { read(): readonly string[]; write(ids: readonly string[]): void };
  log(message: string, fields?: Record<string, unknown>): void;
}

/** The lobby's operations: visible rooms, tabs, creating by type, joining, blocking and reporting. */
export class LiveRoomLobby {
  pending: PendingCreateContent = NO_PENDING_CONTENT;

  constructor(private readonly host: LobbyHost) {}

  private get state(): LiveRoomState {
    return this.host.state;
  }

  loadBlockedRooms(): void {
    this.state.patch({ blockedRoomIds: [...this.host.blockedRooms.read()] });
  }

  visibleRooms(): WatchTogetherNearbyRoomModel[] {
    const s = this.state;
    return lobbyVisibleRooms(s.lobbyRooms, { blockedRoomIds: s.blockedRoomIds, audioOnly: this.host.isAudioOnlyRegion(), tabIndex: s.lobbyTabIndex });
  }

  featuredRoom(): WatchTogetherNearbyRoomModel | null {
    return featuredLobbyRoom(this.visibleRooms());
  }

  selectTab(index: number): void {
    const s = this.state;
    if (!Number.isInteger(index) || index < 0 || index >= s.lobbyTabs.length || index === s.lobbyTabIndex) return;
    s.patch({ lobbyTabIndex: index, lobbyRooms: [], lobbyLoaded: false });
    void this.host.loadNearbyRooms();
  }

  chooseRoomType(type: string): void {
    this.host.checkLogin(() => void this.createRoom(type));
  }

  async createRoom(type: string): Promise<void> {
    const h = this.host;
    if (this.state.creatingRoom) return;
    const gen = h.raiseGeneration();
    const current = (): boolean => gen === h.generation() && !h.isClosed();
    this.state.patch({ creatingRoom: true });
    const request = lobbyCreateRequest(LOBBY_ROOM_TYPES.some((t) => t.type === type) ? type : 'public', this.pending, h.isAudioOnlyRegion());
    try {
      h.showPendingCreatedRoom(request);
      await h.nextFrame();
      const room = await h.createRoom(request);
      if (!current()) return;
      this.pending = NO_PENDING_CONTENT;
      this.state.patch({ creatingRoom: false });
      await h.applyRealRoom(room, { initializePlayer: true, forceOwnerInitialPlayback: request.playUrl.trim() !== '' });
    } catch (e) {
      if (!current()) return;
      h.resetLobbyState();
      this.pending = NO_PENDING_CONTENT;
      h.setLobbyMode(true);
      this.state.patch({ roomTitle: 'RAVOSCOPE 陪伴' });
      this.state.setIdle();
      h.toastText(h.errorText(e));
    } finally {
      if (current()) this.state.patch({ creatingRoom: false });
    }
  }

  async joinNearbyRoom(room: WatchTogetherNearbyRoomModel): Promise<void> {
    if (!this.host.isLogin()) {
      this.host.checkLogin(() => void this.joinNearbyRoom(room));
      return;
    }
    if (room.roomId.trim() === '') {
      this.host.toastPhrase('房间不存在或已结束');
      return;
    }
    await this.join(room.roomId.trim());
  }

  async joinLobbyRoom(text: string): Promise<void> {
    if (!this.host.isLogin()) {
      this.host.checkLogin(() => void this.joinLobbyRoom(text));
      return;
    }
    const problem = roomNumberProblem(text);
    if (problem !== null) {
      this.host.toastPhrase(problem);
      return;
    }
    await this.join(text.trim());
  }

  async randomJoinRoom(): Promise<void> {
    if (!this.host.isLogin()) {
      this.host.checkLogin(() => void this.randomJoinRoom());
      return;
    }
    if (this.visibleRooms().length === 0 && !this.state.lobbyLoading) await this.host.loadNearbyRooms();
    const first = this.visibleRooms()[0];
    if (first === undefined) this.host.toastPhrase('暂无可加入房间，可以先创建公开房间');
    else await this.joinNearbyRoom(first);
  }

  /** Hides the room from the lobby for good: the list is kept across restarts. */
  blockRoom(room: WatchTogetherNearbyRoomModel): void {
    const id = room.roomId.trim();
    if (id === '') return;
    const s = this.state;
    const blocked = s.blockedRoomIds.includes(id) ? s.blockedRoomIds : [...s.blockedRoomIds, id];
    s.patch({ blockedRoomIds: blocked, lobbyRooms: s.lobbyRooms.filter((r) => r.roomId !== id) });
    this.host.blockedRooms.write(blocked);
    this.host.toastPhrase('已屏蔽该房间');
  }

  async reportRoom(room: WatchTogetherNearbyRoomModel): Promise<void> {
    try {
      await this.host.report(room.roomId, room.ownerUid);
    } catch (e) {
      this.host.log('watch together lobby report failed', { room_id: room.roomId, error: String(e) });
    }
    this.host.toastPhrase('已收到反馈');
  }

  private async join(roomId: string): Promise<void> {
    const h = this.host;
    if (this.state.joiningRoom) return;
    this.state.patch({ joiningRoom: true });
    try {
      if (h.closeSheet()) await h.sleep(SHEET_CLOSE_WAIT_MS);
      this.state.setBusy({ t: '正在进入房间...' });
      const room = await h.joinRoom(roomId);
      h.setLobbyMode(false);
      h.showRoomEntryTipBriefly();
      await h.applyRealRoom(room, { initializePlayer: true });
    } catch (e) {
      this.state.setIdle();
      h.toastText(h.errorText(e));
    } finally {
      this.state.patch({ joiningRoom: false });
    }
  }
}
