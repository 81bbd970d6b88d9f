/*
 * Plays the main video in the device's system player and hands it back to the engine player when
 * that fails. A start retires the engine player, opens and seeks the system player, then plays it;
 * from then on player ticks feed position, buffering and errors into the page state and the main's
 * links. Because nearly every step awaits, work is tied to the main generation and checked against
 * it again after waiting, so an overtaken start or switch stops touching the page. Failures go to
 * the failover, to a software-decoded engine reopen, or to both in turn. A quality switch opens a
 * second player beside the current one and swaps them, restoring the old one if a step after the
 * swap fails.
 */
import { runInAction, type EnginePlayer } from '../../../../platform/kit';
import type { ClientLogPort, SystemVideoPlayer } from '../../../../platform/ports';
import { withTimeout } from '../../../common/utils/with_timeout';
import type { PlayDetailScope } from '../play_detail_context';
import type { MainLinks } from './main_links';
import type { PlayDetailMainPlayerDeps } from './play_detail_main_player_deps';
import type { MainEnginePlayers } from './main_engine_players';
import {
  mainPlayersCleared, mainPlayUrlChanged, mainResumePointSet, mainSourceRestored, systemMainOpening, systemMainShowing, systemMainTookOver, systemSurfaceRenewed,
} from './play_detail_main_facts';
import { PlaybackStage, PlayState, PlayViewState } from '../play_detail_state';
import { maskDetailMap, maskSignedAddresses } from '../../../common/utils/playback_log_masking';
import { isUnauthorizedPlaybackText } from '../../../common/playback/playback_error';
import { StallProbe, type BufferingFacts, type StallProbeConfig } from '../../../common/playback/buffering_stall_probe';
import { FirstFrameWatch } from '../../../common/playback/first_frame_watch';
import { SystemVodValueTracker, systemVodValueDiagnostics, type SystemVodValue } from './system_video_value';
import { shouldUseLegacyDirectMobileMasterPlayback } from '../playback_source_policy';
import { avoidsAndroidSystemVod, hasPlayableNetworkUrl, suitsSystemVod, systemVodBlockKey, triesHuaweiSystemVodAfterSoftwareFallback } from './main_system_vod_rules';
import { detach } from '../../../common/utils/detached_work';
import type { SystemVideoRouteRole } from './system_video_route_role';
import { REPORT_MESSAGES, REPORT_TITLES } from '../play_detail_report_words';
import { PLAY_DETAIL_TEXTS } from '../play_detail_texts';
import type { LadderDecision } from '../recovery/ladder_decision';

/**
 * Sent by requestHeaders with every open of a system player here, for a first start and a quality
 * switch alike.
 */
const SYSTEM_PLAYER_USER_AGENT = 'Mozilla/5.0 (Linux; Android 16; RAVOSCOPE) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';
/** The system player's start-up watch looks later than the engine's (`STARTUP_WATCH_MS`). */
const SYSTEM_STARTUP_WATCH_MS = 12_000;
/** A buffering of the playing system player still on 15 s on is reported, however far it crept. */
const LONG_BUFFERING: StallProbeConfig = { probeMs: 15_000, maxProgressMs: Number.POSITIVE_INFINITY };
/**
 * The limit for opening the new player in a quality switch. It is fixed, unlike the limit of a
 * normal start, which depends on the address.
 */
const SWITCH_INITIALIZE_TIMEOUT_MS = 12_000;
/**
 * Three units meet in this class: the page's positions are in µs, tracker values in ms, and the
 * system player seeks in seconds. A tick at 250 ms is told to the page as 250,000 µs.
 */
const US_PER_MS = 1000;

/** What the system-player route needs of the engine start it shares the page's main player with. */
interface SystemVideoRouteHost {
  /** Where the main holds its players: the route opens the system player into its `systemMain`. */
  readonly engines: Pick<MainEnginePlayers, 'systemMain' | 'holdSystemMain'>;
  readonly isHuaweiFamily: boolean;
  _mainVidraPlayerOrNull(): EnginePlayer | null;
  _safePausePlayer(player: EnginePlayer): Promise<void>;
  _safeDisposePlayer(player: EnginePlayer): Promise<void>;
  _waitForGlobalPlayerTeardown(): Promise<void>;
  _setPlaybackStage(stage: PlaybackStage): void;
  _refreshPlaybackNetworkActivity(): void;
  _setMainFirstFrameRendered(generation: number, positionMs?: number): void;
  _scheduleMainFirstFrameExperienceWatchdog(generation: number, url: string, delayMs: number, scene: string): void;
  reopen(url: string, options: { replay?: boolean; softwareFallback?: boolean; autoRetry?: boolean }): Promise<void>;
  /**
   * Lets one quality switch run at a time. The token says which switch holds the flag, so a switch
   * that ends clears the flag only while the token is still its own.
   */
  readonly sourceSwitch: { inProgress: boolean; token: object | null };
  carryOutRecovery(decision: LadderDecision): boolean;
}

/**
 * The main video in the device's own player: when it may be used, its start and failure
 * cascade, its listener, start-up watch, runtime recovery and quality switch. Part of the
 * main player; opens the main's `systemMain` (held with the main's players) and writes the same main-player fields.
 */
