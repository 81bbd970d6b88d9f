/**
 * The sport video page's player: which address plays, its qualities, the 8 s start-up watch
 * with one reopen on the `normal` profile, the failure text, retry, quality switches, play,
 * pause and seek. Every engine event and delayed step checks the player's generation and the
 * page's close first, so a late one of an older player changes nothing.
 */
import { runInAction, type EnginePlayer, type EngineSubscription } from '../../../../platform/kit';
import type { Clock, Disposer } from '../../../../platform/ports';
import { ConnectState } from '../../../common/services/cast_device_info';
import { saysNoSoundOutput } from '../../../common/services/engine_failure_words';
import type { SportVideoDetailEntity } from '../../../common/entity/sport_video_detail_entity';
import { VidraFastProfile } from '../../../common/utils/vidra_fast';
import type { VideoPlayerEngineFacade } from '../../../common/widgets/vidra_video_player';
import { VideoDetailPart, type VideoDetailBus } from './video_detail_bus';
import { buildQualityOptions, detailPlayUrl, qualityUrlOr, selectedQualityIndexFor, type QualitySource } from './sport_video_quality';
import { mayPlayLocally } from './sport_video_cast_rules';
import type { VideoDetailState } from './video_detail_state';
import { detach } from '../../../common/utils/detached_work';

export const STARTUP_WATCH_MS = 8000;
export const QUALITY_RESEEK_MS = 350;
export const EMPTY_URL_TEXT = '播放地址为空';
export const LOAD_FAILED_TEXT = '视频加载失败，请稍后重试';

export interface VideoDetailPlaybackDeps {
  engine: VideoPlayerEngineFacade;
  clock: Clock;
  /** The playable form of one server value, or the empty text. */
  playable: (value: string) => string;
  pip: { setPlaying(playing: boolean): Promise<void> };
  pauseAudioForVideo: () => void;
  /** The cast service's connection, null without a service. */
  castServiceState: () => ConnectState | null;
  notify: { success(message: string): void; warning(message: string): void };
  log: (message: string) => void;
}

function qualitySourceOf(d: SportVideoDetailEntity): QualitySource {
  return { raw: d.rawJson, videoUrl: d.videoUrl, rawVideoUrl: d.rawVideoUrl, replayUrl: d.replayUrl, matchReplayUrl: d.matchInfo?.replayUrl ?? '' };
}

export class VideoDetailPlayback extends VideoDetailPart {
  private player: EnginePlayer | null = null;
  private subscriptions: EngineSubscription[] = [];
  private generation = 0;
  private startupReopened = false;
  private cancelStartupTimer: Disposer | null = null;
  private cancelReseek: Disposer | null = null;

  constructor(bus: VideoDetailBus, private readonly s: VideoDetailState, private readonly deps: VideoDetailPlaybackDeps) {
    super(bus);
    this.listen('detailArrived', ({ detail }) => {
      this.startupReopened = false;
      this.syncQualityOptions(detail);
    });
    this.listen('detailLoaded', ({ detail }) => this.playDetail(detail));
    this.listen('leavingForAnotherVideo', () => {
      this.pauseAllPlayers();
      this.startupReopened = false;
    });
    this.listen('seekWanted', ({ positionMs }) => this.seekTo(positionMs));
    this.listen('pipReturned', ({ positionMs }) => {
      if (!this.isLive) return;
      const d = this.s.durationMs;
      this.seekTo(d > 0 && d < positionMs ? d : positionMs);
    });
    this.listen('castStateChanged', ({ state }) => {
      if (state === ConnectState.connecting || state === ConnectState.success) this.pauseLocalForCasting();
      else this.player?.setVolume(100).catch((e: unknown) => this.deps.log(`restoring the volume failed: ${String(e)}`));
    });
    this.listen('castFailedWhilePlaying', () => this.play());
    this.listen('pipControlTapped', ({ play }) => (play ? this.play() : this.pause()));
  }

