/** What the membership panel sells: the current episode's terms for a series, else the title's. */
import type { VideoDetailEntity, VideoDetailSon } from '../../../common/entity/video_detail_entity';
import { safeDouble } from '../social/play_detail_purchase_policy';

export interface FullDetailPurchaseTerms {
  /** Yuan as the service writes it. */
  price: string;
  points: number;
  goodsId: number;
  goodsName: string;
}

export function fullDetailPurchaseTerms(detail: VideoDetailEntity, isSon: boolean, son: VideoDetailSon | null): FullDetailPurchaseTerms {
  if (!isSon) return { price: detail.price, points: detail.jifen, goodsId: detail.id, goodsName: detail.name };
  if (son === null) return { price: '0', points: 0, goodsId: 0, goodsName: detail.name };
  return { price: son.price, points: son.jifen, goodsId: son.id, goodsName: son.name };
}

/** A price the buy button may offer: a decimal above zero. */
export function hasPositivePrice(price: string): boolean {
  return safeDouble(price) > 0;
}
