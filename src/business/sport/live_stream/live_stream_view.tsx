/**
 * The match room page "/sportLiveStream": ties the room to its route, chooses the layout for the
 * viewport and the match kind (full screen, wide, upright tablet, combat phone, football phone),
 * and lays the top bar, the body and the toast. The room follows the app language's direction;
 * its heroes run left to right.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { observer, useController, useNavigator, useRoute } from '../../../../platform/kit';
import { CombatMobileRoomBody } from './sport_combat_room';
import type { LiveHeroProps } from './sport_live_hero';
import { CombatNavBar, NavBar } from './sport_live_nav_bars';
import { roomRouteOf } from './sport_live_page_lifecycle';
import { DesktopRoomBody, PhoneRoomBody, RoomHero, TabletPortraitRoomBody, type RoomBodyProps } from './sport_live_room_bodies';
import { clampTextScale, isCompactSportLayout, roomLayout, type RoomViewport } from './sport_live_shell_rules';
import { SportLiveStreamLogic } from './sport_live_stream_logic';

export interface SportLiveStreamPageEnv {
  openPlayer: (id: string) => void;
  share: () => void;
  /** The room's view size; the window's by default. */
  viewport?: () => RoomViewport;
  /** The system's text scale; 1 by default. */
  textScale?: () => number;
  /** The heroes' player area and cast button (the room's playback fills them). */
  hero?: Omit<LiveHeroProps, 'logic'>;
  openProductShelf?: () => void;
}

const windowViewport = (): RoomViewport => ({ widthPx: globalThis.innerWidth, heightPx: globalThis.innerHeight });

function useViewport(read: () => RoomViewport): RoomViewport {
  const [size, setSize] = useState(read);
  useEffect(() => {
    const update = (): void => setSize(read());
    globalThis.addEventListener('resize', update);
    return () => globalThis.removeEventListener('resize', update);
  }, [read]);
  return size;
}

/** Subscribes the room to the route it is drawn in, once, and lets system back go through the room. */
function useRoomRoute(logic: SportLiveStreamLogic): void {
  const navigator = useNavigator();
  const route = useRoute();
  useEffect(() => logic.attachRoute(roomRouteOf(navigator, route)), [logic, navigator, route]);
}

const Toast = observer(function Toast(p: { logic: SportLiveStreamLogic }): ReactNode {
  const s = p.logic.state;
  if (s.toastText === null) return null;
  return (
    <div key={s.toastSerial} role="status" style={{ position: 'absolute', left: 10, right: 10, top: 64, pointerEvents: 'none', display: 'flex', justifyContent: 'center', animation: 'sport-toast-in 260ms ease-out', zIndex: 5 }}>
      <span style={{ maxWidth: '100%', padding: '8px 16px', borderRadius: 20, background: 'linear-gradient(90deg, #FFD243, #FF5037)', boxShadow: '0 4px 12px rgba(0,0,0,0.4)', color: '#190D05', fontWeight: 900, fontSize: 14, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {s.toastText}
      </span>
    </div>
  );
});

const NAV_HEIGHT = 56;

export const SportLiveStreamRoom = observer(function SportLiveStreamRoom(p: { logic: SportLiveStreamLogic; env: SportLiveStreamPageEnv }): ReactNode {
  const { logic, env } = p;
  useRoomRoute(logic);
  const viewport = useViewport(env.viewport ?? windowViewport);
  const layout = roomLayout(viewport, logic.state.isCombat);
  const body: RoomBodyProps = {
    logic, hero: env.hero ?? {}, onShare: env.share, onOpenPlayer: env.openPlayer,
    compact: isCompactSportLayout(viewport.widthPx, clampTextScale(env.textScale?.())),
  };
  let content: ReactNode;
  if (logic.state.isFullScreen) {
    content = <div data-body="fullScreen" style={{ flex: 1, minHeight: 0 }}><RoomHero logic={logic} hero={body.hero} fill /></div>;
  } else if (layout === 'combatMobile') {
    content = <><CombatNavBar logic={logic} onShare={env.share} /><CombatMobileRoomBody logic={logic} hero={body.hero} onOpenShelf={env.openProductShelf ?? (() => undefined)} /></>;
  } else {
    const main = layout === 'desktop'
      ? <DesktopRoomBody {...body} viewport={viewport} navHeight={NAV_HEIGHT} />
      : layout === 'tabletPortrait' ? <TabletPortraitRoomBody {...body} viewport={viewport} /> : <PhoneRoomBody {...body} />;
    content = <><NavBar logic={logic} onShare={env.share} />{main}</>;
  }
  return (
    <div data-room-layout={logic.state.isFullScreen ? 'fullScreen' : layout} dir={logic.isUg ? 'rtl' : 'ltr'} style={{ position: 'relative', minHeight: '100%', height: '100%', display: 'flex', flexDirection: 'column', background: '#050505', color: '#FFF' }}>
      {content}
      <Toast logic={logic} />
    </div>
  );
});

export function SportLiveStreamPage(p: { env: SportLiveStreamPageEnv; tag?: string }): ReactNode {
  const logic = useController(SportLiveStreamLogic, p.tag);
  return <SportLiveStreamRoom logic={logic} env={p.env} />;
}
