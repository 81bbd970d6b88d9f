import { f } from '../../generated/json/base/entity_fields';

/** Titles, image, texts and counters of an article; the "_wi" keys hold the Uyghur forms. */
export const ARTICLE_TEXT_FIELDS = {
  title: f.text('title'),
  titleWi: f.text('title_wi'),
  image: f.text('image'),
  content: f.text('content'),
  contentWi: f.text('content_wi'),
  isVip: f.int('is_vip'),
  status: f.int('status'),
  look: f.int('look'),
} as const;

export const ARTICLE_SALES_FIELDS = {
  goumai: f.int('goumai'),
  tawseye: f.int('tawseye'),
} as const;

/** The sixteen article item fields. */
export const ARTICLE_ITEM_FIELDS = {
  id: f.int('id'),
  adminid: f.int('adminid'),
  type: f.int('type'),
  ...ARTICLE_TEXT_FIELDS,
  price: f.text('price'),
  ...ARTICLE_SALES_FIELDS,
  updateTime: f.int('update_time'),
  addTime: f.text('add_time'),
} as const;
