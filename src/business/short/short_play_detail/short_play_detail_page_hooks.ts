import type { RouteAware } from '../../../../platform/kit';
import type { Disposer } from '../../../../platform/ports';
import type { ShortPlayDetailLogic } from './short_play_detail_logic';

export interface ShortPlayDetailPageHooksDeps {
  wakeLock: { acquire(owner: object): Promise<void>; release(owner: object): Promise<void> };
  /** Tells `aware` of its route's pushes and pops (`didPush` at once). */
  subscribeRoute(aware: RouteAware): Disposer;
  log(message: string, error?: unknown): void;
}

/**
 * What the page itself does around its controller: keeps the screen on and picture-in-picture
 * ready while its route is on top, and undoes both when it goes.
 */
export class ShortPlayDetailPageHooks implements RouteAware {
  /** The page's route is the one on top: entering picture-in-picture from the button needs it. */
  isCurrent = false;
  private unsubscribe: Disposer | null = null;

  constructor(private readonly logic: ShortPlayDetailLogic, private readonly deps: ShortPlayDetailPageHooksDeps) {}

  initState(): void {
    this.keepScreenOn(true);
    this.setAutoEnter(true);
    this.unsubscribe = this.deps.subscribeRoute(this);
  }

  didPush(): void {
    this.isCurrent = true;
    this.keepScreenOn(true);
    this.setAutoEnter(true);
  }

  didPopNext(): void {
    this.didPush();
  }

  didPop(): void {
    this.leave();
  }

  didPushNext(): void {
    this.leave();
  }

  enterPictureInPicture(): Promise<boolean> {
    return this.logic.actions.pip._enterPictureInPicture(this.isCurrent);
  }

  dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.isCurrent = false;
    this.keepScreenOn(false);
    this.logic.actions.pip._releasePictureInPicture(this);
  }

  private leave(): void {
    this.isCurrent = false;
    this.keepScreenOn(false);
    this.setAutoEnter(false);
  }

  private setAutoEnter(enabled: boolean): void {
    this.logic.actions.pip._setPictureInPictureAutoEnter(enabled, this, () => this.isCurrent);
  }

  private keepScreenOn(on: boolean): void {
    const done = on ? this.deps.wakeLock.acquire(this) : this.deps.wakeLock.release(this);
    done.catch((e: unknown) => this.deps.log('keep-screen-on failed', e));
  }
}
