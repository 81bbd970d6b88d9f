import { readEntity, writeEntity } from './base/entity_fields';
import type { JsonMap } from './base/json_map';
import { ReplyList, ReplyEntity } from '../../common/entity/reply_entity';

export const $ReplyListFromJson = (json: JsonMap): ReplyList => readEntity(ReplyList, json);
export const $ReplyListToJson = (entity: ReplyList): JsonMap => writeEntity(entity);

export const $ReplyEntityFromJson = (json: JsonMap): ReplyEntity => readEntity(ReplyEntity, json);
export const $ReplyEntityToJson = (entity: ReplyEntity): JsonMap => writeEntity(entity);
