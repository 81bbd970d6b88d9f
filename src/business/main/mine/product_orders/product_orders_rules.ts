import type { ProductOrder } from './product_orders_state';

type BadgeTone = 'green' | 'orange';

/** Paid orders show their order state (else their pay state) in green; unpaid ones their pay state in orange. */
export function statusBadge(order: Pick<ProductOrder, 'payStatus' | 'orderStatusText' | 'payStatusText'>): { text: string; tone: BadgeTone } {
  const isPaid = order.payStatus === 1;
  const chosen = isPaid && order.orderStatusText !== '' ? order.orderStatusText : order.payStatusText;
  return { text: chosen === '' ? '待支付' : chosen, tone: isPaid ? 'green' : 'orange' };
}

/** The card's delivery line: the latest event, else the courier and number; the order state before shipping. */
export function deliveryLine(order: ProductOrder): string {
  if (!order.hasTracking) return order.orderStatusText;
  return order.trackingLatest !== '' ? order.trackingLatest : `${order.trackingCompany} ${order.trackingNo}`;
}

export interface DetailLine {
  label: string;
  value: string;
  /** Copied by the line's copy button. */
  copy?: string;
}

type DetailRow = DetailLine | 'divider';

/** The detail sheet's lines, in order, with the optional ones left out. */
export function detailRows(order: ProductOrder): DetailRow[] {
  const rows: DetailRow[] = [
    { label: '订单编号', value: order.orderSn, copy: order.orderSn },
    { label: '商品', value: order.productName },
    { label: '订单状态', value: order.orderStatusText },
    { label: '支付状态', value: order.payStatusText },
    { label: '收货人', value: `${order.receiverName} ${order.receiverPhone}`.trim() },
    { label: '收货地址', value: order.receiverAddress },
  ];
  if (order.createdAtText !== '') rows.push({ label: '下单时间', value: order.createdAtText });
  rows.push('divider');
  if (!order.hasTracking) {
    rows.push({ label: '物流状态', value: '暂未发货' });
    return rows;
  }
  rows.push({ label: '物流状态', value: order.trackingStatusText === '' ? '运输中' : order.trackingStatusText });
  rows.push({ label: '快递公司', value: order.trackingCompany });
  rows.push({ label: '快递单号', value: order.trackingNo, copy: order.trackingNo });
  if (order.trackingLatest !== '') rows.push({ label: '最新进度', value: order.trackingLatest });
  if (order.trackingUpdatedAt !== '') rows.push({ label: '更新时间', value: order.trackingUpdatedAt });
  return rows;
}
