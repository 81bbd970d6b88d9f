import { ConnectState } from '../../../common/services/cast_device_info';
import { type PlayDetailContext, PlayState, PlayViewState } from '../play_detail_context';

import type { EpisodeChangeReason } from '../play_detail_bus';

/** Why the episode changes: the viewer's pick, the next one at the end, or the series again from its first. */
export type EpisodeSwitchReason = EpisodeChangeReason;

/** The members of the page's other parts an episode switch calls, in the order it calls them. */
export interface PlayDetailEpisodeSwitchDeps {
  getSonId(): number;
  _invalidatePendingQualitySwitch(): void;
  _legacyPlaybackTilIndex(): number;
  /** The sources part keeps the language version across the switch (`_episodeSwitchTilIndex`). */
  _setEpisodeSwitchTilIndex(tilIndex: number): void;
  _persistCurrentPlaybackPosition(o: { episodeId: number }): Promise<void>;
  lookProgress(o: { force: boolean }): Promise<void>;
  /** The sources part marks the episode source as loading. */
  _setSonLoading(isLoading: boolean): void;
  /** The detail part moves the selection. */
  _setSonIndex(index: number): void;
  /** Play information, quality list, `is4kMode` and the authorised master of the old episode. */
  _clearEpisodeSources(): void;
  /** `currentPlayUrl` empty and `resumeSeconds` 0. */
  _clearMainSourceForSwitch(): void;
  _bumpImmediateWarmupQueueGeneration(): void;
  _resetLeadInSourcePreflight(): void;
  getSonInfo(o: { tilIndex: number; preservePreRoll?: boolean; previousMainDisposeTask?: Promise<void> }): Promise<void>;
  /** Pauses the system main and mutes and pauses the engine main, also one not active yet. */
  _pauseMainPlayersForSwitch(): Promise<void>;
  disposeCurrentController(): Promise<void>;
  /** Takes the VOD preload session from the page, to close once the old player is gone. */
  takeVodPreloadSession(): { close(): Promise<void> } | null;
  stopAndDisposeAdPlayer(): Promise<void>;
  _discardPreRollMobileZeziClearHlsPreload(): void;
  /** The immediate warm-up record, the pre-roll hand-over state and the lead-in duration of the old episode. */
  _resetImmediateWarmupState(): void;
  /** The lead-in part: `resumingAfterAd` off, `leadInKind` "warmup", `isWarmupLeadIn` on. */
  _beginEpisodeWarmupLeadIn(): void;
  /** Starts the warm-up for the generation and keeps its future in `_immediateWarmupStart`. */
  _startImmediateMobileWarmup(o: { generation: number }): Promise<boolean>;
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
    d._invalidatePendingQualitySwitch();
    const tilIndex = d._legacyPlaybackTilIndex();
    d._setEpisodeSwitchTilIndex(tilIndex);
    // Both take the old episode's key and position before their first wait.
    this.background(d._persistCurrentPlaybackPosition({ episodeId: oldEpisodeId }), 'switch position save');
    this.background(d.lookProgress({ force: true }), 'switch progress report');

    d._setSonLoading(true);
    d._setSonIndex(index);
    d._clearEpisodeSources();
    d._clearMainSourceForSwitch();

    const switchGeneration = this.ctx.guards.bumpEpisodeSwitch();
    this.ctx.guards.bumpPlaybackIntent();
    // The failure, the timeline, the resume prompt and the health watch of the old episode go with it.
    this.ctx.bus.emit('episodeChanged', { index, reason });
    d._bumpImmediateWarmupQueueGeneration();
    d._resetLeadInSourcePreflight();

    if (s.castConnectState === ConnectState.success) {
      this.ctx.log(`切集投屏直连 reason=${reason} index=${index}`);
      await d.getSonInfo({ tilIndex });
      return;
    }

    await d._pauseMainPlayersForSwitch().catch((e: unknown) => this.ctx.log(`⚠️ 切集暂停旧播放器失败: ${String(e)}`));
    const disposeTask = d.disposeCurrentController();
    const preload = d.takeVodPreloadSession();
    if (preload !== null) {
      this.background(disposeTask.catch(() => undefined).then(() => preload.close()), 'VOD preload close');
    }
    this.background(d.stopAndDisposeAdPlayer(), 'lead-in stop');
    d._discardPreRollMobileZeziClearHlsPreload();
    d._resetImmediateWarmupState();

    d._beginEpisodeWarmupLeadIn();
    this.ctx.setPlayState(PlayState.pre, PlayViewState.none, `episode_switch_${reason}`);

    const warmupGeneration = this.ctx.guards.bumpImmediateWarmup();
    this.ctx.log(`🎬 切集立即启动本地片头 reason=${reason} index=${index} switchGeneration=${switchGeneration}`);
    this.background(d._startImmediateMobileWarmup({ generation: warmupGeneration }), 'episode warm-up');
    this.background(d.getSonInfo({ tilIndex, preservePreRoll: true, previousMainDisposeTask: disposeTask }), 'episode source');
  }

  private background(work: Promise<unknown>, what: string): void {
    work.catch((e: unknown) => this.ctx.log(`⚠️ ${what} failed: ${String(e)}`));
  }
}
