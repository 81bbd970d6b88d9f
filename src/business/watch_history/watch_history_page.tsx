/*
 * Shows the watch history through the shared tabbed page, adding only the mapping from a history
 * row to what is displayed.
 */
import type { ReactNode } from 'react';
import { useTr } from '../../../platform/kit';
import type { WatchHistoryList } from '../../common/entity/watch_history_entity';
import { usePageController } from '../../common/widgets/personal_list_widgets';
import { PersonalTabsPage } from '../../common/widgets/personal_tabs_page';
import type { PersonalTab } from '../../common/utils/personal_tab_lists';
import { WatchHistoryLogic } from './watch_history_logic';

interface WatchHistoryPageProps {
  isUg: () => boolean;
  open: (tab: PersonalTab, titleId: number) => void;
}

/** The watch-history page ("观看历史"): edit rows say how far each title was watched. */
export function WatchHistoryPage(props: WatchHistoryPageProps): ReactNode {
  const logic = usePageController(WatchHistoryLogic);
  const tr = useTr();
  const view = (row: WatchHistoryList) => {
    const v = row.videoInfo;
    // Read for each row rather than once per page, so a changed flag counts the next time rows are
    // mapped.
    const ug = props.isUg();
    // Cover and title are chosen separately: a row that has nameWi but no coverHomeWi shows nameWi
    // as its title over the ordinary coverHome.
    return {
      cover: ug && v.coverHomeWi !== '' ? v.coverHomeWi : v.coverHome, title: ug && v.nameWi !== '' ? v.nameWi : v.name, point: v.point,
      subtitle: `${tr('watch_to')}${v.progress}`, titleId: v.id,
    };
  };
  return <PersonalTabsPage logic={logic} pageName="WatchHistoryPage" titleKey="watch_history" view={view} open={props.open} />;
}
