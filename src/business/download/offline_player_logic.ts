import { Controller, runInAction } from '../../../platform/kit';
import type { EnginePlayer, EngineSubscription, EngineVideoController } from '../../../platform/kit';
import type { Clock, Random } from '../../../platform/ports';
import type { OfflineDownloadTask } from '../../common/entity/download_entity';
import { OfflinePlaybackBlockReason, type OfflinePlaybackCheckResult } from '../../common/services/offline_download_service';
import { withTimeout } from '../../common/utils/with_timeout';
import { serviceRefusalsOf } from '../../common/wirra/service_words';
import { episodeTasksFor, nextDownloadedEpisodeFor, previousDownloadedEpisodeFor } from './offline_player_episodes';
import { clampSeekTargetMs, isProgressSaveDue, resumePositionMs, shouldWritePosition } from './offline_player_progress';
import { offlineMediaKindOf, type OfflinePlayerState } from './offline_player_state';
import { ControlsFade } from '../../common/playback/controls_fade';
import { PlaybackError, PlaybackErrorCode } from '../../common/playback/playback_error';
import type { ForegroundPlayback } from '../../common/playback/foreground_playback';
import { resolvePlayableUrl } from '../../common/playback/playable_address';
import { PlaybackSession, type PlaybackOpen } from '../../common/playback/playback_session';
import { DOWNLOAD_TEXTS } from './download_texts';

export const OFFLINE_PLAY_FAILED_TEXT = DOWNLOAD_TEXTS.zh('offlinePlayFailed');
export const CONTROLS_HIDE_MS = 4_000;
/** The offline player's place among the pages that play; one at a time. */
export const OFFLINE_PLAYER_FOREGROUND_TAG = 'offline_player';
/** Each step of leaving the page may take this long; the page is already gone. */
const CLOSING_STEP_MS = 500;

export interface OfflinePlayerDeps {
  downloads: {
    readonly tasks: readonly OfflineDownloadTask[];
    checkOfflinePlayback(task: OfflineDownloadTask): Promise<OfflinePlaybackCheckResult>;
    savePlaybackProgress(task: OfflineDownloadTask, positionMs: number): Promise<void>;
    lastPlaybackPosition(taskId: string): number;
  };
  proxy: {
    prepare(task: OfflineDownloadTask): Promise<string>;
    clearPlaybackCache(taskId?: string): Promise<void>;
  };
  /** The engine player facade (normal profile). */
  players: {
    createPlayer(): EnginePlayer;
    createVideoController(player: EnginePlayer): EngineVideoController;
    open(player: EnginePlayer, url: string, play: boolean): Promise<void>;
    /** Pauses the app's radio and audio books, as every player asks before it plays; never fails. */
    pauseAppAudio(): Promise<void>;
  };
  orientation: { enterLandscape(): Promise<void>; exitLandscape(): Promise<void> };
  wakeLock: { acquire(owner: object): Promise<void>; release(owner: object): Promise<void> };
  clock: Clock;
  random: Random;
  membership: {
    isVip(): boolean;
    /** The membership-expired prompt; its "开通会员" button opens the membership page. */
    showVipExpiredDialog(): void;
  };
  /** The pages that play, of every kind: opening here pauses the others, and they pause this one. */
  foreground: ForegroundPlayback;
  showError(message: string): void;
  navigation: { canGoBack(): boolean; back(): void; toMain(): void };
  log(message: string): void;
}

/** Loopback addresses carry the proxy's token and remote ones their signatures: neither goes into a log. */
export function withoutAddresses(text: string): string {
  return text.replace(/\b[a-z][a-z0-9+.-]*:\/\/\S+/gi, '<address>');
}

/** Whether a refused offline playback should offer membership rather than a plain error. */
export function isMembershipRefusal(result: OfflinePlaybackCheckResult, isVip: boolean): boolean {
  if (result.reason === OfflinePlaybackBlockReason.vipExpired) return true;
  return !isVip && serviceRefusalsOf(result.displayMessage).has('membersOnly');
}

/**
 * The offline player: plays one downloaded task from the offline proxy in a fresh engine
 * player per open, resumes it, saves its position while it plays and goes on to the next
 * downloaded episode of its title and quality.
 */
export class OfflinePlayerLogic extends Controller {
  private completedSubscription: EngineSubscription | null = null;
  private playerSubscriptions: EngineSubscription[] = [];
  private readonly fade: ControlsFade;
  private lastProgressSaveAtMs: number | null = null;
  private isClosing = false;
  private isClosed = false;
  /** The task whose open went through; only its position is ever written, so a failed open keeps the saved one. */
  private progressTask: OfflineDownloadTask | null = null;
  /** One open at a time: a later episode's open makes an earlier one's late steps change nothing. */
  private readonly session: PlaybackSession<OfflineDownloadTask>;

