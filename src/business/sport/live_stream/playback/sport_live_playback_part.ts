/**
 * The match room's playback: every source (the route's, each snapshot's, a recovery step's)
 * goes through one load that normalises the address, picks the player kind (the engine, the
 * web view, or on desktop windows the loopback live HLS proxy in front of the engine), resets
 * the per-source counts, releases the previous player and starts the next. It keeps the drawn
 * flags in step with the engine's streams and the web page's messages, and stops everything
 * once when the page is left.
 */
import { reaction } from '../../../../../platform/kit';
import { maskSignedAddresses } from '../../../../common/utils/playback_log_masking';
import { VidraFastProfile } from '../../../../common/utils/vidra_fast';
import { SportLiveRoomPart, sportLiveRoomKit, type SportLiveRoomContext } from '../sport_live_room_kit';
import type { SportLiveRoomState } from '../sport_live_room_state';
import { watchAppLifecycle } from './sport_live_app_return';
import { SportPlaybackReporter, type SportPlaybackReport } from './sport_live_playback_report';
import { SportLivePlaybackRecord } from './sport_live_playback_record';
import type { SportLivePlaybackState } from './sport_live_playback_state';
import { ensureCurrentQualityOption } from './sport_live_quality_options';
import type { QualitySheetOpening } from './quality/sport_live_quality_sheet_rules';
import type { PipAutoEnterOptions } from '../../../../common/services/native_pip_service';
import { SportLiveReplayWarmup } from './warmup/sport_live_replay_warmup';
import { pauseLocalPlaybackForCasting } from './sport_live_cast_handover';
import { SportLivePipEntry } from './pip/sport_live_pip_entry';
import { seekTargetForOffset } from './sport_live_progress_rules';
import { shouldShowLanguageSwitcher } from './quality/sport_live_commentary_rules';
import { SportLiveQualitySwitcher } from './quality/sport_live_quality_switcher';
import { SPARE_PAGE_AFTER_PICTURE_MS } from './quality/sport_live_quality_switch_rules';
import { SportLiveRecovery } from './sport_live_recovery';
import { SHARE_RESUME_DELAY_MS, shareResume, shareReturn, type ShareMemo } from './sport_live_share_return_rules';
import type { LivePlayers, LivePlayersView } from './live_players';
import { planLoad, switchChoice, type LiveFacts, type LiveOpen, type LoadOptions } from './sport_live_open';
import { SportLiveReplayKeeper } from './sport_live_replay_keeper';
import { WEB_SCRIPTS } from './sport_live_web_pages';
import { SportLiveEngineEvents } from './sport_live_engine_events';
import { SportLiveWebPlayers } from './sport_live_web_players';
import { SportLiveWebMessageHandler } from './sport_live_web_message_handler';
import { SportLiveFirstFrame } from './sport_live_first_frame';
import { SportLiveFastSwitch } from './sport_live_fast_switch';
import { SportLiveDesktopHlsProxy } from './sport_live_desktop_hls_proxy';
import { SportLivePreloadCommit } from './sport_live_preload_commit';
import { SportLiveSourceChoice } from './sport_live_source_choice';
import { sameMediaUrl, type PlayUrlContext } from './sport_play_url_rules';
import { detach } from '../../../../common/utils/detached_work';
import type { SportLivePlaybackServices } from './sport_live_playback_services';
import { PLAYBACK_REPORT_WORDS } from './sport_live_playback_report_words';
import { SportLivePlaybackStatus } from './sport_live_playback_status';

/** What the part writes, tells and hears, as its declaration below says. */
type Writes = 'playback' | 'isRouteCurrent';
type Tells = 'localPlaybackChosen' | 'pictureInPictureEntering' | 'playingChanged';
type Hears = 'roomOpened' | 'roomStarted' | 'shareBegan' | 'snapshotApplied' | 'routeChanged' | 'screenHeld' | 'pageExiting';

export class SportLivePlaybackPart extends SportLiveRoomPart<Writes, Tells, Hears> {
  private readonly p: SportLivePlaybackState;
  private readonly s: SportLivePlaybackRecord;
  /** The one writer of the playback sub-state. */
  private readonly status: SportLivePlaybackStatus;
  private readonly recovery: SportLiveRecovery;
  private readonly replay: SportLiveReplayKeeper;
  private readonly reporter: SportPlaybackReporter;
  private readonly webMessages: SportLiveWebMessageHandler;
  private readonly quality: SportLiveQualitySwitcher;
  private readonly pipEntry: SportLivePipEntry;
  private readonly warmup: SportLiveReplayWarmup;
  private readonly engineEvents: SportLiveEngineEvents;
  private readonly web: SportLiveWebPlayers;
  private readonly firstFrame: SportLiveFirstFrame;
  private readonly switcher: SportLiveFastSwitch;
  private readonly desktopProxy: SportLiveDesktopHlsProxy;
  private readonly preloadCommit: SportLivePreloadCommit;
  private readonly sources: SportLiveSourceChoice;
  private exitStop: Promise<void> | null = null;
  /** What played when a share began, for the return from it. */
  private shareMemo = { shareRestorePending: false, shareWasPlaying: false, sharePlayUrl: '', sharePositionMs: 0 };

