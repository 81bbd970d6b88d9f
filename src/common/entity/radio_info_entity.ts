import { entityClass, f } from '../../generated/json/base/entity_fields';

/** The audio info record; nothing reads it, so the cover and the text stay as received. */
export const RADIO_INFO_ENTITY_FIELDS = {
  id: f.int('id'),
  mid: f.text('mid'),
  title: f.text('title'),
  cntitle: f.text('cntitle'),
  url: f.text('url'),
  view: f.int('view'),
  isvip: f.int('isvip'),
  status: f.int('status'),
  img: f.raw('img'),
  wenzhang: f.raw('wenzhang'),
} as const;
export class RadioInfoEntity extends entityClass('RadioInfoEntity', RADIO_INFO_ENTITY_FIELDS) {}
