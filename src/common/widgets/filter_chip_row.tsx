import type { ReactNode } from 'react';
import { useTr } from '../../../platform/kit';
import { useAppColors } from '../style/app_theme_context';
import { cssColor } from '../style/color';
import { PRIMARY_COLOR } from '../style/theme';

const ACCENT = cssColor(PRIMARY_COLOR);

/** A flat filter chip; the chosen one in the accent green on a faint background. */
function FilterChip(props: { label: string; selected: boolean; onTap: () => void }): ReactNode {
  const colors = useAppColors();
  return (
    <button type="button" aria-pressed={props.selected} onClick={props.onTap}
      style={{
        flex: '0 0 auto', minWidth: 50, height: 30, borderRadius: 5, border: 'none', padding: '0 10px', cursor: 'pointer', whiteSpace: 'nowrap',
        color: props.selected ? ACCENT : cssColor(colors.textColor), background: props.selected ? `${ACCENT}0d` : cssColor(colors.cardColor),
      }}>
      {props.label}
    </button>
  );
}

interface FilterChipRowProps {
  /** What a screen reader calls the row. */
  name: string;
  /** Each label goes through the translation lookup (option names that are no key read as they stand). */
  labels: readonly string[];
  /** -1 is "all". */
  selected: number;
  onSelect: (index: number) => void;
}

/** One row of filter chips, 42 high: "all" first, then the options scrolling sideways. */
export function FilterChipRow(props: FilterChipRowProps): ReactNode {
  const tr = useTr();
  return (
    <div role="group" aria-label={props.name} style={{ display: 'flex', alignItems: 'center', height: 42, gap: 10, padding: '0 10px' }}>
      <FilterChip label={tr('all')} selected={props.selected === -1} onTap={() => props.onSelect(-1)} />
      <div style={{ display: 'flex', gap: 10, overflowX: 'auto', height: 30 }}>
        {props.labels.map((label, i) => (
          <FilterChip key={`${label}_${i}`} label={tr(label)} selected={props.selected === i} onTap={() => props.onSelect(i)} />
        ))}
      </div>
    </div>
  );
}
