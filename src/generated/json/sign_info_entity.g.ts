import { readEntity, writeEntity } from './base/entity_fields';
import type { JsonMap } from './base/json_map';
import { SignInfoEntity, SignInfoInfo, SignInfoInfoDays, SignInfoInfoDaysName, SignInfoInfoList } from '../../common/entity/sign_info_entity';

export const $SignInfoEntityFromJson = (json: JsonMap): SignInfoEntity => readEntity(SignInfoEntity, json);
export const $SignInfoEntityToJson = (entity: SignInfoEntity): JsonMap => writeEntity(entity);

export const $SignInfoInfoFromJson = (json: JsonMap): SignInfoInfo => readEntity(SignInfoInfo, json);
export const $SignInfoInfoToJson = (entity: SignInfoInfo): JsonMap => writeEntity(entity);

export const $SignInfoInfoDaysFromJson = (json: JsonMap): SignInfoInfoDays => readEntity(SignInfoInfoDays, json);
export const $SignInfoInfoDaysToJson = (entity: SignInfoInfoDays): JsonMap => writeEntity(entity);

export const $SignInfoInfoDaysNameFromJson = (json: JsonMap): SignInfoInfoDaysName => readEntity(SignInfoInfoDaysName, json);
export const $SignInfoInfoDaysNameToJson = (entity: SignInfoInfoDaysName): JsonMap => writeEntity(entity);

export const $SignInfoInfoListFromJson = (json: JsonMap): SignInfoInfoList => readEntity(SignInfoInfoList, json);
export const $SignInfoInfoListToJson = (entity: SignInfoInfoList): JsonMap => writeEntity(entity);
