/*
 * Describes a slap-contest video as the shared list-video card plus its publishing time, which is
 * kept as text.
 */
import { entityClass, f } from '../../generated/json/base/entity_fields';
import { SPORT_LIST_VIDEO_FIELDS } from './sport_football_entity';

/** One slap-contest video of "/api/sport/slapVideos". */
export const SPORT_SLAP_LIST_ITEM_FIELDS = {
  ...SPORT_LIST_VIDEO_FIELDS,
  publishedAt: f.text('published_at'),
} as const;
export class SportSlapListItem extends entityClass('SportSlapListItem', SPORT_SLAP_LIST_ITEM_FIELDS) {}
