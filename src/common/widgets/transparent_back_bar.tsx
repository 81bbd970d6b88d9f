import type { ReactNode } from 'react';
import { useNavigator, useTr } from '../../../platform/kit';

/** The top bar of a page whose picture runs under it: only a round back button on a dark disc. */
export function TransparentBackBar(): ReactNode {
  const navigator = useNavigator();
  const tr = useTr();
  return (
    <header style={{ height: 44, display: 'flex', alignItems: 'center', padding: '0 8px', pointerEvents: 'none' }}>
      <button type="button" aria-label={tr('back')}
        onClick={() => { navigator.maybeBack().catch((e: unknown) => console.warn('back failed', e)); }}
        style={{
          pointerEvents: 'auto', width: 34, height: 34, borderRadius: 17, border: 0, background: 'rgba(0,0,0,0.35)', color: '#fff',
          display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer',
        }}>
        <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true">
          <path d="M15.4 4.6a1 1 0 0 1 0 1.4L9.4 12l6 6a1 1 0 1 1-1.4 1.4l-6.7-6.7a1 1 0 0 1 0-1.4l6.7-6.7a1 1 0 0 1 1.4 0z" fill="currentColor" />
        </svg>
      </button>
    </header>
  );
}
