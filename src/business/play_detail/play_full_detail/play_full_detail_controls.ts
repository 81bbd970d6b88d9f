/*
 * Turns taps, wheel turns and panel choices over the picture into state changes and calls on the
 * player, the seek queue, the quality part and the page. State is written inside runInAction, so
 * observers see a group of flags change together. One hide timer links most of the methods:
 * actions that need the controls visible restart it, an open panel stops it, and its end reduces
 * the controls to the simple overlay. Failed saves, screenshots and cast endings are caught and
 * logged here.
 */
import { runInAction } from '../../../../platform/kit';
import type { Clock, LogPort } from '../../../../platform/ports';
import type { VideoDetailEntity } from '../../../common/entity/video_detail_entity';
import type { WatchProgressGuard } from '../../../common/services/watch_progress_guard';
import type { ScreenshotSaver } from '../controls/play_detail_controls';
import { checkedPlaybackSpeed, displayProgressValue, speedOfLabel } from '../widgets/play_detail_controls_math';
import { PlayState, PlayViewState } from '../play_detail_state';
import { FULL_SCREEN_FIT_INDEX, PORTRAIT_FIT_INDEX, isAnyPanelOpen, togglePanel, type FullDetailPanel } from './play_full_detail_controls_policy';
import { errorText, type FullDetailPlayer } from './play_full_detail_player';
import type { FullDetailProgress } from './play_full_detail_progress';
import type { FullDetailQuality } from './play_full_detail_quality';
import type { FullDetailSeekQueue } from './play_full_detail_seek_queue';
import { SPEED_LIST, type PlayFullDetailState } from './play_full_detail_state';
import { NO_WHEEL_GESTURE, wheelPageStep, type WheelInput } from './play_full_detail_wheel_policy';
import { PlayerOverlay } from '../../../common/playback/player_overlay';
import { ControlsFade } from '../../../common/playback/controls_fade';
import { detach } from '../../../common/utils/detached_work';
import { PLAY_DETAIL_TEXTS } from '../play_detail_texts';

const CONTROLS_HIDE_MS = 5_000;
const SCREENSHOT_PIXEL_RATIO = 3;

/**
 * The two messages differ: toast takes a text key such as 'save_success', while warning takes text
 * that is ready to show.
 */
interface FullDetailControlsPage {
  warning(text: string): void;
  toast(key: string): void;
  enterLandscape(): Promise<void>;
  exitLandscape(): Promise<void>;
}

/** What the controls ask of the app beyond the page: the storage notice, the advert, the television. */
export interface FullDetailControlsHost {
  screenshots: ScreenshotSaver;
  /** The storage notice ("need_get_storage"); true when confirmed. */
  confirmStorage(): Promise<boolean>;
  /** Ends the television's connection. */
  endCastSession(): Promise<void>;
}

/** The episode the page shows, and the choice of another. */
export interface FullDetailEpisodeCursor {
  getSonId(): number;
  /**
   * Can be negative when no episode fits, so a caller that steps from it has to check first, as
   * nextEpisodeFromControl does.
   */
  safeSonIndex(): number;
  chooseEpisode(index: number): void;
}

interface FullDetailControlsDeps {
  clock: Clock;
  player: FullDetailPlayer;
  progress: FullDetailProgress;
  seeks: FullDetailSeekQueue;
  quality: FullDetailQuality;
  guard: WatchProgressGuard;
  page: FullDetailControlsPage;
  host: FullDetailControlsHost;
  openPreRollAd(detail: VideoDetailEntity): Promise<unknown>;
  episodes: FullDetailEpisodeCursor;
  /**
   * Asked before wheel turns and seeks are acted on, since such events can still arrive while the
   * page is going away.
   */
  isClosed(): boolean;
  log: LogPort;
}

/**
 * What the viewer does over the picture: play and pause, speed, seeks, the panels, the lock,
 * full screen, the 5 s controls timer, the screenshot and the cast's end. Writes the panel
 * flags, `speedIndex`, `fitIndex`, `isLocked`, `isFull`, `overlayStyle` and `connectState`.
 */
