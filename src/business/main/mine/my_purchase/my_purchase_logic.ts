/*
 * Loads a three-tab purchases page. All three tabs fetch their first page when the page is ready;
 * after that a pull-up fetches the next page of the selected tab only. Each list carries its own
 * type in the request, bound by the factory at the end, and all of them report into one shared
 * view state.
 */
import { runInAction } from 'mobx';
import { Controller } from '../../../../../platform/kit';
import type { MyLikeList } from '../../../../common/entity/my_like_entity';
import { OffsetPagedList, type OffsetPage } from '../../../../common/utils/offset_paged_list';
import type { ViewStateOverlay } from '../../../../common/utils/view_state';
import { MyPurchaseState, PURCHASE_TABS, type PurchaseTab } from './my_purchase_state';
import { detach } from '../../../../common/utils/detached_work';

/** The purchases page: three tabs, each loading its next page on pull-up. */
export class MyPurchaseLogic extends Controller {
  constructor(readonly state: MyPurchaseState, private readonly log: (message: string) => void) {
    super();
  }

  override onInit(): void {
    this.state.setInit();
  }

  override onReady(): void {
    detach(this.getMovie(), 'my purchase get movie');
    detach(this.getShortPlay(), 'my purchase get short play');
    detach(this.getBook(), 'my purchase get book');
  }

  override onClose(): void {
    // Closes all three lists, not just the visible one, because each was given a load at the
    // start.
    for (const tab of PURCHASE_TABS) this.state.lists[tab].close();
  }

  getMovie(): Promise<void> { return this.#load(0); }
  getShortPlay(): Promise<void> { return this.#load(1); }
  getBook(): Promise<void> { return this.#load(2); }

  onLoading(): Promise<void> {
    return this.#load(this.state.tabIndex);
  }

  selectTab(tab: PurchaseTab): void {
    runInAction(() => { this.state.tabIndex = tab; });
  }

  async #load(tab: PurchaseTab): Promise<void> {
    const outcome = await this.state.lists[tab].loadNext();
    // Failures come back as an outcome and are logged with the tab number, without a notice to the
    // user.
    if (outcome.kind === 'failed') this.log(`purchases of tab ${tab} failed: ${String(outcome.error)}`);
    // The first load that is not skipped settles the whole page, even if the other two tabs are
    // still waiting.
    if (outcome.kind !== 'skipped') this.state.setIdle();
  }
}

/** The page's state over the purchases list call, one list per `type`. */
export function createMyPurchaseState(
  overlay: ViewStateOverlay,
  getMyPurchase: (a: { start: number; type: PurchaseTab }) => Promise<OffsetPage<MyLikeList>>,
): MyPurchaseState {
  // Each closure keeps its type while the list supplies start, so paging one tab never moves
  // another's offset.
  const tab = (type: PurchaseTab) => new OffsetPagedList((start) => getMyPurchase({ start, type }));
  return new MyPurchaseState(overlay, { 0: tab(0), 1: tab(1), 2: tab(2) });
}
