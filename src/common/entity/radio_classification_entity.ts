import { entityClass, f } from '../../generated/json/base/entity_fields';
import { RADIO_CATEGORY_FIELDS, RADIO_ITEM_HEAD_FIELDS, RADIO_ITEM_MEDIA_FIELDS, RADIO_ITEM_TAIL_FIELDS, RADIO_ITEM_TITLE_FIELDS } from './radio_item_fields';

/** A category filter; its id goes back as "cate". */
export class RadioClassificationCategory extends entityClass('RadioClassificationCategory', RADIO_CATEGORY_FIELDS) {}

export const RADIO_CLASSIFICATION_YEAR_FIELDS = {
  id: f.int('id'),
  year: f.int('year'),
} as const;
export class RadioClassificationYear extends entityClass('RadioClassificationYear', RADIO_CLASSIFICATION_YEAR_FIELDS) {}

/** A matching item: no score, the episode count after the part count, "buy_num" "0" when absent. */
export const RADIO_CLASSIFICATION_SHUJU_FIELDS = {
  ...RADIO_ITEM_HEAD_FIELDS,
  ...RADIO_ITEM_TITLE_FIELDS,
  ...RADIO_ITEM_MEDIA_FIELDS,
  buyNum: f.text('buy_num', { default: '0' }),
  episodes: f.int('episodes'),
  ...RADIO_ITEM_TAIL_FIELDS,
} as const;
export class RadioClassificationShuju extends entityClass('RadioClassificationShuju', RADIO_CLASSIFICATION_SHUJU_FIELDS) {}

/** The radio catalogue ("/api/music/get_fenlei"): filters and one page of items, kept as a snapshot. */
export const RADIO_CLASSIFICATION_ENTITY_FIELDS = {
  category: f.entityList('category', () => RadioClassificationCategory),
  year: f.entityList('year', () => RadioClassificationYear),
  shuju: f.entityList('shuju', () => RadioClassificationShuju),
} as const;
export class RadioClassificationEntity extends entityClass('RadioClassificationEntity', RADIO_CLASSIFICATION_ENTITY_FIELDS) {}
