/*
 * Renders a half-height sheet for choosing a television to cast to. It holds no state: the device
 * list and the search flag arrive as props, and taps on close, refresh or a row go back out
 * through callbacks, so whatever changes on screen comes from the owner rendering it again with
 * new props. Rows keep the order they are given, and each one picks its glyph from the device's
 * type but its recommendation badge from the plugin that found it.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useDesignUnits, useTr } from '../../../../platform/kit';
import { CastType, DiscoveryPlugin, type CastDeviceInfo } from '../../../common/services/cast_device_info';

/** 24-unit outline glyphs: an apple for AirPlay, a television for DLNA, the cast mark for Chromecast. */
const TYPE_ICONS: Readonly<Record<CastType, { path: string; name: string }>> = {
  [CastType.airPlay]: {
    name: 'apple',
    path: 'M16.4 12.6c0-2.3 1.9-3.4 2-3.5-1.1-1.6-2.8-1.8-3.4-1.8-1.4-.1-2.8.9-3.5.9s-1.8-.9-3-.9C6.9 7.3 5 8.7 5 11.6c0 1.8.7 3.7 1.5 4.9.7 1 1.3 1.9 2.3 1.9.9 0 1.3-.6 2.4-.6s1.4.6 2.4.6 1.7-1 2.3-1.9c.7-1 1-2 1-2.1-.1 0-2.5-.9-2.5-3.8zM14.2 5.8c.5-.6.9-1.5.8-2.4-.8 0-1.7.5-2.3 1.1-.5.6-.9 1.4-.8 2.3.9.1 1.7-.4 2.3-1z',
  },
  [CastType.dlna]: { name: 'tv', path: 'M3 6h18v11H3zM8 20h8M9 3l3 3 3-3' },
  [CastType.chromeCast]: { name: 'cast', path: 'M3 8V6h18v12h-7M3 12a6 6 0 0 1 6 6M3 15a3 3 0 0 1 3 3M3 18h.01' },
};

const LINK_BLUE = '#2196F3';
const RECOMMENDED_GREEN = '#4CAF50';

interface CastDeviceSheetProps {
  /** In the order the sheet lists them (`sortedCastDeviceList`). */
  devices: readonly CastDeviceInfo[];
  /**
   * One flag drives the status text, both progress marks, the refresh button's lock and the
   * wording of an empty list. It doesn't hide results: with two devices found and the search still
   * running, both rows are listed and can be picked.
   */
  isSearching: boolean;
  /**
   * Called by the close button alone. A row tap reports through `onPick` and doesn't call this, so
   * closing after a pick is up to the owner.
   */
  onClose: () => void;
  /**
   * Can't fire while `isSearching` is true, because the button is disabled then; the owner has to
   * turn the flag off before another refresh can be asked for.
   */
  onRefresh: () => void;
  /** The row's device id; the sheet closes first. */
  onPick: (id: string) => void;
}

