import { readEntity, writeEntity } from './base/entity_fields';
import type { JsonMap } from './base/json_map';
import { SportClubListEntity, SportClubListItem } from '../../common/entity/sport_club_list_entity';

export const $SportClubListEntityFromJson = (json: JsonMap): SportClubListEntity => readEntity(SportClubListEntity, json);
export const $SportClubListEntityToJson = (entity: SportClubListEntity): JsonMap => writeEntity(entity);
export const $SportClubListItemFromJson = (json: JsonMap): SportClubListItem => readEntity(SportClubListItem, json);
export const $SportClubListItemToJson = (entity: SportClubListItem): JsonMap => writeEntity(entity);
