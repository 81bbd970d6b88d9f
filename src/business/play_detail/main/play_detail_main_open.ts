import { runInAction, type EngineMedia, type EnginePlayer } from '../../../../platform/kit';
import { maskSignedAddresses } from '../../../common/utils/playback_log_masking';
import { VidraFastProfile } from '../../../common/utils/vidra_fast';
import { withTimeout } from '../../../common/utils/with_timeout';
import type { MainHlsPlaylist } from './main_hls_playlist';
import type { PlayDetailScope } from '../play_detail_context';
import type { InitPlayerOptions, MainPlayerCore } from './play_detail_main_core';
import type { SystemVideoRouteRole } from './system_video_route_role';
import type { MainOpenContext, PlayDetailMainPlayerDeps } from './play_detail_main_player_deps';
import { MainLinks } from './main_links';
import { mainEmptied, mainEngineHeld, mainFirstFrameLost, mainPlayerGone, mainPlayersCleared, mainResumePointSet, mainShowing } from './play_detail_main_facts';
import { PlaybackStage, PlayState, PlayViewState, type Micros } from '../play_detail_state';
import { shouldUseLegacyDirectMobileMasterPlayback } from '../playback_source_policy';
import { detach } from '../../../common/utils/detached_work';
import { isHlsPlaybackUrl } from '../../../common/utils/playback_url';
import type { ClientLogPort } from '../../../../platform/ports';

const US_PER_MS = 1000;
/** Opens that skip the profile's own open: the legacy master and the main behind a brand intro. */
const DIRECT_OPEN_TIMEOUT_MS = 15_000;
/** An initial resume seek within 2 s of its target has landed. */
const RESUME_LANDED_MICROS = 2_000_000;

/** The main's engine players: which it holds, their safe steps and their retirement. */
interface MainOpenPlayers extends Pick<MainPlayerCore,
  '_ownedMainPlayers' | '_mainVidraPlayerOrNull' | '_createMainVidraPlayer' | 'holdMainEngine' | '_attachMainPlayerListeners' |
  '_safeDisposePlayer' | '_safePausePlayer' | '_safePlayPlayer' | '_waitForGlobalPlayerTeardown'> {
  _disposeAllMainVidraPlayers(): Promise<void>;
  _playMainPlayerIfAllowed(): void;
  /** The main draws in its own view from here, not the lead-in's. */
  _releaseAdSurface(): void;
}

/** The open's session, its startup watch and its trace. */
interface MainOpenStartup extends Pick<MainPlayerCore, '_markMainFirstFrameRendered' | '_setPlaybackStage' | 'carryOutRecovery'> {
  readonly factsRead: Promise<void>;
  /** A new open: neither the engine nor the system player waits on the network any more. */
  _endBufferingWaits(): void;
  _beginPlaybackSession(): string;
  _scheduleMainFirstFrameExperienceWatchdog(generation: number, url: string, delayMs: number, scene: string): void;
  _watchMainPlayerStartup(generation: number, url: string, replay: boolean, softwareFallback: boolean): void;
  trace(step: string, detail: Record<string, unknown>): void;
}

/** The stream the open plays: the system route, the playlist and the clear-HLS address. */
interface MainOpenStream {
  readonly systemRoute: Pick<SystemVideoRouteRole, '_shouldStartSystemVodPrimary' | '_startSystemVodFallback' | '_disposeSystemVodPlayer' | 'forgetHuaweiSystemVodTries'>;
  readonly isHuaweiFamily: boolean;
  readonly playlist: MainHlsPlaylist;
  readonly _clearHlsProxyUrl: string;
  holdClearHlsProxyUrl(url: string): void;
  _shouldUseHuaweiMobileClearHls(url: string): boolean;
}

/** What an open needs of the main player it opens for. */
interface MainOpenHost {
  players: MainOpenPlayers;
  startup: MainOpenStartup;
  stream: MainOpenStream;
}

