/**
 * The sport video page's player: which address plays, its qualities, the failure text, retry,
 * quality switches, play, pause and seek. Its opens go through a playback session: the 8 s
 * start-up watch with one reopen on the `normal` profile. Every engine event checks the player's
 * generation and the page's close first, so a late one of an older player changes nothing.
 */
import { runInAction, type EnginePlayer, type EngineSubscription } from '../../../../platform/kit';
import type { Clock, Disposer, Random } from '../../../../platform/ports';
import { ConnectState } from '../../../common/services/cast_device_info';
import { saysNoSoundOutput } from '../../../common/services/engine_failure_words';
import type { SportVideoDetailEntity } from '../../../common/entity/sport_video_detail_entity';
import { VidraFastProfile } from '../../../common/utils/vidra_fast';
import type { VideoPlayerEngineFacade } from '../../../common/widgets/vidra_video_player';
import { videoDetailKit, type VideoDetailContext } from './video_detail_kit';
import type { VideoDetailTextReader } from './video_detail_texts';
import { buildQualityOptions, detailPlayUrl, qualityUrlOr, selectedQualityIndexFor, type QualitySource } from './sport_video_quality';
import { mayPlayLocally } from './sport_video_cast_rules';
import type { VideoDetailState } from './video_detail_state';
import { detach } from '../../../common/utils/detached_work';
import { PlaybackErrorCode, type PlaybackError } from '../../../common/playback/playback_error';
import { PlaybackSession, type PlaybackFact, type PlaybackOpen } from '../../../common/playback/playback_session';
import { NO_DELAY, retryByTable, type RetryPolicy } from '../../../common/playback/playback_retry_policy';
import { hasPlaybackStarted, STARTUP_WATCH_MS } from '../../../common/playback/playback_start_watch';
import { Generation } from '../../../common/playback/generation';

export const QUALITY_RESEEK_MS = 350;

/** One open of the page's player: the playable address and the engine profile it opens on. */
export interface SportVideoOpen {
  readonly url: string;
  readonly profile: VidraFastProfile;
}

/** One reopen on `normal` after a failure or a start-up without a picture; then the failure text. */
export const SPORT_VIDEO_RETRY: RetryPolicy<SportVideoOpen> = retryByTable<SportVideoOpen>({
  rows: [{ plan: (failed) => (failed.url.trim() === '' ? null : { url: failed.url, profile: VidraFastProfile.normal }) }],
  backoff: NO_DELAY,
});

export interface VideoDetailPlaybackServices {
  engine: VideoPlayerEngineFacade;
  clock: Clock;
  random: Random;
  /** The playable form of one server value, or the empty text. */
  playable: (value: string) => string;
  pip: { setPlaying(playing: boolean): Promise<void> };
  pauseAudioForVideo: () => void;
  /** The app-wide cast service's connection; local play waits while a cast is made or stands. */
  cast: { readonly connectState: ConnectState } | null;
  notify: { success(message: string): void; warning(message: string): void };
  /** The page's texts in the viewer's language. */
  text: VideoDetailTextReader;
}

type PlaybackContext = VideoDetailContext<
  'vController' | 'playerInitialized' | 'playUrl' | 'isPlaying' | 'isLoading' | 'errorMessage' | 'positionMs' | 'durationMs' | 'bufferedMs' | 'qualityOptions' | 'selectedQualityIndex',
  'detailOpened' | 'retriedWithoutAddress' | 'qualitySwitched' | 'localPlayRefused',
  'detailArrived' | 'detailLoaded' | 'detailFailed' | 'playerPageChosen' | 'seekDragged' | 'pipReturned' | 'castStateChanged' | 'castFailedWhilePlaying' | 'pipControlTapped' | 'leftWithoutWindow' | 'pageCovered' | 'pageUncovered'
>;

function qualitySourceOf(d: SportVideoDetailEntity): QualitySource {
  return { raw: d.rawJson, videoUrl: d.videoUrl, rawVideoUrl: d.rawVideoUrl, replayUrl: d.replayUrl, matchReplayUrl: d.matchInfo?.replayUrl ?? '' };
}

export class VideoDetailPlayback {
  private player: EnginePlayer | null = null;
  private subscriptions: EngineSubscription[] = [];
  /** Raised by each player made and by its release: a late event of an older player changes nothing. */
  private readonly playerGeneration = new Generation();
  private readonly session: PlaybackSession<SportVideoOpen>;
  private cancelReseek: Disposer | null = null;
  /** Set while another page covers this one: whether the picture played (or was starting to) when it came. */
  private cover: { wasPlaying: boolean } | null = null;
  /** Paused for another page that plays, until the viewer plays again: nothing resumes it by itself. */
  private isHeldForAnotherPage = false;

  private readonly s: Readonly<VideoDetailState>;

