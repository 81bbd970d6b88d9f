import { sleep } from '../../../../platform/kit/clock';
import type { Clock, LogPort } from '../../../../platform/ports';
import { clampToDisplayDuration } from './play_full_detail_duration_policy';
import { detach } from '../../../common/utils/detached_work';

export const SEEK_POLLS_MAX = 60;
export const SEEK_POLL_MS = 40;
const SEEK_TOLERANCE_MS = 700;
const SEEK_GOOD_POLLS = 4;
export const SEEK_SETTLE_MS = 100;

/** What the queue drives of the page's player (positions in milliseconds). */
export interface SeekablePlayer {
  readonly value: { readonly position: number; readonly duration: number; readonly isPlaying: boolean };
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(positionMs: number): Promise<void>;
}

interface FullDetailSeekQueueDeps {
  clock: Clock;
  /** The page's player while it is attached and initialised, else null. */
  readyPlayer(): SeekablePlayer | null;
  isClosed(): boolean;
  /** The page's own "playing" fact, and its writer. */
  isPlaying(): boolean;
  setPlaying(playing: boolean): void;
  /** The shown length for the player's raw length. */
  displayDurationForRaw(rawMs: number): number;
  /** After a drain resumed playback. */
  resumed(): void;
  log: LogPort;
}

/**
 * Applies seek targets to the page's player one at a time: playback pauses once for a burst,
 * only the newest waiting target is applied, and each seek waits until the player really
 * stands there (4 polls within 700 ms, at most 60 polls 40 ms apart).
 */
export class FullDetailSeekQueue {
  #task: Promise<void> | null = null;
  #pendingTarget: number | null = null;
  #activeTarget: number | null = null;
  #resumeAfterSeek = false;
  #seekInProgress = false;

  constructor(private readonly deps: FullDetailSeekQueueDeps) {}

  /** A drain is running: the end-of-media check ignores end events meanwhile. */
  get seekInProgress(): boolean {
    return this.#seekInProgress;
  }

  /** The last target asked for, kept until the queue empties (the close saves it). */
  get activeTarget(): number | null {
    return this.#activeTarget;
  }

  /** Queues a target already clamped by the caller; a running drain picks it up itself. */
  request(targetMs: number): void {
    this.#activeTarget = targetMs;
    this.#pendingTarget = targetMs;
    if (this.#task === null) this.#start();
  }

  /** Drops the newest target not yet applied (a quality switch, the close). */
  dropPending(): void {
    this.#pendingTarget = null;
  }

  /** Resolves once the running drain, if any, has finished. */
  async settled(): Promise<void> {
    while (this.#task !== null) await this.#task;
  }

  #start(): void {
    const task = this.#drain();
    this.#task = task;
    detach(task.then(() => this.#finish(task)), 'full detail seek queue task');
  }

  #finish(task: Promise<void>): void {
    if (this.#task !== task) return;
    this.#task = null;
    // A target left waiting with no ready player is dropped: a new drain would find nothing to do and restart without end.
    if (this.deps.isClosed() || this.#pendingTarget === null || this.deps.readyPlayer() === null) {
      this.#pendingTarget = null;
      this.#resumeAfterSeek = false;
      this.#activeTarget = null;
      return;
    }
    this.#start();
  }

  async #drain(): Promise<void> {
    const player = this.deps.readyPlayer();
    if (player === null) return;
    const isCurrent = (): boolean => !this.deps.isClosed() && this.deps.readyPlayer() === player;
    try {
      this.#resumeAfterSeek = this.deps.isPlaying() || player.value.isPlaying;
      this.#seekInProgress = true;
      if (this.#resumeAfterSeek) {
        await player.pause();
        this.deps.setPlaying(false);
      }
      while (isCurrent()) {
        const target = this.#pendingTarget;
        if (target === null) break;
        this.#pendingTarget = null;
        const clampRaw = (ms: number): number => clampToDisplayDuration(ms, this.deps.displayDurationForRaw(player.value.duration));
        const wanted = clampRaw(target);
        await player.seekTo(wanted);
        await this.#waitUntilAt(player, wanted, clampRaw, isCurrent);
      }
    } catch (e) {
      this.deps.log(`全屏播放器串行seek失败 error=${e instanceof Error ? e.message : String(e)}`);
    } finally {
      this.#seekInProgress = false;
    }
    if (this.deps.isClosed() || !this.#resumeAfterSeek || this.deps.readyPlayer() !== player) return;
    try {
      await player.play();
      this.deps.setPlaying(player.value.isPlaying);
      this.deps.resumed();
    } catch (e) {
      this.deps.log(`全屏播放器串行seek失败 error=${e instanceof Error ? e.message : String(e)}`);
    }
  }

  async #waitUntilAt(player: SeekablePlayer, targetMs: number, clampRaw: (ms: number) => number, isCurrent: () => boolean): Promise<void> {
    let good = 0;
    for (let poll = 0; poll < SEEK_POLLS_MAX; poll++) {
      if (!isCurrent() || this.#pendingTarget !== null) return;
      if (Math.abs(clampRaw(player.value.position) - targetMs) > SEEK_TOLERANCE_MS) good = 0;
      else if (++good >= SEEK_GOOD_POLLS) {
        await sleep(this.deps.clock, SEEK_SETTLE_MS);
        return;
      }
      await sleep(this.deps.clock, SEEK_POLL_MS);
    }
  }
}
