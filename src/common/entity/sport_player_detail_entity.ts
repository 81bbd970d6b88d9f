import { isJsonMap, type JsonMap } from '../../generated/json/base/json_map';
import { jsonTextForm } from '../../generated/json/base/json_text_form';
import { MATCH_CARD_HEAD, MATCH_CARD_TEAMS, MATCH_VIDEO_ID, PLAYER_HEAD, PLAYER_NATIONALITY } from './sport_club_detail_entity';
import { hand, handRecordClass, objectList, optionalObject, readHand, tolerantInt } from './sport_detail_json_rules';

/*
 * "/api/sport/playerDetail" and "/api/sport/playerProfile", read by hand and not registered.
 * Every integer may come as text ("12" and 12 give 12; true, 12.5 and a word give 0); texts
 * must be JSON strings, else the whole read fails. For a fighter the position carries the
 * weight division.
 */

const TEAM = [
  hand('id', 'int', 'id'),
  hand('name', 'text', 'name'),
  hand('nameZh', 'text', 'name_zh'),
  hand('logoUrl', 'text', 'logo_url'),
  hand('teamCategory', 'text', 'team_category'),
] as const;

/** The player's current club; "team_category" has no default of "club" here. */
export class SportPlayerTeam extends handRecordClass(TEAM) {
  static fromJson(json: JsonMap): SportPlayerTeam {
    return readHand(new SportPlayerTeam(), TEAM, json, tolerantInt);
  }
}

const SHIRT = [
  hand('teamName', 'text', 'team_name'),
  hand('teamNameZh', 'text', 'team_name_zh'),
  hand('teamLogo', 'text', 'team_logo'),
  hand('teamCategory', 'text', 'team_category'),
  hand('shirtNumber', 'anyText', 'shirt_number'),
] as const;

export class SportPlayerNationalTeamShirt extends handRecordClass(SHIRT) {
  static fromJson(json: JsonMap): SportPlayerNationalTeamShirt {
    return readHand(new SportPlayerNationalTeamShirt(), SHIRT, json, tolerantInt);
  }
}

const INJURY = [
  hand('title', 'text', ['title', 'name']),
  hand('titleWi', 'text', ['title_wi', 'name_wi']),
  hand('startDate', 'text', 'start_date'),
  hand('endDate', 'text', 'end_date'),
  hand('days', 'anyText', 'days'),
] as const;

/** An injury; older answers name it "name" and "name_wi", written back as "title" and "title_wi". */
export class SportPlayerInjury extends handRecordClass(INJURY) {
  static fromJson(json: JsonMap): SportPlayerInjury {
    return readHand(new SportPlayerInjury(), INJURY, json, tolerantInt);
  }
}

const HONOR = [hand('title', 'text', 'title'), hand('titleWi', 'text', 'title_wi'), hand('count', 'int', 'count')] as const;

/** An honour ("title" Chinese, "title_wi" Uyghur) and the years it was won; a null year is skipped. */
export class SportPlayerHonor extends handRecordClass(HONOR) {
  years: string[] = [];

  static fromJson(json: JsonMap): SportPlayerHonor {
    const honor = readHand(new SportPlayerHonor(), HONOR, json, tolerantInt);
    const years: unknown = json.years;
    honor.years = Array.isArray(years) ? years.filter((y) => y !== null && y !== undefined).map(jsonTextForm) : [];
    return honor;
  }

  override toJson(): JsonMap {
    return { ...super.toJson(), years: [...this.years] };
  }
}

const VIDEO = [
  hand('id', 'int', 'id'),
  hand('title', 'text', 'title'),
  hand('titleWi', 'text', 'title_wi'),
  hand('coverUrl', 'text', 'cover_url'),
  hand('coverVerticalWi', 'text', 'cover_vertical_wi'),
  hand('coverVerticalZh', 'text', 'cover_vertical_zh'),
  hand('coverHorizontalWi', 'text', 'cover_horizontal_wi'),
  hand('coverHorizontalZh', 'text', 'cover_horizontal_zh'),
  hand('videoUrl', 'text', 'video_url'),
  hand('videoType', 'int', 'video_type'),
  hand('publishedAt', 'text', 'published_at'),
] as const;

export class SportPlayerVideo extends handRecordClass(VIDEO) {
  static fromJson(json: JsonMap): SportPlayerVideo {
    return readHand(new SportPlayerVideo(), VIDEO, json, tolerantInt);
  }
}

const MATCH = [
  ...MATCH_CARD_HEAD,
  MATCH_VIDEO_ID,
  ...MATCH_CARD_TEAMS,
  hand('position', 'text', 'position'),
  hand('positionZh', 'text', 'position_zh'),
  hand('matchNote', 'text', 'match_note'),
] as const;

/** A match card with the player's part in it. */
export class SportPlayerMatch extends handRecordClass(MATCH) {
  static fromJson(json: JsonMap): SportPlayerMatch {
    return readHand(new SportPlayerMatch(), MATCH, json, tolerantInt);
  }
}

const PLAYER = [
  ...PLAYER_HEAD,
  ...PLAYER_NATIONALITY,
  hand('birthday', 'text', 'birthday'),
  hand('biography', 'text', ['biography_wi', 'biography'], { writeKey: 'biography' }),
  hand('biographyZh', 'text', 'biography_zh'),
  hand('isFollow', 'int', 'is_follow'),
  hand('followCount', 'int', 'follow_count'),
] as const;

/** A football player or a combat fighter, with the current club, the national shirt, injuries, honours, matches and videos. */
export class SportPlayerDetailEntity extends handRecordClass(PLAYER) {
  team: SportPlayerTeam | null = null;
  nationalTeamShirt: SportPlayerNationalTeamShirt | null = null;
  injuries: SportPlayerInjury[] = [];
  honors: SportPlayerHonor[] = [];
  matches: SportPlayerMatch[] = [];
  videos: SportPlayerVideo[] = [];

  static fromJson(json: JsonMap): SportPlayerDetailEntity {
    const p = readHand(new SportPlayerDetailEntity(), PLAYER, json, tolerantInt);
    p.team = optionalObject(json, 'team', (m) => SportPlayerTeam.fromJson(m));
    p.nationalTeamShirt = optionalObject(json, 'national_team_shirt', (m) => SportPlayerNationalTeamShirt.fromJson(m));
    p.injuries = objectList(json, 'injuries', (m) => SportPlayerInjury.fromJson(m));
    p.honors = objectList(json, 'honors', (m) => SportPlayerHonor.fromJson(m));
    p.matches = objectList(json, 'matches', (m) => SportPlayerMatch.fromJson(m));
    p.videos = objectList(json, 'videos', (m) => SportPlayerVideo.fromJson(m));
    return p;
  }

  override toJson(): JsonMap {
    return {
      ...super.toJson(),
      team: this.team?.toJson() ?? null,
      national_team_shirt: this.nationalTeamShirt?.toJson() ?? null,
      injuries: this.injuries.map((i) => i.toJson()),
      honors: this.honors.map((h) => h.toJson()),
      matches: this.matches.map((m) => m.toJson()),
      videos: this.videos.map((v) => v.toJson()),
    };
  }
}

/** The player record of a detail or profile answer's data; a failure when it is not an object. */
export function readSportPlayerDetail(data: unknown): SportPlayerDetailEntity {
  if (!isJsonMap(data)) throw new TypeError('the player detail is not an object');
  return SportPlayerDetailEntity.fromJson({ ...data });
}
