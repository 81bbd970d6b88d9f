/*
 * Describes a page of the sport player list: the item table becomes SportPlayerListItem, and the
 * page table nests it beside the shared paging fields.
 */
import { entityClass, f } from '../../generated/json/base/entity_fields';
import { SPORT_LIST_PAGE_FIELDS } from './sport_club_list_entity';

/** One player of "/api/sport/playerList"; every field null until read. */
export const SPORT_PLAYER_LIST_ITEM_FIELDS = {
  id: f.optInt('id'),
  name: f.optText('name'),
  nameWi: f.optText('name_wi'),
  nameZh: f.optText('name_zh'),
  nameEn: f.optText('name_en'),
  avatarUrl: f.optText('avatar_url'),
  sportType: f.optInt('sport_type'),
  position: f.optText('position'),
  positionZh: f.optText('position_zh'),
  teamId: f.optInt('team_id'),
} as const;
export class SportPlayerListItem extends entityClass('SportPlayerListItem', SPORT_PLAYER_LIST_ITEM_FIELDS) {}

/**
 * The list is optional as well, so a caller has to handle null apart from an empty list before
 * walking the players.
 */
export const SPORT_PLAYER_LIST_ENTITY_FIELDS = {
  list: f.optEntityList('list', () => SportPlayerListItem),
  ...SPORT_LIST_PAGE_FIELDS,
} as const;
export class SportPlayerListEntity extends entityClass('SportPlayerListEntity', SPORT_PLAYER_LIST_ENTITY_FIELDS) {}