/**
 * The main's open: the gate (a brand intro, a
 * preload deferred behind a lead-in, the request id, a pending quality switch), then one open on
 * the engine (or the hand-over to the system player): the source resolved once, the previous main
 * retired, the player created, configured and opened at the resume position, then shown or kept
 * hidden behind a lead-in. The main player is built on it; the page's one entry to it is
 * `PlayDetailLogic.initPlayer`. Writes `isMainOpenInProgress`.
 */
export abstract class PlayDetailMainOpen {
  private _detailAutoPlayReported = false;
  /** The request id of the open running now; the state shows whether one is. */
  private openRequest: number | null = null;
  /** The tracks of a main opened hidden behind a lead-in, bound once it shows. */
  private _deferredMainTracks: { generation: number; url: string; player: EnginePlayer } | null = null;

  /** What the open reaches of the main player built on it: its players, its start-up and its stream. */
  protected abstract readonly main: MainOpenHost;
  /** What the main reads of its item and asks of its session. */
  readonly links: MainLinks;

  protected constructor(
    protected readonly scope: PlayDetailScope,
    protected readonly deps: PlayDetailMainPlayerDeps,
  ) {
    this.links = new MainLinks(scope, deps.report, () => deps.isVip());
  }

  /** The main opened hidden behind a running lead-in, to be shown when the lead-in hands over. */
  openBehindLeadIn(url: string, options: { startMs?: number; resolvedUrl?: string } = {}): Promise<void> {
    return this.openMain(url, { preRollPreload: true, behindLeadIn: true, startMs: options.startMs, resolvedUrl: options.resolvedUrl });
  }

  /**
   * The main's side of the page's one entry (`PlayDetailLogic.initPlayer`): the gate, then the start
   * pipeline; resolves once the start has finished or given up.
   */
  async openMain(url: string, options: InitPlayerOptions = {}): Promise<void> {
    if (this.scope.disposed) return;
    let preRollPreload = options.preRollPreload ?? false;
    if (this.links.brandIntroRunning) preRollPreload = true;
    else if (preRollPreload && options.behindLeadIn !== true) {
      this.links._startMainPlayerPreloadDuringLeadIn(url, 'deferred_preload');
      return;
    }
    const episodeSwitch = this.scope.guards._episodeSwitchGeneration;
    const requestId = this.scope.guards.bumpRequest();
    if (options.preserveQualitySwitch !== true) this.deps.shared.switchInFlight.dropPendingSwitch();
    this.setOpenRequest(requestId);
    try {
      await this._initializeMainPlayer(url, { ...options, preRollPreload }, requestId, episodeSwitch);
    } finally {
      if (this.openRequest === requestId) this.setOpenRequest(null);
    }
  }

  /** The tracks held back while the main opened hidden are bound, once, if it still is the main of that open. */
  _bindDeferredMainTracksAfterPreRoll(): void {
    const deferred = this._deferredMainTracks;
    if (deferred === null) return;
    this._deferredMainTracks = null;
    if (this.scope.disposed || deferred.generation !== this.scope.guards._mainGeneration || this.main.players._mainVidraPlayerOrNull() !== deferred.player) return;
    this.scope.log('🎬 正片画面已显示，恢复用户音轨和字幕偏好');
    detach(this.links._bindPlaybackTrackController({ kind: 'engine', player: deferred.player, url: deferred.url }), 'main deferred tracks');
  }

  /** The main was retired: no open of it runs any more. */
  forgetOpenRequest(): void {
    this.setOpenRequest(null);
  }

  private setOpenRequest(requestId: number | null): void {
    this.openRequest = requestId;
    if (this.scope.state.isMainOpenInProgress !== (requestId !== null)) runInAction(() => (this.scope.state.isMainOpenInProgress = requestId !== null));
  }

