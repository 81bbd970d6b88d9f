/*
 * Describes an article author's page: the author, the counts and follow state, the categories and
 * the articles. The three small records are declared first, and the page table nests them, the
 * author as a single record and the other two as lists.
 */
import { entityClass, f } from '../../generated/json/base/entity_fields';
import { ARTICLE_ITEM_FIELDS } from './article_item_fields';

export const ARTICLE_AUTHOR_DETAIL_ZUOZHE_FIELDS = {
  id: f.int('id'),
  username: f.text('username'),
  avatar: f.text('avatar'),
  content: f.text('content'),
} as const;
export class ArticleAuthorDetailZuozhe extends entityClass('ArticleAuthorDetailZuozhe', ARTICLE_AUTHOR_DETAIL_ZUOZHE_FIELDS) {}

export const ARTICLE_AUTHOR_DETAIL_CATE_FIELDS = {
  id: f.int('id'),
  title: f.text('title'),
  titleWi: f.text('title_wi'),
} as const;
export class ArticleAuthorDetailCate extends entityClass('ArticleAuthorDetailCate', ARTICLE_AUTHOR_DETAIL_CATE_FIELDS) {}

/** An author's article: the item fields with the time added as a number. */
export const ARTICLE_AUTHOR_DETAIL_NEIRONG_FIELDS = {
  ...ARTICLE_ITEM_FIELDS,
  addTime: f.int('add_time'),
} as const;
/**
 * addTime stands after the spread so that its whole-number definition wins over one of the same
 * name in the shared item fields.
 */
export class ArticleAuthorDetailNeirong extends entityClass('ArticleAuthorDetailNeirong', ARTICLE_AUTHOR_DETAIL_NEIRONG_FIELDS) {}

/** An article author's page; a missing author reads as an empty one and is written as null. */
export const ARTICLE_AUTHOR_DETAIL_ENTITY_FIELDS = {
  zuozhe: f.entityNoDefault('zuozhe', () => ArticleAuthorDetailZuozhe),
  iswengaoCount: f.int('iswengao_count'),
  isguanzhu: f.bool('isguanzhu'),
  iszanshang: f.int('iszanshang'),
  isguanzhuCount: f.int('isguanzhu_count'),
  cate: f.entityList('cate', () => ArticleAuthorDetailCate),
  neirong: f.entityList('neirong', () => ArticleAuthorDetailNeirong),
} as const;
/**
 * isguanzhu is read as a boolean while iszanshang, so alike in form, is a whole number; a strict
 * comparison has to use the matching type.
 */
export class ArticleAuthorDetailEntity extends entityClass('ArticleAuthorDetailEntity', ARTICLE_AUTHOR_DETAIL_ENTITY_FIELDS) {}
