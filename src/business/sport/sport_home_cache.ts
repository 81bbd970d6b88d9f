import type { SportHomeEntity } from '../../common/entity/sport_home_entity';
import type { SportMatchesListItem } from '../../common/entity/sport_matches_entity';
import type { SportMatchTypeEntity } from '../../common/entity/sport_match_type_entity';

/**
 * What the sport home keeps for the whole run, shared by every page opened: the last tab list
 * and, per viewer and type ("guest:4", "1203:0"), the last home record and both strips. A reopened
 * page or a revisited tab shows these at once while the service is asked again.
 */
export class SportHomeCache {
  tabs: SportMatchTypeEntity[] | null = null;
  showTopNavigation = false;
  readonly homes = new Map<string, SportHomeEntity>();
  readonly matchStrips = new Map<string, SportMatchesListItem[]>();
  readonly replayStrips = new Map<string, SportMatchesListItem[]>();

  static keyOf(viewer: string, typeId: number): string {
    return `${viewer}:${typeId}`;
  }
}
