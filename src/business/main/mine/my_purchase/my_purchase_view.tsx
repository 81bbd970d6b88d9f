/*
 * Draws the purchases page: a tab bar over a grid of covers for the selected tab. The body
 * observes the state and turns that tab's rows into plain grid cells; pull-ups and tab taps go to
 * the controller, and a tapped cover goes to the page's open callback.
 */
import type { ReactNode } from 'react';
import { observer, useTr } from '../../../../../platform/kit';
import { CoverGrid, ListTabBar, PagedListBody, usePageController } from '../../../../common/widgets/personal_list_widgets';
import { TitleAppBar } from '../../../../common/widgets/title_app_bar';
import { BaseScaffold } from '../../../../common/widgets/view_state/base_scaffold';
import { MyPurchaseLogic } from './my_purchase_logic';
import { PURCHASE_TABS, type PurchaseTab } from './my_purchase_state';
import { detach } from '../../../../common/utils/detached_work';

interface MyPurchasePageProps {
  isUg: () => boolean;
  /** Opens the title of a tab's kind: film, short drama or audio book. */
  open: (tab: PurchaseTab, id: string) => void;
}

/**
 * Translation keys by tab, used for both the bar and the grid's label; the Record type makes a new
 * tab without a key a compile error.
 */
const TAB_KEYS: Record<PurchaseTab, string> = { 0: 'movie', 1: 'short_play', 2: 'radio' };

const PurchaseBody = observer(function PurchaseBody(props: { logic: MyPurchaseLogic; page: MyPurchasePageProps }): ReactNode {
  const tr = useTr();
  const { logic, page } = props;
  // The same tab picks the list, the label and the kind passed to open, so an id is opened as the
  // kind it was listed under.
  const tab = logic.state.tabIndex;
  const list = logic.state.lists[tab];
  const isUg = page.isUg();
  // isUg switches cover and title together, so a cell does not mix the two sets of fields.
  const cells = list.items.map((row) => ({
    id: row.videoInfo.id,
    cover: isUg ? row.videoInfo.coverHomeWi : row.videoInfo.coverHome,
    title: isUg ? row.videoInfo.nameWi : row.videoInfo.name,
    point: row.videoInfo.point,
  }));
  // An index with no entry in PURCHASE_TABS falls back to tab 0, and the grid's id becomes a
  // string for open.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <ListTabBar labels={PURCHASE_TABS.map((t) => tr(TAB_KEYS[t]))} selected={tab} onSelect={(i) => logic.selectTab(PURCHASE_TABS[i] ?? 0)} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <PagedListBody list={list} onLoading={() => { detach(logic.onLoading(), 'my purchase on loading'); }}>
          <CoverGrid cells={cells} label={tr(TAB_KEYS[tab])} onOpen={(id) => page.open(tab, String(id))} />
        </PagedListBody>
      </div>
    </div>
  );
});

/** The purchases page: films, short dramas and audio books, each tab paged on pull-up. */
export function MyPurchasePage(props: MyPurchasePageProps): ReactNode {
  const logic = usePageController(MyPurchaseLogic);
  const tr = useTr();
  return (
    <main data-page="MyPurchasePage" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <BaseScaffold viewState={logic.state} showBodyWhileLoading appBar={<TitleAppBar title={tr('my_purchase')} />} body={<PurchaseBody logic={logic} page={props} />} />
    </main>
  );
}