  private get room(): SportLiveRoomState {
    return this.state;
  }

  constructor(
    context: SportLiveRoomContext<Writes, Tells, Hears>,
    private readonly deps: SportLivePlaybackServices,
  ) {
    super(context);
    const room = this.state;
    this.p = room.playback;
    this.s = new SportLivePlaybackRecord(deps.clock);
    this.status = new SportLivePlaybackStatus(this.p, (playing) => this.tell('playingChanged', { playing }));
    const now = (): number => deps.clock.now();
    this.reporter = new SportPlaybackReporter(deps.media.report, deps.log);
    const players = deps.players;
    this.recovery = new SportLiveRecovery(this.p, this.s, players, {
      open: (open) => this.perform(open),
      facts: () => this.facts(),
      nudgeWeb: () => this.web.nudge(),
      playEngine: () => this.playEngine(),
      markNativeVideoOutputReady: (player, playing) => this.firstFrame.markNativeVideoOutputReady(player, playing),
      failWithReport: (text, stage) => this.failWithReport(text, stage, stage === 'web_player_message' ? { web_event: text } : {}),
      report: (r) => this.report(r),
      log: (m) => this.log(m),
      status: this.status,
    }, deps.clock);
    this.replay = new SportLiveReplayKeeper(this.p, this.s, players, {
      isShown: () => this.isShown,
      urlContext: () => this.urlContext,
      matchId: () => room.matchId,
      now,
      seekPlayer: (positionMs, o) => this.seekPlayer(positionMs, o),
      status: this.status,
      warmupClipUrl: () => deps.urls.warmupClipUrl(),
    }, deps.media.storage, deps.media.durations, deps.log);
    this.webMessages = new SportLiveWebMessageHandler(this.p, this.recovery, this.replay, {
      status: this.status,
      markFirstFrameVisible: (playing) => this.firstFrame.markVisible(playing),
      liveOpenCoverTimedOut: () => this.firstFrame.liveOpenCoverTimedOut,
    });
    this.engineEvents = new SportLiveEngineEvents(this.p, players, this.recovery, this.replay, {
      isShown: () => this.isShown, status: this.status, log: (m) => this.log(m),
      markNativeVideoOutputReady: (player, playing) => this.firstFrame.markNativeVideoOutputReady(player, playing),
      setPipPlaying: (playing) => void deps.device.pip.setPlaying(playing).catch(() => undefined),
    });
    this.web = new SportLiveWebPlayers(this.p, {
      players, hlsScript: deps.media.hlsScript, isShown: () => this.isShown,
      onMessage: (text) => this.webMessages.handle(text), status: this.status, log: (m) => this.log(m),
    });
    this.quality = new SportLiveQualitySwitcher(this.p, this.s, {
      media: deps.media, players, clock: deps.clock, showToast: deps.showToast, log: (m) => this.log(m),
      room: {
        isShown: () => this.isShown && !this.p.isExitingPage, isCasting: () => this.isCasting, stopCast: () => this.tell('localPlaybackChosen'),
        urlContext: () => this.urlContext, matchId: () => room.matchId, fetchRoomStatic: (matchId) => deps.service.fetchRoomStatic(matchId),
      },
      player: {
        fastSwitch: (url, o) => this.fastSwitch(url, o),
        load: (url, o) => this.load(url, { keepPlace: o?.keepPlace }),
        adoptPlayer: () => this.adoptPlayer(),
        takingOver: () => this.takeOver(true),
        sourceTakenOver: (url, generation) => {
          this.replay.resolveDuration(url, generation);
          this.replay.prepareResume(url);
          this.recovery.startLiveStallWatchdog();
        },
      },
      desktopProxy: { adopt: (localUrl, sourceUrl) => this.desktopProxy.adopt(localUrl, sourceUrl), clear: () => this.desktopProxy.clear() },
      status: this.status,
      report: (r, url) => this.report({ event: r.event, message: r.message, title: r.title, url, fields: r.detail, ...('severity' in r ? { severity: r.severity } : {}) }),
    });
    this.warmup = new SportLiveReplayWarmup({
      players, clock: deps.clock, isShown: () => this.isShown && !this.p.isExitingPage, urlContext: () => this.urlContext, clipUrl: () => deps.urls.warmupClipUrl(),
      hlsScript: () => deps.media.hlsScript.load(),
      show: (active) => this.status.warmupShown(active), commit: (preload) => this.preloadCommit.commit(preload), log: (m) => this.log(m),
      loadWithoutWarmup: (url) => this.load(url, { reportEmpty: true, skipWarmup: true }),
    });
    this.firstFrame = new SportLiveFirstFrame(this.p, players, {
      clock: deps.clock, isShown: () => this.isShown, status: this.status, firstFrameShown: () => {
        this.recovery.firstFrameShown();
        this.recovery.cancelBufferingReport();
      },
      applyPendingResume: () => this.replay.tryApplyPendingResume(),
      firstLivePicture: () => {
        this.recovery.startLiveStallWatchdog();
        this.prepareSpareSoon();
      },
    });
    this.switcher = new SportLiveFastSwitch(this.p, this.s, players, {
      clock: deps.clock, isShown: () => this.isShown, urlContext: () => this.urlContext,
      status: this.status, ensureCurrentOption: (url) => this.ensureCurrentOption(url),
      prepareSource: (url, generation) => {
        this.replay.prepareResume(url);
        this.firstFrame.scheduleOpenCoverRelease(generation);
      },
      releaseCurrentPlayers: () => this.releaseCurrentPlayers(), openWebHls: () => this.web.openHls(),
      nudge: () => this.recovery.nudge(),
    });
    this.desktopProxy = new SportLiveDesktopHlsProxy(players, {
      liveHlsProxy: deps.media.liveHlsProxy, isCurrent: (generation) => this.isShown && players.source.isCurrent(generation),
      isLiveRoom: () => room.isLive && !this.p.isExitingPage, status: this.status, ensureCurrentOption: (url) => this.ensureCurrentOption(url),
      initPlayer: (softwareFallback) => this.initPlayer(softwareFallback), log: (m) => this.log(m),
    });
    this.preloadCommit = new SportLivePreloadCommit(this.s, players, this.replay, {
      isShown: () => this.isShown,
      takingOver: (isReady) => this.takeOver(isReady),
      releaseMainAndStaged: () => {
        this.quality.stage.cancel();
        this.releaseCurrentPlayers();
      },
      stopPip: () => void deps.device.pip.stop().catch(() => undefined),
      status: this.status, ensureCurrentOption: (url) => this.ensureCurrentOption(url),
      adoptPlayer: () => this.adoptPlayer(), markFirstFrameVisible: (playing) => this.firstFrame.markVisible(playing),
    });
    this.pipEntry = new SportLivePipEntry(this.p, {
      pip: deps.device.pip, clock: deps.clock, afterNextFrame: deps.device.afterNextFrame, entering: () => this.tell('pictureInPictureEntering'),
      players, isCasting: () => this.isCasting, pauseForCasting: () => this.silenceForCast(),
      setWebPlayback: (play) => this.setWebPlayback(play), log: (m) => this.log(m),
      room, matchTitle: () => deps.names.matchTitle,
    });
    this.track(watchAppLifecycle(deps.device.appLifecycle, this.p, players, deps.device.pip, {
      isShown: () => this.isShown,
      saveReplayProgress: () => this.replay.save({ force: true }),
      // The window's place is a resume: the very place, not the key frame before it.
      seekReplay: (positionMs) => this.replay.seek(positionMs, { exact: true }),
      resume: () => (this.p.isWebSource ? this.setWebPlayback(true) : (players.player?.play() ?? Promise.resolve())),
      isCasting: () => this.isCasting,
      setWebPlayback: (play) => this.setWebPlayback(play),
      playWebAtLiveEdge: () => this.web.playAtLiveEdge(),
      reopenLive: () => this.load(this.p.playUrl, {}),
      holdWarmupClip: (held) => this.warmup.hold(held),
      holdWatchdogs: (held) => {
        this.recovery.hold('away', held);
        if (!held) this.recovery.nudge();
      },
      returnedFromShare: () => this.restorePlaybackAfterShare(),
      holdQualityPages: (held) => {
        this.quality.stage.holdWhileAway(held);
        if (held) this.s.timers.cancel('sparePage');
        // The picture held plays again: the spare comes as after its first picture.
        else if (this.p.hasFirstFrame) this.prepareSpareSoon();
      },
    }, deps.log));
    this.sources = new SportLiveSourceChoice(room, this.s, {
      urlContext: () => this.urlContext, now, isUg: () => deps.names.isUg, preferStableDesktopLiveHls: deps.media.preferStableDesktopLiveHls,
      status: this.status, load: (url, o) => this.load(url, o), stopLivePlayback: () => this.stopLivePlayback(),
      web: this.web,
    });
    this.listen('roomOpened', () => this.primeLivePage());
    this.listen('roomStarted', () => this.sources.start());
    this.listen('shareBegan', () => this.rememberPlaybackBeforeShare());
    // Picture-in-picture enters on its own only while the room's route is on top.
    this.listen('routeChanged', ({ isCurrent }) => this.write({ isRouteCurrent: isCurrent }));
    this.listen('screenHeld', ({ held }) => this.armPictureInPicture(held));
    this.listen('pageExiting', () => this.stopPlaybackForPageExit());
    this.listen('snapshotApplied', ({ snapshot, decision }) => {
      if (!this.disposed && !this.p.isExitingPage) this.sources.applySnapshot(snapshot, decision);
    });
    // A television takes the picture: the local players are silent and the start-up and stall watches stand still until it gives it back.
    this.track(reaction(() => room.cast.isCasting, (casting) => {
      this.recovery.hold('cast', casting);
      if (casting) this.status.silenced();
    }));
    this.track(() => detach(this.stopPlaybackForPageExit(), 'sport live playback stop playback for page exit'));
  }

