/**
 * The match room page "/sportLiveStream": the layout for the viewport and the match kind, the top
 * bar, the hero, the title, the replay summary, the content tabs with their body, and the toast.
 */
import type { ReactNode } from 'react';
import { observer, useController } from '../../../../platform/kit';
import { ImageKitProvider, useImageKit } from '../../../common/widgets/image_kit';
import type { RoomFrameClock } from '../../../common/widgets/room_frame_clock';
import { useRoomViewport, type RoomViewport, type RoomViewportMetrics } from '../../../common/widgets/room_viewport';
import { liveChatComposerGap, tabletDockWidth } from './sport_live_chat_layout_rules';
import { CombatRoomChat, LiveChatBody } from './sport_live_chat_panel';
import { Composer } from './sport_live_composer';
import { ContentTabs, SelectedContent } from './sport_live_content';
import { SportLiveDanmakuLayer } from './sport_live_danmaku_layer';
import { FullScreenChatButton, FullScreenChatPanel, FullScreenInteractionBar, TabletFullScreenChatDock } from './sport_live_full_screen_chat';
import { CombatPreMatchPlayer, LiveHero, PreMatchHero } from './sport_live_hero';
import { RankSheet } from './sport_live_rank_sheet';
import { isCompactSportLayout, isTabletViewport, roomLayout } from './sport_live_shell_rules';
import { SportLiveStreamLogic } from './sport_live_stream_logic';
import { LiveActionStrip, SupportOverviewSheet } from './sport_live_support_views';
import { ReplayMatchSummary } from './sport_replay_summary';

export interface SportLiveStreamPageEnv {
  back: () => void;
  openPlayer: (id: string) => void;
  share: () => void;
  /** The room's window and keyboard, as the watch-together room reads them. */
  viewport: RoomViewport;
  /** Flies the danmaku. */
  frameClock: RoomFrameClock;
  /** Opens a bottom sheet over the room. */
  openSheet: (build: (close: () => void) => ReactNode, label: string) => void;
  openGifts: () => void;
}

