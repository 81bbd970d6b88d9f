import { entityClass, f } from '../../generated/json/base/entity_fields';

/**
 * One sport type behind the sport tabs and type filters (4 is combat); every field is null
 * until read. No sort order counts as 0, no top-navigation flag as 1.
 */
export const SPORT_MATCH_TYPE_ENTITY_FIELDS = {
  id: f.optInt('id'),
  name: f.optText('name'),
  nameZh: f.optText('name_zh'),
  typeValue: f.optInt('type_value'),
  sortOrder: f.optInt('sort_order'),
  showTopNav: f.optInt('show_top_nav'),
} as const;
export class SportMatchTypeEntity extends entityClass('SportMatchTypeEntity', SPORT_MATCH_TYPE_ENTITY_FIELDS) {}
