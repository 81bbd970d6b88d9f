import { runInAction } from '../../../../platform/kit';
import type { Disposer } from '../../../../platform/ports';
import type { AppLifecycleState } from '../../../common/services/app_lifecycle';
import type { NativePipService } from '../../../common/services/native_pip_service';
import { RouteNames } from '../../../common/routes/names';
import type { ShortPlayDetailContext } from './short_play_detail_context';
import { clampToDuration, nextShortEpisodeIndex } from './short_playback_policy';
import { detach } from '../../../common/utils/detached_work';

/** Tall pictures: 9:16. */
const SHORT_PIP_ASPECT_RATIO = 0.5625;
const BRAND_TITLE = 'RAVOSCOPE';

export type ShortPipService = Pick<
  NativePipService,
  | 'isActive' | 'shouldRenderPipOnly' | 'isEnteringOrActive' | 'onCompleted' | 'onNextRequested' | 'setPlaying' | 'enter'
  | 'setAutoEnterEnabled' | 'setPlaybackControlHandler' | 'clearPlaybackControlHandler' | 'takeLastStoppedPosition' | 'currentPosition'
>;

interface ShortPictureInPictureDeps {
  pip: ShortPipService;
  /** The name of the route on top, and the names pushed so far. */
  currentRouteName(): string | null;
  routeHistory(): readonly string[];
  lifecycleState(): AppLifecycleState | null;
  selectEpisode(index: number): Promise<void>;
  play(): void;
  pause(): void;
  seekTo(positionMs: number): void;
}

/**
 * The native picture-in-picture window: entering it, its play/pause, "next" and "completed"
 * events, and seeking to where it stopped on return. Writes: position (from the window).
 */
export class ShortPictureInPicture {
  _pipNextBusy = false;
  private subscriptions: Disposer[] = [];
  private readonly onControl = async (play: boolean): Promise<void> => this.setPlayingForNativePip(play);

  constructor(private readonly ctx: ShortPlayDetailContext, private readonly deps: ShortPictureInPictureDeps) {}

  /** Subscribes to the window's events (at the controller's start). */
  start(): void {
    const pip = this.deps.pip;
    this.subscriptions.push(
      pip.onCompleted.listen((positionMs) => this._handleNativePipCompleted(positionMs)),
      pip.onNextRequested.listen(() => this._handleNativePipNextRequested()),
    );
  }

  /** `owner` is the page's own state; the current route gates entering. */
  _setPictureInPictureAutoEnter(enabled: boolean, owner: object, isCurrent: () => boolean): void {
    const pip = this.deps.pip;
    void pip.setAutoEnterEnabled(enabled, owner, {
      aspectRatio: SHORT_PIP_ASPECT_RATIO,
      allowAutoEnterWithoutPreparedSource: true,
      onAutoEnter: () => detach(this._enterPictureInPicture(isCurrent()), 'short picture in picture enter picture in picture'),
      positionProvider: () => ({ positionMs: this.ctx.state.position, url: this.ctx.state.playbackUrl }),
    }).catch((e: unknown) => this.ctx.log('picture-in-picture auto-enter failed', e));
    if (enabled) pip.setPlaybackControlHandler(this.onControl, owner);
    else pip.clearPlaybackControlHandler(owner);
  }

  /** Disposal of the page state. */
  _releasePictureInPicture(owner: object): void {
    void this.deps.pip.setAutoEnterEnabled(false, owner).catch((e: unknown) => this.ctx.log('picture-in-picture release failed', e));
    this.deps.pip.clearPlaybackControlHandler(owner);
  }

  async _enterPictureInPicture(isRouteCurrent: boolean): Promise<boolean> {
    const s = this.ctx.state;
    const url = s.playbackUrl.trim();
    if (!isRouteCurrent || url === '') return false;
    const list = s.detail.list;
    const title = (list.length > 0 ? (list[s.currentIndex]?.title ?? '') : s.detail.title) || BRAND_TITLE;
    await this.deps.pip.setPlaying(s.isPlaying);
    return this.deps.pip.enter({ positionMs: s.position, title, url, aspectRatio: SHORT_PIP_ASPECT_RATIO });
  }

  async setPlayingForNativePip(play: boolean): Promise<void> {
    if (play) this.deps.play();
    else this.deps.pause();
  }

  get _isCurrentShortRoute(): boolean {
    const history = this.deps.routeHistory();
    const last = history.length === 0 ? this.deps.currentRouteName() : history[history.length - 1];
    return this.deps.currentRouteName() === RouteNames.shortPlay || last === RouteNames.shortPlay;
  }

  get _shouldHandleNativePipEvent(): boolean {
    if (this.ctx.state.isClosed || !this._isCurrentShortRoute) return false;
    if (this.deps.pip.isActive || this.deps.pip.shouldRenderPipOnly) return true;
    return this.deps.lifecycleState() !== 'resumed';
  }

  _handleNativePipNextRequested(): void {
    if (!this._shouldHandleNativePipEvent || this._pipNextBusy) return;
    const s = this.ctx.state;
    if (s.detail.list.length === 0) return;
    this._pipNextBusy = true;
    const next = nextShortEpisodeIndex(s.currentIndex, s.detail.list.length);
    const done = (): void => {
      this._pipNextBusy = false;
    };
    this.deps.selectEpisode(next).then(done, (e: unknown) => {
      done();
      this.ctx.log('picture-in-picture next failed', e);
    });
  }

  _handleNativePipCompleted(positionMs: number | null): void {
    if (!this._shouldHandleNativePipEvent) return;
    if (positionMs !== null) {
      runInAction(() => {
        this.ctx.state.position = positionMs;
      });
    }
    this._handleNativePipNextRequested();
  }

  async _restoreFromNativePip(): Promise<void> {
    const stopped = await this.deps.pip.takeLastStoppedPosition();
    const s = this.ctx.state;
    if (stopped === null || !s.playerReady || s.isClosed) return;
    this.deps.seekTo(clampToDuration(stopped, s.duration));
  }

  dispose(): void {
    for (const stop of this.subscriptions.splice(0)) stop();
  }
}