  constructor(
    readonly state: OfflinePlayerState,
    private readonly initialTask: OfflineDownloadTask | null,
    private readonly deps: OfflinePlayerDeps,
  ) {
    super();
    this.fade = new ControlsFade(deps.clock, CONTROLS_HIDE_MS, () => {
      if (this.state.isPlaying) runInAction(() => { this.state.controlsVisible = false; });
    });
    // A downloaded file either opens or does not: no picture watch, no retry; a failed open is its outcome.
    this.session = new PlaybackSession<OfflineDownloadTask>(deps.clock, deps.random, { open: (request) => this.openOn(request) }, {});
  }

  override onInit(): void {
    this.deps.foreground.takeForeground(OFFLINE_PLAYER_FOREGROUND_TAG, (line) => this.deps.log(`[OfflinePlayer] ${line}`));
    this.deps.foreground.join(OFFLINE_PLAYER_FOREGROUND_TAG, { pauseAllPlayers: () => this.pauseForBackground() });
    this.deps.wakeLock.acquire(this).catch((e: unknown) => this.deps.log(`[OfflinePlayer] keep-screen-on failed: ${String(e)}`));
  }

  override async onReady(): Promise<void> {
    if (this.initialTask === null) {
      this.state.setError({ enableLoading: false });
      return;
    }
    await this.openTask(this.initialTask);
  }

  override async onClose(): Promise<void> {
    this.isClosed = true;
    this.session.stop();
    this.deps.foreground.leave(OFFLINE_PLAYER_FOREGROUND_TAG);
    this.cancelHide();
    this.deps.wakeLock.release(this).catch((e: unknown) => this.deps.log(`[OfflinePlayer] keep-screen-on release failed: ${String(e)}`));
    await this.cancelSubscriptions();
    this.saveProgress({ force: true });
    const player = this.state.player;
    runInAction(() => {
      this.state.player = null;
      this.state.videoController = null;
    });
    await player?.dispose().catch((e: unknown) => this.deps.log(`[OfflinePlayer] dispose failed: ${String(e)}`));
    await this.deps.proxy.clearPlaybackCache();
    this.deps.orientation.exitLandscape().catch((e: unknown) => this.deps.log(`[OfflinePlayer] orientation failed: ${String(e)}`));
  }

  // ---------------------------------------------------------------- opening

  /** Opens a task (the first one and every change of episode); failures end in the error state, never thrown. */
  async openTask(task: OfflineDownloadTask): Promise<void> {
    this.progressTask = null;
    const tasks = this.deps.downloads.tasks;
    const now = this.deps.clock.now();
    runInAction(() => {
      const s = this.state;
      s.task = task;
      s.title = task.episodeTitle !== '' ? `${task.title} ${task.episodeTitle}` : task.title;
      s.positionMs = 0;
      s.durationMs = 0;
      s.bufferedMs = 0;
      s.isBuffering = true;
      s.controlsVisible = true;
      s.episodePanelVisible = false;
      s.episodeTasks = episodeTasksFor(task, tasks, now);
      s.hasPreviousEpisode = previousDownloadedEpisodeFor(task, tasks, now) !== null;
      s.hasNextEpisode = nextDownloadedEpisodeFor(task, tasks, now) !== null;
      s.setBusy({ enableLoading: false });
    });
    const outcome = await this.session.start(task);
    if (outcome.kind === 'failed') await this.showOpenFailure(task, outcome.error);
  }

  private async showOpenFailure(task: OfflineDownloadTask, error: PlaybackError): Promise<void> {
    const generation = this.session.generation;
    this.deps.log(`[OfflinePlayer] opening ${task.id} failed: ${withoutAddresses(error.detail)}`);
    runInAction(() => this.state.setError({ enableLoading: false }));
    const showedDialog = await this.showVipExpiredIfNeeded(task);
    if (!showedDialog && this.session.isCurrent(generation)) this.deps.showError(OFFLINE_PLAY_FAILED_TEXT);
  }

