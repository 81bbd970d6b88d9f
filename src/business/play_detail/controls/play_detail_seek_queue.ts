import { runInAction } from '../../../../platform/kit';
import type { EnginePlayer } from '../../../../platform/kit/engine_player_types';
import type { Disposer, SystemVideoPlayer } from '../../../../platform/ports';
import type { PlaybackOperationQueue } from '../../../common/utils/playback_operation_queue';
import { detach } from '../../../common/utils/detached_work';
import { PlayDetailBusSubscriptions } from '../play_detail_bus';
import type { PlayDetailContext } from '../play_detail_context';
import type { Micros, PlayDetailState } from '../play_detail_state';
import { clampDisplayDuration, microsToMs, msToMicros, pendingExplicitSeekTarget, secondsToMicros, wholeSeconds } from '../main/play_detail_timeline_policy';
import type { SeekQueueEngine } from './play_detail_timeline_deps';
import type { InitialResumeGate } from '../main/play_detail_resume_gate';
import type { SeekRole } from './seek_role';
import { Generation } from '../../../common/playback/generation';
import type { ShownPlayers } from '../play_detail_players';

const SEEK_NETWORK_WAIT_MS = 10_000;
const SEEK_LANDED_MICROS = 2_000_000;

/** What the main's seek reaches of the app and of the parts built before it. */
export interface PlayDetailSeekQueueDeps {
  /** The item's players, read-only: the main and the lead-in hold them. */
  readonly players: ShownPlayers;
  /** The page's one queue of engine operations. */
  operationQueue: PlaybackOperationQueue;
  /** The gate a main's initial resume seek waits behind: a viewer's seek opens it. */
  resumeGate: Pick<InitialResumeGate, 'release'>;
  engine: SeekQueueEngine;
  item: {
    _localPlaybackPositionKey(): string;
    routeExitStopped(): boolean;
  };
}

/**
 * The main's seek: one run at a time over the page's engine queue, only the newest target after
 * the running one, the main paused for the run and played on after it, the viewer's target shown
 * until the player lands there, and the network wait the buffering indicator follows. Part of
 * the timeline, which shows what the seek leaves. Writes `seekInProgress`, `seekNetworkWaitActive`,
 * `seekNetworkWaitTarget`, `explicitSeekGeneration`, `explicitSeekTarget` and
 * `explicitSeekPositionKey`; the timeline shows the position it leaves.
 */
export class PlayDetailSeekQueue implements SeekRole {
  /** The viewer's seeks; the state publishes the one in force. */
  readonly #explicitSeeks = new Generation();
  _pendingSeekTarget: Micros | null = null;
  _seekDrainFuture: Promise<void> | null = null;
  _resumeAfterSeek = false;
  /** The last engine seek of the runs that failed, with the main's generation then; a later seek that lands clears it. */
  private failedSeek: { target: Micros; generation: number } | null = null;
  private _seekNetworkWaitTimer: Disposer | null = null;
  /** The seeks asked since the queue was last idle, waiting for where it fell idle. */
  readonly #idleWaiters: Array<(position: Micros | null) => void> = [];
  private readonly bus: PlayDetailBusSubscriptions;

  constructor(
    private readonly ctx: PlayDetailContext,
    private readonly deps: PlayDetailSeekQueueDeps,
  ) {
    this.bus = new PlayDetailBusSubscriptions(ctx.bus);
    this.bus.on('pageClosed', () => this.dispose());
  }

  private get s() {
    return this.ctx.state;
  }

  private setSeekFacts(facts: Partial<Pick<PlayDetailState, 'seekInProgress' | 'seekNetworkWaitActive' | 'seekNetworkWaitTarget' | 'explicitSeekGeneration'>>): void {
    runInAction(() => Object.assign(this.s, facts));
  }

  get _seekInProgress(): boolean {
    return this.s.seekInProgress;
  }

  get _seekNetworkWaitActive(): boolean {
    return this.s.seekNetworkWaitActive;
  }

