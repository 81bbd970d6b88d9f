/*
 * Supplies the row type, snapshot prefix and row conversion for the recommendations list; loading,
 * appending and restoring come from the base class.
 */
import { RadioRecommendedEntity } from '../../../../common/entity/radio_recommended_entity';
import { RadioPagedListLogic, type RadioPagedListDeps } from '../radio_paged_list';
import type { RadioRecommendedState } from './radio_recommended_state';

/**
 * The suffix completes the key, as in `radio_recommended_young`. Changing the prefix leaves copies
 * stored under the old key unread.
 */
export const RADIO_RECOMMENDED_SNAPSHOT_PREFIX = 'radio_recommended_';

export type RadioRecommendedLogicDeps = RadioPagedListDeps<RadioRecommendedEntity>;

/** The ranked recommendations of "/api/music/get_tuijian", kept as a snapshot per youth mode. */
export class RadioRecommendedLogic extends RadioPagedListLogic<RadioRecommendedEntity> {
  constructor(state: RadioRecommendedState, deps: RadioRecommendedLogicDeps) {
    super(state, deps, {
      prefix: RADIO_RECOMMENDED_SNAPSHOT_PREFIX,
      fromJson: (row) => RadioRecommendedEntity.fromJson(row),
      toJson: (row) => row.toJson(),
    });
  }
}
