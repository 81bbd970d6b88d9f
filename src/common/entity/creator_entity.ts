import { entityClass, f } from '../../generated/json/base/entity_fields';

/**
 * The creator's earnings summary ("/api/Chuangzuo/chaxun"). `music` and `article` keep
 * the works as received. `type`: 1 audio only, 2 audio and video, otherwise video only.
 */
export const CREATOR_ENTITY_FIELDS = {
  totalAmount: f.text('total_amount'),
  withdrawn: f.int('withdrawn'),
  withdrawable: f.text('withdrawable'),
  lastMonth: f.int('last_month'),
  revenue: f.int('revenue'),
  musicDivide: f.text('music_divide'),
  music: f.rawList('music'),
  articleDivide: f.text('article_divide'),
  article: f.rawList('article'),
  type: f.int('type'),
} as const;
export class CreatorEntity extends entityClass('CreatorEntity', CREATOR_ENTITY_FIELDS) {}