export class FullDetailControls {
  readonly #fade: ControlsFade;
  /**
   * Set by a choice of speed and used up by the next fade, which is how the speed panel outlives
   * the tap that chose.
   */
  #closeSpeedPanelWithControls = false;
  /**
   * What earlier wheel events left behind; the policy needs it to tell a new gesture from the rest
   * of the same one.
   */
  #wheel = NO_WHEEL_GESTURE;

  constructor(
    private readonly state: PlayFullDetailState,
    private readonly deps: FullDetailControlsDeps,
  ) {
    this.#fade = new ControlsFade(deps.clock, CONTROLS_HIDE_MS, () => this.fadeControls());
  }


  /** A wheel event over the episode pager, timed by the event itself: a page a gesture, through the choice of an episode. */
  wheelPager(e: WheelInput): void {
    const s = this.state;
    // Paging by wheel is for series outside full screen only.
    if (!s.isSon || s.isFull || this.deps.isClosed()) return;
    const { step, gesture } = wheelPageStep(this.#wheel, e);
    // Kept even when the step is 0, because the next event is judged against it. Without this, one
    // long turn of the wheel could not be recognised as a single gesture.
    this.#wheel = gesture;
    if (step !== 0) this.deps.episodes.chooseEpisode(this.deps.episodes.safeSonIndex() + step);
  }

  play(): void {
    const s = this.state;
    // While a television is connected or being connected, the local player is muted instead of
    // started, so that sound does not come from both.
    if (s.connectState === 'connecting' || s.connectState === 'success') {
      // The television view appears only after success; during 'connecting' the present view
      // stays.
      if (s.connectState === 'success') runInAction(() => { s.playViewState = PlayViewState.connectionTv; });
      this.deps.player.muteForCasting();
      return;
    }
    this.deps.player.play();
  }

  pause(): void {
    this.deps.player.pause();
  }

  /**
   * Without a ready player this counts as not playing, so the tap goes to play().
   */
  togglePlay(): void {
    const ready = this.deps.player.readyPlayer;
    if (ready !== null && ready.value.isPlaying) this.pause();
    else this.play();
  }

  /**
   * Choices from the speed panel pass through here too, so each speed this class sets is checked
   * before it reaches the player.
   */
  setSpeed(speed: number): void {
    this.deps.player.setSpeed(checkedPlaybackSpeed(speed));
  }

  chooseSpeed(index: number): void {
    const label = SPEED_LIST[index];
    // An index outside the list changes nothing, neither the mark nor the speed nor the timer.
    if (label === undefined) return;
    // The mark moves at once; the panel itself goes with the controls, when their timer reduces them.
    runInAction(() => { this.state.speedIndex = index; });
    this.#closeSpeedPanelWithControls = true;
    this.setSpeed(speedOfLabel(label));
    this.resetTimer();
  }

  /** A seek-bar release; applied by the queue, stored at once. */
  seekTo(targetMs: number): void {
    const s = this.state;
    // A release before the player is attached and initialised, or after closing, is dropped whole:
    // nothing is stored and nothing is queued.
    if (!(s.playerAttached && s.playerInitialized) || this.deps.isClosed()) return;
    this.deps.guard.reset(this.deps.progress.watchProgressKey());
    const total = this.deps.progress.displayTotalDuration;
    const target = Math.max(0, total > 0 ? Math.min(targetMs, total) : targetMs);
    this.deps.progress.raiseWriteGeneration();
    // Only a series has an episode to remember. The save is not awaited, so a slow or failed one
    // does not hold back the seek.
    if (s.isSon) this.deps.progress.persistLastEpisodeId(this.deps.episodes.getSonId()).catch((e: unknown) => this.deps.log(`最后观看集保存失败: ${errorText(e)}`));
    this.deps.progress.persistPosition(Math.trunc(target / 1000)).catch((e: unknown) => this.deps.log(`播放位置保存失败: ${errorText(e)}`));
    this.deps.seeks.request(target);
  }

  startTimer(): void {
    this.#fade.restart();
  }

  cancelTimer(): void {
    this.#fade.cancel();
  }

  /**
   * Runs when the hide timer ends. An overlay that is not advanced at that moment is left as it
   * is.
   */
  private fadeControls(): void {
    // Read and cleared first, so one choice of speed closes the panel once; a speed panel opened
    // later without a choice is not closed by an old flag.
    const closeSpeedPanel = this.#closeSpeedPanelWithControls;
    this.#closeSpeedPanelWithControls = false;
    runInAction(() => {
      if (closeSpeedPanel) this.state.showSpeedPanel = false;
      if (this.state.overlayStyle === PlayerOverlay.advanced) this.state.overlayStyle = PlayerOverlay.simple;
    });
  }

  resetTimer(): void {
    this.cancelTimer();
    this.startTimer();
  }

  /** A panel button: the others close; an open panel keeps the controls up. */
  togglePanel(panel: FullDetailPanel): void {
    const s = this.state;
    // Outside full screen the episodes have their own sheet, so no panel flag and no timer is
    // touched.
    if (panel === 'episode' && !s.isFull) {
      this.showEpisodeSheet(true);
      return;
    }
    // This is the imported policy function, not a call to this method. It works out the flags
    // without writing them, so they can be applied in one action with the overlay.
    const next = togglePanel(s, panel);
    runInAction(() => {
      Object.assign(s, next);
      // A panel opened from the top bar shows with the controls, which may have gone simple meanwhile.
      if (isAnyPanelOpen(next)) s.overlayStyle = PlayerOverlay.advanced;
    });
    // With a panel open the timer must not run, or the controls would go simple under the viewer's
    // hand. Closing the last panel gives a full new period.
    if (isAnyPanelOpen(next)) this.cancelTimer();
    else this.resetTimer();
  }

  showEpisodeSheet(isOpen: boolean): void {
    runInAction(() => { this.state.isEpisodeSheetOpen = isOpen; });
  }

  chooseFit(index: number): void {
    runInAction(() => { this.state.fitIndex = index; });
    this.resetTimer();
  }

  /**
   * Going simple also clears the panel flags and stops the timer, so no panel is left open without
   * its controls. Going advanced only starts the timer.
   */
  toggleOverlayStyle(): void {
    const s = this.state;
    if (s.overlayStyle === PlayerOverlay.advanced) {
      runInAction(() => {
        s.overlayStyle = PlayerOverlay.simple;
        Object.assign(s, { showEpisodePanel: false, showSpeedPanel: false, showFitPanel: false, showResolutionPanel: false });
      });
      this.cancelTimer();
      return;
    }
    runInAction(() => { s.overlayStyle = PlayerOverlay.advanced; });
    this.startTimer();
  }

  /** A tap on the picture: the advert's target during a business pre-roll, else the controls and play/pause. */
  tapPicture(): void {
    const s = this.state;
    // During an advert a tap never reaches the controls or the player; in the warm-up it does
    // nothing at all.
    if (s.playState === PlayState.ad) {
      if (!s.preRollIsWarmup) void this.deps.openPreRollAd(s.detail).catch((e: unknown) => this.deps.log(`片头广告打开失败: ${errorText(e)}`));
      return;
    }
    // Locked or in full screen, a tap only shows or hides the controls. Elsewhere the same tap
    // brings them up and also switches between play and pause.
    if (s.isLocked || s.isFull) {
      this.toggleOverlayStyle();
      return;
    }
    runInAction(() => { s.overlayStyle = PlayerOverlay.advanced; });
    this.resetTimer();
    this.togglePlay();
  }

  nextEpisodeFromControl(): void {
    const i = this.deps.episodes.safeSonIndex();
    // Stops at the last episode: with 12 episodes index 10 moves to 11, while 11 is refused
    // because it is not below 11. A negative index is refused as well.
    if (!this.state.isSon || i < 0 || i >= this.state.detail.son.length - 1) return;
    this.deps.episodes.chooseEpisode(i + 1);
  }

  /**
   * A failure to end the session is logged and the state is still set to closed, so the page does
   * not stay in the television view because of a lost device.
   */
  async stopCast(): Promise<void> {
    try {
      await this.deps.host.endCastSession();
    } catch (e) {
      this.deps.log(`结束投屏错误: ${errorText(e)}`);
    }
    const s = this.state;
    runInAction(() => {
      s.connectState = 'close';
      s.playViewState = PlayViewState.none;
    });
    if (s.playerInitialized) s.vController?.setVolume(0).catch((e: unknown) => this.deps.log(`静音失败: ${errorText(e)}`));
  }

  get displayProgressValue(): number {
    return displayProgressValue(this.deps.progress.displayCurrentPosition * 1000, this.deps.progress.displayTotalDuration * 1000);
  }

  async permissionCaptureScreenshot(): Promise<void> {
    // The capture starts only after the notice is confirmed and is not awaited, so this method
    // ends before the picture is saved.
    if (await this.deps.host.confirmStorage()) detach(this.captureScreenshot(), 'full detail controls capture screenshot');
  }

  /** Failures and refusals are only logged: the viewer hears of success alone. */
  async captureScreenshot(): Promise<void> {
    const shots = this.deps.host.screenshots;
    try {
      // A second gate after the app's own notice: this one asks for the permission itself, and a
      // refusal ends the capture before any picture is taken.
      if (!(await shots.requestPermission())) {
        this.deps.log('未授予存储权限');
        return;
      }
      const png = await shots.capturePng(this.state.playerBoundaryKey, SCREENSHOT_PIXEL_RATIO);
      const saved = await shots.saveToGallery(png, `video_${this.state.detail.id}`);
      if (saved.isSuccess) this.deps.page.toast('save_success');
    } catch (e) {
      this.deps.log(`截图失败: ${errorText(e)}`);
    }
  }

  /**
   * The lock changes what a tap on the picture does; see tapPicture. The timer restarts so the
   * lock button stays visible for a full period afterwards.
   */
  toggleLock(): void {
    runInAction(() => { this.state.isLocked = !this.state.isLocked; });
    this.resetTimer();
  }

  async toggleFullScreen(): Promise<void> {
    const s = this.state;
    const toFull = !s.isFull;
    // The flag and the matching fit change together before the turn of the screen is awaited, so
    // the layout does not wait for it.
    runInAction(() => {
      s.isFull = toFull;
      s.fitIndex = toFull ? FULL_SCREEN_FIT_INDEX : PORTRAIT_FIT_INDEX;
      if (!toFull) {
        s.showEpisodePanel = false;
        s.showSpeedPanel = false;
        s.showFitPanel = false;
      }
    });
    await (toFull ? this.deps.page.enterLandscape() : this.deps.page.exitLandscape());
  }

  /** A tile of the quality panel. */
  async chooseQuality(index: number): Promise<void> {
    const s = this.state;
    const name = s.resolutionList[index];
    if (name === undefined) return;
    // Choosing the quality already in use only closes the panel, with no membership check and no
    // reload.
    if (index === s.resolutionIndex) {
      runInAction(() => { s.showResolutionPanel = false; });
      this.resetTimer();
      return;
    }
    // Asked before the panel closes, so a refused choice leaves the panel open and the current
    // quality untouched.
    if (!(await this.deps.quality.canUse(name))) {
      this.deps.page.warning(PLAY_DETAIL_TEXTS.zh('membersOnlyQuality', { name }));
      return;
    }
    // Closed before the switch is awaited, so a slow change does not keep the panel over the
    // picture.
    runInAction(() => { s.showResolutionPanel = false; });
    this.resetTimer();
    await this.deps.quality.changeResolution(index);
  }
}
