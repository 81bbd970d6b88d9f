/**
 * The least playback the play-detail page needs until its own sources, main player, lead-in,
 * progress and session parts take over: the current film or episode (or, when the gate says
 * so, its trailer) opens in one engine player; no lead-in, no adverts, no quality lock.
 *
 * Writes (as the main player does): `playInfo`, `vPlayer`, `vController`, `hasMainVidraPlayer`,
 * `isInitialized`, `currentPlayUrl`; the play state only through the context's transitions.
 */
import { runInAction } from '../../../platform/kit';
import type { EnginePlayer, EngineVideoController } from '../../../platform/kit/engine_player_types';
import { VideoDetailPlayInfo } from '../../common/entity/video_detail_entity';
import type { PlayInfoArgs } from '../api/play_endpoints';
import type { VidraFast } from '../../common/utils/vidra_fast';
import type { PlayDetailContext } from './play_detail_context';
import type { PlayDetailDownloads, PlayDetailPlayback } from './play_detail_playback';
import { accessGateDecision, lastEpisodeKey } from './play_detail_policy';
import { PlayState } from './play_detail_state';

export interface InterimPlaybackDeps {
  vidra: Pick<VidraFast, 'createPlayer' | 'createVideoController' | 'open'>;
  /** The episode's play information (`Api.getSonInfo`). */
  getSonInfo(args: PlayInfoArgs): Promise<unknown>;
  user: { readonly uid: string; readonly isVip: boolean };
  storage: { getInt(key: string): number; setInt(key: string, value: number): Promise<void> };
  /** Members of the detail core. */
  core: { readonly getSonId: number; setSonIndex(index: number): void };
  /**
   * The engine renders only once the view has given it a surface, and a medium opened before
   * that loads without picture: wait for `onSurfaceShown` (false where nothing is drawn).
   */
  waitForSurface: boolean;
  /** The download choice, built over the same context. */
  downloads: PlayDetailDownloads;
}

function urlOf(info: VideoDetailPlayInfo): string {
  return (info.playUrl.trim() || info.masterUrl.trim());
}

export class InterimPlayback implements PlayDetailPlayback {
  private player: EnginePlayer | null = null;
  private controller: EngineVideoController | null = null;
  /** Bumped by every source request and open, so an older answer stops. */
  private generation = 0;
  private markSurfaceShown: () => void = () => undefined;
  private readonly surfaceShown = new Promise<void>((resolve) => {
    this.markSurfaceShown = resolve;
  });

  constructor(private readonly ctx: PlayDetailContext, private readonly deps: InterimPlaybackDeps) {}

  /** The player area has given the engine its surface. */
  onSurfaceShown(): void {
    this.markSurfaceShown();
  }

  private get s() {
    return this.ctx.state;
  }

  private get titleId(): number {
    const n = Number(this.s.id ?? '');
    return Number.isInteger(n) ? n : 0;
  }

  /** The current item's main address: the episode's in episode mode, else the film's. */
  _currentMainPlayUrl(): string {
    return urlOf(this.s.isSon ? this.s.playInfo : this.s.detail.playInfo);
  }

  /** The access gate over the current item; starts what it decided. */
  isVipSetState(): void {
    const s = this.s;
    const son = s.isSon ? s.detail.son[s.sonIndex] : undefined;
    const vip = son?.vip ?? s.detail.vip;
    const price = son?.price ?? s.detail.price;
    const d = accessGateDecision({
      vip, price, hasUrl: this._currentMainPlayUrl() !== '', hasTrailer: s.detail.preVideo.trim() !== '', isMember: this.deps.user.isVip, previewFirst: false,
    });
    this.ctx.log(`🔍 内容判断: vip=${vip}, price=${price}, hasPrice=${String(d.hasPrice)}`);
    this.ctx.setPlayState(d.playState, d.playViewState, `access gate (${d.kind})`);
    this.ctx.log(`✅ 最终状态: playState=${d.playState}, playViewState=${d.playViewState}`);
    void this.startDecided();
  }

  private async startDecided(): Promise<void> {
    const s = this.s;
    const url = s.playState === PlayState.play ? this._currentMainPlayUrl() : s.playState === PlayState.pre ? s.detail.preVideo.trim() : '';
    const gen = ++this.generation;
    if (url === '') {
      await this.player?.stop();
      runInAction(() => { s.currentPlayUrl = ''; });
      this.ctx.setPlaying(false, 'nothing to play');
      return;
    }
    const player = this.player ?? this.createPlayer();
    if (this.deps.waitForSurface) await this.surfaceShown;
    if (gen !== this.generation || s.disposed) return;
    try {
      await this.deps.vidra.open(player, url, true);
    } catch (e) {
      this.ctx.log(`interim player failed to open: ${String(e)}`);
      return;
    }
    if (gen !== this.generation || s.disposed) return;
    runInAction(() => {
      s.currentPlayUrl = url;
      s.isInitialized = true;
    });
    this.ctx.setPlaying(true, 'opened');
  }