/** The room's sheets, opened from its strip and its live badge; they sit above the page, so they bring its images. */
function useRoomSheets(logic: SportLiveStreamLogic, env: SportLiveStreamPageEnv): { rank: () => void; supportOverview: () => void } {
  const images = useImageKit();
  return {
    rank: (): void => env.openSheet((close) => <RankSheet logic={logic} close={close} />, '礼物分榜'),
    supportOverview: (): void => env.openSheet(
      (close) => (
        <ImageKitProvider kit={images}>
          <SupportOverviewSheet logic={logic} close={close} widthPx={env.viewport.read().widthPx} openEntrySheet={logic.openLiveEntrySheet} openGifts={env.openGifts} />
        </ImageKitProvider>
      ),
      '助威详情',
    ),
  };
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

interface ColumnProps {
  logic: SportLiveStreamLogic;
  env: SportLiveStreamPageEnv;
  compact: boolean;
  metrics: RoomViewportMetrics;
  /** The chat column of phones, with the composer laid over the page below it. */
  phone: boolean;
}

const RoomColumn = observer(function RoomColumn(p: ColumnProps): ReactNode {
  const { logic, env } = p;
  const s = logic.state;
  const sheets = useRoomSheets(logic, env);
  const strip = s.isLive || s.isPreMatch ? <LiveActionStrip logic={logic} widthPx={p.metrics.widthPx} onOpen={sheets.supportOverview} /> : <ReplayMatchSummary logic={logic} onShare={env.share} />;
  const tabs = <ContentTabs logic={logic} compact={p.compact} />;
  if (s.visibleTab === 0 && s.isCombat) return <>{strip}{tabs}<CombatRoomChat logic={logic} openGifts={env.openGifts} /></>;
  if (s.visibleTab === 0) {
    const footer = p.phone
      ? <div aria-hidden="true" style={{ flex: '0 0 auto', height: liveChatComposerGap(logic.composerShows, p.metrics.heightPx) }} />
      : <Composer logic={logic} openPrediction={logic.openLiveEntrySheet} openGifts={env.openGifts} />;
    return <LiveChatBody logic={logic} strip={strip} tabs={tabs} kind={p.phone ? 'phone' : 'desktop'} footer={footer} />;
  }
  return <>{strip}{tabs}<SelectedContent logic={logic} onOpenPlayer={env.openPlayer} /></>;
});

const Hero = observer(function Hero(p: { logic: SportLiveStreamLogic }): ReactNode {
  const s = p.logic.state;
  if (!s.isPreMatch) return <LiveHero logic={p.logic} />;
  return s.isCombat ? <CombatPreMatchPlayer logic={p.logic} /> : <PreMatchHero logic={p.logic} />;
});

/** The hero with the danmaku over its video, its full-screen button, and the live badge that opens the rank. */
const HeroWithOverlays = observer(function HeroWithOverlays(p: { logic: SportLiveStreamLogic; env: SportLiveStreamPageEnv }): ReactNode {
  const { logic, env } = p;
  const s = logic.state;
  const badgeTakesTaps = s.isLive && s.hasLiveArg === 1 && s.matchStatus !== 3;
  const sheets = useRoomSheets(logic, env);
  return (
    <div style={{ position: 'relative', height: s.isFullScreen ? '100%' : undefined }}>
      <Hero logic={logic} />
      {!s.isPreMatch && (
        <div style={{ position: 'absolute', left: 0, right: 0, top: 0, aspectRatio: s.isFullScreen ? undefined : '16 / 9', bottom: s.isFullScreen ? 0 : undefined, pointerEvents: 'none' }}>
          <SportLiveDanmakuLayer state={s} clock={env.frameClock} screenWidthPx={() => env.viewport.read().widthPx} />
          <button
            type="button"
            data-live-badge=""
            disabled={!badgeTakesTaps}
            onClick={sheets.rank}
            style={{ position: 'absolute', right: 10, top: 10, pointerEvents: 'auto', padding: '2px 8px', borderRadius: 10, border: 'none', background: badgeTakesTaps ? '#FF3448' : 'rgba(0,0,0,0.5)', color: '#FFF', fontSize: 11, fontWeight: 800 }}
          >
            {badgeTakesTaps ? '直播中' : s.matchStatus === 3 ? '已结束' : '未开播'}
          </button>
          {!s.isFullScreen && (
            <button type="button" aria-label="全屏" onClick={logic.enterFullScreen} style={{ position: 'absolute', right: 10, bottom: 10, pointerEvents: 'auto', width: 32, height: 32, borderRadius: 16, border: 'none', background: 'rgba(0,0,0,0.5)', color: '#FFF' }}>⛶</button>
          )}
        </div>
      )}
    </div>
  );
});

/** The full-screen room: the video with its pieces on phones, the video beside the dock on tablets. */
const FullScreenRoom = observer(function FullScreenRoom(p: { logic: SportLiveStreamLogic; env: SportLiveStreamPageEnv; metrics: RoomViewportMetrics }): ReactNode {
  const { logic, env, metrics } = p;
  const s = logic.state;
  const tablet = isTabletViewport(metrics);
  const sheets = useRoomSheets(logic, env);
  const interactive = s.canUseFullScreenInteraction;
  const topBar = s.controlsVisible && (
    <div data-full-screen-top="" dir="ltr" style={{ position: 'absolute', left: 12, right: 12, top: 12, display: 'flex', gap: 8, alignItems: 'center' }}>
      <button type="button" aria-label="退出全屏" onClick={logic.exitFullScreen} style={{ width: 38, height: 38, borderRadius: 19, border: 'none', background: 'rgba(0,0,0,0.4)', color: '#FFF', fontSize: 18 }}>‹</button>
      <span style={{ flex: 1 }} />
      {interactive && !tablet && <FullScreenChatButton logic={logic} />}
    </div>
  );
  const video = (
    <div style={{ position: 'relative', flex: 1, minWidth: 0, height: '100%', display: 'flex', alignItems: 'center', background: '#000' }}>
      <div style={{ width: '100%' }}><HeroWithOverlays logic={logic} env={env} /></div>
      {topBar}
    </div>
  );
  if (tablet) {
    const width = tabletDockWidth(metrics.widthPx);
    return (
      // The dock stays right of the video in either language.
      <div data-full-screen="tablet" style={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: logic.isUg ? 'row-reverse' : 'row', background: '#000', zIndex: 10 }}>
        {video}
        <TabletFullScreenChatDock
          logic={logic} widthPx={width} keyboardPx={metrics.keyboardPx}
          strip={<LiveActionStrip logic={logic} widthPx={width} onOpen={sheets.supportOverview} />}
          composer={<Composer logic={logic} openPrediction={logic.openLiveEntrySheet} openGifts={env.openGifts} />}
          matchContent={<><ContentTabs logic={logic} compact={false} /><SelectedContent logic={logic} onOpenPlayer={env.openPlayer} /></>}
        />
      </div>
    );
  }
  return (
    <div data-full-screen="phone" style={{ position: 'fixed', inset: 0, display: 'flex', background: '#000', zIndex: 10 }}>
      {video}
      {interactive && s.showFullScreenChat && <FullScreenChatPanel logic={logic} widthPx={metrics.widthPx} keyboardPx={metrics.keyboardPx} isTablet={false} />}
      {interactive && <FullScreenInteractionBar logic={logic} keyboardPx={metrics.keyboardPx} onShare={env.share} />}
    </div>
  );
});

