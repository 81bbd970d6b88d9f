/**
 * The watch heartbeat: every 30 s while the room plays, the service hears that this viewer is
 * watching, where, and which scene. The first goes 30 s after playback starts; a cast counts as
 * watching.
 */
import type { Clock, Disposer } from '../../../../../platform/ports';
import { SportLiveRoomPart, sportLiveRoomKit, type SportLiveRoomContext } from '../sport_live_room_kit';
import type { SportLiveService } from '../sport_live_service';
import { detach } from '../../../../common/utils/detached_work';

export const WATCH_HEARTBEAT_MS = 30_000;

/** What the part writes, tells and hears, as its declaration below says. */
type Writes = never;
type Tells = never;
type Hears = 'castWatchHeartbeat' | 'playingChanged';

export class SportLiveHeartbeatPart extends SportLiveRoomPart<Writes, Tells, Hears> {
  private stopTimer: Disposer | null = null;

  constructor(
    room: SportLiveRoomContext<Writes, Tells, Hears>,
    private readonly deps: { service: Pick<SportLiveService, 'sendWatchHeartbeat'>; clock: Clock; pageStartMs: number },
  ) {
    super(room);
    this.listen('playingChanged', ({ playing }) => this.sync(playing));
    this.listen('castWatchHeartbeat', ({ run }) => (run ? this.start() : this.stop()));
    this.track(() => this.stop());
  }

  /** A cast counts as watching: the local player's pause does not stop the heartbeat then. */
  sync(playing: boolean): void {
    if (playing || this.state.cast.isCasting) this.start();
    else this.stop();
  }

  start(): void {
    if (this.stopTimer !== null || this.state.matchId <= 0 || this.disposed) return;
    this.stopTimer = this.deps.clock.setInterval(() => this.send(), WATCH_HEARTBEAT_MS);
  }

  stop(): void {
    this.stopTimer?.();
    this.stopTimer = null;
  }

  /** The service call ignores every failure of its own. */
  send(): void {
    const s = this.state;
    if (this.disposed || s.matchId <= 0 || !(s.playback.isPlaying || s.cast.isCasting)) return;
    detach(this.deps.service.sendWatchHeartbeat(s.matchId, Math.floor(s.playback.positionMs / 1000), s.isLive ? 'live' : 'replay', `live_${s.matchId}_${this.deps.pageStartMs}`), 'sport live heartbeat send watch heartbeat');
  }
}

/** The part as the room's kit declares it. */
export const sportLiveHeartbeatPart = sportLiveRoomKit.part({
  writes: [],
  tells: [],
  hears: ['castWatchHeartbeat', 'playingChanged'],
  actions: [],
  create: (room, services: ConstructorParameters<typeof SportLiveHeartbeatPart>[1]) => new SportLiveHeartbeatPart(room, services),
});
