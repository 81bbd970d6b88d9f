/*
 * Runs the main video of a play-detail page from the request for an address to the release of its
 * player. An open takes a request number, waits for earlier teardowns, begins a session, takes a
 * main generation, and then goes either to the system player or to a new engine player. Those
 * numbers are compared again after waits, so an overtaken open drops its own player and leaves the
 * newer one alone. Helpers for listeners, first frame, system route and source switches receive
 * this class as their core and share the page state with it. Engine players stay in an owned set
 * until the disposal chains take them.
 */
import { runInAction, type EnginePlayer, type EngineSubscription, type EngineVideoController } from '../../../platform/kit';
import type { DeviceFacts } from '../../../platform/ports';
import { VidraFastProfile } from '../../common/utils/vidra_fast';
import { withTimeout } from '../../common/utils/with_timeout';
import { MainHlsPlaylist } from './main_hls_playlist';
import { type PlayDetailContext } from './play_detail_context';
import { PlayDetailEngineSourceSwitch } from './play_detail_engine_source_switch';
import { PlayDetailMainFirstFrame } from './play_detail_main_first_frame';
import { PlayDetailMainListeners } from './play_detail_main_listeners';
import type { MainOpenContext, PlayDetailMainPlayerDeps } from './play_detail_main_player_deps';
import { PlaybackStage, PlayState, PlayViewState, type Micros } from './play_detail_state';
import { PlayDetailSystemVideoRoute } from './play_detail_system_video_route';
import { maskDetailMap, maskSignedAddresses } from '../../common/utils/playback_log_masking';
import { PlayDetailBusSubscriptions } from './play_detail_bus';
import type { InitPlayerOptions, MainPlayerCore } from './play_detail_main_core';

const BUFFERING_INDICATOR_DELAY_MS = 350;
/**
 * Positions in this class are microseconds while the player service takes milliseconds: a resume
 * at 90 s is 90000000 and becomes 90000 after this division.
 */
const US_PER_MS = 1000;
/** Opens that skip the profile's own open: the legacy master and the main behind a brand intro. */
const DIRECT_OPEN_TIMEOUT_MS = 15_000;
/**
 * Stages in which the network speed keeps being sampled even though nothing reports buffering;
 * `_refreshPlaybackNetworkActivity` reads the set through `_isNetworkLoadingStage`.
 */
const NETWORK_LOADING_STAGES: ReadonlySet<PlaybackStage> = new Set([
  PlaybackStage.loadingDetail, PlaybackStage.preparingSource, PlaybackStage.openingPlayer,
  PlaybackStage.waitingFirstFrame, PlaybackStage.buffering, PlaybackStage.recoverableError,
]);

/** Device families whose system player and hardware decoders the main video avoids. */
export function isHuaweiFamilyDevice(facts: Pick<DeviceFacts, 'brand' | 'model'> | null): boolean {
  // Facts that have not arrived or could not be read count as an ordinary device, so the special
  // routes stay off.
  if (facts === null) return false;
  const text = `${facts.brand} ${facts.model}`.toLowerCase();
  // Brand and model are searched as one lower-case text, so the word may sit in either: brand
  // "HONOR" with model "X10" gives "honor x10", which matches.
  return ['huawei', 'honor', 'harmony', '鸿蒙'].some((word) => text.includes(word));
}

/**
 * The play-detail page's main video: what the player area shows, the one entry that opens the
 * main (engine or system player), its session and stage, its listeners, first frame and
 * watchdogs, its source switches, and the players' disposal through the process-wide chains.
 *
 * Writes: `vPlayer`, `vController`, `hasMainVidraPlayer`, `isInitialized`, `hasFirstFrame`,
 * `currentPlayUrl`, `resumeSeconds`, `useSystemVod`, `systemVodController`,
 * `systemVideoSurfaceGeneration`, `mainSurfaceGeneration`, `mainReusesAdSurface`, `playbackStage`,
 * `playbackSessionId`, `playbackAttempt`, `bufferingIndicatorVisible`, `networkSpeedText`,
 * `actualResolution`; the play state, cover and playing flag through the context's transitions.
 */
export class PlayDetailMainPlayer implements MainPlayerCore {
  /**
   * Request number of the open now running, or null. It is a number and not a flag so that an open
   * can tell whether the mark is still its own.
   */
  _mainOpenInProgress: number | null = null;
  private _playbackSessionSeq = 0;
  /**
   * Engine players this page created or adopted and has not yet handed to disposal. An overtaken
   * player is still found here after `vPlayer` has moved on.
   */
  readonly _ownedMainPlayers = new Set<EnginePlayer>();
  /**
   * Holds the function that cancels the pending timer, so calling it and setting null belong
   * together.
   */
  private _bufferingIndicatorTimer: (() => void) | null = null;
  /**
   * Stays true once set, so later opens on the same page do not report the automatic start again.
   */
  private _detailAutoPlayReported = false;
  /**
   * The width and height subscriptions of each tracked player, kept per player because an old one
   * can still be closing while the next is already tracked.
   */
  private readonly resolutionSubscriptions = new Map<EnginePlayer, EngineSubscription[]>();
  /**
   * Set by `adoptQueuedMainPlayer` to the generation it took; -1 stands until a lead-in player has
   * been adopted.
   */
  _queuedMainGeneration = -1;
  /**
   * Local address from the clear-HLS service that the current main uses. This class owns it and
   * has to release it when it is replaced or when the page closes.
   */
  _clearHlsProxyUrl = '';
  private networkSpeedRunning = false;
  private facts: DeviceFacts | null = null;
  /**
   * Awaited by each open before it chooses a route, because `isHuaweiFamily` answers false until
   * the facts are in.
   */
  private readonly factsRead: Promise<void>;
  readonly sourceSwitch = { inProgress: false, token: null as object | null };
  readonly systemRoute: PlayDetailSystemVideoRoute;
  readonly firstFrame: PlayDetailMainFirstFrame;
  readonly engineSwitch: PlayDetailEngineSourceSwitch;
  readonly listeners: PlayDetailMainListeners;
  readonly playlist: MainHlsPlaylist;

  private readonly bus: PlayDetailBusSubscriptions;