  constructor(private readonly c: PlaybackContext, private readonly deps: VideoDetailPlaybackServices) {
    this.s = c.state;
    this.session = new PlaybackSession<SportVideoOpen>(
      deps.clock,
      deps.random,
      { open: (request) => this.openOnPlayer(request), hasStarted: () => this.engineHasStarted() },
      { firstFrameTimeoutMs: STARTUP_WATCH_MS, retry: SPORT_VIDEO_RETRY },
      { retrying: (fact) => this.onRetrying(fact), failed: (fact) => this.onFailed(fact) },
    );
    c.hear('detailArrived', ({ detail }) => {
      this.session.resetRetries();
      this.syncQualityOptions(detail);
    });
    this.c.hear('detailLoaded', ({ detail }) => this.playDetail(detail));
    this.c.hear('playerPageChosen', () => {
      this.pauseAllPlayers();
      this.session.resetRetries();
    });
    this.c.hear('seekDragged', ({ positionMs }) => this.seekTo(positionMs));
    this.c.hear('pipReturned', ({ positionMs }) => {
      if (!this.isLive) return;
      const d = this.s.durationMs;
      this.seekTo(d > 0 && d < positionMs ? d : positionMs);
    });
    this.c.hear('castStateChanged', ({ state }) => {
      if (state === ConnectState.connecting || state === ConnectState.success) this.pauseLocalForCasting();
      else this.player?.setVolume(100).catch((e: unknown) => this.c.log(`restoring the volume failed: ${String(e)}`));
    });
    // Without it the area would wait on its spinner for an address that never comes.
    this.c.hear('detailFailed', () => this.showFailure());
    this.c.hear('castFailedWhilePlaying', () => this.play());
    this.c.hear('pipControlTapped', ({ play }) => (play ? this.play() : this.pause()));
    this.c.hear('leftWithoutWindow', () => this.pause());
    this.c.hear('pageCovered', () => this.waitUnderCover());
    this.c.hear('pageUncovered', () => {
      const resumes = (this.cover?.wasPlaying ?? false) && !this.isHeldForAnotherPage;
      this.cover = null;
      if (resumes) this.play();
    });
  }

  private waitUnderCover(): void {
    const kind = this.session.status.kind;
    // An open still starting was meant to play, as much as a picture that plays.
    const isStarting = kind === 'opening' || kind === 'waitingForPicture' || kind === 'retrying';
    this.cover = { wasPlaying: this.s.isPlaying || isStarting };
    if (this.s.isPlaying) this.pause();
  }

  /** The detail's own address, before any quality is chosen. */
  playUrlOf(detail: SportVideoDetailEntity): string {
    return detailPlayUrl(qualitySourceOf(detail), this.deps.playable);
  }

  /** Qualities of the detail, then its selected or own address opened on the `preview` profile. */
  syncQualityOptions(detail: SportVideoDetailEntity): void {
    const options = buildQualityOptions(qualitySourceOf(detail), this.deps.playable);
    this.c.write({ qualityOptions: options, selectedQualityIndex: selectedQualityIndexFor(options, this.s.playUrl) });
  }

  private async playDetail(detail: SportVideoDetailEntity): Promise<void> {
    const url = qualityUrlOr(this.s.qualityOptions, this.s.selectedQualityIndex, this.playUrlOf(detail));
    if (url === '') {
      this.c.write({ errorMessage: this.deps.text('emptyAddress'), isLoading: false });
      this.deps.notify.warning(this.deps.text('emptyAddress'));
      return;
    }
    await this.openUrl(url, VidraFastProfile.preview, { freshRetries: true });
    this.c.log(`📺 播放器已初始化，播放地址: ${this.s.playUrl}`);
    this.c.tell('detailOpened');
  }

