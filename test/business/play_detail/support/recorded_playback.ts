/*
 * Stands in for the playback side of the play detail page: commands are answered with fixed
 * results, and many of them leave a line in one ordered `calls` list. The resume points, resume
 * gate and operation queue are real objects, though no player lies behind them. `bind` must run
 * first, because it creates the resume objects and gives the recorder the controller it calls
 * back. Two paths do reach that controller: the page becoming ready loads the detail, and choosing
 * an episode in the player area sets its index.
 */
import type { PlayDetailDownloads } from '../../../../src/business/play_detail/social/play_detail_downloads';
import { observable } from 'mobx';
import { PlaybackResumePoints } from '../../../../src/business/play_detail/main/playback_resume_points';
import type { PlayDetailContext } from '../../../../src/business/play_detail/play_detail_context';
import { PlaybackOperationQueue } from '../../../../src/common/utils/playback_operation_queue';
import { InitialResumeGate } from '../../../../src/business/play_detail/main/play_detail_resume_gate';
import type { MainOpenOptions } from '../../../../src/business/play_detail/main/main_player_role';
import type { PlayDetailLogic } from '../../../../src/business/play_detail/play_detail_logic';
import type { FirstPlayOutcome, PlayDetailPlayback } from '../../../../src/business/play_detail/session/play_detail_playback';
import type { MainSourceRules } from '../../../../src/business/play_detail/sources/main_source_resolution';
import type { DetailArrivalAdverts } from '../../../../src/business/play_detail/page/play_detail_detail_arrival';
import type { PlayDetailPageLife } from '../../../../src/business/play_detail/page/play_detail_page_life';
import { setPlayers } from '../play_detail_fixture';

/** An address opens as chosen: no signed proxy, no player endpoint. */
export const PASS_THROUGH_SOURCE_RULES: MainSourceRules = {
  sourceSettings: { webHost: 'www.ravo.test', cdnSuffixes: [] }, resolveAdVideoUrl: (url) => url, normalizeZeziHlsUrl: (url) => url, isVip: () => false,
};

/** A viewer who sees no video advert: the detail's arrival finds no business pre-roll. */
export const NO_VIDEO_ADVERTS: DetailArrivalAdverts = { videoAdUrl: () => '' };

/** The parts of other helpers, as doubles that record what the page asked of them. */
export class RecordedPlayback implements PlayDetailPlayback {
  /**
   * One list for all the parts, so a test can check the order of calls across them, for example
   * 'ready' before 'playFirst'.
   */
  readonly calls: string[] = [];
  private core: PlayDetailLogic | null = null;

  #resumePoints: PlaybackResumePoints | null = null;
  #resumeGate: InitialResumeGate | null = null;
  /** No part of this playback opens a player: every slot stays empty. */
  readonly players = setPlayers().players;

  /**
   * Returns the recorder itself so that it can serve directly as the page's playback. Binding
   * again replaces the controller and both resume objects.
   */
  bind(core: PlayDetailLogic, ctx: PlayDetailContext): this {
    this.core = core;
    // Without storage or a uid, no saved position comes from outside the test. The players are
    // passed as a function and so are read when needed.
    this.#resumePoints = new PlaybackResumePoints(ctx, { storage: null, uid: () => '', discarded: () => undefined, mainPlayers: () => this.players });
    this.#resumeGate = new InitialResumeGate({ state: ctx.state, clock: ctx.clock, mainPlayer: () => null, trace: () => undefined });
    return this;
  }

