import { readEntity, writeEntity } from './base/entity_fields';
import type { JsonMap } from './base/json_map';
import { SportHomeDataBanners, SportHomeDataFeaturedMatch, SportHomeDataFeaturedPlayers, SportHomeDataFeaturedTeams, SportHomeDataLatestVideos, SportHomeDataRecommendedVideos, SportHomeEntity } from '../../common/entity/sport_home_entity';

export const $SportHomeEntityFromJson = (json: JsonMap): SportHomeEntity => readEntity(SportHomeEntity, json);
export const $SportHomeEntityToJson = (entity: SportHomeEntity): JsonMap => writeEntity(entity);
export const $SportHomeDataBannersFromJson = (json: JsonMap): SportHomeDataBanners => readEntity(SportHomeDataBanners, json);
export const $SportHomeDataBannersToJson = (entity: SportHomeDataBanners): JsonMap => writeEntity(entity);
export const $SportHomeDataFeaturedMatchFromJson = (json: JsonMap): SportHomeDataFeaturedMatch => readEntity(SportHomeDataFeaturedMatch, json);
export const $SportHomeDataFeaturedMatchToJson = (entity: SportHomeDataFeaturedMatch): JsonMap => writeEntity(entity);
export const $SportHomeDataLatestVideosFromJson = (json: JsonMap): SportHomeDataLatestVideos => readEntity(SportHomeDataLatestVideos, json);
export const $SportHomeDataLatestVideosToJson = (entity: SportHomeDataLatestVideos): JsonMap => writeEntity(entity);
export const $SportHomeDataFeaturedPlayersFromJson = (json: JsonMap): SportHomeDataFeaturedPlayers => readEntity(SportHomeDataFeaturedPlayers, json);
export const $SportHomeDataFeaturedPlayersToJson = (entity: SportHomeDataFeaturedPlayers): JsonMap => writeEntity(entity);
export const $SportHomeDataFeaturedTeamsFromJson = (json: JsonMap): SportHomeDataFeaturedTeams => readEntity(SportHomeDataFeaturedTeams, json);
export const $SportHomeDataFeaturedTeamsToJson = (entity: SportHomeDataFeaturedTeams): JsonMap => writeEntity(entity);
export const $SportHomeDataRecommendedVideosFromJson = (json: JsonMap): SportHomeDataRecommendedVideos => readEntity(SportHomeDataRecommendedVideos, json);
export const $SportHomeDataRecommendedVideosToJson = (entity: SportHomeDataRecommendedVideos): JsonMap => writeEntity(entity);