export class PlayDetailSystemVideoRoute implements SystemVideoRouteRole {
  /**
   * Whether the last tick was both buffering and playing. It is kept so that a tick changes the
   * playback stage only when this flips, not on every tick of a long buffering.
   */
  _systemVodBuffering = false;
  /**
   * Set from the moment a runtime error is accepted until the failed player is disposed. Further
   * errors in that time are answered as already handled, so one failure does not start two
   * recoveries.
   */
  private _systemVodRecoveryActive = false;
  /**
   * The main generation whose runtime error was last taken into recovery. failStart compares
   * against it: when open, seek or play rejects for that same generation, the recovery already
   * owns the way back and the start only drops its player.
   */
  private _systemVodRecoveryGeneration = -1;
  private readonly _systemVodBufferingTimer: StallProbe;
  /** The 12 s start-up look of the system player's latest start; a newer start's look replaces it. */
  private readonly systemVodStartupWatch: FirstFrameWatch;
  /**
   * The value of the previous tick, kept to tell a new error from one already reported. It is
   * cleared when the player is disposed, so the next player's first error counts as new.
   */
  private _lastSystemVodValue: SystemVodValue | null = null;
  /**
   * One tracker for each player, since two players exist at once during a quality switch. The weak
   * keys let an entry go together with its player.
   */
  private readonly trackers = new WeakMap<SystemVideoPlayer, SystemVodValueTracker>();

  constructor(
    private readonly scope: PlayDetailScope,
    private readonly deps: PlayDetailMainPlayerDeps,
    private readonly links: MainLinks,
    private readonly host: SystemVideoRouteHost,
  ) {
    this.systemVodStartupWatch = new FirstFrameWatch(scope.clock, SYSTEM_STARTUP_WATCH_MS);
    this._systemVodBufferingTimer = new StallProbe(scope.clock, LONG_BUFFERING);
  }

  /** The main holds `systemMain`; whether it can be drawn follows into the state. */
  private holdSystemMain(values: { systemMain: SystemVideoPlayer | null }): void {
    // The player has to be held before the flag is published, because publishRenderable reads
    // whichever player is held at that moment.
    this.host.engines.holdSystemMain(values.systemMain);
    this.publishRenderable();
  }

  /**
   * Copies the derived answer into the observable state, and writes only on a change. It runs when
   * the held player changes and when the held player's tracker reports, so views need not know
   * about trackers.
   */
  private publishRenderable(): void {
    const renderable = this._hasRenderableSystemVodPlayerForRecovery();
    if (this.scope.state.isSystemMainRenderable !== renderable) runInAction(() => (this.scope.state.isSystemMainRenderable = renderable));
  }

  /** A stream the system player failed on is not started there again without force; the list only grows. */
  blockSystemVod(key: string): void {
    const s = this.scope.state;
    // A new array is assigned instead of pushing into the old one, so whoever holds the earlier
    // list keeps it unchanged. A key already present leaves the state untouched.
    if (!s.systemMainBlockedKeys.includes(key)) runInAction(() => (s.systemMainBlockedKeys = [...s.systemMainBlockedKeys, key]));
  }

  /**
   * Called as a forced start begins, before anything is opened, so an attempt that later fails
   * still counts as tried.
   */
  private noteHuaweiSystemVodTried(key: string): void {
    const s = this.scope.state;
    if (!s.huaweiSystemMainTriedKeys.includes(key)) runInAction(() => (s.huaweiSystemMainTriedKeys = [...s.huaweiSystemMainTriedKeys, key]));
  }

  /** A fresh start of the title: the Huawei-family device may try the system player again for each stream. */
  forgetHuaweiSystemVodTries(): void {
    if (this.scope.state.huaweiSystemMainTriedKeys.length > 0) runInAction(() => (this.scope.state.huaweiSystemMainTriedKeys = []));
  }

  // ── predicates ──

  _shouldUseSystemVodFallback(url: string): boolean {
    return suitsSystemVod(url);
  }

  _shouldAvoidAndroidSystemVod(url: string): boolean {
    return avoidsAndroidSystemVod(this.scope.state, this.deps.engine.vidraFast, url);
  }

  /**
   * Whether a main open may go straight to the system player instead of the engine. Each condition
   * can veto: a pre-roll preload, a software fallback, an unsuitable address, legacy mode, the
   * engine's own rule for the address, the avoid rule, or an ad being the current play state.
   */
  _shouldStartSystemVodPrimary(url: string, preRollPreload: boolean, softwareFallback: boolean): boolean {
    if (preRollPreload || softwareFallback || !this._shouldUseSystemVodFallback(url)) return false;
    if (this.isLegacyMode()) return false;
    if (!this.deps.engine.vidraFast.allowsAndroidSystemVodFallback(url) || this._shouldAvoidAndroidSystemVod(url)) return false;
    return this.scope.state.playState !== PlayState.ad;
  }

  _shouldTryHuaweiSystemVodAfterSoftwareFallback(url: string, softwareFallback: boolean): boolean {
    return triesHuaweiSystemVodAfterSoftwareFallback(this.scope.state, this.deps.engine.vidraFast, this.links._currentMainMasterUrl(), url, softwareFallback);
  }

