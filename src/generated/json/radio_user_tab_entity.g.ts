import { readEntity, writeEntity } from './base/entity_fields';
import type { JsonMap } from './base/json_map';
import { RadioUserTabCate, RadioUserTabData, RadioUserTabEntity } from '../../common/entity/radio_user_tab_entity';

export const $RadioUserTabCateFromJson = (json: JsonMap): RadioUserTabCate => readEntity(RadioUserTabCate, json);
export const $RadioUserTabCateToJson = (entity: RadioUserTabCate): JsonMap => writeEntity(entity);

export const $RadioUserTabDataFromJson = (json: JsonMap): RadioUserTabData => readEntity(RadioUserTabData, json);
export const $RadioUserTabDataToJson = (entity: RadioUserTabData): JsonMap => writeEntity(entity);

export const $RadioUserTabEntityFromJson = (json: JsonMap): RadioUserTabEntity => readEntity(RadioUserTabEntity, json);
export const $RadioUserTabEntityToJson = (entity: RadioUserTabEntity): JsonMap => writeEntity(entity);
