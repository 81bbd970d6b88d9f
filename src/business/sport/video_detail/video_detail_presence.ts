/**
 * The page on screen and off it: the keep-screen-on claim of each page showing this video, the
 * player waiting under another page (a sheet or a dialog over it leaves it playing),
 * picture-in-picture (auto-enter while the page is the visible route, the window's buttons, the
 * return at the window's position) and the app's life cycle: leaving the app pauses the picture
 * unless the window plays it on, and the return does not play it again.
 */
import type { RouteKind } from '../../../../platform/kit';
import { type AppLifecycle, type AppLifecycleState, isAwayFromFront } from '../../../common/services/app_lifecycle';
import type { PipAutoEnterOptions, PipPlaybackControlHandler, PipVideo } from '../../../common/services/native_pip_service';
import { DEFAULT_PIP_ASPECT_RATIO } from '../../../common/services/native_pip_service';
import { videoDetailKit, type VideoDetailContext } from './video_detail_kit';
import type { VideoDetailState } from './video_detail_state';
import { detach } from '../../../common/utils/detached_work';
import { Generation } from '../../../common/playback/generation';

export interface SportVideoPip {
  setAutoEnterEnabled(enabled: boolean, owner: object, options?: PipAutoEnterOptions): Promise<boolean>;
  setPlaybackControlHandler(handler: PipPlaybackControlHandler, owner: object): void;
  clearPlaybackControlHandler(owner: object): void;
  setPlaying(playing: boolean): Promise<void>;
  enter(video: PipVideo): Promise<boolean>;
  takeLastStoppedPosition(): Promise<number | null>;
  stopAndGetPosition(): Promise<number | null>;
  /** Asked once the app left the foreground: whether the window is opening or shows the picture. */
  shouldKeepPlayingForPip(): Promise<boolean>;
}

export interface VideoDetailPresenceServices {
  pip: SportVideoPip;
  wakeLock: { acquire(owner: object): Promise<void>; release(owner: object): Promise<void> };
  lifecycle: AppLifecycle;
}

type PresenceContext = VideoDetailContext<never, 'pipChosen' | 'pipReturned' | 'pipControlTapped' | 'foregroundLeft' | 'leftWithoutWindow' | 'pageCovered' | 'pageUncovered'>;

export class VideoDetailPresence {
  /** Pages of this video whose route is pushed and not popped. */
  private readonly visible = new Set<object>();
  /** Pages of this video with no page above them; two pages may share one video's controller. */
  private readonly onTop = new Set<object>();
  private isCovered = false;
  /** Raised by the app's life-cycle changes: a pause decided for one leaving is dropped once the app came back. */
  private readonly lifecycleChanges = new Generation();

  private readonly s: Readonly<VideoDetailState>;

  constructor(private readonly c: PresenceContext, private readonly deps: VideoDetailPresenceServices) {
    this.s = c.state;
    c.track(deps.lifecycle.onChange((state) => this.onLifecycle(state)));
  }

  /** A page of this video came on screen (its route pushed, or first seen current). */
  pageShown(owner: object): void {
    this.visible.add(owner);
    this.onTop.add(owner);
    this.quietly(this.deps.wakeLock.acquire(owner), 'keeping the screen on');
    this.setAutoEnter(true, owner);
    if (this.isCovered) {
      this.isCovered = false;
      this.c.tell('pageUncovered');
    }
  }

  /** A route of kind `by` was pushed over a page of this video; only a page covers it. */
  pageCovered(owner: object, by: RouteKind): void {
    if (by !== 'page') return;
    this.onTop.delete(owner);
    if (this.onTop.size > 0 || this.isCovered) return;
    this.isCovered = true;
    this.c.tell('pageCovered');
  }

  /** Its route was popped. */
  pageHidden(owner: object): void {
    this.visible.delete(owner);
    this.onTop.delete(owner);
    this.quietly(this.deps.wakeLock.release(owner), 'releasing the screen');
    this.setAutoEnter(false, owner);
  }

