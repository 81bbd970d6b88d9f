import { readEntity, writeEntity } from './base/entity_fields';
import type { JsonMap } from './base/json_map';
import { HomeMoreListAds, HomeMoreListAdInfo, HomeMoreList, HomeMoreEntity } from '../../common/entity/home_more_entity';

export const $HomeMoreListAdsFromJson = (json: JsonMap): HomeMoreListAds => readEntity(HomeMoreListAds, json);
export const $HomeMoreListAdsToJson = (entity: HomeMoreListAds): JsonMap => writeEntity(entity);

export const $HomeMoreListAdInfoFromJson = (json: JsonMap): HomeMoreListAdInfo => readEntity(HomeMoreListAdInfo, json);
export const $HomeMoreListAdInfoToJson = (entity: HomeMoreListAdInfo): JsonMap => writeEntity(entity);

export const $HomeMoreListFromJson = (json: JsonMap): HomeMoreList => readEntity(HomeMoreList, json);
export const $HomeMoreListToJson = (entity: HomeMoreList): JsonMap => writeEntity(entity);

export const $HomeMoreEntityFromJson = (json: JsonMap): HomeMoreEntity => readEntity(HomeMoreEntity, json);
export const $HomeMoreEntityToJson = (entity: HomeMoreEntity): JsonMap => writeEntity(entity);
