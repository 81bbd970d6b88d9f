/**
 * What a room snapshot means for the room: live or replay, locked or not, and the address that
 * should play. A live room leaves live at once when the match has ended, else only after three
 * non-live snapshots in a row while a replay is available (a passing gap in the feed must not end
 * the live room).
 */
import type { SportLiveQualityStream } from '../sport_live_room_options';
import type { SportLiveAccessRule, SportLiveRoomSnapshot } from '../sport_live_room_snapshot';

export const LIVE_TO_REPLAY_SNAPSHOTS = 3;
const ENDED = 3;

export interface SnapshotDecision {
  liveNow: boolean;
  scene: 'live' | 'replay';
  replayAvailable: boolean;
  locked: boolean;
  /** The address the snapshot says should play; "" for none. */
  address: string;
}

const firstAddress = (streams: readonly SportLiveQualityStream[]): string => streams.find((s) => s.url.trim() !== '')?.url.trim() ?? '';
const isFlv = (url: string): boolean => /\.flv($|[?#&])/i.test(url.trim());

export function hasLiveSource(s: SportLiveRoomSnapshot): boolean {
  return s.playUrl.trim() !== '' || firstAddress(s.streams) !== '';
}

export function hasReplaySource(s: SportLiveRoomSnapshot): boolean {
  return s.replayUrl.trim() !== '' || firstAddress(s.replayStreams) !== '';
}

/** Live: the first FLV stream, else the play address. Replay: the replay address, its first stream, else the play address of a live match. */
export function resolveSnapshotPlayUrl(s: SportLiveRoomSnapshot, live: boolean): string {
  if (live) return s.streams.find((x) => isFlv(x.url))?.url.trim() ?? s.playUrl.trim();
  return s.replayUrl.trim() || firstAddress(s.replayStreams) || (s.hasLive === 1 ? s.playUrl.trim() : '');
}

/** Counts the non-live snapshots a live room has seen in a row; one per room. */
export class LiveToReplayGuard {
  private count = 0;

  constructor(private readonly log?: (message: string) => void) {}

  /** Whether a live room may turn to the replay now. */
  allows(o: { ended: boolean; snapshotLive: boolean; replayAvailable: boolean; roomIsLive: boolean; matchId: number }): boolean {
    if (o.roomIsLive && (o.snapshotLive || !o.replayAvailable)) {
      this.count = 0;
      return false;
    }
    if (o.roomIsLive && !o.ended) {
      this.count += 1;
      this.log?.(`[SportLiveGuard] ignore transient live->replay snapshot count=${this.count} match=${o.matchId}`);
      return this.count >= LIVE_TO_REPLAY_SNAPSHOTS;
    }
    this.count = 0;
    return true;
  }
}

const isLocked = (rule: SportLiveAccessRule): boolean => rule.vipRequired && !rule.canWatch;

export function decideSnapshot(
  s: SportLiveRoomSnapshot,
  room: { isLive: boolean; openedAsReplay: boolean; matchId: number },
  guard: LiveToReplayGuard,
): SnapshotDecision {
  const replayAvailable = hasReplaySource(s);
  const snapshotLive = (s.hasLive === 1 || hasLiveSource(s)) && s.status !== ENDED;
  const switchAllowed = guard.allows({ ended: s.status === ENDED, snapshotLive, replayAvailable, roomIsLive: room.isLive, matchId: room.matchId });
  const liveNow = snapshotLive && !(room.openedAsReplay && replayAvailable) ? true : room.isLive && !switchAllowed;
  const scene = liveNow ? 'live' : 'replay';
  const rule = liveNow ? s.liveAccess : s.replayAccess;
  const address = liveNow ? resolveSnapshotPlayUrl(s, true) : replayAvailable ? resolveSnapshotPlayUrl(s, false) : '';
  return { liveNow, scene, replayAvailable, locked: (liveNow || replayAvailable) && isLocked(rule), address };
}
