/**
 * The match room's playback: every source (the route's, each snapshot's, a recovery step's)
 * goes through one load that normalises the address, picks the player kind (the engine, the
 * web view, or on desktop windows the loopback live HLS proxy in front of the engine), resets
 * the per-source counts, releases the previous player and starts the next. It keeps the drawn
 * flags in step with the engine's streams and the web page's messages, and stops everything
 * once when the page is left.
 */
import type { EnginePlayer } from '../../../../../platform/kit';
import { maskSignedAddresses } from '../../../../common/utils/playback_log_masking';
import { VidraFastProfile } from '../../../../common/utils/vidra_fast';
import { SportLiveRoomPart, sportLiveRoomKit, type SportLiveRoomContext } from '../sport_live_room_kit';
import type { SportLiveRoomState } from '../sport_live_room_state';
import { watchAppLifecycle } from './sport_live_app_return';
import { stopAndDisposePlayer } from './sport_live_player_release';
import { SportPlaybackReporter, type SportPlaybackReport } from './sport_live_playback_report';
import { SportLivePlaybackRecord } from './sport_live_playback_record';
import type { SportLivePlaybackState } from './sport_live_playback_state';
import { ensureCurrentQualityOption } from './sport_live_quality_options';
import type { QualitySheetOpening } from '../quality/sport_live_quality_sheet_rules';
import type { PipAutoEnterOptions } from '../../../../common/services/native_pip_service';
import { SportLiveReplayWarmup } from '../warmup/sport_live_replay_warmup';
import { pauseLocalPlaybackForCasting, type CastLocalPlayback } from '../cast/sport_live_cast_handover';
import { SportLivePipEntry } from '../pip/sport_live_pip_entry';
import { seekTargetForOffset } from '../controls/sport_live_progress_rules';
import { shouldShowLanguageSwitcher } from '../commentary/sport_live_commentary_rules';
import { SportLiveQualitySwitcher } from '../quality/sport_live_quality_switcher';
import { SPARE_PAGE_AFTER_PICTURE_MS } from '../quality/sport_live_quality_switch_rules';
import { SportLiveRecovery, type ReloadOptions } from './sport_live_recovery';
import { SportLiveReplayKeeper } from './sport_live_replay_keeper';
import { WEB_SCRIPTS } from './sport_live_web_pages';
import { SportLiveEngineEvents } from './sport_live_engine_events';
import { SportLiveWebPlayers } from './sport_live_web_players';
import { SportLiveWebMessageHandler } from './sport_live_web_message_handler';
import { SportLiveFirstFrame } from './sport_live_first_frame';
import { SportLiveAutoplayNudge } from './sport_live_autoplay_nudge';
import { SportLiveFastSwitch } from './sport_live_fast_switch';
import { SportLiveDesktopHlsProxy } from './sport_live_desktop_hls_proxy';
import { SportLivePreloadCommit } from './sport_live_preload_commit';
import { SportLiveSourceChoice } from './sport_live_source_choice';
import {
  isHlsUrl,
  normalizePlayUrl,
  sameMediaUrl,
  shouldUseWebView,
  type PlayUrlContext,
} from './sport_play_url_rules';
import { detach } from '../../../../common/utils/detached_work';
import type { SportLivePlaybackServices } from './sport_live_playback_services';
import { PLAYBACK_REPORT_WORDS } from './sport_live_playback_report_words';
import { SportLivePlaybackStatus } from './sport_live_playback_status';

interface LoadOptions extends ReloadOptions {
  /** An empty address shows the load error. */
  readonly reportEmpty?: boolean;
  /** A replay plays at once, without the warm-up clip before it. */
  readonly skipWarmup?: boolean;
  /** Another quality of the replay that plays: it carries on from the viewer's place. */
  readonly keepPlace?: boolean;
}

