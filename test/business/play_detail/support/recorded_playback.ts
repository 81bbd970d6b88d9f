import type { PlayDetailContext } from '../../../../src/business/play_detail/play_detail_context';
import type { PlayDetailLogic } from '../../../../src/business/play_detail/play_detail_logic';
import type { PlayDetailPlayback } from '../../../../src/business/play_detail/play_detail_playback';

/** The parts of other helpers, as doubles that record what the page asked of them. */
export class RecordedPlayback implements PlayDetailPlayback {
  readonly calls: string[] = [];
  private core: PlayDetailLogic | null = null;

  bind(core: PlayDetailLogic, _ctx: PlayDetailContext): this {
    this.core = core;
    return this;
  }

  private note(call: string): void {
    this.calls.push(call);
  }

  readonly sources: PlayDetailPlayback['sources'] = {
    _resetMainVideoTrace: () => undefined, _traceMainVideo: () => undefined,
    _rememberAuthorizedMaster: () => undefined, initResolution: () => undefined, _playInfoNeedsQualityVip: () => false,
    _shouldDeferQualityVipForPreview: () => false, _ensureFreshVipBeforeBlockingQuality: () => Promise.resolve(false),
    _setQualityLockedState: () => undefined, _shouldShowMembershipForUnavailableSource: () => false,
    _captureSourceSwitchContext: () => () => true, initialMainPlaybackUrl: () => Promise.resolve(''),
    _resolveMainPlaybackUrl: () => '', _resolvePlayableVideoUrl: (u) => u, hasMasterPlaybackSource: () => true,
    getSonInfo: async () => this.note('getSonInfo'), resetPlayState: async () => this.note('resetPlayState'),
  };

  readonly leadIn: PlayDetailPlayback['leadIn'] = {
    _resetLeadInSourcePreflight: () => undefined, clearPreviewOnlyStarted: () => undefined, _leadInMainUrl: '', hasAdCompletion: false,
    clearItemAdverts: () => undefined, _resetVideoAdState: () => undefined, hasBrandIntroSession: false, _immediateWarmupStart: null,
    ensureImmediateWarmupStarted: () => undefined, bindImmediateWarmupBootstrap: () => undefined, shouldPlayAdVideo: () => false,
    _shouldPlayPreVideoBeforeMain: () => false, _setPreviewThenMainState: () => undefined, _setLeadInThenMainState: () => undefined,
    initAdPlayer: () => undefined, _finishPreRollAd: () => undefined, _preloadMainVideo: () => undefined, businessPreRollUrl: () => '',
    isFixedWarmupUrl: () => false, prepareWarmupClip: () => Promise.resolve(''),
  };

  readonly progress: PlayDetailPlayback['progress'] = {
    _readLastEpisodeId: () => 0, _rememberServerWatchProgress: () => undefined,
    _persistCurrentPlaybackPosition: (episodeId) => this.note(`persist ${episodeId}`), lookProgress: () => this.note('lookProgress'),
  };

  readonly session: PlayDetailPlayback['session'] = {
    _switchEpisodeWithLocalWarmup: async (index, reason) => {
      this.note(`switch ${index} ${reason}`);
      this.core?.setSonIndex(index);
    },
    closeEpisodePanel: () => this.note('closeEpisodePanel'), pausePlayers: () => this.note('pause'),
    stopPlaybackForRouteExit: async (reason) => this.note(`stop ${reason}`),
    pageRoute: { didPush: () => this.note('route shown'), didPushNext: () => this.note('route covered'), didPop: () => this.note('route popped') },
  };

  readonly downloads: PlayDetailPlayback['downloads'] = {
    _prefetchDownloadOptions: () => Promise.resolve(), downloadEpisodes: (indexes) => this.note(`download ${indexes.join(',')}`),
    downloadCurrent: async (o) => this.note(`download current ${o?.episodeIndex ?? ''}`),
  };

  readonly tracks: PlayDetailPlayback['tracks'] = { selectAudioTrack: async (id) => this.note(`audio ${id}`) };

  readonly controls: PlayDetailPlayback['controls'] = {
    resetTimer: () => this.note('resetTimer'), closeFullScreenComment: () => this.note('closeFullScreenComment'),
  };

  start(): void {
    this.note('start');
  }

  dispose(): Promise<void> {
    return Promise.resolve();
  }
}
