/*
 * Builds a series page and its titles from field tables shared with other section records, adding
 * the page's own keys.
 */
import { entityClass, f } from '../../generated/json/base/entity_fields';
import { SECTION_CARD_FIELDS, SECTION_HEAD_FIELDS } from './video_card_fields';

/** One title of a series page. */
export const SERIES_DETAIL_LIST_FIELDS = SECTION_CARD_FIELDS;
/**
 * The table is the very object `SECTION_CARD_FIELDS`, not a copy, so a field changed there changes
 * this record too.
 */
export class SeriesDetailList extends entityClass('SeriesDetailList', SERIES_DETAIL_LIST_FIELDS) {}

/** A series page ("/api/enew/getSahipa_info"): "title"/"img" Uyghur, "title_zh"/"img_zh" Chinese. */
export const SERIES_DETAIL_ENTITY_FIELDS = {
  ...SECTION_HEAD_FIELDS,
  bg: f.text('bg'),
  showType: f.text('show_type'),
  type: f.text('type'),
  home: f.text('home'),
  bolum: f.text('bolum'),
  fid: f.text('fid'),
  time: f.int('time'),
  upTime: f.int('up_time'),
  count: f.int('count'),
  list: f.entityList('list', () => SeriesDetailList),
} as const;
export class SeriesDetailEntity extends entityClass('SeriesDetailEntity', SERIES_DETAIL_ENTITY_FIELDS) {}
