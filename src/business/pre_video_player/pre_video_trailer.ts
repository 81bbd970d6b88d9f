// Writes backend, initialized, isReady, isPlaying, systemView, videoController, positionMs, durationMs and canEnterPip of the state.
import { runInAction } from '../../../platform/kit';
import type { EnginePlayer, EngineSubscription } from '../../../platform/kit/engine_player_types';
import type { Clock, HttpTransportPort, LogPort, Random, SystemVideoPlayerPort } from '../../../platform/ports';
import type { NativePipService } from '../../common/services/native_pip_service';
import type { VideoPlayerManager } from '../../common/services/video_player_manager';
import { VidraFastProfile, type VidraFast } from '../../common/utils/vidra_fast';
import { PreVideoGestureSeek, type SeekablePlayer } from './pre_video_gesture_seek';
import { isAtEnd, sourceDiagnostics, TRAILER_FAILOVER, type TrailerOpen } from './pre_video_policy';
import { resolvePreVideoPlaybackUrl } from './pre_video_source';
import { createSystemTrailer, openSystemTrailer, releaseSystemTrailer, SYSTEM_PLAYER_INIT_TIMEOUT_MS, type SystemTrailer } from './pre_video_system_trailer';
import type { PreVideoPlayerState } from './pre_video_player_state';
import { PRE_VIDEO_TEXTS } from './pre_video_player_texts';
import { detach } from '../../common/utils/detached_work';
import { Generation } from '../../common/playback/generation';
import { resolvePlayableUrl, type PlayableAddressRules } from '../../common/playback/playable_address';
import { PlaybackError, PlaybackErrorCode } from '../../common/playback/playback_error';
import { PlaybackSession, type PlaybackOpen } from '../../common/playback/playback_session';

const PERMISSION_REFUSED_TEXT = PRE_VIDEO_TEXTS.zh('permissionRefused');
/** A trailer plays a web address, its player page's redirect resolved before: no codes, no files of the device. */
const TRAILER_ADDRESSES: PlayableAddressRules = { resolve: (value) => value, isAppFile: () => false };

/** Another player kept the play permission past its wait. */
class PreVideoPlayError extends Error {
  override readonly name = 'PreVideoPlayError';
  readonly kind = 'permissionRefused';
  constructor() {
    super(PERMISSION_REFUSED_TEXT);
  }
}

/** What the trailer asks of its page: its tag, the shared manager, the play gate and whether it closed. */
export interface PreVideoTrailerPage {
  tag(): string | null;
  manager(): VideoPlayerManager;
  /** Pauses the other trailer pages before this one plays. */
  pauseOtherTrailers(tag: string): Promise<void>;
  /** The play gate, read after every wait. */
  canPlay(): boolean;
  isClosed(): boolean;
}

/** The players a trailer opens in (the device's first, the engine after) and how its address is resolved. */
export interface PreVideoPlayers {
  systemPlayers: SystemVideoPlayerPort;
  vidra: Pick<VidraFast, 'createPlayer' | 'createVideoController' | 'open'>;
  /** Resolves a player page's address to its media. */
  http: HttpTransportPort;
  /** The service's web origin: the player pages' and the media's "Referer". */
  siteUrl: string;
}

interface PreVideoTrailerDeps {
  state: PreVideoPlayerState;
  page: PreVideoTrailerPage;
  players: PreVideoPlayers;
  pauseAudio(): Promise<void>;
  pip: Pick<NativePipService, 'isEnteringOrActive' | 'setPlaying'>;
  clock: Clock;
  random: Random;
  record(event: string, data?: Record<string, unknown>, error?: unknown): void;
  /** A console line; its addresses are masked by the caller. */
  log: LogPort;
  systemInitTimeoutMs?: number;
}

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}


/**
 * The trailer of the page: the device's player first, the engine after that fails, stalls or
 * is refused the play permission; play and pause under one pause at a time.
 */