  /** The spare quality page waits until the source's picture has played a while. */
  private prepareSpareSoon(): void {
    const generation = this.players.source.current;
    this.s.timers.once('sparePage', SPARE_PAGE_AFTER_PICTURE_MS, () => {
      if (this.isShown && this.players.source.isCurrent(generation)) this.quality.prepareSpare();
    });
  }

  private get players(): LivePlayers {
    return this.deps.players;
  }

  /** The room's players as the player area draws them. */
  get livePlayers(): LivePlayersView {
    return this.deps.players;
  }

  // ---------------------------------------------------------------- reads

  private get isShown(): boolean {
    return !this.disposed;
  }

  /** The address rules in the room's current mode. */
  get urlContext(): PlayUrlContext {
    return this.deps.urls.context;
  }

  private same(a: string, b: string): boolean {
    return sameMediaUrl(this.urlContext, a, b);
  }

  private log(message: string): void {
    this.deps.log(maskSignedAddresses(message));
  }

  private report(r: SportPlaybackReport): void {
    const room = this.room;
    this.reporter.report(r, { matchId: room.matchId, title: room.title, leagueName: room.leagueName, team1Name: room.team1Name, team2Name: room.team2Name },
      this.p, this.players.source.current, this.isCasting);
  }

  // ---------------------------------------------------------------- what the room asks

