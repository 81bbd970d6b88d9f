import { runInAction } from '../../../../platform/kit';
import { ConnectState } from '../../../common/services/cast_device_info';
import { type PlayDetailContext, PlayState, PlayViewState } from '../play_detail_context';
import type { EpisodeChangeReason } from '../play_detail_bus';
import type { MainPlayerRole } from '../main/main_player_role';
import { episodeChosen } from '../play_detail_page_facts';
import type { QualityRole, SourcesRole } from '../sources/sources_role';

/** Why the episode changes: the viewer's pick, the next one at the end, or the series again from its first. */
export type EpisodeSwitchReason = EpisodeChangeReason;

/** The sources part itself: the old episode's sources dropped, the language version kept, the new episode's source loaded. */
export type EpisodeSwitchSources = Pick<SourcesRole, 'setEpisodeSwitchTilIndex' | 'setSonLoading' | 'clearEpisodeSources' | 'getSonInfo' | 'loadSwitchedEpisode'>;

/**
 * The main player itself: the old episode's players paused and retired, its address emptied until
 * the new one's; the new one's access gate and open, as for any item with nothing leading in.
 */
export type EpisodeSwitchMain = Pick<MainPlayerRole, 'pauseAllMainPlayers' | 'disposeCurrentController' | 'replacePlayUrl'> & {
  initPlayState(): void;
  /** The main opens at `url` through the page's one entry. */
  openMain(url: string): Promise<void>;
};

/** The lead-in's hidden main: the new episode's main bound to follow the warm-up. */
export interface EpisodeSwitchWarmupMain {
  /** `mainUrl` (as the player opens it when `resolved`) follows the warm-up, `businessAdUrl` between; `trusted` needs no preflight. */
  bindImmediateWarmupBootstrap(businessAdUrl: string, mainUrl: string, trusted: boolean, o: { resolved: boolean }): void;
}

/** The lead-in's state of the old episode, dropped, and the warm-up of the new one. */
export interface EpisodeSwitchLeadIn {
  bumpImmediateWarmupQueueGeneration(): void;
  _resetLeadInSourcePreflight(): void;
  stopAndDisposeAdPlayer(): Promise<void>;
  _discardPreRollMobileZeziClearHlsPreload(): void;
  /** The immediate warm-up record, the pre-roll hand-over state and the lead-in duration of the old episode. */
  resetImmediateWarmupState(): void;
  /** The lead-in part: `resumingAfterAd` off, `leadInKind` "warmup", `isWarmupLeadIn` on. */
  beginEpisodeWarmupLeadIn(): void;
  /** The warm-up did not start: `leadInKind` "none", `isWarmupLeadIn` off. */
  endEpisodeWarmupLeadIn(): void;
  /** Starts the warm-up for the generation and keeps its future in `_immediateWarmupStart`. */
  _startImmediateMobileWarmup(o: { generation: number }): Promise<boolean>;
}

/** The members of the page's other parts an episode switch calls, in the order it calls them. */
export interface PlayDetailEpisodeSwitchDeps {
  getSonId(): number;
  /** The quality switch pending on the old episode's source is dropped. */
  quality: Pick<QualityRole, '_invalidatePendingQualitySwitch'>;
  /** The language version the old episode plays in. */
  _legacyPlaybackTilIndex(): number;
  sources: EpisodeSwitchSources;
  leadIn: EpisodeSwitchLeadIn;
  main: EpisodeSwitchMain;
  warmupMain: EpisodeSwitchWarmupMain;
  /** Takes the VOD preload session from the page, to close once the old player is gone. */
  takeVodPreloadSession(): { close(): Promise<void> } | null;
}

/**
 * Every change of episode: the old one's position is saved and reported, the pick is recorded as
 * the page's episode, the old one's players and source are dropped, and the local warm-up starts
 * at once while the new source is fetched; the new episode's main then follows the warm-up, or
 * opens as a new item when no warm-up started. Writes `sonIndex` through the page's facts; bumps
 * `_episodeSwitchGeneration`, `_playbackIntentGeneration` and `_immediateWarmupGeneration`.
 */
export class PlayDetailEpisodeSwitch {
  constructor(
    private readonly ctx: PlayDetailContext,
    private readonly deps: PlayDetailEpisodeSwitchDeps,
  ) {}

