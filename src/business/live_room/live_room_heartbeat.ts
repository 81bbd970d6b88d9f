/**
 * The room's heartbeats: the room record asked again every 20 s (and 3 s after entering, and
 * whenever a fact says it may have changed), an end nobody signed checked against that record,
 * and the 30 s watch heartbeat while the room plays.
 *
 * Writes no state: answers go to room sync as `roomAnswered`.
 */
import type { Clock, Disposer } from '../../../platform/ports';
import { RoomPart, type RoomBus, type RoomEndType } from './live_room_bus';
import type { LiveRoomState } from './live_room_state';
import { WatchTogetherException } from './watch_together_records';
import type { WatchTogetherService } from './watch_together_service';
import { detach } from '../../common/utils/detached_work';

export const ROOM_HEARTBEAT_MS = 20_000;
export const FIRST_REFRESH_MS = 3000;
export const WATCH_HEARTBEAT_MS = 30_000;
/** A record asked right after a player opened would still carry the room as it was. */
const REFRESH_AFTER_OPEN_MS = 2000;

interface HeartbeatDeps {
  state: LiveRoomState;
  bus: RoomBus;
  service: Pick<WatchTogetherService, 'heartbeat' | 'sendWatchHeartbeat'>;
  clock: Clock;
}

export class LiveRoomHeartbeat extends RoomPart {
  private readonly player = this.watchPlayer();
  private heartbeatTimer: Disposer | null = null;
  private initialRefreshTimer: Disposer | null = null;
  private watchTimer: Disposer | null = null;
  private playerOpenedAtMs: number | null = null;
  /** Counts the owner's resolution switches: a record asked before one carries the old resolution. */
  private switchGeneration = 0;
  /** Counts the owner's pre-roll clips: a record asked before one still names the previous title. */
  private preRollGeneration = 0;

  constructor(private readonly d: HeartbeatDeps) {
    super(d.bus);
    this.listen('roomEntered', () => {
      this.startHeartbeat();
      this.scheduleInitialRoomRefresh();
    });
    this.listen('roomCleared', () => this.stop());
    this.listen('realtimeConnected', () => detach(this.refreshRoomByHeartbeat({ force: true }), 'live room heartbeat refresh room by heartbeat'));
    this.listen('ownerVideoReceived', () => detach(this.refreshRoomByHeartbeat(), 'live room heartbeat refresh room by heartbeat'));
    this.listen('ownerChanged', ({ signedByOwner }) => detach(this.refreshRoomByHeartbeat({ force: !signedByOwner }), 'live room heartbeat refresh room by heartbeat'));
    this.listen('memberRemoved', () => detach(this.refreshRoomByHeartbeat(), 'live room heartbeat refresh room by heartbeat'));
    this.listen('roomContentOutdated', () => detach(this.refreshRoomByHeartbeat({ force: true }), 'live room heartbeat refresh room by heartbeat'));
    this.listen('roomEndReported', ({ type, message, signedByOwner }) => {
      if (!signedByOwner) return this.confirmRoomEnd(type, message);
    });
    this.listen('resolutionSwitchStarted', () => void (this.switchGeneration += 1));
    this.listen('preRollStarted', () => void (this.preRollGeneration += 1));
    this.listen('roomPlayerOpening', ({ atMs }) => void (this.playerOpenedAtMs = atMs));
    this.listen('roomPlayerDisposed', () => {
      this.playerOpenedAtMs = null;
      this.stopWatchHeartbeat();
    });
    this.listen('playingChanged', ({ isPlaying }) => (isPlaying ? this.startWatchHeartbeat() : this.stopWatchHeartbeat()));
  }

