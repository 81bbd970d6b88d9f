import { entityClass, f } from '../../generated/json/base/entity_fields';
import { MATCH_TEAMS_FIELDS } from './sport_matches_entity';
import { SPORT_PLAYER_CARD_FIELDS, SPORT_VIDEO_COVER_FIELDS } from './sport_card_fields';

export const SPORT_VIDEO_DETAIL_MATCH_INFO_PLAYER_FIELDS = {
  ...SPORT_PLAYER_CARD_FIELDS,
  isVerifiedPlayer: f.int('is_verified_player'),
} as const;
export class SportVideoDetailMatchInfoPlayer extends entityClass('SportVideoDetailMatchInfoPlayer', SPORT_VIDEO_DETAIL_MATCH_INFO_PLAYER_FIELDS) {}

/**
 * Both sides' players, read leniently: a null player is dropped, a bad one empties its side's
 * list; only a side that is neither null nor a list fails the record.
 */
export const SPORT_VIDEO_DETAIL_MATCH_INFO_PLAYERS_FIELDS = {
  team1: f.optEntityList('team1', () => SportVideoDetailMatchInfoPlayer, { lenient: true }),
  team2: f.optEntityList('team2', () => SportVideoDetailMatchInfoPlayer, { lenient: true }),
} as const;
export class SportVideoDetailMatchInfoPlayers extends entityClass('SportVideoDetailMatchInfoPlayers', SPORT_VIDEO_DETAIL_MATCH_INFO_PLAYERS_FIELDS) {}

const { team1Name, team1NameZh, team1Logo, team1Category, team2Name, team2NameZh, team2Logo, team2Category, team1Score, team2Score } = MATCH_TEAMS_FIELDS;

/** The match a sport video belongs to. */
export const SPORT_VIDEO_DETAIL_MATCH_INFO_FIELDS = {
  team1Id: MATCH_TEAMS_FIELDS.team1Id,
  team2Id: MATCH_TEAMS_FIELDS.team2Id,
  leagueName: f.text('league_name'),
  matchDate: f.text('match_date'),
  matchTime: f.text('match_time'),
  status: f.int('status'),
  hasLive: f.int('has_live'),
  hasReplay: f.int('has_replay'),
  liveUrl: f.text('live_url'),
  replayUrl: f.text('replay_url'),
  team1Name, team1NameZh, team1Logo, team1Category,
  team2Name, team2NameZh, team2Logo, team2Category,
  team1Score, team2Score,
  players: f.optEntity('players', () => SportVideoDetailMatchInfoPlayers),
} as const;
export class SportVideoDetailMatchInfo extends entityClass('SportVideoDetailMatchInfo', SPORT_VIDEO_DETAIL_MATCH_INFO_FIELDS) {}

/**
 * "/api/sport/videoDetail". `rawJson` keeps a shallow copy of the whole answer (the video page
 * reads its quality lists there) and is never written. Plays the first non-blank of
 * `videoUrl`, `rawVideoUrl`, `replayUrl` and the match's replay.
 */
export const SPORT_VIDEO_DETAIL_ENTITY_FIELDS = {
  rawJson: f.sourceMap(),
  id: f.int('id'),
  ...SPORT_VIDEO_COVER_FIELDS,
  videoUrl: f.text('video_url'),
  rawVideoUrl: f.text('raw_video_url'),
  replayUrl: f.text('replay_url'),
  videoType: f.int('video_type'),
  matchId: f.int('match_id'),
  isLive: f.int('is_live'),
  publishedAt: f.text('published_at'),
  createdAt: f.text('created_at'),
  matchInfo: f.optEntity('match_info', () => SportVideoDetailMatchInfo),
} as const;
export class SportVideoDetailEntity extends entityClass('SportVideoDetailEntity', SPORT_VIDEO_DETAIL_ENTITY_FIELDS) {}
