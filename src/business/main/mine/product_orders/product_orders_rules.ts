import type { ProductOrder } from './product_orders_state';
import { MINE_TEXTS } from '../mine_texts';

type BadgeTone = 'green' | 'orange';

/** Paid orders show their order state (else their pay state) in green; unpaid ones their pay state in orange. */
export function statusBadge(order: Pick<ProductOrder, 'payStatus' | 'orderStatusText' | 'payStatusText'>): { text: string; tone: BadgeTone } {
  const isPaid = order.payStatus === 1;
  const chosen = isPaid && order.orderStatusText !== '' ? order.orderStatusText : order.payStatusText;
  return { text: chosen === '' ? MINE_TEXTS.zh('awaitingPayment') : chosen, tone: isPaid ? 'green' : 'orange' };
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
  /** A number or a time: read left to right in either language. */
  isLeftToRight?: boolean;
}

type DetailRow = DetailLine | 'divider';

/** The detail sheet's lines, in order, with the optional ones left out. */
export function detailRows(order: ProductOrder): DetailRow[] {
  const rows: DetailRow[] = [
    { label: MINE_TEXTS.zh('orderNumber'), value: order.orderSn, copy: order.orderSn, isLeftToRight: true },
    { label: MINE_TEXTS.zh('product'), value: order.productName },
    { label: MINE_TEXTS.zh('orderStatus'), value: order.orderStatusText },
    { label: MINE_TEXTS.zh('payStatus'), value: order.payStatusText },
    { label: MINE_TEXTS.zh('recipient'), value: `${order.receiverName} ${order.receiverPhone}`.trim() },
    { label: MINE_TEXTS.zh('shippingAddress'), value: order.receiverAddress },
  ];
  if (order.createdAtText !== '') rows.push({ label: MINE_TEXTS.zh('orderedAt'), value: order.createdAtText, isLeftToRight: true });
  rows.push('divider');
  if (!order.hasTracking) {
    rows.push({ label: MINE_TEXTS.zh('trackingStatus'), value: MINE_TEXTS.zh('notShipped') });
    return rows;
  }
  rows.push({ label: MINE_TEXTS.zh('trackingStatus'), value: order.trackingStatusText === '' ? MINE_TEXTS.zh('inTransit') : order.trackingStatusText });
  rows.push({ label: MINE_TEXTS.zh('courier'), value: order.trackingCompany });
  rows.push({ label: MINE_TEXTS.zh('trackingNumber'), value: order.trackingNo, copy: order.trackingNo, isLeftToRight: true });
  if (order.trackingLatest !== '') rows.push({ label: MINE_TEXTS.zh('latestProgress'), value: order.trackingLatest });
  if (order.trackingUpdatedAt !== '') rows.push({ label: MINE_TEXTS.zh('updatedAt'), value: order.trackingUpdatedAt, isLeftToRight: true });
  return rows;
}
