import type { EngineMedia, EnginePlayer } from '../../../../platform/kit';
import type { Clock } from '../../../../platform/ports';
import { CountedDeadline, type CountedDeadlineConfig } from '../../../common/playback/counted_deadline';
import type { VidraFast } from '../../../common/utils/vidra_fast';
import { TimeoutError, withTimeout } from '../../../common/utils/with_timeout';

/** A zero target seeks the decoder slightly in, where a picture exists. */
const ZERO_TARGET_DECODER_MS = 100;
const PROPERTY_TIMEOUT_MS = 2000;
const PREPARED_PROPERTY_TIMEOUT_MS = 500;
const SEEK_TIMEOUT_MS = 3000;
const REOPEN_TIMEOUT_MS = 5000;
const TRACK_RESTORE_TIMEOUT_MS = 2000;
const SETTLE_POLL_MS = 20;
const NUDGE_AFTER_MS = 300;
const REOPEN_AFTER_MS = 3000;
const PRECISE_SEEK_LIMIT_MS = 10_000;
const PREPARED_LIMIT_MS = 10_000;
/** The first picture's wait: 30 seconds, counted only while the wait is active. */
const FIRST_FRAME_DEADLINE: CountedDeadlineConfig = { tickMs: 1000, ticks: 30 };
const RETRY_LIMIT = 3;
const MEANINGFUL_PROGRESS_MS = 180;
const PREMATURE_MIN_POSITION_MS = 250;
const PREMATURE_END_MARGIN_MS = 5000;
/** How far before its target a precise seek in HLS has the demuxer start reading. */
const HLS_DEMUXER_OFFSET_MS = 5000;

type IsCurrent = () => boolean;

/** Where a landing counts as reached: a zero target is looser, its picture is 100 ms in. */
export function landingToleranceMs(targetMs: number): number {
  return targetMs === 0 ? 2000 : 1000;
}

/** Whether the failure ladder may reopen the main once more. */
export function shouldRetry(disposed: boolean, attempts: number, retryPending: boolean, url: string): boolean {
  return !disposed && !retryPending && attempts < RETRY_LIMIT && url.trim() !== '';
}

export function hasMeaningfulPlaybackProgress(positionMs: number, startMs: number, playing: boolean): boolean {
  return playing && positionMs - startMs >= MEANINGFUL_PROGRESS_MS;
}

/** An end reported well before the trusted end is a stall of the network, not the end. */
export function isPrematureCompletion(positionMs: number, durationMs: number): boolean {
  return positionMs > PREMATURE_MIN_POSITION_MS && durationMs > 0 && positionMs < durationMs - PREMATURE_END_MARGIN_MS;
}

export function preparedOpeningPosition(positionMs: number): number | null {
  return positionMs === 0 ? null : positionMs;
}

export function decoderPosition(positionMs: number): number {
  return positionMs === 0 ? ZERO_TARGET_DECODER_MS : positionMs;
}

interface MainVideoPlayerServiceDeps {
  vidraFast: VidraFast;
  clock: Clock;
}

/**
 * The operations on the play-detail page's main engine player that care about the decoder:
 * a seek that checks where the picture really landed, the first-frame wait, and the small
 * rules of the failure ladder and the listeners. Stateless; every long operation takes the
 * caller's current-test and stops quietly once it answers false.
 */
export class MainVideoPlayerService {
  constructor(private readonly deps: MainVideoPlayerServiceDeps) {}

  readonly shouldRetry = shouldRetry;
  readonly hasMeaningfulPlaybackProgress = hasMeaningfulPlaybackProgress;
  readonly isPrematureCompletion = isPrematureCompletion;
  readonly preparedOpeningPosition = preparedOpeningPosition;
  readonly decoderPosition = decoderPosition;

