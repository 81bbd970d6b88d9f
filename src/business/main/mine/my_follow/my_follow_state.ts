/*
 * Holds what the follows page shows: two separately paged lists, the tab on screen and the edit
 * mode. The lists come in ready-made, and callers choose between them by tab number.
 */
import { makeObservable, observable } from 'mobx';
import type { MyFollowList } from '../../../../common/entity/my_follow_entity';
import { ListEditMode } from '../../../../common/utils/list_edit_mode';
import type { OffsetPagedList } from '../../../../common/utils/offset_paged_list';
import { BaseState, type ViewStateOverlay } from '../../../../common/utils/view_state';

export type FollowTab = 0 | 1;

/** Followed stars (tab 0) and radio authors (tab 1), each paged by offset. */
export class MyFollowState extends BaseState {
  readonly edit = new ListEditMode();
  /**
   * Shared by the bar, pull-up loading, select-all and delete, so all four act on the same tab.
   */
  tabIndex: FollowTab = 0;

  constructor(
    overlay: ViewStateOverlay,
    readonly stars: OffsetPagedList<MyFollowList>,
    readonly authors: OffsetPagedList<MyFollowList>,
  ) {
    super(overlay);
    makeObservable(this, { tabIndex: observable });
  }

  get editing(): boolean {
    return this.edit.editing;
  }

  listOf(tab: FollowTab): OffsetPagedList<MyFollowList> {
    return tab === 0 ? this.stars : this.authors;
  }
}
