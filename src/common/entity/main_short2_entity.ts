import { entityClass, f } from '../../generated/json/base/entity_fields';
import { MainShortEntity, MainShortList } from './main_short_entity';

/** An item of the feed's second form: "name"/"cover" Chinese, "name_wi"/"cover_wi" Uyghur. */
export const MAIN_SHORT2_LIST_FIELDS = {
  id: f.int('id'),
  mid: f.int('mid'),
  sort: f.int('sort'),
  status: f.int('status'),
  addTime: f.int('add_time'),
  detailId: f.int('detail_id'),
  like: f.int('like'),
  ilike: f.bool('ilike'),
  likeN: f.int('like_n'),
  iszj: f.int('iszj'),
  msg: f.int('msg'),
  cover: f.text('cover'),
  coverWi: f.text('cover_wi'),
  name: f.text('name'),
  nameWi: f.text('name_wi'),
  pays: f.int('pays'),
  src: f.text('src'),
} as const;
export class MainShort2List extends entityClass('MainShort2List', MAIN_SHORT2_LIST_FIELDS) {
  /**
   * The item as a feed item. The languages go by their keys: the Chinese name and cover
   * become `cntitle` and `imgZh`, the Uyghur ones `title` and `img`.
   */
  toMainShortList(): MainShortList {
    const item = new MainShortList();
    item.id = this.id;
    item.mid = this.mid;
    item.name = this.name;
    item.title = this.nameWi;
    item.cntitle = this.name;
    item.cover = this.cover;
    item.coverWi = this.coverWi;
    item.like = this.like;
    item.ilike = this.ilike;
    item.iszj = this.iszj;
    item.msg = this.msg;
    item.img = this.coverWi;
    item.imgZh = this.cover;
    item.pays = this.pays;
    item.src = this.src;
    return item;
  }
}

/** The feed's second form ("/api/shome/video_rank_list"). */
export const MAIN_SHORT2_ENTITY_FIELDS = {
  list: f.entityList('list', () => MainShort2List),
} as const;
export class MainShort2Entity extends entityClass('MainShort2Entity', MAIN_SHORT2_ENTITY_FIELDS) {
  /** The feed this form stands for, `midlog` 0. */
  toMainShortEntity(): MainShortEntity {
    const feed = new MainShortEntity();
    feed.list = this.list.map((item) => item.toMainShortList());
    return feed;
  }
}