  constructor(
    private readonly ctx: PlayDetailContext,
    private readonly deps: PlayDetailMainPlayerDeps,
  ) {
    this.bus = new PlayDetailBusSubscriptions(ctx.bus);
    this.bus.on('mainAbandoned', () => this._cancelMainPlaybackExperienceTimers());
    // Both outcomes are handled, so awaiting `factsRead` does not throw. After a failure `facts`
    // stays null and the page goes on as on an ordinary device.
    this.factsRead = deps.device.facts().then(
      (facts) => void (this.facts = facts),
      (error: unknown) => ctx.log(`device facts unavailable: ${String(error)}`),
    );
    // The helpers receive this object while the fields below are still unset, so a helper's
    // constructor must not reach for a sibling that is created after it.
    this.systemRoute = new PlayDetailSystemVideoRoute(ctx, deps, this);
    this.firstFrame = new PlayDetailMainFirstFrame(ctx, deps, this);
    this.engineSwitch = new PlayDetailEngineSourceSwitch(ctx, deps, this);
    this.listeners = new PlayDetailMainListeners(ctx, deps, this);
    this.playlist = new MainHlsPlaylist({
      http: deps.http,
      files: deps.files,
      clock: ctx.clock,
      isHlsPlaybackUrl: (url) => deps._isHlsPlaybackUrl(url),
      isDirectCdnHlsUrl: (url) => deps.vidraFast.isDirectZeziHlsUrl(url),
      // Evaluated per address and not once, since the device facts arrive after the constructor
      // has returned.
      shouldLocalizeAlways: (url) => this.isHuaweiFamily && deps.vidraFast.isZeziHlsUrl(url),
      trace: (step, detail) => this.trace(step, detail),
      log: (m) => ctx.log(m),
    });
  }

  /** On Huawei-family devices a direct CDN stream plays through the device's clear-HLS service. */
  _shouldUseHuaweiMobileClearHls(url: string): boolean {
    return this.isHuaweiFamily && this.deps.vidraFast.isDirectZeziHlsUrl(url);
  }

  get isHuaweiFamily(): boolean {
    return this.facts?.platform === 'android' && isHuaweiFamilyDevice(this.facts);
  }

  // ── what the player area shows ──

  initPlayState(): void {
    const s = this.ctx.state;
    const d = this.deps;
    // The quality lock is decided first and ends the method, so a free title can still end up
    // locked. A preview that defers the lock lets the normal decision go on.
    if ((d._qualityVipLocked() || d._playInfoNeedsQualityVip()) && !d._shouldDeferQualityVipForPreview()) {
      d._setQualityVipLockedState();
      return;
    }
    // The value 1 shows the coming-soon view whatever the price or VIP mark says, because the
    // method returns before those are read.
    if (s.detail.weishangying === 1) {
      this.ctx.setPlayState(PlayState.play, PlayViewState.comingSoon, 'upcoming_title');
      return;
    }
    // The price is compared as text: with `vip` 0 the price "0" is free, while "5" goes to the VIP
    // decision.
    const isFree = (vip: number, price: string): boolean => vip === 0 && (price === '' || price === '0');
    const playOrTrailer = (keepOverlay: boolean): void => {
      // A trailer due before the main wins over direct play. Only a single title keeps the overlay
      // already on screen; sons and series clear it.
      if (d._shouldPlayPreVideoBeforeMain()) d._setPreviewThenMainState();
      else if (keepOverlay) this.ctx.setPlayState(PlayState.play, s.playViewState, 'free_title');
      else this.ctx.setPlayState(PlayState.play, PlayViewState.none, 'free_item');
    };
    if (s.isSon) {
      const sons = s.detail.son;
      // The index is clamped to the list: 7 with five sons gives 4, and -1 gives 0. An empty list
      // gives -1, so `son` is undefined and the VIP decision takes over.
      const son = sons[Math.min(Math.max(s.sonIndex, 0), sons.length - 1)];
      if (son !== undefined && d._currentMainPlayUrl() !== '' && isFree(son.vip, son.price)) playOrTrailer(false);
      else d.isVipSetState();
      return;
    }
    if (s.hasSeries) {
      // A series is judged by the price of the detail itself, not of an episode, and one without
      // episodes goes to the VIP decision.
      if (s.seriesList.length > 0 && isFree(s.detail.vip, s.detail.price)) playOrTrailer(false);
      else d.isVipSetState();
      return;
    }
    if (!isFree(s.detail.vip, s.detail.price)) d.isVipSetState();
    else playOrTrailer(true);
  }

  // ── the entry ──

  async initPlayer(url: string, options: InitPlayerOptions = {}): Promise<void> {
    if (this.ctx.disposed) return;
    let preRollPreload = options.preRollPreload ?? false;
    // While the brand intro runs, any open is prepared hidden, whatever the caller asked for.
    if (this.deps.brandIntroRunning) preRollPreload = true;
    else if (preRollPreload && options.behindLeadIn !== true) {
      this.deps._startMainPlayerPreloadDuringLeadIn(url, 'deferred_preload');
      return;
    }
    // Both numbers are taken before the first await. Reading them later would make an overtaken
    // open look current.
    const episodeSwitch = this.ctx.guards._episodeSwitchGeneration;
    const requestId = this.ctx.guards.bumpRequest();
    // A pending quality switch belongs to the source being replaced, so it is invalidated unless
    // the caller asks to keep it.
    if (options.preserveQualitySwitch !== true) this.deps._invalidatePendingQualitySwitch();
    this._mainOpenInProgress = requestId;
    try {
      await this._initializeMainPlayer(url, { ...options, preRollPreload }, requestId, episodeSwitch);
    } finally {
      // Only the open that set the mark clears it: when request 7 ends while request 8 is running,
      // the field holds 8 and stays.
      if (this._mainOpenInProgress === requestId) this._mainOpenInProgress = null;
    }
  }

