import { entityClass, f } from '../../generated/json/base/entity_fields';
import { RADIO_CATEGORY_FIELDS, RADIO_ITEM_FIELDS } from './radio_item_fields';

/** One tab of an author's page; its label is `titleWe` under Uyghur, `title` otherwise. */
export class RadioUserTabCate extends entityClass('RadioUserTabCate', RADIO_CATEGORY_FIELDS) {}

/** One item of an author's tab. */
export class RadioUserTabData extends entityClass('RadioUserTabData', RADIO_ITEM_FIELDS) {}

/** An author's tabs and the items of the chosen tab ("/api/music/get_user_content"). */
export const RADIO_USER_TAB_ENTITY_FIELDS = {
  cate: f.entityList('cate', () => RadioUserTabCate),
  data: f.entityList('data', () => RadioUserTabData),
} as const;
export class RadioUserTabEntity extends entityClass('RadioUserTabEntity', RADIO_USER_TAB_ENTITY_FIELDS) {}
