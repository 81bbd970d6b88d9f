/*
 * Binds the shared tabbed-list state and logic to watch-history rows. The fetch comes in as a
 * parameter, so this code holds no reference to the API.
 */
import type { WatchHistoryList } from '../../common/entity/watch_history_entity';
import type { OffsetPage } from '../../common/utils/offset_paged_list';
import type { ViewStateOverlay } from '../../common/utils/view_state';
import { PersonalTabsLogic, PersonalTabsState, type PersonalTab } from '../../common/utils/personal_tab_lists';

export class WatchHistoryState extends PersonalTabsState<WatchHistoryList> {}

/** The watch history: three tabs, always. */
export class WatchHistoryLogic extends PersonalTabsLogic<WatchHistoryList> {}

export function createWatchHistoryState(
  overlay: ViewStateOverlay,
  getWatchHistory: (a: { tab: PersonalTab; start: number }) => Promise<OffsetPage<WatchHistoryList>>,
): WatchHistoryState {
  // The base state passes tab and start separately while the fetch takes one object, so a start of
  // 20 goes out as { tab, start: 20 }.
  return new WatchHistoryState(overlay, (tab, start) => getWatchHistory({ tab, start }));
}
