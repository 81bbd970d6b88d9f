/*
 * Renders a see-through header whose single button asks the navigator to go back, sized in design
 * units.
 */
import type { ReactNode } from 'react';
import { useDesignUnits, useNavigator, useTr } from '../../../platform/kit';
import { BackChevron } from './back_chevron';

/** A transparent top bar with a white back button, for pages whose picture runs up under it. */
export function OverlayBackBar(): ReactNode {
  const u = useDesignUnits();
  const navigator = useNavigator();
  const tr = useTr();
  // The back call is not awaited, so its rejection is caught and logged here. The chevron's dark
  // shadow keeps it visible over a pale picture.
  return (
    <header style={{ height: u.h(44), display: 'flex', alignItems: 'center', background: 'transparent', color: '#ffffff' }}>
      <button type="button" aria-label={tr('back')} onClick={() => { navigator.maybeBack().catch((e: unknown) => console.warn('back failed', e)); }}
        style={{ width: u.w(48), height: '100%', border: 0, background: 'transparent', color: 'inherit', cursor: 'pointer', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <BackChevron size={u.r(24)} style={{ filter: 'drop-shadow(0 0 2px rgba(0,0,0,0.6))' }} />
      </button>
    </header>
  );
}
