import { makeObservable, observable } from '../../../../../platform/kit';
import type { RankList } from '../../../../common/entity/rank_entity';
import { BaseState, type ViewStateOverlay } from '../../../../common/utils/view_state';
import { RANK_ORDERS, RANK_PERIODS } from './rank_categories';

/** One ranking category: its podium rows, the rows below and the chosen order. */
export class RankTabState extends BaseState {
  topList: RankList[] = [];
  list: RankList[] = [];
  start = 0;
  readonly orders = RANK_ORDERS;
  order: string = RANK_ORDERS[0];
  selectedIndex = 0;
  periods: readonly string[] = RANK_PERIODS;
  /** Bumped to put the category's list back at its top. */
  scrollGeneration = 0;

  constructor(overlay: ViewStateOverlay) {
    super(overlay);
    makeObservable(this, {
      topList: observable.ref,
      list: observable.ref,
      start: observable,
      order: observable,
      selectedIndex: observable,
      periods: observable.ref,
      scrollGeneration: observable,
    });
  }
}
