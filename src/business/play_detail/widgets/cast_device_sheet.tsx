import type { CSSProperties, ReactNode } from 'react';
import { useDesignUnits, useTr } from '../../../../platform/kit';
import { CastType, DiscoveryPlugin, type CastDeviceInfo } from '../../../common/services/cast_device_info';

/** Which back-end found a device, as its numbered badge and colour. */
export const BACKEND_BADGES: Readonly<Record<DiscoveryPlugin, { label: string; color: string }>> = {
  [DiscoveryPlugin.vexcast]: { label: '2', color: '#2196F3' },
  [DiscoveryPlugin.mdnsCast]: { label: '4', color: '#FF9800' },
  [DiscoveryPlugin.veltraNsd]: { label: '5', color: '#9C27B0' },
  [DiscoveryPlugin.veltraChromeCast]: { label: '6', color: '#00BCD4' },
  [DiscoveryPlugin.androidDlna]: { label: '7', color: '#FF5722' },
  [DiscoveryPlugin.plainDlna]: { label: '8', color: '#607D8B' },
};

const TYPE_ICONS: Readonly<Record<CastType, { glyph: string; name: string }>> = {
  [CastType.airPlay]: { glyph: '\u{F8FF}', name: 'apple' },
  [CastType.dlna]: { glyph: '📺', name: 'tv' },
  [CastType.chromeCast]: { glyph: '⎚', name: 'cast' },
};

const LINK_BLUE = '#2196F3';
const RECOMMENDED_GREEN = '#4CAF50';

export interface CastDeviceSheetProps {
  /** In the order the sheet lists them (`sortedCastDeviceList`). */
  devices: readonly CastDeviceInfo[];
  isSearching: boolean;
  onClose: () => void;
  onRefresh: () => void;
  /** The row's device id; the sheet closes first. */
  onPick: (id: string) => void;
}

/** The television chooser: the devices found so far, a running search and its refresh chip. */
export function CastDeviceSheet(props: CastDeviceSheetProps): ReactNode {
  const tr = useTr();
  const u = useDesignUnits();
  const sheet: CSSProperties = {
    background: '#FFFFFF', color: '#222222', borderTopLeftRadius: 15, borderTopRightRadius: 15, width: '100%',
    minHeight: '40vh', maxHeight: '50vh', height: '50vh', display: 'flex', flexDirection: 'column', boxSizing: 'border-box', padding: u.w(15),
  };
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
  const { device } = props;
  const icon = TYPE_ICONS[device.type];
  const badge = BACKEND_BADGES[device.plugin];
  return (
    <button
      type="button"
      data-device-type={icon.name}
      onClick={() => props.onPick(device.id)}
      style={{ ...plainButton, display: 'flex', alignItems: 'center', width: '100%', gap: u.w(10), padding: `${u.h(12)}px 0`, borderBottom: '1px solid #F0F0F0' }}
    >
      <span aria-hidden="true" style={{ width: u.w(24), textAlign: 'center' }}>{icon.glyph}</span>
      <span style={{ flex: 1, textAlign: 'start', fontSize: u.sp(15) }}>{device.name}</span>
      {device.plugin === DiscoveryPlugin.androidDlna && (
        <span style={{ color: '#FFFFFF', background: RECOMMENDED_GREEN, borderRadius: 4, padding: '1px 6px', fontSize: u.sp(11) }}>推荐</span>
      )}
      <span data-backend-badge="" style={{ color: '#FFFFFF', background: badge.color, borderRadius: 8, minWidth: 16, textAlign: 'center', fontSize: u.sp(11) }}>
        {badge.label}
      </span>
    </button>
  );
}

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

const plainButton: CSSProperties = { background: 'none', border: 'none', padding: 0, cursor: 'pointer', color: 'inherit', font: 'inherit' };
