import { readEntity, writeEntity } from './base/entity_fields';
import type { JsonMap } from './base/json_map';
import {
  ShortCommentUid,
  ShortCommentSonUid,
  ShortCommentSonAtuid,
  ShortCommentSon,
  ShortCommentEntity,
} from '../../common/entity/short_comment_entity';

export const $ShortCommentUidFromJson = (json: JsonMap): ShortCommentUid => readEntity(ShortCommentUid, json);
export const $ShortCommentUidToJson = (entity: ShortCommentUid): JsonMap => writeEntity(entity);

export const $ShortCommentSonUidFromJson = (json: JsonMap): ShortCommentSonUid => readEntity(ShortCommentSonUid, json);
export const $ShortCommentSonUidToJson = (entity: ShortCommentSonUid): JsonMap => writeEntity(entity);

export const $ShortCommentSonAtuidFromJson = (json: JsonMap): ShortCommentSonAtuid => readEntity(ShortCommentSonAtuid, json);
export const $ShortCommentSonAtuidToJson = (entity: ShortCommentSonAtuid): JsonMap => writeEntity(entity);

export const $ShortCommentSonFromJson = (json: JsonMap): ShortCommentSon => readEntity(ShortCommentSon, json);
export const $ShortCommentSonToJson = (entity: ShortCommentSon): JsonMap => writeEntity(entity);

export const $ShortCommentEntityFromJson = (json: JsonMap): ShortCommentEntity => readEntity(ShortCommentEntity, json);
export const $ShortCommentEntityToJson = (entity: ShortCommentEntity): JsonMap => writeEntity(entity);
