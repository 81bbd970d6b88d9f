import { entityClass, f } from '../../generated/json/base/entity_fields';

/** One star level of a rating summary: `avg` is its share out of 100. */
export const VIDEO_SCORE_INFO_FIELDS = {
  count: f.int('count'),
  avg: f.double('avg'),
} as const;
export class VideoScoreInfo extends entityClass('VideoScoreInfo', VIDEO_SCORE_INFO_FIELDS) {}

/** The rating summary of a video ("/api/enew/point_info"), one star first. */
export const VIDEO_SCORE_ENTITY_FIELDS = {
  all: f.int('all'),
  avgPoint: f.int('avg_point'),
  info: f.entityList('info', () => VideoScoreInfo),
} as const;
export class VideoScoreEntity extends entityClass('VideoScoreEntity', VIDEO_SCORE_ENTITY_FIELDS) {}
