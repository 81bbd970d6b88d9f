/*
 * Converts the watch-together types between JSON maps and class instances. The reader picks the
 * class and `readEntity` does the filling; the writers hand over the instance and get a map back.
 * Nothing is cached here, so calls are independent of one another.
 */
import { readEntity, writeEntity } from './base/entity_fields';
import type { JsonMap } from './base/json_map';
import {
  WatchTogetherUser,
  WatchTogetherDataPlayInfo,
  WatchTogetherDataDetailAd,
  WatchTogetherData,
  WatchTogetherEntity,
} from '../../common/entity/watch_together_entity';

export const $WatchTogetherUserFromJson = (json: JsonMap): WatchTogetherUser => readEntity(WatchTogetherUser, json);
export const $WatchTogetherUserToJson = (entity: WatchTogetherUser): JsonMap => writeEntity(entity);

export const $WatchTogetherDataPlayInfoFromJson = (json: JsonMap): WatchTogetherDataPlayInfo => readEntity(WatchTogetherDataPlayInfo, json);
export const $WatchTogetherDataPlayInfoToJson = (entity: WatchTogetherDataPlayInfo): JsonMap => writeEntity(entity);

export const $WatchTogetherDataDetailAdFromJson = (json: JsonMap): WatchTogetherDataDetailAd => readEntity(WatchTogetherDataDetailAd, json);
export const $WatchTogetherDataDetailAdToJson = (entity: WatchTogetherDataDetailAd): JsonMap => writeEntity(entity);

/**
 * `WatchTogetherData` and `WatchTogetherEntity` are separate targets with the same input type. A
 * map given to the wrong reader still compiles, so the caller must know which level of the JSON it
 * holds.
 */
export const $WatchTogetherDataFromJson = (json: JsonMap): WatchTogetherData => readEntity(WatchTogetherData, json);
export const $WatchTogetherDataToJson = (entity: WatchTogetherData): JsonMap => writeEntity(entity);

export const $WatchTogetherEntityFromJson = (json: JsonMap): WatchTogetherEntity => readEntity(WatchTogetherEntity, json);
export const $WatchTogetherEntityToJson = (entity: WatchTogetherEntity): JsonMap => writeEntity(entity);
