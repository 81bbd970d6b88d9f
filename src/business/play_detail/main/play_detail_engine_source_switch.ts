/*
 * Moves the main playback to another source URL and answers whether the new source took over. The
 * entry method resolves the URL and picks one path: the system route, the engine player already
 * held, a second player, or a full reopen. The two engine paths share an in-progress flag that
 * turns away a further engine switch, and both bump the main generation. They compare that
 * generation and the held player with what they expect, so that an overtaken switch can stop. On
 * failure one path restores the previous URL and resume point, while the in-place path reopens the
 * previous source.
 */
import { runInAction, type EnginePlayer } from '../../../../platform/kit';
import { VidraFastProfile } from '../../../common/utils/vidra_fast';
import { withTimeout } from '../../../common/utils/with_timeout';
import type { PlayDetailScope } from '../play_detail_context';
import type { MainPlayerCore } from './play_detail_main_core';
import type { MainLinks } from './main_links';
import type { PlayDetailMainPlayerDeps } from './play_detail_main_player_deps';
import { mainEngineTookOver, mainPlayUrlChanged, mainResumePointSet, mainSourceSwitched } from './play_detail_main_facts';
import { PlayState, PlayViewState, type Micros } from '../play_detail_state';
import { maskDetailMap, maskSignedAddresses } from '../../../common/utils/playback_log_masking';
import { shouldUseLegacyDirectMobileMasterPlayback } from '../playback_source_policy';
import { clampDisplayDuration } from './play_detail_timeline_policy';
import { detach } from '../../../common/utils/detached_work';
import { REPORT_MESSAGES } from '../play_detail_report_words';
import type { ClientLogPort } from '../../../../platform/ports';

const RETAINED_OPEN_TIMEOUT_MS = 12_000;
const OPENING_VIDEO_WAIT_MS = 8000;
const FRESH_VIDEO_WAIT_MS = 12_000;
const VIDEO_POLL_MS = 80;
/**
 * How far from the target, on either side, a position may lie and still prove that the seek
 * landed.
 */
const NEAR_TARGET_MS = 15_000;
const US_PER_MS = 1000;

/** "max" for no cap: the engine's own choice of rendition. */
function hlsBitrateText(bitrate: number): string {
  // A bitrate of 0 gives "max", and 1500000.7 gives "1500000".
  return bitrate < 1 ? 'max' : String(Math.trunc(bitrate));
}

/** Moving video: playing, not buffering, a picture, and the position stepping forward by under 2 s. */
function isFreshVideoStep(previousMs: number | null, positionMs: number, playing: boolean, buffering: boolean, width: number, height: number): boolean {
  // The first reading has nothing to compare with, so it never counts. A move from 10000 to 10080
  // ms counts; a standstill, a step back, or a leap to 60000 ms as after a seek does not.
  if (previousMs === null || !playing || buffering || width <= 0 || height <= 0) return false;
  const step = positionMs - previousMs;
  return step > 0 && step < 2000;
}

/**
 * Puts another source (in practice another quality) into the main player while it plays,
 * carrying the position and the playing state over: the system player's own switch, the
 * engine player on screen re-opened in place, a second engine player, or a restart.
 */
export class PlayDetailEngineSourceSwitch {
  constructor(
    private readonly scope: PlayDetailScope,
    private readonly deps: PlayDetailMainPlayerDeps,
    private readonly links: MainLinks,
    private readonly main: MainPlayerCore,
  ) {}