  private ensureCurrentOption(url: string): void {
    const next = ensureCurrentQualityOption(this.urlContext, { options: this.p.qualityOptions, index: this.p.qualityIndex }, url);
    this.status.qualities(next.options, next.index);
  }

  /** What the room knows of its playback now, for planning an open or deciding a failure. */
  private facts(): LiveFacts {
    const p = this.p;
    const s = this.s;
    return {
      urls: this.urlContext, isLive: p.isLive, playUrl: p.playUrl, isWebSource: p.isWebSource, usingWebFallback: p.usingWebFallback,
      hasFirstFrame: p.hasFirstFrame, hasLoadError: p.hasLoadError, isPlaying: p.isPlaying, isBuffering: p.isBuffering, isSwitchingQuality: p.isSwitchingQuality,
      positionMs: p.positionMs, isCasting: this.isCasting, isExitingPage: p.isExitingPage,
      hasEnginePlayer: this.players.player !== null, isEnginePlaying: this.players.isEnginePlaying,
      qualityOptions: p.qualityOptions, qualityIndex: p.qualityIndex, failedQualityUrls: s.failedQualityUrls, failedNativeFallbackUrls: s.failedNativeFallbackUrls,
      startupRetry: s.startupRetry, liveRecover: s.liveRecover, stallRecover: s.stallRecover, softwareFallbackTried: s.softwareFallbackTried,
      desktopLiveHlsProxyUrl: this.players.desktopLiveHlsProxyUrl, desktopLiveHlsSourceUrl: this.players.desktopLiveHlsSourceUrl,
      preferStableDesktopLiveHls: this.deps.media.preferStableDesktopLiveHls(),
      warmupClipUrl: this.warmup.clipAddress, isWarmupActive: this.warmup.isActive, bufferingArmed: s.bufferingArmed,
    };
  }

