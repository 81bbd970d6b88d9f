import { entityClass, f } from '../../generated/json/base/entity_fields';
import { SPORT_VIDEO_OPT_COVER_FIELDS } from './sport_card_fields';

/** A video card of the per-type data; every field null until read. */
export const SPORT_TYPE_DATA_BANNERS_FIELDS = {
  id: f.optInt('id'),
  ...SPORT_VIDEO_OPT_COVER_FIELDS,
  videoUrl: f.optText('video_url'),
  videoType: f.optInt('video_type'),
} as const;
export class SportTypeDataBanners extends entityClass('SportTypeDataBanners', SPORT_TYPE_DATA_BANNERS_FIELDS) {}

/** Written by the same table as a banner. */
export class SportTypeDataFeaturedVideos extends entityClass('SportTypeDataFeaturedVideos', SPORT_TYPE_DATA_BANNERS_FIELDS) {}

export const SPORT_TYPE_DATA_VIDEOS_FIELDS = {
  ...SPORT_TYPE_DATA_BANNERS_FIELDS,
  matchId: f.optInt('match_id'),
  publishedAt: f.optText('published_at'),
  createdAt: f.optText('created_at'),
  typeName: f.optText('type_name'),
  typeNameZh: f.optText('type_name_zh'),
} as const;
export class SportTypeDataVideos extends entityClass('SportTypeDataVideos', SPORT_TYPE_DATA_VIDEOS_FIELDS) {}

/** A second shape of per-type data: registered and readable, though no request reads it today. */
export const SPORT_TYPE_DATA_ENTITY_FIELDS = {
  banners: f.optEntityList('banners', () => SportTypeDataBanners),
  videos: f.optEntityList('videos', () => SportTypeDataVideos),
  featuredVideos: f.optEntityList('featured_videos', () => SportTypeDataFeaturedVideos),
  total: f.optInt('total'),
  page: f.optInt('page'),
  limit: f.optInt('limit'),
  totalPage: f.optInt('total_page'),
} as const;
export class SportTypeDataEntity extends entityClass('SportTypeDataEntity', SPORT_TYPE_DATA_ENTITY_FIELDS) {}