  async switchMainPlayerSource(sourceUrl: string, position: Micros, wasPlaying: boolean, quality: string, bitrate: number): Promise<boolean> {
    const s = this.scope.state;
    // Captured before anything else, so that the later checks compare against the page as it was
    // when the switch was asked for.
    const contextIsCurrent = this.links._captureSourceSwitchContext();
    const trimmed = sourceUrl.trim();
    const legacy = shouldUseLegacyDirectMobileMasterPlayback(this.links._currentMainMasterUrl());
    const resolved = this.links._resolveMainPlaybackUrl(trimmed);
    if (!contextIsCurrent() || resolved === '') return false;
    const route = this.main.systemRoute;
    // The system player keeps the stream only if it is in use now, the route wants it for this
    // URL, and the URL is not one it avoids. Otherwise the engine paths below take over.
    if (s.useSystemVod && route._shouldUseSystemVodFallback(resolved) && !route._shouldAvoidAndroidSystemVod(resolved)) {
      return route._switchSystemVodPlayerSource(trimmed, resolved, position, wasPlaying);
    }
    if (s.hasMainVidraPlayer && s.isInitialized) {
      // Switches are not queued: a second request during a running one is logged and answered
      // false.
      if (this.main.sourceSwitch.inProgress) {
        this.uploadLog('切换分辨率被忽略_', `已有清晰度切换进行中 url=${resolved}`);
        return false;
      }
      const player = this.main._mainVidraPlayerOrNull(true);
      if (player !== null) return this._switchRetainedAndroidSource(player, resolved, legacy, position, wasPlaying, quality, bitrate);
      return this.switchWithSecondPlayer(trimmed, resolved, legacy, position, wasPlaying, bitrate, contextIsCurrent);
    }
    // Nothing is playing that could be carried over, so the position is left as a resume point in
    // seconds for the reopen to use: 90_500_000 µs becomes 90.5.
    this.main.setResumeSeconds(position / 1_000_000);
    await this.main.reopen(trimmed, { softwareFallback: route._shouldAvoidAndroidSystemVod(resolved), preserveQualitySwitch: true });
    // The reopen gives no verdict of its own here; success is read from the state, which must be
    // initialised and hold the resolved URL.
    return contextIsCurrent() && s.isInitialized && s.currentPlayUrl.trim() === resolved;
  }

