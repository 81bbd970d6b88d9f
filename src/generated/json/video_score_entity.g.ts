/*
 * Converts video scores and their info records between JSON maps and entities. The reader called
 * decides the class built, as both take the same untyped kind of map.
 */
import { readEntity, writeEntity } from './base/entity_fields';
import type { JsonMap } from './base/json_map';
import { VideoScoreInfo, VideoScoreEntity } from '../../common/entity/video_score_entity';

export const $VideoScoreInfoFromJson = (json: JsonMap): VideoScoreInfo => readEntity(VideoScoreInfo, json);
export const $VideoScoreInfoToJson = (entity: VideoScoreInfo): JsonMap => writeEntity(entity);

export const $VideoScoreEntityFromJson = (json: JsonMap): VideoScoreEntity => readEntity(VideoScoreEntity, json);
export const $VideoScoreEntityToJson = (entity: VideoScoreEntity): JsonMap => writeEntity(entity);