  /** The start pipeline behind the entry: one open on the engine, or the hand-over to the system player. */
  private async _initializeMainPlayer(rawUrl: string, o: InitPlayerOptions, requestId: number, episodeSwitch: number): Promise<void> {
    const s = this.scope.state;
    const d = this.deps;
    const g = this.scope.guards;
    const preRollPreload = o.preRollPreload === true;
    const replay = o.replay === true;
    const autoRetry = o.autoRetry === true;
    if (!preRollPreload) await this.links.stopAndDisposeAdPlayer();
    await this.main.players._waitForGlobalPlayerTeardown();
    if (this.scope.disposed || g._episodeSwitchGeneration !== episodeSwitch || g._latestRequestId !== requestId) return;
    this.main.startup._endBufferingWaits();
    const session = this.main.startup._beginPlaybackSession();
    this.main.startup._setPlaybackStage(PlaybackStage.preparingSource);
    await this.main.startup.factsRead;
    const sessionIsCurrent = (): boolean => !this.scope.disposed && g._latestRequestId === requestId && s.playbackSessionId === session;
    if (!sessionIsCurrent()) return;

    const resumeFromServer = !replay && s.resumeSeconds === 0 && !d.shared.resume.hasLocal();
    let resume: Micros = replay ? 0 : d.shared.resume.savedPositionSeconds() * 1_000_000;
    const trimmed = rawUrl.trim();
    const legacy = shouldUseLegacyDirectMobileMasterPlayback(this.links._currentMainMasterUrl());
    const playUrl = o.resolvedUrl ?? this.links._resolveMainPlaybackUrl(trimmed);
    if (playUrl !== '') this.links.tell({ type: 'sourceResolved', rawUrl: trimmed, url: playUrl });
    if (resumeFromServer) resume = d.shared.resume.checkedServerResume(resume, playUrl);
    const filmProxy = d.engine.vidraFast.isFilmZeziProxyHlsUrl(playUrl);
    const software = legacy || filmProxy ? false : o.softwareFallback === true || (this.main.stream.isHuaweiFamily && d.engine.vidraFast.isDirectZeziHlsUrl(playUrl));
    this.links.setSoftwareFallback(software);
    if (!preRollPreload) {
      d.engine.pauseAudioForVideo();
      await this.main.stream.systemRoute._disposeSystemVodPlayer();
    }
    if (!sessionIsCurrent()) {
      this.main.startup.trace('init_player_superseded', { request_id: requestId, latest_request_id: g._latestRequestId, url: trimmed });
      return;
    }
    this.scope.log(`initPlayer raw=${maskSignedAddresses(trimmed)} play=${maskSignedAddresses(playUrl)} fallback=${String(software)} autoRetry=${String(autoRetry)} preRollPreload=${String(preRollPreload)}`);
    if (autoRetry) this.links._resetPlaybackStutterWatch();
    else {
      this.links.resetForFreshStart();
      this.main.stream.systemRoute.forgetHuaweiSystemVodTries();
      this.links._resetPlaybackStutterWatch();
      this.links.setSoftwareFallback(software);
    }
    if (playUrl === '') {
      this.showEmptyPlayUrl(trimmed);
      return;
    }
    d.shared.resumeGate.release('new_vidra_generation');
    const generation = g.bumpMain();
    if (resumeFromServer && resume > 0) this.links.tell({ type: 'serverResumeTargetChosen', generation, target: resume });
    else this.links.tell({ type: 'serverResumeTargetChosen', generation: -1, target: 0 });
    this.main.startup._setPlaybackStage(PlaybackStage.openingPlayer);
    this.links.tell({ type: 'mainOpening', generation, url: playUrl });
    runInAction(() => mainFirstFrameLost(s));
    d.reports.telemetry.start(s.id ?? '', generation, playUrl);
    if (!legacy) {
      const masterDelay = this.main.stream.isHuaweiFamily && this.links._currentMainMasterUrl() !== '' ? 12_000 : 4000;
      this.main.startup._scheduleMainFirstFrameExperienceWatchdog(generation, playUrl, masterDelay, preRollPreload ? 'warmup' : 'init_player');
    }
    if (!legacy && this.main.stream.systemRoute._shouldStartSystemVodPrimary(playUrl, preRollPreload, software)) {
      this.main.startup.trace('system_vod_primary_selected', { generation, url: playUrl, software_fallback: software });
      await this.main.stream.systemRoute._startSystemVodFallback(generation, playUrl, 'system_hls_primary', replay, { resumePosition: resume });
      return;
    }

    await this.retirePreviousEngineMain();
    const isCurrent = (): boolean => !this.scope.disposed && g._latestRequestId === requestId && g._mainGeneration === generation;
    if (!isCurrent() || s.playbackSessionId !== session) return;
    this.scope.setPlaying(false, 'init_player');
    this.main.players._releaseAdSurface();
    const profile = preRollPreload && !this.links.brandIntroRunning ? VidraFastProfile.previewQueue : d.engine.vidraFast.vodProfileForUrl(playUrl);
    this.main.startup.trace('init_player_create_vidra', { generation, raw_url: trimmed, resolved_url: playUrl, profile, software_fallback: software, pre_roll_preload: preRollPreload });
    const olderPlaylists = [...this.main.stream.playlist.temporaryFiles];
    const player = this.main.players._createMainVidraPlayer(profile, legacy);
    const controller = legacy
      ? d.engine.vidraFast.createVideoController(player, { profile: VidraFastProfile.normal, softwareFallback: false, androidEmbeddedSurface: false })
      : d.engine.vidraFast.createVideoController(player, { softwareFallback: software, androidEmbeddedSurface: false, profile });
    runInAction(() => {
      this.main.players.holdMainEngine(player, controller);
      mainEngineHeld(s);
    });
    const open: MainOpenContext = {
      generation, playUrl, rawUrl: trimmed, legacy, software, replay, autoRetry, softwareFallbackRequested: o.softwareFallback === true,
      resumeGuard: replay ? undefined : { position: resume, fromServer: resumeFromServer },
    };
    this.main.players._attachMainPlayerListeners(open, player);

    const hidden = preRollPreload || (s.playState === PlayState.ad && (s.leadInKind === 'pre' || s.leadInKind === 'warmup'));
    const autoPlay = !hidden && (s.playState === PlayState.play || s.playState === PlayState.pre);
    try {
      if (!hidden || this.links.brandIntroRunning) {
        runInAction(() => mainShowing(s, playUrl));
        // A trailer played by the main keeps its prompt (the purchase banner over it).
        if (s.playState !== PlayState.pre) this.links.setPlayViewState(PlayViewState.none, 'init_player_surface');
        await d.engine.endOfFrame();
      }
      if (!isCurrent() || this.main.players._mainVidraPlayerOrNull() !== player) return await this.dropPlayer(player);
      await d.engine.androidSurface.install(controller);
      await d.engine.vidraFast._configureOptions(player, new Map([['video-sync', 'audio'], ['framedrop', 'decoder+vo']]));
      if (hidden) await player.setVolume(0);
      if (hidden && legacy && preRollPreload && !this.links.brandIntroRunning) await d.engine.vidraFast.configure(player, { profile: VidraFastProfile.previewQueue });
      if (this.links.brandIntroRunning) {
        // The main prepared behind the intro starts where it will be shown, in the viewer's language.
        const language = this.links._preferredStartupAudioLanguage();
        await d.engine.vidraFast.configure(player, { profile });
        await d.engine.vidraFast._configureOptions(player, new Map([['hr-seek', 'yes'], ['alang', language === '' || language === 'ug' ? 'ug,uig' : language]]));
        await d.engine.vidraFast.configureLegacyHlsStartup(player);
      }
      let openUrl = playUrl;
      const clearHlsRoute = this.main.stream._shouldUseHuaweiMobileClearHls(playUrl);
      if (!legacy && clearHlsRoute) {
        openUrl = await this._prepareHuaweiClearHls(playUrl, generation, preRollPreload ? Math.trunc(resume / 1_000_000) : 0);
      } else if (!legacy && !preRollPreload) {
        openUrl = await this.main.stream.playlist.prepare({ playUrl, contentId: s.id ?? '', generation, isCurrent });
      }
      if (!isCurrent()) return await this.dropPlayer(player);
      if (openUrl === playUrl) {
        openUrl = await this.warmCopyOf(playUrl);
        if (!isCurrent()) return await this.dropPlayer(player);
      }
      const seekBeforePlay = !hidden && !replay && resume >= 1;
      // The first-frame cover stays up until the resume seek lands: the viewer never sees the frames before it.
      if (seekBeforePlay) d.shared.resumeGate.open(generation, resume, resumeFromServer);
      // A master stream opens at the preferred quality's rendition, not the engine's own pick; set again after the open, which resets it.
      const bitrate = this.links._isMasterPlaybackSource(playUrl) ? this.links.mainStartTargetBitrate() : 0;
      const capBitrate = (): Promise<void> =>
        bitrate > 0 ? d.engine.vidraFast._configureOptions(player, new Map([['hls-bitrate', String(bitrate)]])).catch(() => undefined) : Promise.resolve();
      await capBitrate();
      const play = preRollPreload ? !this.links.brandIntroRunning : autoPlay && !seekBeforePlay;
      this.main.startup.trace('init_player_open', {
        generation, open_url: openUrl, source_url: playUrl, open_source: openUrl === playUrl ? 'remote' : 'local_hls', play,
        resume_seek_before_play: seekBeforePlay, resume_position_seconds: Math.trunc(resume / 1_000_000), software_fallback: software,
      });
      // A main opened behind a lead-in loads at the place it will be shown from; a seek after the open would race it.
      const hiddenStartMs = preRollPreload && o.startMs !== undefined ? d.engine.playerService.preparedOpeningPosition(Math.round(o.startMs)) : null;
      const startMs = this.links.brandIntroRunning ? d.engine.playerService.preparedOpeningPosition(Math.round(resume / US_PER_MS)) : hiddenStartMs;
      const start = startMs ?? undefined;
      const media = legacy ? d.engine.vidraFast.legacyDirectMedia(openUrl, { start }) : d.engine.vidraFast.media(openUrl, { profile, start });
      // Configured above for the intro: an open that applied the profile again would undo "hr-seek".
      const opensInProfile = !legacy && !this.links.brandIntroRunning;
      if (opensInProfile) await d.engine.vidraFast.configure(player, { profile });
      await this.openEngine(player, media, play, opensInProfile ? d.engine.vidraFast.openTimeoutMs(profile) : null);
      await capBitrate();
      if (!isCurrent()) return await this.dropPlayer(player);
      if (s.playbackSessionId !== session) return await this.dropPlayer(player);
      runInAction(() => mainShowing(s, playUrl));
      this.main.startup._setPlaybackStage(PlaybackStage.waitingFirstFrame);
      this.links.tell({ type: 'mainOpened', generation, url: playUrl, softwareFallback: software });
      if (seekBeforePlay) {
        const targetSeconds = Math.trunc(resume / 1_000_000);
        this.main.startup.trace('initial_resume_seek_scheduled', { generation, target_seconds: targetSeconds });
        const playerIsCurrent = (): boolean => isCurrent() && this.main.players._mainVidraPlayerOrNull() === player && s.playbackSessionId === session;
        const requestIsCurrent = (): boolean => playerIsCurrent() && d.shared.resumeGate.isOpenAt(generation, resume);
        await d.shared.seekWaits._ensurePlayerAtDisplayPosition(player, resume, false, { isCurrent: requestIsCurrent, seekBeforeSourceReady: true });
        if (requestIsCurrent()) {
          const actualMs = player.state.positionMs;
          this.main.startup.trace('initial_resume_seek_attempt_done', { generation, target_seconds: targetSeconds, actual_seconds: Math.trunc(actualMs / 1000) });
          if (actualMs * US_PER_MS >= resume - RESUME_LANDED_MICROS) d.shared.resumeGate.release('seek_before_play_target_reached', { generation });
        }
        if (autoPlay && playerIsCurrent() && s.playState === PlayState.play) {
          await this.main.players._safePlayPlayer(player);
          this.scope.setPlaying(player.state.playing, 'initial_resume_played');
        }
      }
      if (preRollPreload && !this.links.brandIntroRunning) {
        // Tracks wait until the hidden main is on screen: its first frame comes first.
        this._deferredMainTracks = { generation, url: openUrl, player };
        this.scope.log('🎬 片头期间延后音轨/字幕选择，优先准备正片首帧');
      } else {
        this._deferredMainTracks = null;
        await this.links._bindPlaybackTrackController({ kind: 'engine', player, url: openUrl });
        if (!isCurrent()) return await this.dropPlayer(player);
      }
      this.main.startup.trace('init_player_open_success', { generation, url: playUrl, should_auto_play: autoPlay });
      if (autoPlay && this.scope.state.pageOpenedAt > 0 && !this._detailAutoPlayReported) {
        this._detailAutoPlayReported = true;
        d.reports.telemetry.detailAutoPlayTrigger(s.id ?? '', this.scope.clock.now() - this.scope.state.pageOpenedAt);
      }
      for (const path of olderPlaylists) await this.main.stream.playlist.deleteTemporaryFile(path);
      if (!hidden) detach(this.main.startup._markMainFirstFrameRendered(generation, playUrl, replay, software), 'play detail main open mark main first frame rendered');
      this.links.tell({ type: 'mainMediaOpened', generation, url: playUrl });
      if (this.scope.disposed) {
        await this.main.players._safeDisposePlayer(player);
        runInAction(() => mainPlayerGone(s));
        return;
      }
      if (!preRollPreload && (hidden || s.isAdPlaying || s.playState === PlayState.ad)) {
        await this.main.players._safePausePlayer(player);
        this.links.tell({ type: 'mainPausedBehindLeadIn' });
        await player.seek(0).catch(() => undefined);
      }
      if (s.playState === PlayState.play || s.playState === PlayState.ad) this.links.setPlayViewState(PlayViewState.none, 'init_player_opened');
      if (autoPlay) this.main.players._playMainPlayerIfAllowed();
      this.links.startTimer();
      if (autoPlay && !legacy) this.main.startup._watchMainPlayerStartup(generation, playUrl, replay, software);
      if (s.playState === PlayState.play && !replay) d.shared.seekWaits._seekWhenReady(() => this.resumeAfterOpen());
      this.scope.log(`url----:${maskSignedAddresses(playUrl)}`);
    } catch (error) {
      if (!isCurrent()) return;
      this.main.startup.carryOutRecovery(await this.links.handleMainOpenError(error, open));
    }
  }

