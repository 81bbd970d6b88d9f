import { entityClass, f } from '../../generated/json/base/entity_fields';

/** One team of "/api/sport/clubList"; every field null until read, so an absent value is not 0 or "". */
export const SPORT_CLUB_LIST_ITEM_FIELDS = {
  id: f.optInt('id'),
  name: f.optText('name'),
  nameZh: f.optText('name_zh'),
  logoUrl: f.optText('logo_url'),
  sportType: f.optInt('sport_type'),
  teamCategory: f.optText('team_category'),
} as const;
export class SportClubListItem extends entityClass('SportClubListItem', SPORT_CLUB_LIST_ITEM_FIELDS) {}

/** The paging of the club and player list wrappers ("page_size", "total_pages", unlike the match list). */
export const SPORT_LIST_PAGE_FIELDS = {
  total: f.optInt('total'),
  page: f.optInt('page'),
  pageSize: f.optInt('page_size'),
  totalPages: f.optInt('total_pages'),
} as const;

export const SPORT_CLUB_LIST_ENTITY_FIELDS = {
  list: f.optEntityList('list', () => SportClubListItem),
  ...SPORT_LIST_PAGE_FIELDS,
} as const;
export class SportClubListEntity extends entityClass('SportClubListEntity', SPORT_CLUB_LIST_ENTITY_FIELDS) {}
