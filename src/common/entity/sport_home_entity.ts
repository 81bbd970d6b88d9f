/*
 * Describes the records of the sport home answer as field tables, each pairing a property with its
 * JSON key and value kind, and builds a record class from each table with entityClass.
 * SportHomeEntity is the root, and its table nests the other records through functions that return
 * their class. Field groups spread in from the neighbouring modules are shared, so a change there
 * reaches these records too.
 */
import { entityClass, f } from '../../generated/json/base/entity_fields';
import { MATCH_STREAM_FIELDS, MATCH_TEAMS_FIELDS, MATCH_WHEN_FIELDS, SportMatchCommentator, SportMatchesListItem } from './sport_matches_entity';
import { SPORT_PLAYER_CARD_FIELDS, SPORT_VIDEO_COVER_FIELDS } from './sport_card_fields';

/** A banner of the sport home: "match" (its match id above 0) or "video". */
export const SPORT_HOME_DATA_BANNERS_FIELDS = {
  id: f.int('id'),
  bannerType: f.text('banner_type'),
  ...SPORT_VIDEO_COVER_FIELDS,
  previewVerticalUrl: f.text('preview_vertical_url'),
  videoUrl: f.text('video_url'),
  videoType: f.int('video_type'),
  matchId: f.int('match_id'),
  ...MATCH_WHEN_FIELDS,
  hasLive: MATCH_STREAM_FIELDS.hasLive,
  hasReplay: MATCH_STREAM_FIELDS.hasReplay,
  liveUrl: MATCH_STREAM_FIELDS.liveUrl,
  liveStreamName: MATCH_STREAM_FIELDS.liveStreamName,
  replayUrl: MATCH_STREAM_FIELDS.replayUrl,
  videoId: MATCH_STREAM_FIELDS.videoId,
  ...MATCH_TEAMS_FIELDS,
} as const;
/**
 * The banner's id and matchId are separate keys. The stream fields are picked one by one, so a
 * field added to MATCH_STREAM_FIELDS is missing here until listed, whereas the featured match
 * spreads the group and gets it at once.
 */
export class SportHomeDataBanners extends entityClass('SportHomeDataBanners', SPORT_HOME_DATA_BANNERS_FIELDS) {}

/** The highlighted match: a match card without its type, reservation and cover. */
export const SPORT_HOME_DATA_FEATURED_MATCH_FIELDS = {
  id: f.int('id'),
  ...MATCH_WHEN_FIELDS,
  isAlert: f.int('is_alert'),
  ...MATCH_STREAM_FIELDS,
  ...MATCH_TEAMS_FIELDS,
  commentators: f.entityList('commentators', () => SportMatchCommentator),
} as const;
export class SportHomeDataFeaturedMatch extends entityClass('SportHomeDataFeaturedMatch', SPORT_HOME_DATA_FEATURED_MATCH_FIELDS) {}

/**
 * Also the base of the recommended video's table, so a key added or changed here changes both
 * records.
 */
export const SPORT_HOME_DATA_LATEST_VIDEOS_FIELDS = {
  id: f.int('id'),
  ...SPORT_VIDEO_COVER_FIELDS,
  previewVerticalUrl: f.text('preview_vertical_url'),
  videoUrl: f.text('video_url'),
  videoType: f.int('video_type'),
} as const;
export class SportHomeDataLatestVideos extends entityClass('SportHomeDataLatestVideos', SPORT_HOME_DATA_LATEST_VIDEOS_FIELDS) {}

/** A recommended video: a latest-video card with its length (seconds; `videoDuration` when `duration` is below 1). */
export const SPORT_HOME_DATA_RECOMMENDED_VIDEOS_FIELDS = {
  ...SPORT_HOME_DATA_LATEST_VIDEOS_FIELDS,
  duration: f.int('duration'),
  durationText: f.text('duration_text'),
  videoDuration: f.int('video_duration'),
} as const;
/**
 * The table carries both lengths and picks neither; the caller chooses, so duration 0 with
 * videoDuration 95 means 95 seconds.
 */
export class SportHomeDataRecommendedVideos extends entityClass('SportHomeDataRecommendedVideos', SPORT_HOME_DATA_RECOMMENDED_VIDEOS_FIELDS) {}

/**
 * The two flags are integers, to be tested against 1 rather than true, and both times stay text.
 */
export const SPORT_HOME_DATA_FEATURED_PLAYERS_FIELDS = {
  ...SPORT_PLAYER_CARD_FIELDS,
  sortOrder: f.int('sort_order'),
  isFeatured: f.int('is_featured'),
  isActive: f.int('is_active'),
  createdAt: f.text('created_at'),
  updatedAt: f.text('updated_at'),
} as const;
export class SportHomeDataFeaturedPlayers extends entityClass('SportHomeDataFeaturedPlayers', SPORT_HOME_DATA_FEATURED_PLAYERS_FIELDS) {}

/** A club or national team ("national" or "country", trimmed and in any case, marks a national one). */
export const SPORT_HOME_DATA_FEATURED_TEAMS_FIELDS = {
  id: f.int('id'),
  name: f.text('name'),
  nameZh: f.text('name_zh'),
  logoUrl: f.text('logo_url'),
  teamCategory: f.text('team_category'),
} as const;
/**
 * Serves both featuredTeams and nationalTeams. No trimming or case folding of teamCategory is
 * declared here, so a comparison has to do it.
 */
export class SportHomeDataFeaturedTeams extends entityClass('SportHomeDataFeaturedTeams', SPORT_HOME_DATA_FEATURED_TEAMS_FIELDS) {}

/** "/api/sport/home" for one sport type; a bad featured match leaves it null and the rest intact. */
export const SPORT_HOME_ENTITY_FIELDS = {
  banners: f.entityList('banners', () => SportHomeDataBanners),
  bannerMatches: f.entityList('banner_matches', () => SportMatchesListItem),
  featuredMatch: f.optEntity('featured_match', () => SportHomeDataFeaturedMatch),
  latestVideos: f.entityList('latest_videos', () => SportHomeDataLatestVideos),
  featuredPlayers: f.entityList('featured_players', () => SportHomeDataFeaturedPlayers),
  featuredTeams: f.entityList('featured_teams', () => SportHomeDataFeaturedTeams),
  nationalTeams: f.entityList('national_teams', () => SportHomeDataFeaturedTeams),
  recommendedVideos: f.entityList('recommended_videos', () => SportHomeDataRecommendedVideos),
} as const;
/**
 * Only featuredMatch can be null and needs a check before use. The bannerMatches entries are full
 * match cards, the same class as in the match list, while banners have their own shape.
 */
export class SportHomeEntity extends entityClass('SportHomeEntity', SPORT_HOME_ENTITY_FIELDS) {}
