/** When the match room polls, and how far it believes a poll that says the live stream is off. */

export const POLL_CONNECTED_MS = 30_000;
export const POLL_DISCONNECTED_MS = 5_000;
/** A live room takes "has_live 0" before the match has ended only from the third result in a row. */
export const HAS_LIVE_OFF_RESULTS = 3;
const ENDED = 3;

/** The feed carries the room while it is connected; without it the poll does, more often. */
export function pollIntervalMs(feedConnected: boolean): number {
  return feedConnected ? POLL_CONNECTED_MS : POLL_DISCONNECTED_MS;
}

export interface HasLiveStep {
  /** Results in a row that said the live stream is off while the room was live. */
  count: number;
  /** The room's live flag after the result; null leaves it as it is. */
  hasLive: number | null;
}

/**
 * A live room told that the live stream is off before the match has ended keeps its flag for two
 * results in a row: a passing gap at the service must not end the live room.
 */
export function hasLiveAfterResult(o: { count: number; flag: number | null; roomIsLive: boolean; matchStatus: number }): HasLiveStep {
  if (o.flag === null) return { count: o.count, hasLive: null };
  if (!o.roomIsLive || o.flag !== 0 || o.matchStatus === ENDED) return { count: 0, hasLive: o.flag };
  const count = o.count + 1;
  return { count, hasLive: count >= HAS_LIVE_OFF_RESULTS ? 0 : null };
}

/** What the room plays and knows, as a poll result finds it. */
export interface PolledRoom {
  isLive: boolean;
  locked: boolean;
  playUrl: string;
  loadError: boolean;
  hasLiveArg: number;
  hasReplayArg: number;
}

/**
 * A poll never changes what plays. A room with nothing to play that a poll tells of a stream it
 * has not taken in (a match kicking off under an open pre-match room, a replay published, a room
 * whose snapshot failed) asks for the snapshot, which decides what plays.
 */
export function pollCallsForSnapshot(room: PolledRoom, r: { status: number; hasLive: number | null; hasReplay: number | null }): boolean {
  if (room.isLive || room.locked || room.playUrl.trim() !== '') return false;
  const offersLive = r.hasLive === 1 && r.status !== ENDED;
  const offersReplay = r.hasReplay === 1;
  if (!offersLive && !offersReplay) return false;
  return room.loadError || (offersLive && room.hasLiveArg !== 1) || (offersReplay && room.hasReplayArg !== 1);
}