  /** The detail's own address, before any quality is chosen. */
  playUrlOf(detail: SportVideoDetailEntity): string {
    return detailPlayUrl(qualitySourceOf(detail), this.deps.playable);
  }

  /** Qualities of the detail, then its selected or own address opened on the `preview` profile. */
  syncQualityOptions(detail: SportVideoDetailEntity): void {
    const options = buildQualityOptions(qualitySourceOf(detail), this.deps.playable);
    runInAction(() => {
      this.s.qualityOptions = options;
      this.s.selectedQualityIndex = selectedQualityIndexFor(options, this.s.playUrl);
    });
  }

  private async playDetail(detail: SportVideoDetailEntity): Promise<void> {
    const url = qualityUrlOr(this.s.qualityOptions, this.s.selectedQualityIndex, this.playUrlOf(detail));
    if (url === '') {
      runInAction(() => {
        this.s.errorMessage = EMPTY_URL_TEXT;
        this.s.isLoading = false;
      });
      this.deps.notify.warning(EMPTY_URL_TEXT);
      return;
    }
    await this.openUrl(url, VidraFastProfile.preview);
    this.deps.log(`📺 播放器已初始化，播放地址: ${this.s.playUrl}`);
    this.bus.emit('detailOpened');
  }

  /** Creates the player and its picture once, or again after an open time-out released them. */
  initPlayer(): void {
    if (this.s.playerInitialized || this.s.isDisposed) return;
    const generation = ++this.generation;
    const { engine } = this.deps;
    const player = engine.createPlayer({ profile: VidraFastProfile.preview });
    const controller = engine.createVideoController(player, { profile: VidraFastProfile.preview });
    this.player = player;
    const current = (): boolean => generation === this.generation && !this.s.isDisposed;
    controller.waitUntilFirstFrameRendered().then(
      () => current() && this.markReady(),
      (e: unknown) => this.deps.log(`waiting for the first frame failed: ${String(e)}`),
    );
    const on = <T,>(stream: { listen(l: (v: T) => void): EngineSubscription }, handle: (v: T) => void): void => {
      this.subscriptions.push(stream.listen((v) => current() && runInAction(() => handle(v))));
    };
    const st = player.stream;
    on(st.error, (message) => {
      if (saysNoSoundOutput(message)) {
        this.deps.log(`engine has no sound output here (ignored): ${message}`);
        return;
      }
      this.deps.log(`engine error: ${message}`);
      this.handleOpenProblem();
    });
    on(st.buffering, (buffering) => (this.s.isLoading = buffering));
    on(st.buffer, (ms) => {
      this.s.bufferedMs = ms;
      if (ms > 0) this.markReady();
    });
    on(st.position, (ms) => {
      if (!this.s.isDragging) this.s.positionMs = ms;
      if (ms > 0) this.markReady();
    });
    on(st.duration, (ms) => {
      this.s.durationMs = ms;
      if (ms > 0) this.markReady();
    });
    on(st.playing, (playing) => {
      this.s.isPlaying = playing;
      this.tellPip(playing);
      if (playing) this.markReady();
    });
    on(st.completed, (completed) => {
      if (completed) this.s.positionMs = 0;
    });
    on(st.width, (w) => (w ?? 0) >= 1 && this.markReady());
    on(st.height, (h) => (h ?? 0) >= 1 && this.markReady());
    runInAction(() => {
      this.s.vController = controller;
      this.s.playerInitialized = true;
    });
  }

  /** Opens `url` (made playable first) and arms the start-up watch. */
  async openUrl(url: string, profile: VidraFastProfile): Promise<void> {
    const playable = this.deps.playable(url);
    if (playable === '') {
      runInAction(() => {
        this.s.errorMessage = EMPTY_URL_TEXT;
        this.s.isLoading = false;
      });
      return;
    }
    this.ensureLivePlayer();
    const player = this.player;
    if (player === null) return;
    const generation = this.generation;
    runInAction(() => {
      this.s.playUrl = playable;
      this.s.errorMessage = '';
      this.s.isLoading = true;
    });
    await this.openOn(player, generation, playable, profile);
  }

