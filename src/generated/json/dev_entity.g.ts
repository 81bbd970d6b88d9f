import { readEntity, writeEntity } from './base/entity_fields';
import type { JsonMap } from './base/json_map';
import { DevEntity, DevApp, DevCoercive, DevAutoUpdate, DevAdConversion } from '../../common/entity/dev_entity';

export const $DevEntityFromJson = (json: JsonMap): DevEntity => readEntity(DevEntity, json);
export const $DevEntityToJson = (entity: DevEntity): JsonMap => writeEntity(entity);

export const $DevAppFromJson = (json: JsonMap): DevApp => readEntity(DevApp, json);
export const $DevAppToJson = (entity: DevApp): JsonMap => writeEntity(entity);

export const $DevCoerciveFromJson = (json: JsonMap): DevCoercive => readEntity(DevCoercive, json);
export const $DevCoerciveToJson = (entity: DevCoercive): JsonMap => writeEntity(entity);

export const $DevAutoUpdateFromJson = (json: JsonMap): DevAutoUpdate => readEntity(DevAutoUpdate, json);
export const $DevAutoUpdateToJson = (entity: DevAutoUpdate): JsonMap => writeEntity(entity);

export const $DevAdConversionFromJson = (json: JsonMap): DevAdConversion => readEntity(DevAdConversion, json);
export const $DevAdConversionToJson = (entity: DevAdConversion): JsonMap => writeEntity(entity);