  private async _initializeMainPlayer(rawUrl: string, o: InitPlayerOptions, requestId: number, episodeSwitch: number): Promise<void> {
    const s = this.ctx.state;
    const d = this.deps;
    const g = this.ctx.guards;
    const preRollPreload = o.preRollPreload === true;
    const replay = o.replay === true;
    const autoRetry = o.autoRetry === true;
    // A hidden open runs behind the lead-in, so the player on screen must be left alone; a visible
    // one takes its place.
    if (!preRollPreload) await d.stopAndDisposeAdPlayer();
    await this._waitForGlobalPlayerTeardown();
    // Two waits have passed, so the page may have closed, changed episode or started a newer open.
    // Leaving here means no session is begun for a stale request.
    if (this.ctx.disposed || g._episodeSwitchGeneration !== episodeSwitch || g._latestRequestId !== requestId) return;
    // Buffering flags left by the previous main would keep the indicator on, so they are cleared
    // before the activity is worked out again.
    this.listeners._mainBuffering = false;
    this.systemRoute._systemVodBuffering = false;
    this._refreshPlaybackNetworkActivity();
    const session = this._beginPlaybackSession();
    this._setPlaybackStage(PlaybackStage.preparingSource);
    await this.factsRead;
    const sessionIsCurrent = (): boolean => !this.ctx.disposed && g._latestRequestId === requestId && s.playbackSessionId === session;
    if (!sessionIsCurrent()) return;

    // The server's position counts only when nothing closer is known: not on a replay, not with a
    // pending resume point, and not with a local position.
    const resumeFromServer = !replay && s.resumeSeconds === 0 && !d._hasLocalPlaybackPosition();
    // Saved seconds become microseconds: 90 gives 90000000. A replay starts at 0 whatever was
    // saved.
    let resume: Micros = replay ? 0 : d.savedPlaybackPositionSeconds() * 1_000_000;
    const trimmed = rawUrl.trim();
    const legacy = d.shouldUseLegacyDirectMobileMasterPlayback(d._currentMainMasterUrl());
    const playUrl = d._resolveMainPlaybackUrl(trimmed);
    if (playUrl !== '') this.ctx.bus.emit('sourceResolved', { rawUrl: trimmed, url: playUrl });
    // Runs after the address is resolved, because the check takes the resolved address along with
    // the position.
    if (resumeFromServer) resume = d._validatedInitialServerResumePosition(resume, playUrl);
    const filmProxy = d.vidraFast.isFilmZeziProxyHlsUrl(playUrl);
    // The legacy route and the film proxy use hardware decoding even when software was requested.
    // Elsewhere software is used on request, or for a direct CDN stream on a Huawei-family device.
    const software = legacy || filmProxy ? false : o.softwareFallback === true || (this.isHuaweiFamily && d.vidraFast.isDirectZeziHlsUrl(playUrl));
    d.retryState.setSoftwareFallback(software);
    // Background audio and the system player are stopped only for a visible open, since a hidden
    // one must not disturb what is playing.
    if (!preRollPreload) {
      d.pauseAudioForVideo();
      await this.systemRoute._disposeSystemVodPlayer();
    }
    if (!sessionIsCurrent()) {
      this.trace('init_player_superseded', { request_id: requestId, latest_request_id: g._latestRequestId, url: trimmed });
      return;
    }
    this.ctx.log(`initPlayer raw=${maskSignedAddresses(trimmed)} play=${maskSignedAddresses(playUrl)} fallback=${String(software)} autoRetry=${String(autoRetry)} preRollPreload=${String(preRollPreload)}`);
    // An automatic retry keeps the retry counters and the list of system-player attempts, so it
    // goes on from the earlier tries; a fresh start clears them.
    if (autoRetry) d._resetPlaybackStutterWatch();
    else {
      d.retryState.resetForFreshStart();
      this.systemRoute._huaweiSystemVodTriedKeys.clear();
      d._resetPlaybackStutterWatch();
      // Set again after the fresh-start reset, so the decoder choice made above is the one that
      // stands when the open goes on.
      d.retryState.setSoftwareFallback(software);
    }
    if (playUrl === '') {
      this.showEmptyPlayUrl(trimmed);
      return;
    }
    // From here on, callbacks that carry the previous generation no longer match, so events of the
    // old main cannot change the new one.
    const generation = g.bumpMain();
    this._setPlaybackStage(PlaybackStage.openingPlayer);
    d._resetMainTimelineState();
    runInAction(() => (s.hasFirstFrame = false));
    d.telemetry.start(s.id ?? '', generation, playUrl);
    if (!legacy) {
      // A Huawei-family device with a master address gets 12 s before the first-frame check, other
      // opens 4 s. The legacy route skips this check.
      const masterDelay = this.isHuaweiFamily && d._currentMainMasterUrl() !== '' ? 12_000 : 4000;
      this._scheduleMainFirstFrameExperienceWatchdog(generation, playUrl, masterDelay, preRollPreload ? 'warmup' : 'init_player');
    }
    // When the system player is chosen the open ends inside this branch, and the engine player
    // below is not created.
    if (!legacy && this.systemRoute._shouldStartSystemVodPrimary(playUrl, preRollPreload, software)) {
      this.trace('system_vod_primary_selected', { generation, url: playUrl, software_fallback: software });
      await this.systemRoute._startSystemVodFallback(generation, playUrl, 'system_hls_primary', replay, { resumePosition: resume });
      return;
    }

    // The old engine player is fully closed before the new one is created, so two mains do not
    // hold decoders at the same time.
    await this.retirePreviousEngineMain();
    // From this point an open is current only if both its request and its generation still match;
    // a disposal or an adopted lead-in player also moves the generation on.
    const isCurrent = (): boolean => !this.ctx.disposed && g._latestRequestId === requestId && g._mainGeneration === generation;
    if (!isCurrent() || s.playbackSessionId !== session) return;
    this.ctx.setPlaying(false, 'init_player');
    runInAction(() => (s.mainReusesAdSurface = false));
    const profile = preRollPreload && !d.brandIntroRunning ? VidraFastProfile.previewQueue : d.vidraFast.vodProfileForUrl(playUrl);
    this.trace('init_player_create_vidra', { generation, raw_url: trimmed, resolved_url: playUrl, profile, software_fallback: software, pre_roll_preload: preRollPreload });
    // A copy taken before this open writes its own playlist. The files are deleted only after the
    // open succeeds, and the new file is not among them.
    const olderPlaylists = [...this.playlist.temporaryFiles];
    // Tracked as soon as it exists, so closing the page during one of the waits below still finds
    // and disposes it.
    const player = this._trackMainVidraPlayer(legacy ? d.vidraFast.createLegacyDirectPlayer(profile) : d.vidraFast.createPlayer({ profile }));
    const controller = legacy
      ? d.playerService.createController(player, { profile: VidraFastProfile.normal })
      : d.vidraFast.createVideoController(player, { softwareFallback: software, androidEmbeddedSurface: false, profile });
    runInAction(() => {
      s.vPlayer = player;
      s.vController = controller;
      s.hasMainVidraPlayer = true;
    });
    const open: MainOpenContext = { generation, playUrl, rawUrl: trimmed, legacy, software, replay, autoRetry, softwareFallbackRequested: o.softwareFallback === true };
    // Attached before the source is opened, so events the engine sends during the open are not
    // missed.
    this._attachMainPlayerListeners(open, player);

    // A main also counts as hidden when a pre-roll or warm-up still covers it, even if the caller
    // did not ask for a preload.
    const hidden = preRollPreload || (s.playState === PlayState.ad && (s.leadInKind === 'pre' || s.leadInKind === 'warmup'));
    const autoPlay = !hidden && (s.playState === PlayState.play || s.playState === PlayState.pre);
    try {
      // Behind the brand intro the main is hidden but its surface is still published now, so the
      // view is in place when the intro ends.
      if (!hidden || d.brandIntroRunning) {
        runInAction(() => {
          s.isInitialized = true;
          s.currentPlayUrl = playUrl;
        });
        // A trailer played by the main keeps its prompt (the purchase banner over it).
        if (s.playState !== PlayState.pre) this.ctx.setPlayViewState(PlayViewState.none, 'init_player_surface');
        await d.endOfFrame();
      }
      // The frame wait can let another open in. Both the numbers and the player itself are checked
      // before engine options are set.
      if (!isCurrent() || this._mainVidraPlayerOrNull() !== player) return await this.dropPlayer(player);
      await d.androidSurface.install(controller);
      await d.vidraFast._configureOptions(player, new Map([['video-sync', 'audio'], ['framedrop', 'decoder+vo']]));
      // A hidden main may be playing already, so it is muted until `_playMainPlayerIfAllowed`
      // raises the volume.
      if (hidden) await player.setVolume(0);
      if (hidden && legacy && preRollPreload && !d.brandIntroRunning) await d.vidraFast.configure(player, { profile: VidraFastProfile.previewQueue });
      if (d.brandIntroRunning) {
        // The main prepared behind the intro starts where it will be shown, in the viewer's language.
        const language = d._preferredStartupAudioLanguage();
        await d.vidraFast.configure(player, { profile });
        await d.vidraFast._configureOptions(player, new Map([['hr-seek', 'yes'], ['alang', language === '' || language === 'ug' ? 'ug,uig' : language]]));
        await d.vidraFast.configureLegacyHlsStartup(player);
      }
      let openUrl = playUrl;
      const clearHlsRoute = this._shouldUseHuaweiMobileClearHls(playUrl);
      if (!legacy && clearHlsRoute) {
        // A hidden open passes its resume point in whole seconds, so 90500000 becomes 90; a
        // visible one passes 0.
        openUrl = await this._prepareHuaweiClearHls(playUrl, generation, preRollPreload ? Math.trunc(resume / 1_000_000) : 0);
      } else if (!legacy && !preRollPreload) {
        // The local playlist is prepared for visible opens alone; a hidden open outside the
        // clear-HLS route loads the remote address directly.
        openUrl = await this.playlist.prepare({ playUrl, contentId: s.id ?? '', generation, isCurrent });
      }
      if (!isCurrent()) return await this.dropPlayer(player);
      // A master stream opens at the preferred quality's rendition, not the engine's own pick; set again after the open, which resets it.
      const bitrate = d._isMasterPlaybackSource(playUrl) ? d._mainStartTargetBitrate() : 0;
      // Does nothing at a bitrate of 0, and a failure is swallowed: the stream then plays at the
      // engine's own choice instead of failing the open.
      const capBitrate = (): Promise<void> =>
        bitrate > 0 ? d.vidraFast._configureOptions(player, new Map([['hls-bitrate', String(bitrate)]])).catch(() => undefined) : Promise.resolve();
      await capBitrate();
      const seekBeforePlay = !hidden && !replay && resume >= 1;
      // A visible start with a resume point opens paused. At 90 s, `play` is false, the seek below
      // runs first and playback starts after it, so the opening frames do not flash by.
      const play = preRollPreload ? !d.brandIntroRunning : autoPlay && !seekBeforePlay;
      this.trace('init_player_open', {
        generation, open_url: openUrl, source_url: playUrl, open_source: openUrl === playUrl ? 'remote' : 'local_hls', play,
        resume_seek_before_play: seekBeforePlay, resume_position_seconds: Math.trunc(resume / 1_000_000), software_fallback: software,
      });
      // Only the main behind the brand intro opens directly at its position; null leaves the other
      // opens at the start, and they seek afterwards.
      const startMs = d.brandIntroRunning ? d.playerService.preparedOpeningPosition(Math.round(resume / US_PER_MS)) : null;
      if (legacy) {
        const media = d.vidraFast.legacyDirectMedia(openUrl, { start: startMs ?? undefined });
        // The direct opens carry their own 15 s limit; running out of time lands in the catch
        // block like any other open error.
        await withTimeout(player.open(media, { play }), DIRECT_OPEN_TIMEOUT_MS, this.ctx.clock);
      } else if (d.brandIntroRunning) {
        // Configured above for the intro: an open that applied the profile again would undo "hr-seek".
        const media = d.vidraFast.media(openUrl, { profile, start: startMs ?? undefined });
        await withTimeout(player.open(media, { play }), DIRECT_OPEN_TIMEOUT_MS, this.ctx.clock);
      } else {
        await d.playerService.open(player, openUrl, play, { profile, startMs });
      }
      await capBitrate();
      // The open may have taken seconds. A player that is no longer current is dropped before it
      // can mark the page as initialised.
      if (!isCurrent()) return await this.dropPlayer(player);
      if (s.playbackSessionId !== session) return await this.dropPlayer(player);
      // Repeats the earlier write for the benefit of hidden opens, which skipped it and become
      // initialised only now.
      runInAction(() => {
        s.isInitialized = true;
        s.currentPlayUrl = playUrl;
      });
      this._setPlaybackStage(PlaybackStage.waitingFirstFrame);
      this.ctx.bus.emit('mainOpened', { generation, url: playUrl, softwareFallback: software });
      if (seekBeforePlay) {
        this.trace('initial_resume_seek_scheduled', { generation, target_seconds: Math.trunc(resume / 1_000_000) });
        await d._ensurePlayerAtDisplayPosition(player, resume);
        // The seek is awaited, so the viewer may have left, switched or met an ad in the meantime;
        // playback starts only if the page is still on the main.
        if (autoPlay && isCurrent() && this._mainVidraPlayerOrNull() === player && s.playState === PlayState.play) {
          await this._safePlayPlayer(player);
          this.ctx.setPlaying(player.state.playing, 'initial_resume_played');
        }
      }
      if (preRollPreload && !d.brandIntroRunning) {
        // Tracks wait until the hidden main is on screen: its first frame comes first.
      } else {
        // Gets the address that was really opened, which may be a local playlist or the clear-HLS
        // address instead of the resolved one.
        await d._bindPlaybackTrackController({ kind: 'engine', player, url: openUrl });
        if (!isCurrent()) return await this.dropPlayer(player);
      }
      this.trace('init_player_open_success', { generation, url: playUrl, should_auto_play: autoPlay });
      if (autoPlay && d.pageOpenedAt > 0 && !this._detailAutoPlayReported) {
        this._detailAutoPlayReported = true;
        d.telemetry.detailAutoPlayTrigger(s.id ?? '', this.ctx.clock.now() - d.pageOpenedAt);
      }
      for (const path of olderPlaylists) await this.playlist.deleteTemporaryFile(path);
      // Not awaited: the first frame may come much later, and the open must go on to its timers
      // and the resume.
      if (!hidden) void this._markMainFirstFrameRendered(generation, playUrl, replay, software);
      d._resolveTrustedDurationForUrl(playUrl, generation);
      if (this.ctx.disposed) {
        await this._safeDisposePlayer(player);
        runInAction(() => (s.isInitialized = false));
        return;
      }
      // An ad may have come up while the main was opening. The main is then paused and put back to
      // 0, and is not announced as ready.
      if (!preRollPreload && (hidden || s.isAdPlaying || s.playState === PlayState.ad)) {
        await this._safePausePlayer(player);
        runInAction(() => (s.preRollMainReady = false));
        await player.seek(0).catch(() => undefined);
      }
      if (s.playState === PlayState.play || s.playState === PlayState.ad) this.ctx.setPlayViewState(PlayViewState.none, 'init_player_opened');
      // Also brings the volume to full, and does nothing when playback is paused by control.
      if (autoPlay) this._playMainPlayerIfAllowed();
      d.cancelTimer();
      d.startTimer();
      if (autoPlay && !legacy) this._watchMainPlayerStartup(generation, playUrl, replay, software);
      // The resume waits until the main can be seeked, and is skipped on a replay so that it stays
      // at the beginning.
      if (s.playState === PlayState.play && !replay) d._seekWhenReady(() => this.resumeAfterOpen());
      this.ctx.log(`url----:${maskSignedAddresses(playUrl)}`);
    } catch (error) {
      // An error from an overtaken open is not passed on, since the recovery would act on the
      // newer main.
      if (!isCurrent()) return;
      await d._handleMainOpenError(error, open);
    }
  }

