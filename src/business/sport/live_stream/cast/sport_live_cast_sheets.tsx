/**
 * The match room's casting views: the player's cast button, the cast sheet with its device rows,
 * the casting status sheet and the overlay that covers the player while a television plays.
 */
import { useEffect, type CSSProperties, type ReactNode } from 'react';
import { observer } from '../../../../../platform/kit';
import type { SportLiveStreamLogic } from '../sport_live_stream_logic';
import { LiveCastKind, sortedCastDevices, type LiveCastDevice } from './sport_live_cast_rules';
import { CAST_TEXTS, castText, castTypeLabel, type CastText } from './sport_live_cast_texts';
import { detach } from '../../../../common/utils/detached_work';

/**
 * Must stay a six-digit hex value, because opacity is added by appending two more digits:
 * `${GREEN}26` gives 0x26 / 255, about 15%, and `${GREEN}33` gives 20%. A short form or a colour
 * name would make those styles invalid.
 */
const GREEN = '#45D62F';
/**
 * Marks the stop action in both the cast sheet and the status sheet.
 */
const RED = '#E5483C';
/**
 * The Record type demands an entry per kind, so a kind added to LiveCastKind does not compile
 * until it has a colour here. Rows append "22" (0x22 / 255, about 13%) for the tile behind the
 * icon, so these too must be six-digit hex.
 */
const KIND_COLOUR: Readonly<Record<LiveCastKind, string>> = { chromeCast: '#33D1E8', dlna: '#FF9F2E', airPlay: '#4A8BFF', nativeAirPlay: '#4A8BFF' };
/** Wide windows show the sheets centred at a phone's width. */
const SHEET_MAX_WIDTH = 560;
/**
 * CastDeviceRow shows this badge when the device carries a UPnP record; it tests dlnaDevice, not
 * the kind.
 */
const RECOMMENDED: CastText = 'castRecommended';

/** The cast icon (a screen with waves), or the connected television. */
export function CastIcon(p: { connected: boolean; size: number; colour: string }): ReactNode {
  // Both pictures are drawn in the same 24-unit box, so the line width scales with the size: at 19
  // pixels the stroke of 2 comes out near 1.6. The icon is hidden from screen readers, so the
  // button or text around it has to carry the meaning.
  return (
    <svg width={p.size} height={p.size} viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke={p.colour} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round">
      {p.connected
        ? <><rect x="2" y="4" width="20" height="13" rx="2" /><path d="M8 21h8M12 17v4" /><path d="M8.5 10.5l2.5 2.5 4.5-5" /></>
        : <><path d="M2 8V6a2 2 0 0 1 2-2h16a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2h-6" /><path d="M2 12a9 9 0 0 1 8 8M2 16a5 5 0 0 1 4 4" /><path d="M2 20h.01" /></>}
    </svg>
  );
}

/** The circular cast button on the player: the connected television while casting. */
export const PlayerTopCastButton = observer(function PlayerTopCastButton(p: { logic: SportLiveStreamLogic; onTap: () => void; size?: number }): ReactNode {
  // Read inside the observer, so the button redraws by itself when the cast part changes the flag.
  const casting = p.logic.state.cast.isCasting;
  // The radius and the icon follow from this one number: 38 gives a radius of 19 and an icon of
  // 19, while 45 gives 22.5 and a rounded icon of 23.
  const size = p.size ?? 38;
  return (
    <button
      type="button" aria-label={castText(p.logic.isUg, CAST_TEXTS.castButton)} data-cast-button={casting ? 'casting' : 'idle'} onClick={p.onTap}
      style={{ width: size, height: size, borderRadius: size / 2, border: '1px solid rgba(255,255,255,0.22)', background: 'rgba(0,0,0,0.42)', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 0, cursor: 'pointer' }}
    >
      <CastIcon connected={casting} size={Math.round(size * 0.5)} colour={casting ? GREEN : '#FFF'} />
    </button>
  );
});

