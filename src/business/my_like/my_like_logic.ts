/*
 * Sets up favourites on top of the shared personal-tabs state and logic: the factory chooses the
 * tabs and adapts the fetch call, and the logic fixes the deletion option.
 */
import type { MyLikeList } from '../../common/entity/my_like_entity';
import type { OffsetPage } from '../../common/utils/offset_paged_list';
import type { ViewStateOverlay } from '../../common/utils/view_state';
import { PersonalTabsLogic, PersonalTabsState, PERSONAL_TABS, type PersonalTab, type PersonalTabsDeps } from '../../common/utils/personal_tab_lists';

export class MyLikeState extends PersonalTabsState<MyLikeList> {}

/** Favourites: three tabs, or only audio books in a radio-only app; a deletion reloads the tab. */
export class MyLikeLogic extends PersonalTabsLogic<MyLikeList> {
  /**
   * The flag comes after the spread, so it wins even if the object passed in carries its own
   * value.
   */
  constructor(state: MyLikeState, deps: Omit<PersonalTabsDeps, 'reloadAfterDelete'>) {
    super(state, { ...deps, reloadAfterDelete: true });
  }
}

export function createMyLikeState(
  overlay: ViewStateOverlay,
  getMyLike: (a: { start: number; tab: PersonalTab }) => Promise<OffsetPage<MyLikeList>>,
  radioOnly: boolean,
): MyLikeState {
  // With radioOnly true the list of tabs is just [2].
  return new MyLikeState(overlay, (tab, start) => getMyLike({ start, tab }), radioOnly ? [2] : PERSONAL_TABS);
}
