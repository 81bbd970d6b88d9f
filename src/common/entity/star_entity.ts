import { entityClass, f } from '../../generated/json/base/entity_fields';
import { CARD_BODY_FIELDS, SECTION_CARD_FIELDS, SECTION_HEAD_FIELDS } from './video_card_fields';

/** One star as a small card: a row of the star list, and a title's star on the video card. */
export const STAR_LIST_FIELDS = {
  id: f.int('id'),
  name: f.text('name'),
  nameWi: f.text('name_wi'),
  nation: f.text('nation'),
  nationWi: f.text('nation_wi'),
  img: f.text('img'),
} as const;
export class StarList extends entityClass('StarList', STAR_LIST_FIELDS) {}

/** A star whose content was updated lately. */
export const STAR_UPDATE_FIELDS = {
  id: f.int('id'),
  name: f.text('name'),
  nameWi: f.text('name_wi'),
  nation: f.text('nation'),
  img: f.text('img'),
} as const;
export class StarUpdate extends entityClass('StarUpdate', STAR_UPDATE_FIELDS) {}

/** A title inside a section of the star page's top carousel. */
export const STAR_SAHIPA_LIST_FIELDS = SECTION_CARD_FIELDS;
export class StarSahipaList extends entityClass('StarSahipaList', STAR_SAHIPA_LIST_FIELDS) {}

/** One section of the star page's top carousel, about one star. */
export const STAR_SAHIPA_FIELDS = {
  ...SECTION_HEAD_FIELDS,
  showType: f.text('show_type'),
  fid: f.text('fid'),
  list: f.entityList('list', () => StarSahipaList),
} as const;
export class StarSahipa extends entityClass('StarSahipa', STAR_SAHIPA_FIELDS) {}

/** The star page: top sections, recently updated stars and one page of the star list. */
export const STAR_ENTITY_FIELDS = {
  sahipa: f.entityList('sahipa', () => StarSahipa),
  update: f.entityList('update', () => StarUpdate),
  list: f.entityList('list', () => StarList),
  all: f.int('all'),
} as const;
export class StarEntity extends entityClass('StarEntity', STAR_ENTITY_FIELDS) {}

/** A title of a star: in the catalogue ("list") or not yet ("list2"). */
export const STAR_DETAIL_LIST_FIELDS = {
  ...CARD_BODY_FIELDS,
  dataType: f.text('data_type'),
  isFallow: f.int('is_fallow'),
  fallowCount: f.int('fallow_count'),
} as const;
export class StarDetailList extends entityClass('StarDetailList', STAR_DETAIL_LIST_FIELDS) {}

/** The star-detail page. */
export const STAR_DETAIL_ENTITY_FIELDS = {
  id: f.int('id'),
  name: f.text('name'),
  nameWi: f.text('name_wi'),
  intro: f.text('intro'),
  introWi: f.text('intro_wi'),
  nation: f.text('nation'),
  nationWi: f.text('nation_wi'),
  img: f.text('img'),
  chushengdi: f.text('chushengdi'),
  chushengdiUy: f.text('chushengdi_uy'),
  fallow: f.int('fallow'),
  isFallow: f.int('is_fallow'),
  templateId: f.text('template_id'),
  list: f.entityList('list', () => StarDetailList),
  list2: f.entityList('list2', () => StarDetailList),
  count1: f.int('count1'),
  count2: f.int('count2'),
  count: f.int('count'),
} as const;
export class StarDetailEntity extends entityClass('StarDetailEntity', STAR_DETAIL_ENTITY_FIELDS) {}

/** One region of the star page's filter. */
export const STAR_AREA_LIST_FIELDS = {
  nation: f.text('nation'),
} as const;
export class StarAreaList extends entityClass('StarAreaList', STAR_AREA_LIST_FIELDS) {}

/** The star page's regions. */
export const STAR_AREA_ENTITY_FIELDS = {
  list: f.entityList('list', () => StarAreaList),
} as const;
export class StarAreaEntity extends entityClass('StarAreaEntity', STAR_AREA_ENTITY_FIELDS) {}
