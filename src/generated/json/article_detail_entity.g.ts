/*
 * Converts the article detail record and its parts one type at a time, each call working from the
 * table of the class it names.
 */
import { readEntity, writeEntity } from './base/entity_fields';
import type { JsonMap } from './base/json_map';
import {
  ArticleDetailZuozhe,
  ArticleDetailNeirongType,
  ArticleDetailNeirong,
  ArticleDetailUserCountUsers,
  ArticleDetailUserCount,
  ArticleDetailEntity,
} from '../../common/entity/article_detail_entity';

export const $ArticleDetailZuozheFromJson = (json: JsonMap): ArticleDetailZuozhe => readEntity(ArticleDetailZuozhe, json);
export const $ArticleDetailZuozheToJson = (entity: ArticleDetailZuozhe): JsonMap => writeEntity(entity);

export const $ArticleDetailNeirongTypeFromJson = (json: JsonMap): ArticleDetailNeirongType => readEntity(ArticleDetailNeirongType, json);
export const $ArticleDetailNeirongTypeToJson = (entity: ArticleDetailNeirongType): JsonMap => writeEntity(entity);

/**
 * Called directly, a failure reaches the caller; met as an element of a strict list, the same
 * failure is logged and then fails the whole list.
 */
export const $ArticleDetailNeirongFromJson = (json: JsonMap): ArticleDetailNeirong => readEntity(ArticleDetailNeirong, json);
export const $ArticleDetailNeirongToJson = (entity: ArticleDetailNeirong): JsonMap => writeEntity(entity);

export const $ArticleDetailUserCountUsersFromJson = (json: JsonMap): ArticleDetailUserCountUsers => readEntity(ArticleDetailUserCountUsers, json);
export const $ArticleDetailUserCountUsersToJson = (entity: ArticleDetailUserCountUsers): JsonMap => writeEntity(entity);

/**
 * Raw values are taken over by reference, so an object held in a raw field stays shared with the
 * source map.
 */
export const $ArticleDetailUserCountFromJson = (json: JsonMap): ArticleDetailUserCount => readEntity(ArticleDetailUserCount, json);
export const $ArticleDetailUserCountToJson = (entity: ArticleDetailUserCount): JsonMap => writeEntity(entity);

export const $ArticleDetailEntityFromJson = (json: JsonMap): ArticleDetailEntity => readEntity(ArticleDetailEntity, json);
/**
 * Nested records are written recursively by their own toJson, and a sourceMap field is left out of
 * the result.
 */
export const $ArticleDetailEntityToJson = (entity: ArticleDetailEntity): JsonMap => writeEntity(entity);
