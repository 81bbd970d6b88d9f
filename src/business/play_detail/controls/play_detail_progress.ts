import { reaction, runInAction } from '../../../../platform/kit';
import type { EnginePlayer } from '../../../../platform/kit/engine_player_types';
import type { Disposer } from '../../../../platform/ports';
import type { VideoDetailEntity } from '../../../common/entity/video_detail_entity';
import { WatchProgressGuard } from '../../../common/services/watch_progress_guard';
import type { StorageService } from '../../../common/store/storage_service';
import type { WatchProgressReport } from '../../api/play_endpoints';
import { type PlayDetailContext, PlayState } from '../play_detail_context';
import {
  clampPlaybackPositionSeconds,
  lastEpisodeKey,
  localPlaybackPositionKey,
  parseContentId,
} from '../../../common/utils/playback_position_policy';
import { type LocalPlaybackPositions, savedPlaybackPositionSeconds } from '../main/play_detail_local_positions';
import type { Micros } from '../play_detail_state';
import { secondsToMicros, wholeSeconds } from '../main/play_detail_timeline_policy';
import type { WatchProgressRole } from './progress_role';
import { currentPlaybackResumePosition } from '../main/playback_resume_points';
import { PlayDetailBusSubscriptions } from '../play_detail_bus';
import { detach } from '../../../common/utils/detached_work';
import type { ShownPlayers } from '../play_detail_players';

/** Unforced reports of the same place wait this long. */
const REPORT_REPEAT_MS = 15_000;
const RESUME_PROMPT_MS = 5_000;
const RESUME_PROMPT_MIN_MICROS = 5_000_000;

/** The main's player and the recovery's flags a report waits on. */
export interface ProgressMainFacts {
  _mainVidraPlayerOrNull(): EnginePlayer | null;
  _isMainPlayerHiddenForWarmup(): boolean;
  _mainRetryPending(): boolean;
  _mainRestartPending(): boolean;
}

/** The members of the page's other parts the progress part calls. */
export interface PlayDetailProgressDeps {
  /** The item's players, read-only: the main and the lead-in hold them. */
  readonly players: ShownPlayers;
  /** Null when no key-value store is registered: then only the memory layers serve. */
  storage: StorageService | null;
  /** The positions kept on this device (the same `storage`'s); the progress part is their one writer. */
  positions: LocalPlaybackPositions;
  /** The process-wide guard. */
  watchProgressGuard: WatchProgressGuard;
  /** `Api.recordWatchProgress`: POST "/api/xuser/look_progress"; its failures are its own. */
  recordWatchProgress(report: WatchProgressReport): Promise<unknown>;
  /** `UserStore.uid`, untrimmed. */
  uid(): string;
  getSonId(): number;
  main: ProgressMainFacts;
  // the timeline's
  _pendingExplicitSeekTarget(): Micros | null;
  _trustedProgressTotalSeconds(): number;
  _validatedInitialServerResumePosition(requested: Micros, url: string): Micros;
}

/**
 * Saved positions, the last episode, progress reports to the service and the resume prompt.
 * Writes `resumePromptVisible`, `resumePromptPosition`.
 */
export class PlayDetailProgress implements WatchProgressRole {
  /** When the last report went (or was refused), the item it spoke of and the seconds it gave: a report that repeats it is held back. */
  lastProgressReportAtMs = 0;
  lastProgressReportKey = '';
  lastProgressReportSeconds = -1;
  private _localPositionWriteChain: Promise<void> = Promise.resolve();
  _resumePromptKey = '';
  private _resumePromptTimer: Disposer | null = null;

  private readonly bus: PlayDetailBusSubscriptions;
  private readonly stopWatchingEnd: Disposer;

