import { readEntity, writeEntity } from './base/entity_fields';
import type { JsonMap } from './base/json_map';
import { ProxyCenterInfoEntity, ProxyCenterInfoList } from '../../common/entity/proxy_center_info_entity';

export const $ProxyCenterInfoEntityFromJson = (json: JsonMap): ProxyCenterInfoEntity => readEntity(ProxyCenterInfoEntity, json);
export const $ProxyCenterInfoEntityToJson = (entity: ProxyCenterInfoEntity): JsonMap => writeEntity(entity);

export const $ProxyCenterInfoListFromJson = (json: JsonMap): ProxyCenterInfoList => readEntity(ProxyCenterInfoList, json);
export const $ProxyCenterInfoListToJson = (entity: ProxyCenterInfoList): JsonMap => writeEntity(entity);
