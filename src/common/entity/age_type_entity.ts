import { entityClass, f } from '../../generated/json/base/entity_fields';

/** An age option of the recommend page; sent as "jid" when selected. */
export const AGE_TYPE_ENTITY_FIELDS = {
  id: f.int('id'),
  name: f.text('name'),
  nameWi: f.text('name_wi'),
  color: f.text('color'),
} as const;
export class AgeTypeEntity extends entityClass('AgeTypeEntity', AGE_TYPE_ENTITY_FIELDS) {}