  get resumeGate(): InitialResumeGate {
    // A clear error here shows a wrong order of set-up, where a null would fail later and further
    // from its cause.
    if (this.#resumeGate === null) throw new Error('the playback is bound to its controller first');
    return this.#resumeGate;
  }

  get resumePoints(): PlaybackResumePoints {
    if (this.#resumePoints === null) throw new Error('the playback is bound to its controller first');
    return this.#resumePoints;
  }

  /**
   * Returns nothing, which lets one-line members use it as their whole body; those that owe a
   * result add it after a comma.
   */
  private note(call: string): void {
    this.calls.push(call);
  }

  readonly trace: PlayDetailPlayback['trace'] = { _resetMainVideoTrace: () => undefined, _traceMainVideo: () => undefined };

  readonly sources: PlayDetailPlayback['sources'] = {
    _rememberAuthorizedMaster: () => undefined, hasMasterPlaybackSource: true, getSonInfo: async () => this.note('getSonInfo'),
  };

  /**
   * The comma expression records the call and then answers true, telling the caller that a next
   * item was started.
   */
  readonly itemEnd: PlayDetailPlayback['itemEnd'] = { nextAction: async () => this.note('nextAction'), nextPlay: () => (this.note('nextPlay'), true) };

  readonly episodes: PlayDetailPlayback['episodes'] = {
    // Only records: index 2 with reason 'auto' gives 'episode 2 auto', and the controller's index
    // stays as it was, unlike `selectSon` in the player area.
    _switchEpisodeWithLocalWarmup: async (index, reason) => this.note(`episode ${index} ${reason}`),
  };

  initPlayState(): void {
    this.note('initPlayState');
  }

  takeDetail(): void {
    this.note('takeDetail');
  }

  /** What plays first has its tests with the session; here the arrival goes on as after a start. */
  readonly firstPlay: PlayDetailPlayback['firstPlay'] = {
    playFirst: (): Promise<FirstPlayOutcome> => {
      // Recorded as soon as it is called, before the promise is handed back.
      this.note('playFirst');
      return Promise.resolve('played');
    },
  };

  readonly main: PlayDetailPlayback['main'] = {
    // The resolved address follows the url, and without one the line still ends in a space:
    // opening 'a' records 'initPlayer a '.
    openMain: (url: string, options?: MainOpenOptions): Promise<void> => Promise.resolve(this.note(`initPlayer ${url} ${options?.resolvedUrl ?? ''}`)),
  };

  readonly leadIn: PlayDetailPlayback['leadIn'] = {
    // Answers as if no advert, intro or warm-up existed, so callers that ask get no reason to wait
    // for a lead-in.
    _resetLeadInSourcePreflight: () => undefined, clearPreviewOnlyStarted: () => undefined, _leadInMainUrl: '', hasAdCompletion: false,
    clearItemAdverts: () => undefined, _resetVideoAdState: () => undefined, hasBrandIntroSession: false, _immediateWarmupStart: null,
    ensureImmediateWarmupStarted: () => undefined, standDown: () => Promise.resolve(), shouldPlayAdVideo: () => false,
    _shouldPlayPreVideoBeforeMain: () => false,
    initAdPlayer: () => undefined, _finishPreRollAd: () => undefined, _preloadMainVideo: () => undefined,
    isFixedWarmupUrl: () => false, _prepareMobileWarmupPreRoll: () => Promise.resolve(''),
  };

  /** The page's life, as the controller calls it. */
  readonly life: PlayDetailPageLife = {
    routeEvents: {
      stopPlaybackForRouteExit: async (reason) => this.note(`stop ${reason}`),
      pageRoute: { didPush: () => this.note('route shown'), didPushNext: () => this.note('route covered'), didPop: () => this.note('route popped') },
    },
    playingLife: { pause: async () => this.note('pause'), play: async () => this.note('play') },
    pip: { subscribe: () => undefined, _enterPictureInPicture: async () => (this.note('pip'), true) },
    pageLifecycle: {
      onInit: () => undefined,
      onReady: () => {
        // Noted before the load starts, so 'ready' precedes whatever the load records. An unbound
        // recorder notes it and loads nothing.
        this.note('ready');
        this.core?.getData();
      },
      onClose: () => undefined,
    },
    casting: {
      _bindUnifiedCastService: () => this.note('cast bound'), searchDevice: () => this.note('searchDevice'), pickDevice: (id) => this.note(`pick ${id}`),
      stopCast: async () => this.note('stopCast'),
    },
  };

  /** The session's commands are the page life's: the recorded life takes none. */
  readonly commands = {} as PlayDetailPlayback['commands'];

  /** The page's download choice, as the page parts are handed it. */
  readonly downloads: PlayDetailDownloads = {
    // Indexes are joined by commas, so [0, 2] becomes 'download 0,2'. A current download without
    // an episode index leaves the space at the end of its line.
    _prefetchDownloadOptions: () => Promise.resolve(), downloadEpisodes: (indexes) => this.note(`download ${indexes.join(',')}`),
    downloadCurrent: async (o) => this.note(`download current ${o?.episodeIndex ?? ''}`),
  };

  /** Set by a test: the badge's own rule has its tests with the quality part. */
  readonly quality = observable({
    // Being observable, a flag such as `is4kBadgeVisible` can be changed by a test after mounting,
    // and MobX observers that read it update.
    initialMainPlaybackUrl: async (): Promise<string> => '',
    _shouldDeferQualityVipForPreview: () => false, _ensureFreshVipBeforeBlockingQuality: () => Promise.resolve(false),
    _shouldShowMembershipForUnavailableSource: () => false,
    // The inner function is the check made later on the captured context; it says the context
    // still holds, so a source switch is not dropped as outdated.
    _captureSourceSwitchContext: () => () => true,
    is4kBadgeVisible: false, tap4kBadge: async (): Promise<void> => this.note('tap4kBadge'),
    chooseResolutionFromPanel: async (index: number): Promise<void> => this.note(`quality ${index}`),
  });

  readonly operations = new PlaybackOperationQueue();


  /**
   * Built in a function called at once, so the small `note` helper can turn a label into a
   * handler. The handler records when it is invoked, not when this object is made.
   */
  readonly playerArea: PlayDetailPlayback['playerArea'] = ((): PlayDetailPlayback['playerArea'] => {
    const note = (call: string) => () => this.note(call);
    return {
      episodes: {
        selectSon: (index) => {
          // Recorded before the index is set, so the choice comes ahead of any calls that the
          // change sets off.
          this.note(`switch ${index} manual`);
          this.core?.setSonIndex(index);
        },
      },
      recovery: {
        retryCurrentPlaybackLine: note('retry'), reportFromRecovery: note('report'),
        switchToLowerQualityFromRecovery: note('lower quality'), switchPlayerFromRecovery: note('switch player'),
      },
      leadIn: {
        skipCurrentAd: note('skip'), openOverlayVideoAd: note('advert'), closePauseAd: note('close pause ad'), closeCornerAd: note('close corner ad'),
        _isAdPlayerPlaying: () => false, isWarmupLeadInActive: false,
      },
    };
  })();

  /**
   * Resolves at once, since no player was opened, and works on an unbound recorder too.
   */
  dispose(): Promise<void> {
    return Promise.resolve();
  }
}
