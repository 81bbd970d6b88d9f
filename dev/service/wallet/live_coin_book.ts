import type { Clock } from '../../../platform/ports';
import type { PaymentLedger } from '../payments/payment_ledger';
import type { ServiceContext } from '../service_context';
import type { BilingualText } from '../service_lang';

/** Coins a new account holds, so a fresh wallet has something to show. */
export const STARTING_COINS = 120;
/** The service's rate: coins per yuan. */
export const COINS_PER_YUAN = 10;

export interface CoinRecharge {
  orderSn: string;
  uid: number;
  yuan: number;
  coins: number;
  createdAtMs: number;
  /** Set once the paid order's coins are on the balance. */
  isCredited: boolean;
}

/** Coins the account spent: a gift sent or a prediction made. */
export interface CoinSpending {
  kind: 'gift' | 'prediction';
  coins: number;
  /** What it went to: the gift's name, the match of a prediction. */
  what: BilingualText;
  atMs: number;
}

interface CoinAccount {
  balance: number;
  rechargeTotal: number;
  recharges: CoinRecharge[];
  /** Newest first. */
  spendings: CoinSpending[];
  /** When the starting coins were given. */
  openedAtMs: number;
}

/**
 * Live-coin balances per account and the recharge orders behind them. An order's coins land
 * once the payment ledger reads it paid (WeChat's notice), at the next read of the account.
 */
export class LiveCoinBook {
  private readonly _accounts = new Map<number, CoinAccount>();
  private readonly _recharges = new Map<string, CoinRecharge>();
  /**
   * The service's test mode: new orders (coins, paid access, the shop) say so and answer this
   * pay status; with 1 the order is settled at once, with 0 it is paid and confirmed as usual; with 2 a shop
   * order is paid but cannot be fulfilled, other orders as with 0.
   */
  testMode: { on: boolean; payStatus: 0 | 1 | 2 } = { on: false, payStatus: 0 };

  constructor(
    private readonly ledger: PaymentLedger,
    private readonly clock: Clock,
  ) {}

  addRecharge(recharge: Omit<CoinRecharge, 'isCredited'>): CoinRecharge {
    const entry = { ...recharge, isCredited: false };
    this._recharges.set(entry.orderSn, entry);
    return entry;
  }

  recharge(orderSn: string): CoinRecharge | undefined {
    this.settle();
    return this._recharges.get(orderSn);
  }

  /** The account's coins after crediting every paid order. */
  account(uid: number): Readonly<CoinAccount> {
    this.settle();
    return this.accountOf(uid);
  }

  /** Takes the coins off the account and records what for; false, and nothing taken, when they are not all there. */
  spend(uid: number, coins: number, purpose: Pick<CoinSpending, 'kind' | 'what'>): boolean {
    this.settle();
    const account = this.accountOf(uid);
    if (coins <= 0 || account.balance < coins) return false;
    account.balance -= coins;
    account.spendings.unshift({ ...purpose, coins, atMs: this.clock.now() });
    return true;
  }

  reset(): void {
    this._accounts.clear();
    this._recharges.clear();
    this.testMode = { on: false, payStatus: 0 };
  }

  private accountOf(uid: number): CoinAccount {
    let account = this._accounts.get(uid);
    if (account === undefined) {
      account = { balance: STARTING_COINS, rechargeTotal: 0, recharges: [], spendings: [], openedAtMs: this.clock.now() };
      this._accounts.set(uid, account);
    }
    return account;
  }

  private settle(): void {
    for (const r of this._recharges.values()) {
      if (r.isCredited || this.ledger.order(r.orderSn)?.status !== 'paid') continue;
      r.isCredited = true;
      const account = this.accountOf(r.uid);
      account.balance += r.coins;
      account.rechargeTotal += r.coins;
      account.recharges.unshift(r);
    }
  }
}

const books = new WeakMap<ServiceContext, LiveCoinBook>();

/** The one coin book of a service, shared by the wallet and the live rooms. */
export function liveCoinBookOf(ctx: ServiceContext): LiveCoinBook {
  let book = books.get(ctx);
  if (book === undefined) {
    const created = new LiveCoinBook(ctx.payments, ctx.clock);
    ctx.resets.add(() => created.reset());
    books.set(ctx, created);
    book = created;
  }
  return book;
}
