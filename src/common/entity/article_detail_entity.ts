import { entityClass, f } from '../../generated/json/base/entity_fields';
import { ARTICLE_SALES_FIELDS, ARTICLE_TEXT_FIELDS } from './article_item_fields';

/** The author of an article detail. */
export const ARTICLE_DETAIL_ZUOZHE_FIELDS = {
  id: f.int('id'),
  username: f.text('username'),
  avatar: f.text('avatar'),
} as const;
export class ArticleDetailZuozhe extends entityClass('ArticleDetailZuozhe', ARTICLE_DETAIL_ZUOZHE_FIELDS) {}

/** The kind of an article; the Uyghur name comes first. */
export const ARTICLE_DETAIL_NEIRONG_TYPE_FIELDS = {
  titleWi: f.text('title_wi'),
  title: f.text('title'),
} as const;
export class ArticleDetailNeirongType extends entityClass('ArticleDetailNeirongType', ARTICLE_DETAIL_NEIRONG_TYPE_FIELDS) {}

/** The article of a detail: a nested kind, the price after the time, and how much of it shows. */
export const ARTICLE_DETAIL_NEIRONG_FIELDS = {
  id: f.int('id'),
  type: f.entityNoDefault('type', () => ArticleDetailNeirongType),
  ...ARTICLE_TEXT_FIELDS,
  ...ARTICLE_SALES_FIELDS,
  addTime: f.text('add_time'),
  price: f.text('price'),
  percentage: f.int('percentage', { default: 100 }),
} as const;
export class ArticleDetailNeirong extends entityClass('ArticleDetailNeirong', ARTICLE_DETAIL_NEIRONG_FIELDS) {}

/** One tipping user; the audio page appends the signed-in user after a tip. */
export const ARTICLE_DETAIL_USER_COUNT_USERS_FIELDS = {
  id: f.int('id'),
  headimg: f.text('headimg'),
} as const;
export class ArticleDetailUserCountUsers extends entityClass('ArticleDetailUserCountUsers', ARTICLE_DETAIL_USER_COUNT_USERS_FIELDS) {}

/** The users who tipped, with a count; also a radio work's `userCount`. */
export const ARTICLE_DETAIL_USER_COUNT_FIELDS = {
  users: f.entityList('users', () => ArticleDetailUserCountUsers),
  count: f.int('count'),
} as const;
export class ArticleDetailUserCount extends entityClass('ArticleDetailUserCount', ARTICLE_DETAIL_USER_COUNT_FIELDS) {}

/** An article's detail; the article and the tippers read as empty records while the answer lacks them. */
export const ARTICLE_DETAIL_ENTITY_FIELDS = {
  zuozhe: f.optEntity('zuozhe', () => ArticleDetailZuozhe),
  isGuanzhu: f.bool('is_guanzhu'),
  wenzhangCount: f.int('wenzhang_count'),
  likeZount: f.int('like_zount'),
  dashang: f.intList('dashang'),
  pinglunCount: f.int('pinglun_count'),
  neirong: f.entityNoDefault('neirong', () => ArticleDetailNeirong),
  kedu: f.bool('kedu'),
  userCount: f.entityNoDefault('user_count', () => ArticleDetailUserCount),
} as const;
export class ArticleDetailEntity extends entityClass('ArticleDetailEntity', ARTICLE_DETAIL_ENTITY_FIELDS) {}