  constructor(
    private readonly ctx: PlayDetailContext,
    private readonly deps: PlayDetailProgressDeps,
  ) {
    this.bus = new PlayDetailBusSubscriptions(ctx.bus);
    this.bus.on('episodeChanged', () => {
      this.hideResumePrompt();
      // The episode the viewer moved to is the one a later visit opens on, not the title's first.
      this._persistLastEpisodeId(this.deps.getSonId()).catch((e: unknown) => this.ctx.log(`最后观看集保存失败: ${String(e)}`));
    });
    // The app leaving the foreground may be the last the page sees of it: the progress is saved then.
    this.bus.on('appLifecycleChanged', ({ state }) => {
      if (state !== 'resumed') this.saveWatchProgress().catch((e: unknown) => this.ctx.log(`⚠️ progress save failed: ${String(e)}`));
    });
    // Told before the page moves on: the key and position read are still the left episode's.
    this.bus.on('episodeLeft', ({ episodeId }) => {
      this._persistCurrentPlaybackPosition({ episodeId }).catch((e: unknown) => this.ctx.log(`⚠️ switch position save failed: ${String(e)}`));
      this.lookProgress({ force: true }).catch((e: unknown) => this.ctx.log(`⚠️ switch progress report failed: ${String(e)}`));
    });
    this.bus.on('seekMade', ({ seconds, allowsRewind }) => {
      if (allowsRewind) this._allowWatchProgressRewindForCurrentItem();
      if (this.s.isSon) this._persistLastEpisodeId(this.deps.getSonId()).catch((e: unknown) => this.ctx.log(`⚠️ last episode failed: ${String(e)}`));
      this._persistLocalPlaybackPosition(seconds).catch((e: unknown) => this.ctx.log(`⚠️ seek position failed: ${String(e)}`));
    });
    // What the progress hears may come after the close began (a route exit's save awaits its
    // first write): these stay with the page's bus, as the part's methods stay callable.
    ctx.bus.on('resumeOfferDue', () => this.offerResumePlayback());
    // The route's exit waits for this save: a pending seek's target is where the viewer left.
    ctx.bus.on('routeExited', () => this.saveOnRouteExit());
    ctx.bus.on('watchPositionTicked', ({ position }) => this._maybeReportWatchProgress(position));
    ctx.bus.on('serverProgressArrived', ({ detail }) => this._rememberServerWatchProgress(detail));
    ctx.bus.on('qualitySwitchBegan', () => this.lookProgress({ force: true }));
    ctx.bus.on('mainReopenPositionChosen', ({ seconds }) => this._persistLocalPlaybackPosition(seconds));
    this.stopWatchingEnd = reaction(() => this.s.mainCompleted, (completed) => {
      if (completed) this.reportWatchedToEnd().catch((e: unknown) => this.ctx.log(`观看完成上报失败: ${String(e)}`));
    });
  }

  private get s() {
    return this.ctx.state;
  }

  get _watchProgressGuard(): WatchProgressGuard {
    return this.deps.watchProgressGuard;
  }

  private get contentId(): number {
    return parseContentId(this.s.id);
  }

  private get memory(): Map<string, number> | null {
    return this.deps.storage?.playbackPositionMemory ?? null;
  }

  // ── Keys ──

  _localPlaybackPositionKey(o: { contentId?: number; episodeId?: number } = {}): string {
    const episodeId = o.episodeId ?? (this.s.isSon ? this.deps.getSonId() : 0);
    return localPlaybackPositionKey(this.deps.uid(), o.contentId ?? this.contentId, episodeId, this.s.isSon);
  }

  _lastEpisodeKey(o: { contentId?: number } = {}): string {
    return lastEpisodeKey(this.deps.uid(), o.contentId ?? this.contentId);
  }

  get _currentWatchProgressKey(): string {
    const episodeId = this.s.isSon ? this.deps.getSonId() : 0;
    return WatchProgressGuard.key(episodeId, this.contentId, this.s.isSon ? 2 : 1, this.deps.uid());
  }

  // ── Local positions ──

  _hasLocalPlaybackPosition(o: { contentId?: number; episodeId?: number } = {}): boolean {
    return this.deps.positions.has(this._localPlaybackPositionKey(o));
  }

  _readLocalPlaybackPosition(o: { contentId?: number; episodeId?: number } = {}): number {
    return this.deps.positions.read(this._localPlaybackPositionKey(o));
  }

  _readLastEpisodeId(contentId: number): number {
    const key = this._lastEpisodeKey({ contentId });
    if (key === '') return 0;
    return this.memory?.get(key) ?? this.deps.storage?.container.getInt(key) ?? 0;
  }

  async _persistLastEpisodeId(episodeId: number): Promise<void> {
    const key = this._lastEpisodeKey();
    if (key === '' || !(episodeId > 0)) return;
    this.memory?.set(key, episodeId);
    await this.deps.storage?.setInt(key, episodeId);
  }

  /**
   * Memory takes the newest value at once; the store gets writes in call order, never a superseded one.
   * An item watched to its end is kept at its start: opened again (a series starting over, a later
   * visit) it plays from the beginning, not its last second.
   */
  async _persistLocalPlaybackPosition(seconds: number, o: { key?: string } = {}): Promise<void> {
    const key = o.key ?? this._localPlaybackPositionKey();
    if (key === '') return;
    const value = this.s.mainCompleted ? 0 : clampPlaybackPositionSeconds(seconds);
    this.deps.positions.remember(key, value);
    this.ctx.log(`播放位置保存 key=${key} seconds=${value}`);
    const storage = this.deps.storage;
    if (storage === null) return;
    const generation = this.s.explicitSeekGeneration;
    const step = this._localPositionWriteChain.then(async () => {
      if (generation !== this.s.explicitSeekGeneration || storage.playbackPositionMemory.get(key) !== value) return;
      await storage.setInt(key, value);
    }).catch((e: unknown) => this.ctx.log(`播放位置写入失败 key=${key} error=${String(e)}`));
    this._localPositionWriteChain = step;
    await step;
  }

