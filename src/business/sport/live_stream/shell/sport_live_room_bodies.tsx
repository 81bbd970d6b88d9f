/**
 * The room's body below the top bar: the phone's hero over its content, the upright tablet's
 * centred column, or the wide body with the hero and the content's head beside the side panel.
 * The page hands the body its hero and its content area; the body only places and sizes them.
 */
import type { CSSProperties, ReactNode } from 'react';
import { observer } from '../../../../../platform/kit';
import { Scoreboard } from '../hero/sport_live_hero';
import { tabletPortraitContentMaxWidth, wideBodySizes, type RoomLook, type RoomSize } from '../sport_live_shell_rules';
import type { SportLiveStreamLogic } from '../sport_live_stream_logic';
import { detach } from '../../../../common/utils/detached_work';
import { sportLiveTexts } from '../sport_live_texts';

export interface RoomBodyProps {
  logic: SportLiveStreamLogic;
  /** The hero; `fill` when its box sets its height. */
  hero: (fill: boolean) => ReactNode;
  /** The content area; without its head where the body shows the head apart. */
  content: (withHead: boolean) => ReactNode;
  /** The content's head (the action strip, or the replay's summary). */
  head: () => ReactNode;
  /** The room kind's mark, on the notice of a missing stream. */
  mark: RoomLook['mark'];
}

/** The score under a live or replay hero; the pre-match hero shows the sides itself. */
const HeroScore = observer(function HeroScore(p: { logic: SportLiveStreamLogic }): ReactNode {
  const s = p.logic.state;
  return s.isPreMatch || s.isFullScreen ? null : <Scoreboard logic={p.logic} />;
});

const PANEL = { background: 'rgba(255,255,255,0.035)', border: '1px solid rgba(255,255,255,0.08)' } as const;

const INSETS = { left: 28, top: 22, right: 28, bottom: 26 };

