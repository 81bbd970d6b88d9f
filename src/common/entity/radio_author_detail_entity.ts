import { entityClass, f } from '../../generated/json/base/entity_fields';

/** An audio author's profile ("/api/music/get_zuozhe_detail"); `isguanzhu` flips when a follow is accepted. */
export const RADIO_AUTHOR_DETAIL_ENTITY_FIELDS = {
  id: f.int('id'),
  username: f.text('username'),
  avatar: f.text('avatar'),
  content: f.text('content'),
  fensi: f.int('fensi'),
  zuopin: f.int('zuopin'),
  isguanzhu: f.bool('isguanzhu'),
  zanshang: f.int('zanshang'),
} as const;
export class RadioAuthorDetailEntity extends entityClass('RadioAuthorDetailEntity', RADIO_AUTHOR_DETAIL_ENTITY_FIELDS) {}