  /** A second engine player opened and positioned in the background, promoted once ready. */
  private async switchWithSecondPlayer(sourceUrl: string, resolved: string, legacy: boolean, position: Micros, wasPlaying: boolean, bitrate: number, contextIsCurrent: () => boolean): Promise<boolean> {
    const s = this.scope.state;
    const d = this.deps;
    const g = this.scope.guards;
    const requestId = g._latestRequestId;
    // Reassigned when the new player is promoted, because current() compares this variable with
    // the live generation.
    let generation = g._mainGeneration;
    // Copied before the new player is created, so the loops that silence and dispose the old
    // players cannot meet the new one.
    const oldPlayers = [...this.main._ownedMainPlayers];
    const previousUrl = s.currentPlayUrl;
    let promoted = false;
    let newPlayer: EnginePlayer | null = null;
    // The expected main player changes at promotion: none before it, the new player after it. Any
    // other player in that place means that something else took over.
    const current = (): boolean =>
      contextIsCurrent() && requestId === g._latestRequestId && generation === g._mainGeneration && !s.useSystemVod &&
      this.main._mainVidraPlayerOrNull(true) === (promoted ? newPlayer : null);
    await this.main._waitForGlobalPlayerTeardown();
    if (!current()) return false;
    const player = this.main._createMainVidraPlayer(legacy ? d.engine.vidraFast.vodProfileForUrl(resolved) : VidraFastProfile.normal, legacy);
    newPlayer = player;
    const controller = d.engine.vidraFast.createVideoController(player, { profile: VidraFastProfile.normal, softwareFallback: legacy ? false : this.links.softwareFallback, androidEmbeddedSurface: false });
    const token = {};
    // The token marks this run as owner of the in-progress flag, so that its clean-up cannot clear
    // a flag that a later run has set.
    this.main.sourceSwitch.token = token;
    this.main.sourceSwitch.inProgress = true;
    try {
      this.links._resetPlaybackStutterWatch();
      // The old players may still be sounding, so the new one stays mute until it has been
      // promoted.
      await player.setVolume(0);
      if (!current()) return false;
      // The cap is set before the open so that it can govern the choice of rendition. A failure to
      // set it is ignored and the open goes ahead.
      if (bitrate >= 1) await d.engine.vidraFast._configureOptions(player, new Map([['hls-bitrate', String(bitrate)]])).catch(() => undefined);
      if (!current()) return false;
      await d.engine.vidraFast.open(player, resolved, false, { profile: VidraFastProfile.normal });
      if (!current()) return false;
      const fromProgress = d.shared.resume.resumePosition();
      // The shared resume position wins over the one handed in, unless it is below 1.
      const resume = fromProgress < 1 ? position : fromProgress;
      if (resume > 0) await d.shared.seekWaits._ensurePlayerAtDisplayPosition(player, resume, false);
      // The old players are muted and paused but kept until the new one has taken over. Each wait
      // may let another request in, hence the check after every step.
      for (const old of oldPlayers) {
        if (!current()) return false;
        await old.setVolume(0).catch(() => undefined);
        if (!current()) return false;
        await this.main._safePausePlayer(old);
      }
      if (!current()) return false;
      this.trace('vidra_old_players_silenced_before_switch', { from_url: previousUrl, to_url: resolved, resume_position_ms: Math.round(resume / US_PER_MS), owned_player_count: this.main._ownedMainPlayers.size });
      // From here to the take-over there is no await, so the generation, the promoted flag and the
      // held player change together as far as current() can tell.
      generation = g.bumpMain();
      d.reports.telemetry.start(s.id ?? '', generation, resolved);
      promoted = true;
      runInAction(() => {
        this.main.holdMainEngine(player, controller);
        mainEngineTookOver(s, resolved);
        // The new player already stands at the position, so the pending resume point is cleared.
        mainResumePointSet(s, 0);
      });
      this.main._syncMainVideoResolution(player);
      this.links.setPlayState(PlayState.play, PlayViewState.none, 'engine_source_switch');
      this.main.firstFrame.cancelWatchdog();
      this.main._attachMainPlayerListeners({ generation, playUrl: resolved, rawUrl: sourceUrl, legacy, software: this.links.softwareFallback, replay: false, autoRetry: false, softwareFallbackRequested: false }, player);
      await this.links._bindPlaybackTrackController({ kind: 'engine', player, url: resolved });
      detach(this.main._markMainFirstFrameRendered(generation, resolved, false, this.links.softwareFallback), 'play detail engine source switch mark main first frame rendered');
      this.links.tell({ type: 'mainMediaOpened', generation, url: resolved });
      if (resume > 0) this.links.tell({ type: 'mainPositionRead', position: clampDisplayDuration(resume, s.displayDuration) });
      // A playing source gets its sound back before play is asked for; a paused one is paused
      // first, so that no sound slips out.
      if (wasPlaying) {
        await player.setVolume(100);
        if (!current()) return false;
        if (!player.state.playing) await this.main._safePlayPlayer(player);
      } else {
        await this.main._safePausePlayer(player);
        if (!current()) return false;
        await player.setVolume(100);
      }
      if (!current()) return false;
      // Disposed last, when the new player has been given its playing state and volume.
      for (const old of oldPlayers) {
        if (!current()) return false;
        await this.main._safeDisposePlayer(old);
      }
      if (!current()) return false;
      // The player's real state counts: if play did not take hold, the page shows it as paused.
      const playing = wasPlaying && player.state.playing;
      this.scope.setPlaying(playing, 'engine_source_switch');
      this.links.setNativePipPlaying(playing);
      this.links.startTimer();
      return true;
    } catch (error) {
      // An overtaken run must not write its old URL and position over the state of its successor.
      if (!current()) return false;
      runInAction(() => {
        mainPlayUrlChanged(s, previousUrl);
        mainResumePointSet(s, Math.trunc(position / 1_000_000));
      });
      this.uploadLog('切换分辨率失败_', String(error));
      this.trace('quality_switch_failed', { message: REPORT_MESSAGES.qualitySwitchFailed(String(error)), path: 'vidra_switch', url: resolved, resume_position_ms: Math.round(position / US_PER_MS) });
      return false;
    } finally {
      // Covers the early returns as well as errors: a new player that did not become the main's
      // would otherwise stay open with no owner.
      if (this.main._mainVidraPlayerOrNull() !== player) await this.main._safeDisposePlayer(player);
      if (this.main.sourceSwitch.token === token) {
        this.main.sourceSwitch.token = null;
        this.main.sourceSwitch.inProgress = false;
      }
    }
  }

