import type { ReactNode } from 'react';
import { useDesignUnits, useTr } from '../../../../platform/kit';
import { cssColor } from '../../../common/style/color';
import { PRIMARY_COLOR } from '../../../common/style/theme';

interface Playback4kBadgeProps {
  /** The list offers 4K and the device can play it. */
  visible: boolean;
  isCurrent4k: boolean;
  onTap: () => void;
}

/** The 4K badge of the video tab, highlighted while 4K is in force. */
export function Playback4kBadge(props: Playback4kBadgeProps): ReactNode {
  const u = useDesignUnits();
  const tr = useTr();
  if (!props.visible) return <div data-4k-badge="hidden" style={{ width: 0, height: 0 }} />;
  return (
    <button
      type="button"
      data-4k-badge={props.isCurrent4k ? 'current' : 'offered'}
      aria-pressed={props.isCurrent4k}
      onClick={props.onTap}
      style={{
        padding: `${u.h(2)}px ${u.w(8)}px`, borderRadius: u.r(4), fontSize: u.sp(12), fontWeight: 600,
        border: `1px solid ${props.isCurrent4k ? cssColor(PRIMARY_COLOR) : 'rgba(128,128,128,0.5)'}`,
        background: props.isCurrent4k ? cssColor(PRIMARY_COLOR) : 'transparent',
        color: props.isCurrent4k ? '#ffffff' : 'inherit',
      }}
    >
      {tr('4k')}
    </button>
  );
}