  /**
   * Time allowed for opening in a normal start: 25 s for addresses isDirectZeziHlsUrl accepts, 12
   * s for the rest. When it runs out, the rejected open lands in failStart like any other start
   * error.
   */
  _systemVodInitializeTimeout(url: string): number {
    return this.deps.engine.vidraFast.isDirectZeziHlsUrl(url) ? 25_000 : 12_000;
  }

  /** The system player, still open, played on after a return: it is the page's main again and no engine player is. */
  _markSystemVodResumed(): void {
    const s = this.scope.state;
    runInAction(() => {
      systemMainShowing(s);
      s.useSystemVod = true;
    });
  }

  /**
   * A player can be drawn only once it is initialized and while it carries no error. A player just
   * created, or one without a tracker, therefore gives false even though it is already held.
   */
  _hasRenderableSystemVodPlayerForRecovery(): boolean {
    const controller = this.host.engines.systemMain;
    if (controller === null) return false;
    const value = this.valueOf(controller);
    return value !== null && value.initialized && value.error === null;
  }

  valueOf(controller: SystemVideoPlayer): SystemVodValue | null {
    return this.trackers.get(controller)?.value ?? null;
  }

  // ── start ──

  async _startSystemVodFallback(generation: number, url: string, reason: string, replay: boolean, options: { forceAndroidSystem?: boolean; resumePosition?: number } = {}): Promise<void> {
    // Force skips the legacy, engine, suitability and avoid rules. It does not skip the generation
    // and disposed checks, and the address must still be a playable network one.
    const force = options.forceAndroidSystem === true;
    if (this.isLegacyMode() && !force) return;
    const trimmed = url.trim();
    const skip = (why: string): void =>
      this.trace('system_vod_fallback_skipped', {
        generation, reason: why, url: trimmed, force_android_system: force, is_hls: this._shouldUseSystemVodFallback(trimmed),
        has_network_url: hasPlayableNetworkUrl(trimmed), zezi_hls_blocked: !this.deps.engine.vidraFast.allowsAndroidSystemVodFallback(trimmed),
      });
    // Checked before any side effect: an outdated start must not dispose the engine player that a
    // newer start may be using.
    if (generation !== this.scope.guards._mainGeneration) return skip('stale_generation');
    if (this.scope.disposed) return skip('disposed');
    if (!force && (!this.deps.engine.vidraFast.allowsAndroidSystemVodFallback(trimmed) || !this._shouldUseSystemVodFallback(trimmed) || this._shouldAvoidAndroidSystemVod(trimmed))) {
      return skip('not_allowed');
    }
    if (force && !hasPlayableNetworkUrl(trimmed)) return skip('no_network_url');
    // Asked again after the awaits below, because a newer open or a closed page can overtake this
    // start while it waits. Before the player exists a stale start simply returns; afterwards it
    // must also discard the player it created.
    const isCurrent = (): boolean => generation === this.scope.guards._mainGeneration && !this.scope.disposed;

    this.trace('system_vod_fallback_start', { generation, reason, url: trimmed, force_android_system: force });
    if (force && this.host.isHuaweiFamily) this.noteHuaweiSystemVodTried(systemVodBlockKey(trimmed));
    this.uploadLog('视频切换系统播放器_', `reason=${reason} url=${trimmed}`);
    const engine = this.host._mainVidraPlayerOrNull();
    if (engine !== null) {
      // The engine is silenced and gone before the system player opens: two players never sound together.
      await engine.setVolume(0).catch(() => undefined);
      await this.host._safePausePlayer(engine);
      await this.host._safeDisposePlayer(engine);
      this.trace('vidra_retired_before_system_vod', { reason, url: trimmed });
    }
    // Any system player still held goes too, and the wait after it lets earlier teardowns finish
    // before a new player is created. This also sets useSystemVod to false, which is why it is set
    // to true again below.
    await this._disposeSystemVodPlayer();
    await this.host._waitForGlobalPlayerTeardown();
    if (!isCurrent()) return;

    const s = this.scope.state;
    runInAction(() => {
      systemMainOpening(s, trimmed);
      s.useSystemVod = true;
    });
    this.links.setPlayState(PlayState.play, PlayViewState.none, `system_vod_${reason}`);
    // The pre-warm's copy of this very stream, when a session for it is open: its start-up is not fetched again.
    const address = await this.deps.shared.vodPreload._cachedVodPlaybackUrl(trimmed);
    if (!isCurrent()) return;

    const controller = this.deps.engine.systemVideoPlayers.create();
    // The tracker is made before the player is held, since publishing whether the player can be
    // drawn looks its tracker up.
    const tracker = this.track(controller);
    // The held player, the flag and the new surface key change in one action, so observers never
    // see one without the others.
    runInAction(() => {
      this.holdSystemMain({ systemMain: controller });
      s.useSystemVod = true;
      systemSurfaceRenewed(s);
    });
    // Ticks are attached only after the player is held, because the tick handler reads the held
    // player and not the one that fired.
    tracker.attach(() => this._onSystemVodPlayerTick());
    this.trace('system_vod_controller_created', { generation, reason, url: trimmed, used_preloaded_controller: false, view_type: 'textureView' });
    try {
      // Only the open uses the possibly cached address. State, traces, the track binding and later
      // recovery keep the original one, so block keys and refreshes refer to the real stream.
      await withTimeout(controller.open({ url: address, headers: this.requestHeaders() }), this._systemVodInitializeTimeout(trimmed), this.scope.clock);
      tracker.markInitialized();
      this.trace('system_vod_initialize_success', { generation, reason, url: trimmed });
      // The await keeps a failing disposal inside this try block. Without it the rejection would
      // skip the catch and go straight to the caller.
      if (!isCurrent()) return await this.discard(controller);
      runInAction(() => systemMainShowing(s));
      await this.links._bindPlaybackTrackController({ kind: 'system', player: controller, url: trimmed });
      this.links.tell({ type: 'mainMediaOpened', generation, url: trimmed });
      // The resume point in the state wins over the caller's position, and the two differ in unit.
      // With resumeSeconds 0 and a resumePosition of 90,000,000 µs the seek goes to 90 s; with
      // resumeSeconds 40 it goes to 40 s whatever the option says.
      const seekSeconds = s.resumeSeconds > 0 ? s.resumeSeconds : (options.resumePosition ?? 0) / 1_000_000;
      if (!replay && seekSeconds > 0) {
        await controller.seek(seekSeconds);
        // Cleared only after the seek has resolved, so a seek that fails leaves the resume point
        // in place for the next attempt.
        if (s.resumeSeconds > 0) runInAction(() => mainResumePointSet(s, 0));
      }
      if (!isCurrent()) return await this.discard(controller);
      await controller.play();
      this.scope.setPlaying(controller.isPlaying, 'system_vod_started');
      this.links.startTimer();
      this._watchSystemVodStartup(generation, trimmed, reason);
    } catch (error) {
      await this.failStart(controller, generation, trimmed, reason, replay, error);
    }
  }

