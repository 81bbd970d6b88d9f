import { Controller } from '../../../../../platform/kit';
import type { ProductOrder, ProductOrdersState } from './product_orders_state';
import { MINE_TEXTS } from '../mine_texts';

export const ORDERS_FAILED_TEXT = MINE_TEXTS.zh('ordersFailed');

export interface ProductOrdersLogicDeps {
  fetchMyOrders(): Promise<{ orders: readonly ProductOrder[] }>;
  copyText(text: string): Promise<void>;
  showToast(text: string): void;
  translate(key: string): string;
  log(message: string): void;
}

/** Loads the user's shop orders when the page is built, and again on the reload button or a pull. */
export class ProductOrdersLogic extends Controller {
  private isClosed = false;

  constructor(
    readonly state: ProductOrdersState,
    private readonly deps: ProductOrdersLogicDeps,
  ) {
    super();
  }

  override onInit(): void {
    this.load().catch((e: unknown) => this.deps.log(`product orders load failed: ${String(e)}`));
  }

  override onClose(): void {
    this.isClosed = true;
  }

  /** Unguarded: the load that ends last sets the list; an answer after the page closed is dropped. */
  async load(): Promise<void> {
    if (this.isClosed) return;
    this.state.startLoad();
    try {
      const list = await this.deps.fetchMyOrders();
      if (this.isClosed) return;
      this.state.setOrders(list.orders);
    } catch (e) {
      this.deps.log(`product orders unavailable: ${String(e)}`);
      if (this.isClosed) return;
      // The service's own message is not shown: every failure reads the same.
      this.state.setFailed(ORDERS_FAILED_TEXT);
    } finally {
      if (!this.isClosed) {
        this.state.refresh.refreshCompleted();
        this.state.refresh.loadNoData();
      }
    }
  }

  copy(text: string): void {
    this.deps.copyText(text).then(
      () => this.deps.showToast(this.deps.translate('copy_success')),
      (e: unknown) => this.deps.log(`copy failed: ${String(e)}`),
    );
  }
}
