import { entityClass, f } from '../../generated/json/base/entity_fields';

/** One audio search hit; the room's content chooser reads these four fields. */
export const RADIO_SEARCH_RESULT_ENTITY_FIELDS = {
  id: f.int('id'),
  title: f.text('title'),
  cntitle: f.text('cntitle'),
  img: f.text('img'),
} as const;
export class RadioSearchResultEntity extends entityClass('RadioSearchResultEntity', RADIO_SEARCH_RESULT_ENTITY_FIELDS) {}
