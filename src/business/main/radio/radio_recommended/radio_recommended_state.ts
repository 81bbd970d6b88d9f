import type { RadioRecommendedEntity } from '../../../../common/entity/radio_recommended_entity';
import { RadioPagedState } from '../radio_paged_list';

/** The recommended audio books shown, pages in order. */
export class RadioRecommendedState extends RadioPagedState<RadioRecommendedEntity> {}
