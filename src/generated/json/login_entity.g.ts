import { readEntity, writeEntity } from './base/entity_fields';
import type { JsonMap } from './base/json_map';
import { LoginEntity } from '../../common/entity/login_entity';

export const $LoginEntityFromJson = (json: JsonMap): LoginEntity => readEntity(LoginEntity, json);
export const $LoginEntityToJson = (entity: LoginEntity): JsonMap => writeEntity(entity);