export class PreVideoTrailer {
  /** Raised by every open: the engine's errors of an older attempt are not recorded. */
  readonly attempt = new Generation();
  isPausedByUser = false;
  playRequestsInFlight = 0;
  private pauseInFlight: Promise<void> | null = null;
  private player: EnginePlayer | null = null;
  private system: SystemTrailer | null = null;
  private subscriptions: EngineSubscription[] = [];
  private completionHandled = false;
  /** The device player's last attempt, which the engine waits out before it takes over. */
  private systemAttempt: Promise<boolean> = Promise.resolve(false);
  private lastLogged: { ready: boolean; playing: boolean; buffering: boolean; error: string | null } | null = null;

  readonly gestureSeek: PreVideoGestureSeek;
  private readonly session: PlaybackSession<TrailerOpen>;

  constructor(private readonly deps: PreVideoTrailerDeps) {
    this.gestureSeek = new PreVideoGestureSeek(deps.state, () => this.seekable(), deps.log);
    // The device player gets its time to initialise from the open's start; the engine's open is bounded by its profile.
    const systemInitTimeoutMs = deps.systemInitTimeoutMs ?? SYSTEM_PLAYER_INIT_TIMEOUT_MS;
    this.session = new PlaybackSession<TrailerOpen>(deps.clock, deps.random, { open: (request) => this.openOn(request) }, {
      firstFrameTimeoutMs: (plan) => (plan.backend === 'system' ? systemInitTimeoutMs : null),
      watchFrom: 'openStart',
      retry: TRAILER_FAILOVER,
    });
  }

  get hasEnginePlayer(): boolean {
    return this.player !== null;
  }

  get hasSystemPlayer(): boolean {
    return this.system !== null;
  }

  get isPlayerPlaying(): boolean {
    return this.system?.player.isPlaying ?? this.player?.state.playing ?? false;
  }

  /** The player's facts every diagnostic record carries. */
  facts(): Record<string, unknown> {
    const s = this.system;
    const e = this.player?.state ?? null;
    return {
      playing: this.isPlayerPlaying,
      position_ms: s !== null ? Math.round(s.player.positionSec * 1000) : e !== null ? Math.round(e.positionMs) : null,
      duration_ms: s !== null ? (s.player.durationSec === null ? null : Math.round(s.player.durationSec * 1000)) : e !== null ? Math.round(e.durationMs) : null,
      buffering: s !== null ? s.isBuffering : e !== null ? e.buffering : null,
    };
  }

  enginePositionMs(): number {
    return this.player?.state.positionMs ?? 0;
  }

  engineAspectRatio(): number | null {
    const w = this.player?.state.width ?? null;
    const h = this.player?.state.height ?? null;
    return w !== null && h !== null && w > 0 && h >= 1 ? w / h : null;
  }

  // ---------------------------------------------------------------- opening

  /** Resolves the stored address, opens it in the device player, else in the engine, and plays when the gate allows. */
  async open(raw: string): Promise<void> {
    const d = this.deps;
    this.attempt.next();
    if (raw.trim() === '') {
      d.record('preview_source_empty');
      d.log('没有可播放的视频');
      return;
    }
    const resolved = await resolvePreVideoPlaybackUrl(raw, { ...d.players, record: (event, data, error) => d.record(event, data, error), log: (line) => d.log(line) });
    const playback = resolvePlayableUrl(resolved, TRAILER_ADDRESSES);
    d.log(`预告详情准备播放: raw=${raw} playback=${playback}`);
    if (d.page.isClosed()) return;
    if (playback === '') {
      d.record('preview_source_resolution_empty');
      d.log(`预告片地址解析失败: ${raw}`);
      return;
    }
    d.record('preview_open_requested', { resolved_source: sourceDiagnostics(playback) });
    await this.session.start({ url: playback, backend: 'system' });
  }