  /**
   * On Huawei-family devices a direct CDN stream plays through the device's clear-HLS service:
   * its local address replaces the previous one, which is released.
   */
  private async _prepareHuaweiClearHls(playUrl: string, generation: number, preloadSeconds: number): Promise<string> {
    // Remembered before the awaits, because `_clearHlsProxyUrl` is overwritten below and the old
    // address would otherwise be lost without a release.
    const previous = this._clearHlsProxyUrl;
    // Only a hidden open at a resume position takes the copy the lead-in made; any other open drops it.
    const taken = preloadSeconds > 0 ? await this.deps._takePreRollMobileZeziClearHlsPreload(playUrl) : '';
    if (preloadSeconds <= 0) this.deps._discardPreRollMobileZeziClearHlsPreload();
    const local = taken !== '' ? taken : await this.deps._prepareHuaweiMobileClearHlsUrl(playUrl, preloadSeconds);
    // The address arrived for a main that is gone. It is released here because it was not stored,
    // and nobody else would know of it.
    if (generation !== this.ctx.guards._mainGeneration || this.ctx.disposed) {
      if (local !== '' && local !== playUrl) await this.deps.clearHls.release(local).catch(() => undefined);
      return playUrl;
    }
    if (local === '' || local === playUrl) return playUrl;
    // The new address is stored before the old one is released, so a page closing during that wait
    // finds the address now in use.
    this._clearHlsProxyUrl = local;
    if (previous !== '' && previous !== local) await this.deps.clearHls.release(previous).catch(() => undefined);
    this.trace('huawei_mobile_clear_hls_selected', { source_url: playUrl, proxy_url: local, prepared_during_pre_roll: taken !== '' });
    return local;
  }

