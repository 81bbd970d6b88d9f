import { readEntity, writeEntity } from './base/entity_fields';
import type { JsonMap } from './base/json_map';
import { MessageCenterEntity, MessageCenterList } from '../../common/entity/message_center_entity';

export const $MessageCenterEntityFromJson = (json: JsonMap): MessageCenterEntity => readEntity(MessageCenterEntity, json);
export const $MessageCenterEntityToJson = (entity: MessageCenterEntity): JsonMap => writeEntity(entity);

export const $MessageCenterListFromJson = (json: JsonMap): MessageCenterList => readEntity(MessageCenterList, json);
export const $MessageCenterListToJson = (entity: MessageCenterList): JsonMap => writeEntity(entity);
