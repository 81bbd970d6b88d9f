import { entityClass, f } from '../../generated/json/base/entity_fields';

/** One suggestion: `knameWi` is shown under Uyghur, `kname` otherwise. */
export const RADIO_SEARCH_KEY_LIST_FIELDS = {
  id: f.int('id'),
  title: f.text('title'),
  cntitle: f.text('cntitle'),
  kname: f.text('kname'),
  knameWi: f.text('kname_wi'),
} as const;
export class RadioSearchKeyList extends entityClass('RadioSearchKeyList', RADIO_SEARCH_KEY_LIST_FIELDS) {}

/** The suggestions of an audio search. */
export const RADIO_SEARCH_KEY_ENTITY_FIELDS = {
  list: f.entityList('list', () => RadioSearchKeyList),
} as const;
export class RadioSearchKeyEntity extends entityClass('RadioSearchKeyEntity', RADIO_SEARCH_KEY_ENTITY_FIELDS) {}
