/*
 * Converts the author detail record and its parts, with the key names and defaults held in the
 * entity classes.
 */
import { readEntity, writeEntity } from './base/entity_fields';
import type { JsonMap } from './base/json_map';
import {
  ArticleAuthorDetailZuozhe,
  ArticleAuthorDetailCate,
  ArticleAuthorDetailNeirong,
  ArticleAuthorDetailEntity,
} from '../../common/entity/article_author_detail_entity';

export const $ArticleAuthorDetailZuozheFromJson = (json: JsonMap): ArticleAuthorDetailZuozhe => readEntity(ArticleAuthorDetailZuozhe, json);
export const $ArticleAuthorDetailZuozheToJson = (entity: ArticleAuthorDetailZuozhe): JsonMap => writeEntity(entity);

/**
 * For a field with alias keys the first non-null value wins: with keys a and b, an empty text
 * under a is still chosen over b.
 */
export const $ArticleAuthorDetailCateFromJson = (json: JsonMap): ArticleAuthorDetailCate => readEntity(ArticleAuthorDetailCate, json);
export const $ArticleAuthorDetailCateToJson = (entity: ArticleAuthorDetailCate): JsonMap => writeEntity(entity);

export const $ArticleAuthorDetailNeirongFromJson = (json: JsonMap): ArticleAuthorDetailNeirong => readEntity(ArticleAuthorDetailNeirong, json);
export const $ArticleAuthorDetailNeirongToJson = (entity: ArticleAuthorDetailNeirong): JsonMap => writeEntity(entity);

export const $ArticleAuthorDetailEntityFromJson = (json: JsonMap): ArticleAuthorDetailEntity => readEntity(ArticleAuthorDetailEntity, json);
/**
 * Aliases are not restored on writing: a value read from the second key b goes out under the first
 * key a.
 */
export const $ArticleAuthorDetailEntityToJson = (entity: ArticleAuthorDetailEntity): JsonMap => writeEntity(entity);