  /**
   * Queues a seek to `target`. Answers the target it clamped to, which the timeline shows until the
   * player lands there, and where the player stood once the queue fell idle on it (null: elsewhere,
   * failed or closed).
   */
  seekTo(target: Micros, o: { allowWatchProgressRewind?: boolean } = {}): { target: Micros; landed: Promise<Micros | null> } {
    const s = this.s;
    this.ctx.guards.bumpPlaybackIntent();
    let clamped = Math.max(0, target);
    if (s.displayDuration > 0 && s.displayDuration < clamped) clamped = s.displayDuration;
    this.setSeekFacts({ explicitSeekGeneration: this.#explicitSeeks.next() });
    this.deps.resumeGate.release('explicit_seek');
    this.setExplicitSeek(clamped, this.deps.item._localPlaybackPositionKey());
    // The progress keeps the target as the item's position (and its episode as the last one).
    this.ctx.bus.emit('seekMade', { seconds: wholeSeconds(clamped), allowsRewind: o.allowWatchProgressRewind ?? true });
    this.setSeekFacts({ seekInProgress: true });
    if (this._seekDrainFuture === null) this._resumeAfterSeek = this.isMainPlaying();
    this._pendingSeekTarget = clamped;
    if (this._seekDrainFuture === null) this.startDrain();
    return { target: clamped, landed: new Promise((resolve) => this.#idleWaiters.push(resolve)) };
  }

  /** The queue fell idle with the player at `position` (null: elsewhere, failed or closed). */
  private settle(position: Micros | null): void {
    for (const resolve of this.#idleWaiters.splice(0)) resolve(position);
  }

  /** A pause during a run keeps the main paused after it. */
  cancelResumeAfterSeek(): void {
    this._resumeAfterSeek = false;
  }

  private isMainPlaying(): boolean {
    if (this.s.useSystemVod) return this.deps.players.systemMain?.isPlaying ?? false;
    return this.deps.engine._mainVidraPlayerOrNull()?.state.playing ?? false;
  }

  private startDrain(): void {
    const run = this._drainSeekQueue();
    this._seekDrainFuture = run;
    detach(run.catch((e: unknown) => this.ctx.log(`⚠️ seek run failed: ${String(e)}`)).then(() => this._finishSeekTask(run)), 'play detail timeline run');
  }

  async _drainSeekQueue(): Promise<void> {
    const s = this.s;
    this.ctx.bus.emit('seekRunBegan', {});
    const player = s.useSystemVod ? null : this.deps.engine._mainVidraPlayerOrNull();
    const system = this.deps.players.systemMain;
    try {
      await this._silenceSecondaryPlayersForSeek(player, system);
      if (this._resumeAfterSeek) {
        if (s.useSystemVod && system !== null) await system.pause().catch(() => undefined);
        else if (player !== null) await this.deps.engine._safePausePlayer(player);
        this.ctx.setPlaying(false, 'seek_pause');
      }
      while (!this.ctx.disposed) {
        const target = this._pendingSeekTarget;
        this._pendingSeekTarget = null;
        if (target === null) break;
        this.startNetworkWait(target);
        const generation = this.ctx.guards._mainGeneration;
        try {
          if (s.useSystemVod && system !== null && this.deps.players.systemMain === system) {
            await system.seek(target / 1_000_000);
          } else if (!s.useSystemVod && player !== null && this.deps.engine._mainVidraPlayerOrNull() === player) {
            const isCurrent = (): boolean => !this.ctx.disposed && !this.deps.item.routeExitStopped() && this.deps.engine._mainVidraPlayerOrNull() === player;
            const targetMs = microsToMs(this.displayPositionFromRaw(target));
            await this.deps.operationQueue.run(() => this.deps.engine.seekMainPrecisely(targetMs, isCurrent));
            this.failedSeek = null;
          }
        } catch (e) {
          this._resumeAfterSeek = false;
          if (!s.useSystemVod) this.failedSeek = { target, generation };
          this.ctx.log(`⚠️ 串行seek失败 target=${target} error=${String(e)}`);
        }
      }
    } finally {
      this.endNetworkWait();
      this.ctx.bus.emit('seekRunEnded', {});
      if (!this.ctx.disposed && !this.deps.item.routeExitStopped() && this._resumeAfterSeek) await this.resumeAfterRun(player, system);
    }
  }

  private async resumeAfterRun(player: EnginePlayer | null, system: SystemVideoPlayer | null): Promise<void> {
    const s = this.s;
    if (s.useSystemVod && system !== null && this.deps.players.systemMain === system) {
      await system.play().catch(() => undefined);
      this.ctx.setPlaying(system.isPlaying, 'seek_resume');
    } else if (!s.useSystemVod && player !== null && this.deps.engine._mainVidraPlayerOrNull() === player) {
      await this.deps.engine._safePlayPlayer(player);
      // The mirrored "pause" property lags the command; the player's listener corrects any difference.
      this.ctx.setPlaying(!player.isDisposed, 'seek_resume');
    } else {
      return;
    }
  }

  _finishSeekTask(run: Promise<void>): void {
    if (run !== this._seekDrainFuture) return;
    this._seekDrainFuture = null;
    if (!this.ctx.disposed && this._pendingSeekTarget !== null) {
      this.startDrain();
      return;
    }
    this._pendingSeekTarget = null;
    this._resumeAfterSeek = false;
    this.setSeekFacts({ seekInProgress: false });
    const failed = this.failedSeek;
    this.failedSeek = null;
    if (this.ctx.disposed || this.deps.item.routeExitStopped()) return this.settle(null);
    // A failed seek left the engine where it stood, often with nothing left to play: the main takes it up at the target.
    if (failed !== null && failed.generation === this.ctx.guards._mainGeneration) {
      this.ctx.bus.emit('mainSeekFailed', { generation: failed.generation, targetMs: microsToMs(this.displayPositionFromRaw(failed.target)) });
      return this.settle(null);
    }
    const position = this.mainPlayerPosition();
    this.settle(position !== null && this._acknowledgeExplicitSeekPosition(position) ? position : null);
  }

  /** The main's own position now, or null without a main player. */
  private mainPlayerPosition(): Micros | null {
    const s = this.s;
    if (s.useSystemVod) return this.deps.players.systemMain === null ? null : secondsToMicros(this.deps.players.systemMain.positionSec);
    const player = this.deps.engine._mainVidraPlayerOrNull();
    return player === null ? null : msToMicros(player.state.positionMs);
  }

  async _silenceSecondaryPlayersForSeek(main: EnginePlayer | null, mainSystem: SystemVideoPlayer | null): Promise<void> {
    const s = this.s;
    const silenceEngine = async (p: EnginePlayer): Promise<void> => {
      await p.setVolume(0);
      await this.deps.engine._safePausePlayer(p);
    };
    const work: Promise<void>[] = [];
    if (s.hasAdvPlayer && this.deps.players.leadIn !== null && this.deps.players.leadIn !== main) work.push(silenceEngine(this.deps.players.leadIn));
    for (const p of this.deps.engine._ownedMainPlayers()) if (p !== main) work.push(silenceEngine(p));
    const system = this.deps.players.systemMain;
    if (system !== null && system !== mainSystem) work.push(system.setVolume(0).then(() => system.pause()));
    await Promise.all(work.map((w) => w.catch(() => undefined)));
  }

  private startNetworkWait(target: Micros): void {
    this._seekNetworkWaitTimer?.();
    this.setSeekFacts({ seekNetworkWaitActive: true, seekNetworkWaitTarget: target });
    this._seekNetworkWaitTimer = this.ctx.clock.setTimeout(() => {
      this._seekNetworkWaitTimer = null;
      this.setSeekFacts({ seekNetworkWaitActive: false, seekNetworkWaitTarget: 0 });
    }, SEEK_NETWORK_WAIT_MS);
  }

  private endNetworkWait(): void {
    this._seekNetworkWaitTimer?.();
    this._seekNetworkWaitTimer = null;
    this.setSeekFacts({ seekNetworkWaitActive: false, seekNetworkWaitTarget: 0 });
  }

  /** The network indicator of a seek goes once the position lands near its target. */
  _completeSeekNetworkWaitIfReady(position: Micros, isBuffering: boolean): void {
    const s = this.s;
    if (!s.seekNetworkWaitActive || isBuffering) return;
    if (Math.abs(position - s.seekNetworkWaitTarget) <= SEEK_LANDED_MICROS) this.endNetworkWait();
  }


  /** The player read `position`: a target it reached within 2 s is done with (true). */
  _acknowledgeExplicitSeekPosition(position: Micros): boolean {
    const target = this._pendingExplicitSeekTarget;
    if (this.s.seekInProgress || target === null) return false;
    if (Math.abs(position - target) > SEEK_LANDED_MICROS) return false;
    this.setExplicitSeek(null, '');
    return true;
  }

  /** The viewer's target, only while its item is still the current one. */
  get _pendingExplicitSeekTarget(): Micros | null {
    return pendingExplicitSeekTarget(this.s, this.deps.item._localPlaybackPositionKey());
  }

  private setExplicitSeek(target: Micros | null, positionKey: string): void {
    runInAction(() => {
      this.s.explicitSeekTarget = target;
      this.s.explicitSeekPositionKey = positionKey;
    });
  }

  private displayPositionFromRaw(position: Micros): Micros {
    return clampDisplayDuration(position, this.s.displayDuration);
  }

  private dispose(): void {
    this.bus.dispose();
    this.settle(null);
    this._seekNetworkWaitTimer?.();
    this._seekNetworkWaitTimer = null;
  }
}