  private async failStart(controller: SystemVideoPlayer, generation: number, url: string, reason: string, replay: boolean, error: unknown): Promise<void> {
    // The order of the checks decides who owns the failure. An overtaken start only cleans up its
    // player, one already in runtime recovery does the same with a trace, and only a failure that
    // is still this start's own goes on to the fallbacks.
    if (generation !== this.scope.guards._mainGeneration || this.scope.disposed) return this.discard(controller);
    if (generation === this._systemVodRecoveryGeneration) {
      this.trace('system_vod_error_owned_by_runtime_recovery', { generation, reason, url, error: String(error) });
      return this.discard(controller);
    }
    // Traced before the discard, because disposal closes the tracker this value is read from.
    this.trace('system_vod_play_error', { generation, reason, url, error: String(error), value: systemVodValueDiagnostics(this.valueOf(controller)) });
    this.uploadLog('系统播放器加载失败_', `${String(error)} url=${url}`);
    await this.discard(controller);
    // Addresses isZeziHlsUrl accepts ask the failover first, with a hint whether the error text
    // looks like a refused authorization. If that declines they join the common path: software
    // retry, then failover under the start's own reason, then the error view.
    if (this.deps.engine.vidraFast.isZeziHlsUrl(url)) {
      const text = String(error);
      if (await this.failOver(text, url, 'system_vod_initialize_error', replay, { authorizationFailure: isUnauthorizedPlaybackText(text) })) return;
    }
    if (this._retrySystemVodFailureWithSoftware(url, error, reason, replay)) return;
    if (await this.failOver(String(error), url, reason, replay)) return;
    this.links._showUnknownPlayerState('network/source/player', PLAY_DETAIL_TEXTS.zh('videoUnplayablePickRecovery'), 'system_vod_failed');
  }

  /**
   * Returns true once a software reopen has been launched, without waiting for it. A main already
   * in software fallback gets false, which keeps the two players from handing a failing stream
   * back and forth.
   */
  _retrySystemVodFailureWithSoftware(url: string, error: unknown, reason: string, replay: boolean): boolean {
    const trimmed = url.trim();
    if (trimmed === '' || this.scope.disposed || this.links.softwareFallback) return false;
    // Addresses isZeziHlsUrl accepts are not put on the block list here; for other streams the key
    // goes in before the reopen, so that start already finds it there.
    if (!this.deps.engine.vidraFast.isZeziHlsUrl(trimmed)) this.blockSystemVod(systemVodBlockKey(trimmed));
    this.links.setSoftwareFallback(true);
    this.links.setPlayViewState(PlayViewState.loading, 'system_vod_software_retry');
    this.uploadLog('系统播放器初始化失败切软解_', `reason=${reason} error=${String(error)} url=${trimmed}`);
    this.host.reopen(trimmed, { replay, softwareFallback: true, autoRetry: true }).catch((e: unknown) => this.scope.log(`initPlayer after system player failed: ${String(e)}`));
    return true;
  }

  /** Detaches and disposes the page's system player; the surface key moves on either way. */
  async _disposeSystemVodPlayer(): Promise<void> {
    const s = this.scope.state;
    // The reference is taken before the slot is emptied. The slot and the flag are cleared before
    // the first await, so a tick arriving during the disposal finds no player and does nothing.
    const controller = this.host.engines.systemMain;
    this._lastSystemVodValue = null;
    runInAction(() => {
      this.holdSystemMain({ systemMain: null });
      s.useSystemVod = false;
      systemSurfaceRenewed(s);
    });
    if (controller === null) return;
    this.trackers.get(controller)?.detach();
    // The callback traces the player's last value. safeDispose runs it before closing the tracker,
    // so there is still a value to read.
    await this.safeDispose(controller, 'system player', () => this.trace('system_vod_dispose_start', { url: s.currentPlayUrl, value: systemVodValueDiagnostics(this.valueOf(controller)) }));
    this.trace('system_vod_dispose_success', { url: s.currentPlayUrl });
  }

