/*
 * Draws the download centre and wires it to its controller. The module at the end creates the
 * state and the controller; the page fetches that controller and passes it down, and the small
 * observer components each read the part of the state they show. User actions go back as
 * controller calls, mostly detached because an event handler cannot wait for them. A group is
 * drawn as one card in two wrappings: outside selection mode it can be swiped open to delete or
 * tapped to play, and inside it a tap toggles the choice.
 */
import { useEffect, useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { observer, useController, useDesignUnits, useDirection, useTr } from '../../../platform/kit';
import type { DownloadTaskGroup, OfflineDownloadTask } from '../../common/entity/download_entity';
import type { PageModule } from '../../common/routes/pages';
import { TitleAppBar } from '../../common/widgets/title_app_bar';
import { BaseScaffold, DefaultEmptyWidget, usePageColors } from '../../common/widgets/view_state/base_scaffold';
import type { ViewStateOverlay } from '../../common/utils/view_state';
import {
  _categoryLabel, _errorLine, _isFailedGroup, _isPlayableGroup, _metaLine, _shouldShowProgress, _statusLine, storageSummary,
  titleLine, trailingAction,
} from './download_center_card_rules';
import { DownloadCenterLogic, type DownloadCenterLogicDeps } from './download_center_logic';
import { DownloadCenterState } from './download_center_state';
import { VipExpiredDialog } from './vip_expired_dialog';
import { useFeatureTexts } from '../../common/page_kit/use_feature_texts';
import { DOWNLOAD_TEXTS } from './download_texts';
import { detach } from '../../common/utils/detached_work';

type Group = DownloadTaskGroup<OfflineDownloadTask>;

/**
 * Red marks failures and deletion, green marks actions and normal progress, and grey is for
 * secondary or inactive parts.
 */
const RED = '#F5222D';
const GREY = '#999999';
const GREEN = '#2ECA14';
/**
 * The ellipsis appears only where the parent limits the width, which is why the card's text column
 * sets minWidth to 0.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
/** The share of the action width past which a released drag opens the item. */
const OPEN_SHARE = 0.42;

type IconName = 'pause' | 'play' | 'refresh' | 'chevron' | 'check' | 'delete' | 'storage';
const ICON_PATHS: Readonly<Record<IconName, string>> = {
  pause: 'M7 5h3v14H7zM14 5h3v14h-3z',
  play: 'M8 5v14l11-7z',
  refresh: 'M17.6 6.4A8 8 0 1 0 20 12h-2a6 6 0 1 1-1.8-4.2L13 11h7V4z',
  chevron: 'M9 6l6 6-6 6',
  check: 'M5 12l5 5 9-10',
  delete: 'M6 7h12l-1 13H7zM9 4h6l1 2H8z',
  storage: 'M4 6h16v4H4zM4 14h16v4H4z',
};

function Icon(props: { name: IconName; size: number; color: string; mirrored?: boolean }): ReactNode {
  // The chevron and the check are open lines and would be wrong as filled areas, so they are
  // stroked; the other shapes are closed and filled.
  const stroked = props.name === 'chevron' || props.name === 'check';
  return (
    <svg aria-hidden="true" width={props.size} height={props.size} viewBox="0 0 24 24" style={{ flex: 'none', transform: props.mirrored ? 'scaleX(-1)' : undefined }}>
      <path d={ICON_PATHS[props.name]} fill={stroked ? 'none' : props.color} stroke={stroked ? props.color : 'none'} strokeWidth={2.4} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * Draws whichever tab set the controller last stored, in a row that scrolls sideways when it does
 * not fit.
 */
const CategoryTabs = observer(function CategoryTabs(props: { logic: DownloadCenterLogic }): ReactNode {
  const { state } = props.logic;
  const u = useDesignUnits();
  const tr = useTr();
  const text = useFeatureTexts(DOWNLOAD_TEXTS);
  return (
    <div role="tablist" aria-label={text('categories')} style={{ display: 'flex', gap: u.w(8), overflowX: 'auto', padding: `${u.h(8)}px ${u.w(12)}px` }}>
      {state.categories.map((c, i) => {
        // Compared by index, the same value a click sends to changeCategory, so the highlight
        // follows once the controller has accepted it.
        const isChosen = i === state.categoryIndex;
        return (
          <button
            key={c.label}
            type="button"
            role="tab"
            aria-selected={isChosen}
            onClick={() => props.logic.changeCategory(i)}
            style={{
              flex: 'none', border: 0, borderRadius: 999, padding: `${u.h(5)}px ${u.w(14)}px`, font: 'inherit', fontSize: 14, cursor: 'pointer',
              background: isChosen ? 'color-mix(in srgb, var(--app-text) 10%, transparent)' : 'transparent',
              color: isChosen ? 'var(--app-text)' : GREY, fontWeight: isChosen ? 700 : 500,
            }}
          >
            {tr(c.label)}
          </button>
        );
      })}
    </div>
  );
});

/**
 * Receives the groups of the current tab, not the whole task list, and redraws when either they or
 * the storage reading are replaced.
 */
const StorageSummary = observer(function StorageSummary(props: { state: DownloadCenterState }): ReactNode {
  const u = useDesignUnits();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: u.w(6), padding: `0 ${u.w(14)}px ${u.h(8)}px`, color: GREY, fontSize: 12 }}>
      <Icon name="storage" size={16} color={GREEN} />
      <span data-testid="storage-summary" style={oneLine}>{storageSummary(props.state.groups, props.state.storageInfo)}</span>
    </div>
  );
});

