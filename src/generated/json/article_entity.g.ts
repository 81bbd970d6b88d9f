/*
 * Converts the article record and its section types; the functions keep no state and differ only
 * in the class whose table they follow.
 */
import { readEntity, writeEntity } from './base/entity_fields';
import type { JsonMap } from './base/json_map';
import {
  ArticleNews,
  ArticleKizzik,
  ArticleHot,
  ArticleDingbu,
  ArticleZuozhe,
  ArticleTawseye,
  ArticleEntity,
} from '../../common/entity/article_entity';

export const $ArticleNewsFromJson = (json: JsonMap): ArticleNews => readEntity(ArticleNews, json);
export const $ArticleNewsToJson = (entity: ArticleNews): JsonMap => writeEntity(entity);

/**
 * Zero, false and empty text count as values and are converted; only null or a missing key leaves
 * an ordinary field at its initial value.
 */
export const $ArticleKizzikFromJson = (json: JsonMap): ArticleKizzik => readEntity(ArticleKizzik, json);
export const $ArticleKizzikToJson = (entity: ArticleKizzik): JsonMap => writeEntity(entity);

export const $ArticleHotFromJson = (json: JsonMap): ArticleHot => readEntity(ArticleHot, json);
export const $ArticleHotToJson = (entity: ArticleHot): JsonMap => writeEntity(entity);

export const $ArticleDingbuFromJson = (json: JsonMap): ArticleDingbu => readEntity(ArticleDingbu, json);
export const $ArticleDingbuToJson = (entity: ArticleDingbu): JsonMap => writeEntity(entity);

export const $ArticleZuozheFromJson = (json: JsonMap): ArticleZuozhe => readEntity(ArticleZuozhe, json);
export const $ArticleZuozheToJson = (entity: ArticleZuozhe): JsonMap => writeEntity(entity);

/**
 * The class is passed as a value because the reader both constructs it and takes the table from
 * its static fields.
 */
export const $ArticleTawseyeFromJson = (json: JsonMap): ArticleTawseye => readEntity(ArticleTawseye, json);
export const $ArticleTawseyeToJson = (entity: ArticleTawseye): JsonMap => writeEntity(entity);

export const $ArticleEntityFromJson = (json: JsonMap): ArticleEntity => readEntity(ArticleEntity, json);
/**
 * Dates are written as ISO text, and an invalid date becomes null.
 */
export const $ArticleEntityToJson = (entity: ArticleEntity): JsonMap => writeEntity(entity);
