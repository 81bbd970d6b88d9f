import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../common/widgets/placeholder_page';
import type { MainTabBuilders } from './main_tabs';

const inTab = (page: string): ReactNode => (
  <div style={{ position: 'absolute', inset: 0 }}>
    <PlaceholderPage page={page} />
  </div>
);

/** The tab pages until their own modules replace them. */
export const PLACEHOLDER_TAB_PAGES: MainTabBuilders = {
  home: () => inTab('HomePage'),
  watch_together: () => inTab('LiveRoomPage'),
  ranking_list: () => inTab('RankPage'),
  radio: () => inTab('RadioPage'),
  mine: () => inTab('MinePage'),
};
