import type { PaymentInfoEntity } from '../../entity/payment_info_entity';
import type { RadioDetailEntity } from '../../entity/radio_detail_entity';
import type { PurchaseReport } from '../../utils/bd_convert_kit';
import { yuanStringToIntAmount } from '../../utils/bd_convert_kit';
import { detach } from '../../utils/detached_work';

/** The purchase sheet's choice: 0 VIP, 1 the whole book, 2 this episode. */
export const BuyType = { vip: 0, book: 1, episode: 2 } as const;
export type BuyType = (typeof BuyType)[keyof typeof BuyType];

/** What the purchase sheet's view is handed. */
export interface AudioPurchaseSheetModel {
  readonly episodeIndex: number;
  /** Closes the sheet and buys by the store's current choice. */
  confirm(): void;
}

export interface AudioPurchaseDeps {
  buyRadio(a: { id: number; type: number }): Promise<PaymentInfoEntity>;
  getRadioDetail(a: { id: number }): Promise<RadioDetailEntity>;
  /** WeChat app pay; `onSuccess` runs only once the payment went through. */
  weChatPay(order: PaymentInfoEntity, onSuccess: () => void): Promise<void>;
  /** The membership kit, for music. */
  buyVip(onSuccess: () => void, contentId: number): Promise<void>;
  reportPurchase(report: PurchaseReport): Promise<void>;
  /** Opens the sheet; resolves when it has closed. */
  showSheet(model: AudioPurchaseSheetModel): Promise<void>;
  /** Closes the sheet (a step back in the navigation). */
  closeSheet(): void;
}

/** What the gate reads of the store and asks it to do. */
interface AudioPurchaseHost {
  readonly id: number;
  readonly book: RadioDetailEntity;
  readonly buyType: BuyType;
  setBook(book: RadioDetailEntity): void;
  play(index: number): Promise<void>;
}

/**
 * Locked episodes: a sheet offering membership, the whole book or the episode; after a paid
 * purchase the book is fetched again and the episode played. The purchase type and the sheet
 * are taken at `buy`, so a sheet opened meanwhile is neither bought by nor closed by it.
 */
export class AudioPurchaseGate {
  readonly #deps: AudioPurchaseDeps;
  readonly #host: AudioPurchaseHost;
  readonly #log: (message: string) => void;
  #openSheet: AudioPurchaseSheetModel | null = null;

  constructor(deps: AudioPurchaseDeps, host: AudioPurchaseHost, log: (message: string) => void) {
    this.#deps = deps;
    this.#host = host;
    this.#log = log;
  }

  get isSheetOpen(): boolean {
    return this.#openSheet !== null;
  }

  showBuyVip(index: number): void {
    const model: AudioPurchaseSheetModel = {
      episodeIndex: index,
      confirm: () => {
        if (this.#openSheet === model) {
          this.#openSheet = null;
          this.#deps.closeSheet();
        }
        this.#confirm(index);
      },
    };
    this.#openSheet = model;
    this.#deps.showSheet(model).then(
      () => this.#sheetClosed(model),
      (e: unknown) => {
        this.#sheetClosed(model);
        this.#log(`purchase sheet failed: ${String(e)}`);
      },
    );
  }

  /** Buys the book (type 1) or episode `index` (type 2) through WeChat pay. */
  async buy(index: number): Promise<void> {
    const type = this.#host.buyType;
    const book = this.#host.book;
    const episode = book.list[index];
    if (type === BuyType.vip || episode === undefined) return;
    const purchasedId = type === BuyType.book ? book.id : episode.id;
    const order = await this.#deps.buyRadio({ id: purchasedId, type });
    await this.#deps.weChatPay(order, () => {
      const price = type === BuyType.book ? book.price : episode.price;
      const name = type === BuyType.book ? (book.title !== '' ? book.title : book.cntitle) : episode.title;
      this.#deps
        .reportPurchase({ amount: yuanStringToIntAmount(price), goodsId: String(purchasedId), goodsName: name, goodsType: 'music', payChannel: 'wechat' })
        .catch((e: unknown) => this.#log(`purchase report failed: ${String(e)}`));
      detach(this.buySuccess(purchasedId, index), 'audio purchase gate buy success');
    });
  }

  /** Reloads the store's book (its id stays), then plays episode `index`, or offers the sheet again. */
  async buySuccess(contentId: number, index: number): Promise<void> {
    const bookId = this.#host.id;
    let detail: RadioDetailEntity;
    try {
      detail = await this.#deps.getRadioDetail({ id: bookId > 0 ? bookId : contentId });
    } catch (e) {
      this.#log(`reload after purchase failed: ${String(e)}`);
      return;
    }
    // A purchase sheet still open (opened again meanwhile) closes; the page under it never does.
    if (this.#openSheet !== null) this.#deps.closeSheet();
    if (this.#host.id !== bookId) return;
    this.#host.setBook(detail);
    await this.#host.play(index);
  }

  #confirm(index: number): void {
    if (this.#host.buyType !== BuyType.vip) {
      this.buy(index).catch((e: unknown) => this.#log(`audio purchase failed: ${String(e)}`));
      return;
    }
    const episode = this.#host.book.list[index];
    const purchasedId = episode?.id ?? this.#host.id;
    this.#deps.buyVip(() => detach(this.buySuccess(purchasedId, index), 'audio purchase gate buy success'), this.#host.id).catch((e: unknown) => this.#log(`membership purchase failed: ${String(e)}`));
  }

  #sheetClosed(model: AudioPurchaseSheetModel): void {
    if (this.#openSheet === model) this.#openSheet = null;
  }
}
