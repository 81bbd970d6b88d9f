/** The pure rules of owner/viewer playback sync; the controller carries out what they decide. */
import type { JsonMap } from '../../common/wirra/json_value';
import { sameRoomMediaUrl } from './live_room_media_rules';
import { pick, readInt, readString } from './watch_together_readers';

/** A viewer within this of a playing owner only keeps playing. */
export const VIEWER_TOLERANCE_MS = 2500;
const DEFAULT_TRANSIT_MS = 300;
const MAX_TRANSIT_MS = 3000;
const OWNER_GUARD_MAX_AGE_MS = 8000;
const REMOTE_DEDUP_WINDOW_MS = 2000;
const REMOTE_DEDUP_DISTANCE_MS = 1200;

/** Where a viewer should be for a received playback: the owner's position plus the frame's transit. */
export function remotePlaybackPosition(payload: JsonMap, isPlaying: boolean, nowMs: number, durationMs: number | null): number {
  const position = readInt(pick(payload, 'position_ms', 'positionMs'));
  if (!isPlaying) return position;
  const sentAt = readInt(pick(payload, 'sent_at', 'sentAt'));
  const transit = sentAt >= 1 ? Math.min(MAX_TRANSIT_MS, Math.max(0, nowMs - sentAt)) : DEFAULT_TRANSIT_MS;
  const target = position + transit;
  return durationMs !== null && durationMs > 0 && durationMs < target ? durationMs : target;
}

interface RoomSource {
  playUrl: string;
  videoId: string;
  sonId: string;
}

/** Whether an event is about the media in the player; values it does not carry do not disqualify. */
export function isPlaybackEventForCurrentSource(payload: JsonMap, current: RoomSource): boolean {
  const url = readString(pick(payload, 'play_url', 'playUrl')).trim();
  if (url !== '' && !sameRoomMediaUrl(url, current.playUrl)) return false;
  const videoId = readString(pick(payload, 'video_id', 'videoId')).trim();
  if (videoId !== '' && current.videoId.trim() !== '' && videoId !== current.videoId.trim()) return false;
  const sonId = readString(pick(payload, 'son_id', 'sonId')).trim();
  return !(sonId !== '' && current.sonId.trim() !== '' && sonId !== current.sonId.trim());
}

/** The last remote playback a viewer applied, for the 2 s / 1200 ms de-duplication. */
export interface AppliedRemote {
  atMs: number;
  positionMs: number;
  isPlaying: boolean;
}

export function isRepeatedRemote(last: AppliedRemote | null, target: number, isPlaying: boolean, nowMs: number): boolean {
  return (
    last !== null && nowMs - last.atMs < REMOTE_DEDUP_WINDOW_MS && last.isPlaying === isPlaying && Math.abs(last.positionMs - target) < REMOTE_DEDUP_DISTANCE_MS
  );
}

/** The owner's own last playback change, which a stale record must not undo. */
export interface OwnerGuard {
  atMs: number | null;
  positionMs: number | null;
  isPlaying: boolean | null;
}

export const NO_GUARD: OwnerGuard = { atMs: null, positionMs: null, isPlaying: null };

interface RecordPlayback {
  playUrl: string;
  videoId: string;
  positionMs: number;
  isPlaying: boolean;
}

interface EffectivePlayback {
  positionMs: number;
  isPlaying: boolean;
  /** The guard to keep after this record. */
  guard: OwnerGuard;
}

/** Reconciles a room record with the owner's recent action. */
export function effectiveRoomPlayback(record: RecordPlayback, isOwner: boolean, current: { playUrl: string; videoId: string }, guard: OwnerGuard, nowMs: number): EffectivePlayback {
  const fromRecord = { positionMs: record.positionMs, isPlaying: record.isPlaying };
  if (isOwner && guard.atMs !== null && guard.isPlaying !== null) {
    const pending =
      sameRoomMediaUrl(record.playUrl, current.playUrl) && current.videoId === record.videoId && record.playUrl.trim() !== ''
      && nowMs - guard.atMs <= OWNER_GUARD_MAX_AGE_MS && guard.isPlaying !== record.isPlaying;
    if (pending) return { positionMs: guard.positionMs ?? record.positionMs, isPlaying: guard.isPlaying, guard };
    return { ...fromRecord, guard: NO_GUARD };
  }
  if (guard.isPlaying !== null && guard.isPlaying === record.isPlaying) return { ...fromRecord, guard: NO_GUARD };
  return { ...fromRecord, guard };
}

/** Where the owner was at a moment of this device's clock, as the last record or frame told it. */
export interface OwnerAnchor {
  positionMs: number;
  atMs: number;
  isPlaying: boolean;
}

/** The owner's position now: a playing owner has run on since the anchor, never past the media's end. */
export function predictedOwnerPosition(anchor: OwnerAnchor, nowMs: number, durationMs: number | null): number {
  const at = anchor.isPlaying ? anchor.positionMs + Math.max(0, nowMs - anchor.atMs) : anchor.positionMs;
  return durationMs !== null && durationMs > 0 && durationMs < at ? durationMs : at;
}

/** A joining viewer further than this from the owner after opening seeks once more before it plays. */
export const JOIN_ALIGN_MS = 120;
/** Inside this the rate stays 1: position reports move in frame steps of about 40 ms. */
const RATE_DEAD_BAND_MS = 25;
/** The rate closes a gap over about this long, so a joining viewer is in step within a second or two. */
const RATE_HORIZON_MS = 800;

/**
 * The rate for a playing viewer inside the tolerance, closing the gap without a seek; 1 when close
 * enough. Rounded to steps of 0.05 so that small wobbles of the gap send the engine nothing.
 */
export function catchUpRate(targetMs: number, positionMs: number): number {
  const gap = targetMs - positionMs;
  if (Math.abs(gap) < RATE_DEAD_BAND_MS) return 1;
  const rate = Math.min(1.5, Math.max(0.75, 1 + gap / RATE_HORIZON_MS));
  return Math.round(rate * 20) / 20;
}

/** Someone besides the owner is in the room. */
export function hasViewerMember(members: readonly { isOwner: boolean }[], onlineCount: number): boolean {
  return members.some((m) => !m.isOwner) || onlineCount >= 2;
}