  private createPlayer(): EnginePlayer {
    const player = this.deps.vidra.createPlayer();
    // The shared GPU surface, as the own player uses: no embedded decoder surface.
    const controller = this.deps.vidra.createVideoController(player, { androidEmbeddedSurface: false, softwareFallback: false });
    this.player = player;
    this.controller = controller;
    runInAction(() => {
      this.s.vPlayer = player;
      this.s.vController = controller;
      this.s.hasMainVidraPlayer = true;
    });
    this.ctx.update('play');
    return player;
  }

  private async loadEpisode(): Promise<void> {
    const gen = ++this.generation;
    let answer: unknown;
    try {
      answer = await this.deps.getSonInfo({ videoId: this.titleId, id: this.deps.core.getSonId, tilIndex: 1 });
    } catch (e) {
      this.ctx.log(`episode source failed: ${String(e)}`);
      return;
    }
    if (gen !== this.generation || this.s.disposed) return;
    const info = answer instanceof VideoDetailPlayInfo ? answer : new VideoDetailPlayInfo();
    runInAction(() => { this.s.playInfo = info; });
    this.isVipSetState();
  }

  private async pause(): Promise<void> {
    await this.player?.pause();
    this.ctx.setPlaying(false, 'paused');
  }

  readonly sources: PlayDetailPlayback['sources'] = {
    _resetMainVideoTrace: () => undefined,
    _traceMainVideo: () => undefined,
    // Another title's episode must not answer for this one.
    clearForDetailLoad: () => runInAction(() => { this.s.playInfo = new VideoDetailPlayInfo(); }),
    _rememberAuthorizedMaster: () => undefined,
    initResolution: () => undefined,
    _playInfoNeedsQualityVip: () => false,
    _shouldDeferQualityVipForPreview: () => false,
    _ensureFreshVipBeforeBlockingQuality: () => Promise.resolve(this.deps.user.isVip),
    _setQualityLockedState: () => undefined,
    _shouldShowMembershipForUnavailableSource: () => false,
    _captureSourceSwitchContext: () => {
      const id = this.s.id;
      return () => !this.s.disposed && this.s.id === id;
    },
    initialMainPlaybackUrl: () => Promise.resolve(this._currentMainPlayUrl()),
    _resolveMainPlaybackUrl: () => this._currentMainPlayUrl(),
    _resolvePlayableVideoUrl: (url) => url.trim(),
    hasMasterPlaybackSource: () => (this.s.isSon ? this.s.playInfo : this.s.detail.playInfo).masterUrl.trim() !== '',
    getSonInfo: () => this.loadEpisode(),
    // An episode's terms and address come with its own source request.
    resetPlayState: () => {
      if (this.s.isSon) return this.loadEpisode();
      this.isVipSetState();
      return Promise.resolve();
    },
  };

  readonly leadIn: PlayDetailPlayback['leadIn'] = {
    _resetLeadInSourcePreflight: () => undefined,
    clearPreviewOnlyStarted: () => undefined,
    _leadInMainUrl: '',
    hasAdCompletion: false,
    clearItemAdverts: () => undefined,
    _resetVideoAdState: () => undefined,
    hasBrandIntroSession: false,
    _immediateWarmupStart: null,
    ensureImmediateWarmupStarted: () => undefined,
    bindImmediateWarmupBootstrap: () => undefined,
    shouldPlayAdVideo: () => false,
    _shouldPlayPreVideoBeforeMain: () => false,
    _setPreviewThenMainState: () => undefined,
    _setLeadInThenMainState: () => undefined,
    initAdPlayer: () => undefined,
    _finishPreRollAd: () => undefined,
    _preloadMainVideo: () => undefined,
    businessPreRollUrl: () => '',
    isFixedWarmupUrl: () => false,
    prepareWarmupClip: () => Promise.resolve(''),
  };

  readonly progress: PlayDetailPlayback['progress'] = {
    _readLastEpisodeId: (titleId) => (Number(titleId) >= 1 ? this.deps.storage.getInt(lastEpisodeKey(this.deps.user.uid, titleId)) : 0),
    _rememberServerWatchProgress: () => undefined,
    _persistCurrentPlaybackPosition: () => undefined,
    lookProgress: () => undefined,
  };

  readonly session: PlayDetailPlayback['session'] = {
    _switchEpisodeWithLocalWarmup: async (index) => {
      this.deps.core.setSonIndex(index);
      const episodeId = this.deps.core.getSonId;
      if (episodeId > 0 && this.s.id !== null) {
        this.deps.storage.setInt(lastEpisodeKey(this.deps.user.uid, this.s.id), episodeId).catch((e: unknown) => this.ctx.log(`last episode not saved: ${String(e)}`));
      }
      await this.loadEpisode();
    },
    closeEpisodePanel: () => runInAction(() => { this.s.showEpisodePanel = false; }),
    pausePlayers: () => void this.pause(),
    stopPlaybackForRouteExit: () => this.pause(),
  };

  get downloads(): PlayDetailDownloads {
    return this.deps.downloads;
  }

  readonly tracks: PlayDetailPlayback['tracks'] = { selectAudioTrack: () => Promise.resolve() };

  async dispose(): Promise<void> {
    this.generation += 1;
    this.controller?.dispose();
    const player = this.player;
    this.player = null;
    this.controller = null;
    await player?.dispose();
  }
}
