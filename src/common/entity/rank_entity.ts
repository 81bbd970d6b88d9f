/*
 * Describes a ranking page as two field tables, each given to `entityClass` to make the record
 * class its callers use. The page builds its rows through `RankList`, named inside an arrow
 * function, so the class is looked up only when that function runs.
 */
import { entityClass, f } from '../../generated/json/base/entity_fields';

/** One ranking row. */
export const RANK_LIST_FIELDS = {
  id: f.int('id'),
  name: f.text('name'),
  nameWi: f.text('name_wi'),
  yname: f.text('yname'),
  ynameWi: f.text('yname_wi'),
  cname: f.text('cname'),
  cnameWi: f.text('cname_wi'),
  nname: f.text('nname'),
  nnameWi: f.text('nname_wi'),
  directName: f.text('direct_name'),
  directNameWi: f.text('direct_name_wi'),
  starName: f.text('star_name'),
  starNameWi: f.text('star_name_wi'),
  cover: f.text('cover'),
  coverWi: f.text('cover_wi'),
  vip: f.int('vip'),
  trailer: f.int('trailer'),
  unpublished: f.int('unpublished'),
  weishangying: f.int('weishangying'),
  isPre: f.bool('is_pre'),
  look: f.text('look'),
  point: f.text('point', { default: '10.0' }),
  coverHome: f.text('cover_home'),
  coverHomeWi: f.text('cover_home_wi'),
  all: f.int('all'),
  now: f.int('now'),
  dataType: f.text('data_type'),
  cname1: f.text('cname1'),
  cnameWi1: f.text('cname_wi1'),
  starName1: f.text('star_name1'),
  starNameWi1: f.text('star_name_wi1'),
} as const;
/**
 * `point` is a text that reads "10.0" when absent, so convert it before comparing: as texts,
 * "10.0" sorts before "9.5".
 */
export class RankList extends entityClass('RankList', RANK_LIST_FIELDS) {}

/** One page of a ranking list ("/api/enew/star_list"); "all" is kept as received. */
export const RANK_ENTITY_FIELDS = {
  list: f.entityList('list', () => RankList),
  all: f.raw('all'),
} as const;
/**
 * A row's own `all` is an integer, while this one has no fixed type.
 */
export class RankEntity extends entityClass('RankEntity', RANK_ENTITY_FIELDS) {}