  /** The session's open: the task from the offline proxy in a fresh player, resumed where it was left. */
  private async openOn({ plan: task, generation }: PlaybackOpen<OfflineDownloadTask>): Promise<void> {
    const current = (): boolean => this.session.isCurrent(generation);
    const isAudio = offlineMediaKindOf(task) === 'audio';
    if (!isAudio) await this.resetPlayback({ clearCache: true });
    // The proxy serves only what the app downloaded: its loopback address is the one thing played.
    const address = resolvePlayableUrl(await this.deps.proxy.prepare(task), { resolve: (v) => v, isAppFile: () => false });
    if (!current()) return;
    if (address === '') throw new PlaybackError('source', PlaybackErrorCode.sourceFailed, 'the offline proxy gave no playable address', null, false);
    if (isAudio) {
      await this.deps.orientation.exitLandscape();
      await this.resetPlayback({ clearCache: false });
    } else if (offlineMediaKindOf(task) === 'short') {
      await this.deps.orientation.exitLandscape();
    } else {
      await this.deps.orientation.enterLandscape();
    }
    if (!current()) return;
    const player = this.deps.players.createPlayer();
    const controller = isAudio ? null : this.deps.players.createVideoController(player);
    runInAction(() => {
      this.state.player = player;
      this.state.videoController = controller;
    });
    this.bindStateListeners(player);
    if (isAudio) this.bindCompletionListener(player);
    await this.deps.players.pauseAppAudio();
    if (!current()) return;
    await this.deps.players.open(player, address, true);
    if (!current()) return;
    const resumeMs = resumePositionMs(this.deps.downloads.lastPlaybackPosition(task.id));
    if (resumeMs !== null) {
      await player.seek(resumeMs);
      if (!current()) return;
      runInAction(() => { this.state.positionMs = resumeMs; });
    }
    await this.deps.downloads.savePlaybackProgress(task, resumeMs ?? 0);
    if (!current()) return;
    this.progressTask = task;
    if (!isAudio) this.bindCompletionListener(player);
    runInAction(() => {
      this.state.isPlaying = true;
      if (isAudio) this.state.isBuffering = false;
      this.state.setIdle({ enableLoading: false });
    });
    this.scheduleHide();
  }

  private async showVipExpiredIfNeeded(task: OfflineDownloadTask): Promise<boolean> {
    let result: OfflinePlaybackCheckResult;
    try {
      result = await this.deps.downloads.checkOfflinePlayback(task);
    } catch (e) {
      this.deps.log(`[OfflinePlayer] playback check failed: ${String(e)}`);
      return false;
    }
    if (!isMembershipRefusal(result, this.deps.membership.isVip())) return false;
    this.deps.membership.showVipExpiredDialog();
    return true;
  }

  /** Every open plays in a fresh player; the old one and its subscriptions go first. */
  private async resetPlayback(o: { clearCache: boolean }): Promise<void> {
    await this.cancelSubscriptions();
    const player = this.state.player;
    runInAction(() => {
      this.state.player = null;
      this.state.videoController = null;
    });
    if (player !== null) await player.dispose();
    if (o.clearCache) await this.deps.proxy.clearPlaybackCache();
  }

  private async cancelSubscriptions(): Promise<void> {
    const all = [this.completedSubscription, ...this.playerSubscriptions];
    this.completedSubscription = null;
    this.playerSubscriptions = [];
    for (const s of all) await s?.cancel();
  }

  private bindStateListeners(player: EnginePlayer): void {
    if (this.playerSubscriptions.length > 0) return;
    const { stream } = player;
    this.playerSubscriptions = [
      stream.playing.listen((v) => runInAction(() => { this.state.isPlaying = v; })),
      stream.buffering.listen((v) => runInAction(() => { this.state.isBuffering = v; })),
      stream.position.listen((v) => {
        runInAction(() => { this.state.positionMs = v; });
        this.saveProgressThrottled(v);
      }),
      stream.duration.listen((v) => runInAction(() => { this.state.durationMs = v; })),
      stream.buffer.listen((v) => runInAction(() => { this.state.bufferedMs = v; })),
      stream.error.listen((text) => this.deps.log(`[OfflinePlayer] media error: ${withoutAddresses(text)}`)),
    ];
  }

  private bindCompletionListener(player: EnginePlayer): void {
    if (this.completedSubscription !== null) return;
    this.completedSubscription = player.stream.completed.listen((done) => {
      if (!done || this.state.switchingEpisode) return;
      this.playNextDownloadedEpisode().catch((e: unknown) => this.deps.log(`[OfflinePlayer] next episode failed: ${String(e)}`));
    });
  }

  // ---------------------------------------------------------------- progress

  private saveProgressThrottled(positionMs: number): void {
    const now = this.deps.clock.now();
    if (!isProgressSaveDue(this.lastProgressSaveAtMs, now)) return;
    this.lastProgressSaveAtMs = now;
    this.saveProgress({ positionMs });
  }

  private saveProgress(o: { force?: boolean; positionMs?: number } = {}): void {
    const task = this.progressTask;
    if (task === null) return;
    const positionMs = o.positionMs ?? this.state.positionMs;
    if (!shouldWritePosition(positionMs, o.force ?? false)) return;
    this.deps.downloads.savePlaybackProgress(task, positionMs).catch((e: unknown) => this.deps.log(`[OfflinePlayer] saving the position failed: ${String(e)}`));
  }

  // ---------------------------------------------------------------- episodes

