import type { ReactNode } from 'react';
import { useTr } from '../../../platform/kit';
import { cssColor } from '../style/color';
import { PRIMARY_COLOR } from '../style/theme';
import type { DetailLoadFailure } from '../utils/detail_load_failure';

/**
 * In place of a title's page when its detail did not load: why, and a way to try again. `compact`
 * fits it into a player's box, without the sign and with tighter spacing.
 */
export function DetailLoadFailureView(p: { failure: DetailLoadFailure; onRetry: () => void; compact?: boolean }): ReactNode {
  const tr = useTr();
  const compact = p.compact === true;
  return (
    <div role="alert" data-detail-load-failure={p.failure} style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: compact ? 10 : 16, padding: compact ? 8 : 24, textAlign: 'center' }}>
      {!compact && <span aria-hidden="true" style={{ fontSize: 48, opacity: 0.5 }}>{p.failure === 'offline' ? '📶' : '⚠'}</span>}
      <p style={{ margin: 0, fontSize: 15, color: '#999' }}>{tr(p.failure === 'offline' ? 'network_offline' : 'load_failed')}</p>
      <button type="button" onClick={p.onRetry} style={{ minWidth: 120, height: compact ? 34 : 40, borderRadius: 20, border: 0, padding: '0 20px', background: cssColor(PRIMARY_COLOR), color: '#fff', fontSize: 14, cursor: 'pointer' }}>
        {tr('retry')}
      </button>
    </div>
  );
}