  /** The resume of a start once the main has a duration: a pending resume, else the detail's own point. */
  private resumeAfterOpen(): void {
    const s = this.ctx.state;
    if (s.resumeSeconds !== 0) {
      const seconds = s.resumeSeconds;
      // Cleared before the seek, so the pending point is used once and a later open does not jump
      // back to it.
      runInAction(() => (s.resumeSeconds = 0));
      this.deps.seekTo(seconds * 1_000_000, { allowWatchProgressRewind: false });
      return;
    }
    // The detail's own point is valid for one item only: with `defaultSonId` 12 it applies when
    // the current son has id 12, and another son starts at its beginning.
    const current = s.isSon ? (s.detail.son[s.sonIndex]?.id ?? 0) : Number(s.id ?? 0);
    if (!this.deps._hasLocalPlaybackPosition() && s.detail.seekTime > 0 && current === s.detail.defaultSonId) {
      this.deps.seekTo(s.detail.seekTime * 1_000_000, { allowWatchProgressRewind: false });
    }
  }

  private showEmptyPlayUrl(rawUrl: string): void {
    const s = this.ctx.state;
    // Clears the markers that would let the page treat an old player as ready; the log upload
    // below records which item had no address.
    runInAction(() => {
      s.currentPlayUrl = '';
      s.isInitialized = false;
      s.hasMainVidraPlayer = false;
    });
    this.ctx.setPlaying(false, 'empty_play_url');
    this.ctx.setPlayViewState(PlayViewState.vip, 'empty_play_url');
    this.upload('视频播放地址为空_', `raw=${rawUrl} isSon=${String(s.isSon)}, sonIndex=${s.sonIndex}`);
  }

