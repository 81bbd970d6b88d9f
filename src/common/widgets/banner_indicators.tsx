import type { ReactNode } from 'react';
import { useDesignUnits } from '../../../platform/kit';

export const IndicatorType = { circle: 'circle', rectangle: 'rectangle', text: 'text' } as const;
export type IndicatorType = (typeof IndicatorType)[keyof typeof IndicatorType];

interface BannerIndicatorsProps {
  count: number;
  currentIndex: number;
  type: IndicatorType;
  activeColor: string;
  inactiveColor: string;
  activeWidth: number;
  activeHeight: number;
  inactiveWidth?: number;
  inactiveHeight?: number;
  radius: number;
}

/** "n/m", or one box per item with the current one in the active size and colour. */
export function BannerIndicators(p: BannerIndicatorsProps): ReactNode {
  const u = useDesignUnits();
  if (p.type === 'text') {
    return (
      <div style={{ textAlign: 'center' }} aria-live="polite">
        {`${p.currentIndex + 1}/${p.count}`}
      </div>
    );
  }
  return (
    <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
      {Array.from({ length: p.count }, (_, i) => {
        const active = i === p.currentIndex;
        return (
          <span
            key={i}
            data-indicator={active ? 'active' : 'inactive'}
            style={{
              display: 'block',
              margin: `0 ${u.w(5)}px`,
              width: u.w(active ? p.activeWidth : (p.inactiveWidth ?? p.activeWidth)),
              height: u.w(active ? p.activeHeight : (p.inactiveHeight ?? p.activeHeight)),
              background: active ? p.activeColor : p.inactiveColor,
              // Circle indicators are drawn as plain square boxes.
              borderRadius: p.type === 'rectangle' ? u.r(p.radius) : 0,
            }}
          />
        );
      })}
    </div>
  );
}
