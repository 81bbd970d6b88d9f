/** The supporter leaderboard page's state: the view state and the one record it shows. */
import { makeObservable, observable } from 'mobx';
import { SportSupporterRankData } from '../../../common/entity/sport_supporter_rank_entity';
import type { DetailLoadFailure } from '../../../common/utils/detail_load_failure';
import { BaseState, type ViewStateOverlay } from '../../../common/utils/view_state';

export { SportSupporterRankData, SportSupporterRankItem, SportSupporterReward, SportSupporterRule } from '../../../common/entity/sport_supporter_rank_entity';

export class SportSupporterRankState extends BaseState {
  /** The built-in record until the first answer; a failure keeps the last one. */
  rankData: SportSupporterRankData = SportSupporterRankData.DEFAULT;
  /** Why the last load failed, which the error view tells. */
  loadFailure: DetailLoadFailure = 'failed';

  constructor(overlay: ViewStateOverlay) {
    super(overlay);
    makeObservable(this, { rankData: observable.ref, loadFailure: observable });
  }
}
