import type { ReactNode } from 'react';
import { useNavigator, useTr } from '../../../platform/kit';
import { BackChevron } from './back_chevron';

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
        <BackChevron size={20} />
      </button>
    </header>
  );
}