  /** Re-opens the new source in the engine player on screen; rolls back to the old one when it never moves. */
  async _switchRetainedAndroidSource(player: EnginePlayer, resolved: string, legacy: boolean, position: Micros, wasPlaying: boolean, quality: string, bitrate: number): Promise<boolean> {
    const s = this.scope.state;
    const d = this.deps;
    const previousUrl = s.currentPlayUrl;
    const previousVolume = player.state.volume;
    let generation = this.scope.guards._mainGeneration;
    let stage = 'prepare';
    const startedAt = this.scope.clock.now();
    // Follows the generation variable, which openSource moves on with each open, so the check
    // holds through the rollback too.
    const current = (): boolean => !this.scope.disposed && generation === this.scope.guards._mainGeneration && this.main._mainVidraPlayerOrNull(true) === player;
    // Clamped to the displayed duration and turned into milliseconds, the player's unit:
    // 90_000_000 µs becomes 90000.
    const targetMs = clampDisplayDuration(position, this.scope.state.displayDuration) / US_PER_MS;
    const sw = this.main.sourceSwitch;
    // Each return below goes through endRetained, which clears this flag again.
    sw.inProgress = true;
    this.links._resetPlaybackStutterWatch();

    // The two addresses differ only on a rollback: the state and listeners get sourceUrl, while
    // the player opens openUrl, the path it reported earlier.
    const openSource = async (sourceUrl: string, openUrl: string, bitrateText: string): Promise<void> => {
      generation = this.scope.guards.bumpMain();
      await d.engine.vidraFast._configureOptions(player, new Map([['hls-bitrate', bitrateText]]));
      runInAction(() => {
        mainSourceSwitched(s, sourceUrl);
      });
      this.main._attachMainPlayerListeners({ generation, playUrl: sourceUrl, rawUrl: sourceUrl, legacy, software: this.links.softwareFallback, replay: false, autoRetry: false, softwareFallbackRequested: false }, player);
      const media = legacy ? d.engine.vidraFast.legacyDirectMedia(openUrl) : d.engine.vidraFast.media(openUrl);
      // The source starts from its own opening position before the seek, and that stretch must not
      // be heard.
      await player.setVolume(0);
      // Opened playing even for a paused viewer, because the waits recognise a working source by
      // its moving position. finishSource pauses it again.
      await withTimeout(player.open(media, { play: true }), RETAINED_OPEN_TIMEOUT_MS, this.scope.clock);
      // Any position will do here; the seek waits until the source has shown moving video.
      await this.waitForMovingVideo(player, current, OPENING_VIDEO_WAIT_MS, () => true, `No opening video (${stage})`);
      if (targetMs > 0) await player.seek(targetMs);
      this.scope.log(`QualitySwitch opened stage=${stage} ms=${this.scope.clock.now() - startedAt} local=${String(openUrl.includes('127.0.0.1'))}`);
    };
    // After the seek the position must also be near the target: for 600000 ms, anything from
    // 585000 to 615000 passes.
    const waitForVideo = (): Promise<void> =>
      this.waitForMovingVideo(player, current, FRESH_VIDEO_WAIT_MS, (p) => Math.abs(p - targetMs) <= NEAR_TARGET_MS, `No fresh video (${stage})`);
    const finishSource = async (sourceUrl: string): Promise<void> => {
      // Pause comes before the volume, so that a viewer who had paused hears nothing.
      if (!wasPlaying) await player.pause();
      await player.setVolume(previousVolume);
      this.scope.setPlaying(wasPlaying, 'retained_source_switch');
      runInAction(() => mainResumePointSet(s, 0));
      this.links.tell({ type: 'mainPositionRead', position: player.state.positionMs * US_PER_MS });
      this.main._setMainFirstFrameRendered(generation, player.state.positionMs);
      await this.links._bindPlaybackTrackController({ kind: 'engine', player, url: sourceUrl });
    };

    try {
      const controller = this.main.engines.mainView;
      if (controller !== null) await d.engine.androidSurface.install(controller);
      const access = player.platform;
      // Bitrate and path are read before the open replaces them, since the rollback needs both. A
      // failed read gives an empty text, and an empty path falls back to the previous URL.
      const previousBitrate = (await access?.getProperty('hls-bitrate').catch(() => '')) ?? '';
      const previousPath = ((await access?.getProperty('path').catch(() => '')) ?? '') || previousUrl;
      if (!current()) return await this.endRetained(false);
      if (!legacy) await d.engine.vidraFast.configure(player, { profile: VidraFastProfile.normal });
      await d.engine.vidraFast.configureLegacyHlsStartup(player);
      await d.engine.vidraFast._configureOptions(player, new Map([['video-sync', 'audio'], ['framedrop', 'decoder+vo']]));
      if (!wasPlaying) await player.setVolume(0);
      // From here a failure reopens the previous source.
      stage = 'open';
      try {
        await openSource(resolved, resolved, hlsBitrateText(bitrate));
        stage = 'ready';
        await waitForVideo();
        // The wait also ends quietly when the switch was overtaken, so its return alone does not
        // prove that the new video is moving.
        if (!current()) return await this.endRetained(false);
        await finishSource(resolved);
      } catch (error) {
        this.scope.log(`QualitySwitch failed stage=${stage} error=${String(error)} quality=${quality}`);
        // Only a switch that still owns the player rolls back; otherwise it would replace the
        // source of whoever came after.
        if (current()) {
          stage = 'rollback';
          try {
            await openSource(previousUrl, previousPath, previousBitrate === '' ? 'max' : previousBitrate);
            await waitForVideo();
            if (current()) {
              await finishSource(previousUrl);
              this.scope.log('QualitySwitch rollback ready');
            }
          } catch (rollbackError) {
            this.scope.log(`QualitySwitch rollback failed error=${String(rollbackError)}`);
          }
        }
        // False even after a good rollback, because the requested source is not the one playing.
        return await this.endRetained(false);
      }
      this.scope.log(`QualitySwitch ready retained=true ms=${this.scope.clock.now() - startedAt} size=${player.state.width ?? 0}x${player.state.height ?? 0} positionMs=${player.state.positionMs}`);
      return await this.endRetained(true);
    } catch (error) {
      // Reached when the preparation fails, before the new source was opened, so there is nothing
      // to roll back.
      this.scope.log(`QualitySwitch failed stage=${stage} error=${String(error)}`);
      return await this.endRetained(false);
    }
  }