  // ---------------------------------------------------------------- load

  load(url: string, o: LoadOptions): void {
    if (this.disposed || this.p.isExitingPage) return;
    this.recovery.start(planLoad(this.facts(), url, o));
  }

  /** Carries out an open of the session: what its rung spends first, then the open itself; settles when the engine took it. */
  private perform(open: LiveOpen): Promise<void> {
    const s = this.s;
    if ((open.kind === 'load' || open.kind === 'switch') && open.failedQuality !== null) s.failedQualityUrls.add(open.failedQuality);
    switch (open.kind) {
      case 'load':
        return this.performLoad(open);
      case 'switch':
        return this.switcher.perform(open, this.players.source.next());
      case 'webFallback':
        return this.openWebFallback(open.preferred);
      case 'restart':
        this.restartReplay();
        return Promise.resolve();
      case 'takeOver':
        return Promise.resolve();
    }
  }

  private performLoad(open: Extract<LiveOpen, { kind: 'load' }>): Promise<void> {
    const s = this.s;
    const spend = open.spends;
    if (spend?.count === 'softwareFallback') s.setSoftwareFallbackTried(true);
    else if (spend?.count === 'nativeFallback') s.failedNativeFallbackUrls.add(spend.key);
    else if (spend !== null) Object.assign(s[spend.count], { url: spend.url, count: spend.spent });
    const o = open.options;
    this.quality.stage.cancel();
    const generation = this.players.source.next();
    const normalized = open.normalized;
    if (open.route === 'empty') {
      if (o.reportEmpty === true) this.status.nothingToOpen();
      return Promise.resolve();
    }
    const previous = this.p.playUrl;
    const changed = previous.trim() === '' || !this.same(previous, normalized);
    // Saved before a running warm-up is ended, so that its replay, never shown, writes nothing.
    if (!this.p.isLive && previous.trim() !== '' && changed) {
      this.replay.save({ force: true });
      if (o.keepPlace === true) this.replay.carryPlace(previous, normalized);
    }
    // A new load ends a warm-up that runs: its clip and preload never take over from it.
    if (this.warmup.isActive) this.warmup.clear();
    const live = open.live;
    this.status.addressInForce(normalized, live);
    this.ensureCurrentOption(normalized);
    const web = open.web;
    // The spare quality page serves live web pages only.
    if (!web || !live) this.quality.stage.dropSpare();
    const resetStartup = o.resetLiveStartupRetry !== false;
    if (resetStartup || changed || o.softwareFallback !== true) this.s.setSoftwareFallbackTried(false);
    this.status.loading({ isWeb: web, isLive: live, nowMs: this.deps.clock.now() });
    if (resetStartup || s.startupRetry.url === '' || !this.same(s.startupRetry.url, normalized)) Object.assign(s.startupRetry, { url: normalized, count: 0 });
    for (const count of [s.liveRecover, s.stallRecover]) {
      if (!live || !this.same(count.url, normalized)) Object.assign(count, { url: normalized, count: 0 });
    }
    if (o.resetFailedQualities !== false) {
      s.failedQualityUrls.clear();
      s.failedNativeFallbackUrls.clear();
    }
    this.replay.resolveDuration(normalized, generation);
    this.replay.prepareResume(normalized);
    this.firstFrame.scheduleOpenCoverRelease(generation);
    this.desktopProxy.clear();
    this.releaseCurrentPlayers(open.route === 'hls');
    switch (open.route) {
      case 'warm':
        this.warmup.start(normalized);
        return Promise.resolve();
      case 'proxy':
        return this.desktopProxy.open(generation, o.softwareFallback === true, normalized);
      case 'hls':
        return this.web.openHls();
      case 'direct':
        this.web.openDirect();
        return Promise.resolve();
      case 'engine':
        return this.initPlayer(o.softwareFallback === true);
    }
  }

  /** A staged quality or the replay's preload takes the area: a new source in force on the session, its picture shown when `isReady`. */
  private takeOver(isReady: boolean): number {
    const generation = this.players.source.next();
    this.switcher.endNotice();
    this.firstFrame.endOpenCover();
    this.recovery.start({ kind: 'takeOver', live: this.room.isLive });
    if (isReady) this.recovery.firstFrameShown();
    return generation;
  }

