/*
 * Runs the cast button and draws what covers the player while casting. A press goes through
 * handleConnectionTvPressed, which asks isVip() and leads either to a device search with a bottom
 * sheet or to a dialog offering membership. Both overlays are opened through the navigator, whose
 * builder hands back a close callback, and all effects on the page go through the CastButtonDeps
 * callbacks. The sheet reads its devices from the shared PlayDetailState, while ConnectionTvPanel
 * stands apart and depends only on the connection state it is given.
 */
import type { ReactNode } from 'react';
import { observer, useDesignUnits, useTr, type Navigator } from '../../../../platform/kit';
import { ConnectState } from '../../../common/services/cast_device_info';
import type { PlayDetailState } from '../play_detail_state';
import { CastDeviceSheet } from './cast_device_sheet';
import { detach } from '../../../common/utils/detached_work';

const ACCENT_GREEN = '#1CC26B';

/** The members-only notice behind the cast button. */
function ConnectTvDialog(props: { isFullScreen: boolean; onOpenVip: () => void; onCancel: () => void }): ReactNode {
  const tr = useTr();
  const u = useDesignUnits();
  // Full screen sizes the dialog by the viewport's height so that it stays narrow on a wide
  // screen: at 800 by 400, 75vh gives 300 px where 75vw would give 600 px.
  const width = props.isFullScreen ? '75vh' : '75vw';
  const button = { width: '100%', height: 44, border: 'none', borderRadius: 22, fontSize: u.sp(15), cursor: 'pointer' } as const;
  return (
    <section role="dialog" aria-label={tr('connect_tv_tips')} style={{ width, background: '#FFFFFF', borderRadius: 12, padding: u.w(20), boxSizing: 'border-box' }}>
      <p style={{ margin: `0 0 ${u.h(16)}px`, textAlign: 'center', color: '#333333', fontSize: u.sp(15) }}>{tr('connect_tv_tips')}</p>
      <button type="button" onClick={props.onOpenVip} style={{ ...button, background: ACCENT_GREEN, color: '#FFFFFF', marginBottom: u.h(10) }}>{tr('open_vip')}</button>
      <button type="button" onClick={props.onCancel} style={{ ...button, background: '#F2F2F2', color: '#666666' }}>{tr('cancel')}</button>
    </section>
  );
}

/** The device sheet following the page's observable device list and search flag. */
const ObservedCastDeviceSheet = observer(function ObservedCastDeviceSheet(props: {
  state: PlayDetailState;
  onClose: () => void;
  onRefresh: () => void;
  onPick: (id: string) => void;
}): ReactNode {
  // The list and the flag must be read here, inside the observer's render. If doConnectionTv read
  // them and passed plain values, an open sheet would not follow devices found later.
  return (
    <CastDeviceSheet
      devices={props.state.sortedCastDeviceList}
      isSearching={props.state.isSearchingDevices}
      onClose={props.onClose}
      onRefresh={props.onRefresh}
      onPick={props.onPick}
    />
  );
});

export interface CastButtonDeps {
  navigator: Navigator;
  state: PlayDetailState;
  /**
   * A function, not a value, so membership is asked at each press.
   */
  isVip(): boolean;
  /**
   * Runs when the sheet opens and again on each refresh. It is also passed on as a bare function,
   * so it must not rely on `this`; the same goes for openVip.
   */
  searchDevice(): void;
  /** Starts the cast of the device 500 ms after the sheet closed. */
  pickDevice(id: string): void;
  /** Leaves full screen when in it, then opens the membership sheet (no single purchase, no points). */
  openVip(): void;
}

/** The cast button of the player's top bar: members get the device sheet, others the members-only notice. */
export function handleConnectionTvPressed(deps: CastButtonDeps): void {
  if (deps.isVip()) doConnectionTv(deps);
  else showConnectTv(deps);
}

export function doConnectionTv(deps: CastButtonDeps): void {
  deps.searchDevice();
  detach(deps.navigator.showBottomSheet((close) => (
    <ObservedCastDeviceSheet
      state={deps.state}
      onClose={() => close()}
      onRefresh={deps.searchDevice}
      onPick={(id) => {
        // Closing comes first because pickDevice times its start from a sheet that has already
        // closed.
        close();
        deps.pickDevice(id);
      }}
    />
  )), 'cast flow show bottom sheet');
}

export function showConnectTv(deps: CastButtonDeps): void {
  // This function is exported and can be called without handleConnectionTvPressed, so it checks
  // membership itself and shows members nothing.
  if (deps.isVip()) return;
  detach(deps.navigator.showDialog((close) => (
    <ConnectTvDialog isFullScreen={deps.state.isFullScreen} onOpenVip={deps.openVip} onCancel={() => close()} />
  )), 'cast flow show dialog');
}

/** Over the player area while casting: the connection dot and the exit. */
export function ConnectionTvPanel(props: { connectState: ConnectState; onExit: () => void }): ReactNode {
  const tr = useTr();
  const u = useDesignUnits();
  // Only success counts as connected; any other state shows the red dot and the connecting text.
  const connected = props.connectState === ConnectState.success;
  const button = { display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, background: '#444444', color: '#DDDDDD', border: 'none', borderRadius: 8, padding: '8px 16px', cursor: 'pointer' } as const;
  return (
    <div data-connection-tv="" style={{ position: 'absolute', inset: 0, background: '#000000', color: '#FFFFFF', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div role="status" style={{ marginTop: 15, display: 'flex', alignItems: 'center', gap: 6, fontSize: u.sp(13) }}>
        <span data-dot={connected ? 'green' : 'red'} style={{ width: 8, height: 8, borderRadius: 4, background: connected ? '#4CAF50' : '#F44336' }} />
        {tr(connected ? 'cast_state_connected' : 'cast_state_connecting')}
      </div>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', gap: 20 }}>
        <button type="button" style={button}><span aria-hidden="true">⇄</span>{tr('switch')}</button>
        <button type="button" onClick={props.onExit} style={button}><span aria-hidden="true">⏻</span>{tr('exit')}</button>
      </div>
    </div>
  );
}
