import { readEntity, writeEntity } from './base/entity_fields';
import type { JsonMap } from './base/json_map';
import { MyLikeListVideoInfo, MyLikeList, MyLikeEntity } from '../../common/entity/my_like_entity';

export const $MyLikeListVideoInfoFromJson = (json: JsonMap): MyLikeListVideoInfo => readEntity(MyLikeListVideoInfo, json);
export const $MyLikeListVideoInfoToJson = (entity: MyLikeListVideoInfo): JsonMap => writeEntity(entity);

export const $MyLikeListFromJson = (json: JsonMap): MyLikeList => readEntity(MyLikeList, json);
export const $MyLikeListToJson = (entity: MyLikeList): JsonMap => writeEntity(entity);

export const $MyLikeEntityFromJson = (json: JsonMap): MyLikeEntity => readEntity(MyLikeEntity, json);
export const $MyLikeEntityToJson = (entity: MyLikeEntity): JsonMap => writeEntity(entity);