  // ── watch ──

  _onSystemVodPlayerTick(): void {
    const s = this.scope.state;
    const controller = this.host.engines.systemMain;
    // A tick can arrive after the player was let go or the page closed. It must then not write the
    // old player's position into the state.
    if (controller === null || this.scope.disposed || !s.useSystemVod) return;
    const value = this.valueOf(controller);
    if (value === null) return;
    const previous = this._lastSystemVodValue;
    this._lastSystemVodValue = value;
    const bufferingWhilePlaying = value.buffering && value.playing;
    if (bufferingWhilePlaying !== this._systemVodBuffering) {
      this._systemVodBuffering = bufferingWhilePlaying;
      // Before the first frame, buffering is part of the start-up and does not move the stage.
      // Leaving the buffering moves the stage only if it still stands at buffering, so a stage set
      // elsewhere meanwhile is kept.
      if (bufferingWhilePlaying && s.hasFirstFrame) this.host._setPlaybackStage(PlaybackStage.buffering);
      else if (!bufferingWhilePlaying && s.playbackStage === PlaybackStage.buffering) this.host._setPlaybackStage(PlaybackStage.playing);
      this.host._refreshPlaybackNetworkActivity();
    }
    this.scope.setPlaying(value.playing, 'system_vod_tick');
    if (value.initialized) {
      const position = value.positionMs * US_PER_MS;
      // A buffered value of 0 is replaced by the position, so the buffered end does not drop to
      // the start of the bar. Position 3,000 ms with 0 buffered is told as 3,000,000 µs for both.
      const buffered = (value.bufferedMs > 0 ? value.bufferedMs : value.positionMs) * US_PER_MS;
      this.links.tell({ type: 'mainPositionRead', position, duration: value.durationMs * US_PER_MS, buffered, buffering: value.buffering });
      if (this.scope.state.seekInProgress) {
        return;
      }
      // Movement stands in for a drawn frame: a position of 250 ms does not count yet, 251 ms
      // does.
      if (value.positionMs > 250) this.host._setMainFirstFrameRendered(this.scope.guards._mainGeneration, value.positionMs);
      this._monitorSystemVodBufferingExperience(value);
      this.links._maybeReportWatchProgress(s.displayPosition);
      this.links._maybeShowMidRollAd();
      this.links._completeMainVideoFromTrustedDurationIfNeeded();
    }
    // The same error text on successive ticks starts one recovery only; a different text counts as
    // a new error.
    if (value.error !== null && previous?.error !== value.error) {
      this.trace('system_vod_runtime_error', { url: s.currentPlayUrl, value: systemVodValueDiagnostics(value) });
      this.uploadLog('系统播放器错误_', `${value.error} url=${s.currentPlayUrl}`);
      detach(this._recoverSystemVodRuntimeError(value.error), 'play detail system video route recover system vod runtime error');
    }
  }

  /** The failover's answer to a failure in the system player, carried out on the main; whether it took over. */
  private async failOver(error: string, url: string, reason: string, replay: boolean, options?: { authorizationFailure?: boolean }): Promise<boolean> {
    // A null decision means the failover declined and the caller goes on with its own fallback.
    // Any other decision is carried out and counts as taken over.
    const decided = await this.links._refreshMainUrlAndRetryAfterFailure(error, url, reason, replay, options);
    if (decided === null) return false;
    this.host.carryOutRecovery(decided);
    return true;
  }

  /** True when the error is taken care of: a refresh took over, or a recovery is (already) scheduled. */
  async _recoverSystemVodRuntimeError(error: string | null): Promise<boolean> {
    const s = this.scope.state;
    if (this.scope.disposed) return false;
    if (this._systemVodRecoveryActive) return true;
    const url = s.currentPlayUrl.trim();
    if (url === '') return false;
    const text = error ?? '';
    // An authorization failure tries for a refreshed address first, before the stream is blocked.
    // Only if that is declined does the software recovery below begin.
    if (isUnauthorizedPlaybackText(text)) {
      if (await this.failOver(text, url, 'system_vod_authorization_expired', false, { authorizationFailure: true })) return true;
    }
    this._systemVodRecoveryActive = true;
    const generation = this.scope.guards._mainGeneration;
    this._systemVodRecoveryGeneration = generation;
    // From here the stream counts as one the system player cannot play, so an unforced start is
    // kept from choosing it again for this address.
    this.blockSystemVod(systemVodBlockKey(url));
    const controller = this.host.engines.systemMain;
    const positionMs = controller !== null ? controller.positionSec * 1000 : s.displayPosition / US_PER_MS;
    // The first second is not worth resuming, so the resume point stays as it was. Above that the
    // position is cut to whole seconds: 83,450 ms becomes 83.
    if (positionMs > 1000) runInAction(() => mainResumePointSet(s, Math.trunc(positionMs / 1000)));
    this.uploadLog('系统播放器错误切软解_', `error=${text} url=${url} seek=${s.resumeSeconds}`);
    this.trace('system_vod_runtime_recovery_start', { url, error: text, seek_ms: Math.round(positionMs) });
    // Put off to a microtask so that the tick or caller that reported the error finishes before
    // its player is disposed.
    queueMicrotask(() => detach(this.runRecovery(generation, url), 'play detail system video route run recovery'));
    return true;
  }