  private async openOn(player: EnginePlayer, generation: number, url: string, profile: VidraFastProfile): Promise<void> {
    try {
      await this.deps.engine.open(player, url, true, { profile });
    } catch (e) {
      if (generation !== this.generation || this.s.isDisposed) return;
      this.deps.log(`opening the video failed: ${String(e)}`);
      this.releaseIfDisposed(player);
      this.handleOpenProblem();
      return;
    }
    if (generation !== this.generation || this.s.isDisposed) return;
    this.watchStartup(generation, url);
  }

  private watchStartup(generation: number, url: string): void {
    this.cancelStartupTimer?.();
    this.cancelStartupTimer = this.deps.clock.setTimeout(() => {
      this.cancelStartupTimer = null;
      if (generation !== this.generation || this.s.isDisposed) return;
      this.checkStartup(url);
    }, STARTUP_WATCH_MS);
  }

  private checkStartup(url: string): void {
    const player = this.player;
    if (player === null) return;
    const e = player.state;
    const started = ((e.width ?? 0) >= 1 && (e.height ?? 0) >= 1) || e.positionMs > 500 || ((e.playing || this.s.isPlaying) && e.durationMs > 0);
    if (started) {
      this.markReady();
      return;
    }
    this.deps.log(`⏳ 视频启动缓慢 playing=${e.playing} position=${e.positionMs} duration=${e.durationMs} url=${url}`);
    if (this.startupReopened) {
      this.showFailure();
      return;
    }
    this.startupReopened = true;
    this.ensureLivePlayer();
    if (this.player !== null) detach(this.openOn(this.player, this.generation, url, VidraFastProfile.normal), 'video detail playback open on');
  }

  private markReady(): void {
    this.startupReopened = false;
    this.cancelStartupTimer?.();
    this.cancelStartupTimer = null;
    if (this.s.isLoading || this.s.errorMessage !== '') {
      runInAction(() => {
        this.s.isLoading = false;
        this.s.errorMessage = '';
      });
    }
  }

  private handleOpenProblem(): void {
    this.cancelStartupTimer?.();
    this.cancelStartupTimer = null;
    const url = this.s.playUrl.trim();
    if (!this.startupReopened && url !== '') {
      this.startupReopened = true;
      detach(this.openUrl(url, VidraFastProfile.normal), 'video detail playback open url');
      return;
    }
    this.showFailure();
  }

  private showFailure(): void {
    runInAction(() => {
      this.s.isLoading = false;
      this.s.errorMessage = LOAD_FAILED_TEXT;
    });
  }

  /** A fresh reopen budget; the address again on `preview`, or the detail again when nothing was opened. */
  retryPlay(): void {
    this.startupReopened = false;
    const url = this.s.playUrl.trim();
    if (url !== '') detach(this.openUrl(url, VidraFastProfile.preview), 'video detail playback open url');
    else this.bus.emit('detailWanted');
  }

  async switchQuality(index: number): Promise<void> {
    const s = this.s;
    if (index < 0 || index >= s.qualityOptions.length || index === s.selectedQualityIndex) return;
    const option = s.qualityOptions[index];
    const positionMs = s.positionMs;
    const wasPlaying = (this.player?.state.playing ?? false) || s.isPlaying;
    runInAction(() => (s.selectedQualityIndex = index));
    await this.openUrl(option.url, VidraFastProfile.normal);
    if (positionMs > 0) {
      this.cancelReseek?.();
      this.cancelReseek = this.deps.clock.setTimeout(() => {
        this.cancelReseek = null;
        const player = this.player;
        if (s.isDisposed || player === null) return;
        this.call(player.seek(positionMs), 'seek after a quality switch');
        runInAction(() => (s.positionMs = positionMs));
        if (!wasPlaying) this.pause();
      }, QUALITY_RESEEK_MS);
    } else if (!wasPlaying) {
      this.pause();
    }
    await this.bus.settle('qualitySwitched', { option });
    this.deps.notify.success(`已切换到${option.label}`);
  }

