import { readEntity, writeEntity } from './base/entity_fields';
import type { JsonMap } from './base/json_map';
import { ProxyRankEntity, ProxyRankList, ProxyRankListUser, ProxyRankInfo } from '../../common/entity/proxy_rank_entity';

export const $ProxyRankEntityFromJson = (json: JsonMap): ProxyRankEntity => readEntity(ProxyRankEntity, json);
export const $ProxyRankEntityToJson = (entity: ProxyRankEntity): JsonMap => writeEntity(entity);

export const $ProxyRankListFromJson = (json: JsonMap): ProxyRankList => readEntity(ProxyRankList, json);
export const $ProxyRankListToJson = (entity: ProxyRankList): JsonMap => writeEntity(entity);

export const $ProxyRankListUserFromJson = (json: JsonMap): ProxyRankListUser => readEntity(ProxyRankListUser, json);
export const $ProxyRankListUserToJson = (entity: ProxyRankListUser): JsonMap => writeEntity(entity);

export const $ProxyRankInfoFromJson = (json: JsonMap): ProxyRankInfo => readEntity(ProxyRankInfo, json);
export const $ProxyRankInfoToJson = (entity: ProxyRankInfo): JsonMap => writeEntity(entity);
