/**
 * A match lineup ("/api/sport/matchLineup"): the lineup's status, stadium and referee, both
 * teams with starters, substitutes and formation, and the match events. Read-only records
 * read by the live-sport rule; none of the readers fails, so a lineup is at worst empty.
 */
import { readBool, readDouble, readInt, readList, readString, recordClass, type JsonMap } from '../sport_live_readers';

const text = (map: JsonMap, ...keys: string[]): string => readString(map, keys, '');
const int = (map: JsonMap, ...keys: string[]): number => readInt(map, keys);

interface PlayerFields {
  /** 0 when the service sends none; only ids of 1 or more open the player page or carry event badges. */
  id: number;
  name: string;
  nameZh: string;
  nameEn: string;
  avatarUrl: string;
  shirtNumber: string;
  /** Free text in any language, or a code such as "MF". */
  position: string;
  positionZh: string;
  /** Percent of the pitch width, 0 at the left touchline. */
  pitchX: number;
  /** Percent of the pitch length, 0 at the side's own goal line. */
  pitchY: number;
  isCaptain: boolean;
}

export class SportMatchLineupPlayer extends recordClass<PlayerFields>() {
  static fromJson(map: JsonMap): SportMatchLineupPlayer {
    return new SportMatchLineupPlayer({
      id: int(map, 'id', 'player_id', 'playerId'),
      name: text(map, 'name', 'player_name', 'playerName'),
      nameZh: text(map, 'name_zh', 'player_name_zh', 'playerNameZh'),
      nameEn: text(map, 'name_en', 'player_name_en', 'playerNameEn'),
      avatarUrl: text(map, 'avatar_url', 'avatarUrl', 'cover_url', 'coverUrl'),
      shirtNumber: text(map, 'shirt_number', 'shirtNumber', 'number'),
      position: text(map, 'position'),
      positionZh: text(map, 'position_zh', 'positionZh'),
      pitchX: readDouble(map, ['pitch_x', 'pitchX', 'x'], 50),
      pitchY: readDouble(map, ['pitch_y', 'pitchY', 'y'], 50),
      isCaptain: readBool(map, ['captain', 'is_captain', 'isCaptain']),
    });
  }

  /** A player at 0 or below on either axis, or exactly at the centre (50, 50), has no position of its own. */
  get hasOwnPosition(): boolean {
    return this.pitchX > 0 && this.pitchY > 0 && !(this.pitchX === 50 && this.pitchY === 50);
  }
}

/** A player stays when it has an id or a name; an avatar or a number alone does not keep it. */
export function isListedPlayer(p: SportMatchLineupPlayer): boolean {
  return p.id > 0 || p.name !== '' || p.nameZh !== '' || p.nameEn !== '';
}

const players = (value: unknown): SportMatchLineupPlayer[] => readList(value).map(SportMatchLineupPlayer.fromJson).filter(isListedPlayer);

export const MAX_DISPLAY_SUBSTITUTES = 11;

interface TeamFields {
  starters: readonly SportMatchLineupPlayer[];
  substitutes: readonly SportMatchLineupPlayer[];
  starterCount: number;
  teamId: number;
  /** Uyghur or Latin script. */
  name: string;
  nameZh: string;
  logoUrl: string;
  /** "club" or "national": the logo's style. */
  teamCategory: string;
  /** Outfield rows from the own goal forward, as "4-3-3". */
  formation: string;
  lineupStatus: string;
  statusText: string;
  isComplete: boolean;
}

export class SportMatchLineupTeam extends recordClass<TeamFields>() {
  static fromJson(map: JsonMap): SportMatchLineupTeam {
    const starters = players(map.starters);
    return new SportMatchLineupTeam({
      starters,
      substitutes: players(map.substitutes),
      starterCount: readInt(map, ['starter_count', 'starterCount'], starters.length),
      teamId: int(map, 'team_id', 'teamId', 'id'),
      name: text(map, 'name', 'team_name', 'teamName'),
      nameZh: text(map, 'name_zh', 'team_name_zh', 'teamNameZh'),
      logoUrl: text(map, 'logo_url', 'logoUrl', 'team_logo', 'teamLogo'),
      teamCategory: text(map, 'team_category', 'teamCategory', 'category'),
      formation: text(map, 'formation'),
      lineupStatus: text(map, 'lineup_status', 'lineupStatus'),
      statusText: text(map, 'lineup_status_text', 'lineupStatusText', 'status_text'),
      isComplete: readBool(map, ['is_complete', 'isComplete']),
    });
  }

