import { runInAction, type EngineMedia, type EnginePlayer } from '../../../../platform/kit';
import { maskSignedAddresses } from '../../../common/utils/playback_log_masking';
import { VidraFastProfile } from '../../../common/utils/vidra_fast';
import { withTimeout } from '../../../common/utils/with_timeout';
import type { MainHlsPlaylist } from './main_hls_playlist';
import type { PlayDetailContext } from '../play_detail_context';
import type { InitPlayerOptions, MainPlayerCore } from './play_detail_main_core';
import type { SystemVideoRouteRole } from './system_video_route_role';
import type { MainOpenContext, PlayDetailMainPlayerDeps } from './play_detail_main_player_deps';
import { mainEmptied, mainEngineHeld, mainFirstFrameLost, mainPlayerGone, mainPlayersCleared, mainResumePointSet, mainShowing } from './play_detail_main_facts';
import { PlaybackStage, PlayState, PlayViewState, type Micros } from '../play_detail_state';
import { shouldUseLegacyDirectMobileMasterPlayback } from '../playback_source_policy';
import { detach } from '../../../common/utils/detached_work';
import { isHlsPlaybackUrl } from '../../../common/utils/playback_url';

const US_PER_MS = 1000;
/** Opens that skip the profile's own open: the legacy master and the main behind a brand intro. */
const DIRECT_OPEN_TIMEOUT_MS = 15_000;
/** An initial resume seek within 2 s of its target has landed. */
const RESUME_LANDED_MICROS = 2_000_000;

/** The main's engine players: which it holds, their safe steps and their retirement. */
interface MainOpenPlayers extends Pick<MainPlayerCore,
  '_ownedMainPlayers' | '_mainVidraPlayerOrNull' | '_trackMainVidraPlayer' | 'holdMainEngine' | '_attachMainPlayerListeners' |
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
 * The one entry that opens the main: the gate (a brand intro, a
 * preload deferred behind a lead-in, the request id, a pending quality switch), then one open on
 * the engine (or the hand-over to the system player): the source resolved once, the previous main
 * retired, the player created, configured and opened at the resume position, then shown or kept
 * hidden behind a lead-in. The main player is built on it, so the main's `initPlayer` is this one,
 * with nothing between its callers and the open; writes `isMainOpenInProgress`.
 */
export abstract class PlayDetailMainOpen {
  private _detailAutoPlayReported = false;
  /** The request id of the open running now; the state shows whether one is. */
  private openRequest: number | null = null;

  /** What the open reaches of the main player built on it: its players, its start-up and its stream. */
  protected abstract readonly main: MainOpenHost;

  protected constructor(
    protected readonly ctx: PlayDetailContext,
    protected readonly deps: PlayDetailMainPlayerDeps,
  ) {}

  /** The main opened hidden behind a running lead-in, to be shown when the lead-in hands over. */
  openBehindLeadIn(url: string, options: { startMs?: number; resolvedUrl?: string } = {}): Promise<void> {
    return this.initPlayer(url, { preRollPreload: true, behindLeadIn: true, startMs: options.startMs, resolvedUrl: options.resolvedUrl });
  }

  async initPlayer(url: string, options: InitPlayerOptions = {}): Promise<void> {
    if (this.ctx.disposed) return;
    let preRollPreload = options.preRollPreload ?? false;
    if (this.deps.leadIn.brandIntroRunning) preRollPreload = true;
    else if (preRollPreload && options.behindLeadIn !== true) {
      this.deps.leadIn._startMainPlayerPreloadDuringLeadIn(url, 'deferred_preload');
      return;
    }
    const episodeSwitch = this.ctx.guards._episodeSwitchGeneration;
    const requestId = this.ctx.guards.bumpRequest();
    if (options.preserveQualitySwitch !== true) this.deps.source._invalidatePendingQualitySwitch();
    this.setOpenRequest(requestId);
    try {
      await this.open(url, { ...options, preRollPreload }, requestId, episodeSwitch);
    } finally {
      if (this.openRequest === requestId) this.setOpenRequest(null);
    }
  }