  private endRetained(answer: boolean): Promise<boolean> {
    this.main.sourceSwitch.inProgress = false;
    return Promise.resolve(answer);
  }

  /** Polls every 80 ms until the picture moves forward (and `accept`s the position), else fails after `limitMs`. */
  private async waitForMovingVideo(player: EnginePlayer, current: () => boolean, limitMs: number, accept: (positionMs: number) => boolean, failure: string): Promise<void> {
    const deadline = this.scope.clock.now() + limitMs;
    // With no earlier reading, success takes at least two polls.
    let previous: number | null = null;
    while (this.scope.clock.now() < deadline && current()) {
      const st = player.state;
      if (isFreshVideoStep(previous, st.positionMs, st.playing, st.buffering, st.width ?? 0, st.height ?? 0) && accept(st.positionMs)) return;
      previous = st.positionMs;
      await new Promise<void>((resolve) => this.scope.clock.setTimeout(resolve, VIDEO_POLL_MS));
    }
    // Being overtaken is no failure: no error is thrown, and only a real time-out of a current
    // switch reaches the throw.
    if (!current()) return;
    const st = player.state;
    throw new Error(`${failure}: position=${st.positionMs} playing=${String(st.playing)} buffering=${String(st.buffering)} size=${st.width ?? 0}x${st.height ?? 0}`);
  }

  private trace(step: string, detail: Record<string, unknown>): void {
    this.deps.reports._traceMainVideo(step, maskDetailMap(detail));
  }

  private readonly uploadLog: ClientLogPort = (title, content) => {
    // The state's id is appended to the title, which is why the titles passed in end with an
    // underscore. Signed addresses in the content are masked first.
    this.deps.reports.uploadLog(`${title}${this.scope.state.id ?? ''}`, maskSignedAddresses(content));
  };
}
