import type { Clock, Disposer } from '../../../../../platform/ports';
import type { VipGoodsList } from '../../../../common/entity/vip_goods_entity';
import type { VipTvOrderEntity, VipTvPayEntity } from '../../../../common/entity/vip_tv_pay_entity';
import type { QrDialogHandle, QrDialogModel } from './vip_page_ports';

const QR_CHECK_INTERVAL_MS = 3_000;

interface VipQrOrderDeps {
  getTvVipOrderStatus(a: { orderSn: string }): Promise<VipTvOrderEntity>;
  showQrOrder(model: QrDialogModel): QrDialogHandle;
  clock: Clock;
  log(message: string): void;
}

/**
 * One WeChat QR order while its dialog is open: checks every 3 s and on "I have paid".
 * Checks may overlap; the order is finished once, also by a check that was already waiting
 * for its answer when the dialog closed.
 */
export class VipQrOrder {
  private isClosed = false;
  private isDone = false;
  private readonly stopTimer: Disposer;
  private readonly dialog: QrDialogHandle;

  constructor(
    private readonly deps: VipQrOrderDeps,
    readonly goods: VipGoodsList,
    readonly order: VipTvPayEntity,
    private readonly onPaid: () => void,
  ) {
    this.stopTimer = deps.clock.setInterval(() => this.check(), QR_CHECK_INTERVAL_MS);
    this.dialog = deps.showQrOrder({
      paymentUrl: order.paymentUrl,
      amount: order.price !== '' ? order.price : goods.priceNow,
      checkNow: () => this.check(),
    });
    const markClosed = (): void => {
      this.isClosed = true;
      this.stopTimer();
    };
    this.dialog.closed.then(markClosed, markClosed);
  }

  get isFinished(): boolean {
    return this.isDone;
  }

  check(): void {
    if (this.isClosed || this.isDone) return;
    this.deps.getTvVipOrderStatus({ orderSn: this.order.orderSn }).then(
      (status) => {
        if (status.payStatus !== 1 || this.isDone) return;
        this.isDone = true;
        this.stopTimer();
        if (!this.isClosed) this.dialog.close();
        this.onPaid();
      },
      // The next tick asks again.
      (e: unknown) => this.deps.log(`QR order check failed: ${String(e)}`),
    );
  }
}
