import { readEntity, writeEntity } from './base/entity_fields';
import type { JsonMap } from './base/json_map';
import { ProxyIncomeDetailEntity, ProxyIncomeDetailList } from '../../common/entity/proxy_income_detail_entity';

export const $ProxyIncomeDetailEntityFromJson = (json: JsonMap): ProxyIncomeDetailEntity => readEntity(ProxyIncomeDetailEntity, json);
export const $ProxyIncomeDetailEntityToJson = (entity: ProxyIncomeDetailEntity): JsonMap => writeEntity(entity);

export const $ProxyIncomeDetailListFromJson = (json: JsonMap): ProxyIncomeDetailList => readEntity(ProxyIncomeDetailList, json);
export const $ProxyIncomeDetailListToJson = (entity: ProxyIncomeDetailList): JsonMap => writeEntity(entity);