  private async runRecovery(generation: number, url: string): Promise<void> {
    const isCurrent = (): boolean => !this.scope.disposed && generation === this.scope.guards._mainGeneration;
    // The active flag has to be cleared on this early exit too; left set, it would make every
    // later runtime error look handled.
    if (!isCurrent()) {
      this._systemVodRecoveryActive = false;
      return;
    }
    await this._disposeSystemVodPlayer();
    this._systemVodRecoveryActive = false;
    // A newer main may have opened during the disposal. Reopening the old address now would
    // replace it.
    if (!isCurrent()) return;
    this.links.setSoftwareFallback(true);
    this.scope.setPlaying(false, 'system_vod_recovery');
    this.links.setPlayState(PlayState.play, PlayViewState.loading, 'system_vod_recovery');
    this.trace('system_vod_runtime_recovery_retry_vidra', { url, software_fallback: true });
    await this.host.reopen(url, { replay: false, softwareFallback: true, autoRetry: true });
  }

  /** Looks once, 12 s on, whether the start got going; one that did not goes back to the engine. */
  _watchSystemVodStartup(generation: number, url: string, reason: string): void {
    this.trace('system_vod_startup_watch_scheduled', { generation, reason, url, delay_ms: SYSTEM_STARTUP_WATCH_MS });
    this.systemVodStartupWatch.arm(() => detach(this.checkStartup(generation, url, reason), 'play detail system video route check startup'));
  }

  private async checkStartup(generation: number, url: string, reason: string): Promise<void> {
    const s = this.scope.state;
    // The look belongs to one start. If the main moved on, the page closed or the system player
    // was given up within the 12 s, it only leaves a trace.
    if (generation !== this.scope.guards._mainGeneration || this.scope.disposed || !s.useSystemVod) {
      this.trace('system_vod_startup_watch_cancelled', { generation, reason, url, current_generation: this.scope.guards._mainGeneration, disposed: this.scope.disposed, use_system_vod: s.useSystemVod });
      return;
    }
    const controller = this.host.engines.systemMain;
    const value = controller === null ? null : this.valueOf(controller);
    if (value === null || !value.initialized) {
      this.trace('system_vod_startup_watch_no_controller', { generation, reason, url, value: systemVodValueDiagnostics(value) });
      return;
    }
    // Both signs must agree before the start is given up: a position under 500 ms and no first
    // frame. A player at 0 ms without a frame goes back to the engine, while one at 700 ms is left
    // alone.
    const stuckAtStart = value.positionMs < 500;
    this.trace('system_vod_startup_watch_check', { generation, reason, url, stuck_at_start: stuckAtStart, has_first_frame: s.hasFirstFrame, value: systemVodValueDiagnostics(value) });
    if (!stuckAtStart || s.hasFirstFrame) return;
    this.uploadLog('系统播放器首帧等待_', `reason=${reason} playing=${String(value.playing)} buffering=${String(value.buffering)} position=${value.positionMs} duration=${value.durationMs} url=${url}`);
    if (this.deps.engine.vidraFast.isZeziHlsUrl(url) && (await this.failOver('system_vod_first_frame_timeout', url, 'system_vod_first_frame_timeout', false))) return;
    this.links.setSoftwareFallback(true);
    this.trace('system_vod_startup_retry_vidra', { generation, reason, url, software_fallback: true });
    await this.host.reopen(url, { replay: false, softwareFallback: true, autoRetry: true });
  }

  _monitorSystemVodBufferingExperience(value: SystemVodValue): void {
    const s = this.scope.state;
    // Counts as a stall only while the video should be running and has already shown a frame.
    // Waiting before the first frame belongs to the start-up watch instead.
    const stalled = !this.scope.disposed && s.useSystemVod && s.playState === PlayState.play && s.hasFirstFrame && value.playing && value.buffering && value.error === null;
    if (!stalled) {
      this._systemVodBufferingTimer.cancel();
      return;
    }
    // Ticks keep coming during a stall. Keeping the pending probe lets the 15 s run from the first
    // stalled tick instead of starting over with each one.
    if (this._systemVodBufferingTimer.isPending) return;
    const generation = this.scope.guards._mainGeneration;
    const startedAt = this.scope.clock.now();
    const startPositionMs = value.positionMs;
    const url = s.currentPlayUrl;
    // Filled by the read and used again by the result callback, so the report carries the very
    // value the verdict was based on.
    let latest: SystemVodValue | null = null;
    const read = (): BufferingFacts | null => {
      const controller = this.host.engines.systemMain;
      latest = controller === null ? null : this.valueOf(controller);
      if (latest === null || generation !== this.scope.guards._mainGeneration || this.scope.disposed || !s.useSystemVod || !s.hasFirstFrame) return null;
      return { isBuffering: latest.buffering && latest.error === null, isPlaying: latest.playing, positionMs: latest.positionMs };
    };
    this._systemVodBufferingTimer.probe(startPositionMs, read, (isStalled) => {
      if (!isStalled || latest === null) return;
      this.trace('play_buffering_timeout', {
        buffering_started_at: new Date(startedAt).toISOString(), buffering_ms: this.scope.clock.now() - startedAt,
        start_position_ms: startPositionMs, latest_position_ms: latest.positionMs, latest_buffered_ms: latest.bufferedMs,
        message: REPORT_MESSAGES.longBuffering, title: REPORT_TITLES.longBuffering, url,
      });
    });
  }

