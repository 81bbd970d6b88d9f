import { entityClass, f } from '../../generated/json/base/entity_fields';

// One option of a classification filter.
const FILTER_OPTION_FIELDS = {
  id: f.int('id'),
  name: f.text('name'),
  nameWi: f.text('name_wi'),
} as const;

/** A category option; the page sends its name as "cname". */
export const ALL_CLASS_VIDEO_CATE_FIELDS = FILTER_OPTION_FIELDS;
export class AllClassVideoCate extends entityClass('AllClassVideoCate', ALL_CLASS_VIDEO_CATE_FIELDS) {}

/** A country or region option ("nid"). */
export const ALL_CLASS_VIDEO_NATIONALITY_FIELDS = FILTER_OPTION_FIELDS;
export class AllClassVideoNationality extends entityClass('AllClassVideoNationality', ALL_CLASS_VIDEO_NATIONALITY_FIELDS) {}

/** A year option ("yid"). */
export const ALL_CLASS_VIDEO_YEAR_FIELDS = { ...FILTER_OPTION_FIELDS, sort: f.int('sort') } as const;
export class AllClassVideoYear extends entityClass('AllClassVideoYear', ALL_CLASS_VIDEO_YEAR_FIELDS) {}

/** A level option ("jid"). */
export const ALL_CLASS_VIDEO_JIBIE_FIELDS = FILTER_OPTION_FIELDS;
export class AllClassVideoJibie extends entityClass('AllClassVideoJibie', ALL_CLASS_VIDEO_JIBIE_FIELDS) {}

/** The classification filter dimensions ("/api/shome/cate"). */
export const ALL_CLASS_ENTITY_FIELDS = {
  videoCate: f.entityList('video_cate', () => AllClassVideoCate),
  videoNationality: f.entityList('video_nationality', () => AllClassVideoNationality),
  videoYear: f.entityList('video_year', () => AllClassVideoYear),
  videoJibie: f.entityList('video_jibie', () => AllClassVideoJibie),
} as const;
export class AllClassEntity extends entityClass('AllClassEntity', ALL_CLASS_ENTITY_FIELDS) {}
