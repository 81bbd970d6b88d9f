import { readEntity, writeEntity } from './base/entity_fields';
import type { JsonMap } from './base/json_map';
import { SportMatchCommentator, SportMatchesEntity, SportMatchesListItem } from '../../common/entity/sport_matches_entity';

export const $SportMatchesEntityFromJson = (json: JsonMap): SportMatchesEntity => readEntity(SportMatchesEntity, json);
export const $SportMatchesEntityToJson = (entity: SportMatchesEntity): JsonMap => writeEntity(entity);
export const $SportMatchesListItemFromJson = (json: JsonMap): SportMatchesListItem => readEntity(SportMatchesListItem, json);
export const $SportMatchesListItemToJson = (entity: SportMatchesListItem): JsonMap => writeEntity(entity);
export const $SportMatchCommentatorFromJson = (json: JsonMap): SportMatchCommentator => readEntity(SportMatchCommentator, json);
export const $SportMatchCommentatorToJson = (entity: SportMatchCommentator): JsonMap => writeEntity(entity);