  /** Silences and releases the main players; the page built ahead too, unless kept for the HLS page to come. */
  private releaseCurrentPlayers(keepPrimed = false): void {
    if (!keepPrimed) this.web.dropPrimed();
    const players = this.players;
    players.releaseEngine('main');
    detach(players.releasePage('main'), 'sport live playback release');
    // A page still beneath the one it handed over to goes with it.
    detach(players.releasePage('leaving'), 'sport live playback release leaving page');
  }

  /** The engine player now in the main place (a staged quality's, the replay's preload), heard from now on. */
  private adoptPlayer(): void {
    const player = this.players.player;
    if (player !== null) this.engineEvents.attach(player);
  }

  // ---------------------------------------------------------------- the engine player

  /** Creates and opens the main engine player for the address in force; settles when the engine took the open. */
  private initPlayer(softwareFallback: boolean): Promise<void> {
    this.deps.device.pauseOtherAudio();
    const players = this.players;
    const generation = players.source.current;
    const live = this.p.isLive;
    const profile = live ? VidraFastProfile.live : VidraFastProfile.normal;
    const { player, controller } = players.openEngine('main', { profile, softwareFallback });
    this.engineEvents.attach(player);
    controller.waitUntilFirstFrameRendered().then(
      () => {
        if (players.player === player) this.firstFrame.markVisible(true);
      },
      (e: unknown) => this.log(`match room first frame wait failed: ${String(e)}`),
    );
    const isCurrent = (): boolean => this.isShown && players.source.isCurrent(generation) && players.player === player;
    const opened = this.players.openFile(player, this.p.playUrl, true, { profile });
    // A failed open climbs the session's ladder.
    opened.then(
      () => {
        if (!isCurrent()) return;
        players.markOpened(player);
        this.replay.tryApplyPendingResume();
        this.s.timers.once('openRetry', 500, () => {
          if (isCurrent()) this.replay.tryApplyPendingResume();
        });
        if (live) this.recovery.nudge();
      },
      () => undefined,
    );
    if (live) this.recovery.nudge();
    return opened;
  }

  /** An autoplay nudge or startup check of the engine player: play, waiting until the open cover has let go. */
  private playEngine(): void {
    this.players.player?.play().catch(() => undefined);
    this.status.nudged(this.firstFrame.liveOpenCoverTimedOut);
  }

  /** A replay without a picture in software is told to play again. */
  private restartReplay(): void {
    this.players.player?.play().catch(() => undefined);
    this.status.recovering(true);
  }

  /** The load error shown and reported, when no ladder step took over. */
  private failWithReport(message: string, stage: string, fields: Record<string, unknown>): void {
    if (!this.isShown) return;
    this.status.failed({ stopped: stage === 'web_player_message' });
    this.recovery.monitorLiveBuffering(false);
    const live = this.p.isLive;
    this.report({
      event: live ? 'sport_live_player_error' : 'sport_replay_player_error', message, title: live ? PLAYBACK_REPORT_WORDS.livePlayerErrorTitle : PLAYBACK_REPORT_WORDS.replayPlayerErrorTitle,
      url: this.p.playUrl, fields: { stage, ...fields },
    });
  }

  private seekPlayer(positionMs: number, o: { exact: boolean }): void {
    if (this.p.isWebSource) {
      this.players.webView?.runScript(WEB_SCRIPTS.seek(positionMs)).catch(() => undefined);
      return;
    }
    this.players.player?.seek(positionMs, o).catch(() => undefined);
  }

  // ---------------------------------------------------------------- quality

  prepareQualitySheet(screen: { isFullScreen: boolean; screenWidth: number; screenHeight: number }): Promise<QualitySheetOpening | null> {
    return this.quality.prepareQualitySheet(screen);
  }

  selectLanguage(index: number): void {
    if (!this.disposed && !this.p.isExitingPage) this.quality.selectLanguage(index);
  }

  /** Opens or closes the commentary panel, while the switcher shows. */
  toggleLanguagePanel(): void {
    const r = this.room;
    if (shouldShowLanguageSwitcher({ isLive: r.isLive, isPreMatch: r.isPreMatch, languageCount: this.p.languageOptions.length })) this.status.languagePanelOpen(!this.p.isLanguagePanelOpen);
  }

  /** The viewer's choice from the quality sheet. */
  selectQuality(index: number): void {
    if (!this.disposed && !this.p.isExitingPage) this.quality.selectQuality(index);
  }

