import { readEntity, writeEntity } from './base/entity_fields';
import type { JsonMap } from './base/json_map';
import { SportFootballListItem } from '../../common/entity/sport_football_entity';

export const $SportFootballListItemFromJson = (json: JsonMap): SportFootballListItem => readEntity(SportFootballListItem, json);
export const $SportFootballListItemToJson = (entity: SportFootballListItem): JsonMap => writeEntity(entity);
