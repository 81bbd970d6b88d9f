import { isJsonMap, type JsonMap } from '../../generated/json/base/json_map';
import { hand, handRecordClass, objectList, readHand, strictInt } from './sport_detail_json_rules';

/*
 * "/api/sport/clubDetail", read by hand and not registered: integers must be JSON integers and
 * texts JSON strings, else the whole read fails. Under the number rule 12.0 is an integer.
 */

/** The head of a match card: its id, league, start, status and what it can play. */
export const MATCH_CARD_HEAD = [
  hand('id', 'int', 'id'),
  hand('leagueName', 'text', 'league_name'),
  hand('matchDate', 'text', 'match_date'),
  hand('matchTime', 'text', 'match_time'),
  hand('status', 'int', 'status'),
  hand('hasLive', 'int', 'has_live'),
  hand('hasReplay', 'int', 'has_replay'),
  hand('liveUrl', 'text', 'live_url'),
  hand('replayUrl', 'text', 'replay_url'),
] as const;

/** Both sides of a match card: names in Uyghur or Latin script and in Chinese, logos, categories, scores. */
export const MATCH_CARD_TEAMS = [
  hand('team1Id', 'int', 'team1_id'),
  hand('team1Name', 'text', 'team1_name'),
  hand('team1NameZh', 'text', 'team1_name_zh'),
  hand('team1Logo', 'text', 'team1_logo'),
  hand('team1Category', 'text', 'team1_category'),
  hand('team2Id', 'int', 'team2_id'),
  hand('team2Name', 'text', 'team2_name'),
  hand('team2NameZh', 'text', 'team2_name_zh'),
  hand('team2Logo', 'text', 'team2_logo'),
  hand('team2Category', 'text', 'team2_category'),
  hand('team1Score', 'int', 'team1_score'),
  hand('team2Score', 'int', 'team2_score'),
] as const;

export const MATCH_VIDEO_ID = hand('videoId', 'int', 'video_id');

const CLUB_MATCH = [...MATCH_CARD_HEAD, ...MATCH_CARD_TEAMS, MATCH_VIDEO_ID] as const;

/** One match of the club; `videoId` above 0 names its sport video. */
export class SportClubMatch extends handRecordClass(CLUB_MATCH) {
  static fromJson(json: JsonMap): SportClubMatch {
    return readHand(new SportClubMatch(), CLUB_MATCH, json, strictInt);
  }
}

/** Who a player is: names (Uyghur or Latin first, written as "name"), picture, position and shirt. */
export const PLAYER_HEAD = [
  hand('id', 'int', 'id'),
  hand('name', 'text', ['name_wi', 'name'], { writeKey: 'name' }),
  hand('nameZh', 'text', 'name_zh'),
  hand('nameEn', 'text', 'name_en'),
  hand('avatarUrl', 'text', 'avatar_url'),
  hand('position', 'text', ['position_wi', 'position'], { writeKey: 'position' }),
  hand('positionZh', 'text', 'position_zh'),
  hand('shirtNumber', 'anyText', 'shirt_number'),
] as const;

export const PLAYER_NATIONALITY = [
  hand('nationality', 'text', ['nationality_wi', 'nationality'], { writeKey: 'nationality' }),
  hand('nationalityZh', 'text', 'nationality_zh'),
] as const;

const CLUB_PLAYER = [
  ...PLAYER_HEAD,
  hand('birthday', 'text', 'birthday'),
  ...PLAYER_NATIONALITY,
  hand('isVerifiedPlayer', 'looseInt', 'is_verified_player'),
] as const;

/** One player of the squad; "is_verified_player" is read from its text form ("1", 1 and 1.0 give 1). */
export class SportClubPlayer extends handRecordClass(CLUB_PLAYER) {
  static fromJson(json: JsonMap): SportClubPlayer {
    return readHand(new SportClubPlayer(), CLUB_PLAYER, json, strictInt);
  }
}

const CLUB = [
  hand('id', 'int', 'id'),
  hand('name', 'text', ['name_wi', 'name'], { writeKey: 'name' }),
  hand('nameZh', 'text', 'name_zh'),
  hand('nameEn', 'text', 'name_en'),
  hand('logoUrl', 'text', 'logo_url'),
  hand('teamCategory', 'text', 'team_category', { initial: 'club' }),
  hand('description', 'text', ['description_wi', 'description'], { writeKey: 'description' }),
  hand('descriptionZh', 'text', 'description_zh'),
] as const;

/** One club or national team with its squad and matches. */
export class SportClubDetailEntity extends handRecordClass(CLUB) {
  players: SportClubPlayer[] = [];
  matches: SportClubMatch[] = [];

  static fromJson(json: JsonMap): SportClubDetailEntity {
    const club = readHand(new SportClubDetailEntity(), CLUB, json, strictInt);
    club.players = objectList(json, 'players', (m) => SportClubPlayer.fromJson(m));
    club.matches = objectList(json, 'matches', (m) => SportClubMatch.fromJson(m));
    return club;
  }

  override toJson(): JsonMap {
    return { ...super.toJson(), players: this.players.map((p) => p.toJson()), matches: this.matches.map((m) => m.toJson()) };
  }
}

/** The club record of a detail answer's data; a failure when it is not an object. */
export function readSportClubDetail(data: unknown): SportClubDetailEntity {
  if (!isJsonMap(data)) throw new TypeError('the club detail is not an object');
  return SportClubDetailEntity.fromJson({ ...data });
}
