/**
 * The room's heartbeats: the room record asked again every 20 s (and 3 s after entering, and
 * whenever a fact says it may have changed), an end nobody signed checked against that record,
 * and the 30 s watch heartbeat while the room plays.
 *
 * Writes no state: answers go to room sync as `roomAnswered`.
 */
import type { Clock, Disposer } from '../../../platform/ports';
import type { RoomPlayerSeat } from './live_room_player_seat';
import { roomKit, type RoomContext, type RoomEndType } from './live_room_bus';
import { WatchTogetherException } from './watch_together_records';
import type { WatchTogetherService } from './watch_together_service';
import { detach } from '../../common/utils/detached_work';
import { ROOM_ENDED_MESSAGE } from './live_room_words';
import { Generation } from '../../common/playback/generation';

export const ROOM_HEARTBEAT_MS = 20_000;
export const FIRST_REFRESH_MS = 3000;
export const WATCH_HEARTBEAT_MS = 30_000;
/** A record asked right after a player opened would still carry the room as it was. */
const REFRESH_AFTER_OPEN_MS = 2000;

export interface HeartbeatServices {
  readonly seat: RoomPlayerSeat;
  service: Pick<WatchTogetherService, 'heartbeat' | 'sendWatchHeartbeat'>;
  clock: Clock;
}

const WRITES = [] as const;
const TELLS = ['roomAnswered', 'roomEndConfirmed', 'roomGone'] as const;
const HEARS = [
  'memberRemoved', 'ownerChanged', 'ownerVideoReceived', 'playingChanged', 'preRollStarted', 'realtimeConnected', 'resolutionSwitchStarted', 'roomCleared', 'roomContentOutdated', 'roomEndReported', 'roomEntered', 'roomPlayerDisposed', 'roomPlayerOpening',
] as const;
type Context = RoomContext<(typeof WRITES)[number], (typeof TELLS)[number], (typeof HEARS)[number]>;

export class LiveRoomHeartbeat {
  private get player(): RoomPlayerSeat {
    return this.d.seat;
  }
  private heartbeatTimer: Disposer | null = null;
  private initialRefreshTimer: Disposer | null = null;
  private watchTimer: Disposer | null = null;
  private playerOpenedAtMs: number | null = null;
  /** Raised by the owner's resolution switches: a record asked before one carries the old resolution. */
  private readonly switchGeneration = new Generation();
  /** Raised by the owner's pre-roll clips: a record asked before one still names the previous title. */
  private readonly preRollGeneration = new Generation();

  constructor(
    private readonly room: Context,
    private readonly d: HeartbeatServices,
  ) {
    this.room.hear('roomEntered', () => {
      this.startHeartbeat();
      this.scheduleInitialRoomRefresh();
    });
    this.room.hear('roomCleared', () => this.stop());
    this.room.hear('realtimeConnected', () => detach(this.refreshRoomByHeartbeat({ force: true }), 'live room heartbeat refresh room by heartbeat'));
    this.room.hear('ownerVideoReceived', () => detach(this.refreshRoomByHeartbeat(), 'live room heartbeat refresh room by heartbeat'));
    this.room.hear('ownerChanged', ({ signedByOwner }) => detach(this.refreshRoomByHeartbeat({ force: !signedByOwner }), 'live room heartbeat refresh room by heartbeat'));
    this.room.hear('memberRemoved', () => detach(this.refreshRoomByHeartbeat(), 'live room heartbeat refresh room by heartbeat'));
    this.room.hear('roomContentOutdated', () => detach(this.refreshRoomByHeartbeat({ force: true }), 'live room heartbeat refresh room by heartbeat'));
    this.room.hear('roomEndReported', ({ type, message, signedByOwner }) => {
      if (!signedByOwner) return this.confirmRoomEnd(type, message);
    });
    this.room.hear('resolutionSwitchStarted', () => void this.switchGeneration.next());
    this.room.hear('preRollStarted', () => void this.preRollGeneration.next());
    this.room.hear('roomPlayerOpening', ({ atMs }) => void (this.playerOpenedAtMs = atMs));
    this.room.hear('roomPlayerDisposed', () => {
      this.playerOpenedAtMs = null;
      this.stopWatchHeartbeat();
    });
    this.room.hear('playingChanged', ({ isPlaying }) => (isPlaying ? this.startWatchHeartbeat() : this.stopWatchHeartbeat()));
  }

