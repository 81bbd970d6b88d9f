import { entityClass, f } from '../../generated/json/base/entity_fields';
import { RADIO_ITEM_FIELDS } from './radio_item_fields';

/** One item of an album (the service's spelling of the name). */
export class RadioAblumDetailList extends entityClass('RadioAblumDetailList', RADIO_ITEM_FIELDS) {}

/** One album with its texts and items ("/api/music/get_detail_zhuanji"); "_we"/"_wi" keys hold the Uyghur forms. */
export const RADIO_ALBUM_DETAIL_ENTITY_FIELDS = {
  id: f.int('id'),
  title: f.text('title'),
  titleWe: f.text('title_we'),
  image: f.text('image'),
  imageWi: f.text('image_wi'),
  adminid: f.int('adminid'),
  updateTime: f.int('update_time'),
  addTime: f.int('add_time'),
  coverText: f.text('cover_text'),
  coverTextWi: f.text('cover_text_wi'),
  wenzhang: f.text('wenzhang'),
  wenzhangWi: f.text('wenzhang_wi'),
  list: f.entityList('list', () => RadioAblumDetailList),
} as const;
export class RadioAlbumDetailEntity extends entityClass('RadioAlbumDetailEntity', RADIO_ALBUM_DETAIL_ENTITY_FIELDS) {}