const SelectionToolbar = observer(function SelectionToolbar(props: { logic: DownloadCenterLogic }): ReactNode {
  const { state } = props.logic;
  const u = useDesignUnits();
  const tr = useTr();
  if (!state.isSelectionMode) return null;
  // The length test is needed because every() is true for an empty array, which would offer to
  // deselect when there is nothing to select.
  const allSelected = state.groups.length > 0 && state.groups.every((g) => state.selectedGroupKeys.has(g.key));
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `${u.h(4)}px ${u.w(14)}px`, fontSize: 13 }}>
      <span>{DOWNLOAD_TEXTS.zh('chosenCount', { count: state.selectedGroupKeys.size })}</span>
      <button type="button" onClick={() => props.logic.toggleSelectAllVisible()} style={{ border: 0, background: 'transparent', color: GREEN, fontWeight: 700, font: 'inherit', cursor: 'pointer' }}>
        {allSelected ? DOWNLOAD_TEXTS.zh('deselectAll') : tr('select_all')}
      </button>
    </div>
  );
});

const SelectionBottomBar = observer(function SelectionBottomBar(props: { logic: DownloadCenterLogic }): ReactNode {
  const { state } = props.logic;
  const u = useDesignUnits();
  if (!state.isSelectionMode) return null;
  // Reading the observed size here redraws the bar with each change of the selection, so colour,
  // label and click guard agree.
  const count = state.selectedGroupKeys.size;
  return (
    <div style={{ padding: `${u.h(8)}px ${u.w(14)}px calc(${u.h(8)}px + env(safe-area-inset-bottom, 0px))` }}>
      <button
        type="button"
        aria-disabled={count === 0}
        onClick={() => { if (count > 0) detach(props.logic.deleteSelectedGroups(), 'download center delete selected groups'); }}
        style={{ width: '100%', border: 0, borderRadius: 999, padding: `${u.h(11)}px 0`, font: 'inherit', fontWeight: 700, color: '#fff', background: count > 0 ? RED : GREY, cursor: count > 0 ? 'pointer' : 'default' }}
      >
        {count === 0 ? DOWNLOAD_TEXTS.zh('deleteChosen') : DOWNLOAD_TEXTS.zh('deleteChosenCount', { count })}
      </button>
    </div>
  );
});

