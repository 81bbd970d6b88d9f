/*
 * Converts ArticleHomeTabEntity by its field table; the writer returns a new map, so adding keys
 * to it leaves the entity unchanged.
 */
import { readEntity, writeEntity } from './base/entity_fields';
import type { JsonMap } from './base/json_map';
import { ArticleHomeTabEntity } from '../../common/entity/article_home_tab_entity';

export const $ArticleHomeTabEntityFromJson = (json: JsonMap): ArticleHomeTabEntity => readEntity(ArticleHomeTabEntity, json);
export const $ArticleHomeTabEntityToJson = (entity: ArticleHomeTabEntity): JsonMap => writeEntity(entity);
