/*
 * Supplies the shell with one page builder per tab key, provided together as a single record. Each
 * real builder looks up its page's token only when the shell calls it, so the record can be
 * provided before those pages are. The placeholder builders are spread in first and then replaced
 * key by key.
 */
import type { ReactNode } from 'react';
import { WATCH_TOGETHER_TAB_PAGE } from '../../common/routes/main_tab_page_tokens';
import type { FeatureModule } from '../../common/app/feature_module';
import { HOME_TAB_PAGE, MINE_PAGE, RADIO_TAB_PAGE, RANK_TAB_PAGE } from '../../common/routes/main_tab_page_tokens';
import { WATCH_TOGETHER_LOBBY } from '../../common/routes/watch_together_lobby';
import { PlaceholderPage } from '../../common/widgets/placeholder_page';
import { MAIN_TAB_PAGES } from './main_feature';
import type { MainTabBuilders } from './main_tabs';

const inTab = (page: string): ReactNode => (
  <div style={{ position: 'absolute', inset: 0 }}>
    <PlaceholderPage page={page} />
  </div>
);

/** The tab pages whose own modules are still to come. */
const PLACEHOLDER_TAB_PAGES: MainTabBuilders = {
  home: () => inTab('HomePage'),
  watch_together: () => inTab('LiveRoomPage'),
  ranking_list: () => inTab('RankPage'),
  radio: () => inTab('RadioPage'),
  mine: () => inTab('MinePage'),
};

/** The shell's tab pages, each built by its own page's feature when the tab first shows. */
export const mainTabPagesFeature: FeatureModule = {
  name: 'main tab pages',
  phase: 'pages',
  needs: [],
  provides: [MAIN_TAB_PAGES],
  needsLater: [HOME_TAB_PAGE, RANK_TAB_PAGE, RADIO_TAB_PAGE, MINE_PAGE, WATCH_TOGETHER_TAB_PAGE],
  install: (c) => {
    c.provide(MAIN_TAB_PAGES, {
      ...PLACEHOLDER_TAB_PAGES,
      // The lookup stays inside the arrow because the token is listed under needsLater, not needs;
      // resolving it directly in install would ask for it too early.
      home: () => c.get(HOME_TAB_PAGE)(),
      ranking_list: () => c.get(RANK_TAB_PAGE)(),
      radio: () => c.get(RADIO_TAB_PAGE)(),
      mine: () => c.get(MINE_PAGE)(),
      // The lobby's values come first in the spread, so the shell's own callback wins over one of
      // the same name.
      watch_together: (tab) => c.get(WATCH_TOGETHER_TAB_PAGE)({ ...WATCH_TOGETHER_LOBBY, onRoomModeChanged: tab.onRoomModeChanged }),
    });
  },
};