/**
 * The button lies inside a card that is itself clickable. Without stopPropagation a tap on pause
 * would also reach the card and start playback.
 */
function RoundAction(props: { label: string; icon: IconName; onTap: () => void }): ReactNode {
  const u = useDesignUnits();
  return (
    <button
      type="button"
      aria-label={props.label}
      onClick={(e) => { e.stopPropagation(); props.onTap(); }}
      style={{ flex: 'none', width: u.w(34), height: u.w(34), borderRadius: '50%', border: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', background: `color-mix(in srgb, ${GREEN} 14%, transparent)`, cursor: 'pointer' }}
    >
      <Icon name={props.icon} size={18} color={GREEN} />
    </button>
  );
}

/**
 * Offers the one action that fits the group's present state. The action carries the task it
 * applies to, so a group of several episodes pauses, resumes or retries that one task.
 */
function TrailingAction(props: { logic: DownloadCenterLogic; group: Group; isRtl: boolean }): ReactNode {
  const action = trailingAction(props.group);
  const { logic } = props;
  const tr = useTr();
  const text = useFeatureTexts(DOWNLOAD_TEXTS);
  if (action.kind === 'pause') return <RoundAction label={tr('audio_pause')} icon="pause" onTap={() => detach(logic.pause(action.task), 'download center pause')} />;
  if (action.kind === 'resume') return <RoundAction label={text('resume')} icon="play" onTap={() => detach(logic.resume(action.task), 'download center resume')} />;
  if (action.kind === 'retry') return <RoundAction label={text('retry')} icon="refresh" onTap={() => detach(logic.retry(action.task), 'download center retry')} />;
  // The chevron has no handler: a tap on it reaches the card and opens the group. It is mirrored
  // so that it points forward in right-to-left text.
  return <Icon name="chevron" size={18} color={GREY} mirrored={props.isRtl} />;
}

/**
 * Draws one group purely from its props and is not an observer itself. It follows changes because
 * refreshList builds new group objects, which arrive here as a new prop.
 */
function GroupCard(props: { logic: DownloadCenterLogic; group: Group; isSelectionMode: boolean; isSelected: boolean; nowMs: number; isRtl: boolean }): ReactNode {
  const { group } = props;
  const u = useDesignUnits();
  const tr = useTr();
  const text = useFeatureTexts(DOWNLOAD_TEXTS);
  // The cover comes from the primary task and stands for the whole group; an empty address leaves
  // the plain background.
  const first = group.primaryTask;
  const isFailed = _isFailedGroup(group);
  // An empty string means there is no error, and the line is then left out.
  const error = _errorLine(group);
  // Colours both the status line and the progress bar. Progress is used as a fraction: 0.425 fills
  // 42.5% of the bar, while the value announced to screen readers is rounded to a whole percent.
  const tone = isFailed ? RED : GREEN;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: u.w(10), padding: u.w(10), background: 'var(--app-card)', border: '1px solid var(--app-divider)', borderRadius: 12 }}>
      {props.isSelectionMode && (
        <span role="checkbox" aria-checked={props.isSelected} aria-label={text('chooseItem')} style={{ flex: 'none', width: 20, height: 20, borderRadius: '50%', display: 'flex', alignItems: 'center', justifyContent: 'center', background: props.isSelected ? GREEN : 'transparent', border: props.isSelected ? 0 : `1.5px solid ${GREY}` }}>
          {props.isSelected && <Icon name="check" size={14} color="#fff" />}
        </span>
      )}
      <div style={{ position: 'relative', flex: 'none', width: u.w(94), height: u.h(58), borderRadius: 8, overflow: 'hidden', background: 'color-mix(in srgb, var(--app-text) 8%, transparent)' }}>
        {first.cover !== '' && <img src={first.cover} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />}
        <span style={{ position: 'absolute', top: 0, left: 0, padding: '1px 5px', fontSize: 10, color: '#fff', background: 'rgba(0,0,0,0.6)', borderBottomRightRadius: 6 }}>{tr(_categoryLabel(group.contentType))}</span>
        {_isPlayableGroup(group, props.nowMs) && (
          <span data-testid="play-mark" style={{ position: 'absolute', inset: 0, margin: 'auto', width: 24, height: 24, borderRadius: '50%', background: 'rgba(0,0,0,0.55)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <Icon name="play" size={14} color="#fff" />
          </span>
        )}
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 3 }}>
        <span style={{ ...oneLine, fontWeight: 700, fontSize: 14 }}>{titleLine(group)}</span>
        <span data-testid="status-line" style={{ ...oneLine, fontSize: 12, color: tone }}>{_statusLine(group)}</span>
        {_shouldShowProgress(group) && (
          <span role="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(group.progress * 100)} style={{ display: 'block', height: 3, borderRadius: 2, background: `color-mix(in srgb, ${GREY} 18%, transparent)`, overflow: 'hidden' }}>
            <span style={{ display: 'block', height: '100%', width: `${group.progress * 100}%`, background: tone, borderRadius: 2 }} />
          </span>
        )}
        <span style={{ ...oneLine, fontSize: 11, color: GREY }}>{_metaLine(group)}</span>
        {error !== '' && <span style={{ ...oneLine, fontSize: 11, color: RED }}>{error}</span>}
      </div>
      {!props.isSelectionMode && <TrailingAction logic={props.logic} group={group} isRtl={props.isRtl} />}
    </div>
  );
}