  private async retirePreviousEngineMain(): Promise<void> {
    const s = this.ctx.state;
    if (s.hasMainVidraPlayer || s.isInitialized) {
      // Read before the flags are cleared, since `_mainVidraPlayerOrNull` answers null once
      // `hasMainVidraPlayer` is false.
      const previous = this._mainVidraPlayerOrNull();
      runInAction(() => {
        s.hasMainVidraPlayer = false;
        s.isInitialized = false;
      });
      this.ctx.setPlaying(false, 'retire_previous_main');
      if (previous !== null) {
        await previous.pause().catch(() => undefined);
        await this._safeDisposePlayer(previous);
      }
    }
    // Catches players that are owned but no longer the main, for example one whose open was
    // overtaken.
    if (this._ownedMainPlayers.size > 0) await this._disposeAllMainVidraPlayers();
    await this._waitForGlobalPlayerTeardown();
  }

  private async dropPlayer(player: EnginePlayer): Promise<void> {
    // Page state is left as it is, because a newer open may already have written its own player
    // and flags there.
    await this._safeDisposePlayer(player);
  }

  /** Retires the main player of either kind. */
  async disposeCurrentController(): Promise<void> {
    const s = this.ctx.state;
    this.ctx.log('disposeCurrentController');
    // Moving both numbers on makes a running open fail its next check, so it cannot bring a player
    // back after this disposal.
    this.ctx.guards.bumpMain();
    this.ctx.guards.bumpRequest();
    this._mainOpenInProgress = null;
    this.deps.retryState.resetForFreshStart();
    this.deps.retryState.setSoftwareFallback(false);
    await this.systemRoute._disposeSystemVodPlayer();
    runInAction(() => (s.isInitialized = false));
    const player = s.hasMainVidraPlayer ? s.vPlayer : this._mainVidraPlayerOrNull();
    if (player !== null) {
      // The flags fall before the pause and the disposal are awaited, so other calls stop using
      // the player while it closes.
      runInAction(() => {
        s.hasMainVidraPlayer = false;
        s.mainReusesAdSurface = false;
      });
      this.ctx.setPlaying(false, 'dispose_current_controller');
      await player.pause().catch(() => undefined);
      await this._safeDisposePlayer(player);
    } else {
      runInAction(() => (s.currentPlayUrl = ''));
      this.ctx.setPlaying(false, 'dispose_current_controller');
    }
  }

  // ── registry and the disposal chains ──

  _mainVidraPlayerOrNull(allowInactive = false): EnginePlayer | null {
    const s = this.ctx.state;
    if (!s.hasMainVidraPlayer && !allowInactive) return null;
    if (s.vPlayer === null) {
      // The flags claim a player that is not there. They are corrected on the spot, so later calls
      // take the plain "no player" path.
      if (s.hasMainVidraPlayer || s.isInitialized) {
        runInAction(() => {
          s.hasMainVidraPlayer = false;
          s.isInitialized = false;
        });
        this.ctx.log('⚠️ 主播放器尚未初始化，跳过本次播放器操作: vPlayer unset');
      }
      return null;
    }
    return s.vPlayer;
  }

  _mainVidraControllerOrNull(): EngineVideoController | null {
    const s = this.ctx.state;
    if (!s.hasMainVidraPlayer) return null;
    // Player and controller are needed as a pair; when one is missing the flags are taken back, as
    // in the player lookup above.
    if (s.vPlayer === null || s.vController === null) {
      runInAction(() => {
        s.hasMainVidraPlayer = false;
        s.isInitialized = false;
      });
      this.ctx.log('⚠️ 主播放器控制器尚未初始化，跳过本次操作: controller unset');
      return null;
    }
    return s.vController;
  }

  _trackMainVidraPlayer(player: EnginePlayer): EnginePlayer {
    this._ownedMainPlayers.add(player);
    // The engine keeps its speed across the files it loads: set once, the speed shown is the one playing.
    const rate = this.deps.chosenPlaybackRate();
    // A speed of 1 is not sent. A failure is logged and the video goes on playing.
    if (rate !== 1) void player.setRate(rate).catch((e: unknown) => this.ctx.log(`⚠️ 播放速度设置失败 rate=${rate} error=${String(e)}`));
    const sync = (): void => this._syncMainVideoResolution(player);
    // Width and height can change separately, so either one triggers the same sync.
    this.resolutionSubscriptions.set(player, [player.stream.width.listen(sync), player.stream.height.listen(sync)]);
    return player;
  }

  /**
   * A lead-in player that ran on into the main queued in its own playlist becomes the main
   * player without a new open, so the picture on screen stays. Answers the new generation.
   * `adSurfaceGeneration` keeps the lead-in's view for the main (the warm-up); null leaves the
   * main's own view (the trailer queue, which already plays in it).
   */
  adoptQueuedMainPlayer(player: EnginePlayer, controller: EngineVideoController, url: string, o: { adSurfaceGeneration: number | null; isLegacy: boolean }): number {
    const s = this.ctx.state;
    const d = this.deps;
    // Makes the events of the previous main stale, exactly as a normal open does, although no
    // source is opened here.
    const generation = this.ctx.guards.bumpMain();
    this._queuedMainGeneration = generation;
    this._beginPlaybackSession();
    d.telemetry.start(s.id ?? '', generation, url);
    // A player already in the registry is not tracked twice; that would replace its resolution
    // subscriptions without cancelling the old ones.
    if (!this._ownedMainPlayers.has(player)) this._trackMainVidraPlayer(player);
    // Published in one action, so observers do not see the new player paired with the old
    // controller or address.
    runInAction(() => {
      s.vPlayer = player;
      s.vController = controller;
      s.hasMainVidraPlayer = true;
      s.isInitialized = true;
      s.currentPlayUrl = url;
      s.hasFirstFrame = false;
      if (o.adSurfaceGeneration !== null) {
        s.mainReusesAdSurface = true;
        s.mainSurfaceGeneration = o.adSurfaceGeneration;
      }
    });
    d._resetMainTimelineState();
    const open: MainOpenContext = { generation, playUrl: url, rawUrl: url, legacy: o.isLegacy, software: false, replay: false, autoRetry: false, softwareFallbackRequested: false };
    this._attachMainPlayerListeners(open, player);
    this._setPlaybackStage(PlaybackStage.waitingFirstFrame);
    // The lead-in queued this source in its own player: it is the main's from here.
    this.ctx.bus.emit('sourceResolved', { rawUrl: url, url });
    this.ctx.bus.emit('mainOpened', { generation, url, softwareFallback: false });
    d._resolveTrustedDurationForUrl(url, generation);
    // The player may already be showing the main, so its first frame is looked for at once.
    // Neither this nor the track binding holds up the returned generation.
    void this._markMainFirstFrameRendered(generation, url, false, false);
    void d._bindPlaybackTrackController({ kind: 'engine', player, url }).catch((e: unknown) => this.ctx.log(`queued main tracks failed: ${String(e)}`));
    return generation;
  }

