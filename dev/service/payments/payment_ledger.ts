export type OrderChannel = 'wechat' | 'wechat_qr' | 'alipay';
export type OrderStatus = 'pending' | 'paid' | 'closed';
export type ContractStatus = 'pending' | 'signed' | 'cancelled';

export interface Order {
  orderSn: string;
  /** The account that ordered. */
  uid: number;
  channel: OrderChannel;
  /** The path that created it, which names what was bought. */
  source: string;
  subject: string;
  amountFen: number;
  /** Membership days the order buys once paid; 0 for anything else. */
  vipDays: number;
  status: OrderStatus;
  createdAtMs: number;
  /** The title or episode the order buys for its account once paid (episode index 0: a film). */
  item?: PlayItem;
  /** The audio book or episode the order buys for its account once paid. */
  audioContentId?: number;
}

export interface PlayItem {
  titleId: number;
  episodeIndex: number;
  /** Every paid episode of the title (a whole short drama), not the one at `episodeIndex`. */
  wholeTitle?: boolean;
}

export interface Contract {
  contractCode: string;
  uid: number;
  /** Given by WeChat once the contract is signed; empty before. */
  contractId: string;
  goodsId: number;
  orderSn: string;
  preEntrustwebId: string;
  status: ContractStatus;
}

/** Orders and auto-renew contracts of this service instance; numbers follow the clock and a counter. */
export class PaymentLedger {
  private readonly _orders = new Map<string, Order>();
  private readonly _contracts = new Map<string, Contract>();
  private _seq = 0;

  /** "RV" + the UTC time to the second + a 4-digit counter, e.g. "RV202612270001020001". */
  nextNumber(prefix: string, nowMs: number): string {
    this._seq += 1;
    const stamp = new Date(nowMs).toISOString().replace(/[-:T]/g, '').slice(0, 14);
    return `${prefix}${stamp}${String(this._seq).padStart(4, '0')}`;
  }

  addOrder(order: Order): Order {
    this._orders.set(order.orderSn, order);
    return order;
  }

  order(orderSn: string): Order | undefined {
    return this._orders.get(orderSn);
  }

  /** The order the matcher picks, for notices that name an order by another of its numbers. */
  findOrder(matches: (order: Order) => boolean): Order | undefined {
    return [...this._orders.values()].find(matches);
  }

  addContract(contract: Contract): Contract {
    this._contracts.set(contract.contractCode, contract);
    return contract;
  }

  contract(contractCode: string): Contract | undefined {
    return this._contracts.get(contractCode);
  }

  signedContract(uid: number): Contract | undefined {
    return [...this._contracts.values()].find((c) => c.uid === uid && c.status === 'signed');
  }

  clear(): void {
    this._orders.clear();
    this._contracts.clear();
    this._seq = 0;
  }
}

export function yuanText(amountFen: number): string {
  return (amountFen / 100).toFixed(2);
}

/** "9.90" → 990; null for anything that is not a positive amount with at most two decimals. */
export function fenOf(yuan: string): number | null {
  if (!/^\d+(\.\d{1,2})?$/.test(yuan.trim())) return null;
  const fen = Math.round(Number(yuan) * 100);
  return fen > 0 ? fen : null;
}