/** A card that a drag towards the physical left opens onto a delete action. */
function SwipeRevealDeleteItem(props: { label: string; child: ReactNode; isRtl: boolean; onDelete: () => Promise<void>; onTap: () => void }): ReactNode {
  const u = useDesignUnits();
  const tr = useTr();
  // Both the width of the delete button and the furthest the card can travel.
  const actionWidth = u.w(84);
  // Horizontal shift in pixels, from 0 when closed to minus actionWidth when fully open.
  const [offset, setOffset] = useState(0);
  // The press position, the offset at that moment and whether the pointer really moved; null when
  // no drag is under way. A ref is enough, since only the offset has to cause a redraw.
  const drag = useRef<{ x: number; from: number; moved: boolean } | null>(null);
  // A mouse sends a click where a drag ends (a touch does not): that click is the drag's, not a tap.
  const endedDrag = useRef(false);
  // A successful deletion usually removes this very item from the list, so the closing step after
  // it first checks that the item is still there.
  const mounted = useRef(true);
  useEffect(() => { mounted.current = true; return () => { mounted.current = false; }; }, []);
  const _setOpen = (open: boolean): void => setOffset(open ? -actionWidth : 0);
  // Remembers the current offset, so a drag that begins on an open card continues from there and
  // does not jump back to 0.
  const onPointerDown = (e: PointerEvent): void => { drag.current = { x: e.clientX, from: offset, moved: false }; };
  const onPointerMove = (e: PointerEvent): void => {
    const d = drag.current;
    if (d === null) return;
    // Keeps the card between fully open and closed. With a width of 84 and a press at x 200 on a
    // closed card, moving to 150 gives -50, moving to 100 would give -100 and stops at -84, and
    // moving right stays at 0.
    const next = Math.min(0, Math.max(-actionWidth, d.from + e.clientX - d.x));
    // Movement of up to 2 pixels still counts as a tap. Once set, the flag stays set for this
    // press, even if the pointer returns to its start.
    if (Math.abs(e.clientX - d.x) > 2) d.moved = true;
    if (next !== offset) setOffset(next);
  };
  // Also handles a cancelled pointer, for instance when the browser takes over the touch to
  // scroll, so the card does not stay half open.
  const onPointerUp = (): void => {
    const d = drag.current;
    drag.current = null;
    // Rewritten at each release. A touch drag that sends no click therefore leaves no flag behind
    // to swallow the next tap.
    endedDrag.current = d?.moved === true;
    // Settles the card after a real drag only; a plain tap is left to onCardClick. With a width of
    // 84 the limit is 35.28, so a release at -36 opens and one at -35 closes.
    if (d?.moved === true) _setOpen(Math.abs(offset) > OPEN_SHARE * actionWidth);
  };
  // A click is dropped if it ends a drag, opens the item if the card is closed, and otherwise only
  // closes the card, so an open card needs a second tap to play.
  const onCardClick = (): void => {
    if (endedDrag.current) {
      endedDrag.current = false;
      return;
    }
    if (offset === 0) props.onTap();
    else _setOpen(false);
  };
  // The delete button exists only once the card has moved more than a pixel, so it cannot be
  // focused while hidden. The pan-y setting leaves vertical scrolling to the browser and sideways
  // movement to these handlers. The transition is off during a drag, so the card keeps up with the
  // pointer, and is back on for the final slide.
  return (
    <div data-testid="swipe-item" dir="ltr" style={{ position: 'relative', overflow: 'hidden', borderRadius: 12, touchAction: 'pan-y' }}>
      {offset < -1 && (
        <button
          type="button"
          aria-label={tr('delete')}
          onClick={() => { detach(props.onDelete().then(() => { if (mounted.current) _setOpen(false); }), 'download center on delete'); }}
          style={{ position: 'absolute', top: 0, bottom: 0, right: 0, width: actionWidth, border: 0, background: RED, color: '#fff', fontWeight: 700, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, cursor: 'pointer' }}
        >
          <Icon name="delete" size={18} color="#fff" />
          {tr('delete')}
        </button>
      )}
      <div
        role="button"
        tabIndex={0}
        aria-label={props.label}
        data-offset={offset}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        onClick={onCardClick}
        style={{ position: 'relative', transform: `translateX(${offset}px)`, transition: drag.current ? 'none' : 'transform 160ms cubic-bezier(0.215, 0.61, 0.355, 1)', cursor: 'pointer', userSelect: 'none' }}
      >
        {/* The item moves by physical offsets; the card itself reads in the page's direction. */}
        <div dir={props.isRtl ? 'rtl' : 'ltr'}>{props.child}</div>
      </div>
    </div>
  );
}

