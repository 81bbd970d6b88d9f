import { entityClass, f } from '../../generated/json/base/entity_fields';

/** One part of a series: "name" Uyghur, "name_zh" Chinese. */
export const SERIES_ENTITY_FIELDS = {
  id: f.int('id'),
  name: f.text('name'),
  nameZh: f.text('name_zh'),
} as const;
export class SeriesEntity extends entityClass('SeriesEntity', SERIES_ENTITY_FIELDS) {}
