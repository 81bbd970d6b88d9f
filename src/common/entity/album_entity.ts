/*
 * Maps one entry of the album list to a typed record; the titles inside an album are not part of
 * it.
 */
import { entityClass, f } from '../../generated/json/base/entity_fields';

/** One album of the album list ("/api/enew/getalbom"). */
export const ALBUM_ENTITY_FIELDS = {
  id: f.int('id'),
  name: f.text('name'),
  nameWi: f.text('name_wi'),
  thumb: f.text('thumb'),
  thumbWi: f.text('thumb_wi'),
  dengji: f.int('dengji'),
} as const;
export class AlbumEntity extends entityClass('AlbumEntity', ALBUM_ENTITY_FIELDS) {}