  cancelBufferingTimer(): void {
    this._systemVodBufferingTimer.cancel();
  }

  // ── quality switch inside the system player ──

  async _switchSystemVodPlayerSource(rawUrl: string, url: string, resumePosition: number, shouldPlay: boolean): Promise<boolean> {
    // One switch at a time: a second request is refused and logged, not queued.
    const sw = this.host.sourceSwitch;
    if (sw.inProgress) {
      this.uploadLog('切换分辨率被忽略_', `系统播放器已有清晰度切换进行中 url=${url}`);
      return false;
    }
    const s = this.scope.state;
    const contextIsCurrent = this.links._captureSourceSwitchContext();
    const requestId = this.scope.guards._latestRequestId;
    const oldController = this.host.engines.systemMain;
    const oldUrl = s.currentPlayUrl;
    const oldFirstFrame = s.hasFirstFrame;
    // The new generation makes pending steps of earlier starts stale. It is a variable because a
    // rollback below bumps it once more and the checks must follow.
    let generation = this.scope.guards.bumpMain();
    let committed = false;
    let newController: SystemVideoPlayer | null = null;
    // Besides the generation, request and page context, the held player must be the expected one:
    // the old player before the swap, the new one after it. A change made by anyone else ends this
    // switch.
    const isCurrent = (): boolean =>
      contextIsCurrent() && requestId === this.scope.guards._latestRequestId && generation === this.scope.guards._mainGeneration &&
      this.host.engines.systemMain === (committed ? newController : oldController);
    await this.host._waitForGlobalPlayerTeardown();
    if (!isCurrent()) return false;
    const created = this.deps.engine.systemVideoPlayers.create();
    newController = created;
    const tracker = this.track(created);
    const token = {};
    sw.token = token;
    sw.inProgress = true;
    try {
      this.links._resetPlaybackStutterWatch();
      // The new player opens while the old one is still held and untouched, so the old one is
      // muted and paused only once its successor has opened and reached its position.
      await withTimeout(created.open({ url, headers: this.requestHeaders() }), SWITCH_INITIALIZE_TIMEOUT_MS, this.scope.clock);
      tracker.markInitialized();
      if (!isCurrent()) return false;
      // The current position is preferred because playback may have moved on while the new player
      // opened; the caller's position serves when there is none. 61,500,000 µs becomes 61,500 ms,
      // then a seek to 61.5 s.
      const current = this.deps.shared.resume.resumePosition();
      const seekTargetMs = (current > 0 ? current : resumePosition) / US_PER_MS;
      if (seekTargetMs > 0) await created.seek(seekTargetMs / 1000);
      if (!isCurrent()) return false;
      if (oldController !== null && oldController !== created) {
        // Detached first, so the mute and pause that follow are not reported to the page as the
        // main having stopped.
        this.trackers.get(oldController)?.detach();
        const oldValue = systemVodValueDiagnostics(this.valueOf(oldController));
        await oldController.setVolume(0).catch(() => undefined);
        if (!isCurrent()) return false;
        await oldController.pause().catch(() => undefined);
        if (!isCurrent()) return false;
        this.trace('system_vod_old_player_retired_before_switch', { from_url: oldUrl, to_url: url, resume_position_ms: Math.round(seekTargetMs), old_value: oldValue });
        this.uploadLog('系统播放器无重叠切换_', `from=${oldUrl} to=${url} seek=${Math.round(seekTargetMs)} old=${JSON.stringify(oldValue)}`);
      }
      if (!isCurrent()) return false;
      this.deps.reports.telemetry.start(this.contentId(), generation, url);
      // Set together with the held player, with no await between them. Otherwise isCurrent would
      // compare against the wrong player and the switch would take itself for overtaken.
      committed = true;
      runInAction(() => {
        this.holdSystemMain({ systemMain: created });
        s.useSystemVod = true;
        systemSurfaceRenewed(s);
        systemMainTookOver(s, url);
        mainResumePointSet(s, 0);
      });
      this.links.setPlayState(PlayState.play, PlayViewState.none, 'system_vod_quality_switch');
      this.host._scheduleMainFirstFrameExperienceWatchdog(generation, url, 12_000, 'system_vod_quality_switch');
      this.links.tell({ type: 'mainMediaOpened', generation, url });
      const value = tracker.value;
      // Tells the page the seek target at once, before the new player's first tick, so the shown
      // position does not depend on when that tick comes.
      this.links.tell({
        type: 'mainPositionRead',
        position: seekTargetMs * US_PER_MS, duration: value.durationMs * US_PER_MS, buffered: (value.bufferedMs > 0 ? value.bufferedMs : seekTargetMs) * US_PER_MS,
      });
      tracker.attach(() => this._onSystemVodPlayerTick());
      await this.links._bindPlaybackTrackController({ kind: 'system', player: created, url });
      // The pause control is read now, not when the switch began, so a pause pressed during the
      // switch is respected.
      const play = shouldPlay && !this.scope.state.pausedByControl;
      if (play) await created.play();
      else await created.pause();
      if (!isCurrent()) return false;
      this.scope.setPlaying(play, 'system_vod_quality_switch');
      if (oldController !== null && oldController !== created) {
        // The old player is disposed only after the new one has accepted play or pause. Until then
        // it is kept as the way back for the catch below.
        await this.safeDispose(oldController, 'system player, old quality');
        if (!isCurrent()) return false;
      }
      this.links.startTimer();
      return true;
    } catch (error) {
      if (!isCurrent()) return false;
      // The swap is undone only if it had happened and the new player is still the held one. A
      // failure before the swap needs no change of player.
      if (committed && oldController !== null && this.host.engines.systemMain === created) {
        tracker.detach();
        await created.pause().catch(() => undefined);
        if (!isCurrent()) return false;
        // Both checks follow the rollback: the old player is the expected one again, and the fresh
        // generation makes anything started for the new player stale.
        committed = false;
        generation = this.scope.guards.bumpMain();
        runInAction(() => {
          this.holdSystemMain({ systemMain: oldController });
          mainSourceRestored(s, oldUrl, oldFirstFrame);
          systemSurfaceRenewed(s);
        });
        // Undoes the retirement step by step: ticks, track binding, volume, and playing only if it
        // was wanted and not paused by the control since.
        this.trackers.get(oldController)?.attach(() => this._onSystemVodPlayerTick());
        await this.links._bindPlaybackTrackController({ kind: 'system', player: oldController, url: oldUrl });
        await oldController.setVolume(1).catch(() => undefined);
        if (!isCurrent()) return false;
        if (shouldPlay && !this.scope.state.pausedByControl) await oldController.play().catch(() => undefined);
      }
      if (!isCurrent()) return false;
      runInAction(() => {
        mainPlayUrlChanged(s, oldUrl);
        // The resume point goes back to the position the caller passed, in whole seconds:
        // 61,500,000 µs gives 61.
        mainResumePointSet(s, Math.trunc(resumePosition / 1_000_000));
      });
      this.uploadLog('系统播放器切清晰度失败_', `${String(error)} raw=${rawUrl} url=${url}`);
      this.trace('quality_switch_failed', { message: REPORT_MESSAGES.systemQualitySwitchFailed(String(error)), path: 'system_vod_switch', resume_position_ms: Math.round(resumePosition / US_PER_MS), url });
      return false;
    } finally {
      // Runs on every way out of the try, early returns included. A new player that is not the
      // held one has no other owner and is disposed here.
      if (this.host.engines.systemMain !== created) {
        tracker.detach();
        await this.safeDispose(created, 'system player, quality switch');
      }
      if (sw.token === token) {
        sw.token = null;
        sw.inProgress = false;
      }
    }
  }

