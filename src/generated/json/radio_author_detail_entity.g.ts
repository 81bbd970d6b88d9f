import { readEntity, writeEntity } from './base/entity_fields';
import type { JsonMap } from './base/json_map';
import { RadioAuthorDetailEntity } from '../../common/entity/radio_author_detail_entity';

export const $RadioAuthorDetailEntityFromJson = (json: JsonMap): RadioAuthorDetailEntity => readEntity(RadioAuthorDetailEntity, json);
export const $RadioAuthorDetailEntityToJson = (entity: RadioAuthorDetailEntity): JsonMap => writeEntity(entity);