  /** Its view went away. */
  pageDisposed(owner: object): void {
    this.visible.delete(owner);
    this.onTop.delete(owner);
    this.quietly(this.deps.wakeLock.release(owner), 'releasing the screen');
    this.quietly(this.deps.pip.setAutoEnterEnabled(false, owner).then(() => undefined), 'turning auto-enter off');
    this.deps.pip.clearPlaybackControlHandler(owner);
  }

  private setAutoEnter(on: boolean, owner: object): void {
    const options: PipAutoEnterOptions = {
      allowAutoEnterWithoutPreparedSource: true,
      onAutoEnter: () => detach(this.enterPictureInPicture(), 'video detail presence enter picture in picture'),
      positionProvider: () => ({ positionMs: this.s.positionMs, url: this.s.playUrl }),
    };
    this.quietly(this.deps.pip.setAutoEnterEnabled(on, owner, options).then(() => undefined), 'setting auto-enter');
    if (on) this.deps.pip.setPlaybackControlHandler(async (play) => this.setPlayingForNativePip(play), owner);
    else this.deps.pip.clearPlaybackControlHandler(owner);
  }

  /** The native window's play (true) or pause (false) button. */
  setPlayingForNativePip(play: boolean): void {
    this.c.tell('pipControlTapped', { play });
  }

  async enterPictureInPicture(): Promise<boolean> {
    const url = this.s.playUrl.trim();
    if (this.visible.size === 0 || url === '') return false;
    await this.c.settle('pipChosen');
    await this.deps.pip.setPlaying(this.s.isPlaying);
    const d = this.s.detail;
    const title = d.titleWi !== '' ? d.titleWi : d.title;
    return this.deps.pip.enter({ positionMs: this.s.positionMs, title, url, aspectRatio: DEFAULT_PIP_ASPECT_RATIO });
  }

  private onLifecycle(state: AppLifecycleState): void {
    const change = this.lifecycleChanges.next();
    if (!isAwayFromFront(state)) {
      detach(this.restoreFromNativePip(), 'video detail presence restore from native pip');
      return;
    }
    // A page shows only "hidden" when the app leaves the screen: every leaving state is heard.
    this.c.tell('foregroundLeft');
    detach(this.pauseUnlessWindowPlays(change), 'video detail presence pause away from the app');
  }

  /** Without a window the picture played on, heard, with nothing on screen to stop it. */
  private async pauseUnlessWindowPlays(change: number): Promise<void> {
    const keepsPlaying = await this.deps.pip.shouldKeepPlayingForPip();
    if (keepsPlaying || !this.lifecycleChanges.isCurrent(change) || this.c.disposed || !this.s.isPlaying) return;
    this.c.tell('leftWithoutWindow');
  }

  private async restoreFromNativePip(): Promise<void> {
    let positionMs: number | null;
    try {
      positionMs = await this.deps.pip.takeLastStoppedPosition();
    } catch (e) {
      this.c.log(`reading the window's position failed: ${String(e)}`);
      return;
    }
    if (positionMs === null || this.c.disposed || !this.s.playerInitialized) return;
    this.c.tell('pipReturned', { positionMs });
  }

  private quietly(work: Promise<void>, what: string): void {
    work.catch((e: unknown) => this.c.log(`${what} failed: ${String(e)}`));
  }

  dispose(): void {
    this.quietly(this.deps.pip.stopAndGetPosition().then(() => undefined), 'stopping picture-in-picture');
  }
}

export const presencePart = videoDetailKit.part({
  writes: [],
  tells: ['pipChosen', 'pipReturned', 'pipControlTapped', 'foregroundLeft', 'leftWithoutWindow', 'pageCovered', 'pageUncovered'],
  hears: [],
  actions: ['pageShown', 'pageCovered', 'pageHidden', 'pageDisposed', 'enterPictureInPicture', 'setPlayingForNativePip'],
  create: (c, services: VideoDetailPresenceServices) => new VideoDetailPresence(c, services),
});