  /** The starters, else the first 11 substitutes. */
  get displayPlayers(): readonly SportMatchLineupPlayer[] {
    return this.starters.length > 0 ? this.starters : this.substitutes.slice(0, MAX_DISPLAY_SUBSTITUTES);
  }
}

/** A team stays when it has an id or a (Uyghur or Latin) name; a Chinese name alone does not keep it. */
export function isListedTeam(t: SportMatchLineupTeam): boolean {
  return t.teamId > 0 || t.name !== '';
}

interface EventFields {
  id: number;
  matchId: number;
  teamId: number;
  /** The player the event is about (the one going off in a substitution). */
  playerId: number;
  /** The player coming on in a substitution. */
  relatedPlayerId: number;
  /** "goal", "yellow_card", "red_card", "substitution", or any other text (an other event); compared exactly. */
  eventType: string;
  /** As sent, added time included. */
  minuteText: string;
  title: string;
  note: string;
  teamName: string;
  teamNameZh: string;
  playerName: string;
  playerNameZh: string;
  playerNameEn: string;
  relatedPlayerName: string;
  relatedPlayerNameZh: string;
  relatedPlayerNameEn: string;
}

export class SportMatchEvent extends recordClass<EventFields>() {
  static fromJson(map: JsonMap): SportMatchEvent {
    return new SportMatchEvent({
      id: int(map, 'id'),
      matchId: int(map, 'match_id', 'matchId'),
      teamId: int(map, 'team_id', 'teamId'),
      playerId: int(map, 'player_id', 'playerId'),
      relatedPlayerId: int(map, 'related_player_id', 'relatedPlayerId'),
      eventType: text(map, 'event_type', 'eventType', 'type'),
      minuteText: text(map, 'minute_text', 'minuteText', 'match_minute', 'minute'),
      title: text(map, 'title'),
      note: text(map, 'note', 'content'),
      teamName: text(map, 'team_name', 'teamName'),
      teamNameZh: text(map, 'team_name_zh', 'teamNameZh'),
      playerName: text(map, 'player_name', 'playerName'),
      playerNameZh: text(map, 'player_name_zh', 'playerNameZh'),
      playerNameEn: text(map, 'player_name_en', 'playerNameEn'),
      relatedPlayerName: text(map, 'related_player_name', 'relatedPlayerName'),
      relatedPlayerNameZh: text(map, 'related_player_name_zh', 'relatedPlayerNameZh'),
      relatedPlayerNameEn: text(map, 'related_player_name_en', 'relatedPlayerNameEn'),
    });
  }
}

interface LineupFields {
  matchId: number;
  lineupStatus: string;
  /** Shown as the lineup's status tag. */
  statusText: string;
  stadium: string;
  referee: string;
  /** The service's order: home first, away second. */
  teams: readonly SportMatchLineupTeam[];
  /** The service's order; an event without a type is dropped. */
  events: readonly SportMatchEvent[];
}

export class SportMatchLineup extends recordClass<LineupFields>() {
  static fromJson(map: JsonMap): SportMatchLineup {
    return new SportMatchLineup({
      matchId: int(map, 'match_id', 'matchId', 'id'),
      lineupStatus: text(map, 'lineup_status', 'lineupStatus'),
      statusText: text(map, 'lineup_status_text', 'lineupStatusText', 'status_text'),
      stadium: text(map, 'stadium'),
      referee: text(map, 'referee'),
      teams: readList(map.teams).map(SportMatchLineupTeam.fromJson).filter(isListedTeam),
      events: readList(map.events).map(SportMatchEvent.fromJson).filter((e) => e.eventType !== ''),
    });
  }

  /** Any team has a starter or a substitute. */
  get hasAnyPlayers(): boolean {
    return this.teams.some((t) => t.starters.length > 0 || t.substitutes.length > 0);
  }
}