  /**
   * The engine's open of `media`, within the profile's time-out (`profileTimeoutMs`) or the direct
   * one (null). A profile's open that times out leaves its player stopped and disposed, as every
   * profile open does; the caller must not use it again.
   */
  private async openEngine(player: EnginePlayer, media: EngineMedia, play: boolean, profileTimeoutMs: number | null): Promise<void> {
    try {
      await withTimeout(player.open(media, { play }), profileTimeoutMs ?? DIRECT_OPEN_TIMEOUT_MS, this.scope.clock);
    } catch (error) {
      if (profileTimeoutMs !== null) await this.deps.engine.vidraFast.releaseTimedOutOpen(player, error);
      throw error;
    }
  }

  /**
   * On Huawei-family devices a direct CDN stream plays through the device's clear-HLS service:
   * its local address replaces the previous one, which is released.
   */
  private async _prepareHuaweiClearHls(playUrl: string, generation: number, preloadSeconds: number): Promise<string> {
    const previous = this.main.stream._clearHlsProxyUrl;
    // Only a hidden open at a resume position takes the copy the lead-in made; any other open drops it.
    const taken = preloadSeconds > 0 ? await this.links._takePreRollMobileZeziClearHlsPreload(playUrl) : '';
    if (preloadSeconds <= 0) this.links._discardPreRollMobileZeziClearHlsPreload((local) => this.deps.network.clearHls.release(local));
    const local = taken !== '' ? taken : await this.deps.network.clearHls.prepare(playUrl, preloadSeconds);
    if (generation !== this.scope.guards._mainGeneration || this.scope.disposed) {
      if (local !== '' && local !== playUrl) await this.deps.network.clearHls.release(local).catch(() => undefined);
      return playUrl;
    }
    if (local === '' || local === playUrl) return playUrl;
    this.main.stream.holdClearHlsProxyUrl(local);
    if (previous !== '' && previous !== local) await this.deps.network.clearHls.release(previous).catch(() => undefined);
    this.main.startup.trace('huawei_mobile_clear_hls_selected', { source_url: playUrl, proxy_url: local, prepared_during_pre_roll: taken !== '' });
    return local;
  }

