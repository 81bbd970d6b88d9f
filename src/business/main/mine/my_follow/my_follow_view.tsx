/*
 * Draws the follows page as a three-column grid or, in edit mode, as rows with checkboxes under
 * the same tab bar. The page component creates the controller and hands it down; the smaller
 * observer components read the state, so a tab switch, a tick or the edit toggle redraws them
 * without the page itself observing anything. User actions go back to the controller, while
 * opening a title goes out through the page's props.
 */
import type { ReactNode } from 'react';
import { observer, useTr } from '../../../../../platform/kit';
import type { MyFollowList } from '../../../../common/entity/my_follow_entity';
import { EditBottomBar, EditRow, EditToggle, ListTabBar, PagedListBody, usePageController } from '../../../../common/widgets/personal_list_widgets';
import { ImageNetwork } from '../../../../common/widgets/image_network';
import { TitleAppBar } from '../../../../common/widgets/title_app_bar';
import { BaseScaffold } from '../../../../common/widgets/view_state/base_scaffold';
import { MyFollowLogic } from './my_follow_logic';
import type { FollowTab } from './my_follow_state';
import { detach } from '../../../../common/utils/detached_work';

/**
 * isUg is a function, so the rows ask for it at each render instead of keeping a value from when
 * the page was opened.
 */
interface MyFollowPageProps {
  isUg: () => boolean;
  openStar: (id: string) => void;
  openAuthor: (id: string) => void;
}

/**
 * Tab 1 uses username and ignores isUg. On tab 0, nameWi wins only when isUg is true and the field
 * is filled; with isUg true and nameWi '' the result is name.
 */
function followName(item: MyFollowList, tab: FollowTab, isUg: boolean): string {
  if (tab === 1) return item.info.username;
  return isUg && item.info.nameWi !== '' ? item.info.nameWi : item.info.name;
}

/**
 * The picture sits in a different field for each tab: img for stars, avatar for authors.
 */
function followPicture(item: MyFollowList, tab: FollowTab): string {
  return tab === 0 ? item.info.img : item.info.avatar;
}

const FollowGrid = observer(function FollowGrid(props: { logic: MyFollowLogic; tab: FollowTab; page: MyFollowPageProps; label: string }): ReactNode {
  const { logic, tab, page } = props;
  const items = logic.state.listOf(tab).items;
  // The opener gets item.info.id, the id of the star or author, while the React key is item.id,
  // the follow record that deletion sends.
  const open = tab === 0 ? page.openStar : page.openAuthor;
  return (
    <div role="list" aria-label={props.label} style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 10, padding: '10px 10px 0' }}>
      {items.map((item) => {
        const name = followName(item, tab, page.isUg());
        return (
          <button key={item.id} type="button" role="listitem" aria-label={name} onClick={() => open(String(item.info.id))}
            style={{ border: 0, padding: 0, background: 'transparent', color: 'var(--app-text)', cursor: 'pointer', textAlign: 'center' }}>
            <span style={{ display: 'block', height: 140, borderRadius: 10, overflow: 'hidden' }}>
              <ImageNetwork url={followPicture(item, tab)} width={Infinity} height={Infinity} fit="cover" borderRadius={10} />
            </span>
            <span style={{ display: 'block', marginTop: 5, fontSize: 14, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{name}</span>
          </button>
        );
      })}
    </div>
  );
});

/**
 * Rows show the item's own checked flag, and a change goes through the controller, which puts new
 * items in the list; the row keeps no tick of its own.
 */
const FollowEditList = observer(function FollowEditList(props: { logic: MyFollowLogic; tab: FollowTab; page: MyFollowPageProps }): ReactNode {
  const { logic, tab } = props;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: 10, overflowY: 'auto', flex: 1 }}>
      {logic.state.listOf(tab).items.map((item) => (
        <EditRow key={item.id} checked={item.checked} picture={followPicture(item, tab)} title={followName(item, tab, props.page.isUg())}
          onChange={(v) => logic.setChecked(item, v)} />
      ))}
    </div>
  );
});

/**
 * The edit rows stand outside PagedListBody, so this page asks for no further items by pull-up
 * while editing. The tab bar stays in both modes, which lets the user change tabs in the middle of
 * an edit.
 */
const FollowBody = observer(function FollowBody(props: { logic: MyFollowLogic; page: MyFollowPageProps; onDelete: () => void }): ReactNode {
  const tr = useTr();
  const { logic } = props;
  const tab = logic.state.tabIndex;
  // The order must match the tab numbers, since labels[tab] also names the grid: tab 1 gives the
  // radio label.
  const labels = [tr('movie'), tr('radio')];
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <ListTabBar labels={labels} selected={tab} onSelect={(i) => logic.selectTab(i === 1 ? 1 : 0)} />
      {logic.state.editing ? (
        <>
          <FollowEditList logic={logic} tab={tab} page={props.page} />
          <EditBottomBar onDelete={props.onDelete} onSelectAll={() => logic.selectAll()} />
        </>
      ) : (
        <div style={{ flex: 1, minHeight: 0 }}>
          <PagedListBody list={logic.state.listOf(tab)} onLoading={() => { detach(logic.onLoading(), 'my follow on loading'); }}>
            <FollowGrid logic={logic} tab={tab} page={props.page} label={labels[tab]} />
          </PagedListBody>
        </div>
      )}
    </div>
  );
});

/** The follows page: stars and radio authors, each tab paged on pull-up, with an edit mode. */
export function MyFollowPage(props: MyFollowPageProps): ReactNode {
  const logic = usePageController(MyFollowLogic);
  const tr = useTr();
  // A rejection from the dialog lands here; a failed removal call is already caught and logged in
  // the controller.
  const onDelete = () => { logic.showDeleteDialog().catch((e: unknown) => console.warn('delete follows failed', e)); };
  return (
    <main data-page="MyFollowPage" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <BaseScaffold
        viewState={logic.state}
        showBodyWhileLoading
        appBar={<div style={{ position: 'relative' }}><TitleAppBar title={tr('my_follow')} /><EditToggleOf logic={logic} /></div>}
        body={<FollowBody logic={logic} page={props} onDelete={onDelete} />}
      />
    </main>
  );
}

/**
 * Kept apart as an observer because the page is not one and would not redraw the toggle when
 * editing changes. Being declared below the page is fine, as the name is read only when the page
 * renders.
 */
const EditToggleOf = observer(function EditToggleOf(props: { logic: MyFollowLogic }): ReactNode {
  return <EditToggle editing={props.logic.state.editing} onToggle={() => props.logic.toggleEditing()} />;
});
