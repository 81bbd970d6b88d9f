/**
 * The overlay of the short-drama player: showing the controls and hiding them 3 s later while
 * the episode plays, speed, the clean full-screen view and the drama's like. The controls stay
 * while the danmaku bar is open; an accepted like is told for the drama's owner to keep.
 */
import type { Clock } from '../../../../platform/ports';
import { ControlsFade } from '../../../common/playback/controls_fade';
import type { BaseResponseBean } from '../../../common/wirra/base_response';
import { shortTexts, type ShortTexts } from '../short_texts';
import { isAllowedSpeed, isLikeAccepted, mayAutoHide, nextSpeedIndex, OVERLAY_HIDE_MS, toggledLike } from './short_overlay_policy';
import { shortPlayKit, type ShortPartContext } from './short_play_kit';

export interface ShortOverlayServices {
  api: { likeShort(a: { id: number }): Promise<BaseResponseBean> };
  clock: Clock;
  toast(message: string): void;
  texts: ShortTexts;
}

type OverlayContext = ShortPartContext<
  'overlayVisible' | 'speedIndex' | 'isFullScreen',
  'dramaLiked',
  'danmakuToggled' | 'danmakuInputOpened' | 'danmakuInputClosed' | 'dramaShown' | 'episodeOpened' | 'playToggled' | 'surfaceTapped'
>;

export class SpeedRangeError extends RangeError {
  override readonly name = 'SpeedRangeError';
  readonly argument = 'speed';
  constructor() {
    super(shortTexts.zh('speedOutOfRange'));
  }
}

export class ShortOverlayController {
  /** The auto-hide; at most one pending. */
  readonly #fade: ControlsFade;

  constructor(
    private readonly c: OverlayContext,
    private readonly deps: ShortOverlayServices,
  ) {
    // Any of the auto-hide's conditions may have changed during the wait.
    this.#fade = new ControlsFade(deps.clock, OVERLAY_HIDE_MS, () => {
      if (mayAutoHide(this.c.state)) this._setOverlayControlsVisible(false);
    });
    c.hear('danmakuToggled', () => this.showOverlayControls());
    c.hear('danmakuInputOpened', () => {
      this.cancelOverlayTimer();
      this._setOverlayControlsVisible(true);
    });
    c.hear('danmakuInputClosed', () => this.showOverlayControls());
    c.hear('dramaShown', () => this.showOverlayControls());
    c.hear('episodeOpened', () => this.showOverlayControls());
    // Paused, the controls stay.
    c.hear('playToggled', (toggle) => this.showOverlayControls({ autoHide: toggle.isPlaying }));
    c.hear('surfaceTapped', () => this.showOverlayControls());
  }

  showOverlayControls(o: { autoHide?: boolean } = {}): void {
    const { state } = this.c;
    this.cancelOverlayTimer();
    this._setOverlayControlsVisible(true);
    if (!(o.autoHide ?? true) || !mayAutoHide(state)) return;
    this.#fade.restart();
  }

  /** The pending auto-hide, or null. */
  get _overlayTimer(): ControlsFade | null {
    return this.#fade.pending ? this.#fade : null;
  }

  _setOverlayControlsVisible(visible: boolean): void {
    const { state } = this.c;
    if (state.isClosed || state.overlayVisible === visible) return;
    this.c.write({ overlayVisible: visible });
  }

  toggleSpeed(): void {
    const { state } = this.c;
    if (state.vPlayer === null || !state.playerReady) return this.deps.toast(this.deps.texts('videoStillLoading'));
    this.c.write({ speedIndex: nextSpeedIndex(state.speedIndex, state.speeds.length) });
    this.setSpeed(state.speeds[state.speedIndex] ?? 1);
    this.showOverlayControls();
  }

  setSpeed(speed: number): void {
    if (!isAllowedSpeed(speed)) throw new SpeedRangeError();
    this.c.state.vPlayer?.setRate(speed).catch((e: unknown) => this.c.log('playback rate not set', { error: e }));
  }

  toggleFullScreen(): void {
    this.c.write({ isFullScreen: !this.c.state.isFullScreen });
    this.showOverlayControls();
  }

  /** The heart changes only when the service answers. */
  async like(): Promise<void> {
    const { state } = this.c;
    let answer: BaseResponseBean;
    try {
      answer = await this.deps.api.likeShort({ id: state.detail.id });
    } catch (e) {
      // The request layer reports it; the page shows nothing of its own.
      this.c.log('drama like failed', { error: e });
      return;
    }
    if (state.isClosed || this.c.disposed || !isLikeAccepted(answer.code)) return;
    this.c.tell('dramaLiked', toggledLike({ liked: state.detail.ilike, count: state.detail.like }));
  }

  /** The page's close: no auto-hide outlives it, and full screen ends. */
  dispose(): void {
    this.cancelOverlayTimer();
    if (this.c.state.isFullScreen) this.c.write({ isFullScreen: false });
  }

  cancelOverlayTimer(): void {
    this.#fade.cancel();
  }
}

export const shortOverlayPart = shortPlayKit.part({
  writes: ['overlayVisible', 'speedIndex', 'isFullScreen'],
  tells: ['dramaLiked'],
  hears: ['danmakuToggled', 'danmakuInputOpened', 'danmakuInputClosed', 'dramaShown', 'episodeOpened', 'playToggled', 'surfaceTapped'],
  actions: ['showOverlayControls', 'toggleSpeed', 'toggleFullScreen', 'like'],
  create: (c, services: ShortOverlayServices) => new ShortOverlayController(c, services),
});
