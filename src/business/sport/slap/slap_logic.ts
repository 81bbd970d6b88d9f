import type { SportSlapListItem } from '../../../common/entity/sport_slap_entity';
import { SportVideoListLogic } from '../shared/sport_video_list_logic';
import type { SlapState } from './slap_state';
import type { LogPort } from '../../../../platform/ports';

export interface SlapLogicDeps {
  getSlapVideos(a: { year: number }): Promise<SportSlapListItem[] | null>;
  log: LogPort;
}

/**
 * The slap page "/slap": slap-contest videos by year. The service has no parameter for the first
 * row yet, so its chips change the highlight and reload the same list.
 */
export class SlapLogic extends SportVideoListLogic<SportSlapListItem> {
  constructor(override readonly state: SlapState, deps: SlapLogicDeps) {
    super(state, { load: ({ year }) => deps.getSlapVideos({ year }), log: deps.log }, {
      count: (videos) => deps.log(`🥊 打巴掌视频数量: ${videos}`),
      failed: (text, error) => deps.log(`❌ 加载打巴掌视频失败: ${text}`, error),
    });
  }

  selectFirstRowType(index: number): void {
    this.selectFirstRow(index);
  }
}