  /**
   * The pre-warm's local copy of `playUrl`, so its start-up segments are not fetched twice: a
   * master or brand-intro HLS stream is warmed (or its session reused); any other stream takes
   * only a session already open for it. `playUrl` itself when there is none.
   */
  private warmCopyOf(playUrl: string): Promise<string> {
    const warm = this.deps.shared.vodPreload;
    const prepares = isHlsPlaybackUrl(playUrl) && (this.links._isMasterPlaybackSource(playUrl) || this.links.brandIntroRunning);
    return prepares ? warm.prepareCachedVod(playUrl) : warm._cachedVodPlaybackUrl(playUrl);
  }

  /** The resume of a start once the main has a duration: a pending resume, else the detail's own point. */
  private resumeAfterOpen(): void {
    const s = this.scope.state;
    if (s.resumeSeconds !== 0) {
      const seconds = s.resumeSeconds;
      runInAction(() => mainResumePointSet(s, 0));
      this.links.seekTo(seconds * 1_000_000, { allowWatchProgressRewind: false });
      return;
    }
    const current = s.isSon ? (s.detail.son[s.sonIndex]?.id ?? 0) : Number(s.id ?? 0);
    if (!this.deps.shared.resume.hasLocal() && s.detail.seekTime > 0 && current === s.detail.defaultSonId) {
      this.links.seekTo(s.detail.seekTime * 1_000_000, { allowWatchProgressRewind: false });
    }
  }

