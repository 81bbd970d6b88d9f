import type { EngineMedia, EnginePlayer } from '../../../../platform/kit';
import type { Clock } from '../../../../platform/ports';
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
const FIRST_FRAME_TICK_MS = 1000;
const FIRST_FRAME_COUNTED_TICKS = 30;
const RETRY_LIMIT = 3;
const MEANINGFUL_PROGRESS_MS = 180;
const PREMATURE_MIN_POSITION_MS = 250;
const PREMATURE_END_MARGIN_MS = 5000;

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

  /** Completes once the decoder stands within the tolerance of the target, or quietly once not current. */
  async seekPrecisely(player: EnginePlayer, positionMs: number, isCurrent: IsCurrent): Promise<void> {
    if (!isCurrent()) return;
    const decoderTarget = decoderPosition(positionMs);
    const tolerance = landingToleranceMs(positionMs);
    if (player.platform !== null) {
      await this.writeProperty(player, 'hr-seek', 'yes', PROPERTY_TIMEOUT_MS);
      if (!isCurrent()) return;
      if (player.medium?.uri.toLowerCase().includes('.m3u8') === true) {
        await this.writeProperty(player, 'hr-seek-demuxer-offset', '5', PROPERTY_TIMEOUT_MS);
      }
    }
    if (!isCurrent()) return;
    await withTimeout(player.seek(decoderTarget), SEEK_TIMEOUT_MS, this.deps.clock);
    if (player.platform === null) return;
    const { clock } = this.deps;
    let startedAt = clock.now();
    let reopened = false;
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
          if (differenceMs <= tolerance) return;
          if (reopened && !reseekedAfterReopen) {
            await withTimeout(player.seek(decoderTarget), SEEK_TIMEOUT_MS, clock);
            reseekedAfterReopen = true;
            settledSince = null;
            continue;
          }
          settledSince ??= clock.now();
          if (!nudged && clock.now() - settledSince >= NUDGE_AFTER_MS) {
            await withTimeout(player.seek(decoderTarget), SEEK_TIMEOUT_MS, clock);
            nudged = true;
          }
        }
      } else {
        settledSince = null;
      }
      const medium = player.medium;
      if (!reopened && settledSince !== null && clock.now() - settledSince >= REOPEN_AFTER_MS && medium !== null) {
        if (!(await this.reopenInPlace(player, medium, positionMs, isCurrent))) return;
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
      let counted = 0;
      const settle = (finish: () => void): void => {
        if (settled) return;
        settled = true;
        stopTicks();
        finish();
      };
      const stopTicks = this.deps.clock.setInterval(() => {
        if (!isCurrent()) return settle(() => resolve(false));
        if (options.isFrameReady?.() === true) return settle(() => resolve(true));
        if (!isWaitActive()) return;
        counted += 1;
        if (counted >= FIRST_FRAME_COUNTED_TICKS) settle(() => reject(new Error('No video frame after 30 seconds')));
      }, FIRST_FRAME_TICK_MS);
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
      const seeking = await this.readProperty(player, 'seeking', PREPARED_PROPERTY_TIMEOUT_MS);
      if (!isCurrent()) return true;
      if (seeking === 'no' || seeking === 'false') break;
      if (seeking !== 'yes' && seeking !== 'true') return false;
      if (this.deps.clock.now() - startedAt >= PREPARED_LIMIT_MS) {
        throw new TimeoutError(PREPARED_LIMIT_MS, 'video decoder prepared seek', { detail: `target ${positionMs} not reached` });
      }
      await this.sleep(SETTLE_POLL_MS);
    }
    const timePos = Number.parseFloat((await this.readProperty(player, 'time-pos', PREPARED_PROPERTY_TIMEOUT_MS)) ?? '');
    if (!isCurrent()) return true;
    return Number.isFinite(timePos) && Math.abs(timePos * 1000 - positionMs) <= landingToleranceMs(positionMs);
  }

  /** Opens the one medium again at the target, keeping its tracks; false when overtaken. */
  private async reopenInPlace(player: EnginePlayer, medium: EngineMedia, positionMs: number, isCurrent: IsCurrent): Promise<boolean> {
    const { audio, subtitle } = player.state.track;
    if (positionMs === 0) {
      await this.writeProperty(player, 'start', 'none', PROPERTY_TIMEOUT_MS);
      if (!isCurrent()) return false;
    }
    const again: EngineMedia = { ...medium, startMs: positionMs === 0 ? null : positionMs };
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

  private async readProperty(player: EnginePlayer, name: string, timeoutMs: number): Promise<string | null> {
    const access = player.platform;
    if (access === null) return null;
    return withTimeout(access.getProperty(name), timeoutMs, this.deps.clock).catch(() => null);
  }

  private sleep(ms: number): Promise<void> {
    return new Promise((resolve) => this.deps.clock.setTimeout(resolve, ms));
  }
}
