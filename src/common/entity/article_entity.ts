import { entityClass, f } from '../../generated/json/base/entity_fields';
import { ARTICLE_ITEM_FIELDS } from './article_item_fields';

// One class per list of the article home, all of the article item fields.
export class ArticleNews extends entityClass('ArticleNews', ARTICLE_ITEM_FIELDS) {}
export class ArticleKizzik extends entityClass('ArticleKizzik', ARTICLE_ITEM_FIELDS) {}
export class ArticleHot extends entityClass('ArticleHot', ARTICLE_ITEM_FIELDS) {}
export class ArticleDingbu extends entityClass('ArticleDingbu', ARTICLE_ITEM_FIELDS) {}

/** An author card; also the element of the audio-author list ("/api/music/get_chuangzuozhe"), kept as a snapshot. */
export const ARTICLE_ZUOZHE_FIELDS = {
  id: f.int('id'),
  username: f.text('username'),
  avatar: f.text('avatar'),
} as const;
export class ArticleZuozhe extends entityClass('ArticleZuozhe', ARTICLE_ZUOZHE_FIELDS) {}

/** A recommendation card of the article home. */
export const ARTICLE_TAWSEYE_FIELDS = {
  id: f.int('id'),
  name: f.text('name'),
  nameWi: f.text('name_wi'),
  pname: f.text('pname'),
  pnameWi: f.text('pname_wi'),
  cname: f.text('cname'),
  cnameWi: f.text('cname_wi'),
  nname: f.text('nname'),
  nnameWi: f.text('nname_wi'),
  point: f.text('point'),
  yname: f.text('yname'),
  cover: f.text('cover'),
  coverWi: f.text('cover_wi'),
  coverHome: f.text('cover_home'),
  coverHomeWi: f.text('cover_home_wi'),
} as const;
export class ArticleTawseye extends entityClass('ArticleTawseye', ARTICLE_TAWSEYE_FIELDS) {}

/** The article home. */
export const ARTICLE_ENTITY_FIELDS = {
  yuming: f.text('yuming'),
  dingbu: f.entityList('dingbu', () => ArticleDingbu),
  hot: f.entityList('hot', () => ArticleHot),
  kizzik: f.entityList('kizzik', () => ArticleKizzik),
  tawseye: f.entityList('tawseye', () => ArticleTawseye),
  zuozhe: f.entityList('zuozhe', () => ArticleZuozhe),
  news: f.entityList('news', () => ArticleNews),
} as const;
export class ArticleEntity extends entityClass('ArticleEntity', ARTICLE_ENTITY_FIELDS) {}
