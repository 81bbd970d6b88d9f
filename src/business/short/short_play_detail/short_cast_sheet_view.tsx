/*
 * Draws the receiver picker of the short-drama page from two state fields, the receiver list and
 * the search flag. `ShortCastController` copies both from the cast service, so rows appear while a
 * search is still running. Presses go out through the actions, and the sheet keeps no selection of
 * its own.
 */
import type { ReactNode } from 'react';
import { observer, useTr } from '../../../../platform/kit';
import type { CastDeviceInfo } from '../../../common/services/cast_device_info';
import type { ShortPlayDetailState } from './short_play_detail_state';
import { plainButton, sheetStyle, SHORT_GREY } from './short_sheet_style';

/**
 * The sheet only reports presses. Neither one closes it or changes state here, so the implementer
 * has to do that.
 */
interface ShortCastSheetActions {
  pick(device: CastDeviceInfo): void;
  close(): void;
}

/** The receivers the episode can be cast to, filled in while the search runs. */
export const ShortCastSheet = observer(function ShortCastSheet(props: { state: ShortPlayDetailState; actions: ShortCastSheetActions }): ReactNode {
  const tr = useTr();
  const { state, actions } = props;
  // The controller has already dropped records without a `googleCastDevice`, so each row can be
  // cast to. The list and the search flag vary independently: no rows while searching shows "…",
  // no rows afterwards shows the no-device text, and two rows show as a list in both cases.
  const receivers = state.googleCastReceivers;
  return (
    <section role="dialog" aria-label={tr('select_tv_device')} style={{ ...sheetStyle(0.4), display: 'flex', flexDirection: 'column', padding: 16, gap: 12 }}>
      <header style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <h2 style={{ flex: 1, margin: 0, fontSize: 16, fontWeight: 700 }}>{tr('select_tv_device')}</h2>
        <button type="button" aria-label={tr('close')} onClick={actions.close} style={{ ...plainButton, fontSize: 18 }}>✕</button>
      </header>
      <span role="status" style={{ color: SHORT_GREY, fontSize: 13 }}>
        {state.castSearching ? tr('search_other_device') : tr('search_completed')}
      </span>
      {receivers.length === 0 ? (
        <p style={{ margin: 0, color: SHORT_GREY, textAlign: 'center' }}>{state.castSearching ? '…' : tr('no_device_found')}</p>
      ) : (
        <ul style={{ listStyle: 'none', margin: 0, padding: 0, overflowY: 'auto' }}>
          {receivers.map((device) => (
            <li key={device.id}>
              <button
                type="button"
                onClick={() => actions.pick(device)}
                style={{ ...plainButton, display: 'flex', alignItems: 'center', gap: 10, width: '100%', padding: '12px 0', borderBottom: '1px solid rgba(255,255,255,0.08)' }}
              >
                <span aria-hidden="true">📺</span>
                <span style={{ flex: 1, textAlign: 'start' }}>{device.name}</span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
});