  /** Creates the player and its picture once, or again after an open time-out released them. */
  initPlayer(): void {
    if (this.s.playerInitialized || this.c.disposed) return;
    const generation = this.playerGeneration.next();
    const { engine } = this.deps;
    const player = engine.createPlayer({ profile: VidraFastProfile.preview });
    const controller = engine.createVideoController(player, { profile: VidraFastProfile.preview });
    this.player = player;
    const current = (): boolean => this.playerGeneration.isCurrent(generation) && !this.c.disposed;
    controller.waitUntilFirstFrameRendered().then(
      () => current() && this.markReady(),
      (e: unknown) => this.c.log(`waiting for the first frame failed: ${String(e)}`),
    );
    const on = <T,>(stream: { listen(l: (v: T) => void): EngineSubscription }, handle: (v: T) => void): void => {
      this.subscriptions.push(stream.listen((v) => current() && runInAction(() => handle(v))));
    };
    const st = player.stream;
    on(st.error, (message) => {
      if (saysNoSoundOutput(message)) {
        this.c.log(`engine has no sound output here (ignored): ${message}`);
        return;
      }
      this.c.log(`engine error: ${message}`);
      this.session.fail(message);
    });
    on(st.buffering, (buffering) => this.c.write({ isLoading: buffering }));
    on(st.buffer, (ms) => {
      this.c.write({ bufferedMs: ms });
      if (ms > 0) this.markReady();
    });
    on(st.position, (ms) => {
      if (!this.s.isDragging) this.c.write({ positionMs: ms });
      if (ms > 0) this.markReady();
    });
    on(st.duration, (ms) => {
      this.c.write({ durationMs: ms });
      if (ms > 0) this.markReady();
    });
    on(st.playing, (playing) => {
      // An open that started playing after the page was covered waits under the cover too.
      if (playing && this.cover !== null) {
        this.pause();
        return;
      }
      this.c.write({ isPlaying: playing });
      this.tellPip(playing);
      if (playing) this.markReady();
    });
    on(st.completed, (completed) => {
      if (completed) this.c.write({ positionMs: 0 });
    });
    on(st.width, (w) => (w ?? 0) >= 1 && this.markReady());
    on(st.height, (h) => (h ?? 0) >= 1 && this.markReady());
    this.c.write({ vController: controller, playerInitialized: true });
  }

  /** Opens `url` (made playable first) in the session, which watches its start-up. */
  async openUrl(url: string, profile: VidraFastProfile, o: { freshRetries?: boolean } = {}): Promise<void> {
    const playable = this.deps.playable(url);
    if (playable === '') {
      this.c.write({ errorMessage: this.deps.text('emptyAddress'), isLoading: false });
      return;
    }
    this.c.write({ playUrl: playable, errorMessage: '', isLoading: true });
    const plan = { url: playable, profile };
    await (o.freshRetries === true ? this.session.start(plan) : this.session.reopen(plan));
  }

  /** The session's open: on the live player (a fresh one when an open time-out released it). */
  private async openOnPlayer({ plan, generation }: PlaybackOpen<SportVideoOpen>): Promise<void> {
    this.ensureLivePlayer();
    const player = this.player;
    if (player === null) return;
    try {
      await this.deps.engine.open(player, plan.url, true, { profile: plan.profile });
    } catch (e) {
      if (this.session.isCurrent(generation) && !this.c.disposed) {
        this.c.log(`opening the video failed: ${String(e)}`);
        this.releaseIfDisposed(player);
      }
      throw e;
    }
  }

  private engineHasStarted(): boolean {
    const e = this.player?.state;
    if (e === undefined) return false;
    return hasPlaybackStarted({ widthPx: e.width, heightPx: e.height, positionMs: e.positionMs, durationMs: e.durationMs, isPlaying: e.playing || this.s.isPlaying });
  }

  /** A reopen after an engine failure shows the spinner again; one after a slow start keeps what shows. */
  private onRetrying(fact: Extract<PlaybackFact<SportVideoOpen>, { kind: 'retrying' }>): void {
    if (this.c.disposed || this.loggedSlowStart(fact)) return;
    this.c.write({ playUrl: fact.plan.url, errorMessage: '', isLoading: true });
  }

  private onFailed(fact: Extract<PlaybackFact<SportVideoOpen>, { kind: 'failed' }>): void {
    if (this.c.disposed) return;
    this.loggedSlowStart(fact);
    this.showFailure();
  }

  /** Whether the failure was a start-up without a picture, logged with what the engine shows. */
  private loggedSlowStart(fact: { readonly error: PlaybackError; readonly plan: SportVideoOpen }): boolean {
    if (fact.error.code !== PlaybackErrorCode.noFirstFrame) return false;
    const e = this.player?.state;
    this.c.log(`⏳ 视频启动缓慢 playing=${String(e?.playing)} position=${e?.positionMs} duration=${e?.durationMs} url=${fact.plan.url}`);
    return true;
  }

  private markReady(): void {
    this.session.firstFrame();
    if (this.s.isLoading || this.s.errorMessage !== '') {
      this.c.write({ isLoading: false, errorMessage: '' });
    }
  }

  private showFailure(): void {
    this.c.write({ isLoading: false, errorMessage: this.deps.text('loadFailed') });
  }

  /** A fresh reopen budget; the address again on `preview`, or the detail again when nothing was opened. */
  retryPlay(): void {
    const url = this.s.playUrl.trim();
    if (url !== '') detach(this.openUrl(url, VidraFastProfile.preview, { freshRetries: true }), 'video detail playback open url');
    else {
      this.c.write({ errorMessage: '' });
      this.c.tell('retriedWithoutAddress');
    }
  }