/** What the part writes, tells and hears, as its declaration below says. */
type Writes = 'playback' | 'isRouteCurrent';
type Tells = 'pictureInPictureEntering' | 'playingChanged';
type Hears = 'roomStarted' | 'snapshotApplied' | 'routeChanged';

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
  private readonly pageOpenedAtMs: number;
  private readonly web: SportLiveWebPlayers;
  private readonly firstFrame: SportLiveFirstFrame;
  private readonly nudge: SportLiveAutoplayNudge;
  private readonly switcher: SportLiveFastSwitch;
  private readonly desktopProxy: SportLiveDesktopHlsProxy;
  private readonly preloadCommit: SportLivePreloadCommit;
  private readonly sources: SportLiveSourceChoice;
  private exitStop: Promise<void> | null = null;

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
    this.pageOpenedAtMs = deps.clock.now();
    const now = (): number => deps.clock.now();
    this.reporter = new SportPlaybackReporter(deps.media.report, deps.log);
    this.recovery = new SportLiveRecovery(this.p, this.s, {
      isShown: () => this.isShown,
      isCasting: deps.room.isCasting,
      urlContext: () => this.urlContext,
      load: (url, reportEmpty, o) => this.load(url, { ...o, reportEmpty }),
      fastSwitch: (url) => this.fastSwitch(url),
      openWebFallback: () => this.openWebFallback(),
      nudgeWeb: () => this.nudge.nudgeWeb(),
      playEngine: () => this.nudge.playEngine(),
      markFirstFrameVisible: (playing) => this.firstFrame.markVisible(playing),
      markNativeVideoOutputReady: (player, playing) => this.firstFrame.markNativeVideoOutputReady(player, playing),
      report: (r) => this.report(r),
      log: (m) => this.log(m),
      status: this.status,
    }, deps.clock);
    this.replay = new SportLiveReplayKeeper(this.p, this.s, {
      isShown: () => this.isShown,
      urlContext: () => this.urlContext,
      matchId: () => room.matchId,
      now,
      seekPlayer: (positionMs, o) => this.seekPlayer(positionMs, o),
      status: this.status,
      warmupClipUrl: deps.media.urls.warmupClipUrl,
    }, deps.media.storage, deps.media.durations, deps.log);
    this.webMessages = new SportLiveWebMessageHandler(this.p, this.s, this.recovery, this.replay, {
      urlContext: () => this.urlContext,
      status: this.status,
      markFirstFrameVisible: (playing) => this.firstFrame.markVisible(playing),
      liveOpenCoverTimedOut: () => this.firstFrame.liveOpenCoverTimedOut,
      nudgeIfForced: () => this.nudge.nudgeIfForced(),
      reloadInEngine: () => this.load(this.p.playUrl, { forceNative: true, resetLiveStartupRetry: false, resetFailedQualities: false }),
      fail: (text) => this.failWithReport(text, 'web_player_message', { web_event: text }),
    });
    this.engineEvents = new SportLiveEngineEvents(this.p, this.s, this.recovery, this.replay, {
      isShown: () => this.isShown, status: this.status, log: (m) => this.log(m),
      markNativeVideoOutputReady: (player, playing) => this.firstFrame.markNativeVideoOutputReady(player, playing),
      nudgeIfForced: () => this.nudge.nudgeIfForced(),
      setPipPlaying: (playing) => void deps.device.pip.setPlaying(playing).catch(() => undefined),
      fail: (text) => this.failWithReport(text, 'vidra_error', {}),
    });
    this.web = new SportLiveWebPlayers(this.p, {
      webViews: deps.media.webViews, hlsScript: deps.media.hlsScript, isShown: () => this.isShown, generation: () => this.s.generation,
      onMessage: (text) => this.webMessages.handle(text), scheduleLiveStartup: (generation) => this.recovery.scheduleLiveStartup(generation),
      status: this.status, log: (m) => this.log(m),
    });
    this.quality = new SportLiveQualitySwitcher(this.p, this.s, {
      media: deps.media, clock: deps.clock, showToast: deps.showToast, log: (m) => this.log(m),
      room: {
        isShown: () => this.isShown && !this.p.isExitingPage, isCasting: deps.room.isCasting, stopCast: deps.room.stopCast, urlContext: () => this.urlContext,
        matchId: () => room.matchId, fetchRoomStatic: deps.room.fetchRoomStatic,
      },
      webViews: { create: (onMessage) => this.web.create(() => undefined, onMessage), release: (view) => detach(this.web.release(view), 'sport live playback release') },
      player: {
        fastSwitch: (url, o) => this.fastSwitch(url, o),
        load: (url, o) => this.load(url, { keepPlace: o?.keepPlace }),
        adoptPlayer: (player) => this.adoptPlayer(player),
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
      engine: deps.media.engine, clock: deps.clock, isShown: () => this.isShown && !this.p.isExitingPage, urlContext: () => this.urlContext, clipUrl: deps.media.urls.warmupClipUrl,
      web: { create: (onMessage) => this.web.create(() => undefined, onMessage), release: (view) => detach(this.web.release(view), 'sport live playback release'), hlsScript: () => deps.media.hlsScript.load() },
      show: (layer) => this.status.warmupLayer(layer), commit: (preload) => this.preloadCommit.commit(preload), log: (m) => this.log(m),
      loadWithoutWarmup: (url) => this.load(url, { reportEmpty: true, skipWarmup: true }),
    });
    this.firstFrame = new SportLiveFirstFrame(this.p, this.s, {
      clock: deps.clock, isShown: () => this.isShown, status: this.status,
      applyPendingResume: () => this.replay.tryApplyPendingResume(),
      firstLivePicture: () => {
        this.recovery.startLiveStallWatchdog();
        this.prepareSpareSoon();
      },
    });
    this.nudge = new SportLiveAutoplayNudge(this.p, this.s, {
      isShown: () => this.isShown, isCasting: deps.room.isCasting, liveOpenCoverTimedOut: () => this.firstFrame.liveOpenCoverTimedOut, status: this.status,
    });
    this.switcher = new SportLiveFastSwitch(this.p, this.s, this.recovery, {
      engine: deps.media.engine, clock: deps.clock, isShown: () => this.isShown, isCasting: deps.room.isCasting, urlContext: () => this.urlContext,
      status: this.status, ensureCurrentOption: (url) => this.ensureCurrentOption(url),
      prepareSource: (url, generation) => {
        this.replay.prepareResume(url);
        this.firstFrame.scheduleOpenCoverRelease(generation);
      },
      releaseCurrentPlayers: () => this.releaseCurrentPlayers(), openWebHls: () => detach(this.web.openHls(), 'sport live playback open hls'),
      startAutoplayNudge: (generation) => this.nudge.start(generation), log: (m) => this.log(m),
    });
    this.desktopProxy = new SportLiveDesktopHlsProxy(this.s, {
      liveHlsProxy: deps.media.liveHlsProxy, isCurrent: (generation) => this.isShown && generation === this.s.generation,
      isLiveRoom: () => room.isLive && !this.p.isExitingPage, status: this.status, ensureCurrentOption: (url) => this.ensureCurrentOption(url),
      initPlayer: (softwareFallback) => this.initPlayer(softwareFallback), log: (m) => this.log(m),
    });
    this.preloadCommit = new SportLivePreloadCommit(this.p, this.s, this.replay, {
      isShown: () => this.isShown,
      releaseMainAndStaged: () => {
        this.quality.stage.cancel();
        this.releaseCurrentPlayers();
      },
      stopPip: () => void deps.device.pip.stop().catch(() => undefined),
      status: this.status, ensureCurrentOption: (url) => this.ensureCurrentOption(url),
      adoptPlayer: (player) => this.adoptPlayer(player), markFirstFrameVisible: (playing) => this.firstFrame.markVisible(playing),
    });
    this.pipEntry = new SportLivePipEntry(this.p, {
      pip: deps.device.pip, clock: deps.clock, afterNextFrame: deps.device.afterNextFrame, entering: () => this.tell('pictureInPictureEntering'),
      player: () => this.s.player, isCasting: deps.room.isCasting, pauseForCasting: () => pauseLocalPlaybackForCasting(this.castLocalPlayback()),
      setWebPlayback: (play) => this.setWebPlayback(play), log: (m) => this.log(m),
      room: () => ({ isRouteCurrent: room.isRouteCurrent, isLive: room.isLive, matchTitle: deps.room.matchTitle(), title: room.title }),
    });
    this.track(watchAppLifecycle(deps.device.appLifecycle, this.p, deps.device.pip, {
      isShown: () => this.isShown,
      saveReplayProgress: () => this.replay.save({ force: true }),
      // The window's place is a resume: the very place, not the key frame before it.
      seekReplay: (positionMs) => this.replay.seek(positionMs, { exact: true }),
      resume: () => (this.p.isWebSource ? this.setWebPlayback(true) : (this.s.player?.play() ?? Promise.resolve())),
      hasEnginePlayer: () => this.s.player !== null,
      isCasting: deps.room.isCasting,
      setWebPlayback: (play) => this.setWebPlayback(play),
      playWebAtLiveEdge: () => this.web.playAtLiveEdge(),
      enginePlayer: () => this.s.player,
      reopenLive: () => this.load(this.p.playUrl, {}),
      holdWarmupClip: (held) => this.warmup.hold(held),
      holdWatchdogs: (held) => {
        this.recovery.holdWhileAway(held);
        if (!held) this.nudge.start(this.s.generation);
      },
      holdQualityPages: (held) => {
        this.quality.stage.holdWhileAway(held);
        if (held) this.s.timers.cancel('sparePage');
        // The picture held plays again: the spare comes as after its first picture.
        else if (this.p.hasFirstFrame) this.prepareSpareSoon();
      },
    }, deps.log));
    this.sources = new SportLiveSourceChoice(room, this.s, {
      urlContext: () => this.urlContext, now, isUg: deps.isUg, preferStableDesktopLiveHls: deps.media.preferStableDesktopLiveHls,
      status: this.status, load: (url, o) => this.load(url, o), stopLivePlayback: () => this.stopLivePlayback(),
      web: this.web,
    });
    this.listen('roomStarted', () => this.sources.start());
    // Picture-in-picture enters on its own only while the room's route is on top.
    this.listen('routeChanged', ({ isCurrent }) => this.write({ isRouteCurrent: isCurrent }));
    this.listen('snapshotApplied', ({ snapshot, decision }) => {
      if (!this.disposed && !this.p.isExitingPage) this.sources.applySnapshot(snapshot, decision);
    });
    this.track(() => detach(this.stopPlaybackForPageExit(), 'sport live playback stop playback for page exit'));
  }

  /** The spare quality page waits until the source's picture has played a while. */
  private prepareSpareSoon(): void {
    const generation = this.s.generation;
    this.s.timers.once('sparePage', SPARE_PAGE_AFTER_PICTURE_MS, () => {
      if (this.isShown && generation === this.s.generation) this.quality.prepareSpare();
    });
  }

  // ---------------------------------------------------------------- reads

  private get isShown(): boolean {
    return !this.disposed;
  }

  /** The address rules in the room's current mode. */
  get urlContext(): PlayUrlContext {
    return {
      isLive: this.room.isLive, pageOpenedAtMs: this.pageOpenedAtMs, hosts: this.deps.media.urls.hosts,
      resolveAdVideoUrl: this.deps.media.urls.resolveAdVideoUrl, desktopLiveHlsSourceUrl: this.s.desktopLiveHlsSourceUrl,
    };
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
      this.p, this.s.generation, this.deps.room.isCasting());
  }

  // ---------------------------------------------------------------- what the room asks

  private ensureCurrentOption(url: string): void {
    const next = ensureCurrentQualityOption(this.urlContext, { options: this.p.qualityOptions, index: this.p.qualityIndex }, url);
    this.status.qualities(next.options, next.index);
  }

  // ---------------------------------------------------------------- load

  load(url: string, o: LoadOptions): void {
    if (this.disposed || this.p.isExitingPage) return;
    this.quality.stage.cancel();
    const generation = ++this.s.generation;
    this.s.timers.cancel('nudge');
    this.s.stopStartWatches();
    const ctx = this.urlContext;
    const normalized = normalizePlayUrl(ctx, url);
    if (normalized === '') {
      if (o.reportEmpty === true) this.status.nothingToOpen();
      return;
    }
    const previous = this.p.playUrl;
    const changed = previous.trim() === '' || !this.same(previous, normalized);
    // Saved before a running warm-up is ended, so that its replay, never shown, writes nothing.
    if (!this.p.isLive && previous.trim() !== '' && changed) {
      this.replay.save({ force: true });
      if (o.keepPlace === true) this.replay.carryPlace(previous, normalized);
    }
    const warm = !this.room.isLive && this.warmup.shouldStart(normalized, o.skipWarmup === true);
    // A new load ends a warm-up that runs: its clip and preload never take over from it.
    if (this.warmup.isActive) this.warmup.clear();
    const live = this.room.isLive;
    this.status.addressInForce(normalized, live);
    this.ensureCurrentOption(normalized);
    const web = o.forceNative === true ? false : shouldUseWebView(ctx, url, normalized);
    // The spare quality page serves live web pages only.
    if (!web || !live) this.quality.stage.dropSpare();
    const resetStartup = o.resetLiveStartupRetry !== false;
    if (resetStartup || changed || o.softwareFallback !== true) this.s.setSoftwareFallbackTried(false);
    this.status.loading({ isWeb: web, isLive: live, nowMs: this.deps.clock.now() });
    const s = this.s;
    if (resetStartup || s.startupRetry.url === '' || !this.same(s.startupRetry.url, normalized)) Object.assign(s.startupRetry, { url: normalized, count: 0 });
    for (const count of [s.liveRecover, s.stallRecover]) {
      if (!live || !this.same(count.url, normalized)) Object.assign(count, { url: normalized, count: 0 });
    }
    s.resetLiveProgress();
    s.timers.cancel('stall');
    if (o.resetFailedQualities !== false) {
      s.failedQualityUrls.clear();
      s.failedNativeFallbackUrls.clear();
    }
    this.replay.resolveDuration(normalized, generation);
    this.replay.prepareResume(normalized);
    this.firstFrame.scheduleOpenCoverRelease(generation);
    this.desktopProxy.clear();
    const viaDesktopProxy = this.deps.media.preferStableDesktopLiveHls() && live && isHlsUrl(normalized) && o.forceNative !== true;
    this.releaseCurrentPlayers(!warm && !viaDesktopProxy && web && isHlsUrl(normalized));
    if (warm) {
      this.warmup.start(normalized);
      return;
    }
    if (viaDesktopProxy) {
      detach(this.desktopProxy.open(generation, o.softwareFallback === true, normalized), 'sport live playback open');
    } else if (web) {
      if (isHlsUrl(normalized)) detach(this.web.openHls(), 'sport live playback open hls');
      else this.web.openDirect();
    } else {
      this.initPlayer(o.softwareFallback === true);
    }
  }

  /** Takes the players off the state and the session, then silences and releases them; the page built ahead too, unless kept for the HLS page to come. */
  private releaseCurrentPlayers(keepPrimed = false): void {
    if (!keepPrimed) this.web.dropPrimed();
    const player = this.s.detachPlayer();
    const controller = this.p.videoController;
    const view = this.p.webView;
    const leaving = this.p.leavingWebView;
    this.status.playersReleased();
    controller?.dispose();
    detach(stopAndDisposePlayer(player), 'sport live playback stop and dispose player');
    detach(this.web.release(view), 'sport live playback release');
    // A page still beneath the one it handed over to goes with it.
    if (leaving !== null) detach(this.web.release(leaving), 'sport live playback release leaving page');
  }

  /** The engine player in force, heard from now on. */
  private adoptPlayer(player: EnginePlayer): void {
    this.s.player = player;
    this.engineEvents.attach(player);
  }

  // ---------------------------------------------------------------- the engine player

  private initPlayer(softwareFallback: boolean): void {
    this.deps.device.pauseOtherAudio();
    const generation = this.s.generation;
    const live = this.p.isLive;
    const profile = live ? VidraFastProfile.live : VidraFastProfile.normal;
    const player = this.deps.media.engine.createPlayer({ profile });
    this.s.player = player;
    const controller = this.deps.media.engine.createVideoController(player, { profile, softwareFallback });
    this.status.enginePicture(controller);
    this.engineEvents.attach(player);
    controller.waitUntilFirstFrameRendered().then(
      () => {
        if (this.s.player === player) this.firstFrame.markVisible(true);
      },
      (e: unknown) => this.log(`match room first frame wait failed: ${String(e)}`),
    );
    const isCurrent = (): boolean => this.isShown && generation === this.s.generation && this.s.player === player;
    const opened = this.deps.media.engine.open(player, this.p.playUrl, true, { profile });
    // A failed open climbs the first-frame watch's ladder.
    opened.then(
      () => {
        if (!isCurrent()) return;
        this.s.markOpened(player);
        this.replay.tryApplyPendingResume();
        this.s.timers.once('openRetry', 500, () => {
          if (isCurrent()) this.replay.tryApplyPendingResume();
        });
        if (live) this.nudge.start(generation);
      },
      () => undefined,
    );
    this.recovery.scheduleNativeFirstFrame(generation, player, softwareFallback, opened);
    if (live) {
      this.recovery.scheduleLiveStartup(generation);
      this.nudge.start(generation);
    }
  }

  /** The load error shown and reported, when no ladder step took over. */
  private failWithReport(message: string, stage: string, fields: Record<string, unknown>): void {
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
      this.p.webView?.runScript(WEB_SCRIPTS.seek(positionMs)).catch(() => undefined);
      return;
    }
    this.s.player?.seek(positionMs, o).catch(() => undefined);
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
    return this.switcher.switchTo(url, o);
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
  private openWebFallback(): void {
    this.status.webFallbackOpened(this.recovery.preferredWebFallbackUrl());
    this.replay.resolveDuration(this.p.playUrl, this.s.generation);
    this.replay.prepareResume(this.p.playUrl);
    const player = this.s.detachPlayer();
    const controller = this.p.videoController;
    this.status.enginePicture(null);
    controller?.dispose();
    detach(stopAndDisposePlayer(player), 'sport live playback stop and dispose player');
    detach(this.web.openHls(), 'sport live playback open hls');
  }

  // ---------------------------------------------------------------- stops

  /** Nothing to play: every player goes and the area shows nothing. */
  stopLivePlayback(): void {
    this.s.timers.cancel('replaySave', 'resumeTip', 'nudge', 'sparePage');
    this.s.stopFirstFrameWatch();
    this.quality.stage.disposeNativeOnly();
    this.quality.stage.dropSpare();
    this.warmup.clear();
    this.releaseCurrentPlayers();
    if (this.isShown) {
      this.status.cleared();
    }
  }

  /** What a cast silences and resumes of the room's local players. */
  castLocalPlayback(): CastLocalPlayback {
    return {
      player: () => this.s.player, webViews: () => [this.p.webView, this.p.stagedWebView], pip: this.deps.device.pip,
      cancelStartTimers: () => {
        this.s.timers.cancel('nudge');
        this.s.stopStartupWatch();
      }, markSilenced: () => this.status.silenced(),
    };
  }

  /** What the page registers for picture-in-picture: automatic entry, and the window's play and pause. */
  pictureInPicture(): { options: PipAutoEnterOptions; onControl: (play: boolean) => Promise<void> } {
    return { options: this.pipEntry.autoEnterOptions(), onControl: (play) => this.pipEntry.setPlaybackFromWindow(play) };
  }

  /** Play or pause: the page's video, else the engine player (and the picture-in-picture window with it). */
  togglePlayback(): void {
    const p = this.p;
    if (this.deps.room.isCasting()) return;
    if (p.isWebSource) {
      detach(this.setWebPlayback(!p.isPlaying), 'sport live playback set web playback');
      return;
    }
    const player = this.s.player;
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

  /** The engine player's own playing flag; false without one. */
  get isEnginePlaying(): boolean {
    return this.s.player?.state.playing ?? false;
  }

  sameMedia(a: string, b: string): boolean {
    return this.same(a, b);
  }

  /** Plays the source in force again: the web player, the engine player, or a fresh load without either. */
  resumeInPlace(): void {
    if (this.disposed || this.p.isExitingPage) return;
    if (this.p.isWebSource) detach(this.setWebPlayback(true), 'sport live playback set web playback');
    else if (this.s.player === null) this.load(this.p.playUrl, {});
    else void this.s.player.play().catch(() => undefined);
    this.status.playing(true);
  }

  /** A replay back to the very place it was, its place written, and the engine player playing. */
  seekReplayAndPlay(positionMs: number): void {
    if (this.disposed || this.p.isLive) return;
    this.replay.seek(positionMs, { saveProgress: true, exact: true });
    this.s.player?.play().catch(() => undefined);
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
    s.generation += 1;
    s.timers.cancelAll();
    s.stopStartWatches();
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
    const state = this.s.player?.state;
    // The engine may be further on than its last position event: never lower either.
    if (state !== undefined) this.status.progressed(Math.max(p.positionMs, state.positionMs), Math.max(p.durationMs, state.durationMs));
    this.replay.save({ force: true });
  }
}

/** The part as the room's kit declares it. */
export const sportLivePlaybackPart = sportLiveRoomKit.part({
  writes: ['playback', 'isRouteCurrent'],
  tells: ['pictureInPictureEntering', 'playingChanged'],
  hears: ['roomStarted', 'snapshotApplied', 'routeChanged'],
  actions: ['seekReplay', 'saveReplayProgress', 'setWebPlayback', 'selectQuality', 'selectLanguage', 'toggleLanguagePanel', 'seekReplayByOffset', 'stopLivePlayback'],
  create: (room, services: SportLivePlaybackServices) => new SportLivePlaybackPart(room, services),
});