/** A 44-unit button with bold white text on its colour. */
export function CastDialogButton(p: { text: string; colour: string; onTap: () => void }): ReactNode {
  // The flex value of 1 makes neighbouring buttons share their row equally, so the parent has to
  // be a flex row.
  return (
    <button type="button" onClick={p.onTap} style={{ flex: 1, height: 44, borderRadius: 12, border: 0, background: p.colour, color: '#FFF', fontSize: 15, fontWeight: 800, cursor: 'pointer' }}>
      {p.text}
    </button>
  );
}

/**
 * Decoration only: it has no handlers of its own and is hidden from screen readers.
 */
function DragHandle(): ReactNode {
  return <div aria-hidden="true" style={{ width: 38, height: 4, borderRadius: 2, background: 'rgba(255,255,255,0.24)', margin: '10px auto 12px' }} />;
}

/**
 * The ellipsis needs all three properties together and a box of limited width. In a flex row the
 * parent also needs minWidth 0, as in CastDeviceRow, or a long name would push the badges out
 * instead of being cut.
 */
const ONE_LINE: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/** One target, tappable over its whole width. */
export function CastDeviceRow(p: { device: LiveCastDevice; isUg: boolean; connected: boolean; onTap: () => void }): ReactNode {
  const d = p.device;
  const colour = KIND_COLOUR[d.kind];
  // Here the icon's connected picture only tells DLNA targets from the others; the real connection
  // is shown by the green word further on. The name takes its direction from its own letters, so a
  // Latin name still reads correctly in the right-to-left sheet, whose arrow is mirrored by hand.
  return (
    <button
      type="button" data-cast-device={d.id} onClick={p.onTap}
      style={{ display: 'flex', alignItems: 'center', gap: 12, width: '100%', padding: '12px 4px', border: 0, background: 'transparent', color: '#FFF', textAlign: 'start', cursor: 'pointer' }}
    >
      <span style={{ flex: '0 0 38px', height: 38, borderRadius: 10, background: `${colour}22`, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CastIcon connected={d.kind === 'dlna'} size={20} colour={colour} />
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 3 }}>
        <span dir="auto" style={{ ...ONE_LINE, fontSize: 15, fontWeight: 700 }}>{d.name}</span>
        <span dir="auto" style={{ ...ONE_LINE, fontSize: 12, color: 'rgba(255,255,255,0.55)' }}>{castTypeLabel(p.isUg, d)}</span>
      </span>
      {d.dlnaDevice !== null && <span style={{ padding: '2px 8px', borderRadius: 9, background: `${GREEN}26`, color: GREEN, fontSize: 11, fontWeight: 700 }}>{castText(p.isUg, RECOMMENDED)}</span>}
      {p.connected && <span style={{ color: GREEN, fontSize: 12, fontWeight: 700 }}>{castText(p.isUg, CAST_TEXTS.rowConnected)}</span>}
      <span aria-hidden="true" style={{ color: 'rgba(255,255,255,0.4)', fontSize: 18 }}>{p.isUg ? '‹' : '›'}</span>
    </button>
  );
}

/**
 * The label is what screen readers announce; the glyph alone would give them no useful name.
 */
function IconButton(p: { label: string; glyph: string; onTap: () => void }): ReactNode {
  return (
    <button type="button" aria-label={p.label} onClick={p.onTap} style={{ width: 32, height: 32, borderRadius: 16, border: 0, background: 'rgba(255,255,255,0.08)', color: '#FFF', fontSize: 16, cursor: 'pointer' }}>
      {p.glyph}
    </button>
  );
}

