import { readEntity, writeEntity } from './base/entity_fields';
import type { JsonMap } from './base/json_map';
import { SportSlapListItem } from '../../common/entity/sport_slap_entity';

export const $SportSlapListItemFromJson = (json: JsonMap): SportSlapListItem => readEntity(SportSlapListItem, json);
export const $SportSlapListItemToJson = (entity: SportSlapListItem): JsonMap => writeEntity(entity);