  play(): void {
    const s = this.s;
    if (!mayPlayLocally(s.isCasting, s.castConnectState, this.deps.castServiceState())) {
      this.pauseLocalForCasting();
      this.bus.emit('localPlayRefused');
      return;
    }
    const player = this.player;
    if (player === null) return;
    this.deps.pauseAudioForVideo();
    runInAction(() => (s.isPlaying = true));
    this.tellPip(true);
    // An ended file is closed (its last picture stays) and takes no seek: play opens it again from the start.
    if (player.state.completed && s.playUrl.trim() !== '') {
      runInAction(() => (s.positionMs = 0));
      detach(this.openOn(player, this.generation, s.playUrl, VidraFastProfile.preview), 'video detail playback open on');
      return;
    }
    this.call(player.play(), 'play');
  }

  pause(): void {
    const player = this.player;
    if (player === null) return;
    runInAction(() => (this.s.isPlaying = false));
    this.tellPip(false);
    this.call(player.pause(), 'pause');
  }

  togglePlay(): void {
    if (this.player === null) return;
    if (this.s.isPlaying) this.pause();
    else this.play();
  }

  seekTo(positionMs: number): void {
    const player = this.player;
    if (player === null) return;
    this.call(player.seek(positionMs), 'seek');
    runInAction(() => (this.s.positionMs = positionMs));
  }

  /** Another sport video page opened: this one pauses if it plays, and keeps its place. */
  pauseAllPlayers(): void {
    const player = this.player;
    if (!this.s.playerInitialized || player === null) return;
    try {
      if (player.state.playing) {
        this.call(player.pause(), 'pause for another page');
        runInAction(() => (this.s.isPlaying = false));
      }
    } catch (e) {
      this.deps.log(`⚠️ 暂停播放器失败: ${String(e)}`);
    }
  }

  /** The engine state the start-up watch reads; exposed for the page's picture-in-picture provider. */
  get isLive(): boolean {
    return this.player !== null && this.s.playerInitialized && !this.s.isDisposed;
  }

  private pauseLocalForCasting(): void {
    const player = this.player;
    if (player === null) return;
    runInAction(() => (this.s.isPlaying = false));
    this.tellPip(false);
    this.call(player.pause(), 'pause for casting');
    this.call(player.setVolume(0), 'silence for casting');
  }

  private ensureLivePlayer(): void {
    if (this.player !== null) this.releaseIfDisposed(this.player);
    this.initPlayer();
  }

  /** After an open time-out the factory has released the player: its events and picture go with it. */
  private releaseIfDisposed(player: EnginePlayer): void {
    if (!player.isDisposed || player !== this.player) return;
    this.dropPlayer();
  }

  private dropPlayer(): void {
    for (const sub of this.subscriptions.splice(0)) sub.cancel().catch(() => undefined);
    const controller = this.s.vController;
    this.player = null;
    runInAction(() => {
      this.s.vController = null;
      this.s.playerInitialized = false;
    });
    controller?.dispose();
  }

  private tellPip(playing: boolean): void {
    this.deps.pip.setPlaying(playing).catch((e: unknown) => this.deps.log(`telling picture-in-picture failed: ${String(e)}`));
  }

  private call(work: Promise<void>, what: string): void {
    work.catch((e: unknown) => this.deps.log(`${what} failed: ${String(e)}`));
  }

  /** Pauses and releases the player; a failure is logged and the close goes on. */
  override dispose(): void {
    super.dispose();
    this.cancelStartupTimer?.();
    this.cancelStartupTimer = null;
    this.cancelReseek?.();
    this.cancelReseek = null;
    const player = this.player;
    if (player === null) return;
    this.generation += 1;
    const fail = (e: unknown): void => this.deps.log(`⚠️ 释放播放器失败: ${String(e)}`);
    player.pause().catch(fail).then(() => player.dispose()).catch(fail);
    this.dropPlayer();
  }
}