  /** The viewer's pick in the episode strip, sheet (which stays open) or full-screen grid. */
  selectSon(index: number): Promise<void> {
    this.ctx.log(`🔄 切换集数：从第${this.ctx.state.sonIndex + 1}集 → 第${index + 1}集`);
    return this._switchEpisodeWithLocalWarmup(index, 'manual');
  }

  async _switchEpisodeWithLocalWarmup(index: number, reason: EpisodeSwitchReason): Promise<void> {
    const s = this.ctx.state;
    const d = this.deps;
    if (this.ctx.disposed || !s.isSon || !(index >= 0 && index < s.detail.son.length)) return;
    if (reason === 'manual' && index === s.sonIndex) return;
    const oldEpisodeId = d.getSonId();
    d.quality._invalidatePendingQualitySwitch();
    const tilIndex = d._legacyPlaybackTilIndex();
    d.sources.setEpisodeSwitchTilIndex(tilIndex);
    // The progress keeps the old episode's position and reports it, before the pick changes what it reads.
    this.ctx.bus.emit('episodeLeft', { episodeId: oldEpisodeId });

    d.sources.setSonLoading(true);
    runInAction(() => episodeChosen(s, index));
    d.sources.clearEpisodeSources();
    d.main.replacePlayUrl('');

    const switchGeneration = this.ctx.guards.bumpEpisodeSwitch();
    this.ctx.guards.bumpPlaybackIntent();
    // The failure, the timeline, the resume prompt and the health watch of the old episode go with it.
    this.ctx.bus.emit('episodeChanged', { index, reason });
    d.leadIn.bumpImmediateWarmupQueueGeneration();
    d.leadIn._resetLeadInSourcePreflight();

    if (s.castConnectState === ConnectState.success) {
      this.ctx.log(`切集投屏直连 reason=${reason} index=${index}`);
      await d.sources.getSonInfo({ tilIndex });
      return;
    }

    await d.main.pauseAllMainPlayers().catch((e: unknown) => this.ctx.log(`⚠️ 切集暂停旧播放器失败: ${String(e)}`));
    const disposeTask = d.main.disposeCurrentController();
    const preload = d.takeVodPreloadSession();
    if (preload !== null) {
      this.background(disposeTask.catch(() => undefined).then(() => preload.close()), 'VOD preload close');
    }
    this.background(d.leadIn.stopAndDisposeAdPlayer(), 'lead-in stop');
    d.leadIn._discardPreRollMobileZeziClearHlsPreload();
    d.leadIn.resetImmediateWarmupState();

    d.leadIn.beginEpisodeWarmupLeadIn();
    this.ctx.setPlayState(PlayState.pre, PlayViewState.none, `episode_switch_${reason}`);

    const warmupGeneration = this.ctx.guards.bumpImmediateWarmup();
    this.ctx.log(`🎬 切集立即启动本地片头 reason=${reason} index=${index} switchGeneration=${switchGeneration}`);
    this.background(d.leadIn._startImmediateMobileWarmup({ generation: warmupGeneration }), 'episode warm-up');
    this.background(this.startEpisode(tilIndex, disposeTask, switchGeneration), 'episode source');
  }

  /**
   * The new episode is a new item: once its source is applied, its main follows the warm-up that
   * runs, or, with none running, passes the access gate and opens as the detail's first item does.
   */
  private async startEpisode(tilIndex: number, previousMainDisposeTask: Promise<void>, switchGeneration: number): Promise<void> {
    const d = this.deps;
    const main = await d.sources.loadSwitchedEpisode({ tilIndex, previousMainDisposeTask });
    if (main === null || this.ctx.disposed || this.ctx.guards._episodeSwitchGeneration !== switchGeneration) return;
    if (main.kind === 'behindWarmup') {
      d.warmupMain.bindImmediateWarmupBootstrap(main.businessAdUrl, main.mainUrl, main.trusted, { resolved: main.resolved });
      return;
    }
    d.leadIn.endEpisodeWarmupLeadIn();
    d.main.initPlayState();
    if (this.ctx.state.playState === PlayState.play && main.url !== '') await d.main.openMain(main.url);
  }

  private background(work: Promise<unknown>, what: string): void {
    work.catch((e: unknown) => this.ctx.log(`⚠️ ${what} failed: ${String(e)}`));
  }
}