/** The television chooser: the devices found so far, a running search and its refresh chip. */
export function CastDeviceSheet(props: CastDeviceSheetProps): ReactNode {
  const tr = useTr();
  const u = useDesignUnits();
  // The height stays at half the viewport however many devices there are, so the sheet doesn't
  // jump as results arrive; a long list scrolls inside it. With `border-box` the padding counts
  // towards that height: an 800px viewport gives 400px in all.
  const sheet: CSSProperties = {
    background: '#FFFFFF', color: '#222222', borderTopLeftRadius: 15, borderTopRightRadius: 15, width: '100%',
    minHeight: '40vh', maxHeight: '50vh', height: '50vh', display: 'flex', flexDirection: 'column', boxSizing: 'border-box', padding: u.w(15),
  };
  // Device ids key the rows, so they must be unique within `devices`. An empty list reads as
  // refreshing during a search and as nothing found once it ends.
  return (
    <section role="dialog" aria-label={tr('select_tv_device')} data-cast-sheet="" style={sheet}>
      <header style={{ display: 'flex', alignItems: 'center', gap: u.w(10) }}>
        <button type="button" aria-label={tr('close')} onClick={props.onClose} style={plainButton}>✕</button>
        <h2 style={{ flex: 1, margin: 0, fontSize: u.sp(16), fontWeight: 600 }}>{tr('select_tv_device')}</h2>
        <span style={{ color: LINK_BLUE, fontSize: u.sp(13) }}>{tr('operation_guide')}</span>
      </header>
      <div style={{ display: 'flex', alignItems: 'center', gap: u.w(8), margin: `${u.h(12)}px 0` }}>
        <span role="status" style={{ flex: 1, color: '#666666', fontSize: u.sp(13) }}>
          {props.isSearching ? tr('search_other_device') : tr('search_completed')}
          {props.isSearching && <Spinner size={12} />}
        </span>
        <button
          type="button"
          onClick={props.onRefresh}
          disabled={props.isSearching}
          aria-busy={props.isSearching}
          style={{ ...plainButton, border: '1px solid #DDDDDD', borderRadius: 14, padding: `${u.h(4)}px ${u.w(10)}px`, fontSize: u.sp(12), color: '#444444' }}
        >
          {props.isSearching ? <Spinner size={12} /> : <span aria-hidden="true">⟳ </span>}
          {tr('refresh')}
        </button>
      </div>
      {props.devices.length === 0 ? (
        <p style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#999999', margin: 0 }}>
          {props.isSearching ? tr('refreshing') : tr('no_device_found')}
        </p>
      ) : (
        <ul style={{ listStyle: 'none', margin: 0, padding: 0, overflowY: 'auto', flex: 1 }}>
          {props.devices.map((device) => (
            <li key={device.id}>
              <DeviceRow device={device} onPick={props.onPick} />
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

function DeviceRow(props: { device: CastDeviceInfo; onPick: (id: string) => void }): ReactNode {
  const u = useDesignUnits();
  const tr = useTr();
  const { device } = props;
  // There is no fallback glyph: the record type makes the compiler demand an entry for each
  // `CastType` member, so a new member needs its icon added too.
  const icon = TYPE_ICONS[device.type];
  // The badge tests the plugin, not the type, so a DLNA device found by a different plugin shows
  // the television glyph without it.
  return (
    <button
      type="button"
      data-device-type={icon.name}
      // Which casting back-end found it is for support, not the viewer: a bare number on the row told them nothing.
      data-found-by={device.plugin}
      onClick={() => props.onPick(device.id)}
      style={{ ...plainButton, display: 'flex', alignItems: 'center', width: '100%', gap: u.w(10), padding: `${u.h(12)}px 0`, borderBottom: '1px solid #F0F0F0' }}
    >
      <svg aria-hidden="true" width={22} height={22} viewBox="0 0 24 24" fill="none" stroke="#555555" strokeWidth={1.6} strokeLinecap="round" strokeLinejoin="round">
        <path d={icon.path} />
      </svg>
      <span style={{ flex: 1, textAlign: 'start', fontSize: u.sp(15) }}>{device.name}</span>
      {device.plugin === DiscoveryPlugin.androidDlna && (
        <span style={{ color: '#FFFFFF', background: RECOMMENDED_GREEN, borderRadius: 4, padding: '1px 6px', fontSize: u.sp(11) }}>{tr('recommend')}</span>
      )}
    </button>
  );
}

/**
 * `size` is in plain pixels, not design units, so 12 stays 12 on every screen width.
 */
function Spinner(props: { size: number }): ReactNode {
  return (
    <span
      role="progressbar"
      style={{
        display: 'inline-block', width: props.size, height: props.size, marginInline: 6, verticalAlign: 'middle',
        border: '2px solid #CCCCCC', borderTopColor: '#666666', borderRadius: '50%',
      }}
    />
  );
}

/**
 * Spread this first and put overrides after it. A row's `borderBottom` must follow `border:
 * 'none'`, and a `fontSize` must follow `font: 'inherit'`, or the shorthand would reset it.
 */
const plainButton: CSSProperties = { background: 'none', border: 'none', padding: 0, cursor: 'pointer', color: 'inherit', font: 'inherit' };
