import { SportSupporterRankData } from '../../../common/entity/sport_supporter_rank_entity';
import { registerHandRead } from '../base/entity_registration';

/** Records with readers of their own rather than a field table: the supporter ranking. */
export const HAND_READ_ENTITY_REGISTRATIONS = [
  registerHandRead('SportSupporterRankData', SportSupporterRankData, (json) => SportSupporterRankData.fromJson(json)),
] as const;