/** A live or replay room with nothing to play: what happened, back, and a fresh snapshot. */
const UnavailableStream = observer(function UnavailableStream(p: { logic: SportLiveStreamLogic; mark: RoomLook['mark'] }): ReactNode {
  return (
    <div data-unavailable="" style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      <h2 style={{ margin: 0, color: '#FFF', fontSize: 24, fontWeight: 900, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{p.logic.names.matchTitle}</h2>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div style={{ maxWidth: 520, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, textAlign: 'center' }}>
          <span aria-hidden="true" style={{ color: '#45D62F', fontSize: 54 }}>{p.mark}</span>
          <span style={{ color: '#FFF', fontSize: 22, fontWeight: 900 }}>{sportLiveTexts.zh('roomNoAddress')}</span>
          <span style={{ color: 'rgba(255,255,255,0.65)', fontSize: 14 }}>{sportLiveTexts.zh('roomNoAddressHint')}</span>
          <div style={{ display: 'flex', gap: 12 }}>
            <button type="button" onClick={() => detach(p.logic.actions.page.handleBackPressed(), 'sport live room bodies handle back pressed')} style={{ padding: '8px 22px', borderRadius: 18, border: '1px solid rgba(255,255,255,0.3)', background: 'transparent', color: '#FFF', cursor: 'pointer' }}>{sportLiveTexts.zh('roomNoAddressBack')}</button>
            <button type="button" onClick={() => detach(p.logic.actions.snapshot.load(), 'sport live room bodies load')} style={{ padding: '8px 22px', borderRadius: 18, border: 'none', background: '#45D62F', color: '#000', fontWeight: 700, cursor: 'pointer' }}>{sportLiveTexts.zh('roomNoAddressRefresh')}</button>
          </div>
        </div>
      </div>
    </div>
  );
});

/** The body for the window's size: a phone's, an upright tablet's, or the wide one. */
export type RoomBodyKind = 'phone' | 'tabletPortrait' | 'desktop';

/** Each body's boxes, outermost first; the wide one sized for the window below its top bar. */
function bodyLooks(kind: RoomBodyKind, size: RoomSize, navHeight: number): { body: CSSProperties; row: CSSProperties; column: CSSProperties; heroBox: CSSProperties; main: number } {
  if (kind === 'phone') {
    const column: CSSProperties = { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' };
    return { body: column, row: column, column, heroBox: { flex: '0 0 auto' }, main: 0 };
  }
  if (kind === 'tabletPortrait') {
    return {
      body: { flex: 1, minHeight: 0, display: 'flex', justifyContent: 'center' },
      row: { width: '100%', maxWidth: tabletPortraitContentMaxWidth(size.widthPx), display: 'flex' },
      column: { flex: 1, minWidth: 0, boxSizing: 'border-box', padding: '8px 16px 0', display: 'flex', flexDirection: 'column' },
      heroBox: { borderRadius: 20, overflow: 'hidden', flex: '0 0 auto' },
      main: 0,
    };
  }
  const sizes = wideBodySizes(size.widthPx - INSETS.left - INSETS.right, size.heightPx - navHeight - INSETS.top - INSETS.bottom);
  return {
    body: { flex: 1, minHeight: 0, display: 'flex', padding: `${INSETS.top}px ${INSETS.right}px ${INSETS.bottom}px ${INSETS.left}px`, overflow: 'auto' },
    row: { display: 'flex', gap: 24, height: '100%' },
    column: { width: sizes.main, flex: '0 0 auto', display: 'flex', flexDirection: 'column' },
    heroBox: { height: sizes.player, flex: '0 0 auto', borderRadius: 14, overflow: 'hidden' },
    main: sizes.side,
  };
}

const GAP = <div style={{ height: 16, flex: '0 0 auto' }} />;

/**
 * The three bodies as one tree: the hero keeps its place in it whatever the window's size, and
 * only the boxes' sizes change, so a rotation or a resized window never moves the player (a moved
 * web view's page reloads and stops its stream).
 */
export const RoomBody = observer(function RoomBody(p: RoomBodyProps & { kind: RoomBodyKind; size: RoomSize; navHeight: number }): ReactNode {
  const s = p.logic.state;
  const wide = p.kind === 'desktop';
  // A locked scene has something to play: its lock shows in the player, not the missing stream.
  const unavailable = wide && s.playUrl.trim() === '' && !s.isPreMatch && !s.loadError && !s.locked;
  const look = bodyLooks(p.kind, p.size, p.navHeight);
  return (
    <div data-body={p.kind} style={look.body}>
      {unavailable ? <UnavailableStream logic={p.logic} mark={p.mark} /> : (
        <div style={look.row}>
          <div data-main-column={wide ? '' : undefined} style={look.column}>
            <div data-hero-box={p.kind === 'phone' ? undefined : ''} dir={wide ? 'ltr' : undefined} style={look.heroBox}>
              {p.hero(wide)}
              {!wide && <HeroScore logic={p.logic} />}
            </div>
            {p.kind !== 'phone' && GAP}
            {p.kind === 'phone' && <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', overflowY: 'auto' }}>{p.content(true)}</div>}
            {p.kind === 'tabletPortrait' && (
              <div style={{ ...PANEL, flex: 1, minHeight: 0, borderBottom: 'none', borderRadius: '20px 20px 0 0', padding: '2px 8px 0', display: 'flex', flexDirection: 'column', overflowY: 'auto' }}>
                <div style={{ padding: '12px 10px 24px 10px', display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>{p.content(true)}</div>
              </div>
            )}
            {wide && (
              <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: 8 }}>
                <HeroScore logic={p.logic} />
                {p.head()}
              </div>
            )}
          </div>
          {wide && (
            <div data-side-panel="" style={{ ...PANEL, width: look.main, flex: '0 0 auto', borderRadius: 14, padding: '14px 16px 0 16px', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', minHeight: 0, overflowY: 'auto' }}>
              {p.content(false)}
            </div>
          )}
        </div>
      )}
    </div>
  );
});
