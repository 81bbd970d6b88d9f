/*
 * Shows favourites by giving the shared tabs page a mapping from a row to its cover, title, point
 * and id.
 */
import type { ReactNode } from 'react';
import type { MyLikeList } from '../../common/entity/my_like_entity';
import { usePageController } from '../../common/widgets/personal_list_widgets';
import { PersonalTabsPage } from '../../common/widgets/personal_tabs_page';
import type { PersonalTab } from '../../common/utils/personal_tab_lists';
import { MyLikeLogic } from './my_like_logic';

interface MyLikePageProps {
  isUg: () => boolean;
  open: (tab: PersonalTab, titleId: number) => void;
}

/** The favourites page ("我的收藏"). */
export function MyLikePage(props: MyLikePageProps): ReactNode {
  const logic = usePageController(MyLikeLogic);
  const view = (row: MyLikeList) => {
    const v = row.videoInfo;
    const ug = props.isUg();
    // Cover and title fall back separately: under isUg, a row with an empty coverHomeWi but a
    // filled nameWi shows coverHome beside nameWi. The id is the video's, not the row's.
    return { cover: ug && v.coverHomeWi !== '' ? v.coverHomeWi : v.coverHome, title: ug && v.nameWi !== '' ? v.nameWi : v.name, point: v.point, titleId: v.id };
  };
  return <PersonalTabsPage logic={logic} pageName="MyLikePage" titleKey="my_collect" view={view} open={props.open} />;
}
