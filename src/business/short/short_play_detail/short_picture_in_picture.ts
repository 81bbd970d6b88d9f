/*
 * Connects the native picture-in-picture window to the short-drama page without changing page
 * state itself: it reads the state and tells other parts what happened. Outgoing calls hand the
 * window its position, title, URL and play state. Incoming completed and next events pass one
 * gate, which requires an open page, the short-play route and a window or app state that fits. A
 * completed event then continues as a next request, so both share the same busy flag. On return to
 * the app, the stopped position is turned into a resume point.
 */
import type { AppLifecycleState } from '../../../common/services/app_lifecycle';
import type { NativePipService } from '../../../common/services/native_pip_service';
import { RouteNames } from '../../../common/routes/names';
import { shortPlayKit, type ShortPartContext } from './short_play_kit';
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

export interface ShortPictureInPictureServices {
  pip: ShortPipService;
  /** The name of the route on top, and the names pushed so far. */
  routes: { currentRouteName(): string | null; history(): readonly string[] };
  lifecycle: { state(): AppLifecycleState | null };
}

type PipContext = ShortPartContext<never, 'episodePicked' | 'pipControlPressed' | 'pipPositionRead' | 'resumePointFound', never>;

/**
 * The native picture-in-picture window: entering it, its play/pause, "next" and "completed"
 * events, and seeking to where it stopped on return; what the window did is told.
 */
export class ShortPictureInPicture {
  /**
   * True from the moment an episode change is requested until it succeeds or fails; next requests
   * arriving meanwhile are dropped, not queued.
   */
  _pipNextBusy = false;
  private readonly onControl = async (play: boolean): Promise<void> => this.setPlayingForNativePip(play);

  constructor(private readonly c: PipContext, private readonly deps: ShortPictureInPictureServices) {
    const pip = deps.pip;
    c.track(pip.onCompleted.listen((positionMs) => this._handleNativePipCompleted(positionMs)));
    c.track(pip.onNextRequested.listen(() => this._handleNativePipNextRequested()));
  }

  /** While only the window's surface is drawn, the page shows nothing else. */
  get shouldRenderPipOnly(): boolean {
    return this.deps.pip.shouldRenderPipOnly;
  }

  /** `owner` is the page's own state; the current route gates entering. */
  _setPictureInPictureAutoEnter(enabled: boolean, owner: object, isCurrent: () => boolean): void {
    const pip = this.deps.pip;
    void pip.setAutoEnterEnabled(enabled, owner, {
      aspectRatio: SHORT_PIP_ASPECT_RATIO,
      allowAutoEnterWithoutPreparedSource: true,
      // The route is checked when auto-enter fires, not when it was enabled, so a page covered
      // since then refuses to enter.
      onAutoEnter: () => detach(this._enterPictureInPicture(isCurrent()), 'short picture in picture enter picture in picture'),
      positionProvider: () => ({ positionMs: this.c.state.position, url: this.c.state.playbackUrl }),
    }).catch((e: unknown) => this.c.log('picture-in-picture auto-enter failed', { error: e }));
    // Runs without waiting for the auto-enter call, so a failure there is only logged and the
    // control handler is still set or cleared.
    if (enabled) pip.setPlaybackControlHandler(this.onControl, owner);
    else pip.clearPlaybackControlHandler(owner);
  }

  /** Disposal of the page state. */
  _releasePictureInPicture(owner: object): void {
    void this.deps.pip.setAutoEnterEnabled(false, owner).catch((e: unknown) => this.c.log('picture-in-picture release failed', { error: e }));
    this.deps.pip.clearPlaybackControlHandler(owner);
  }

  async _enterPictureInPicture(isRouteCurrent: boolean): Promise<boolean> {
    const s = this.c.state;
    const url = s.playbackUrl.trim();
    // A blank URL or a covered route gives false before the window is touched.
    if (!isRouteCurrent || url === '') return false;
    const list = s.detail.list;
    // An episode with an empty title falls back to the brand title, not to the drama's; the
    // drama's title is used only when the list is empty.
    const title = (list.length > 0 ? (list[s.currentIndex]?.title ?? '') : s.detail.title) || BRAND_TITLE;
    // Play state is sent before entering, and a rejection here prevents the enter call. The
    // position is read after this wait, while title and URL were taken before it.
    await this.deps.pip.setPlaying(s.isPlaying);
    return this.deps.pip.enter({ positionMs: s.position, title, url, aspectRatio: SHORT_PIP_ASPECT_RATIO });
  }

  async setPlayingForNativePip(play: boolean): Promise<void> {
    this.c.tell('pipControlPressed', { play });
  }

  get _isCurrentShortRoute(): boolean {
    const routes = this.deps.routes;
    const history = routes.history();
    // With an empty history this repeats the current route name, so the second test below adds
    // nothing; otherwise the newest pushed name can match even when the current name is null.
    const last = history.length === 0 ? routes.currentRouteName() : history[history.length - 1];
    return routes.currentRouteName() === RouteNames.shortPlay || last === RouteNames.shortPlay;
  }

  get _shouldHandleNativePipEvent(): boolean {
    if (this.c.state.isClosed || !this._isCurrentShortRoute) return false;
    if (this.deps.pip.isActive || this.deps.pip.shouldRenderPipOnly) return true;
    // Without a window, events count only while the app is not resumed; an unknown (null) state
    // passes too.
    return this.deps.lifecycle.state() !== 'resumed';
  }

  _handleNativePipNextRequested(): void {
    if (!this._shouldHandleNativePipEvent || this._pipNextBusy) return;
    const s = this.c.state;
    if (s.detail.list.length === 0) return;
    this._pipNextBusy = true;
    const next = nextShortEpisodeIndex(s.currentIndex, s.detail.list.length);
    const done = (): void => {
      this._pipNextBusy = false;
    };
    this.c.settle('episodePicked', { index: next, by: 'pip' }).then(done, (e: unknown) => {
      done();
      this.c.log('picture-in-picture next failed', { error: e });
    });
  }

  _handleNativePipCompleted(positionMs: number | null): void {
    if (!this._shouldHandleNativePipEvent) return;
    // Told before the next episode is requested, so the position is reported ahead of the change.
    // Position 0 is still told; only null is skipped.
    if (positionMs !== null) this.c.tell('pipPositionRead', { positionMs });
    this._handleNativePipNextRequested();
  }

  async _restoreFromNativePip(): Promise<void> {
    const stopped = await this.deps.pip.takeLastStoppedPosition();
    const s = this.c.state;
    // State is checked after the wait, so a page closed meanwhile is left alone; if the player is
    // not ready, the position is dropped.
    if (stopped === null || !s.playerReady || s.isClosed) return;
    this.c.tell('resumePointFound', { positionMs: clampToDuration(stopped, s.duration) });
  }
}

export const shortPictureInPicturePart = shortPlayKit.part({
  writes: [],
  tells: ['episodePicked', 'pipControlPressed', 'pipPositionRead', 'resumePointFound'],
  hears: [],
  actions: ['_enterPictureInPicture', '_setPictureInPictureAutoEnter', '_releasePictureInPicture', 'shouldRenderPipOnly'],
  create: (c, services: ShortPictureInPictureServices) => new ShortPictureInPicture(c, services),
});