  private async openOn({ plan, generation, signal }: PlaybackOpen<TrailerOpen>): Promise<void> {
    if (plan.backend === 'system') {
      const attempt = this.openInSystemPlayer(plan.url, generation, signal);
      this.systemAttempt = attempt;
      if (!(await attempt)) throw new PlaybackError('source', PlaybackErrorCode.sourceFailed, 'the device player did not start the trailer', null, true);
      return;
    }
    // The device player's failure is recorded and its player released before the engine takes over.
    await this.systemAttempt;
    const d = this.deps;
    const playback = plan.url;
    d.record('preview_backend_fallback', { from_backend: 'android_system_player', to_backend: 'vidra' });
    d.log('Android系统预告播放器失败，回退vidra');
    if (this.player === null) this.createEnginePlayer();
    const player = this.player;
    if (player === null) {
      d.record('preview_player_unavailable');
      d.log('播放器未初始化');
      return;
    }
    try {
      await this.cancelSubscriptions();
      this.disposeSystemPlayer();
      runInAction(() => { d.state.backend = 'vidra'; });
      if (player.state.playing) await player.pause();
      await player.stop();
      this.listenToEngine(player);
      await d.players.vidra.open(player, playback, false, { profile: VidraFastProfile.preview });
      if (d.page.isClosed()) return;
      this.subscriptions.push(player.stream.playing.listen((playing) => this.onEnginePlaying(playing)));
      runInAction(() => {
        d.state.initialized = true;
        d.state.isReady = true;
        d.state.isPlaying = player.state.playing;
        d.state.canEnterPip = true;
      });
      d.record('preview_initialized');
      try {
        await this.play();
      } catch (e) {
        d.record('preview_autoplay_failed', {}, e);
        d.log(`自动播放预告片失败: ${describe(e)}`);
        runInAction(() => { d.state.isPlaying = false; });
      }
    } catch (e) {
      d.record('preview_initialize_failed', {}, e);
      d.log(`初始化视频播放器失败: ${describe(e)}`);
      runInAction(() => {
        d.state.initialized = false;
        d.state.isReady = false;
        d.state.isPlaying = false;
        d.state.canEnterPip = false;
      });
    }
  }

  /**
   * False asks for the engine: the device player failed to open, took longer than the session's
   * wait (the open's signal ends), or its first play failed.
   */
  private async openInSystemPlayer(url: string, generation: number, signal: AbortSignal): Promise<boolean> {
    const d = this.deps;
    let made: SystemTrailer | null = null;
    try {
      await this.cancelSubscriptions();
      this.disposeSystemPlayer();
      if (this.player !== null) {
        if (this.player.state.playing) await this.player.pause();
        await this.player.stop();
      }
      this.lastLogged = null;
      runInAction(() => {
        d.state.backend = 'android_system_player';
        d.state.initialized = false;
        d.state.isReady = false;
        d.state.isPlaying = false;
        d.state.canEnterPip = false;
      });
      const trailer = createSystemTrailer(d.players.systemPlayers, (t) => this.onSystemValueChanged(t));
      made = trailer;
      const player = trailer.player;
      await openSystemTrailer(trailer, url, d.players.siteUrl, signal);
      if (d.page.isClosed()) {
        detach(releaseSystemTrailer(trailer), 'pre video trailer release system trailer');
        return true;
      }
      trailer.isInitialized = true;
      this.system = trailer;
      // Initialised in time: the session's wait for the device player ends.
      this.session.firstFrame(generation);
      d.log(`Android系统预告播放器初始化成功 duration=${player.durationSec ?? 0} size=${player.positionSec}`);
      runInAction(() => {
        d.state.systemView = player;
        d.state.initialized = true;
        d.state.isReady = true;
      });
      d.record('preview_initialized');
      this.onSystemValueChanged(trailer);
      await this.play();
      return true;
    } catch (e) {
      // A newer open took over: only this attempt's player goes, the state is the newer one's.
      const superseded = e instanceof PlaybackError && e.isAbort;
      if (!superseded) {
        d.record('preview_initialize_failed', {}, e);
        d.log(`Android系统预告播放器初始化失败: ${describe(e)}`);
      }
      if (made !== null) {
        if (this.system === made) this.system = null;
        await releaseSystemTrailer(made);
      }
      if (superseded) return false;
      runInAction(() => {
        d.state.systemView = null;
        d.state.initialized = false;
        d.state.isReady = false;
        d.state.isPlaying = false;
      });
      return false;
    }
  }

