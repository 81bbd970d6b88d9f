import { readEntity, writeEntity } from './base/entity_fields';
import type { JsonMap } from './base/json_map';
import { ProxyWithdrawDetailEntity, ProxyWithdrawDetailList } from '../../common/entity/proxy_withdraw_detail_entity';

export const $ProxyWithdrawDetailEntityFromJson = (json: JsonMap): ProxyWithdrawDetailEntity => readEntity(ProxyWithdrawDetailEntity, json);
export const $ProxyWithdrawDetailEntityToJson = (entity: ProxyWithdrawDetailEntity): JsonMap => writeEntity(entity);

export const $ProxyWithdrawDetailListFromJson = (json: JsonMap): ProxyWithdrawDetailList => readEntity(ProxyWithdrawDetailList, json);
export const $ProxyWithdrawDetailListToJson = (entity: ProxyWithdrawDetailList): JsonMap => writeEntity(entity);
