/*
 * Converts the watch history types between JSON maps and entities at three levels: the entity, its
 * list type and the video info. Each level has its own pair and needs no earlier call.
 */
import { readEntity, writeEntity } from './base/entity_fields';
import type { JsonMap } from './base/json_map';
import { WatchHistoryListVideoInfo, WatchHistoryList, WatchHistoryEntity } from '../../common/entity/watch_history_entity';

export const $WatchHistoryListVideoInfoFromJson = (json: JsonMap): WatchHistoryListVideoInfo => readEntity(WatchHistoryListVideoInfo, json);
export const $WatchHistoryListVideoInfoToJson = (entity: WatchHistoryListVideoInfo): JsonMap => writeEntity(entity);

/**
 * Takes one map and returns one `WatchHistoryList`; an array has to be converted element by
 * element.
 */
export const $WatchHistoryListFromJson = (json: JsonMap): WatchHistoryList => readEntity(WatchHistoryList, json);
export const $WatchHistoryListToJson = (entity: WatchHistoryList): JsonMap => writeEntity(entity);

export const $WatchHistoryEntityFromJson = (json: JsonMap): WatchHistoryEntity => readEntity(WatchHistoryEntity, json);
export const $WatchHistoryEntityToJson = (entity: WatchHistoryEntity): JsonMap => writeEntity(entity);
