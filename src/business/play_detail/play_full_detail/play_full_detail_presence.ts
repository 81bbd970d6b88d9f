import type { Disposer } from '../../../../platform/ports';
import { type AppLifecycle, type AppLifecycleState, isAwayFromFront } from '../../../common/services/app_lifecycle';
import type { NativePipService } from '../../../common/services/native_pip_service';
import type { PlayFullDetailState } from './play_full_detail_state';
import { detach } from '../../../common/utils/detached_work';

export const PIP_FALLBACK_TITLE = 'RAVOSCOPE';


export interface FullDetailPresenceDeps {
  pip: Pick<NativePipService, 'setAutoEnterEnabled' | 'setPlaybackControlHandler' | 'clearPlaybackControlHandler' | 'setPlaying' | 'enter'>;
  wakeLock: { acquire(owner: object): Promise<void>; release(owner: object): Promise<void> };
  lifecycle: Pick<AppLifecycle, 'onChange'>;
  /** The Google Cast sender's discovery; untouched until the sender was initialised. */
  castDiscovery: { readonly isInitialized: boolean; stopDiscovery(): Promise<void> };
  localTitle(nameWi: string, name: string): string;
  displayCurrentPosition(): number;
  play(): void;
  pause(): void;
  log(message: string): void;
}

/**
 * What the page does while it is the current route: keeps the screen on, offers its player to
 * automatic picture-in-picture with the window's play and pause, and stops the television search
 * when the app leaves the foreground or the page closes.
 */
export class FullDetailPresence {
  #offLifecycle: Disposer | null = null;
  readonly #onWindowPlayback = (playing: boolean): Promise<void> => this.setPlayingForNativePip(playing);

  constructor(
    private readonly state: PlayFullDetailState,
    private readonly deps: FullDetailPresenceDeps,
  ) {}

  start(): void {
    this.#offLifecycle = this.deps.lifecycle.onChange((s) => this.didChangeAppLifecycleState(s));
  }

  didChangeAppLifecycleState(lifecycle: AppLifecycleState): void {
    if (isAwayFromFront(lifecycle)) detach(this.stopChromeCastDiscovery(), 'full detail presence stop chrome cast discovery');
  }

  /** Errors of the sender are of no concern to the page. */
  async stopChromeCastDiscovery(): Promise<void> {
    try {
      if (this.deps.castDiscovery.isInitialized) await this.deps.castDiscovery.stopDiscovery();
    } catch (e) {
      this.deps.log(`Google Cast discovery not stopped: ${String(e)}`);
    }
  }

  /** The page's route is pushed (or the page first shows): the owner holds the screen and the window. */
  pageShown(owner: object): void {
    this.deps.wakeLock.acquire(owner).catch((e: unknown) => this.deps.log(`wake lock failed: ${String(e)}`));
    this.setPictureInPictureAutoEnter(true, owner);
  }

  /** The page's route is popped or the page goes. */
  pageHidden(owner: object): void {
    this.deps.wakeLock.release(owner).catch((e: unknown) => this.deps.log(`wake lock release failed: ${String(e)}`));
    this.setPictureInPictureAutoEnter(false, owner);
  }

  setPictureInPictureAutoEnter(enabled: boolean, owner: object): void {
    const { pip } = this.deps;
    pip.setAutoEnterEnabled(enabled, owner, {
      allowAutoEnterWithoutPreparedSource: true,
      onAutoEnter: () => void this.enterPictureInPicture().catch((e: unknown) => this.deps.log(`picture-in-picture failed: ${String(e)}`)),
      positionProvider: () => ({ positionMs: this.deps.displayCurrentPosition(), url: this.state.currentPlayUrl }),
    }).catch((e: unknown) => this.deps.log(`picture-in-picture auto-enter not set: ${String(e)}`));
    if (enabled) pip.setPlaybackControlHandler(this.#onWindowPlayback, owner);
    else pip.clearPlaybackControlHandler(owner);
  }

  /** Only a ready player with an opened address enters; false otherwise. */
  async enterPictureInPicture(): Promise<boolean> {
    const s = this.state;
    const player = s.playerAttached && s.playerInitialized ? s.vController : null;
    if (player === null || s.currentPlayUrl.trim() === '') return false;
    const title = this.deps.localTitle(s.detail.nameWi, s.detail.name).trim() || PIP_FALLBACK_TITLE;
    await this.deps.pip.setPlaying(true);
    return this.deps.pip.enter({ positionMs: this.deps.displayCurrentPosition(), title, url: s.currentPlayUrl, aspectRatio: player.value.aspectRatio });
  }

  setPlayingForNativePip(playing: boolean): Promise<void> {
    if (playing) this.deps.play();
    else this.deps.pause();
    return Promise.resolve();
  }

  close(): void {
    this.#offLifecycle?.();
    this.#offLifecycle = null;
    detach(this.stopChromeCastDiscovery(), 'full detail presence stop chrome cast discovery');
  }
}
