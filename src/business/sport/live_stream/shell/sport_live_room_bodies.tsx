/**
 * The room's bodies below the top bar: the phone's hero over its content, the upright tablet's
 * centred column, and the wide body with the hero and the content's head beside the side panel.
 * The page hands each body its hero and its content area; the bodies only place and size them.
 */
import type { ReactNode } from 'react';
import { observer } from '../../../../../platform/kit';
import { Scoreboard } from '../hero/sport_live_hero';
import { tabletPortraitContentMaxWidth, wideBodySizes, type RoomSize } from './sport_live_shell_rules';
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
}

/** The score under a live or replay hero; the pre-match hero shows the sides itself. */
const HeroScore = observer(function HeroScore(p: { logic: SportLiveStreamLogic }): ReactNode {
  const s = p.logic.state;
  return s.isPreMatch || s.isFullScreen ? null : <Scoreboard logic={p.logic} />;
});

export const PhoneRoomBody = observer(function PhoneRoomBody(p: RoomBodyProps): ReactNode {
  return (
    <div data-body="phone" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {p.hero(false)}
      <HeroScore logic={p.logic} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', overflowY: 'auto' }}>{p.content(true)}</div>
    </div>
  );
});

const PANEL = { background: 'rgba(255,255,255,0.035)', border: '1px solid rgba(255,255,255,0.08)' } as const;

export const TabletPortraitRoomBody = observer(function TabletPortraitRoomBody(p: RoomBodyProps & { size: RoomSize }): ReactNode {
  return (
    <div data-body="tabletPortrait" style={{ flex: 1, minHeight: 0, display: 'flex', justifyContent: 'center' }}>
      <div style={{ width: '100%', maxWidth: tabletPortraitContentMaxWidth(p.size.widthPx), boxSizing: 'border-box', padding: '8px 16px 0', display: 'flex', flexDirection: 'column' }}>
        <div data-hero-box="" style={{ borderRadius: 20, overflow: 'hidden', flex: '0 0 auto' }}>{p.hero(false)}<HeroScore logic={p.logic} /></div>
        <div style={{ height: 16, flex: '0 0 auto' }} />
        <div style={{ ...PANEL, flex: 1, minHeight: 0, borderBottom: 'none', borderRadius: '20px 20px 0 0', padding: '2px 8px 0', display: 'flex', flexDirection: 'column', overflowY: 'auto' }}>
          <div style={{ padding: '12px 10px 24px 10px', display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>{p.content(true)}</div>
        </div>
      </div>
    </div>
  );
});

const INSETS = { left: 28, top: 22, right: 28, bottom: 26 };

/** A live or replay room with nothing to play: what happened, back, and a fresh snapshot. */
const UnavailableStream = observer(function UnavailableStream(p: { logic: SportLiveStreamLogic }): ReactNode {
  return (
    <div data-unavailable="" style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      <h2 style={{ margin: 0, color: '#FFF', fontSize: 24, fontWeight: 900, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{p.logic.matchTitle}</h2>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div style={{ maxWidth: 520, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, textAlign: 'center' }}>
          <span aria-hidden="true" style={{ color: '#45D62F', fontSize: 54 }}>⚽</span>
          <span style={{ color: '#FFF', fontSize: 22, fontWeight: 900 }}>{sportLiveTexts.zh('roomNoAddress')}</span>
          <span style={{ color: 'rgba(255,255,255,0.65)', fontSize: 14 }}>{sportLiveTexts.zh('roomNoAddressHint')}</span>
          <div style={{ display: 'flex', gap: 12 }}>
            <button type="button" onClick={() => detach(p.logic.handleBackPressed(), 'sport live room bodies handle back pressed')} style={{ padding: '8px 22px', borderRadius: 18, border: '1px solid rgba(255,255,255,0.3)', background: 'transparent', color: '#FFF', cursor: 'pointer' }}>{sportLiveTexts.zh('roomNoAddressBack')}</button>
            <button type="button" onClick={() => detach(p.logic.actions.snapshot.load(), 'sport live room bodies load')} style={{ padding: '8px 22px', borderRadius: 18, border: 'none', background: '#45D62F', color: '#000', fontWeight: 700, cursor: 'pointer' }}>{sportLiveTexts.zh('roomNoAddressRefresh')}</button>
          </div>
        </div>
      </div>
    </div>
  );
});

export const DesktopRoomBody = observer(function DesktopRoomBody(p: RoomBodyProps & { size: RoomSize; navHeight: number }): ReactNode {
  const s = p.logic.state;
  // A locked scene has something to play: its lock shows in the player, not the missing stream.
  const unavailable = s.playUrl.trim() === '' && !s.isPreMatch && !s.loadError && !s.locked;
  const width = p.size.widthPx - INSETS.left - INSETS.right;
  const height = p.size.heightPx - p.navHeight - INSETS.top - INSETS.bottom;
  const sizes = wideBodySizes(width, height);
  return (
    <div data-body="desktop" style={{ flex: 1, minHeight: 0, display: 'flex', padding: `${INSETS.top}px ${INSETS.right}px ${INSETS.bottom}px ${INSETS.left}px`, overflow: 'auto' }}>
      {unavailable ? <UnavailableStream logic={p.logic} /> : (
        <div style={{ display: 'flex', gap: 24, height: '100%' }}>
          <div data-main-column="" style={{ width: sizes.main, flex: '0 0 auto', display: 'flex', flexDirection: 'column' }}>
            <div data-hero-box="" dir="ltr" style={{ height: sizes.player, flex: '0 0 auto', borderRadius: 14, overflow: 'hidden' }}>{p.hero(true)}</div>
            <div style={{ height: 16, flex: '0 0 auto' }} />
            <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: 8 }}>
              <HeroScore logic={p.logic} />
              {p.head()}
            </div>
          </div>
          <div data-side-panel="" style={{ ...PANEL, width: sizes.side, flex: '0 0 auto', borderRadius: 14, padding: '14px 16px 0 16px', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', minHeight: 0, overflowY: 'auto' }}>
            {p.content(false)}
          </div>
        </div>
      )}
    </div>
  );
});
