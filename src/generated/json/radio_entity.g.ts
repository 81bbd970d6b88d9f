import { readEntity, writeEntity } from './base/entity_fields';
import type { JsonMap } from './base/json_map';
import {
  RadioBanner,
  RadioRadio,
  RadioZuozhe,
  RadioGengxin,
  RadioNews,
  RadioRemenNeirong,
  RadioRecommend,
  RadioLeixingNeirong,
  RadioRemen,
  RadioLeixing,
  RadioZhuanji,
  RadioEntity,
} from '../../common/entity/radio_entity';

export const $RadioBannerFromJson = (json: JsonMap): RadioBanner => readEntity(RadioBanner, json);
export const $RadioBannerToJson = (entity: RadioBanner): JsonMap => writeEntity(entity);

export const $RadioRadioFromJson = (json: JsonMap): RadioRadio => readEntity(RadioRadio, json);
export const $RadioRadioToJson = (entity: RadioRadio): JsonMap => writeEntity(entity);

export const $RadioZuozheFromJson = (json: JsonMap): RadioZuozhe => readEntity(RadioZuozhe, json);
export const $RadioZuozheToJson = (entity: RadioZuozhe): JsonMap => writeEntity(entity);

export const $RadioGengxinFromJson = (json: JsonMap): RadioGengxin => readEntity(RadioGengxin, json);
export const $RadioGengxinToJson = (entity: RadioGengxin): JsonMap => writeEntity(entity);

export const $RadioNewsFromJson = (json: JsonMap): RadioNews => readEntity(RadioNews, json);
export const $RadioNewsToJson = (entity: RadioNews): JsonMap => writeEntity(entity);

export const $RadioRemenNeirongFromJson = (json: JsonMap): RadioRemenNeirong => readEntity(RadioRemenNeirong, json);
export const $RadioRemenNeirongToJson = (entity: RadioRemenNeirong): JsonMap => writeEntity(entity);

export const $RadioRecommendFromJson = (json: JsonMap): RadioRecommend => readEntity(RadioRecommend, json);
export const $RadioRecommendToJson = (entity: RadioRecommend): JsonMap => writeEntity(entity);

export const $RadioLeixingNeirongFromJson = (json: JsonMap): RadioLeixingNeirong => readEntity(RadioLeixingNeirong, json);
export const $RadioLeixingNeirongToJson = (entity: RadioLeixingNeirong): JsonMap => writeEntity(entity);

export const $RadioRemenFromJson = (json: JsonMap): RadioRemen => readEntity(RadioRemen, json);
export const $RadioRemenToJson = (entity: RadioRemen): JsonMap => writeEntity(entity);

export const $RadioLeixingFromJson = (json: JsonMap): RadioLeixing => readEntity(RadioLeixing, json);
export const $RadioLeixingToJson = (entity: RadioLeixing): JsonMap => writeEntity(entity);

export const $RadioZhuanjiFromJson = (json: JsonMap): RadioZhuanji => readEntity(RadioZhuanji, json);
export const $RadioZhuanjiToJson = (entity: RadioZhuanji): JsonMap => writeEntity(entity);

export const $RadioEntityFromJson = (json: JsonMap): RadioEntity => readEntity(RadioEntity, json);
export const $RadioEntityToJson = (entity: RadioEntity): JsonMap => writeEntity(entity);
