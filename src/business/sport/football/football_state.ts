import type { SportFootballListItem } from '../../../common/entity/sport_football_entity';
import type { ViewStateOverlay } from '../../../common/utils/view_state';
import { SportVideoListState } from '../shared/sport_video_list_logic';

/** The content chips: their index is the content type sent (0 all, 1 match replays, 2 live). */
export const FOOTBALL_CONTENT_TYPES = ['all', 'match_replay', 'live'] as const;

export class FootballState extends SportVideoListState<SportFootballListItem> {
  constructor(overlay: ViewStateOverlay) {
    super(overlay, FOOTBALL_CONTENT_TYPES);
  }

  get contentTypes(): readonly string[] {
    return this.firstRow;
  }

  get selectedContentType(): number {
    return this.selectedFirstRow;
  }
}
