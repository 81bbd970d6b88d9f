/*
 * Builds a page of tabbed personal rows whose content and actions come from the caller: the logic
 * object holds the tabs, lists and edit flag, and the view callback turns a row into display text.
 * BaseScaffold gets the same state and frames the Body, which switches between a paged cover grid
 * and a list of checkable rows. Taps go back to the logic, and the observer components redraw from
 * its state. The page function itself is not an observer, so changing state has to be read inside
 * the wrapped components.
 */
import type { ReactNode } from 'react';
import { observer, useTr } from '../../../platform/kit';
import type { PersonalRow, PersonalTab, PersonalTabsLogic } from '../utils/personal_tab_lists';
import { CoverGrid, EditBottomBar, EditRow, EditToggle, ListTabBar, PagedListBody } from './personal_list_widgets';
import { TitleAppBar } from './title_app_bar';
import { BaseScaffold } from './view_state/base_scaffold';
import { detach } from '../utils/detached_work';

/** What a row of a personal list shows. */
interface PersonalRowView {
  cover: string;
  title: string;
  point: string;
  /** A line under the title in edit mode, such as how far it was watched. */
  subtitle?: string;
  /** The title a tap opens. */
  titleId: number;
}

interface PersonalTabsPageProps<T extends PersonalRow> {
  logic: PersonalTabsLogic<T>;
  pageName: string;
  titleKey: string;
  /**
   * Called during render for the rows of both modes, so it has to be free of side effects.
   */
  view(row: T): PersonalRowView;
  /**
   * Gets the title id from the row's view, not the row's own id.
   */
  open(tab: PersonalTab, titleId: number): void;
}

const TAB_KEYS: Record<PersonalTab, string> = { 0: 'movie', 1: 'short_play', 2: 'radio' };

const EditList = observer(function EditList<T extends PersonalRow>(props: PersonalTabsPageProps<T> & { tab: PersonalTab }): ReactNode {
  const { logic, tab } = props;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: 10, overflowY: 'auto', flex: 1 }}>
      {logic.state.listOf(tab).items.map((row) => {
        const v = props.view(row);
        // A subtitle joins the title in one string: "A" with "50%" shows as "A · 50%".
        return <EditRow key={row.id} checked={row.checked} picture={v.cover} title={v.subtitle === undefined ? v.title : `${v.title} · ${v.subtitle}`}
          onChange={(checked) => logic.setChecked(row, checked)} />;
      })}
    </div>
  );
});

const Body = observer(function Body<T extends PersonalRow>(props: PersonalTabsPageProps<T> & { onDelete: () => void }): ReactNode {
  const tr = useTr();
  const { logic } = props;
  const tabs = logic.state.tabs;
  // A tab value, not a position in tabs. The bar counts positions, so indexOf converts one way and
  // tabs[i] the other: with tabs [0, 2], tab 2 is position 1.
  const tab = logic.state.tabIndex;
  const labels = tabs.map((t) => tr(TAB_KEYS[t]));
  const list = logic.state.listOf(tab);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {tabs.length > 1 ? <ListTabBar labels={labels} selected={tabs.indexOf(tab)} onSelect={(i) => logic.selectTab(tabs[i] ?? 0)} /> : null}
      {logic.state.isEdit ? (
        <>
          <EditList {...props} tab={tab} />
          <EditBottomBar onDelete={props.onDelete} onSelectAll={() => logic.selectAll()} />
        </>
      ) : (
        <div style={{ flex: 1, minHeight: 0 }}>
          <PagedListBody list={list} onLoading={() => { detach(logic.onLoading(), 'personal tabs page on loading'); }}>
            <CoverGrid label={tr(TAB_KEYS[tab])} onOpen={(id) => props.open(tab, id)}
              cells={list.items.map((row) => { const v = props.view(row); return { id: v.titleId, cover: v.cover, title: v.title, point: v.point }; })} />
          </PagedListBody>
        </div>
      )}
    </div>
  );
});

/**
 * The flag comes as a function so that it is read in this component's own render, where observer
 * can track it.
 */
const Toggle = observer(function Toggle(props: { editing: () => boolean; onToggle: () => void }): ReactNode {
  return <EditToggle editing={props.editing()} onToggle={props.onToggle} />;
});

/** Favourites and watch history: tabs of landscape covers paged on pull-up, an edit mode with select all and delete, retry on failure. */
export function PersonalTabsPage<T extends PersonalRow>(props: PersonalTabsPageProps<T>): ReactNode {
  const tr = useTr();
  const { logic } = props;
  // A failed delete ends as a console warning instead of an unhandled rejection.
  const onDelete = () => { logic.showDeleteDialog().catch((e: unknown) => console.warn('delete failed', e)); };
  return (
    <main data-page={props.pageName} style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <BaseScaffold
        viewState={logic.state}
        showBodyWhileLoading
        onRetry={() => { detach(logic.retry(), 'personal tabs page retry'); }}
        appBar={<div style={{ position: 'relative' }}><TitleAppBar title={tr(props.titleKey)} /><Toggle editing={() => logic.state.isEdit} onToggle={() => logic.toggleEditing()} /></div>}
        body={<Body {...props} onDelete={onDelete} />}
      />
    </main>
  );
}