/**
 * Each item observes the selection for its own key, and chooses between the swipeable and the
 * selectable wrapping of the same card.
 */
const GroupItem = observer(function GroupItem(props: { logic: DownloadCenterLogic; group: Group; isRtl: boolean }): ReactNode {
  const { logic, group } = props;
  const { state } = logic;
  const isSelected = state.selectedGroupKeys.has(group.key);
  // Whether the play mark shows is judged at the time of this draw.
  const nowMs = logic.nowMs();
  const card = <GroupCard logic={logic} group={group} isSelectionMode={state.isSelectionMode} isSelected={isSelected} nowMs={nowMs} isRtl={props.isRtl} />;
  // Selection mode uses a different wrapper, so entering it unmounts the swipe item; a card left
  // open comes back closed afterwards.
  if (state.isSelectionMode) {
    return (
      <div role="button" tabIndex={0} aria-label={titleLine(group)} aria-pressed={isSelected} onClick={() => logic.toggleGroupSelected(group)} style={{ cursor: 'pointer' }}>
        {card}
      </div>
    );
  }
  // The promise of cancelGroup is returned, not detached, because the swipe item waits for it
  // before closing; playback has nothing waiting for it.
  return <SwipeRevealDeleteItem label={titleLine(group)} child={card} isRtl={props.isRtl} onDelete={() => logic.cancelGroup(group)} onTap={() => detach(logic.playGroup(group), 'download center play group')} />;
});

/**
 * Rows are keyed by group key, so a card keeps its swipe position when a refresh changes the order
 * of the groups.
 */
