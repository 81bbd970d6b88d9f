/*
 * Converts the user entity and the user info to and from JSON maps, each by its own class, so
 * either can be handled without the other.
 */
import { readEntity, writeEntity } from './base/entity_fields';
import type { JsonMap } from './base/json_map';
import { UserEntity, UserInfo } from '../../common/entity/user_entity';

export const $UserEntityFromJson = (json: JsonMap): UserEntity => readEntity(UserEntity, json);
export const $UserEntityToJson = (entity: UserEntity): JsonMap => writeEntity(entity);

export const $UserInfoFromJson = (json: JsonMap): UserInfo => readEntity(UserInfo, json);
export const $UserInfoToJson = (entity: UserInfo): JsonMap => writeEntity(entity);