export const SportLiveStreamRoom = observer(function SportLiveStreamRoom(p: { logic: SportLiveStreamLogic; env: SportLiveStreamPageEnv }): ReactNode {
  const { logic, env } = p;
  const s = logic.state;
  const metrics = useRoomViewport(env.viewport);
  const layout = roomLayout(metrics, s.isCombat);
  const compact = isCompactSportLayout(metrics.widthPx, 1);
  const isUg = logic.isUg;
  const phone = layout === 'footballMobile';
  const column = { logic, env, compact, metrics, phone };
  return (
    <div data-room-layout={layout} dir={isUg ? 'rtl' : 'ltr'} style={{ position: 'relative', minHeight: '100%', height: '100%', display: 'flex', flexDirection: 'column', background: '#050505', color: '#FFF' }}>
      {s.isFullScreen ? <FullScreenRoom logic={logic} env={env} metrics={metrics} /> : (
        <>
          <NavBar logic={logic} env={env} combat={layout === 'combatMobile'} />
          {layout === 'desktop' ? (
            <div style={{ flex: 1, minHeight: 0, display: 'flex', gap: 12, padding: 12 }}>
              <div style={{ flex: 3, minWidth: 0 }}><HeroWithOverlays logic={logic} env={env} /></div>
              <div style={{ flex: 2, minWidth: 0, display: 'flex', flexDirection: 'column', overflowY: 'auto' }}><RoomColumn {...column} /></div>
            </div>
          ) : (
            <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
              <HeroWithOverlays logic={logic} env={env} />
              <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', overflowY: 'auto' }}><RoomColumn {...column} /></div>
            </div>
          )}
          {phone && s.allowLiveChatAndDanmaku && s.visibleTab === 0 && (
            <div data-composer-dock="" style={{ position: 'absolute', left: 0, right: 0, bottom: metrics.keyboardPx }}>
              <Composer logic={logic} openPrediction={logic.openLiveEntrySheet} openGifts={env.openGifts} />
            </div>
          )}
        </>
      )}
      <Toast logic={logic} />
    </div>
  );
});

export function SportLiveStreamPage(p: { env: SportLiveStreamPageEnv; tag?: string }): ReactNode {
  const logic = useController(SportLiveStreamLogic, p.tag);
  return <SportLiveStreamRoom logic={logic} env={p.env} />;
}