const GroupList = observer(function GroupList(props: { logic: DownloadCenterLogic; isRtl: boolean }): ReactNode {
  const { state } = props.logic;
  const u = useDesignUnits();
  if (state.groups.length === 0) return <DefaultEmptyWidget />;
  return (
    <div role="list" style={{ display: 'flex', flexDirection: 'column', gap: u.h(10), padding: `${u.h(4)}px ${u.w(12)}px ${u.h(16)}px` }}>
      {state.groups.map((g) => (
        <div role="listitem" key={`download-group-${g.key}`}>
          <GroupItem logic={props.logic} group={g} isRtl={props.isRtl} />
        </div>
      ))}
    </div>
  );
});

/**
 * Switches selection mode on and off, and is hidden while the current tab has no groups to choose
 * from.
 */
const AppBarAction = observer(function AppBarAction(props: { logic: DownloadCenterLogic }): ReactNode {
  const { state } = props.logic;
  const tr = useTr();
  if (state.groups.length === 0) return null;
  return (
    <button type="button" onClick={() => props.logic.toggleSelectionMode()} style={{ position: 'absolute', right: 8, top: 0, bottom: 0, border: 0, background: 'transparent', color: 'var(--app-text)', font: 'inherit', fontSize: 14, cursor: 'pointer' }}>
      {state.isSelectionMode ? tr('cancel') : DOWNLOAD_TEXTS.zh('choose')}
    </button>
  );
});

/** The route "/downloadCenter": the account's downloads by title, with tabs, storage, selection and swipe-to-delete. */
export const DownloadCenterPage = observer(function DownloadCenterPage(): ReactNode {
  const logic = useController(DownloadCenterLogic);
  usePageColors(logic.state);
  const tr = useTr();
  // Passed down as a prop because the swipe item forces left-to-right on its outer box and has to
  // restore the page's direction for the card.
  const isRtl = useDirection() === 'rtl';
  // The relative box is what the absolutely placed action is positioned against.
  const appBar = (
    <div style={{ position: 'relative' }}>
      <TitleAppBar title={tr('my_downloads')} />
      <AppBarAction logic={logic} />
    </div>
  );
  // Only the middle part scrolls: it takes the remaining height, and minHeight 0 lets it become
  // smaller than its content. The tabs and the storage line stay in view, as do the two selection
  // bars, which draw nothing outside selection mode.
  const body = (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', color: 'var(--app-text)' }}>
      <CategoryTabs logic={logic} />
      <StorageSummary state={logic.state} />
      <SelectionToolbar logic={logic} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative' }}>
        <GroupList logic={logic} isRtl={isRtl} />
      </div>
      <SelectionBottomBar logic={logic} />
    </div>
  );
  return (
    <main data-page="DownloadCenterPage" style={{ position: 'absolute', inset: 0 }}>
      <BaseScaffold viewState={logic.state} appBar={appBar} body={body} />
    </main>
  );
});

/**
 * The controller's deps without the membership dialog, which is built below from showDialog so
 * that the controller needs no React.
 */
interface DownloadCenterPageDeps extends Omit<DownloadCenterLogicDeps, 'confirmVipExpired'> {
  overlay: ViewStateOverlay;
  showDialog(render: (close: (open: boolean) => void) => ReactNode): Promise<boolean | undefined>;
}

export function downloadCenterPageModule(deps: DownloadCenterPageDeps): PageModule {
  // Collecting the rest reads each remaining property once, so a getter such as downloads runs
  // here and the controller receives its result.
  const { overlay, showDialog, ...logicDeps } = deps;
  // A dialog that closes without an answer gives undefined, which the strict comparison counts as
  // a refusal.
  const confirmVipExpired = async (): Promise<boolean> => (await showDialog((close) => <VipExpiredDialog close={close} />)) === true;
  return {
    page: () => <DownloadCenterPage />,
    controller: {
      cls: DownloadCenterLogic,
      // Each call makes a new state together with its controller, so tab and selection start
      // afresh with it.
      create: () => new DownloadCenterLogic(new DownloadCenterState(overlay), { ...logicDeps, confirmVipExpired }),
      policy: { kind: 'byType' },
    },
  };
}