  async refreshRoomByHeartbeat(options: { force?: boolean } = {}): Promise<void> {
    const s = this.d.state;
    const roomId = s.roomId;
    if (roomId === '' || s.roomEnded || this.disposed) return;
    const openedAt = this.playerOpenedAtMs;
    if (options.force !== true && (s.playerOpening || (openedAt !== null && this.d.clock.now() - openedAt < REFRESH_AFTER_OPEN_MS))) return;
    // While the owner's clip plays the record still names the previous title, whose player it would
    // reopen under the clip; the clip's end puts the new title into the room and syncs it.
    if (s.preRollPlaying) return;
    // A heartbeat answered while the owner switches resolution carries the room as it was before the switch.
    const switchGeneration = this.switchGeneration;
    const preRollGeneration = this.preRollGeneration;
    try {
      const room = await this.d.service.heartbeat(roomId);
      const now = this.d.state;
      const staleForSwitch = now.switchingResolution || switchGeneration !== this.switchGeneration;
      const staleForPreRoll = now.preRollPlaying || preRollGeneration !== this.preRollGeneration;
      if (room !== null && roomId === now.roomId && !staleForSwitch && !staleForPreRoll) await this.d.bus.settle('roomAnswered', { room });
    } catch (e) {
      if (e instanceof WatchTogetherException && e.kind === 'roomNotFound' && roomId === this.d.state.roomId) this.d.bus.emit('roomGone', { message: '房间已结束' });
    }
  }

  /** An end the owner did not sign is believed once the service's record says so. */
  private async confirmRoomEnd(type: RoomEndType, message: string): Promise<void> {
    const roomId = this.d.state.roomId;
    if (roomId === '') return;
    try {
      const room = await this.d.service.heartbeat(roomId);
      if (room !== null && roomId === this.d.state.roomId) await this.d.bus.settle('roomAnswered', { room });
    } catch (e) {
      if (!(e instanceof WatchTogetherException) || roomId !== this.d.state.roomId) return;
      if (e.kind === 'roomNotFound' || (type === 'kicked' && e.kind === 'forbidden')) this.d.bus.emit('roomEndConfirmed', { type, message });
    }
  }

  private startHeartbeat(): void {
    this.heartbeatTimer?.();
    this.heartbeatTimer = null;
    if (this.d.state.roomId === '') return;
    this.heartbeatTimer = this.d.clock.setInterval(() => detach(this.refreshRoomByHeartbeat(), 'live room heartbeat refresh room by heartbeat'), ROOM_HEARTBEAT_MS);
  }

  private scheduleInitialRoomRefresh(): void {
    this.initialRefreshTimer?.();
    this.initialRefreshTimer = null;
    if (this.d.state.roomId === '' || this.d.state.roomEnded) return;
    this.initialRefreshTimer = this.d.clock.setTimeout(() => {
      this.initialRefreshTimer = null;
      detach(this.refreshRoomByHeartbeat(), 'live room heartbeat refresh room by heartbeat');
    }, FIRST_REFRESH_MS);
  }

  private startWatchHeartbeat(): void {
    const player = this.player.player;
    if (this.watchTimer !== null || this.d.state.roomId.trim() === '' || !this.player.isReady(this.d.state.playerReady) || player?.value.isPlaying !== true) return;
    this.watchTimer = this.d.clock.setInterval(() => {
      const now = this.player.player;
      const roomId = this.d.state.roomId;
      if (roomId !== '' && now !== null && this.player.isReady(this.d.state.playerReady) && now.value.isPlaying) {
        detach(this.d.service.sendWatchHeartbeat(now.value.position, roomId, `watch_together_${roomId}`), 'live room heartbeat send watch heartbeat');
      } else this.stopWatchHeartbeat();
    }, WATCH_HEARTBEAT_MS);
  }

  private stopWatchHeartbeat(): void {
    this.watchTimer?.();
    this.watchTimer = null;
  }

  private stop(): void {
    for (const timer of [this.heartbeatTimer, this.initialRefreshTimer]) timer?.();
    this.heartbeatTimer = this.initialRefreshTimer = null;
    this.stopWatchHeartbeat();
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }
}
