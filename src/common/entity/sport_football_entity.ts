import { entityClass, f } from '../../generated/json/base/entity_fields';
import { SPORT_VIDEO_COVER_FIELDS } from './sport_card_fields';

/** The card every sport list video starts with. */
export const SPORT_LIST_VIDEO_FIELDS = {
  id: f.int('id'),
  ...SPORT_VIDEO_COVER_FIELDS,
  videoUrl: f.text('video_url'),
  videoType: f.int('video_type'),
} as const;

/** One football video of "/api/sport/footballVideos"; `matchInfo` is a line of text here, not a record. */
export const SPORT_FOOTBALL_LIST_ITEM_FIELDS = {
  ...SPORT_LIST_VIDEO_FIELDS,
  matchId: f.int('match_id'),
  leagueName: f.text('league_name'),
  matchInfo: f.text('match_info'),
  team1Name: f.text('team1_name'),
  team1NameZh: f.text('team1_name_zh'),
  team2Name: f.text('team2_name'),
  team2NameZh: f.text('team2_name_zh'),
  team1Score: f.int('team1_score'),
  team2Score: f.int('team2_score'),
  publishedAt: f.text('published_at'),
} as const;
export class SportFootballListItem extends entityClass('SportFootballListItem', SPORT_FOOTBALL_LIST_ITEM_FIELDS) {}
