import { readEntity, writeEntity } from './base/entity_fields';
import type { JsonMap } from './base/json_map';
import { RankList, RankEntity } from '../../common/entity/rank_entity';

export const $RankListFromJson = (json: JsonMap): RankList => readEntity(RankList, json);
export const $RankListToJson = (entity: RankList): JsonMap => writeEntity(entity);

export const $RankEntityFromJson = (json: JsonMap): RankEntity => readEntity(RankEntity, json);
export const $RankEntityToJson = (entity: RankEntity): JsonMap => writeEntity(entity);