  async switchQuality(index: number): Promise<void> {
    const s = this.s;
    if (index < 0 || index >= s.qualityOptions.length || index === s.selectedQualityIndex) return;
    const option = s.qualityOptions[index];
    const positionMs = s.positionMs;
    // A player still starting (or failed to) was meant to play: only a picture the viewer paused stays paused.
    const wasPlaying = (this.player?.state.playing ?? false) || s.isPlaying || this.session.status.kind !== 'playing';
    this.c.write({ selectedQualityIndex: index });
    await this.openUrl(option.url, VidraFastProfile.normal);
    if (positionMs > 0) {
      this.cancelReseek?.();
      this.cancelReseek = this.deps.clock.setTimeout(() => {
        this.cancelReseek = null;
        const player = this.player;
        if (this.c.disposed || player === null) return;
        this.call(player.seek(positionMs), 'seek after a quality switch');
        this.c.write({ positionMs: positionMs });
        if (!wasPlaying) this.pause();
      }, QUALITY_RESEEK_MS);
    } else if (!wasPlaying) {
      this.pause();
    }
    await this.c.settle('qualitySwitched', { option });
    this.deps.notify.success(this.deps.text('switchedTo', { label: option.label }));
  }

  play(): void {
    const s = this.s;
    if (!mayPlayLocally(s.isCasting, s.castConnectState, this.deps.cast?.connectState ?? null)) {
      this.pauseLocalForCasting();
      this.c.tell('localPlayRefused');
      return;
    }
    const player = this.player;
    if (player === null) return;
    this.isHeldForAnotherPage = false;
    this.deps.pauseAudioForVideo();
    this.c.write({ isPlaying: true });
    this.tellPip(true);
    // An ended file is closed (its last picture stays) and takes no seek: play opens it again from the start.
    if (player.state.completed && s.playUrl.trim() !== '') {
      this.c.write({ positionMs: 0 });
      detach(this.session.reopen({ url: s.playUrl, profile: VidraFastProfile.preview }), 'video detail playback open on');
      return;
    }
    this.call(player.play(), 'play');
  }

  pause(): void {
    const player = this.player;
    if (player === null) return;
    this.c.write({ isPlaying: false });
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
    this.c.write({ positionMs: positionMs });
  }

  /** Another sport video page opened: this one pauses if it plays, and keeps its place. */
  pauseAllPlayers(): void {
    this.isHeldForAnotherPage = true;
    const player = this.player;
    if (!this.s.playerInitialized || player === null) return;
    try {
      if (player.state.playing) {
        this.call(player.pause(), 'pause for another page');
        this.c.write({ isPlaying: false });
      }
    } catch (e) {
      this.c.log(`⚠️ 暂停播放器失败: ${String(e)}`);
    }
  }

  /** The engine state the start-up watch reads; exposed for the page's picture-in-picture provider. */
  get isLive(): boolean {
    return this.player !== null && this.s.playerInitialized && !this.c.disposed;
  }

  private pauseLocalForCasting(): void {
    const player = this.player;
    if (player === null) return;
    this.c.write({ isPlaying: false });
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
    this.c.write({ vController: null, playerInitialized: false });
    controller?.dispose();
  }

  private tellPip(playing: boolean): void {
    this.deps.pip.setPlaying(playing).catch((e: unknown) => this.c.log(`telling picture-in-picture failed: ${String(e)}`));
  }

  private call(work: Promise<void>, what: string): void {
    work.catch((e: unknown) => this.c.log(`${what} failed: ${String(e)}`));
  }

  /** Pauses and releases the player; a failure is logged and the close goes on. */
  dispose(): void {
    this.session.stop();
    this.cancelReseek?.();
    this.cancelReseek = null;
    this.releasePlayer();
  }

  /** Pauses and releases the player; its late events and its open's answer change nothing. */
  private releasePlayer(): void {
    const player = this.player;
    if (player === null) return;
    this.playerGeneration.next();
    const fail = (e: unknown): void => this.c.log(`⚠️ 释放播放器失败: ${String(e)}`);
    player.pause().catch(fail).then(() => player.dispose()).catch(fail);
    this.dropPlayer();
  }
}

export const playbackPart = videoDetailKit.part({
  writes: ['vController', 'playerInitialized', 'playUrl', 'isPlaying', 'isLoading', 'errorMessage', 'positionMs', 'durationMs', 'bufferedMs', 'qualityOptions', 'selectedQualityIndex'],
  tells: ['detailOpened', 'retriedWithoutAddress', 'qualitySwitched', 'localPlayRefused'],
  hears: ['detailArrived', 'detailLoaded', 'detailFailed', 'playerPageChosen', 'seekDragged', 'pipReturned', 'castStateChanged', 'castFailedWhilePlaying', 'pipControlTapped', 'leftWithoutWindow', 'pageCovered', 'pageUncovered'],
  actions: ['play', 'pause', 'togglePlay', 'seekTo', 'retryPlay', 'switchQuality'],
  create: (c, services: VideoDetailPlaybackServices) => new VideoDetailPlayback(c, services),
});