  private onSystemValueChanged(trailer: SystemTrailer): void {
    const d = this.deps;
    if (this.system !== trailer) return;
    const p = trailer.player;
    const tag = d.page.tag();
    const isPlaying = p.isPlaying;
    const durationMs = (p.durationSec ?? 0) * 1000;
    const positionMs = p.positionSec * 1000;
    runInAction(() => {
      d.state.isReady = trailer.isInitialized;
      d.state.positionMs = positionMs;
      d.state.durationMs = durationMs;
      if (d.state.isPlaying !== isPlaying) {
        d.state.isPlaying = isPlaying;
        if (tag !== null) {
          if (isPlaying) d.page.manager().playingTag = tag;
          else d.page.manager().markAsStopped(tag);
        }
        d.pip.setPlaying(isPlaying).catch(() => undefined);
      }
    });
    const now = { ready: trailer.isInitialized, playing: isPlaying, buffering: trailer.isBuffering, error: trailer.error };
    const last = this.lastLogged;
    if (last === null || last.ready !== now.ready || last.playing !== now.playing || last.buffering !== now.buffering || last.error !== now.error) {
      if (now.error !== null && now.error !== last?.error) d.record('preview_player_error', {}, now.error);
      d.record('preview_player_state');
      this.lastLogged = now;
      d.log(`Android系统预告状态 ready=${now.ready} playing=${now.playing} buffering=${now.buffering} position=${positionMs} duration=${durationMs} error=${now.error ?? ''}`);
    }
    const atEnd = isAtEnd(trailer.isInitialized, positionMs, durationMs);
    if (atEnd && !this.completionHandled) {
      this.completionHandled = true;
      detach(this.restAtStart(trailer), 'pre video trailer rest at start');
    } else if (!atEnd && isPlaying) {
      this.completionHandled = false;
    }
  }

  /** The trailer does not loop: at its end it rests paused at its start. */
  private async restAtStart(trailer: SystemTrailer): Promise<void> {
    const d = this.deps;
    try {
      await trailer.player.pause();
      await trailer.player.seek(0);
      const tag = d.page.tag();
      runInAction(() => {
        d.state.isPlaying = false;
        d.state.positionMs = 0;
      });
      if (tag !== null) d.page.manager().markAsStopped(tag);
    } catch (e) {
      d.log(`处理Android预告播放完成失败: ${describe(e)}`);
    }
  }

  private createEnginePlayer(): void {
    const d = this.deps;
    try {
      if (this.player !== null) detach(this.disposeEngine(), 'pre video trailer dispose engine');
      const player = d.players.vidra.createPlayer({ profile: VidraFastProfile.preview });
      this.player = player;
      const video = d.players.vidra.createVideoController(player, { profile: VidraFastProfile.preview });
      runInAction(() => { d.state.videoController = video; });
    } catch (e) {
      this.player = null;
      d.record('preview_player_create_failed', {}, e);
      d.log(`初始化播放器失败: ${describe(e)}`);
    }
  }

  private listenToEngine(player: EnginePlayer): void {
    const d = this.deps;
    const attempt = this.attempt.current;
    let lastError: string | null = null;
    this.subscriptions.push(
      player.stream.error.listen((message) => {
        if (message === lastError) return;
        lastError = message;
        if (!d.page.isClosed() && this.player === player && this.attempt.isCurrent(attempt)) d.record('preview_player_error', {}, message);
      }),
      player.stream.completed.listen((completed) => {
        if (!completed) return;
        (async () => {
          await player.seek(0);
          await player.pause();
          runInAction(() => { d.state.isPlaying = false; });
          const tag = d.page.tag();
          if (tag !== null) d.page.manager().markAsStopped(tag);
        })().catch((e: unknown) => d.log(`处理播放完成时出错: ${describe(e)}`));
      }),
    );
  }

  private onEnginePlaying(playing: boolean): void {
    const d = this.deps;
    runInAction(() => { d.state.isPlaying = playing; });
    const tag = d.page.tag();
    if (tag === null) return;
    if (playing) d.page.manager().playingTag = tag;
    else d.page.manager().markAsStopped(tag);
  }

  private async cancelSubscriptions(): Promise<void> {
    const subs = this.subscriptions;
    this.subscriptions = [];
    await Promise.all(subs.map((s) => s.cancel().catch(() => undefined)));
  }

  /** Takes the device player away; its pause and disposal run on without being waited for. */
  private disposeSystemPlayer(): void {
    const trailer = this.system;
    if (trailer === null) return;
    this.system = null;
    runInAction(() => { this.deps.state.systemView = null; });
    detach(releaseSystemTrailer(trailer), 'pre video trailer release system trailer');
  }