  /** The same promise for repeated calls; the player leaves the page's registry at once. */
  _safeDisposePlayer(player: EnginePlayer): Promise<void> {
    this._ownedMainPlayers.delete(player);
    for (const sub of this.resolutionSubscriptions.get(player) ?? []) void sub.cancel();
    this.resolutionSubscriptions.delete(player);
    const s = this.ctx.state;
    // The controller is closed only when it belongs to this player. Disposing an older player must
    // not take away the view of the current one.
    if (s.vController?.player === player) s.vController.dispose();
    return this.deps.disposalChains.disposeEngine(player);
  }

  async _disposeAllMainVidraPlayers(): Promise<void> {
    // Copied before the set is cleared, so the loop keeps its list while new players can be
    // registered during the awaits.
    const players = [...this._ownedMainPlayers];
    this._ownedMainPlayers.clear();
    for (const player of players) {
      // Muted first, so a player that is slow to pause or close is no longer heard.
      await player.setVolume(0).catch(() => undefined);
      await this._safePausePlayer(player);
      await this._safeDisposePlayer(player);
    }
  }

  _waitForGlobalPlayerTeardown(): Promise<void> {
    return this.deps.disposalChains.waitForTeardown();
  }

  async _safePausePlayer(player: EnginePlayer): Promise<void> {
    // A failed pause is logged and not thrown, so callers can go on with the disposal that
    // follows.
    await player.pause().catch((error: unknown) => this.ctx.log(`⚠️ 安全暂停播放器失败: ${String(error)}`));
  }

  async _safePlayPlayer(player: EnginePlayer): Promise<void> {
    this.deps.pauseAudioForVideo();
    await player.play().catch((error: unknown) => this.ctx.log(`⚠️ 安全播放播放器失败: ${String(error)}`));
  }

  _playMainPlayerIfAllowed(): void {
    if (this.deps.pausedByControl) return;
    const s = this.ctx.state;
    const system = s.systemVodController;
    if (s.useSystemVod && system !== null) {
      // The two players use different volume scales: full volume is 1 for the system player and
      // 100 for the engine.
      void system.setVolume(1).catch(() => undefined);
      void system.play().catch((error: unknown) => this.ctx.log(`system player play failed: ${String(error)}`));
      return;
    }
    const player = this._mainVidraPlayerOrNull();
    if (player === null) return;
    void player.setVolume(100).catch(() => undefined);
    void this._safePlayPlayer(player);
  }

  _hasInitializedMainVidraPlayer(): boolean {
    return this._mainVidraPlayerOrNull() !== null && this.ctx.state.isInitialized;
  }

  _isMainPlaybackReady(): boolean {
    const s = this.ctx.state;
    // The system player counts as ready only while its view can be drawn; for the engine, a
    // registered and initialised main is enough.
    return s.isInitialized && (s.hasMainVidraPlayer || (s.useSystemVod && this.systemRoute._hasRenderableSystemVodPlayerForRecovery()));
  }

  // ── session, stage and network activity ──

  _beginPlaybackSession(): string {
    const s = this.ctx.state;
    this._playbackSessionSeq += 1;
    // The counter keeps two sessions begun in the same millisecond apart: a clock of 5000 and the
    // third session give "5000000-3".
    const id = `${this.ctx.clock.now() * 1000}-${this._playbackSessionSeq}`;
    runInAction(() => {
      s.playbackSessionId = id;
      s.playbackAttempt += 1;
    });
    // The recovery centre's failure belongs to the attempt before.
    this.ctx.bus.emit('playbackSessionBegan', { sessionId: id, attempt: s.playbackAttempt });
    return id;
  }

  _setPlaybackStage(stage: PlaybackStage): void {
    const s = this.ctx.state;
    // An unchanged stage returns early, so observers and the network sampler are not stirred for
    // nothing.
    if (s.playbackStage === stage) return;
    runInAction(() => (s.playbackStage = stage));
    this._refreshPlaybackNetworkActivity();
  }

  get _isNetworkLoadingStage(): boolean {
    return NETWORK_LOADING_STAGES.has(this.ctx.state.playbackStage);
  }

  _isMainFrameWaitActive(): boolean {
    return this.ctx.state.isPageVisible && !this.deps.routeExitStopped && !this.deps.userPaused;
  }

  /** The buffering indicator shows only when a wait is still on 350 ms after it began. */
  _refreshPlaybackNetworkActivity(): void {
    if (this.ctx.disposed) return;
    const s = this.ctx.state;
    // A function and not a value, because the timer asks again after its delay, when the wait may
    // be over.
    const busy = (): boolean => this.listeners._mainBuffering || this.systemRoute._systemVodBuffering || this.deps._seekNetworkWaitActive;
    if (busy()) {
      // At most one timer is pending. Further refreshes during the same wait do not restart its
      // delay.
      if (!s.bufferingIndicatorVisible && this._bufferingIndicatorTimer === null) {
        this._bufferingIndicatorTimer = this.ctx.clock.setTimeout(() => {
          this._bufferingIndicatorTimer = null;
          if (!this.ctx.disposed && busy()) runInAction(() => (s.bufferingIndicatorVisible = true));
        }, BUFFERING_INDICATOR_DELAY_MS);
      }
    } else {
      this._bufferingIndicatorTimer?.();
      this._bufferingIndicatorTimer = null;
      if (s.bufferingIndicatorVisible) runInAction(() => (s.bufferingIndicatorVisible = false));
    }
    // Sampling lasts longer than the indicator: it also runs during a quality switch or a loading
    // stage, so the speed is at hand while a source is being opened.
    if (!busy() && !s.qualitySwitching && !this._isNetworkLoadingStage) {
      if (this.networkSpeedRunning) this.deps.networkSpeed.stop();
      this.networkSpeedRunning = false;
      if (s.networkSpeedText !== '') runInAction(() => (s.networkSpeedText = ''));
    } else if (!this.networkSpeedRunning) {
      this.networkSpeedRunning = true;
      // A sample can arrive after the page has closed, so the state is written only while the page
      // is alive.
      this.deps.networkSpeed.start((text) => {
        if (!this.ctx.disposed) runInAction(() => (s.networkSpeedText = text));
      });
    }
  }