  /**
   * Completes once the decoder stands within the tolerance of the target, or quietly once not
   * current. A decoder that no longer answers (its medium gone) fails at once.
   */
  async seekPrecisely(player: EnginePlayer, positionMs: number, isCurrent: IsCurrent): Promise<void> {
    if (!isCurrent()) return;
    const decoderTarget = decoderPosition(positionMs);
    const tolerance = landingToleranceMs(positionMs);
    const { clock } = this.deps;
    const medium = player.medium;
    const readsFromStart = await this.configureSeek(player, decoderTarget, isCurrent);
    if (!isCurrent()) return;
    if (readsFromStart && medium !== null) {
      // FFmpeg's HLS demuxer refuses a seek to before the stream's first timestamp and reads on from
      // where it stood (at the end, the file ends): a target this near the start is reached by reading
      // the stream again from its beginning, whose cache then serves the seek.
      if (!(await this.reopenInPlace(player, medium, null, isCurrent))) return;
    } else {
      await withTimeout(player.seek(decoderTarget), SEEK_TIMEOUT_MS, clock);
    }
    if (player.platform === null) return;
    let startedAt = clock.now();
    let reopened = readsFromStart;
    let reseekedAfterReopen = false;
    let nudged = false;
    let settledSince: number | null = null;
    for (;;) {
      if (!isCurrent()) return;
      const seeking = await this.readProperty(player, 'seeking', PROPERTY_TIMEOUT_MS);
      if (!isCurrent()) return;
      if (seeking === 'no' || seeking === 'false') {
        const timePos = Number.parseFloat((await this.readProperty(player, 'time-pos', PROPERTY_TIMEOUT_MS)) ?? '');
        if (!isCurrent()) return;
        if (!Number.isFinite(timePos)) {
          settledSince = null;
        } else {
          const differenceMs = Math.abs(timePos * 1000 - positionMs);
          // Read again from its beginning, the player stands at the start: a target this near it is still sought.
          const atStartOnly = readsFromStart && !reseekedAfterReopen && positionMs > 0;
          if (differenceMs <= tolerance && !atStartOnly) return;
          if (reopened && !reseekedAfterReopen) {
            // Until every stream's beginning is in the cache, a seek there would go to the demuxer again.
            if (!readsFromStart || (await this.holdsStreamStart(player))) {
              if (!isCurrent()) return;
              await withTimeout(player.seek(decoderTarget), SEEK_TIMEOUT_MS, clock);
              reseekedAfterReopen = true;
              settledSince = null;
              continue;
            }
            settledSince = null;
          } else {
            settledSince ??= clock.now();
            if (!nudged && clock.now() - settledSince >= NUDGE_AFTER_MS) {
              await withTimeout(player.seek(decoderTarget), SEEK_TIMEOUT_MS, clock);
              nudged = true;
            }
          }
        }
      } else {
        settledSince = null;
      }
      const current = player.medium;
      if (!reopened && settledSince !== null && clock.now() - settledSince >= REOPEN_AFTER_MS && current !== null) {
        if (!(await this.reopenInPlace(player, current, positionMs === 0 ? null : positionMs, isCurrent))) return;
        startedAt = clock.now();
        reopened = true;
      }
      if (clock.now() - startedAt >= PRECISE_SEEK_LIMIT_MS) {
        throw new TimeoutError(PRECISE_SEEK_LIMIT_MS, 'video decoder seek', { detail: `target ${positionMs} not reached` });
      }
      await this.sleep(SETTLE_POLL_MS);
    }
  }

  /** Checks that an open with a start position landed there, seeking precisely when it did not. */
  async alignPreparedPosition(player: EnginePlayer, positionMs: number, isCurrent: IsCurrent): Promise<void> {
    if (!isCurrent()) return;
    if (player.platform !== null && (await this.landedAtPreparedPosition(player, positionMs, isCurrent))) return;
    if (isCurrent()) await this.seekPrecisely(player, positionMs, isCurrent);
  }

  /**
   * True once the first picture is painted, false once no longer current. Seconds count only
   * while the wait is active (page visible, app in front); 30 counted seconds fail.
   */
  waitForFirstFrame(frameRendered: Promise<void>, isWaitActive: () => boolean, isCurrent: IsCurrent, options: { isFrameReady?: () => boolean } = {}): Promise<boolean> {
    return new Promise<boolean>((resolve, reject) => {
      let settled = false;
      const deadline = new CountedDeadline(this.deps.clock, FIRST_FRAME_DEADLINE);
      const settle = (finish: () => void): void => {
        if (settled) return;
        settled = true;
        deadline.cancel();
        finish();
      };
      deadline.arm(
        () => {
          if (!isCurrent()) settle(() => resolve(false));
          else if (options.isFrameReady?.() === true) settle(() => resolve(true));
          else return isWaitActive() ? 'count' : 'hold';
          return 'end';
        },
        () => settle(() => reject(new Error('No video frame after 30 seconds'))),
      );
      frameRendered.then(
        () => {
          if (isCurrent() && options.isFrameReady !== undefined && !options.isFrameReady()) return;
          settle(() => resolve(isCurrent()));
        },
        (error: unknown) => settle(() => (isCurrent() ? reject(error) : resolve(false))),
      );
    });
  }

