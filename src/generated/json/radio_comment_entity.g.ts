import { readEntity, writeEntity } from './base/entity_fields';
import type { JsonMap } from './base/json_map';
import {
  RadioCommentUser,
  RadioCommentSonUser,
  RadioCommentSonAtuser,
  RadioCommentSon,
  RadioCommentEntity,
} from '../../common/entity/radio_comment_entity';

export const $RadioCommentUserFromJson = (json: JsonMap): RadioCommentUser => readEntity(RadioCommentUser, json);
export const $RadioCommentUserToJson = (entity: RadioCommentUser): JsonMap => writeEntity(entity);

export const $RadioCommentSonUserFromJson = (json: JsonMap): RadioCommentSonUser => readEntity(RadioCommentSonUser, json);
export const $RadioCommentSonUserToJson = (entity: RadioCommentSonUser): JsonMap => writeEntity(entity);

export const $RadioCommentSonAtuserFromJson = (json: JsonMap): RadioCommentSonAtuser => readEntity(RadioCommentSonAtuser, json);
export const $RadioCommentSonAtuserToJson = (entity: RadioCommentSonAtuser): JsonMap => writeEntity(entity);

export const $RadioCommentSonFromJson = (json: JsonMap): RadioCommentSon => readEntity(RadioCommentSon, json);
export const $RadioCommentSonToJson = (entity: RadioCommentSon): JsonMap => writeEntity(entity);

export const $RadioCommentEntityFromJson = (json: JsonMap): RadioCommentEntity => readEntity(RadioCommentEntity, json);
export const $RadioCommentEntityToJson = (entity: RadioCommentEntity): JsonMap => writeEntity(entity);
