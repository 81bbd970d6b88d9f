/*
 * Draws the hot titles and passes what the user does to HotListLogic. The page component takes the
 * logic from the kit and gives its state to the scaffold, whose retry calls back into the logic.
 * The body turns the records of that state's list into grid cells, and its pull gestures run the
 * logic's refresh and load-more work through detach. Opening a cell leaves through openTitle with
 * the title's id.
 */
import type { ReactNode } from 'react';
import { observer, useController, useTr } from '../../../platform/kit';
import type { HotListList } from '../../common/entity/hot_list_entity';
import { LandscapeTitleGrid, type TitleCoverCell } from '../../common/widgets/landscape_title_grid';
import { I18NSmartRefresh } from '../../common/widgets/refresh_list/widget/my_smart_refresh';
import { TitleAppBar } from '../../common/widgets/title_app_bar';
import { BaseScaffold, usePageColors } from '../../common/widgets/view_state/base_scaffold';
import { HotListLogic } from './hot_list_logic';
import { detach } from '../../common/utils/detached_work';

interface HotListPageProps {
  isUg: () => boolean;
  openTitle: (id: number) => void;
}

/** The wide cover of the language, or the card's own cover when the wide one is blank. */
function coverOf(t: HotListList, isUg: boolean): string {
  // Whitespace alone counts as blank: with isUg true, a coverHomeWi of "  " gives coverWi, even if
  // that is blank too.
  const wide = isUg ? t.coverHomeWi : t.coverHome;
  return wide.trim() !== '' ? wide : isUg ? t.coverWi : t.cover;
}

function cellOf(t: HotListList, isUg: boolean): TitleCoverCell {
  return { id: t.id, cover: coverOf(t, isUg), title: isUg ? t.nameWi : t.name, point: t.point, son: t.son, all: t.all, now: t.now };
}

/**
 * The list is read while this component renders, not while the page does.
 */
const HotListBody = observer(function HotListBody(props: { logic: HotListLogic; isUg: boolean; openTitle: (id: number) => void }): ReactNode {
  const tr = useTr();
  const { logic, isUg } = props;
  return (
    <I18NSmartRefresh controller={logic.state.refreshController} enablePullDown enablePullUp
      onRefresh={() => { detach(logic.onRefresh(), 'hot list page on refresh'); }} onLoading={() => { detach(logic.onLoadMore(), 'hot list page on load more'); }}
      child={<LandscapeTitleGrid cells={logic.state.list.map((t) => cellOf(t, isUg))} label={tr('hot_play')} isUg={isUg} onOpen={(cell) => props.openTitle(cell.id)} />} />
  );
});

/** The titles hot now: two columns of wide covers, refreshed by pulling down and extended by pulling up. */
export const HotListPage = observer(function HotListPage(props: HotListPageProps): ReactNode {
  const logic = useController(HotListLogic);
  const tr = useTr();
  usePageColors(logic.state);
  // Read once per render, so the cells and the grid get the same language.
  const isUg = props.isUg();
  return (
    <main data-page="HotListPage" style={{ position: 'absolute', inset: 0 }}>
      <BaseScaffold viewState={logic.state} appBar={<TitleAppBar title={tr('hot_play')} />} onRetry={() => { detach(logic.retry(), 'hot list page retry'); }}
        body={
          <HotListBody logic={logic} isUg={isUg} openTitle={props.openTitle} />
        } />
    </main>
  );
});