  /** Changes a live source on the running player; false when there is none to change it on. */
  fastSwitch(url: string, o: { reportEmpty?: boolean; stopCurrentFirst?: boolean } = {}): boolean {
    const choice = switchChoice(this.facts(), url, o.stopCurrentFirst === true);
    switch (choice.kind) {
      case 'load':
        return false;
      case 'empty':
        if (o.reportEmpty === true && this.isShown) this.status.nothingToOpen();
        return true;
      case 'same':
        return true;
      case 'switch':
        this.recovery.start(choice.open);
        return true;
    }
  }

  // ---------------------------------------------------------------- web-view players

  /** Before the room's first render: the live page of a room that waits for its snapshot is built ahead. */
  primeLivePage(): void {
    if (!this.disposed) this.sources.prime();
  }

  /** Plays or pauses the web-view player. */
  setWebPlayback(play: boolean): Promise<void> {
    return this.web.setPlayback(play);
  }

  /** The engine's live HLS in the web view instead; the generation stays, a second fallback waits for the next load. */
  private openWebFallback(preferred: { url: string; index: number } | null): Promise<void> {
    this.status.webFallbackOpened(preferred);
    this.replay.resolveDuration(this.p.playUrl, this.players.source.current);
    this.replay.prepareResume(this.p.playUrl);
    this.players.releaseEngine('main');
    return this.web.openHls();
  }

  // ---------------------------------------------------------------- stops

  /** Nothing to play: every player goes and the area shows nothing. */
  stopLivePlayback(): void {
    this.s.timers.cancel('replaySave', 'resumeTip', 'sparePage');
    this.recovery.stop();
    this.quality.stage.disposeNativeOnly();
    this.quality.stage.dropSpare();
    this.warmup.clear();
    this.releaseCurrentPlayers();
    if (this.isShown) {
      this.status.cleared();
    }
  }

  /** A television plays the room's stream: the local players are silenced again, the start-up and stall watches stand still. */
  private silenceForCast(): Promise<void> {
    this.recovery.hold('cast', true);
    this.status.silenced();
    return pauseLocalPlaybackForCasting({ players: this.players, pip: this.deps.device.pip });
  }

  private get isCasting(): boolean {
    return this.room.cast.isCasting;
  }

  /** What the room registers for picture-in-picture: automatic entry, and the window's play and pause. */
  pictureInPicture(): { options: PipAutoEnterOptions; onControl: (play: boolean) => Promise<void> } {
    return { options: this.pipEntry.autoEnterOptions(), onControl: (play) => this.pipEntry.setPlaybackFromWindow(play) };
  }

  /** Automatic entry and the window's play and pause are registered while the room holds the screen, and taken back when it lets go. */
  private armPictureInPicture(armed: boolean): void {
    const pip = this.deps.device.pip;
    const registered = this.pictureInPicture();
    pip.setAutoEnterEnabled(armed, this.state, armed ? registered.options : { isLive: this.state.isLive })
      .catch((e: unknown) => this.deps.log(`match room picture-in-picture auto-enter (${String(armed)}) failed: ${String(e)}`));
    if (armed) pip.setPlaybackControlHandler(registered.onControl, this.state);
    else pip.clearPlaybackControlHandler(this.state);
  }

  /** Play or pause: the page's video, else the engine player (and the picture-in-picture window with it); while casting only the local players are silenced again. */
  togglePlayback(): void {
    const p = this.p;
    if (this.isCasting) {
      detach(this.silenceForCast(), 'sport live playback silence for cast');
      return;
    }
    if (p.isWebSource) {
      detach(this.setWebPlayback(!p.isPlaying), 'sport live playback set web playback');
      return;
    }
    const player = this.players.player;
    if (player === null) return;
    // An ended file is closed (its last picture stays) and takes no play: the replay opens again from its start.
    if (!p.isPlaying && !p.isLive && player.state.completed) {
      this.load(p.playUrl, { skipWarmup: true });
      return;
    }
    void (p.isPlaying ? player.pause() : player.play()).catch(() => undefined);
    void this.deps.device.pip.setPlaying(!p.isPlaying).catch(() => undefined);
  }

  /** A touch at x on the replay bar of this width. */
  seekReplayByOffset(x: number, widthPx: number): void {
    const target = seekTargetForOffset(this.p, x, widthPx);
    if (target !== null) this.replay.seek(target);
  }

  seekReplay(positionMs: number, o: { saveProgress?: boolean } = {}): void {
    this.replay.seek(positionMs, o);
  }

  // ---------------------------------------------------------------- playback across a share

  /** At the start of every share: whether and where playback ran, and a replay's place written at once. */
  rememberPlaybackBeforeShare(): void {
    const p = this.p;
    this.shareMemo = { shareRestorePending: true, shareWasPlaying: p.isPlaying || this.players.isEnginePlaying, sharePlayUrl: p.playUrl, sharePositionMs: p.positionMs };
    this.replay.save({ force: true });
  }

