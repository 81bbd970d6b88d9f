import { entityClass, f } from '../../generated/json/base/entity_fields';

/** A category of the short-drama category page: "name" Uyghur, "cnname" Chinese. */
export const SHORT_CLASS_TYPE_ENTITY_FIELDS = {
  id: f.int('id'),
  name: f.text('name'),
  cnname: f.text('cnname'),
} as const;
export class ShortClassTypeEntity extends entityClass('ShortClassTypeEntity', SHORT_CLASS_TYPE_ENTITY_FIELDS) {}

/** A drama's titles and pictures: "title"/"img"/"img2" Uyghur, "cntitle" and the "_zh" pictures Chinese. */
export const SHORT_DRAMA_ART_FIELDS = {
  title: f.text('title'),
  cntitle: f.text('cntitle'),
  img: f.text('img'),
  imgZh: f.text('img_zh'),
  img2: f.text('img2'),
  img2Zh: f.text('img2_zh'),
} as const;

/** A drama of the category page: "title"/"img" Uyghur, "cntitle"/"img_zh" Chinese. */
export const SHORT_CLASS_ENTITY_FIELDS = {
  id: f.int('id'),
  ...SHORT_DRAMA_ART_FIELDS,
  vip: f.text('vip'),
  allKsm: f.text('all_ksm'),
  count: f.int('count'),
} as const;
export class ShortClassEntity extends entityClass('ShortClassEntity', SHORT_CLASS_ENTITY_FIELDS) {}