/** The device list: searching, then what both searches found, DLNA first. */
export const CastSheet = observer(function CastSheet(p: { logic: SportLiveStreamLogic; close: () => void; screenHeight: number }): ReactNode {
  const { logic } = p;
  const c = logic.state.cast;
  const isUg = logic.isUg;
  const t = (x: CastText): string => castText(isUg, x);
  // The cleanup runs on unmount, so the part hears of the closing whichever way the sheet goes.
  // Without it a search cut short by leaving the app would run again on the return with no sheet
  // to show it.
  useEffect(() => () => logic.actions.cast.castSheetClosed(), [logic]);
  // Sorting works on a copy, so the state keeps the order of finding. A Chromecast (priority 3)
  // found before a DLNA target (priority 1) is still listed after it.
  const devices = sortedCastDevices(c.castDevices);
  // The sheet grows to at most 58% of the screen, 464 of 800 pixels, and beyond that only the
  // device list scrolls. Refresh needs no disabling during a search, since searchCastDevices
  // returns at once while one runs.
  return (
    <section
      role="dialog" aria-label={t(CAST_TEXTS.sheetTitle)} dir={isUg ? 'rtl' : 'ltr'} data-cast-sheet={c.isSearchingCastDevices ? 'searching' : 'done'}
      style={{ maxHeight: Math.round(p.screenHeight * 0.58), maxWidth: SHEET_MAX_WIDTH, width: '100%', margin: '0 auto', display: 'flex', flexDirection: 'column', background: '#15171A', borderRadius: '18px 18px 0 0', padding: '0 16px 18px', color: '#FFF', boxSizing: 'border-box' }}
    >
      <DragHandle />
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <strong style={{ flex: 1, fontSize: 17 }}>{t(CAST_TEXTS.sheetTitle)}</strong>
        {c.isCasting && (
          <button type="button" onClick={() => detach(logic.actions.cast.stopCast(), 'sport live cast sheets stop cast')} style={{ height: 28, padding: '0 12px', borderRadius: 14, border: 0, background: RED, color: '#FFF', fontSize: 12, fontWeight: 800, cursor: 'pointer' }}>
            {t(CAST_TEXTS.stop)}
          </button>
        )}
        <IconButton label={t(CAST_TEXTS.refresh)} glyph="⟳" onTap={() => detach(logic.actions.cast.searchCastDevices(), 'sport live cast sheets search cast devices')} />
        <IconButton label={t(CAST_TEXTS.close)} glyph="✕" onTap={p.close} />
      </div>
      <div role="status" style={{ display: 'flex', alignItems: 'center', gap: 8, margin: '10px 0 4px', fontSize: 13, color: 'rgba(255,255,255,0.6)' }}>
        {c.isSearchingCastDevices ? t(CAST_TEXTS.searching) : t(CAST_TEXTS.searchDone)}
        {c.isSearchingCastDevices && <span aria-hidden="true" style={{ width: 12, height: 12, borderRadius: 6, border: '2px solid rgba(255,255,255,0.25)', borderTopColor: GREEN, animation: 'sport-spin 0.9s linear infinite' }} />}
      </div>
      <div style={{ overflowY: 'auto', minHeight: 120 }}>
        {devices.length === 0
          ? <p style={{ textAlign: 'center', margin: '40px 0', color: 'rgba(255,255,255,0.5)', fontSize: 14 }}>{c.isSearchingCastDevices ? t(CAST_TEXTS.lookingOnWifi) : t(CAST_TEXTS.noDevices)}</p>
          : devices.map((d, i) => (
            <div key={d.id} style={i > 0 ? { borderTop: '1px solid rgba(255,255,255,0.08)' } : undefined}>
              <CastDeviceRow device={d} isUg={isUg} connected={c.isCasting && d.name === c.castDeviceName} onTap={() => {
                // The sheet can go first because startCast does not depend on it being open;
                // progress and result appear through the cast state and toasts.
                p.close();
                // The whole device is passed on, not just its id: the back-end picks the library
                // by which of its two records is set.
                detach(logic.actions.cast.startCast(d), 'sport live cast sheets start cast');
              }} />
            </div>
          ))}
      </div>
    </section>
  );
});