  private async disposeEngine(): Promise<void> {
    const player = this.player;
    if (player === null) return;
    await this.cancelSubscriptions();
    try {
      if (player.state.playing) await player.pause();
      await player.stop();
    } catch (e) {
      this.deps.log(`停止播放器失败: ${describe(e)}`);
    }
  }

  // ---------------------------------------------------------------- playing

  async play(): Promise<void> {
    const d = this.deps;
    if (!d.page.canPlay()) return;
    this.isPausedByUser = false;
    this.playRequestsInFlight += 1;
    try {
      if (this.pauseInFlight !== null) await this.pauseInFlight.catch(() => undefined);
      d.record('preview_play_requested');
      await this.playNow();
      d.record('preview_play_request_completed');
    } catch (e) {
      d.record('preview_play_failed', {}, e);
      throw e;
    } finally {
      this.playRequestsInFlight -= 1;
    }
  }

  private async playNow(): Promise<void> {
    const d = this.deps;
    if (!d.page.canPlay()) return;
    const trailer = this.system;
    if (trailer !== null) {
      if (!(await this.prepareForPlayback())) return;
      await d.pauseAudio();
      const p = trailer.player;
      if (p.durationSec !== null && p.durationSec > 0 && p.positionSec >= p.durationSec) await p.seek(0);
      if (!d.page.canPlay() || this.system !== trailer) {
        await this.pause();
        return;
      }
      this.completionHandled = false;
      await p.play();
      if (!d.page.canPlay()) {
        await this.pause();
        return;
      }
      this.claimPlaying(p.isPlaying);
      d.log(`Android系统预告播放请求完成 playing=${p.isPlaying} position=${p.positionSec} buffering=${trailer.isBuffering} error=${trailer.error ?? ''}`);
      return;
    }
    const player = this.player;
    if (player === null) return;
    if (!(await this.prepareForPlayback())) return;
    await d.pauseAudio();
    if (!d.page.canPlay()) {
      await this.pause();
      return;
    }
    await player.play();
    if (d.page.canPlay()) this.claimPlaying(player.state.playing);
    else await this.pause();
  }

  private claimPlaying(isPlaying: boolean): void {
    const d = this.deps;
    runInAction(() => { d.state.isPlaying = isPlaying; });
    d.pip.setPlaying(isPlaying).catch(() => undefined);
    const tag = d.page.tag();
    if (tag !== null) d.page.manager().playingTag = tag;
  }

  /** True when the gate is still open after the other trailers paused and the permission came. */
  private async prepareForPlayback(): Promise<boolean> {
    const d = this.deps;
    const tag = d.page.tag();
    if (tag === null) return d.page.canPlay();
    await d.page.pauseOtherTrailers(tag);
    const granted = d.page.canPlay() ? await d.page.manager().requestPlayPermissionWithTimeout(tag) : true;
    if (!d.page.canPlay()) {
      d.page.manager().markAsStopped(tag);
      return false;
    }
    if (!granted) throw new PreVideoPlayError();
    return true;
  }

  /** One pause at a time; a pause asked while one runs waits for it. */
  pause(): Promise<void> {
    if (this.pauseInFlight !== null) return this.pauseInFlight;
    const running = this.pauseNow().finally(() => {
      if (this.pauseInFlight === running) this.pauseInFlight = null;
    });
    this.pauseInFlight = running;
    return running;
  }

  private async pauseNow(): Promise<void> {
    const d = this.deps;
    const tag = d.page.tag();
    if (tag !== null) d.page.manager().markAsStopped(tag);
    const trailer = this.system;
    const paused = (): void => {
      runInAction(() => { d.state.isPlaying = false; });
      d.pip.setPlaying(false).catch(() => undefined);
      if (tag !== null) d.page.manager().markAsStopped(tag);
    };
    if (trailer === null) {
      if (this.player === null || !this.player.state.playing) return;
      try {
        await this.player.pause();
        paused();
      } catch (e) {
        d.record('preview_pause_failed', {}, e);
        d.log(`暂停视频失败: ${describe(e)}`);
      }
      return;
    }
    if (!trailer.player.isPlaying) return;
    try {
      await trailer.player.pause();
      paused();
    } catch (e) {
      d.record('preview_pause_failed', {}, e);
      d.log(`暂停Android预告视频失败: ${describe(e)}`);
    }
  }

