/*
 * Converts the video detail types between JSON maps and class instances, the outer entity as well
 * as its parts. Each reader fixes one class as the target for `readEntity`, which is why the
 * classes are run-time imports while `JsonMap` is a type alone.
 */
import { readEntity, writeEntity } from './base/entity_fields';
import type { JsonMap } from './base/json_map';
import {
  VideoDetailSon,
  VideoDetailVideoAd,
  VideoDetailVideoAds,
  VideoDetailDetailAd,
  VideoDetailPlayInfo,
  VideoDetailEntity,
} from '../../common/entity/video_detail_entity';

export const $VideoDetailSonFromJson = (json: JsonMap): VideoDetailSon => readEntity(VideoDetailSon, json);
export const $VideoDetailSonToJson = (entity: VideoDetailSon): JsonMap => writeEntity(entity);

export const $VideoDetailVideoAdFromJson = (json: JsonMap): VideoDetailVideoAd => readEntity(VideoDetailVideoAd, json);
export const $VideoDetailVideoAdToJson = (entity: VideoDetailVideoAd): JsonMap => writeEntity(entity);

/**
 * Differs from the reader above by one letter and the target class: this one builds
 * `VideoDetailVideoAds`. Mixing them up matters, since the map's type is `JsonMap` for both and
 * the compiler cannot tell the inputs apart.
 */
export const $VideoDetailVideoAdsFromJson = (json: JsonMap): VideoDetailVideoAds => readEntity(VideoDetailVideoAds, json);
export const $VideoDetailVideoAdsToJson = (entity: VideoDetailVideoAds): JsonMap => writeEntity(entity);

export const $VideoDetailDetailAdFromJson = (json: JsonMap): VideoDetailDetailAd => readEntity(VideoDetailDetailAd, json);
export const $VideoDetailDetailAdToJson = (entity: VideoDetailDetailAd): JsonMap => writeEntity(entity);

export const $VideoDetailPlayInfoFromJson = (json: JsonMap): VideoDetailPlayInfo => readEntity(VideoDetailPlayInfo, json);
export const $VideoDetailPlayInfoToJson = (entity: VideoDetailPlayInfo): JsonMap => writeEntity(entity);

export const $VideoDetailEntityFromJson = (json: JsonMap): VideoDetailEntity => readEntity(VideoDetailEntity, json);
export const $VideoDetailEntityToJson = (entity: VideoDetailEntity): JsonMap => writeEntity(entity);
