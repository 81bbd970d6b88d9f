/*
 * Keeps the selected tab and one paged list for each purchase type, with getters that name the
 * lists' items.
 */
import { makeObservable, observable } from 'mobx';
import type { MyLikeList } from '../../../../common/entity/my_like_entity';
import type { OffsetPagedList } from '../../../../common/utils/offset_paged_list';
import { BaseState, type ViewStateOverlay } from '../../../../common/utils/view_state';

/** Films, short dramas, audio books: also the `type` the purchases list is asked with. */
export type PurchaseTab = 0 | 1 | 2;
/**
 * The position in this array is also the position in the tab bar: the view turns a tapped index
 * back into a tab through it.
 */
export const PURCHASE_TABS: readonly PurchaseTab[] = [0, 1, 2];

export class MyPurchaseState extends BaseState {
  tabIndex: PurchaseTab = 0;

  /**
   * The Record type demands a list for each tab, so lists[tab] needs no missing-entry check.
   */
  constructor(overlay: ViewStateOverlay, readonly lists: Readonly<Record<PurchaseTab, OffsetPagedList<MyLikeList>>>) {
    super(overlay);
    makeObservable(this, { tabIndex: observable });
  }

  get movieList(): readonly MyLikeList[] { return this.lists[0].items; }
  get shortPlayList(): readonly MyLikeList[] { return this.lists[1].items; }
  get audioBookList(): readonly MyLikeList[] { return this.lists[2].items; }
}
