/** The chip rows and the grid states of the sport club and player lists. */
import type { ReactNode } from 'react';
import { useDesignUnits, useTr } from '../../../platform/kit';
import type { DetailLoadFailure } from '../utils/detail_load_failure';
import { DetailLoadFailureView } from './detail_load_failure_view';

/** The fill of the club and player list pages and their grid. */
export const sportListBackground = (isDark: boolean): string => (isDark ? '#0B0D10' : '#F5F6F8');

export interface SportChip {
  id: string;
  label: string;
  selected: boolean;
  onTap: () => void;
}

/** One sideways-scrolling line of pill chips; the chosen one filled green. */
export function SportChipRow(p: { name: string; chips: readonly SportChip[]; isDark: boolean }): ReactNode {
  const u = useDesignUnits();
  const text = p.isDark ? '255,255,255' : '51,51,51';
  return (
    <div role="group" aria-label={p.name} style={{ display: 'flex', gap: u.w(8), overflowX: 'auto', padding: `${u.h(5)}px ${u.w(12)}px` }}>
      {p.chips.map((c) => (
        <button key={c.id} type="button" aria-pressed={c.selected} onClick={c.onTap} style={{
          flex: '0 0 auto', borderRadius: u.r(16), padding: `${u.h(5)}px ${u.w(14)}px`, cursor: 'pointer', font: 'inherit', fontSize: u.sp(13), whiteSpace: 'nowrap',
          ...(c.selected
            ? { background: '#4CAF50', color: '#FFFFFF', fontWeight: 700, border: '1px solid #4CAF50' }
            : { background: 'transparent', color: `rgba(${text},0.7)`, fontWeight: 400, border: `1px solid rgba(${text},0.3)` }),
        }}>{c.label}</button>
      ))}
    </div>
  );
}

/** A spinner while loading, a failed load with its retry, "no data" for none, else the three-column grid. */
export function SportListGrid<T>(p: {
  isLoading: boolean; failure: DetailLoadFailure | null; onRetry: () => void;
  items: readonly T[]; label: string; ratio: number; isDark: boolean; cell: (item: T) => ReactNode; keyOf: (item: T, i: number) => string;
}): ReactNode {
  const u = useDesignUnits();
  const tr = useTr();
  if (p.isLoading) return <div role="progressbar" aria-label={tr('loading')} style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>◌</div>;
  if (p.failure !== null) return <DetailLoadFailureView failure={p.failure} onRetry={p.onRetry} />;
  if (p.items.length === 0) {
    return <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', color: p.isDark ? 'rgba(255,255,255,0.54)' : 'rgba(0,0,0,0.54)' }}>{tr('no_data')}</div>;
  }
  // Opaque, so the compositor scrolls it: a see-through scroller is painted again on every
  // frame of a scroll where text is drawn for a pixel ratio of 1.
  return (
    <ul aria-label={p.label} style={{ flex: 1, overflowY: 'auto', background: sportListBackground(p.isDark), margin: 0, padding: u.w(12), display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: u.w(10), alignContent: 'start' }}>
      {p.items.map((item, i) => <li key={p.keyOf(item, i)} style={{ listStyle: 'none', aspectRatio: String(p.ratio), minWidth: 0 }}>{p.cell(item)}</li>)}
    </ul>
  );
}