  /** Waits for a pause under way. */
  async settlePause(): Promise<void> {
    await this.pauseInFlight?.catch(() => undefined);
  }

  /** Reopens when the page shows again without a ready player. */
  async ensureReady(rawUrl: string): Promise<void> {
    const d = this.deps;
    if (!d.page.canPlay()) return;
    const s = d.state;
    if (this.player !== null && s.backend === 'vidra' && s.initialized && s.isReady) return;
    const url = rawUrl.trim();
    if (url === '') return;
    const trailer = this.system;
    if (trailer !== null && trailer.isInitialized && s.backend === 'android_system_player') {
      runInAction(() => {
        s.initialized = true;
        s.isReady = true;
        s.isPlaying = trailer.player.isPlaying;
      });
      return;
    }
    d.log(`预告详情恢复系统播放器: ${url}`);
    await this.open(url);
  }

  /** A tap: opens a trailer that is not open yet, else plays or pauses; a pause by tap is the user's. */
  async toggle(rawUrl: string): Promise<void> {
    const d = this.deps;
    try {
      if (this.player === null && this.system === null) return;
      if (!d.state.initialized && rawUrl.trim() !== '') {
        await this.open(rawUrl);
        return;
      }
      const playing = this.isPlayerPlaying;
      if (playing) {
        this.isPausedByUser = true;
        await this.pause();
      } else {
        await this.play();
      }
      return;
    } catch (e) {
      d.record('preview_toggle_failed', {}, e);
      d.log(`切换视频播放状态失败: ${describe(e)}`);
    }
  }

  /** Seeks the engine to where picture-in-picture stopped, at most its duration; the device player is left where it is. */
  async seekEngineTo(positionMs: number): Promise<void> {
    const player = this.player;
    if (player === null) return;
    const duration = player.state.durationMs;
    await player.seek(duration > 0 && duration < positionMs ? duration : positionMs);
  }

  // ---------------------------------------------------------------- drag seeking

  /** The player holding the trailer, for a drag. */
  private seekable(): SeekablePlayer | null {
    const s = this.system;
    if (s !== null) {
      return { positionMs: s.player.positionSec * 1000, durationMs: (s.player.durationSec ?? 0) * 1000, seekTo: (ms) => s.player.seek(ms / 1000), failureLine: PRE_VIDEO_TEXTS.zh('androidGestureSeekFailed') };
    }
    const e = this.player;
    if (e === null) return null;
    return { positionMs: e.state.positionMs, durationMs: e.state.durationMs, seekTo: (ms) => e.seek(ms), failureLine: PRE_VIDEO_TEXTS.zh('gestureSeekFailed') };
  }

  // ---------------------------------------------------------------- reset and close

  /** Before a load: the open in force ends, the device player goes, the engine is stopped and kept for the next trailer. */
  async reset(): Promise<void> {
    this.session.stop();
    await this.cancelSubscriptions();
    this.disposeSystemPlayer();
    this.gestureSeek.cancel();
    runInAction(() => {
      this.deps.state.initialized = false;
      this.deps.state.isReady = false;
      this.deps.state.isPlaying = false;
    });
    const player = this.player;
    if (player === null) return;
    try {
      if (player.state.playing) await player.pause();
      await player.stop();
    } catch (e) {
      this.deps.log(`重置播放器状态失败: ${describe(e)}`);
    }
  }

  async close(): Promise<void> {
    this.session.stop();
    await this.cancelSubscriptions();
    this.disposeSystemPlayer();
    const player = this.player;
    this.player = null;
    const video = this.deps.state.videoController;
    runInAction(() => {
      this.deps.state.videoController = null;
      this.deps.state.canEnterPip = false;
    });
    video?.dispose();
    if (player === null) return;
    try {
      if (player.state.playing) await player.pause();
      await player.stop();
      await player.dispose();
    } catch (e) {
      this.deps.log(`销毁播放器失败: ${describe(e)}`);
    }
  }
}
