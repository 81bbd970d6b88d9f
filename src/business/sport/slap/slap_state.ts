/*
 * Fixes the shared video list state to slap videos and their own first chip row. The getters only
 * rename inherited fields, so changes are still made through `selectedFirstRow`.
 */
import type { SportSlapListItem } from '../../../common/entity/sport_slap_entity';
import type { ViewStateOverlay } from '../../../common/utils/view_state';
import { SportVideoListState } from '../shared/sport_video_list_logic';

export const SLAP_FIRST_ROW_TYPES = ['all', 'wonderful_highlights', 'championship_league'] as const;

export class SlapState extends SportVideoListState<SportSlapListItem> {
  constructor(overlay: ViewStateOverlay) {
    super(overlay, SLAP_FIRST_ROW_TYPES);
  }

  get firstRowTypes(): readonly string[] {
    return this.firstRow;
  }

  get selectedFirstRowType(): number {
    return this.selectedFirstRow;
  }
}
