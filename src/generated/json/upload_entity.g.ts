/*
 * Reads an upload entity from a JSON map and writes one back through the shared field helpers.
 */
import { readEntity, writeEntity } from './base/entity_fields';
import type { JsonMap } from './base/json_map';
import { UploadEntity } from '../../common/entity/upload_entity';

export const $UploadEntityFromJson = (json: JsonMap): UploadEntity => readEntity(UploadEntity, json);
export const $UploadEntityToJson = (entity: UploadEntity): JsonMap => writeEntity(entity);
