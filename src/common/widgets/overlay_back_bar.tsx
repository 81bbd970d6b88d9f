import type { ReactNode } from 'react';
import { useDesignUnits, useNavigator, useTr } from '../../../platform/kit';

/** A transparent top bar with a white back button, for pages whose picture runs up under it. */
export function OverlayBackBar(): ReactNode {
  const u = useDesignUnits();
  const navigator = useNavigator();
  const tr = useTr();
  return (
    <header style={{ height: u.h(44), display: 'flex', alignItems: 'center', background: 'transparent', color: '#ffffff' }}>
      <button type="button" aria-label={tr('back')} onClick={() => { navigator.maybeBack().catch((e: unknown) => console.warn('back failed', e)); }}
        style={{ width: u.w(48), height: '100%', border: 0, background: 'transparent', color: 'inherit', cursor: 'pointer', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <svg width={u.r(24)} height={u.r(24)} viewBox="0 0 24 24" aria-hidden="true" style={{ filter: 'drop-shadow(0 0 2px rgba(0,0,0,0.6))' }}>
          <path d="M15.4 4.6a1 1 0 0 1 0 1.4L9.4 12l6 6a1 1 0 1 1-1.4 1.4l-6.7-6.7a1 1 0 0 1 0-1.4l6.7-6.7a1 1 0 0 1 1.4 0z" fill="currentColor" />
        </svg>
      </button>
    </header>
  );
}
