import { entityClass, f } from '../../generated/json/base/entity_fields';
import { RADIO_ITEM_HEAD_FIELDS, RADIO_ITEM_MEDIA_FIELDS, RADIO_ITEM_TAIL_FIELDS, RADIO_ITEM_TITLE_FIELDS } from './radio_item_fields';

/**
 * One entry of the recommended list ("/api/music/get_tuijian"). The score comes last and
 * reads "0" when absent; the list page's snapshot keeps this key order.
 */
export const RADIO_RECOMMENDED_ENTITY_FIELDS = {
  ...RADIO_ITEM_HEAD_FIELDS,
  ...RADIO_ITEM_TITLE_FIELDS,
  ...RADIO_ITEM_MEDIA_FIELDS,
  ...RADIO_ITEM_TAIL_FIELDS,
  yigengxin: f.int('yigengxin'),
  ratings: f.text('ratings', { default: '0' }),
} as const;
export class RadioRecommendedEntity extends entityClass('RadioRecommendedEntity', RADIO_RECOMMENDED_ENTITY_FIELDS) {}
