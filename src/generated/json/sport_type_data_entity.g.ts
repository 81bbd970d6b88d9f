import { readEntity, writeEntity } from './base/entity_fields';
import type { JsonMap } from './base/json_map';
import { SportTypeDataBanners, SportTypeDataEntity, SportTypeDataFeaturedVideos, SportTypeDataVideos } from '../../common/entity/sport_type_data_entity';

export const $SportTypeDataEntityFromJson = (json: JsonMap): SportTypeDataEntity => readEntity(SportTypeDataEntity, json);
export const $SportTypeDataEntityToJson = (entity: SportTypeDataEntity): JsonMap => writeEntity(entity);
export const $SportTypeDataBannersFromJson = (json: JsonMap): SportTypeDataBanners => readEntity(SportTypeDataBanners, json);
export const $SportTypeDataBannersToJson = (entity: SportTypeDataBanners): JsonMap => writeEntity(entity);
export const $SportTypeDataVideosFromJson = (json: JsonMap): SportTypeDataVideos => readEntity(SportTypeDataVideos, json);
export const $SportTypeDataVideosToJson = (entity: SportTypeDataVideos): JsonMap => writeEntity(entity);
export const $SportTypeDataFeaturedVideosFromJson = (json: JsonMap): SportTypeDataFeaturedVideos => readEntity(SportTypeDataFeaturedVideos, json);
/** The banner's writer: both records share one table. */
export const $SportTypeDataFeaturedVideosToJson = (entity: SportTypeDataFeaturedVideos): JsonMap => $SportTypeDataBannersToJson(entity);