  /** The main was retired: no open of it runs any more. */
  forgetOpenRequest(): void {
    this.setOpenRequest(null);
  }

  private setOpenRequest(requestId: number | null): void {
    this.openRequest = requestId;
    if (this.ctx.state.isMainOpenInProgress !== (requestId !== null)) runInAction(() => (this.ctx.state.isMainOpenInProgress = requestId !== null));
  }

  private async open(rawUrl: string, o: InitPlayerOptions, requestId: number, episodeSwitch: number): Promise<void> {
    const s = this.ctx.state;
    const d = this.deps;
    const g = this.ctx.guards;
    const preRollPreload = o.preRollPreload === true;
    const replay = o.replay === true;
    const autoRetry = o.autoRetry === true;
    if (!preRollPreload) await d.leadInStop.stopAndDisposeAdPlayer();
    await this.main.players._waitForGlobalPlayerTeardown();
    if (this.ctx.disposed || g._episodeSwitchGeneration !== episodeSwitch || g._latestRequestId !== requestId) return;
    this.main.startup._endBufferingWaits();
    const session = this.main.startup._beginPlaybackSession();
    this.main.startup._setPlaybackStage(PlaybackStage.preparingSource);
    await this.main.startup.factsRead;
    const sessionIsCurrent = (): boolean => !this.ctx.disposed && g._latestRequestId === requestId && s.playbackSessionId === session;
    if (!sessionIsCurrent()) return;

    const resumeFromServer = !replay && s.resumeSeconds === 0 && !d.resume._hasLocalPlaybackPosition();
    let resume: Micros = replay ? 0 : d.resume.savedPlaybackPositionSeconds() * 1_000_000;
    const trimmed = rawUrl.trim();
    const legacy = shouldUseLegacyDirectMobileMasterPlayback(d.source._currentMainMasterUrl());
    const playUrl = o.resolvedUrl ?? d.source._resolveMainPlaybackUrl(trimmed);
    if (playUrl !== '') this.ctx.bus.emit('sourceResolved', { rawUrl: trimmed, url: playUrl });
    if (resumeFromServer) resume = d.resume._validatedInitialServerResumePosition(resume, playUrl);
    const filmProxy = d.engine.vidraFast.isFilmZeziProxyHlsUrl(playUrl);
    const software = legacy || filmProxy ? false : o.softwareFallback === true || (this.main.stream.isHuaweiFamily && d.engine.vidraFast.isDirectZeziHlsUrl(playUrl));
    d.retryState.setSoftwareFallback(software);
    if (!preRollPreload) {
      d.page.pauseAudioForVideo();
      await this.main.stream.systemRoute._disposeSystemVodPlayer();
    }
    if (!sessionIsCurrent()) {
      this.main.startup.trace('init_player_superseded', { request_id: requestId, latest_request_id: g._latestRequestId, url: trimmed });
      return;
    }
    this.ctx.log(`initPlayer raw=${maskSignedAddresses(trimmed)} play=${maskSignedAddresses(playUrl)} fallback=${String(software)} autoRetry=${String(autoRetry)} preRollPreload=${String(preRollPreload)}`);
    if (autoRetry) d.recovery._resetPlaybackStutterWatch();
    else {
      d.retryState.resetForFreshStart();
      this.main.stream.systemRoute.forgetHuaweiSystemVodTries();
      d.recovery._resetPlaybackStutterWatch();
      d.retryState.setSoftwareFallback(software);
    }
    if (playUrl === '') {
      this.showEmptyPlayUrl(trimmed);
      return;
    }
    d.resume._releaseInitialResumeGate('new_vidra_generation');
    const generation = g.bumpMain();
    if (resumeFromServer && resume > 0) d.resume.rememberServerResumeTarget(generation, resume);
    else d.resume.rememberServerResumeTarget(-1, 0);
    this.main.startup._setPlaybackStage(PlaybackStage.openingPlayer);
    this.ctx.bus.emit('mainOpening', { generation, url: playUrl });
    runInAction(() => mainFirstFrameLost(s));
    d.reports.telemetry.start(s.id ?? '', generation, playUrl);
    if (!legacy) {
      const masterDelay = this.main.stream.isHuaweiFamily && d.source._currentMainMasterUrl() !== '' ? 12_000 : 4000;
      this.main.startup._scheduleMainFirstFrameExperienceWatchdog(generation, playUrl, masterDelay, preRollPreload ? 'warmup' : 'init_player');
    }
    if (!legacy && this.main.stream.systemRoute._shouldStartSystemVodPrimary(playUrl, preRollPreload, software)) {
      this.main.startup.trace('system_vod_primary_selected', { generation, url: playUrl, software_fallback: software });
      await this.main.stream.systemRoute._startSystemVodFallback(generation, playUrl, 'system_hls_primary', replay, { resumePosition: resume });
      return;
    }

    await this.retirePreviousEngineMain();
    const isCurrent = (): boolean => !this.ctx.disposed && g._latestRequestId === requestId && g._mainGeneration === generation;
    if (!isCurrent() || s.playbackSessionId !== session) return;
    this.ctx.setPlaying(false, 'init_player');
    this.main.players._releaseAdSurface();
    const profile = preRollPreload && !d.leadIn.brandIntroRunning ? VidraFastProfile.previewQueue : d.engine.vidraFast.vodProfileForUrl(playUrl);
    this.main.startup.trace('init_player_create_vidra', { generation, raw_url: trimmed, resolved_url: playUrl, profile, software_fallback: software, pre_roll_preload: preRollPreload });
    const olderPlaylists = [...this.main.stream.playlist.temporaryFiles];
    const player = this.main.players._trackMainVidraPlayer(legacy ? d.engine.vidraFast.createLegacyDirectPlayer(profile) : d.engine.vidraFast.createPlayer({ profile }));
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
      if (!hidden || d.leadIn.brandIntroRunning) {
        runInAction(() => mainShowing(s, playUrl));
        // A trailer played by the main keeps its prompt (the purchase banner over it).
        if (s.playState !== PlayState.pre) this.ctx.setPlayViewState(PlayViewState.none, 'init_player_surface');
        await d.engine.endOfFrame();
      }
      if (!isCurrent() || this.main.players._mainVidraPlayerOrNull() !== player) return await this.dropPlayer(player);
      await d.engine.androidSurface.install(controller);
      await d.engine.vidraFast._configureOptions(player, new Map([['video-sync', 'audio'], ['framedrop', 'decoder+vo']]));
      if (hidden) await player.setVolume(0);
      if (hidden && legacy && preRollPreload && !d.leadIn.brandIntroRunning) await d.engine.vidraFast.configure(player, { profile: VidraFastProfile.previewQueue });
      if (d.leadIn.brandIntroRunning) {
        // The main prepared behind the intro starts where it will be shown, in the viewer's language.
        const language = d.source._preferredStartupAudioLanguage();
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
      if (seekBeforePlay) d.resume._startInitialResumeGate(generation, resume, resumeFromServer);
      // A master stream opens at the preferred quality's rendition, not the engine's own pick; set again after the open, which resets it.
      const bitrate = d.source._isMasterPlaybackSource(playUrl) ? d.source.mainStartTargetBitrate() : 0;
      const capBitrate = (): Promise<void> =>
        bitrate > 0 ? d.engine.vidraFast._configureOptions(player, new Map([['hls-bitrate', String(bitrate)]])).catch(() => undefined) : Promise.resolve();
      await capBitrate();
      const play = preRollPreload ? !d.leadIn.brandIntroRunning : autoPlay && !seekBeforePlay;
      this.main.startup.trace('init_player_open', {
        generation, open_url: openUrl, source_url: playUrl, open_source: openUrl === playUrl ? 'remote' : 'local_hls', play,
        resume_seek_before_play: seekBeforePlay, resume_position_seconds: Math.trunc(resume / 1_000_000), software_fallback: software,
      });
      // A main opened behind a lead-in loads at the place it will be shown from; a seek after the open would race it.
      const hiddenStartMs = preRollPreload && o.startMs !== undefined ? d.engine.playerService.preparedOpeningPosition(Math.round(o.startMs)) : null;
      const startMs = d.leadIn.brandIntroRunning ? d.engine.playerService.preparedOpeningPosition(Math.round(resume / US_PER_MS)) : hiddenStartMs;
      const start = startMs ?? undefined;
      const media = legacy ? d.engine.vidraFast.legacyDirectMedia(openUrl, { start }) : d.engine.vidraFast.media(openUrl, { profile, start });
      // Configured above for the intro: an open that applied the profile again would undo "hr-seek".
      const opensInProfile = !legacy && !d.leadIn.brandIntroRunning;
      if (opensInProfile) await d.engine.vidraFast.configure(player, { profile });
      await this.openEngine(player, media, play, opensInProfile ? d.engine.vidraFast.openTimeoutMs(profile) : null);
      await capBitrate();
      if (!isCurrent()) return await this.dropPlayer(player);
      if (s.playbackSessionId !== session) return await this.dropPlayer(player);
      runInAction(() => mainShowing(s, playUrl));
      this.main.startup._setPlaybackStage(PlaybackStage.waitingFirstFrame);
      this.ctx.bus.emit('mainOpened', { generation, url: playUrl, softwareFallback: software });
      if (seekBeforePlay) {
        const targetSeconds = Math.trunc(resume / 1_000_000);
        this.main.startup.trace('initial_resume_seek_scheduled', { generation, target_seconds: targetSeconds });
        const playerIsCurrent = (): boolean => isCurrent() && this.main.players._mainVidraPlayerOrNull() === player && s.playbackSessionId === session;
        const requestIsCurrent = (): boolean => playerIsCurrent() && d.resume.initialResumeGateOpenAt(generation, resume);
        await d.timeline._ensurePlayerAtDisplayPosition(player, resume, { isCurrent: requestIsCurrent, seekBeforeSourceReady: true });
        if (requestIsCurrent()) {
          const actualMs = player.state.positionMs;
          this.main.startup.trace('initial_resume_seek_attempt_done', { generation, target_seconds: targetSeconds, actual_seconds: Math.trunc(actualMs / 1000) });
          if (actualMs * US_PER_MS >= resume - RESUME_LANDED_MICROS) d.resume._releaseInitialResumeGate('seek_before_play_target_reached', { generation });
        }
        if (autoPlay && playerIsCurrent() && s.playState === PlayState.play) {
          await this.main.players._safePlayPlayer(player);
          this.ctx.setPlaying(player.state.playing, 'initial_resume_played');
        }
      }
      if (preRollPreload && !d.leadIn.brandIntroRunning) {
        // Tracks wait until the hidden main is on screen: its first frame comes first.
      } else {
        await d.timeline._bindPlaybackTrackController({ kind: 'engine', player, url: openUrl });
        if (!isCurrent()) return await this.dropPlayer(player);
      }
      this.main.startup.trace('init_player_open_success', { generation, url: playUrl, should_auto_play: autoPlay });
      if (autoPlay && d.page.pageOpenedAt > 0 && !this._detailAutoPlayReported) {
        this._detailAutoPlayReported = true;
        d.reports.telemetry.detailAutoPlayTrigger(s.id ?? '', this.ctx.clock.now() - d.page.pageOpenedAt);
      }
      for (const path of olderPlaylists) await this.main.stream.playlist.deleteTemporaryFile(path);
      if (!hidden) detach(this.main.startup._markMainFirstFrameRendered(generation, playUrl, replay, software), 'play detail main open mark main first frame rendered');
      this.ctx.bus.emit('mainMediaOpened', { generation, url: playUrl });
      if (this.ctx.disposed) {
        await this.main.players._safeDisposePlayer(player);
        runInAction(() => mainPlayerGone(s));
        return;
      }
      if (!preRollPreload && (hidden || s.isAdPlaying || s.playState === PlayState.ad)) {
        await this.main.players._safePausePlayer(player);
        this.deps.report({ type: 'mainPausedBehindLeadIn' });
        await player.seek(0).catch(() => undefined);
      }
      if (s.playState === PlayState.play || s.playState === PlayState.ad) this.ctx.setPlayViewState(PlayViewState.none, 'init_player_opened');
      if (autoPlay) this.main.players._playMainPlayerIfAllowed();
      d.page.startTimer();
      if (autoPlay && !legacy) this.main.startup._watchMainPlayerStartup(generation, playUrl, replay, software);
      if (s.playState === PlayState.play && !replay) d.timeline._seekWhenReady(() => this.resumeAfterOpen());
      this.ctx.log(`url----:${maskSignedAddresses(playUrl)}`);
    } catch (error) {
      if (!isCurrent()) return;
      this.main.startup.carryOutRecovery(await d.recovery.handleMainOpenError(error, open));
    }
  }

