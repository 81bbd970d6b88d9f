/*
 * Building blocks for personal list pages: tabs, a paged body, a cover grid and the edit-mode
 * controls. The page owns the state; the blocks receive the selected tab, the ticks and the
 * editing flag as props and report taps through callbacks. The paged body also reads the list
 * object itself, as an observer, to choose between content, the empty view and nothing.
 */
import { type CSSProperties, type ReactNode } from 'react';
import { observer, useController, useTr, type ClassKey } from '../../../platform/kit';
import type { OffsetPagedList } from '../utils/offset_paged_list';
import { CoverScoreBadge } from './cover_score_badge';
import { ImageNetwork } from './image_network';
import { LandscapeCover, LandscapeCoverTitle } from './landscape_cover';
import { I18NSmartRefresh } from './refresh_list/widget/my_smart_refresh';
import { DefaultEmptyView } from './view_state/base_scaffold';

/**
 * The request button of the not-in-catalogue list imports this too, so a change here recolours it
 * as well.
 */
export const ACCENT_GREEN = '#2ECA14';

/** The tabs of a personal list page, the selected one in the accent green. */
export function ListTabBar(props: { labels: readonly string[]; selected: number; onSelect: (index: number) => void }): ReactNode {
  // Each label doubles as its React key, so two tabs must not share one. Unselected tabs keep a
  // transparent border, which reserves the underline's 3 pixels.
  return (
    <div role="tablist" style={{ display: 'flex', justifyContent: 'center', gap: 24, padding: '6px 0' }}>
      {props.labels.map((label, i) => {
        const isSelected = i === props.selected;
        return (
          <button key={label} type="button" role="tab" aria-selected={isSelected} onClick={() => props.onSelect(i)}
            style={{
              border: 0, background: 'transparent', cursor: 'pointer', padding: '6px 4px', fontSize: isSelected ? 18 : 16,
              fontWeight: isSelected ? 700 : 400, color: isSelected ? ACCENT_GREEN : 'var(--app-text)',
              borderBottom: `3px solid ${isSelected ? ACCENT_GREEN : 'transparent'}`,
            }}>
            {label}
          </button>
        );
      })}
    </div>
  );
}

/** Before its first answer a list is loading, not empty. */
function isAnswered<T>(list: OffsetPagedList<T>): boolean {
  // Either sign is enough: a start above 0, or a footer status that has left 'idle'. With start 0
  // and 'idle' the result is false, and the body stays blank instead of claiming the list is
  // empty.
  return list.start > 0 || list.refresh.footerStatus !== 'idle';
}

/** A tab's pull-up list: the empty view for no entries, else its content; pull-down does nothing. */
export const PagedListBody = observer(function PagedListBody<T>(props: { list: OffsetPagedList<T>; onLoading: () => void; children: ReactNode }): ReactNode {
  // Entries are tested first, so existing items show whatever the status says. Nothing is fetched
  // here; pulling up only calls onLoading, and the page must load the next part.
  return (
    <I18NSmartRefresh controller={props.list.refresh} enablePullDown={false} enablePullUp onLoading={props.onLoading}
      child={props.list.items.length > 0 ? props.children : isAnswered(props.list) ? <DefaultEmptyView /> : null} />
  );
});

interface CoverCellData {
  id: number;
  cover: string;
  title: string;
  /**
   * Blank or whitespace-only text drops the score badge altogether.
   */
  point: string;
}