  private showEmptyPlayUrl(rawUrl: string): void {
    const s = this.scope.state;
    runInAction(() => mainEmptied(s));
    this.scope.setPlaying(false, 'empty_play_url');
    this.links.setPlayViewState(PlayViewState.vip, 'empty_play_url');
    this.uploadLog('视频播放地址为空_', `raw=${rawUrl} isSon=${String(s.isSon)}, sonIndex=${s.sonIndex}`);
  }

  private async retirePreviousEngineMain(): Promise<void> {
    const s = this.scope.state;
    if (s.hasMainVidraPlayer || s.isInitialized) {
      const previous = this.main.players._mainVidraPlayerOrNull();
      runInAction(() => mainPlayersCleared(s));
      this.scope.setPlaying(false, 'retire_previous_main');
      if (previous !== null) {
        await previous.pause().catch(() => undefined);
        await this.main.players._safeDisposePlayer(previous);
      }
    }
    if (this.main.players._ownedMainPlayers.size > 0) await this.main.players._disposeAllMainVidraPlayers();
    await this.main.players._waitForGlobalPlayerTeardown();
  }

  private async dropPlayer(player: EnginePlayer): Promise<void> {
    await this.main.players._safeDisposePlayer(player);
  }

  private readonly uploadLog: ClientLogPort = (title, content) => {
    this.deps.reports.uploadLog(`${title}${this.scope.state.id ?? ''}`, maskSignedAddresses(content));
  };
}