  // ── Resume position ──

  get savedPlaybackPositionSeconds(): number {
    return savedPlaybackPositionSeconds(this.s, this.deps.positions, { key: this._localPlaybackPositionKey(), sonId: this.deps.getSonId(), log: (line) => this.ctx.log(line) });
  }

  _currentPlaybackResumePosition(): Micros {
    return currentPlaybackResumePosition(this.s, this.deps._pendingExplicitSeekTarget(), this.deps.main._mainVidraPlayerOrNull(), this.deps.players.systemMain);
  }

  /** Saves the current item's position under its own key (an episode switch passes the old one's). */
  async _persistCurrentPlaybackPosition(o: { episodeId?: number } = {}): Promise<void> {
    const seconds = wholeSeconds(this._currentPlaybackResumePosition());
    await this._persistLocalPlaybackPosition(seconds, { key: this._localPlaybackPositionKey({ episodeId: o.episodeId }) });
  }

  // ── Reports ──

  _canReportWatchProgress(force: boolean): boolean {
    const s = this.s;
    const d = this.deps;
    if (s.seekInProgress || d._pendingExplicitSeekTarget() !== null) return false;
    if (!s.isInitialized || s.playState !== PlayState.play || !s.hasFirstFrame || s.isAdPlaying) return false;
    if (s.seekNetworkWaitActive && !force) return false;
    if (s.leadInCompleted || d.main._isMainPlayerHiddenForWarmup() || s.mainSourceSwitching || s.sonLoading) return false;
    return !d.main._mainRetryPending() && !d.main._mainRestartPending();
  }

  async lookProgress(o: { force?: boolean; position?: Micros } = {}): Promise<void> {
    const s = this.s;
    const force = o.force ?? false;
    if (!(force && o.position !== undefined) && !this._canReportWatchProgress(force)) return;
    const position = o.position ?? (force && s.seekNetworkWaitActive ? s.seekNetworkWaitTarget : s.displayPosition);
    const total = this.deps._trustedProgressTotalSeconds();
    if (!(total > 0)) return;
    const seconds = wholeSeconds(position);
    if (!(seconds > 0) || (!force && seconds <= 7)) return;
    const episodeNumber = s.isSon ? s.sonIndex + 1 : 0;
    const episodeId = s.isSon ? this.deps.getSonId() : 0;
    const contentId = this.contentId;
    if (!(contentId > 0)) return;
    const key = this._currentWatchProgressKey;
    const accepted = this._watchProgressGuard.accept(key, seconds, force);
    const now = this.ctx.clock.now();
    if (accepted === null) {
      if (!force) this.setReport({ atMs: now });
      return;
    }
    if (!force && this.lastProgressReportKey === key && Math.abs(accepted - this.lastProgressReportSeconds) < 10 && now - this.lastProgressReportAtMs < REPORT_REPEAT_MS) return;
    this.setReport({ atMs: now, key, seconds: accepted });
    detach(this._persistLocalPlaybackPosition(accepted), 'play detail progress persist local playback position');
    await this.deps.recordWatchProgress({ all: total, current: episodeNumber, fid: episodeId, now: accepted, pid: contentId, type: s.isSon ? 2 : 1 });
  }

  private setReport(r: { atMs: number; key?: string; seconds?: number }): void {
    this.lastProgressReportAtMs = r.atMs;
    if (r.key !== undefined) this.lastProgressReportKey = r.key;
    if (r.seconds !== undefined) this.lastProgressReportSeconds = r.seconds;
  }

  /**
   * The last periodic report may be 15 s short of the end: a title watched through is reported at its
   * full length, so the history shows it finished; the device keeps its start (above).
   */
  private async reportWatchedToEnd(): Promise<void> {
    const total = this.deps._trustedProgressTotalSeconds();
    if (total > 0) await this.lookProgress({ force: true, position: secondsToMicros(total) });
  }

  /** The periodic report of a position tick. */
  _maybeReportWatchProgress(position: Micros): void {
    if (wholeSeconds(position) <= 7 || this.ctx.clock.now() - this.lastProgressReportAtMs < REPORT_REPEAT_MS) return;
    this.lookProgress({ position }).catch((e: unknown) => this.ctx.log(`观看进度上报失败: ${String(e)}`));
  }

