import { runInAction } from '../../../../platform/kit';
import type { EnginePlayer } from '../../../../platform/kit/engine_player_types';
import { type PlayDetailContext, PlayState } from '../play_detail_context';
import type { Micros } from '../play_detail_state';
import {
  clampDisplayDuration,
  isMainPlaybackAtTrustedEnd,
  isPlausibleTrustedDuration,
  msToMicros,
  pendingExplicitSeekTarget,
  secondsToMicros,
  shouldDiscardNearEndResumePosition,
} from '../main/play_detail_timeline_policy';
import { PlayDetailBusSubscriptions } from '../play_detail_bus';
import type { PlayDetailTimelineDeps } from './play_detail_timeline_deps';
import { TrustedMainDuration } from './play_detail_trusted_duration';
import { checkedServerResumePosition } from '../main/play_detail_timeline_policy';
import type { InitialResumeGate } from '../main/play_detail_resume_gate';
import { detach } from '../../../common/utils/detached_work';
import { PlayDetailSeekQueue } from './play_detail_seek_queue';

/**
 * Shown timeline, trusted duration, resume validation and completion, and the main's seek it
 * owns. Writes `displayPosition`, `displayDuration`, `displayBuffered`, `rawPosition`,
 * `rawDuration` and `mainCompleted`; its trusted duration writes `trustedDuration`.
 */
export class PlayDetailTimeline {
  /** The main's buffered end as the player reported it (µs); the shown one is clamped from it. */
  private rawBuffered: Micros = 0;
  readonly trusted: TrustedMainDuration;
  /** The main's seek: the timeline shows the target it leaves and tells it where the player landed. */
  readonly seek: PlayDetailSeekQueue;
  private readonly resumeGate: InitialResumeGate;
  _serverResumeGeneration = -1;
  _serverResumeTarget: Micros = 0;

  private readonly bus: PlayDetailBusSubscriptions;

  constructor(
    private readonly ctx: PlayDetailContext,
    private readonly deps: PlayDetailTimelineDeps,
  ) {
    this.trusted = new TrustedMainDuration(ctx, {
      _isPlayingPreVideo: () => deps.leadIn._isPlayingPreVideo(),
      _currentSon: () => deps.item._currentSon(),
      measureHlsDurationMs: (url) => deps.engine.measureHlsDurationMs(url),
    });
    this.resumeGate = deps.resumeGate;
    this.seek = new PlayDetailSeekQueue(ctx, { players: deps.players, operationQueue: deps.operationQueue, resumeGate: deps.resumeGate, engine: deps.engine, item: deps.item });
    this.bus = new PlayDetailBusSubscriptions(ctx.bus);
    this.bus.on('episodeChanged', () => this._resetMainTimelineState());
    this.bus.on('mainOpening', () => this._resetMainTimelineState());
    this.bus.on('mainMediaOpened', ({ generation, url }) => detach(this._resolveTrustedDurationForUrl(url, generation), 'play detail timeline resolve trusted duration for url'));
    // The main's start stops being watched: a resume seek no longer waits for it.
    for (const name of ['mainAbandoned', 'routeExited', 'pageClosed'] as const) {
      this.bus.on(name, () => this._releaseInitialResumeGate('playback_timers_cancelled'));
    }
    this.bus.on('mainPositionRead', ({ position, duration, buffered, buffering }) => {
      this._syncMainTimelineFromRaw({ position, duration, buffered });
      if (buffering !== undefined) this.seek._completeSeekNetworkWaitIfReady(position, buffering);
    });
    this.bus.on('serverResumeTargetChosen', ({ generation, target }) => this._rememberServerResumeTarget(generation, target));
    this.bus.on('mainEndCheckDue', () => this._completeMainVideoFromTrustedDurationIfNeeded());
    this.bus.on('mainPlayerCompleted', ({ generation, reason, player }) => void this._advanceAfterTrustedMainCompletion(generation, reason, { player }));
    this.bus.on('leadInTimeRead', ({ position, duration }) => this.showLeadInTime(position ?? this.s.displayPosition, duration ?? this.s.displayDuration));
    this.bus.on('serverResumeDiscarded', ({ requested, trusted }) => this.discardServerResume(requested, trusted));
    this.bus.on('pageClosed', () => this.dispose());
  }