  /**
   * The engine's open of `media`, within the profile's time-out (`profileTimeoutMs`) or the direct
   * one (null). A profile's open that times out leaves its player stopped and disposed, as every
   * profile open does; the caller must not use it again.
   */
  private async openEngine(player: EnginePlayer, media: EngineMedia, play: boolean, profileTimeoutMs: number | null): Promise<void> {
    try {
      await withTimeout(player.open(media, { play }), profileTimeoutMs ?? DIRECT_OPEN_TIMEOUT_MS, this.ctx.clock);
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
    const taken = preloadSeconds > 0 ? await this.deps.leadIn._takePreRollMobileZeziClearHlsPreload(playUrl) : '';
    if (preloadSeconds <= 0) this.deps.leadIn._discardPreRollMobileZeziClearHlsPreload();
    const local = taken !== '' ? taken : await this.deps.network._prepareHuaweiMobileClearHlsUrl(playUrl, preloadSeconds);
    if (generation !== this.ctx.guards._mainGeneration || this.ctx.disposed) {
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
    const warm = this.deps.network.vodPreload;
    const prepares = isHlsPlaybackUrl(playUrl) && (this.deps.source._isMasterPlaybackSource(playUrl) || this.deps.leadIn.brandIntroRunning);
    return prepares ? warm.prepareCachedVod(playUrl) : warm._cachedVodPlaybackUrl(playUrl);
  }

  /** The resume of a start once the main has a duration: a pending resume, else the detail's own point. */
  private resumeAfterOpen(): void {
    const s = this.ctx.state;
    if (s.resumeSeconds !== 0) {
      const seconds = s.resumeSeconds;
      runInAction(() => mainResumePointSet(s, 0));
      this.deps.timeline.seekTo(seconds * 1_000_000, { allowWatchProgressRewind: false });
      return;
    }
    const current = s.isSon ? (s.detail.son[s.sonIndex]?.id ?? 0) : Number(s.id ?? 0);
    if (!this.deps.resume._hasLocalPlaybackPosition() && s.detail.seekTime > 0 && current === s.detail.defaultSonId) {
      this.deps.timeline.seekTo(s.detail.seekTime * 1_000_000, { allowWatchProgressRewind: false });
    }
  }

  private showEmptyPlayUrl(rawUrl: string): void {
    const s = this.ctx.state;
    runInAction(() => mainEmptied(s));
    this.ctx.setPlaying(false, 'empty_play_url');
    this.ctx.setPlayViewState(PlayViewState.vip, 'empty_play_url');
    this.uploadLog('视频播放地址为空_', `raw=${rawUrl} isSon=${String(s.isSon)}, sonIndex=${s.sonIndex}`);
  }

  private async retirePreviousEngineMain(): Promise<void> {
    const s = this.ctx.state;
    if (s.hasMainVidraPlayer || s.isInitialized) {
      const previous = this.main.players._mainVidraPlayerOrNull();
      runInAction(() => mainPlayersCleared(s));
      this.ctx.setPlaying(false, 'retire_previous_main');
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

  private uploadLog(title: string, content: string): void {
    this.deps.reports.uploadLog(`${title}${this.ctx.state.id ?? ''}`, maskSignedAddresses(content));
  }
}