  /** A pending show of the buffering indicator is dropped; the indicator itself stays as it is. */
  _cancelBufferingIndicatorTimer(): void {
    this._bufferingIndicatorTimer?.();
    this._bufferingIndicatorTimer = null;
  }

  /** The network-speed sampler stops and its text empties. */
  _stopNetworkSpeedService(): void {
    if (this.networkSpeedRunning) this.deps.networkSpeed.stop();
    this.networkSpeedRunning = false;
    if (!this.ctx.disposed && this.ctx.state.networkSpeedText !== '') runInAction(() => (this.ctx.state.networkSpeedText = ''));
  }

  /**
   * Ends the checks that judge this start's experience: the first-frame watchdog and its
   * follow-up, the black-screen check and the system player's long-buffering timer; the
   * initial resume gate opens. A page left or closed reports nothing about a start it no longer shows.
   */
  _cancelMainPlaybackExperienceTimers(): void {
    this.firstFrame.cancelWatchdog();
    this.firstFrame.cancelBlackScreenTimer();
    // A gate left closed would hold the start back after the checks meant to open it have been
    // cancelled.
    this.deps._releaseInitialResumeGate('playback_timers_cancelled');
    this.systemRoute.cancelBufferingTimer();
  }

  /** The one writer of `resumeSeconds`: other parts set the next start's resume point here. */
  setResumeSeconds(seconds: number): void {
    // Whole seconds and not below zero: 93.7 is stored as 93, and -2 as 0.
    runInAction(() => (this.ctx.state.resumeSeconds = Math.max(0, Math.trunc(seconds))));
  }

  // ── listeners (delegates) ──

  _attachMainPlayerListeners(open: MainOpenContext, player: EnginePlayer): void {
    this.listeners._attachMainPlayerListeners(open, player);
  }

  _cancelMainPlayerSubscriptions(): void {
    this.listeners._cancelMainPlayerSubscriptions();
  }

  _syncMainVideoResolution(player: EnginePlayer): void {
    this.listeners._syncMainVideoResolution(player);
  }

  // ── first frame and watchdogs (delegates) ──

  _markMainFirstFrameRendered(generation: number, url: string, replay: boolean, softwareFallback: boolean): Promise<void> {
    return this.firstFrame._markMainFirstFrameRendered(generation, url, replay, softwareFallback);
  }

  _setMainFirstFrameRendered(generation: number, positionMs?: number): void {
    this.firstFrame._setMainFirstFrameRendered(generation, positionMs);
  }

  _maybeReleaseMainFirstFrameCover(generation: number, url: string): void {
    this.firstFrame._maybeReleaseMainFirstFrameCover(generation, url);
  }

  _scheduleMainFirstFrameExperienceWatchdog(generation: number, url: string, delayMs: number, scene: string): void {
    this.firstFrame._scheduleMainFirstFrameExperienceWatchdog(generation, url, delayMs, scene);
  }

  _watchMainPlayerStartup(generation: number, url: string, replay: boolean, softwareFallback: boolean): void {
    this.firstFrame._watchMainPlayerStartup(generation, url, replay, softwareFallback);
  }

  /** Whether the first-frame loading cover lies over the video. */
  _waitingForMainFirstFrame(hasDecodedMainVideo: boolean, isPreRollSurfaceShown: boolean, pipReturnGuard: boolean): boolean {
    return this.firstFrame._waitingForMainFirstFrame(hasDecodedMainVideo, isPreRollSurfaceShown, pipReturnGuard);
  }

  /** The system player's view can be drawn: opened and without an error. */
  get _hasRenderableSystemVod(): boolean {
    return this.systemRoute._hasRenderableSystemVodPlayerForRecovery();
  }

  // ── source switches (delegates) ──

  switchMainPlayerSource(url: string, position: Micros, wasPlaying: boolean, quality: string, bitrate: number): Promise<boolean> {
    return this.engineSwitch.switchMainPlayerSource(url, position, wasPlaying, quality, bitrate);
  }

  // ── close ──

  _clearTemporaryHlsFiles(): Promise<void> {
    return this.playlist.clearTemporaryFiles();
  }

  /** The page's close: every player of the page goes to the chains, timers end. */
  async dispose(): Promise<void> {
    this.bus.dispose();
    // Listeners and timers go first, so nothing reacts to the events that the closing players
    // still send.
    this._cancelMainPlayerSubscriptions();
    this._cancelBufferingIndicatorTimer();
    this._stopNetworkSpeedService();
    this.firstFrame.dispose();
    this.systemRoute.cancelBufferingTimer();
    // An open that is still waiting sees changed numbers at its next check and drops its player
    // instead of showing it.
    this.ctx.guards.bumpMain();
    this.ctx.guards.bumpRequest();
    const players = new Set(this._ownedMainPlayers);
    const s = this.ctx.state;
    // The current player may already have left the registry; as a set, the list does not dispose
    // it twice when it is in both places.
    if (s.vPlayer !== null) players.add(s.vPlayer);
    await this.systemRoute._disposeSystemVodPlayer();
    // The players close side by side, unlike in `_disposeAllMainVidraPlayers`, so a slow one does
    // not delay the muting of the next.
    await Promise.all([...players].map(async (p) => {
      await p.setVolume(0).catch(() => undefined);
      await this._safeDisposePlayer(p);
    }));
    runInAction(() => {
      s.hasMainVidraPlayer = false;
      s.isInitialized = false;
    });
    // The playlists are removed after the players have gone, because an open player may still be
    // reading its local file.
    await this._clearTemporaryHlsFiles();
    if (this._clearHlsProxyUrl !== '') {
      const local = this._clearHlsProxyUrl;
      // Emptied before the await, so a second call during the release does not release the same
      // address again.
      this._clearHlsProxyUrl = '';
      await this.deps.clearHls.release(local).catch(() => undefined);
    }
  }

  private upload(title: string, content: string): void {
    // The item id is appended to the title, and signed addresses in the content are masked before
    // it is uploaded.
    this.deps.uploadLog(`${title}${this.ctx.state.id ?? ''}`, maskSignedAddresses(content));
  }

  /** Traces travel into reports: signed addresses lose their query values first. */
  private trace(step: string, detail: Record<string, unknown>): void {
    this.deps._traceMainVideo(step, maskDetailMap(detail));
  }
}
