import { entityClass, f } from '../../generated/json/base/entity_fields';

/** An item of the vertical short-clip feed: "title"/"img" Uyghur, "cntitle"/"img_zh" Chinese. */
export const MAIN_SHORT_LIST_FIELDS = {
  id: f.int('id'),
  mid: f.int('mid'),
  name: f.text('name'),
  title: f.text('title'),
  cntitle: f.text('cntitle'),
  cover: f.text('cover'),
  coverWi: f.text('cover_wi'),
  coverHome: f.text('cover_home'),
  homeVideo: f.text('home_video'),
  id2: f.text('_id'),
  like: f.int('like'),
  ilike: f.bool('ilike'),
  iszj: f.int('iszj'),
  msg: f.int('msg'),
  img: f.text('img'),
  imgZh: f.text('img_zh'),
  pays: f.int('pays'),
  src: f.text('src'),
} as const;
export class MainShortList extends entityClass('MainShortList', MAIN_SHORT_LIST_FIELDS) {
  /** `mid` of 1 or more opens that title's play-detail page, else the short-drama player opens `id`. */
  get opensPlayDetail(): boolean {
    return this.mid >= 1;
  }
}

/** The vertical feed ("/api/enew/getdlist"). */
export const MAIN_SHORT_ENTITY_FIELDS = {
  midlog: f.int('midlog'),
  list: f.entityList('list', () => MainShortList),
} as const;
export class MainShortEntity extends entityClass('MainShortEntity', MAIN_SHORT_ENTITY_FIELDS) {}
