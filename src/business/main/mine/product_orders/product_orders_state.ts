import { action, makeObservable, observable } from '../../../../../platform/kit';
import { RefreshController } from '../../../../common/utils/refresh_controller';
import { BaseState, type ViewStateOverlay } from '../../../../common/utils/view_state';

/** One shop order as the page reads it (the shop client's order record satisfies it). */
export interface ProductOrder {
  readonly orderSn: string;
  readonly productName: string;
  readonly productImage: string;
  readonly quantity: number;
  readonly payStatus: number;
  readonly payStatusText: string;
  readonly orderStatusText: string;
  readonly sourceName: string;
  readonly receiverName: string;
  readonly receiverPhone: string;
  readonly receiverAddress: string;
  readonly createdAtText: string;
  readonly trackingCompany: string;
  readonly trackingNo: string;
  readonly trackingStatusText: string;
  readonly trackingLatest: string;
  readonly trackingUpdatedAt: string;
  readonly hasTracking: boolean;
  readonly totalText: string;
}

/** The order list: loading, the error shown instead of it, and the orders of the last good load. */
export class ProductOrdersState extends BaseState {
  isLoading = true;
  error = '';
  orders: readonly ProductOrder[] = [];
  readonly refresh = new RefreshController();

  constructor(overlay: ViewStateOverlay) {
    super(overlay);
    makeObservable(this, { isLoading: observable, error: observable, orders: observable.ref, startLoad: action, setOrders: action, setFailed: action });
  }

  startLoad(): void {
    this.isLoading = true;
    this.error = '';
  }

  setOrders(orders: readonly ProductOrder[]): void {
    this.orders = orders;
    this.isLoading = false;
  }

  /** The former orders stay behind the error. */
  setFailed(error: string): void {
    this.error = error;
    this.isLoading = false;
  }
}
