/*
 * Fetches the short-drama feed, puts it in the observable state and stores a snapshot of it. Loads
 * from the page, a pull to refresh and the shell's reload all meet in getData, where a request
 * counter lets only the newest answer through. onInit registers for shell reloads and onClose
 * undoes that.
 */
import { Controller, runInAction } from '../../../../../platform/kit';
import type { Disposer } from '../../../../../platform/ports';
import type { HomeShortEntity } from '../../../../common/entity/home_short_entity';
import type { ShellReloadTargets } from '../../../../common/services/shell_reload_targets';
import type { ViewStateOverlay } from '../../../../common/utils/view_state';
import { $HomeShortEntityToJson } from '../../../../generated/json/home_short_entity.g';
import type { PageSnapshots } from '../home_tab/home_tab_deps';
import type { PullToRefreshControl } from '../home_tab/home_tab_logic';
import { ShortTabState } from './short_tab_state';

export const SHORT_HOME_SNAPSHOT_KEY = 'short_home_tab';

interface ShortTabDeps {
  api: { getHomeShort(a: { forceRefresh?: boolean }): Promise<HomeShortEntity | null> };
  snapshots: PageSnapshots;
  overlay: ViewStateOverlay;
  reloadTargets: ShellReloadTargets;
  log(message: string): void;
}

/**
 * One filled list out of the five is enough. It guards the snapshot, so an empty answer reaches
 * the screen but does not overwrite a stored feed.
 */
function hasContent(feed: HomeShortEntity): boolean {
  return feed.bigList.length > 0 || feed.topV.length > 0 || feed.hot.length > 0 || feed.sahipa.length > 0 || feed.list.length > 0;
}

/** The short-drama home tab: loads its feed and keeps a snapshot of it. */
export class ShortTabLogic extends Controller {
  readonly state: ShortTabState;
  private isClosed = false;
  /**
   * Number of the latest request; raised at each getData call and never lowered.
   */
  private generation = 0;
  private unregister: Disposer | null = null;

  constructor(private readonly deps: ShortTabDeps) {
    super();
    this.state = new ShortTabState(deps.overlay);
  }

  override onInit(): void {
    this.unregister = this.deps.reloadTargets.register('shortDrama', {
      reload: (kind) => {
        // Nothing awaits this promise, so a rejection is logged here instead of going unhandled.
        // Other kinds are ignored.
        if (kind === 'refresh') this.onRefresh().catch((e: unknown) => this.deps.log(`short tab reload failed: ${String(e)}`));
      },
    });
  }

  override onClose(): void {
    // Also makes a request still under way drop its answer.
    this.isClosed = true;
    this.unregister?.();
    this.unregister = null;
  }

  /** A failure is the request layer's to report; an answer overtaken by a newer request is dropped. */
  async getData(o: { controller?: PullToRefreshControl; forceRefresh?: boolean } = {}): Promise<void> {
    // Two quick calls take 1 and 2; if the first answers last, 1 no longer equals 2 and its feed
    // is discarded.
    const generation = ++this.generation;
    const feed = await this.deps.api.getHomeShort({ forceRefresh: o.forceRefresh ?? false });
    if (this.isClosed || generation !== this.generation || feed === null) return;
    this.state.setIdle();
    // Code after an await runs outside any action, hence the wrapper.
    runInAction(() => {
      this.state.homeData = feed;
    });
    // Not awaited: a slow or failed write does not hold up the refresh control.
    if (hasContent(feed)) {
      this.deps.snapshots
        .write(SHORT_HOME_SNAPSHOT_KEY, $HomeShortEntityToJson(feed), true, 1)
        .catch((e: unknown) => this.deps.log(`short tab snapshot write failed: ${String(e)}`));
    }
    o.controller?.refreshCompleted();
    o.controller?.loadComplete();
  }

  onRefresh(controller?: PullToRefreshControl): Promise<void> {
    return this.getData({ controller, forceRefresh: true });
  }

  scrollTop(): void {
    // Counting up makes each request a change, even when repeated.
    runInAction(() => {
      this.state.scrollTopRequest += 1;
    });
  }
}
