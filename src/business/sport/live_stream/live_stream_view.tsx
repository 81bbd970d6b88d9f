/**
 * The match room page "/sportLiveStream": the layout for the viewport and the match kind, the top
 * bar, the hero, the title, the replay summary, the content tabs with their body, and the toast.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { observer, useController } from '../../../../platform/kit';
import { ContentTabs, ChatPlaceholderPanel, SelectedContent } from './sport_live_content';
import { CombatPreMatchPlayer, LiveHero, PreMatchHero } from './sport_live_hero';
import { isCompactSportLayout, roomLayout, type RoomViewport } from './sport_live_shell_rules';
import { SportLiveStreamLogic } from './sport_live_stream_logic';
import { ReplayMatchSummary } from './sport_replay_summary';

export interface SportLiveStreamPageEnv {
  back: () => void;
  openPlayer: (id: string) => void;
  share: () => void;
  /** The room's view size; the window's by default. */
  viewport?: () => RoomViewport;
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

const MatchTitle = observer(function MatchTitle(p: { logic: SportLiveStreamLogic }): ReactNode {
  const isUg = p.logic.isUg;
  return (
    <h1 dir={isUg ? 'rtl' : 'ltr'} style={{ margin: 0, flex: 1, minWidth: 0, color: '#FFF', fontWeight: 900, lineHeight: 1, fontSize: isUg ? 23 : 29 * 0.62, fontFamily: isUg ? 'ug' : undefined, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
      {p.logic.matchTitle}
    </h1>
  );
});

/** The normal top bar, or the combat room's phone bar: darker, edged with the red and blue corners. */
function NavBar(p: { logic: SportLiveStreamLogic; env: SportLiveStreamPageEnv; combat: boolean }): ReactNode {
  const edge = p.combat ? { background: '#0A0B09', borderBottom: '2px solid', borderImage: 'linear-gradient(90deg, #F04432, #4D77FF) 1' } : { background: '#050505' };
  return (
    <header data-nav={p.combat ? 'combat' : 'normal'} style={{ display: 'flex', alignItems: 'center', gap: 8, height: 48, padding: '0 8px', ...edge }}>
      <button type="button" aria-label="back" onClick={p.env.back} style={{ border: 'none', background: 'transparent', color: '#FFF', fontSize: 20 }}>{p.logic.isUg ? '›' : '‹'}</button>
      <MatchTitle logic={p.logic} />
      <button type="button" aria-label="share" onClick={p.env.share} style={{ border: 'none', background: 'transparent', color: '#FFF', fontSize: 16 }}>⤴</button>
    </header>
  );
}

const Toast = observer(function Toast(p: { logic: SportLiveStreamLogic }): ReactNode {
  const s = p.logic.state;
  if (s.toastText === null) return null;
  return (
    <div key={s.toastSerial} role="status" style={{ position: 'absolute', left: 10, right: 10, top: 56, pointerEvents: 'none', display: 'flex', justifyContent: 'center', animation: 'sport-toast-in 260ms ease-out' }}>
      <span style={{ maxWidth: '100%', padding: '8px 16px', borderRadius: 20, background: 'linear-gradient(90deg, #FFD243, #FF5037)', boxShadow: '0 4px 12px rgba(0,0,0,0.4)', color: '#190D05', fontWeight: 900, fontSize: 14, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {s.toastText}
      </span>
    </div>
  );
});

/** Fans of each side; the support strip's simple form. */
const LiveActionStrip = observer(function LiveActionStrip(p: { logic: SportLiveStreamLogic }): ReactNode {
  const s = p.logic.state;
  const total = Math.max(1, s.team1Fans + s.team2Fans);
  return (
    <div data-action-strip="" dir="ltr" style={{ display: 'flex', height: 6, margin: '8px 12px 0', borderRadius: 3, overflow: 'hidden' }}>
      <span style={{ flex: s.team1Fans / total, background: '#F6C026' }} />
      <span style={{ flex: s.team2Fans / total, background: '#80E4FF' }} />
    </div>
  );
});

const RoomColumn = observer(function RoomColumn(p: { logic: SportLiveStreamLogic; env: SportLiveStreamPageEnv; compact: boolean }): ReactNode {
  const s = p.logic.state;
  return (
    <>
      {s.isLive || s.isPreMatch ? <LiveActionStrip logic={p.logic} /> : <ReplayMatchSummary logic={p.logic} onShare={p.env.share} />}
      <ContentTabs logic={p.logic} compact={p.compact} />
      {s.visibleTab === 0 ? <ChatPlaceholderPanel logic={p.logic} expanded /> : <SelectedContent logic={p.logic} onOpenPlayer={p.env.openPlayer} />}
    </>
  );
});

const Hero = observer(function Hero(p: { logic: SportLiveStreamLogic }): ReactNode {
  const s = p.logic.state;
  if (!s.isPreMatch) return <LiveHero logic={p.logic} />;
  return s.isCombat ? <CombatPreMatchPlayer logic={p.logic} /> : <PreMatchHero logic={p.logic} />;
});

export const SportLiveStreamRoom = observer(function SportLiveStreamRoom(p: { logic: SportLiveStreamLogic; env: SportLiveStreamPageEnv }): ReactNode {
  const { logic, env } = p;
  const viewport = useViewport(env.viewport ?? windowViewport);
  const layout = roomLayout(viewport, logic.state.isCombat);
  const compact = isCompactSportLayout(viewport.widthPx, 1);
  const isUg = logic.isUg;
  return (
    <div data-room-layout={layout} dir={isUg ? 'rtl' : 'ltr'} style={{ position: 'relative', minHeight: '100%', height: '100%', display: 'flex', flexDirection: 'column', background: '#050505', color: '#FFF' }}>
      <NavBar logic={logic} env={env} combat={layout === 'combatMobile'} />
      {layout === 'desktop' ? (
        <div style={{ flex: 1, minHeight: 0, display: 'flex', gap: 12, padding: 12 }}>
          <div style={{ flex: 3, minWidth: 0 }}><Hero logic={logic} /></div>
          <div style={{ flex: 2, minWidth: 0, overflowY: 'auto' }}><RoomColumn logic={logic} env={env} compact={compact} /></div>
        </div>
      ) : (
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <Hero logic={logic} />
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}><RoomColumn logic={logic} env={env} compact={compact} /></div>
        </div>
      )}
      <Toast logic={logic} />
    </div>
  );
});

export function SportLiveStreamPage(p: { env: SportLiveStreamPageEnv; tag?: string }): ReactNode {
  const logic = useController(SportLiveStreamLogic, p.tag);
  return <SportLiveStreamRoom logic={logic} env={p.env} />;
}
