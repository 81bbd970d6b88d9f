import { runInAction } from 'mobx';
import { Controller } from '../../../../../platform/kit';
import { PURCHASE_TABS, type MyPurchaseState, type PurchaseTab } from './my_purchase_state';

/** The purchases page: three tabs, each loading its next page on pull-up. */
export class MyPurchaseLogic extends Controller {
  constructor(readonly state: MyPurchaseState, private readonly log: (message: string) => void) {
    super();
  }

  override onInit(): void {
    this.state.setInit();
  }

  override onReady(): void {
    void this.getMovie();
    void this.getShortPlay();
    void this.getBook();
  }

  override onClose(): void {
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
    if (outcome.kind === 'failed') this.log(`purchases of tab ${tab} failed: ${String(outcome.error)}`);
    if (outcome.kind !== 'skipped') this.state.setIdle();
  }
}
