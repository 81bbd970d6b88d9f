import { SHOP_PRODUCTS, type ShopProductFixture } from '../fixtures/shop_products';

/** A shop order as the service keeps it beside its payment order (same number). */
export interface ShopOrder {
  orderSn: string;
  uid: number;
  product: ShopProductFixture;
  quantity: number;
  totalFen: number;
  receiverName: string;
  receiverPhone: string;
  receiverAddress: string;
  createdAtMs: number;
  /** Settled once the payment is confirmed: 1 accepted, 2 paid but short of stock. */
  fulfilment: 0 | 1 | 2;
}

/**
 * The shop's stock and its orders, per service instance; stock is taken when a paid order is
 * confirmed.
 */
export class ShopOrderBook {
  private readonly orders = new Map<string, ShopOrder>();
  private readonly stock = new Map<number, number>();

  constructor() {
    this.clear();
  }

  clear(): void {
    this.orders.clear();
    this.stock.clear();
    for (const p of SHOP_PRODUCTS) this.stock.set(p.id, p.stock);
  }

  stockOf(product: ShopProductFixture): number {
    return this.stock.get(product.id) ?? product.stock;
  }

  add(order: ShopOrder): ShopOrder {
    this.orders.set(order.orderSn, order);
    return order;
  }

  order(orderSn: string, uid: number): ShopOrder | undefined {
    const order = this.orders.get(orderSn);
    return order?.uid === uid ? order : undefined;
  }

  /** The account's orders, newest first. */
  ordersOf(uid: number): ShopOrder[] {
    return [...this.orders.values()].filter((o) => o.uid === uid).reverse();
  }

  /** Confirms a paid order once: counted stock is taken, or the order is marked short. */
  fulfil(order: ShopOrder): 1 | 2 {
    if (order.fulfilment !== 0) return order.fulfilment;
    const left = this.stockOf(order.product);
    if (left < 0 || (left > 0 && order.quantity > left)) {
      order.fulfilment = 2;
      return 2;
    }
    // The last counted unit sold makes the product sold out, not plentiful (0).
    if (left > 0) this.stock.set(order.product.id, left === order.quantity ? -1 : left - order.quantity);
    order.fulfilment = 1;
    return 1;
  }
}