  // ── helpers ──

  private track(controller: SystemVideoPlayer): SystemVodValueTracker {
    // A player can report while it is not the held one, such as the new one during a switch. Only
    // the held player's report may change whether the main can be drawn.
    const tracker = new SystemVodValueTracker(controller, () => {
      if (this.host.engines.systemMain === controller) this.publishRenderable();
    });
    this.trackers.set(controller, tracker);
    return tracker;
  }

  private async discard(controller: SystemVideoPlayer): Promise<void> {
    const s = this.scope.state;
    // Page state is reset only when this player is the held one. An overtaken start may find a
    // newer player in the slot and must dispose its own without clearing that one.
    if (this.host.engines.systemMain === controller) {
      this.trackers.get(controller)?.detach();
      runInAction(() => {
        this.holdSystemMain({ systemMain: null });
        s.useSystemVod = false;
        mainPlayersCleared(s);
        systemSurfaceRenewed(s);
      });
    }
    await this.safeDispose(controller, 'system player');
  }

  private safeDispose(controller: SystemVideoPlayer, label: string, beforeDispose?: () => void): Promise<void> {
    // The tracker is closed inside the disposal's own callback, after the caller's, so a caller
    // can still read the last value there.
    const tracker = this.trackers.get(controller);
    return this.deps.engine.disposalChains.disposeSystem(controller, {
      label,
      beforeDispose: () => {
        beforeDispose?.();
        tracker?.close();
      },
    });
  }

  private requestHeaders(): Record<string, string> {
    return { 'User-Agent': SYSTEM_PLAYER_USER_AGENT, Accept: '*/*', Referer: this.deps.network.webOrigin };
  }

  private isLegacyMode(): boolean {
    // Decided by the main's master address, not by the address about to be opened.
    return shouldUseLegacyDirectMobileMasterPlayback(this.links._currentMainMasterUrl());
  }

  private contentId(): string {
    return this.scope.state.id ?? '';
  }

  private trace(step: string, detail: Record<string, unknown>): void {
    // Details pass through the masking here, so callers can hand over plain addresses.
    this.deps.reports._traceMainVideo(step, maskDetailMap(detail));
  }

  private readonly uploadLog: ClientLogPort = (title, content) => {
    this.deps.reports.uploadLog(`${title}${this.contentId()}`, maskSignedAddresses(content));
  };
}