  private async saveOnRouteExit(): Promise<void> {
    const target = this.deps._pendingExplicitSeekTarget();
    if (target !== null) await this._persistLocalPlaybackPosition(wholeSeconds(target));
    await this.saveWatchProgress();
  }

  async saveWatchProgress(): Promise<void> {
    const target = this.deps._pendingExplicitSeekTarget();
    const key = this._localPlaybackPositionKey();
    const generation = this.s.explicitSeekGeneration;
    if (this.s.isSon) await this._persistLastEpisodeId(this.deps.getSonId());
    const leftAt = target ?? (this._canReportWatchProgress(true) ? null : this._shownMainPositionOnExit());
    if (target !== null || leftAt !== null || this._canReportWatchProgress(true)) {
      await this._persistLocalPlaybackPosition(wholeSeconds(leftAt ?? this.s.displayPosition), { key });
    }
    if (generation !== this.s.explicitSeekGeneration || key !== this._localPlaybackPositionKey()) return;
    await this.lookProgress({ force: true, position: leftAt ?? undefined });
  }

  /**
   * Leaving the page stops the main before the save runs, so the report gate (which wants the main
   * open) would drop the place the viewer left. The main's last shown position still counts while
   * nothing else (a lead-in, a seek, a switch, an episode load) owned the timeline.
   */
  private _shownMainPositionOnExit(): Micros | null {
    const s = this.s;
    const d = this.deps;
    if (s.playState !== PlayState.play || !s.hasFirstFrame || s.isAdPlaying || s.leadInCompleted || s.sonLoading) return null;
    if (s.seekInProgress || d.main._isMainPlayerHiddenForWarmup() || s.mainSourceSwitching) return null;
    return s.displayPosition > 0 ? s.displayPosition : null;
  }

  /** A seek back lets the next report go below what was reported. */
  _allowWatchProgressRewindForCurrentItem(): void {
    this._watchProgressGuard.reset(this._currentWatchProgressKey);
  }

  /** The service's progress (or the device's, when it has one) becomes the floor of later reports. */
  _rememberServerWatchProgress(detail: VideoDetailEntity): void {
    if (!(detail.seekTime > 0)) return;
    const contentId = detail.id >= 1 ? detail.id : this.contentId;
    if (!(contentId > 0)) return;
    const episodeId = this.s.isSon ? this.deps.getSonId() : 0;
    if (this.s.isSon && !(episodeId > 0)) return;
    const key = WatchProgressGuard.key(episodeId, contentId, this.s.isSon ? 2 : 1, this.deps.uid());
    if (this._hasLocalPlaybackPosition({ contentId, episodeId })) {
      const seconds = this._readLocalPlaybackPosition({ contentId, episodeId });
      this._watchProgressGuard.remember(key, seconds);
      this.ctx.log(`使用本地观看进度 key=${key} seconds=${seconds}`);
    } else {
      this._watchProgressGuard.remember(key, detail.seekTime);
      this.ctx.log(`记录服务器观看进度下限 key=${key} seconds=${detail.seekTime}`);
    }
  }

  // ── Resume prompt ──

  offerResumePlayback(): void {
    const s = this.s;
    if (this.ctx.disposed || s.playState !== PlayState.play || this.deps.main._isMainPlayerHiddenForWarmup()) return;
    const key = this._localPlaybackPositionKey();
    if (key === '' || key === this._resumePromptKey) return;
    this._resumePromptKey = key;
    const position = this.deps._validatedInitialServerResumePosition(secondsToMicros(this.savedPlaybackPositionSeconds), s.currentPlayUrl);
    if (position < RESUME_PROMPT_MIN_MICROS) return;
    runInAction(() => {
      s.resumePromptPosition = position;
      s.resumePromptVisible = true;
    });
    this._resumePromptTimer?.();
    this._resumePromptTimer = this.ctx.clock.setTimeout(() => {
      this._resumePromptTimer = null;
      if (this.ctx.disposed || this._resumePromptKey !== key) return;
      runInAction(() => {
        s.resumePromptVisible = false;
      });
    }, RESUME_PROMPT_MS);
  }

  /** An episode switch forgets the prompt of the old item. */
  hideResumePrompt(): void {
    this._resumePromptTimer?.();
    this._resumePromptTimer = null;
    this._resumePromptKey = '';
    runInAction(() => {
      this.s.resumePromptVisible = false;
    });
  }

  dispose(): void {
    this.bus.dispose();
    this.stopWatchingEnd();
    this._resumePromptTimer?.();
    this._resumePromptTimer = null;
  }
}
