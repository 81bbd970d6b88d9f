import { ConnectState } from '../../../common/services/cast_device_info';
import { type PlayDetailContext, PlayState, PlayViewState } from '../play_detail_context';

import type { EpisodeChangeReason } from '../play_detail_bus';

/** Why the episode changes: the viewer's pick, the next one at the end, or the series again from its first. */
export type EpisodeSwitchReason = EpisodeChangeReason;

/** The left episode's position and progress, kept before it goes. */
export interface EpisodeSwitchProgress {
  _persistCurrentPlaybackPosition(o: { episodeId: number }): Promise<void>;
  lookProgress(o: { force: boolean }): Promise<void>;
}

/** The sources and quality of the old episode, dropped, and the new episode's, asked for. */
export interface EpisodeSwitchSources {
  _invalidatePendingQualitySwitch(): void;
  _legacyPlaybackTilIndex(): number;
  /** The sources part keeps the language version across the switch (`_episodeSwitchTilIndex`). */
  _setEpisodeSwitchTilIndex(tilIndex: number): void;
  /** The sources part marks the episode source as loading. */
  _setSonLoading(isLoading: boolean): void;
  /** Play information, quality list, `is4kMode` and the authorised master of the old episode. */
  _clearEpisodeSources(): void;
  /** `currentPlayUrl` empty and `resumeSeconds` 0. */
  _clearMainSourceForSwitch(): void;
  getSonInfo(o: { tilIndex: number; preservePreRoll?: boolean; previousMainDisposeTask?: Promise<void> }): Promise<void>;
}

/** The old episode's main players, paused and retired. */
export interface EpisodeSwitchMain {
  /** Pauses the system main and mutes and pauses the engine main, also one not active yet. */
  _pauseMainPlayersForSwitch(): Promise<void>;
  disposeCurrentController(): Promise<void>;
  /** Takes the VOD preload session from the page, to close once the old player is gone. */
  takeVodPreloadSession(): { close(): Promise<void> } | null;
}

/** The lead-in's state of the old episode, dropped, and the warm-up of the new one. */
export interface EpisodeSwitchLeadIn {
  _bumpImmediateWarmupQueueGeneration(): void;
  _resetLeadInSourcePreflight(): void;
  stopAndDisposeAdPlayer(): Promise<void>;
  _discardPreRollMobileZeziClearHlsPreload(): void;
  /** The immediate warm-up record, the pre-roll hand-over state and the lead-in duration of the old episode. */
  _resetImmediateWarmupState(): void;
  /** The lead-in part: `resumingAfterAd` off, `leadInKind` "warmup", `isWarmupLeadIn` on. */
  _beginEpisodeWarmupLeadIn(): void;
  /** Starts the warm-up for the generation and keeps its future in `_immediateWarmupStart`. */
  _startImmediateMobileWarmup(o: { generation: number }): Promise<boolean>;
}

/** The members of the page's other parts an episode switch calls, in the order it calls them. */
export interface PlayDetailEpisodeSwitchDeps {
  getSonId(): number;
  sources: EpisodeSwitchSources;
  progress: EpisodeSwitchProgress;
  /** The detail part moves the selection. */
  _setSonIndex(index: number): void;
  leadIn: EpisodeSwitchLeadIn;
  main: EpisodeSwitchMain;
}

/**
 * Every change of episode: the old one's position is saved and reported, its players and source
 * are dropped, and the local warm-up starts at once while the new source is fetched.
 * Writes no state field itself; bumps `_episodeSwitchGeneration`, `_playbackIntentGeneration`
 * and `_immediateWarmupGeneration`.
 */
export class PlayDetailEpisodeSwitch {
  constructor(
    private readonly ctx: PlayDetailContext,
    private readonly deps: PlayDetailEpisodeSwitchDeps,
  ) {}

  /** The viewer's pick in the episode list or sheet (the sheet stays open). */
  selectSon(index: number): Promise<void> {
    return this._switchEpisodeWithLocalWarmup(index, 'manual');
  }

  async _switchEpisodeWithLocalWarmup(index: number, reason: EpisodeSwitchReason): Promise<void> {
    const s = this.ctx.state;
    const d = this.deps;
    if (this.ctx.disposed || !s.isSon || !(index >= 0 && index < s.detail.son.length)) return;
    if (reason === 'manual' && index === s.sonIndex) return;
    const oldEpisodeId = d.getSonId();
    d.sources._invalidatePendingQualitySwitch();
    const tilIndex = d.sources._legacyPlaybackTilIndex();
    d.sources._setEpisodeSwitchTilIndex(tilIndex);
    // Both take the old episode's key and position before their first wait.
    this.background(d.progress._persistCurrentPlaybackPosition({ episodeId: oldEpisodeId }), 'switch position save');
    this.background(d.progress.lookProgress({ force: true }), 'switch progress report');

    d.sources._setSonLoading(true);
    d._setSonIndex(index);
    d.sources._clearEpisodeSources();
    d.sources._clearMainSourceForSwitch();

    const switchGeneration = this.ctx.guards.bumpEpisodeSwitch();
    this.ctx.guards.bumpPlaybackIntent();
    // The failure, the timeline, the resume prompt and the health watch of the old episode go with it.
    this.ctx.bus.emit('episodeChanged', { index, reason });
    d.leadIn._bumpImmediateWarmupQueueGeneration();
    d.leadIn._resetLeadInSourcePreflight();

    if (s.castConnectState === ConnectState.success) {
      this.ctx.log(`切集投屏直连 reason=${reason} index=${index}`);
      await d.sources.getSonInfo({ tilIndex });
      return;
    }

    await d.main._pauseMainPlayersForSwitch().catch((e: unknown) => this.ctx.log(`⚠️ 切集暂停旧播放器失败: ${String(e)}`));
    const disposeTask = d.main.disposeCurrentController();
    const preload = d.main.takeVodPreloadSession();
    if (preload !== null) {
      this.background(disposeTask.catch(() => undefined).then(() => preload.close()), 'VOD preload close');
    }
    this.background(d.leadIn.stopAndDisposeAdPlayer(), 'lead-in stop');
    d.leadIn._discardPreRollMobileZeziClearHlsPreload();
    d.leadIn._resetImmediateWarmupState();

    d.leadIn._beginEpisodeWarmupLeadIn();
    this.ctx.setPlayState(PlayState.pre, PlayViewState.none, `episode_switch_${reason}`);

    const warmupGeneration = this.ctx.guards.bumpImmediateWarmup();
    this.ctx.log(`🎬 切集立即启动本地片头 reason=${reason} index=${index} switchGeneration=${switchGeneration}`);
    this.background(d.leadIn._startImmediateMobileWarmup({ generation: warmupGeneration }), 'episode warm-up');
    this.background(d.sources.getSonInfo({ tilIndex, preservePreRoll: true, previousMainDisposeTask: disposeTask }), 'episode source');
  }

  private background(work: Promise<unknown>, what: string): void {
    work.catch((e: unknown) => this.ctx.log(`⚠️ ${what} failed: ${String(e)}`));
  }
}
