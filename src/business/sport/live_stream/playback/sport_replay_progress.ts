/**
 * Replay progress records: one small JSON record per replay in the key-value store, written when
 * progress could be lost, dropped once the replay is watched into its last 15 s, and read back
 * as a pending resume at the next visit. Records keep the address without its signing
 * parameters and match a replay ignoring them, so a re-signed address (new token, new expiry)
 * still finds its record; records written before kept the signed form and still match.
 */
import { sameMediaUrl, withoutSignatureParams, type PlayUrlContext } from './sport_play_url_rules';

export const REPLAY_PROGRESS_PREFIX = 'sport_replay_progress_';
/** Periodic saves wait for this much of the replay. */
export const MIN_SAVED_POSITION_MS = 3000;
const UNFORCED_MIN_GAP_MS = 10_000;
const UNFORCED_MIN_MOVE_MS = 8000;
/** Within this of the end a replay counts as watched: its record goes. */
export const WATCHED_TAIL_MS = 15_000;
export const MIN_RESUME_POSITION_MS = 5000;
/** A resume that would land this close to the end is dropped. */
export const RESUME_TAIL_MS = 8000;

function base64UrlOfText(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=/g, '');
}

export interface ReplayKeyInputs {
  readonly isLive: boolean;
  readonly matchId: number;
  readonly playUrl: string;
  /** The warm-up clip plays, or the address is the clip itself: nothing is recorded for it. */
  readonly isWarmup: boolean;
}

/** The keys a replay's record may be under, the one written first; none while nothing is to be recorded. */
export function replayProgressKeys(i: ReplayKeyInputs): string[] {
  if (i.isLive || i.isWarmup || i.playUrl.trim() === '') return [];
  if (i.matchId >= 1) return [`${REPLAY_PROGRESS_PREFIX}match_${i.matchId}`];
  const keys = [withoutSignatureParams(i.playUrl), i.playUrl].map((u) => `${REPLAY_PROGRESS_PREFIX}url_${base64UrlOfText(u)}`);
  return [...new Set(keys)];
}

export interface LastReplaySave {
  readonly url: string;
  readonly positionMs: number;
  readonly savedAtMs: number | null;
}

export const NO_REPLAY_SAVE: LastReplaySave = { url: '', positionMs: 0, savedAtMs: null };

export type ReplaySaveDecision =
  | { readonly kind: 'skip' }
  | { readonly kind: 'write'; readonly text: string }
  | { readonly kind: 'remove' };

export interface ReplaySaveInputs {
  readonly force: boolean;
  readonly playUrl: string;
  readonly positionMs: number;
  readonly durationMs: number;
  readonly last: LastReplaySave;
  readonly nowMs: number;
}

/** What a save does with the record; the caller has checked there is a key. */
export function replaySaveDecision(i: ReplaySaveInputs): ReplaySaveDecision {
  if (!i.force) {
    if (i.positionMs < MIN_SAVED_POSITION_MS) return { kind: 'skip' };
    const recent = i.last.savedAtMs !== null && i.nowMs - i.last.savedAtMs < UNFORCED_MIN_GAP_MS;
    if (i.last.url === i.playUrl && recent && Math.abs(i.positionMs - i.last.positionMs) < UNFORCED_MIN_MOVE_MS) return { kind: 'skip' };
  }
  if (i.durationMs < 0.001 || i.positionMs < i.durationMs - WATCHED_TAIL_MS) {
    const record = {
      url: withoutSignatureParams(i.playUrl),
      position_ms: Math.round(i.positionMs),
      duration_ms: Math.round(i.durationMs),
      saved_at: i.nowMs,
    };
    return { kind: 'write', text: JSON.stringify(record) };
  }
  return { kind: 'remove' };
}

function wholeNumber(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value.trim()) : Number.NaN;
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/** The position a stored record resumes a replay at, or null when it gives none. */
export function resumePositionFromRecord(ctx: PlayUrlContext, text: string, url: string): number | null {
  if (text.trim() === '') return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const map = value as Record<string, unknown>;
  const recorded = typeof map['url'] === 'string' ? map['url'] : map['url'] === undefined || map['url'] === null ? '' : String(map['url']);
  if (!sameMediaUrl(ctx, withoutSignatureParams(recorded), withoutSignatureParams(url))) return null;
  const position = wholeNumber(map['position_ms']);
  const duration = wholeNumber(map['duration_ms']);
  if (position < MIN_RESUME_POSITION_MS) return null;
  return duration < 1 || position < duration - WATCHED_TAIL_MS ? position : null;
}

/**
 * The record of `fromUrl`'s place rewritten for `toUrl`, another quality of the same replay, so that
 * the quality the viewer picked carries on from there; null when the text holds no place of `fromUrl`.
 */
export function recordMovedToQuality(ctx: PlayUrlContext, text: string, fromUrl: string, toUrl: string): string | null {
  if (resumePositionFromRecord(ctx, text, fromUrl) === null) return null;
  const record = JSON.parse(text) as Record<string, unknown>;
  return JSON.stringify({ ...record, url: withoutSignatureParams(toUrl) });
}

/** Whether a pending resume still applies once the duration is (or is not yet) known. */
export function shouldApplyResume(positionMs: number, durationMs: number): boolean {
  return durationMs < 0.001 || positionMs < durationMs - RESUME_TAIL_MS;
}

/** A seek target: never negative, never past a known duration. */
export function clampReplaySeek(positionMs: number, durationMs: number): number {
  const atLeastZero = Math.max(0, positionMs);
  return durationMs > 0 ? Math.min(atLeastZero, durationMs) : atLeastZero;
}
