/*
 * Draws the bar that stands in for the player during a cast, from `castState` alone. It holds no
 * state: the exit button calls `onExit`, and the bar itself neither stops the cast nor hides, so
 * the owner has to do both. As an observer it redraws when the connection state changes.
 */
import type { ReactNode } from 'react';
import { observer, useTr } from '../../../../platform/kit';
import { ConnectState } from '../../../common/services/cast_device_info';
import type { ShortPlayDetailState } from './short_play_detail_state';

const BUTTON = { border: 0, borderRadius: 8, padding: '8px 16px', background: '#424242', color: '#fff', display: 'flex', alignItems: 'center', gap: 6, cursor: 'pointer' } as const;

/** Shown in place of the pager while a cast runs: the connection state, "switch" (no action yet) and "exit". */
export const ShortCastBar = observer(function ShortCastBar(props: { state: ShortPlayDetailState; onExit(): void }): ReactNode {
  const tr = useTr();
  // Success is the only state shown as connected, with the green dot. Any other value, closed
  // included, gets the red dot and the connecting text, so a new state would read as connecting
  // until it is handled here.
  const connected = props.state.castState === ConnectState.success;
  return (
    <section aria-label={tr('cast_tv')} style={{ width: '100%', height: '100%', background: '#000', color: '#fff', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 16 }}>
      <div role="status" style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span aria-hidden="true" data-testid="cast-dot" style={{ width: 8, height: 8, borderRadius: 4, background: connected ? '#2ECA14' : '#E53935' }} />
        {tr(connected ? 'cast_state_connected' : 'cast_state_connecting')}
      </div>
      <div style={{ display: 'flex', gap: 16 }}>
        <button type="button" style={BUTTON}>
          <span aria-hidden="true">⇄</span>{tr('switch')}
        </button>
        <button type="button" onClick={props.onExit} style={BUTTON}>
          <span aria-hidden="true">⏻</span>{tr('exit')}
        </button>
      </div>
    </section>
  );
});
