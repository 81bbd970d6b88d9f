/*
 * Draws filter chips, singly or as a row that scrolls sideways. Neither component remembers a
 * choice: the caller passes the selected index, a tap reports the tapped index through `onSelect`,
 * and the mark moves only once the caller passes the new one back. Sizes go through the design
 * units and colours follow the app's theme, apart from the fixed accent.
 */
import type { ReactNode } from 'react';
import { useDesignUnits } from '../../../../platform/kit';
import { useAppColors } from '../../../common/style/app_theme_context';
import { useSportIsDark } from './sport_theme';
import { cssColor } from '../../../common/style/color';

const ACCENT = '#00D9A3';

/** The filter chip of the football and slap pages: the chosen one filled with the accent, its label black and bold. */
export function FilterChipWidget(p: { label: string; isSelected: boolean; onTap: () => void }): ReactNode {
  const u = useDesignUnits();
  const colors = useAppColors();
  const isDark = useSportIsDark();
  // Both idle looks and the chosen one carry a 1px border, so a chip keeps its height when
  // selected; only the bold label can alter its width.
  const idle = isDark
    ? { background: '#2A2D33', border: '1px solid rgba(255,255,255,0.08)', boxShadow: 'none' }
    : { background: '#FFFFFF', border: '1px solid #E5E7EB', boxShadow: '0 1px 3px rgba(0,0,0,0.06)' };
  // `flex: '0 0 auto'` with `nowrap` keeps a chip at its natural width; if chips could shrink, a
  // full row would squeeze them instead of scrolling.
  return (
    <button type="button" aria-pressed={p.isSelected} onClick={p.onTap}
      style={{
        flex: '0 0 auto', height: u.h(30), padding: `0 ${u.w(14)}px`, borderRadius: u.r(15), cursor: 'pointer', whiteSpace: 'nowrap',
        fontSize: u.sp(12), lineHeight: 1,
        ...(p.isSelected
          ? { background: ACCENT, border: `1px solid ${ACCENT}`, color: '#000000', fontWeight: 700, boxShadow: 'none' }
          : { ...idle, color: cssColor(colors.textColor), fontWeight: 400 }),
      }}>
      {p.label}
    </button>
  );
}

/** One sideways-scrolling row of chips; `labels` are shown as they stand. */
export function FilterChipWidgetRow(p: { name: string; labels: readonly string[]; selected: number; onSelect: (index: number) => void }): ReactNode {
  // The index in the key lets the same label appear twice. A `selected` outside the labels, such
  // as -1, marks no chip, and an empty list leaves an empty group.
  const u = useDesignUnits();
  return (
    <div role="group" aria-label={p.name} style={{ display: 'flex', gap: u.w(8), overflowX: 'auto', padding: `${u.h(6)}px ${u.w(12)}px` }}>
      {p.labels.map((label, i) => <FilterChipWidget key={`${label}_${i}`} label={label} isSelected={i === p.selected} onTap={() => p.onSelect(i)} />)}
    </div>
  );
}
