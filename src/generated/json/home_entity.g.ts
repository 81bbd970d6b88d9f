import { readEntity, writeEntity } from './base/entity_fields';
import type { JsonMap } from './base/json_map';
import {
  HomeTopV,
  HomeHot,
  HomeNewtv,
  HomeFuture,
  HomeSahipaList,
  HomeSahipa,
  HomeToplamAds,
  HomeHotTopAd,
  HomeToplam,
  HomeUpdate,
  HomeBoxElan,
  HomeEntity,
} from '../../common/entity/home_entity';

export const $HomeTopVFromJson = (json: JsonMap): HomeTopV => readEntity(HomeTopV, json);
export const $HomeTopVToJson = (entity: HomeTopV): JsonMap => writeEntity(entity);

export const $HomeHotFromJson = (json: JsonMap): HomeHot => readEntity(HomeHot, json);
export const $HomeHotToJson = (entity: HomeHot): JsonMap => writeEntity(entity);

export const $HomeNewtvFromJson = (json: JsonMap): HomeNewtv => readEntity(HomeNewtv, json);
export const $HomeNewtvToJson = (entity: HomeNewtv): JsonMap => writeEntity(entity);

export const $HomeFutureFromJson = (json: JsonMap): HomeFuture => readEntity(HomeFuture, json);
export const $HomeFutureToJson = (entity: HomeFuture): JsonMap => writeEntity(entity);

export const $HomeSahipaListFromJson = (json: JsonMap): HomeSahipaList => readEntity(HomeSahipaList, json);
export const $HomeSahipaListToJson = (entity: HomeSahipaList): JsonMap => writeEntity(entity);

export const $HomeSahipaFromJson = (json: JsonMap): HomeSahipa => readEntity(HomeSahipa, json);
export const $HomeSahipaToJson = (entity: HomeSahipa): JsonMap => writeEntity(entity);

export const $HomeToplamAdsFromJson = (json: JsonMap): HomeToplamAds => readEntity(HomeToplamAds, json);
export const $HomeToplamAdsToJson = (entity: HomeToplamAds): JsonMap => writeEntity(entity);

export const $HomeHotTopAdFromJson = (json: JsonMap): HomeHotTopAd => readEntity(HomeHotTopAd, json);
export const $HomeHotTopAdToJson = (entity: HomeHotTopAd): JsonMap => writeEntity(entity);

export const $HomeToplamFromJson = (json: JsonMap): HomeToplam => readEntity(HomeToplam, json);
export const $HomeToplamToJson = (entity: HomeToplam): JsonMap => writeEntity(entity);

export const $HomeUpdateFromJson = (json: JsonMap): HomeUpdate => readEntity(HomeUpdate, json);
export const $HomeUpdateToJson = (entity: HomeUpdate): JsonMap => writeEntity(entity);

export const $HomeBoxElanFromJson = (json: JsonMap): HomeBoxElan => readEntity(HomeBoxElan, json);
export const $HomeBoxElanToJson = (entity: HomeBoxElan): JsonMap => writeEntity(entity);

export const $HomeEntityFromJson = (json: JsonMap): HomeEntity => readEntity(HomeEntity, json);
export const $HomeEntityToJson = (entity: HomeEntity): JsonMap => writeEntity(entity);
