/*
 * Draws a progress bar as stacked strips with an invisible range input on top that takes pointer
 * and keyboard. While a drag is pending the position comes from local state instead of the props,
 * so player ticks can't pull the bar back under the finger. Ending the drag hands the last
 * position to the caller and lets the bar follow the props again.
 */
import { useState, type ReactNode } from 'react';
import { cssColor, withOpacity, type Argb } from '../../../common/style/color';
import { formatDuration } from './live_room_stage_rules';

interface SeekBarProps {
  progressMs: number;
  totalMs: number;
  bufferedMs: number;
  color: Argb;
  /** Time labels beside the bar. */
  showTimes: boolean;
  /** Absent for a bar that only shows progress. */
  onSeek?: (positionMs: number) => void;
  onDragStart?: () => void;
  onDragEnd?: () => void;
  label: string;
}

/** The room's seek bar: a range input over its own track, so a drag seeks once on release. */
export function SeekBar(props: SeekBarProps): ReactNode {
  // Null means no drag is pending; a number, zero included, overrides `progressMs` until `finish`
  // clears it.
  const [dragMs, setDragMs] = useState<number | null>(null);
  const total = Math.max(0, props.totalMs);
  const shown = dragMs ?? Math.min(Math.max(0, props.progressMs), total);
  // Width of a strip: 30000 of 120000 gives 25%, and 150000 is capped at 100%. A total of 0 gives
  // 0% instead of dividing by zero.
  const part = (ms: number): string => `${total > 0 ? (Math.min(ms, total) / total) * 100 : 0}%`;
  const { onSeek } = props;
  const finish = (): void => {
    // Pointer up, key up and blur may all follow one change; once the cleared value has rendered,
    // the later ones stop here instead of seeking again.
    if (dragMs === null || onSeek === undefined) return;
    setDragMs(null);
    onSeek(dragMs);
    props.onDragEnd?.();
  };
  return (
    <div data-seek-bar="" dir="ltr" style={{ display: 'flex', alignItems: 'center', gap: 8, color: '#fff', fontSize: 12, fontWeight: 700 }}>
      {props.showTimes ? <span data-seek-position="">{formatDuration(shown)}</span> : null}
      <div style={{ position: 'relative', flex: 1, height: 16 }}>
        <div style={{ position: 'absolute', insetInline: 0, top: 6, height: 4, borderRadius: 2, background: cssColor(withOpacity(0xffffffff, 0.22)) }} />
        <div style={{ position: 'absolute', left: 0, top: 6, height: 4, borderRadius: 2, width: part(props.bufferedMs), background: cssColor(withOpacity(0xffffffff, 0.4)) }} />
        <div data-seek-progress={Math.round(shown)} style={{ position: 'absolute', left: 0, top: 6, height: 4, borderRadius: 2, width: part(shown), background: cssColor(props.color) }} />
        <input
          type="range"
          aria-label={props.label}
          min={0}
          max={total}
          value={shown}
          disabled={onSeek === undefined}
          onPointerDown={() => props.onDragStart?.()}
          onChange={(e) => setDragMs(Number(e.currentTarget.value))}
          onPointerUp={finish}
          onKeyUp={finish}
          onBlur={finish}
          style={{ position: 'absolute', inset: 0, width: '100%', margin: 0, opacity: 0, cursor: onSeek === undefined ? 'default' : 'pointer' }}
        />
      </div>
      {props.showTimes ? <span data-seek-total="">{formatDuration(total)}</span> : null}
    </div>
  );
}