/** A landscape cover with its score badge and title; the two-column grid of purchases and reservations. */
export function CoverGrid(props: { cells: readonly CoverCellData[]; label: string; onOpen: (id: number) => void }): ReactNode {
  // The index is part of the key, so a title listed twice, say id 12 at positions 0 and 3, gets
  // the distinct keys 12-0 and 12-3. The column count follows the width: 360 pixels leave 340
  // inside the padding, enough for two 160-pixel columns and the gap, and wider boxes fit more.
  return (
    <div role="list" aria-label={props.label} style={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fill, minmax(160px, 1fr))', gap: '8px 10px', padding: '10px 10px 24px' }}>
      {props.cells.map((cell, i) => (
        <button key={`${cell.id}-${i}`} type="button" role="listitem" aria-label={cell.title} onClick={() => props.onOpen(cell.id)}
          style={{ border: 0, padding: 0, background: 'transparent', color: 'var(--app-text)', cursor: 'pointer', textAlign: 'center' }}>
          <LandscapeCover url={cell.cover} borderRadius={10} lazy overlays={[
            <div key="shade" style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.2)' }} />,
            ...(cell.point.trim() === '' ? [] : [
              <div key="score" style={{ position: 'absolute', right: 8, bottom: 8 }}><CoverScoreBadge score={cell.point} placeholder="--" /></div>,
            ]),
          ]} />
          <div style={{ height: 3 }} />
          <LandscapeCoverTitle title={cell.title} />
        </button>
      ))}
    </div>
  );
}

/** An edit-mode row: the round tick box, the picture and the name. */
export function EditRow(props: { checked: boolean; picture: string; title: string; onChange: (checked: boolean) => void }): ReactNode {
  // The label wraps the whole row, so tapping the picture or the name toggles the box too. The
  // tick is controlled: it changes only once the parent passes a new checked value.
  return (
    <label style={{ display: 'flex', alignItems: 'center', gap: 10, color: 'var(--app-text)', cursor: 'pointer' }}>
      <input type="checkbox" aria-label={props.title} checked={props.checked} onChange={(e) => props.onChange(e.target.checked)}
        style={{ width: 20, height: 20, borderRadius: 30, accentColor: ACCENT_GREEN }} />
      <span style={{ width: 'min(30vw, 160px)', aspectRatio: '5 / 3', borderRadius: 10, overflow: 'hidden', flex: 'none' }}>
        <ImageNetwork url={props.picture} width={Infinity} height={Infinity} fit="cover" borderRadius={10} />
      </span>
      <span style={{ fontSize: 14 }}>{props.title}</span>
    </label>
  );
}

/**
 * Common to both bar buttons; each spreads it and adds its own colour.
 */
const barButton: CSSProperties = { border: 0, background: 'transparent', fontSize: 16, cursor: 'pointer', padding: '0 24px', height: 50 };

/** The bar below a list in edit mode. */
export function EditBottomBar(props: { onDelete: () => void; onSelectAll: () => void }): ReactNode {
  const tr = useTr();
  // Both callbacks come without arguments, so the page must know which rows are ticked. The bottom
  // padding keeps the buttons above the device's safe area, or is 0 where there is none.
  return (
    <div role="toolbar" aria-label={tr('edit')}
      style={{ display: 'flex', justifyContent: 'space-evenly', background: 'var(--app-card)', paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
      <button type="button" onClick={props.onDelete} style={{ ...barButton, color: '#F5222D' }}>{tr('delete')}</button>
      <button type="button" onClick={props.onSelectAll} style={{ ...barButton, color: 'var(--app-text)' }}>{tr('select_all')}</button>
    </div>
  );
}

/** The app bar's "edit" / "cancel" text button. */
export const EditToggle = observer(function EditToggle(props: { editing: boolean; onToggle: () => void }): ReactNode {
  const tr = useTr();
  // Placed absolutely, so it needs a positioned ancestor. The inline-end inset follows the text
  // direction: right edge in left-to-right, left edge in right-to-left.
  return (
    <button type="button" onClick={props.onToggle}
      style={{ position: 'absolute', insetInlineEnd: 8, top: 0, height: 44, border: 0, background: 'transparent', color: 'var(--app-text)', fontSize: 15, cursor: 'pointer' }}>
      {tr(props.editing ? 'cancel' : 'edit')}
    </button>
  );
});

/** The page's controller (kept while the page animates out after a switch replaced the whole stack). */
export function usePageController<T extends object>(cls: ClassKey<T>): T {
  // Adds no behaviour to useController; the instance type is inferred from the class key.
  return useController(cls);
}
