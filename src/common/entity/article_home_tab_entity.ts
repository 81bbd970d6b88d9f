import { entityClass, f } from '../../generated/json/base/entity_fields';

/** One tab of the article home; the Uyghur name comes first. */
export const ARTICLE_HOME_TAB_ENTITY_FIELDS = {
  id: f.int('id'),
  titleWi: f.text('title_wi'),
  title: f.text('title'),
  status: f.int('status'),
  addTime: f.int('add_time'),
  sort: f.int('sort'),
} as const;
export class ArticleHomeTabEntity extends entityClass('ArticleHomeTabEntity', ARTICLE_HOME_TAB_ENTITY_FIELDS) {}
