import { readEntity, writeEntity } from './base/entity_fields';
import type { JsonMap } from './base/json_map';
import { SportPlayerListEntity, SportPlayerListItem } from '../../common/entity/sport_player_list_entity';

export const $SportPlayerListEntityFromJson = (json: JsonMap): SportPlayerListEntity => readEntity(SportPlayerListEntity, json);
export const $SportPlayerListEntityToJson = (entity: SportPlayerListEntity): JsonMap => writeEntity(entity);
export const $SportPlayerListItemFromJson = (json: JsonMap): SportPlayerListItem => readEntity(SportPlayerListItem, json);
export const $SportPlayerListItemToJson = (entity: SportPlayerListItem): JsonMap => writeEntity(entity);