/** While casting: which television, keep watching, or stop. */
export const CastingStatusSheet = observer(function CastingStatusSheet(p: { logic: SportLiveStreamLogic; close: () => void }): ReactNode {
  const { logic } = p;
  const isUg = logic.isUg;
  const t = (x: CastText): string => castText(isUg, x);
  // Set together with isCasting in the connecting phase and emptied on a stop or failure, so the
  // text below needs a wording without a name.
  const name = logic.state.cast.castDeviceName;
  // Keep watching merely closes the sheet and leaves the cast running.
  return (
    <section
      role="dialog" aria-label={t(CAST_TEXTS.casting)} dir={isUg ? 'rtl' : 'ltr'} data-cast-status=""
      style={{ maxWidth: SHEET_MAX_WIDTH, width: '100%', margin: '0 auto', boxSizing: 'border-box', background: '#121614', border: `1px solid ${GREEN}33`, borderBottom: 0, borderRadius: '20px 20px 0 0', padding: '0 20px 22px', color: '#FFF', textAlign: 'center' }}
    >
      <DragHandle />
      <div style={{ display: 'flex', justifyContent: 'center', margin: '6px 0 10px' }}><CastIcon connected size={40} colour={GREEN} /></div>
      <strong style={{ display: 'block', fontSize: 18 }}>{t(CAST_TEXTS.casting)}</strong>
      <p dir="auto" style={{ margin: '8px 0 18px', fontSize: 13, color: 'rgba(255,255,255,0.65)', ...ONE_LINE }}>{name === '' ? t(CAST_TEXTS.connectedUnnamed) : t(CAST_TEXTS.connectedTo) + name}</p>
      <div style={{ display: 'flex', gap: 12 }}>
        <CastDialogButton text={t(CAST_TEXTS.keepWatching)} colour="rgba(255,255,255,0.14)" onTap={p.close} />
        <CastDialogButton text={t(CAST_TEXTS.stop)} colour={RED} onTap={() => {
          // Closed before the stop, which waits for the television's answer and then for local
          // playback to be given back.
          p.close();
          detach(logic.actions.cast.stopCast(), 'sport live cast sheets stop cast');
        }} />
      </div>
    </section>
  );
});

/**
 * The constant assertion keeps each value a literal key instead of a plain string. The overlay's
 * line is joined as connected, then the name, then detail, so the translations have to read well
 * in that order.
 */
const OVERLAY_TEXTS = {
  detail: 'castOverlayDetail',
  connected: 'castOverlayConnected',
  unnamed: 'castOverlayUnnamed',
  manage: 'castOverlayManage',
} as const;

/**
 * What covers the player while a television plays (black content beneath); only its pill takes
 * touches. Its content stays above `footPx` at the picture's foot, where a body lays a row over it.
 */
export const CastingOverlay = observer(function CastingOverlay(p: { logic: SportLiveStreamLogic; fullScreen?: boolean; footPx?: number; onManage: () => void }): ReactNode {
  const c = p.logic.state.cast;
  // A hook added to this component must go above this return, or the number of hooks would change
  // when casting starts.
  if (!c.isCasting) return null;
  const isUg = p.logic.isUg;
  const big = p.fullScreen === true;
  const name = c.castDeviceName === '' ? castText(isUg, OVERLAY_TEXTS.unnamed) : c.castDeviceName;
  // The root lets touches through to what lies beneath, and the pill has to switch them on again
  // because pointerEvents is inherited. The foot padding counts inside the box, so the centred
  // content moves up by half of it: 40 pixels raise it by 20. The gradient lies over solid black,
  // so nothing of the player shows through.
  return (
    <div data-casting-overlay="" style={{ position: 'absolute', inset: 0, boxSizing: 'border-box', paddingBottom: p.footPx ?? 0, pointerEvents: 'none', background: 'linear-gradient(180deg, rgba(0,0,0,0.72), rgba(0,0,0,0.48), rgba(0,0,0,0.76)), #000', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: big ? 10 : 6, color: '#FFF' }}>
      <CastIcon connected size={big ? 44 : 30} colour={GREEN} />
      <strong style={{ fontSize: big ? 18 : 14 }}>{castText(isUg, CAST_TEXTS.casting)}</strong>
      <span dir={isUg ? 'rtl' : 'ltr'} style={{ maxWidth: big ? 320 : 210, fontSize: big ? 14 : 11, color: 'rgba(255,255,255,0.75)', ...ONE_LINE }}>
        {castText(isUg, OVERLAY_TEXTS.connected) + name + castText(isUg, OVERLAY_TEXTS.detail)}
      </span>
      <button type="button" onClick={p.onManage} style={{ pointerEvents: 'auto', marginTop: 4, height: big ? 34 : 26, padding: big ? '0 18px' : '0 12px', borderRadius: 17, border: `1px solid ${GREEN}`, background: 'transparent', color: GREEN, fontSize: big ? 14 : 12, fontWeight: 700, cursor: 'pointer' }}>
        {castText(isUg, OVERLAY_TEXTS.manage)}
      </button>
    </div>
  );
});
