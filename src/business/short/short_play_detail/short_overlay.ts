/**
 * The overlay collaborator of the short-drama player: showing the controls and hiding them
 * 3 s later while the episode plays, speed, the clean full-screen view and the drama's like.
 * Writes: `overlayVisible`, `speedIndex`, `isFullScreen`, and `detail` (a copy with the like).
 */
import { runInAction } from '../../../../platform/kit';
import { withChanges } from '../../../common/utils/record_copy';
import type { BaseResponseBean } from '../../../common/wirra/base_response';
import type { ShortTexts } from '../short_texts';
import type { ShortPlayDetailContext } from './short_play_detail_context';
import { isAllowedSpeed, isLikeAccepted, mayAutoHide, nextSpeedIndex, OVERLAY_HIDE_MS, toggledLike } from './short_overlay_policy';

interface ShortOverlayDeps {
  api: { likeShort(a: { id: number }): Promise<BaseResponseBean> };
  toast(message: string): void;
  texts: ShortTexts;
}

export class SpeedRangeError extends RangeError {
  override readonly name = 'SpeedRangeError';
  readonly argument = 'speed';
  constructor() {
    super('播放速度必须在 0.5 到 2.0 之间');
  }
}

export class ShortOverlayController {
  /** The pending auto-hide; at most one. */
  _overlayTimer: (() => void) | null = null;

  constructor(
    private readonly ctx: ShortPlayDetailContext,
    private readonly deps: ShortOverlayDeps,
  ) {}

  showOverlayControls(o: { autoHide?: boolean } = {}): void {
    const { state } = this.ctx;
    this.cancelOverlayTimer();
    this._setOverlayControlsVisible(true);
    if (!(o.autoHide ?? true) || !mayAutoHide(state)) return;
    this._overlayTimer = this.ctx.clock.setTimeout(() => {
      this._overlayTimer = null;
      // Any of these may have changed during the wait.
      if (mayAutoHide(this.ctx.state)) this._setOverlayControlsVisible(false);
    }, OVERLAY_HIDE_MS);
  }

  _setOverlayControlsVisible(visible: boolean): void {
    const { state } = this.ctx;
    if (state.isClosed || state.overlayVisible === visible) return;
    runInAction(() => {
      state.overlayVisible = visible;
    });
  }

  toggleSpeed(): void {
    const { state } = this.ctx;
    if (state.vPlayer === null || !state.playerReady) return this.deps.toast(this.deps.texts('videoStillLoading'));
    runInAction(() => {
      state.speedIndex = nextSpeedIndex(state.speedIndex, state.speeds.length);
    });
    this.setSpeed(state.speeds[state.speedIndex] ?? 1);
    this.showOverlayControls();
  }

  setSpeed(speed: number): void {
    if (!isAllowedSpeed(speed)) throw new SpeedRangeError();
    this.ctx.state.vPlayer?.setRate(speed).catch((e: unknown) => this.ctx.log('playback rate not set', e));
  }

  toggleFullScreen(): void {
    runInAction(() => {
      this.ctx.state.isFullScreen = !this.ctx.state.isFullScreen;
    });
    this.showOverlayControls();
  }

  /** The heart changes only when the service answers. */
  async like(): Promise<void> {
    const { state } = this.ctx;
    let answer: BaseResponseBean;
    try {
      answer = await this.deps.api.likeShort({ id: state.detail.id });
    } catch (e) {
      // The request layer reports it; the page shows nothing of its own.
      this.ctx.log('drama like failed', e);
      return;
    }
    if (state.isClosed || !isLikeAccepted(answer.code)) return;
    const next = toggledLike({ liked: state.detail.ilike, count: state.detail.like });
    runInAction(() => {
      state.detail = withChanges(state.detail, { ilike: next.liked, like: next.count });
    });
  }

  dispose(): void {
    this.cancelOverlayTimer();
  }

  cancelOverlayTimer(): void {
    this._overlayTimer?.();
    this._overlayTimer = null;
  }
}
