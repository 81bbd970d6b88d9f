import { readEntity, writeEntity } from './base/entity_fields';
import type { JsonMap } from './base/json_map';
import {
  HomeShortBigList,
  HomeShortTopV,
  HomeShortHot,
  HomeShortSahipa,
  HomeShortListList,
  HomeShortList,
  HomeShortEntity,
} from '../../common/entity/home_short_entity';

export const $HomeShortBigListFromJson = (json: JsonMap): HomeShortBigList => readEntity(HomeShortBigList, json);
export const $HomeShortBigListToJson = (entity: HomeShortBigList): JsonMap => writeEntity(entity);

export const $HomeShortTopVFromJson = (json: JsonMap): HomeShortTopV => readEntity(HomeShortTopV, json);
export const $HomeShortTopVToJson = (entity: HomeShortTopV): JsonMap => writeEntity(entity);

export const $HomeShortHotFromJson = (json: JsonMap): HomeShortHot => readEntity(HomeShortHot, json);
export const $HomeShortHotToJson = (entity: HomeShortHot): JsonMap => writeEntity(entity);

export const $HomeShortSahipaFromJson = (json: JsonMap): HomeShortSahipa => readEntity(HomeShortSahipa, json);
export const $HomeShortSahipaToJson = (entity: HomeShortSahipa): JsonMap => writeEntity(entity);

export const $HomeShortListListFromJson = (json: JsonMap): HomeShortListList => readEntity(HomeShortListList, json);
export const $HomeShortListListToJson = (entity: HomeShortListList): JsonMap => writeEntity(entity);

export const $HomeShortListFromJson = (json: JsonMap): HomeShortList => readEntity(HomeShortList, json);
export const $HomeShortListToJson = (entity: HomeShortList): JsonMap => writeEntity(entity);

export const $HomeShortEntityFromJson = (json: JsonMap): HomeShortEntity => readEntity(HomeShortEntity, json);
export const $HomeShortEntityToJson = (entity: HomeShortEntity): JsonMap => writeEntity(entity);