  private get s() {
    return this.ctx.state;
  }

  // ── Shown timeline ──

  _syncMainTimelineFromRaw(o: { position?: Micros; duration?: Micros; buffered?: Micros } = {}): void {
    const s = this.s;
    runInAction(() => {
      if (o.position !== undefined) s.rawPosition = o.position;
      if (o.duration !== undefined) s.rawDuration = o.duration;
      if (o.buffered !== undefined) this.rawBuffered = o.buffered;
    });
    if (o.position !== undefined) this.seek._acknowledgeExplicitSeekPosition(o.position);
    runInAction(() => {
      const trusted = this.trusted._trustedMainDuration;
      s.displayDuration = Math.max(0, trusted >= 1 ? trusted : s.rawDuration);
      s.displayPosition = this._pendingExplicitSeekTarget ?? this._displayPositionFromRaw(s.rawPosition);
      s.displayBuffered = Math.max(this._displayPositionFromRaw(this.rawBuffered), s.displayPosition);
    });
  }

  /** The viewer's target, only while its item is still the current one. */
  get _pendingExplicitSeekTarget(): Micros | null {
    return pendingExplicitSeekTarget(this.s, this.deps.item._localPlaybackPositionKey());
  }

  _displayPositionFromRaw(position: Micros): Micros {
    return clampDisplayDuration(position, this.s.displayDuration);
  }

  _clampDisplayDuration(position: Micros, duration: Micros): Micros {
    return clampDisplayDuration(position, duration);
  }

  _resetMainTimelineState(o: { preserveTrustedDuration?: boolean } = {}): void {
    const s = this.s;
    runInAction(() => {
      s.displayPosition = 0;
      s.displayDuration = 0;
      s.displayBuffered = 0;
      s.rawPosition = 0;
      s.rawDuration = 0;
      this.rawBuffered = 0;
      if (!(o.preserveTrustedDuration ?? false)) this.trusted.clear();
      s.mainCompleted = false;
    });
  }

  /** Seeks the main to `target` (a seek back lowers the progress floor unless told not to): the slider holds the target until the player lands. */
  seekTo(target: Micros, o: { allowWatchProgressRewind?: boolean } = {}): void {
    const asked = this.seek.seekTo(target, o);
    this.showPosition(asked.target, this._displayPositionFromRaw(asked.target));
    detach(asked.landed.then((position) => {
      if (position !== null) this.showPosition(this._displayPositionFromRaw(position), position);
    }), 'play detail timeline seek landing');
  }

  /** A pause came during a seek run: the main stays paused after it. */
  cancelResumeAfterSeek(): void {
    this.seek.cancelResumeAfterSeek();
  }

  /** The slider shows `display` over the player's raw position `raw`: a seek's target as it is asked, or where the player landed on it. */
  private showPosition(display: Micros, raw: Micros): void {
    runInAction(() => {
      this.s.displayPosition = display;
      this.s.rawPosition = raw;
    });
  }

  /** A lead-in shows its own time in the main's slider. */
  showLeadInTime(position: Micros, duration: Micros): void {
    runInAction(() => {
      this.s.displayPosition = position;
      this.s.displayDuration = duration;
    });
  }

  // ── Trusted duration (delegates) ──

  get _trustedProgressTotalSeconds(): number {
    return this.trusted._trustedProgressTotalSeconds;
  }

  /** Resolves once a measurement, when one was needed, has been applied or dropped; never rejects. */
  _resolveTrustedDurationForUrl(url: string, generation: number): Promise<void> {
    const known = this.trusted.knownFor(url);
    if (known !== 'unknown') {
      if (known !== null) this._setTrustedMainDuration(known.duration, known.source);
      return Promise.resolve();
    }
    return this.trusted.measure(url).then(
      (measured) => {
        if (this.ctx.guards._mainGeneration === generation && !this.ctx.disposed) this._setTrustedMainDuration(measured, 'hls');
      },
      () => undefined,
    );
  }