  private async landedAtPreparedPosition(player: EnginePlayer, positionMs: number, isCurrent: IsCurrent): Promise<boolean> {
    const startedAt = this.deps.clock.now();
    for (;;) {
      if (!isCurrent()) return true;
      // Any answer but yes or no, a refused read included, leaves the check to the precise seek.
      const seeking = await this.readProperty(player, 'seeking', PREPARED_PROPERTY_TIMEOUT_MS).catch(() => null);
      if (!isCurrent()) return true;
      if (seeking === 'no' || seeking === 'false') break;
      if (seeking !== 'yes' && seeking !== 'true') return false;
      if (this.deps.clock.now() - startedAt >= PREPARED_LIMIT_MS) {
        throw new TimeoutError(PREPARED_LIMIT_MS, 'video decoder prepared seek', { detail: `target ${positionMs} not reached` });
      }
      await this.sleep(SETTLE_POLL_MS);
    }
    const timePos = Number.parseFloat((await this.readProperty(player, 'time-pos', PREPARED_PROPERTY_TIMEOUT_MS).catch(() => null)) ?? '');
    if (!isCurrent()) return true;
    return Number.isFinite(timePos) && Math.abs(timePos * 1000 - positionMs) <= landingToleranceMs(positionMs);
  }

  /** Sets the engine up for a precise seek; whether only a read from the stream's beginning reaches the target. */
  private async configureSeek(player: EnginePlayer, decoderTarget: number, isCurrent: IsCurrent): Promise<boolean> {
    if (player.platform === null) return false;
    await this.writeProperty(player, 'hr-seek', 'yes', PROPERTY_TIMEOUT_MS);
    if (!isCurrent() || player.medium?.uri.toLowerCase().includes('.m3u8') !== true) return false;
    await this.writeProperty(player, 'hr-seek-demuxer-offset', String(HLS_DEMUXER_OFFSET_MS / 1000), PROPERTY_TIMEOUT_MS);
    return isCurrent() && decoderTarget < HLS_DEMUXER_OFFSET_MS && !(await this.holdsStreamStart(player));
  }

  /** Whether the engine's cache still holds the stream's beginning, so that a seek there is served from it. */
  private async holdsStreamStart(player: EnginePlayer): Promise<boolean> {
    const text = await this.readProperty(player, 'demuxer-cache-state', PROPERTY_TIMEOUT_MS).catch(() => null);
    if (text === null) return false;
    try {
      const state: unknown = JSON.parse(text);
      if (typeof state !== 'object' || state === null) return false;
      const cache = state as { 'bof-cached'?: unknown; 'seekable-ranges'?: unknown };
      // A range stays unseekable until each stream has its packets in it.
      return cache['bof-cached'] === true && Array.isArray(cache['seekable-ranges']) && cache['seekable-ranges'].length > 0;
    } catch {
      return false;
    }
  }

  /** Opens the one medium again at `startMs` (null: its beginning), keeping its tracks; false when overtaken. */
  private async reopenInPlace(player: EnginePlayer, medium: EngineMedia, startMs: number | null, isCurrent: IsCurrent): Promise<boolean> {
    const { audio, subtitle } = player.state.track;
    if (startMs === null) {
      await this.writeProperty(player, 'start', 'none', PROPERTY_TIMEOUT_MS);
      if (!isCurrent()) return false;
    }
    const again: EngineMedia = { ...medium, startMs };
    await withTimeout(player.open(again, { play: false }), REOPEN_TIMEOUT_MS, this.deps.clock);
    if (!isCurrent()) return false;
    await withTimeout(player.setAudioTrack(audio), TRACK_RESTORE_TIMEOUT_MS, this.deps.clock);
    if (!isCurrent()) return false;
    await withTimeout(player.setSubtitleTrack(subtitle), TRACK_RESTORE_TIMEOUT_MS, this.deps.clock);
    return isCurrent();
  }

  /** A property write that does not answer in time is given up, never failed. */
  private async writeProperty(player: EnginePlayer, name: string, value: string, timeoutMs: number): Promise<void> {
    const access = player.platform;
    if (access === null) return;
    await withTimeout(access.setProperty(name, value), timeoutMs, this.deps.clock).catch(() => undefined);
  }

  /** A read that does not answer in time yields null; one the engine refuses fails. */
  private async readProperty(player: EnginePlayer, name: string, timeoutMs: number): Promise<string | null> {
    const access = player.platform;
    if (access === null) return null;
    return withTimeout(access.getProperty(name), timeoutMs, this.deps.clock).catch((e: unknown) => {
      if (e instanceof TimeoutError) return null;
      throw e;
    });
  }

  private sleep(ms: number): Promise<void> {
    return new Promise((resolve) => this.deps.clock.setTimeout(resolve, ms));
  }
}
