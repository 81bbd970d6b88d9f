import { entityClass, f } from '../../generated/json/base/entity_fields';

/** One album card of "/api/music/get_zhuanji"; `addTime` is in seconds since 1970. */
export const RADIO_ALBUM_ENTITY_FIELDS = {
  id: f.int('id'),
  title: f.text('title'),
  titleWe: f.text('title_we'),
  image: f.text('image'),
  imageWi: f.text('image_wi'),
  updateTime: f.int('update_time'),
  addTime: f.int('add_time'),
} as const;
export class RadioAlbumEntity extends entityClass('RadioAlbumEntity', RADIO_ALBUM_ENTITY_FIELDS) {}
