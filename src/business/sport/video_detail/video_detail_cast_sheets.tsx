/** The device sheet (sorted devices with their back-end badges) and the status sheet of a standing cast. */
import type { ReactNode } from 'react';
import { observer } from '../../../../platform/kit';
import { CastType, type CastDeviceInfo } from '../../../common/services/cast_device_info';
import { CastAirPlayRouteTile } from '../../../common/widgets/cast_airplay_route_tile';
import { castBadge, castBadgeColor, sortCastDevices, SPORT_VIDEO_CAST_KIND, SPORT_VIDEO_CAST_PAGE } from './sport_video_cast_rules';
import type { VideoDetailLogic } from './video_detail_logic';
import { GREEN } from './video_detail_colors';
import { videoDetailText } from './video_detail_texts';
import { detach } from '../../../common/utils/detached_work';

/**
 * Spread first into the style of both sheets, so each can add or override properties after it. The
 * `as const` on `position` and `boxSizing` keeps their literal types; widened to string, they
 * would not fit React's style type.
 */
const card = { position: 'fixed' as const, left: 12, right: 12, bottom: 12, borderRadius: 18, background: 'var(--card, #1c1c1e)', color: 'var(--text, #fff)', border: '1px solid rgba(127,127,127,0.2)', boxSizing: 'border-box' as const };
/**
 * Typed as a full record, so a new CastType without an icon entry fails to compile.
 */
const KIND_ICON: Readonly<Record<CastType, string>> = { chromeCast: '⎚', dlna: '📺', airPlay: '' };

export const CastDeviceSheet = observer(function CastDeviceSheet(p: { logic: VideoDetailLogic; isUg: boolean; tr: (key: string) => string; close: () => void }): ReactNode {
  const s = p.logic.state;
  // The sorted list is for display only; its positions must not be passed to `startCast`, which
  // indexes the state's own `castDevices`.
  const devices = sortCastDevices(s.castDevices);
  const choose = (d: CastDeviceInfo): void => {
    // Translates the tapped device back into its place in the state's list by id. With A, B in the
    // state and B, A on screen, tapping the first row gives index 1. A device no longer found
    // gives -1: nothing starts, but the sheet still closes.
    const index = s.castDevices.findIndex((x) => x.id === d.id);
    // Not awaited, so the sheet closes at once while the connection is still being made; the
    // casting part reports the result through its own notifications.
    if (index >= 0) detach(p.logic.actions.casting.startCast(index), 'video detail cast sheets start cast');
    p.close();
  };
  // While a search runs the refresh button stays enabled but ignores taps, so a second search
  // cannot be started from here. A new search empties the device list first, which is why an empty
  // list reads "refreshing" during a search and "no_device_found" only after it. The AirPlay tile
  // stands outside that choice and is shown with or without devices.
  return (
    <div style={{ ...card, height: 'min(56vh, 460px)', display: 'flex', flexDirection: 'column', padding: 12 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <button type="button" aria-label="close" onClick={p.close} style={{ background: 'none', border: 0, color: 'inherit', fontSize: 18 }}>✕</button>
        <strong style={{ flex: 1, textAlign: 'center', fontSize: 14 }}>{p.tr('select_tv_device')}</strong>
        <button type="button" aria-busy={s.isSearchingCast} onClick={() => !s.isSearchingCast && p.logic.actions.casting.searchCastDevices()}
          style={{ height: 34, borderRadius: 8, border: 0, padding: '0 10px', background: 'rgba(46,202,20,0.12)', color: GREEN }}>
          {s.isSearchingCast ? '⟳ ' : '↻ '}{p.tr('refresh')}
        </button>
      </div>
      <p style={{ fontSize: 12, opacity: 0.6, margin: '6px 0' }}>{p.tr(s.isSearchingCast ? 'search_other_device' : 'search_completed')}</p>
      <CastAirPlayRouteTile source={SPORT_VIDEO_CAST_PAGE} kind={SPORT_VIDEO_CAST_KIND} contentId={s.id} />
      {devices.length === 0 ? (
        <p style={{ margin: 'auto', fontSize: 14, opacity: 0.6 }}>{p.tr(s.isSearchingCast ? 'refreshing' : 'no_device_found')}</p>
      ) : (
        <ul role="list" style={{ listStyle: 'none', margin: 0, padding: '0 14px', overflowY: 'auto', flex: 1 }}>
          {devices.map((d) => {
            // The badge comes from the plugin that found the device and its colour from the badge,
            // while the icon follows the device's type, so two rows with the same icon can carry
            // different badges.
            const badge = castBadge(d.plugin);
            const color = castBadgeColor(badge);
            return (
              <li key={d.id} style={{ borderBottom: '1px solid rgba(127,127,127,0.15)' }}>
                <button type="button" onClick={() => choose(d)} style={{ display: 'flex', width: '100%', alignItems: 'center', gap: 8, padding: '10px 0', background: 'none', border: 0, color: 'inherit' }}>
                  <span aria-hidden style={{ color: GREEN, fontSize: 21 }}>{KIND_ICON[d.type]}</span>
                  <span style={{ flex: 1, fontSize: 15, textAlign: 'start', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{d.name}</span>
                  {d.isRecommendedPlugin && <span style={{ color: GREEN, fontSize: 10, fontWeight: 800, padding: '1px 6px', borderRadius: 999, background: 'rgba(46,202,20,0.16)', border: '1px solid rgba(46,202,20,0.48)' }}>{videoDetailText('recommendedDevice', p.isUg)}</span>}
                  <span data-badge={badge} style={{ color, fontSize: 10, fontWeight: 700, padding: '1px 5px', borderRadius: 4, border: `1px solid ${color}` }}>{badge}</span>
                  <span aria-hidden>›</span>
                </button>
              </li>
            );
          })}
        </ul>
      )}
    </div>
  );
});

/** The device's name as it was when the sheet opened; the button closes the sheet, then stops. */
export function CastStatusSheet(p: { logic: VideoDetailLogic; isUg: boolean; deviceName: string | null; close: () => void }): ReactNode {
  // The name arrives as a prop because `stopCast` sets the state's `castDevice` to null; a live
  // read would lose it. A null name shows the general "castPlaying" text, but an empty one is
  // shown as it is, since `??` replaces only null and undefined. Closing first means the sheet
  // does not wait for the receiver to answer.
  return (
    <div style={{ ...card, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, padding: 20 }}>
      <span aria-hidden style={{ fontSize: 38, color: GREEN }}>📺</span>
      <strong style={{ fontSize: 16 }}>{p.deviceName ?? videoDetailText('castPlaying', p.isUg)}</strong>
      <button type="button" onClick={() => { p.close(); detach(p.logic.actions.casting.stopCast(), 'video detail cast sheets stop cast'); }}
        style={{ width: '100%', height: 42, borderRadius: 10, border: 0, background: GREEN, color: '#fff', fontSize: 14 }}>{videoDetailText('castDisconnect', p.isUg)}</button>
    </div>
  );
}
