import { entityClass, f } from '../../generated/json/base/entity_fields';
import { CARD_COVER_FIELDS, CARD_EPISODE_FIELDS, CARD_HEAD_FIELDS } from './video_card_fields';

/** One card of the hot list. */
export const HOT_LIST_LIST_FIELDS = {
  ...CARD_HEAD_FIELDS,
  vip: f.int('vip'),
  ...CARD_COVER_FIELDS,
  ...CARD_EPISODE_FIELDS,
  intro: f.text('intro'),
  intro1: f.int('intro1'),
} as const;
export class HotListList extends entityClass('HotListList', HOT_LIST_LIST_FIELDS) {}

/** One page of the hot list; `all` counts the cards of the whole list. */
export const HOT_LIST_ENTITY_FIELDS = {
  list: f.entityList('list', () => HotListList),
  all: f.int('all'),
} as const;
export class HotListEntity extends entityClass('HotListEntity', HOT_LIST_ENTITY_FIELDS) {}