  /**
   * The first return to the foreground after a share that paused playback, unless the page is
   * being left or a television plays: 260 ms later the same source plays on in place (or the
   * remembered one loads), and a replay goes back to where it was.
   */
  restorePlaybackAfterShare(): void {
    const m = this.shareMemo;
    const memo: ShareMemo = { wasPlaying: m.shareWasPlaying, playUrl: m.sharePlayUrl, positionSec: m.sharePositionMs / 1000 };
    const decision = shareReturn({ pending: m.shareRestorePending, exiting: this.p.isExitingPage, casting: this.isCasting, memo, currentUrl: this.p.playUrl });
    if (decision.kind === 'wait') return;
    this.shareMemo = { ...m, shareRestorePending: false };
    if (decision.kind === 'clear') return;
    this.s.timers.once('shareResume', SHARE_RESUME_DELAY_MS, () => {
      if (this.disposed || this.p.isExitingPage || this.isCasting) return;
      const plan = shareResume({ memo, targetUrl: decision.targetUrl, currentUrl: this.p.playUrl, isLive: this.room.isLive, sameMedia: (a, b) => this.same(a, b) });
      if (plan.kind === 'inPlace') this.resumeInPlace();
      else this.load(plan.url, {});
      const seekSec = plan.seekSec;
      if (seekSec === null) return;
      this.s.timers.once('shareSeek', plan.seekAfterMs, () => {
        if (!this.disposed && !this.room.isLive) this.seekReplayAndPlay(Math.round(seekSec * 1000));
      });
    });
  }

  /** Plays the source in force again: the web player, the engine player, or a fresh load without either. */
  private resumeInPlace(): void {
    if (this.disposed || this.p.isExitingPage) return;
    if (this.p.isWebSource) detach(this.setWebPlayback(true), 'sport live playback set web playback');
    else if (this.players.player === null) this.load(this.p.playUrl, {});
    else void this.players.player.play().catch(() => undefined);
    this.status.playing(true);
  }

  /** A replay back to the very place it was, its place written, and the engine player playing. */
  private seekReplayAndPlay(positionMs: number): void {
    if (this.disposed || this.p.isLive) return;
    this.replay.seek(positionMs, { saveProgress: true, exact: true });
    this.players.player?.play().catch(() => undefined);
  }

  saveReplayProgress(o: { force?: boolean } = {}): void {
    this.replay.save(o);
  }

  /** The one stop for leaving the page, whether the back press or the page's end asks first. */
  stopPlaybackForPageExit(): Promise<void> {
    this.exitStop ??= this.stopForExit();
    return this.exitStop;
  }

  private async stopForExit(): Promise<void> {
    const s = this.s;
    this.status.exiting();
    this.players.source.next();
    s.timers.cancelAll();
    this.recovery.stop();
    this.quality.stage.cancel();
    this.quality.stage.dropSpare();
    // Flushed while a running warm-up still counts: a replay left behind its clip keeps its stored place.
    this.flushReplayProgressBeforeStop();
    this.warmup.clear();
    this.desktopProxy.clear();
    void this.deps.device.pip.stop().catch(() => undefined);
    this.releaseCurrentPlayers();
    this.status.stoppedForExit();
  }

  private flushReplayProgressBeforeStop(): void {
    const p = this.p;
    if (p.isLive || p.playUrl.trim() === '') return;
    const state = this.players.player?.state;
    // The engine may be further on than its last position event: never lower either.
    if (state !== undefined) this.status.progressed(Math.max(p.positionMs, state.positionMs), Math.max(p.durationMs, state.durationMs));
    this.replay.save({ force: true });
  }
}

/** The part as the room's kit declares it. */
export const sportLivePlaybackPart = sportLiveRoomKit.part({
  writes: ['playback', 'isRouteCurrent'],
  tells: ['localPlaybackChosen', 'pictureInPictureEntering', 'playingChanged'],
  hears: ['roomOpened', 'roomStarted', 'shareBegan', 'snapshotApplied', 'routeChanged', 'screenHeld', 'pageExiting'],
  actions: ['seekReplay', 'saveReplayProgress', 'setWebPlayback', 'selectQuality', 'selectLanguage', 'toggleLanguagePanel', 'seekReplayByOffset', 'stopLivePlayback', 'livePlayers'],
  create: (room, services: SportLivePlaybackServices) => new SportLivePlaybackPart(room, services),
});
