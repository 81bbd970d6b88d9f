import type { PaymentInfoEntity } from '../../../common/entity/payment_info_entity';
import type { PurchaseReport } from '../../../common/utils/bd_convert_kit';
import { yuanStringToIntAmount } from '../../../common/utils/bd_convert_kit';
import { OpenVIPForType } from '../../../common/utils/open_vip_kit';
import type { BaseResponseBean } from '../../../common/wirra/base_response';
import { errorText } from './play_full_detail_player';
import { fullDetailPurchaseTerms, type FullDetailPurchaseTerms } from './play_full_detail_purchase_policy';
import type { PlayFullDetailState } from './play_full_detail_state';
import type { VideoDetailSon } from '../../../common/entity/video_detail_entity';
import type { LogPort } from '../../../../platform/ports';

export interface FullDetailPurchaseDeps {
  exchangeIntegral(a: { id: number; videoId: number; fid: number }): Promise<BaseResponseBean>;
  buyMovie(a: { videoId: number; fid: number }): Promise<PaymentInfoEntity>;
  /** WeChat pay: runs `onSuccess` only when WeChat reports the order paid; shows its own failures. */
  payWithWeChat(order: PaymentInfoEntity, onSuccess: () => void): Promise<void>;
  reportPurchase(purchase: PurchaseReport): Promise<void>;
  currentSon(): VideoDetailSon | null;
  success(text: string): void;
  info(text: string): void;
  /** The item plays again now that it is bought. */
  reload(): void;
  log: LogPort;
}

/**
 * The membership panel's two sales: points for the item, and a WeChat purchase of it. Each runs
 * one at a time (a second tap while one is on its way does nothing), and the exchange is sent once.
 */
export class FullDetailPurchase {
  #isExchanging = false;
  #isBuying = false;

  constructor(
    private readonly state: PlayFullDetailState,
    private readonly deps: FullDetailPurchaseDeps,
  ) {}

  get terms(): FullDetailPurchaseTerms {
    return fullDetailPurchaseTerms(this.state.detail, this.state.isSon, this.deps.currentSon());
  }

  async exchangeIntegral(): Promise<void> {
    if (this.#isExchanging) return;
    this.#isExchanging = true;
    const s = this.state;
    try {
      const answer = await this.deps.exchangeIntegral({ id: s.isSon ? 2 : 1, videoId: Number(s.id) || 0, fid: s.isSon ? this.terms.goodsId : 0 });
      if (answer.code === 1) this.#bought();
      else this.deps.info(answer.msgOrNull ?? '');
    } catch (e) {
      this.deps.log(`积分兑换失败: ${errorText(e)}`);
    } finally {
      this.#isExchanging = false;
    }
  }

  async buyVideo(): Promise<void> {
    if (this.#isBuying) return;
    this.#isBuying = true;
    // The item is taken now: the pager may move while WeChat is open.
    const terms = this.terms;
    const s = this.state;
    const videoId = s.detail.id;
    try {
      const order = await this.deps.buyMovie({ videoId, fid: s.isSon ? terms.goodsId : 0 });
      await this.deps.payWithWeChat(order, () => {
        this.deps.reportPurchase({
          amount: yuanStringToIntAmount(terms.price), goodsId: String(terms.goodsId), goodsName: terms.goodsName, goodsType: OpenVIPForType.movie, payChannel: 'wechat',
        }).catch((e: unknown) => this.deps.log(`purchase report failed: ${errorText(e)}`));
        this.#bought();
      });
    } catch (e) {
      this.deps.log(`单独购买失败: ${errorText(e)}`);
    } finally {
      this.#isBuying = false;
    }
  }

  #bought(): void {
    this.deps.success('exchange_success');
    this.deps.reload();
  }
}
