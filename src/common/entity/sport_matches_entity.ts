import { entityClass, f } from '../../generated/json/base/entity_fields';

/*
 * The sport records share one rule: a field has its default, or is optional and null until a
 * reader sets one; a list key holding a non-list, or a null or bad element, fails the reader.
 * Flags are integers (1 yes), so a JSON boolean reads as nothing.
 */

/** When a match is played: its league, start date ("2026-06-04"), start time ("20:00:00") and status (1 upcoming, 2 live, 3 ended). */
export const MATCH_WHEN_FIELDS = {
  leagueName: f.text('league_name'),
  matchDate: f.text('match_date'),
  matchTime: f.text('match_time'),
  status: f.int('status'),
} as const;

/** What a match can play: its live stream and replay, and the sport video made of it (0: none). */
export const MATCH_STREAM_FIELDS = {
  hasLive: f.int('has_live'),
  hasReplay: f.int('has_replay'),
  liveUrl: f.text('live_url'),
  liveStreamName: f.text('live_stream_name'),
  replayUrl: f.text('replay_url'),
  videoId: f.int('video_id'),
} as const;

/** Both sides of a match: names in Uyghur or Latin script and in Chinese, logos, "club" or "national", scores. */
export const MATCH_TEAMS_FIELDS = {
  team1Id: f.int('team1_id'),
  team1Name: f.text('team1_name'),
  team1NameZh: f.text('team1_name_zh'),
  team1Logo: f.text('team1_logo'),
  team1Category: f.text('team1_category'),
  team2Id: f.int('team2_id'),
  team2Name: f.text('team2_name'),
  team2NameZh: f.text('team2_name_zh'),
  team2Logo: f.text('team2_logo'),
  team2Category: f.text('team2_category'),
  team1Score: f.int('team1_score'),
  team2Score: f.int('team2_score'),
} as const;

/**
 * One commentator of a match. Its written map is also the live room's route argument
 * "commentators"; one without any name is dropped by the views that show commentators.
 */
export const SPORT_MATCH_COMMENTATOR_FIELDS = {
  id: f.int('id'),
  name: f.text('name'),
  nameZh: f.text('name_zh'),
  nameWi: f.text('name_wi'),
  avatar: f.text('avatar'),
  avatarUrl: f.text('avatar_url'),
  title: f.text('title'),
  titleZh: f.text('title_zh'),
  titleWi: f.text('title_wi'),
  bioZh: f.text('bio_zh'),
  bioWi: f.text('bio_wi'),
  certificateTitle: f.text('certificate_title'),
  certificateUrl: f.text('certificate_url'),
  language: f.text('language'),
  role: f.text('role'),
  sort: f.int('sort'),
} as const;
export class SportMatchCommentator extends entityClass('SportMatchCommentator', SPORT_MATCH_COMMENTATOR_FIELDS) {
  /** Named when any of its three names is not blank. */
  get isNamed(): boolean {
    return [this.name, this.nameZh, this.nameWi].some((n) => n.trim() !== '');
  }
}

/** One match of "/api/sport/matches", also a banner match of the sport home; match type 4 is combat. */
export const SPORT_MATCHES_LIST_ITEM_FIELDS = {
  id: f.int('id'),
  matchType: f.int('match_type'),
  ...MATCH_WHEN_FIELDS,
  isAlert: f.int('is_alert'),
  isReserved: f.int('is_reserved'),
  reservationCount: f.int('reservation_count'),
  ...MATCH_STREAM_FIELDS,
  coverUrl: f.text('cover_url'),
  ...MATCH_TEAMS_FIELDS,
  commentators: f.entityList('commentators', () => SportMatchCommentator),
} as const;
export class SportMatchesListItem extends entityClass('SportMatchesListItem', SPORT_MATCHES_LIST_ITEM_FIELDS) {}

/** A page of "/api/sport/matches". */
export const SPORT_MATCHES_ENTITY_FIELDS = {
  list: f.entityList('list', () => SportMatchesListItem),
  total: f.int('total'),
  page: f.int('page'),
  limit: f.int('limit'),
  totalPage: f.int('total_page'),
} as const;
export class SportMatchesEntity extends entityClass('SportMatchesEntity', SPORT_MATCHES_ENTITY_FIELDS) {}