  /** A new trusted duration re-clamps the shown timeline and may reset a service resume that now lies at the end. */
  _setTrustedMainDuration(duration: Micros, source: string): void {
    const stored = this.trusted.store(duration);
    if (stored === 'implausible') return;
    this._syncMainTimelineFromRaw();
    if (stored === 'kept') return;
    this._correctInvalidInitialResumeTarget(duration, source);
    this.ctx.log(`🎬 可信片长更新 source=${source} trusted=${duration} raw=${this.s.rawDuration} id=${this.s.id ?? ''}`);
  }

  _validatedInitialServerResumePosition(requested: Micros, url: string): Micros {
    const checked = checkedServerResumePosition(this.s, this.trusted._detailTrustedDuration, requested, url);
    if (checked.discardedAgainst !== undefined) this.discardServerResume(requested, checked.discardedAgainst);
    return checked.position;
  }

  /** A service resume point in the main's last 30 s (or past it) is dropped for this page. */
  private discardServerResume(requested: Micros, trusted: Micros): void {
    this.ctx.log(`忽略越界或片尾续播点 requested=${requested} trusted=${trusted} id=${this.s.id ?? ''}`);
    this.clearServerSeekTime();
  }

  /** Later reads of the service's position see none on this page. */
  private clearServerSeekTime(): void {
    runInAction(() => {
      this.s.detail.seekTime = 0;
    });
  }

  // ── Initial resume gate ──

  /** The main open remembers a target that came from the service's progress. */
  _rememberServerResumeTarget(generation: number, target: Micros): void {
    this._serverResumeGeneration = generation;
    this._serverResumeTarget = target;
  }

  _startInitialResumeGate(generation: number, target: Micros, isFromServer: boolean): void {
    this.resumeGate.open(generation, target, isFromServer);
  }

  _releaseInitialResumeGate(reason: string, o: { generation?: number } = {}): void {
    this.resumeGate.release(reason, o);
  }

  _initialResumeGateActive(generation: number): boolean {
    return this.resumeGate.isActive(generation);
  }

  /** A service resume that turns out to lie in the last 30 s starts the title from its beginning. */
  _correctInvalidInitialResumeTarget(duration: Micros, source: string): boolean {
    if (!isPlausibleTrustedDuration(duration)) return false;
    const generation = this.ctx.guards._mainGeneration;
    const serverTarget = this._serverResumeGeneration === generation ? this._serverResumeTarget : 0;
    let isBad = serverTarget >= 1 && shouldDiscardNearEndResumePosition(serverTarget, duration);
    const gate = this.resumeGate;
    if (!isBad && gate.fromServer && gate.isActive(gate.generation)) {
      isBad = shouldDiscardNearEndResumePosition(gate.target, duration);
    }
    if (!isBad) {
      if (this._serverResumeGeneration === generation) {
        this._serverResumeGeneration = -1;
        this._serverResumeTarget = 0;
      }
      return false;
    }
    this._serverResumeGeneration = -1;
    this._serverResumeTarget = 0;
    this.ctx.log(`片尾续播点已归零 source=${source} serverTarget=${serverTarget} initialTarget=${gate.target} trusted=${duration} id=${this.s.id ?? ''}`);
    this.clearServerSeekTime();
    if (gate.isActive(gate.generation)) gate.release('resume_at_or_beyond_end');
    runInAction(() => {
      this.s.resumeResetGeneration = generation;
      this.s.displayPosition = 0;
      this.s.rawPosition = 0;
      this.s.displayBuffered = 0;
    });
    const player = this.deps.engine._mainVidraPlayerOrNull();
    if (player !== null) {
      const back = async (): Promise<void> => {
        await player.seek(0);
        if (this.ctx.guards._mainGeneration !== generation || this.ctx.disposed || this.deps.engine._mainVidraPlayerOrNull() !== player) return;
        if (this.s.playState === PlayState.play) await this.deps.engine._safePlayPlayer(player);
      };
      this.background(back(), 'resume reset');
    }
    return true;
  }