  private async playNextDownloadedEpisode(): Promise<void> {
    const task = this.state.task;
    if (task === null || task.sonId <= 0) return;
    const next = nextDownloadedEpisodeFor(task, this.deps.downloads.tasks, this.deps.clock.now());
    if (next === null) return;
    await this.switchTo(next);
  }

  private async switchTo(task: OfflineDownloadTask): Promise<void> {
    runInAction(() => { this.state.switchingEpisode = true; });
    try {
      await this.openTask(task);
    } finally {
      runInAction(() => { this.state.switchingEpisode = false; });
    }
  }

  async playNextDownloadedEpisodeManually(): Promise<void> {
    this.showControls();
    await this.playNextDownloadedEpisode();
  }

  async playPreviousDownloadedEpisodeManually(): Promise<void> {
    const task = this.state.task;
    if (task === null || task.sonId <= 0) return;
    const previous = previousDownloadedEpisodeFor(task, this.deps.downloads.tasks, this.deps.clock.now());
    if (previous === null) {
      this.showControls();
      return;
    }
    await this.switchTo(previous);
  }

  async playEpisode(task: OfflineDownloadTask): Promise<void> {
    runInAction(() => { this.state.episodePanelVisible = false; });
    this.showControls();
    await this.openTask(task);
  }

  toggleEpisodePanel(): void {
    if (this.state.episodeTasks.length < 2) return;
    const opening = !this.state.episodePanelVisible;
    runInAction(() => {
      this.state.episodePanelVisible = opening;
      this.state.controlsVisible = true;
    });
    // The controls stay while the panel is open.
    if (opening) this.cancelHide();
    else this.scheduleHide();
  }

  // ---------------------------------------------------------------- controls

  private scheduleHide(): void {
    this.cancelHide();
    if (this.isClosed) return;
    this.fade.restart();
  }

  private cancelHide(): void {
    this.fade.cancel();
  }

  showControls(): void {
    runInAction(() => { this.state.controlsVisible = true; });
    this.scheduleHide();
  }

  toggleControls(): void {
    const show = !this.state.controlsVisible;
    runInAction(() => { this.state.controlsVisible = show; });
    if (show) this.scheduleHide();
    else this.cancelHide();
  }

  /** Never rejects: an engine that refuses is told in the log, and the page keeps its state. */
  async togglePlay(): Promise<void> {
    const player = this.state.player;
    if (player === null) return;
    const isPausing = this.state.isPlaying;
    try {
      await (isPausing ? player.pause() : player.play());
    } catch (e) {
      this.logPlayerFailure(isPausing ? 'pausing' : 'playing', e);
      return;
    }
    if (isPausing) {
      runInAction(() => { this.state.controlsVisible = true; });
      this.cancelHide();
    } else {
      this.scheduleHide();
    }
  }

  /** Never rejects, as `togglePlay`; a refused seek keeps the position and writes none. */
  async seekTo(targetMs: number): Promise<void> {
    const player = this.state.player;
    if (player === null) return;
    const clamped = clampSeekTargetMs(targetMs, this.state.durationMs);
    try {
      await player.seek(clamped);
    } catch (e) {
      this.logPlayerFailure(`seeking to ${clamped} ms`, e);
      return;
    }
    runInAction(() => { this.state.positionMs = clamped; });
    this.saveProgress({ force: true, positionMs: clamped });
    this.showControls();
  }

  private logPlayerFailure(what: string, e: unknown): void {
    this.deps.log(`[OfflinePlayer] ${what} failed (task ${this.state.task?.id ?? 'none'}): ${withoutAddresses(String(e))}`);
  }

  /** The picture's view calls this when the app goes to the background, and another page that plays when it comes to the front; nothing resumes it. */
  pauseForBackground(): void {
    this.state.player?.pause().catch((e: unknown) => this.deps.log(`[OfflinePlayer] pausing for the background failed: ${String(e)}`));
  }

  seekBy(deltaMs: number): Promise<void> {
    return this.seekTo(this.state.positionMs + deltaMs);
  }

  // ---------------------------------------------------------------- leaving

  /** The back buttons, the exit control and the system back gesture; runs once. */
  async closePlayer(): Promise<void> {
    if (this.isClosing) return;
    this.isClosing = true;
    this.saveProgress({ force: true });
    const nav = this.deps.navigation;
    if (nav.canGoBack()) nav.back();
    else nav.toMain();
    // The controller may already be disposed by now: every step is bounded and its failure ignored.
    const bounded = (work: () => Promise<void>): Promise<void> =>
      withTimeout(work(), CLOSING_STEP_MS, this.deps.clock).catch(() => undefined);
    const player = this.state.player;
    if (player !== null) await bounded(() => player.pause());
    await bounded(() => this.deps.proxy.clearPlaybackCache());
    await bounded(() => this.deps.orientation.exitLandscape());
  }
}
