/**
 * What the page (`_PlayDetailPageState`) does around its controller: keeps the screen on,
 * turns picture-in-picture auto-enter on, loads the title's merchandise, and on leaving undoes
 * it all in order and removes its controller. Kept apart from the React view so the view only
 * draws; the view calls `initState` once mounted and `dispose` when unmounted.
 *
 * A view can be unmounted while its route stays open: a new layout class or orientation builds
 * every view anew. Only the route's end stops playback and removes the controller; a rebuilt
 * view finds the same controller under its tag and goes on.
 */
import { makeObservable, observable, runInAction, type Registry } from '../../../../platform/kit';
import { PlayDetailLogic } from '../play_detail_logic';
import { detach } from '../../../common/utils/detached_work';

/** What the page needs of a title's merchandise catalogue (the shop's own model has more). */
export interface TitleCatalog {
  readonly contentId: number;
  readonly products: readonly unknown[];
  readonly shopName: string;
}

export interface PlayDetailFrameDeps {
  registry: Pick<Registry, 'tryFind' | 'delete'>;
  /** True while the page's route is still on the stack (the view is only being rebuilt). */
  isRouteOpen(): boolean;
  wakeLock: { acquire(owner: object): Promise<void>; release(owner: object): Promise<void> };
  pip: { setAutoEnterEnabled(enabled: boolean, owner: object): Promise<unknown>; clearPlaybackControlHandler(owner: object): void };
  fetchCatalog(contentId: number): Promise<TitleCatalog>;
  log(message: string): void;
}

export class PlayDetailPageFrame {
  readonly contentId: number;
  commerceCatalog: TitleCatalog | null = null;
  /** True while this page's route is the top route (picture-in-picture auto-enter reads it). */
  isRouteActive = false;
  private mounted = false;

  constructor(readonly logic: PlayDetailLogic, readonly movieTag: string, private readonly deps: PlayDetailFrameDeps) {
    const n = Number(logic.state.id ?? '0');
    this.contentId = Number.isInteger(n) ? n : 0;
    makeObservable(this, { commerceCatalog: observable.ref, isRouteActive: observable });
  }

  get _hasCommerceProducts(): boolean {
    return this.commerceCatalog !== null && this.commerceCatalog.products.length > 0;
  }

  initState(): void {
    this.mounted = true;
    this.deps.wakeLock.acquire(this).catch((e: unknown) => this.deps.log(`wake lock failed: ${String(e)}`));
    this.deps.pip.setAutoEnterEnabled(true, this).catch((e: unknown) => this.deps.log(`pip auto-enter failed: ${String(e)}`));
    detach(this._loadCommerceCatalog(), 'play detail page frame load commerce catalog');
  }

  /** Also the shop tab's reload. */
  async _loadCommerceCatalog(): Promise<void> {
    if (this.contentId <= 0) return;
    let catalog: TitleCatalog;
    try {
      catalog = await this.deps.fetchCatalog(this.contentId);
    } catch (e) {
      // A title without a shop simply has two tabs.
      this.deps.log(`merchandise catalogue not loaded: ${String(e)}`);
      return;
    }
    if (!this.mounted || catalog.contentId !== this.contentId) return;
    runInAction(() => {
      this.commerceCatalog = catalog;
    });
    if (catalog.products.length === 0) this.logic.leaveEmptyShopTab();
  }

  dispose(): void {
    this.mounted = false;
    this.deps.wakeLock.release(this).catch((e: unknown) => this.deps.log(`wake lock release failed: ${String(e)}`));
    // The rebuilt view takes the wake lock and auto-enter again under its own frame.
    const isRebuild = this.deps.isRouteOpen();
    if (!isRebuild) this.logic.stopPlaybackForRouteExit('dispose').catch((e: unknown) => this.deps.log(`stopping playback failed: ${String(e)}`));
    this.deps.pip.setAutoEnterEnabled(false, this).catch((e: unknown) => this.deps.log(`pip auto-enter off failed: ${String(e)}`));
    if (isRebuild) return;
    this.deps.pip.clearPlaybackControlHandler(this.logic);
    // A newer page of the same title may have replaced this controller already.
    if (this.deps.registry.tryFind(PlayDetailLogic, this.movieTag) === this.logic) this.deps.registry.delete(PlayDetailLogic, this.movieTag, { force: true });
  }
}
