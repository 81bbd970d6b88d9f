import { makeObservable, observable } from '../../../../platform/kit';
import type { RankList } from '../../../common/entity/rank_entity';
import { BaseState, type ViewStateOverlay } from '../../../common/utils/view_state';
import { RANK_CATEGORIES } from './rank_tab/rank_categories';

/** The rankings page: the category on show and its podium. */
export class RankState extends BaseState {
  currentIndex = 0;
  topList: readonly RankList[] = [];
  readonly tabs: readonly string[] = RANK_CATEGORIES.map((c) => c.key);
  /** Bumped to restart the podium's scale animation. */
  podiumAnimation = 0;
  /** Bumped to put the page's outer scroll view back at its top. */
  scrollTopRequest = 0;

  constructor(overlay: ViewStateOverlay) {
    super(overlay);
    makeObservable(this, {
      currentIndex: observable,
      topList: observable.ref,
      podiumAnimation: observable,
      scrollTopRequest: observable,
    });
  }
}
