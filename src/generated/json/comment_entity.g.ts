/*
 * Converts comment records from decoded JSON maps and back; each function hands straight over to
 * the shared entity reader or writer and holds no field rules itself.
 */
import { readEntity, writeEntity } from './base/entity_fields';
import type { JsonMap } from './base/json_map';
import { CommentUser, CommentSonPiduser, CommentSon, CommentEntity } from '../../common/entity/comment_entity';

/**
 * No log is passed, so unlike readers built by `registerEntity`, this read cannot receive the
 * converter's own printer.
 */
export const $CommentUserFromJson = (json: JsonMap): CommentUser => readEntity(CommentUser, json);
export const $CommentUserToJson = (entity: CommentUser): JsonMap => writeEntity(entity);

export const $CommentSonPiduserFromJson = (json: JsonMap): CommentSonPiduser => readEntity(CommentSonPiduser, json);
export const $CommentSonPiduserToJson = (entity: CommentSonPiduser): JsonMap => writeEntity(entity);

export const $CommentSonFromJson = (json: JsonMap): CommentSon => readEntity(CommentSon, json);
export const $CommentSonToJson = (entity: CommentSon): JsonMap => writeEntity(entity);

export const $CommentEntityFromJson = (json: JsonMap): CommentEntity => readEntity(CommentEntity, json);
/**
 * Writing names no class, so the writer has only the instance to work from.
 */
export const $CommentEntityToJson = (entity: CommentEntity): JsonMap => writeEntity(entity);