  /** The position listener clears the reset marker once the generation played between 3 s and 30 s. */
  _clearResumeResetAfterPlay(position: Micros): void {
    if (this.s.resumeResetGeneration !== this.ctx.guards._mainGeneration) return;
    if (position > 3_000_000 && position <= 30_000_000) runInAction(() => (this.s.resumeResetGeneration = -1));
  }

  // ── Completion ──

  _isTrustedMainCompletion(playerDuration: Micros | null, generation: number, position: Micros | null, o: { player?: EnginePlayer } = {}): boolean {
    const s = this.s;
    if (this.ctx.disposed || generation !== this.ctx.guards._mainGeneration || generation === this.s.resumeResetGeneration) return false;
    if (s.playState !== PlayState.play) return false;
    if (s.sonLoading || s.isAdPlaying || s.leadInCompleted || s.leadInHandoffRequested || s.resumingAfterAd) return false;
    if (!s.hasFirstFrame || this.deps.leadIn._trailerQueueActive() || this.deps.leadIn._isMainPlayerHiddenForWarmup()) return false;
    if (!s.isInitialized || s.currentPlayUrl.trim() === '') return false;
    let ownPosition: Micros;
    let ownDuration: Micros;
    if (!s.useSystemVod) {
      const main = this.deps.engine._mainVidraPlayerOrNull();
      if (!s.hasMainVidraPlayer || main === null) return false;
      if (o.player !== undefined && o.player !== main) return false;
      ownPosition = msToMicros(main.state.positionMs);
      ownDuration = msToMicros(main.state.durationMs);
    } else {
      const system = this.deps.players.systemMain;
      if (system === null || o.player !== undefined) return false;
      ownPosition = secondsToMicros(system.positionSec);
      ownDuration = secondsToMicros(system.durationSec ?? 0);
    }
    // A given player is the one whose own completed event asks: the medium ended.
    return isMainPlaybackAtTrustedEnd(position ?? ownPosition, playerDuration ?? ownDuration, this.trusted._trustedMainDuration, o.player !== undefined);
  }

  _completeMainVideoFromTrustedDurationIfNeeded(): void {
    const s = this.s;
    if (s.mainCompleted || !this.trusted._usingTrustedMainDuration) return;
    if (!(s.displayDuration > 0) || s.displayPosition < s.displayDuration - 500_000) return;
    if (s.sonLoading || s.resumingAfterAd || s.playState !== PlayState.play) return;
    const generation = this.ctx.guards._mainGeneration;
    if (this._isTrustedMainCompletion(s.rawDuration, generation, s.rawPosition)) {
      this._advanceAfterTrustedMainCompletion(generation, 'trusted_duration', { duration: s.rawDuration, position: s.rawPosition });
    }
  }

  _advanceAfterTrustedMainCompletion(
    generation: number,
    source: string,
    o: { duration?: Micros; player?: EnginePlayer; position?: Micros } = {},
  ): boolean {
    if (generation === this.s.completedMainGeneration) return false;
    if (!this._isTrustedMainCompletion(o.duration ?? null, generation, o.position ?? null, { player: o.player })) return false;
    runInAction(() => {
      this.s.completedMainGeneration = generation;
      this.s.mainCompleted = true;
    });
    const main = this.deps.engine._mainVidraPlayerOrNull();
    const position = o.position ?? msToMicros(main?.state.positionMs ?? 0);
    const duration = o.duration ?? msToMicros(main?.state.durationMs ?? 0);
    this.ctx.log(`✅ 正片真实播放完成，允许自动换集 source=${source} generation=${generation} position=${position} duration=${duration}`);
    this.deps.mainEnded();
    return true;
  }

  private background(work: Promise<unknown>, what: string): void {
    work.catch((e: unknown) => this.ctx.log(`⚠️ ${what} failed: ${String(e)}`));
  }

  dispose(): void {
    this.bus.dispose();
    this.resumeGate.cancelTimer();
  }
}
