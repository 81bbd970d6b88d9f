import type { ProxyRankList } from '../../common/entity/proxy_rank_entity';
import type { OffsetPager } from '../../common/utils/offset_pager';
import { BaseState, type ViewStateOverlay } from '../../common/utils/view_state';

/** The ranking, ten rows an answer, appended as the list's footer asks. */
export class ProxyCenterRankState extends BaseState {
  constructor(overlay: ViewStateOverlay, readonly ranking: OffsetPager<ProxyRankList>) {
    super(overlay);
  }
}