  async refreshRoomByHeartbeat(options: { force?: boolean } = {}): Promise<void> {
    const s = this.room.state;
    const roomId = s.roomId;
    if (roomId === '' || s.roomEnded || this.room.disposed) return;
    const openedAt = this.playerOpenedAtMs;
    if (options.force !== true && (s.playerOpening || (openedAt !== null && this.d.clock.now() - openedAt < REFRESH_AFTER_OPEN_MS))) return;
    // While the owner's clip plays the record still names the previous title, whose player it would
    // reopen under the clip; the clip's end puts the new title into the room and syncs it.
    if (s.preRollPlaying) return;
    // A heartbeat answered while the owner switches resolution carries the room as it was before the switch.
    const switchGeneration = this.switchGeneration.current;
    const preRollGeneration = this.preRollGeneration.current;
    try {
      const room = await this.d.service.heartbeat(roomId);
      const now = this.room.state;
      const staleForSwitch = now.switchingResolution || !this.switchGeneration.isCurrent(switchGeneration);
      const staleForPreRoll = now.preRollPlaying || !this.preRollGeneration.isCurrent(preRollGeneration);
      if (room !== null && roomId === now.roomId && !staleForSwitch && !staleForPreRoll) await this.room.settle('roomAnswered', { room });
    } catch (e) {
      if (e instanceof WatchTogetherException && e.kind === 'roomNotFound' && roomId === this.room.state.roomId) this.room.tell('roomGone', { message: ROOM_ENDED_MESSAGE });
    }
  }

  /** An end the owner did not sign is believed once the service's record says so. */
  private async confirmRoomEnd(type: RoomEndType, message: string): Promise<void> {
    const roomId = this.room.state.roomId;
    if (roomId === '') return;
    try {
      const room = await this.d.service.heartbeat(roomId);
      if (room !== null && roomId === this.room.state.roomId) await this.room.settle('roomAnswered', { room });
    } catch (e) {
      if (!(e instanceof WatchTogetherException) || roomId !== this.room.state.roomId) return;
      if (e.kind === 'roomNotFound' || (type === 'kicked' && e.kind === 'forbidden')) this.room.tell('roomEndConfirmed', { type, message });
    }
  }

  private startHeartbeat(): void {
    this.heartbeatTimer?.();
    this.heartbeatTimer = null;
    if (this.room.state.roomId === '') return;
    this.heartbeatTimer = this.d.clock.setInterval(() => detach(this.refreshRoomByHeartbeat(), 'live room heartbeat refresh room by heartbeat'), ROOM_HEARTBEAT_MS);
  }

  private scheduleInitialRoomRefresh(): void {
    this.initialRefreshTimer?.();
    this.initialRefreshTimer = null;
    if (this.room.state.roomId === '' || this.room.state.roomEnded) return;
    this.initialRefreshTimer = this.d.clock.setTimeout(() => {
      this.initialRefreshTimer = null;
      detach(this.refreshRoomByHeartbeat(), 'live room heartbeat refresh room by heartbeat');
    }, FIRST_REFRESH_MS);
  }

  private startWatchHeartbeat(): void {
    const player = this.player.player;
    if (this.watchTimer !== null || this.room.state.roomId.trim() === '' || !this.player.isReady(this.room.state.playerReady) || player?.value.isPlaying !== true) return;
    this.watchTimer = this.d.clock.setInterval(() => {
      const now = this.player.player;
      const roomId = this.room.state.roomId;
      if (roomId !== '' && now !== null && this.player.isReady(this.room.state.playerReady) && now.value.isPlaying) {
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

  dispose(): void {
    this.stop();
  }
}

/** The room's heartbeat part. */
export const heartbeatPart = roomKit.part({
  writes: WRITES,
  tells: TELLS,
  hears: HEARS,
  actions: ['refreshRoomByHeartbeat'],
  create: (room: Context, services: HeartbeatServices) => new LiveRoomHeartbeat(room, services),
});
