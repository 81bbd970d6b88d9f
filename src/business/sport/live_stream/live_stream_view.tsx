/**
 * The match room page "/sportLiveStream": ties the room to its route, chooses the layout for the
 * viewport and the match kind (full screen, wide, upright tablet, combat phone, football phone),
 * and lays the top bar, the body, the chat's composer and the toast. The room follows the app
 * language's direction; its heroes run left to right.
 */
import { useEffect, type CSSProperties, type ReactNode } from 'react';
import { LeftToRight, observer, PageToast, useController, useNavigator, useRoute } from '../../../../platform/kit';
import { BackChevron } from '../../../common/widgets/back_chevron';
import { ImageKitProvider, useImageKit } from '../../../common/widgets/image_kit';
import type { RoomFrameClock } from '../../../common/widgets/room_frame_clock';
import { useRoomViewport, type RoomViewport, type RoomViewportMetrics } from '../../../common/widgets/room_viewport';
import { fullScreenChatReserveHeight, fullScreenControlsBottom, liveChatComposerGap, tabletDockWidth } from './chat/sport_live_chat_layout_rules';
import { CombatRoomChat, LiveChatBody } from './chat/sport_live_chat_panel';
import { Composer } from './chat/sport_live_composer';
import { ContentTabs, SelectedContent } from './shell/sport_live_content';
import { SportLiveDanmakuLayer } from './danmaku/sport_live_danmaku_layer';
import { FullScreenChatButton, FullScreenChatPanel, FullScreenInteractionBar, TabletFullScreenChatDock } from './full_screen/sport_live_full_screen_chat';
import { CombatMobileRoomBody } from './combat/sport_combat_room';
import { COMBAT_DANMAKU_END_PX, COMBAT_FRAME_FOOT_PX } from './combat/sport_combat_rules';
import { LiveHero, PreMatchHero, type LiveHeroProps } from './hero/sport_live_hero';
import { CombatNavBar, NavBar } from './shell/sport_live_nav_bars';
import { roomRouteOf } from './sport_live_page_lifecycle';
import { RoomBody } from './shell/sport_live_room_bodies';
import { MissingMatch } from './shell/sport_live_missing_match';
import { RankSheet } from './rank/sport_live_rank_sheet';
import { clampTextScale, isCompactSportLayout, isTabletViewport, roomLook, type RoomLook } from './sport_live_shell_rules';
import { SportLiveStreamLogic } from './sport_live_stream_logic';
import { LiveControl, ResumeTip } from './controls/sport_live_control_row';
import { SportPipOnlyPage } from './playback/sport_live_player_area';
import { QualitySheet } from './playback/quality/sport_live_quality_sheet';
import { CastingOverlay, CastingStatusSheet, CastSheet, PlayerTopCastButton } from './cast/sport_live_cast_sheets';
import { LiveActionStrip, SupportOverviewSheet } from './sides/sport_live_support_views';
import { ReplayMatchSummary } from './hero/sport_replay_summary';
import { nextFrameScheduler } from '../../../../platform/kit/frame_scheduler';
import { CombatGiftDrawer } from './gifts/combat_gift_drawer';
import { FootballGiftDrawer, FullScreenGiftDrawer } from './gifts/gift_drawers';
import { RoomGiftEffectLayer, type GiftEffectFrames } from './gifts/gift_effect_layer';
import { roomToastTopPx } from './gifts/gift_effect_rules';
import { detach } from '../../../common/utils/detached_work';
import { ROOM_LAYER_ORDER } from './room_layer_order';

export interface SportLiveStreamPageEnv {
  openPlayer: (id: string) => void;
  /** The room's window and keyboard, as the watch-together room reads them. */
  viewport: RoomViewport;
  /** Flies the danmaku. */
  frameClock: RoomFrameClock;
  /** Opens a bottom sheet over the room. */
  openSheet: (build: (close: () => void) => ReactNode, label: string) => void;
  openGifts: () => void;
  /** The system's text scale; 1 by default. */
  textScale?: () => number;
  /** The heroes' player area and cast button (the room's playback fills them). */
  hero?: Pick<LiveHeroProps, 'playerArea' | 'castButton'>;
  /** The frames gift effects are drawn on; the page's own by default. */
  giftFrames?: GiftEffectFrames;
}

const PAGE_GIFT_FRAMES: GiftEffectFrames = { schedule: nextFrameScheduler, now: () => globalThis.performance.now() };

/** Subscribes the room to the route it is drawn in, once, and lets system back go through the room. */
function useRoomRoute(logic: SportLiveStreamLogic): void {
  const navigator = useNavigator();
  const route = useRoute();
  useEffect(() => logic.actions.page.attachRoute(roomRouteOf(navigator, route)), [logic, navigator, route]);
}

/** The room's sheets, opened from its strip and its live badge; they sit above the page, so they bring its images. */
function useRoomSheets(logic: SportLiveStreamLogic, env: SportLiveStreamPageEnv): { rank: () => void; supportOverview: () => void; quality: () => void; cast: () => void; castStatus: () => void } {
  const images = useImageKit();
  const open = (build: (close: () => void) => ReactNode, label: string): void => {
    logic.actions.fullScreen.closeGiftDrawer();
    env.openSheet(build, label);
  };
  return {
    quality: (): void => {
      const screen = env.viewport.read();
      logic.openQualitySheet({ isFullScreen: logic.state.isFullScreen, screenWidth: screen.widthPx, screenHeight: screen.heightPx }, (layout) => open(
        (close) => <QualitySheet playback={logic.state.playback} isUg={logic.isUg} layout={layout} screenHeight={screen.heightPx} close={close} select={logic.actions.playback.selectQuality} />,
        logic.names.text('qualitySheetTitle'),
      ));
    },
    cast: (): void => logic.actions.cast.openCastEntry({
      castSheet: () => open((close) => <CastSheet logic={logic} close={close} screenHeight={env.viewport.read().heightPx} />, logic.names.text('castSheetTitle')),
      statusSheet: () => open((close) => <CastingStatusSheet logic={logic} close={close} />, logic.names.text('castCasting')),
    }),
    castStatus: (): void => open((close) => <CastingStatusSheet logic={logic} close={close} />, logic.names.text('castCasting')),
    rank: (): void => open((close) => <RankSheet logic={logic} close={close} />, logic.names.text('rankTitle')),
    supportOverview: (): void => open(
      (close) => (
        <ImageKitProvider kit={images}>
          <SupportOverviewSheet logic={logic} close={close} widthPx={env.viewport.read().widthPx} openEntrySheet={logic.openLiveEntrySheet} openGifts={() => logic.actions.gifts.closeSheetAndOpenGift()} />
        </ImageKitProvider>
      ),
      logic.names.text('supportDetails'),
    ),
  };
}

const Toast = observer(function Toast(p: { logic: SportLiveStreamLogic }): ReactNode {
  const s = p.logic.state;
  if (s.toastText === null) return null;
  const top = roomToastTopPx(s.activeGift, s.matchType, s.isFullScreen);
  // In the toast layer: the room's own messages stay readable over its sheets and their backdrops.
  return (
    <PageToast>
      <div key={s.toastSerial} role="status" data-room-toast="" style={{ position: 'absolute', left: 10, right: 10, top, zIndex: 20, pointerEvents: 'none', display: 'flex', justifyContent: 'center', animation: 'sport-toast-in 260ms ease-out' }}>
        {/* Its own first letter sets its direction: a Chinese-only toast reads left to right in a Uyghur room too. */}
        <span dir="auto" style={{ maxWidth: '100%', padding: '8px 16px', borderRadius: 20, background: 'linear-gradient(90deg, #FFD243, #FF5037)', boxShadow: '0 4px 12px rgba(0,0,0,0.4)', color: '#190D05', fontWeight: 900, fontSize: 14, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {s.toastText}
        </span>
      </div>
    </PageToast>
  );
});

interface ColumnProps {
  logic: SportLiveStreamLogic;
  env: SportLiveStreamPageEnv;
  compact: boolean;
  metrics: RoomViewportMetrics;
  /** The chat column of phones, with the composer laid over the page below it. */
  phone: boolean;
  /** Without its head where the wide body shows the head in its main column. */
  withHead?: boolean;
  look: RoomLook;
}

/** The action strip of a live or pre-match room, else the replay's match summary. */
const ContentHead = observer(function ContentHead(p: Pick<ColumnProps, 'logic' | 'env' | 'metrics' | 'look'>): ReactNode {
  const { logic, env } = p;
  const s = logic.state;
  const sheets = useRoomSheets(logic, env);
  if (s.isKindUnknown) return null;
  return s.isLive || s.isPreMatch ? <LiveActionStrip logic={logic} widthPx={p.metrics.widthPx} onOpen={sheets.supportOverview} /> : <ReplayMatchSummary logic={logic} sides={p.look.sides} onShare={logic.tapShare} />;
});

const RoomColumn = observer(function RoomColumn(p: ColumnProps): ReactNode {
  const { logic, env } = p;
  const s = logic.state;
  const strip = p.withHead === false ? null : <ContentHead logic={logic} env={env} metrics={p.metrics} look={p.look} />;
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

/** The pre-match hero before kick-off, else the live or replay hero, whose badge opens the rank. */
const Hero = observer(function Hero(p: { logic: SportLiveStreamLogic; env: SportLiveStreamPageEnv; look: RoomLook; fill: boolean; footPx?: number }): ReactNode {
  const sheets = useRoomSheets(p.logic, p.env);
  const cast = useCastHero(p.logic, p.env, p.footPx);
  if (p.logic.state.isPreMatch) return <PreMatchHero logic={p.logic} look={p.look} fill={p.fill} />;
  const onTapPicture = p.logic.state.isFullScreen ? p.logic.actions.fullScreen.revealControls : undefined;
  const footPx = p.logic.state.isFullScreen ? 0 : p.footPx;
  return <LiveHero logic={p.logic} backdrop={p.look.backdrop} {...cast} {...p.env.hero} onOpenRank={sheets.rank} fill={p.fill} footPx={footPx} onTapPicture={onTapPicture} />;
});

/** The hero's cast button (full screen has its own in its top row) and the overlay while a television plays. */
function useCastHero(logic: SportLiveStreamLogic, env: SportLiveStreamPageEnv, footPx = 0): Pick<LiveHeroProps, 'castButton' | 'castingOverlay'> {
  const sheets = useRoomSheets(logic, env);
  const full = logic.state.isFullScreen;
  return {
    castButton: full ? null : <PlayerTopCastButton logic={logic} onTap={sheets.cast} />,
    castingOverlay: <CastingOverlay logic={logic} fullScreen={full} footPx={full ? 0 : footPx} onManage={sheets.castStatus} />,
  };
}

/**
 * Where the hero sits in full screen: over the whole window on phones, left of the dock on tablets.
 * The hero stays where the body put it and only its box moves, so that its player is never
 * mounted again (a moved web view's page reloads its stream).
 */
function fullScreenHeroBox(metrics: RoomViewportMetrics): CSSProperties {
  const dock = isTabletViewport(metrics) ? tabletDockWidth(metrics.widthPx) : 0;
  return { position: 'fixed', top: 0, bottom: 0, left: 0, right: dock, zIndex: ROOM_LAYER_ORDER.fullScreenHero, background: '#000' };
}

/** The full-screen control row's bottom edge: over the phone's interaction bar where that shows. */
function fullScreenControlsOffset(logic: SportLiveStreamLogic, metrics: RoomViewportMetrics): number {
  const bar = logic.state.canUseFullScreenInteraction && !isTabletViewport(metrics);
  return fullScreenControlsBottom({ hasInteractionBar: bar, reservePx: fullScreenChatReserveHeight(logic.composerShows, false), keyboardPx: metrics.keyboardPx });
}

/**
 * The hero with the danmaku over its video (ending at `lanesEndPx` where a body lays a row over the
 * picture's foot, `footPx` high, which the casting overlay's content stays above too), its
 * full-screen button, and the live badge that opens the rank.
 */
const HeroWithOverlays = observer(function HeroWithOverlays(p: { logic: SportLiveStreamLogic; env: SportLiveStreamPageEnv; metrics: RoomViewportMetrics; look: RoomLook; fill?: boolean; lanesEndPx?: number; footPx?: number }): ReactNode {
  const { logic, env } = p;
  const s = logic.state;
  const sheets = useRoomSheets(logic, env);
  const full = s.isFullScreen;
  const fill = p.fill === true || full;
  const box: CSSProperties = full ? fullScreenHeroBox(p.metrics) : { position: 'relative', height: fill ? '100%' : undefined };
  const row: CSSProperties = full
    ? { position: 'absolute', left: 16, right: 16, bottom: fullScreenControlsOffset(logic, p.metrics), pointerEvents: 'auto' }
    : { position: 'absolute', left: 14, right: 14, bottom: 12, pointerEvents: 'auto' };
  return (
    <div data-hero-stage={full ? 'fullScreen' : ''} style={box}>
      <Hero logic={logic} env={env} look={p.look} fill={fill} footPx={p.footPx} />
      {!s.isPreMatch && (
        <div style={{ position: 'absolute', left: 0, right: 0, top: 0, aspectRatio: fill ? undefined : '16 / 9', bottom: fill ? 0 : undefined, pointerEvents: 'none' }}>
          <SportLiveDanmakuLayer state={s} clock={env.frameClock} screenWidthPx={() => env.viewport.read().widthPx} lanesEndPx={p.lanesEndPx} />
          {/* While a television plays, the phone's own controls would only act on its silenced player. */}
          {!s.cast.isCasting && (!full || s.controlsVisible) && !logic.actions.access.isActiveSceneLocked && !s.hasFailedToLoad && (
            <div style={row}>
              <LiveControl logic={logic} onOpenQuality={sheets.quality} />
            </div>
          )}
          {/* Above the row; in a combat frame above the corners laid over the picture's foot. */}
          {!s.cast.isCasting && (
            <div style={{ position: 'absolute', insetInlineStart: 14, bottom: p.footPx === undefined ? 54 : p.footPx + 6 }}>
              <ResumeTip logic={logic} />
            </div>
          )}
        </div>
      )}

    </div>
  );
});

/**
 * What full screen lays over and beside the hero: the top row while the controls show, on phones
 * the interaction bar, chat panel and gift drawer, on tablets the dock right of the video.
 */
const FullScreenChrome = observer(function FullScreenChrome(p: { logic: SportLiveStreamLogic; env: SportLiveStreamPageEnv; metrics: RoomViewportMetrics; look: RoomLook }): ReactNode {
  const { logic, env, metrics } = p;
  const s = logic.state;
  const tablet = isTabletViewport(metrics);
  const sheets = useRoomSheets(logic, env);
  const interactive = s.canUseFullScreenInteraction;
  const dock = tablet ? tabletDockWidth(metrics.widthPx) : 0;
  const topBar = s.controlsVisible && !s.playback.isReplayWarmupActive && (
    // Left to right in every language; the chevron is drawn, as a text one takes the Uyghur font's mirrored glyph.
    <LeftToRight data-full-screen-top="" style={{ position: 'absolute', left: 16, right: 16 + dock, top: 10, display: 'flex', gap: 8, alignItems: 'center', pointerEvents: 'auto' }}>
      <button type="button" aria-label={logic.names.text('fullScreenExit')} onClick={logic.actions.fullScreen.exitFullScreen} style={{ flex: '0 0 38px', width: 38, height: 38, borderRadius: 19, border: 'none', background: 'rgba(0,0,0,0.4)', color: '#FFF', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 0 }}><BackChevron size={22} /></button>
      <span data-full-screen-title="" dir={logic.isUg ? 'rtl' : 'ltr'} style={{ flex: 1, minWidth: 0, marginInlineStart: 4, color: '#FFF', fontSize: 16, fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', textShadow: '0 1px 3px rgba(0,0,0,0.6)' }}>{logic.names.matchTitle}</span>
      {s.cast.castDeviceName !== '' && <span data-casting-badge="" style={{ padding: '3px 10px', borderRadius: 11, background: 'rgba(69,214,47,0.2)', color: '#45D62F', fontSize: 12, fontWeight: 700 }}>{logic.names.text('casting')}</span>}
      {interactive && !tablet && <FullScreenChatButton logic={logic} />}
      <PlayerTopCastButton logic={logic} onTap={sheets.cast} />
    </LeftToRight>
  );
  if (tablet) {
    return (
      <div data-full-screen="tablet" style={{ position: 'fixed', inset: 0, zIndex: ROOM_LAYER_ORDER.fullScreenChrome, pointerEvents: 'none' }}>
        {topBar}
        {/* The dock stays right of the video in either language. */}
        <div style={{ position: 'absolute', top: 0, bottom: 0, right: 0, width: dock, display: 'flex', pointerEvents: 'auto' }}>
          <TabletFullScreenChatDock
            logic={logic} widthPx={dock} heightPx={metrics.heightPx} keyboardPx={metrics.keyboardPx}
            strip={<LiveActionStrip logic={logic} widthPx={dock} onOpen={sheets.supportOverview} />}
            composer={<Composer logic={logic} openPrediction={logic.openLiveEntrySheet} openGifts={env.openGifts} />}
            matchContent={<><ContentTabs logic={logic} compact={false} /><SelectedContent logic={logic} onOpenPlayer={env.openPlayer} /></>}
            mark={p.look.mark}
          />
        </div>
      </div>
    );
  }
  // Each piece takes touches; the layer itself lets them through to the picture.
  const touchable = (piece: ReactNode): ReactNode => <div style={{ pointerEvents: 'auto' }}>{piece}</div>;
  return (
    <div data-full-screen="phone" style={{ position: 'fixed', inset: 0, zIndex: ROOM_LAYER_ORDER.fullScreenChrome, pointerEvents: 'none' }}>
      {topBar}
      {interactive && s.showFullScreenChat && touchable(<FullScreenChatPanel logic={logic} widthPx={metrics.widthPx} keyboardPx={metrics.keyboardPx} isTablet={false} />)}
      {interactive && touchable(<FullScreenInteractionBar logic={logic} keyboardPx={metrics.keyboardPx} onShare={logic.tapShare} />)}
      {interactive && s.showGiftDrawer && touchable(<FullScreenGiftDrawer logic={logic} heightPx={metrics.heightPx} />)}
    </div>
  );
});

const NAV_HEIGHT = 56;

export const SportLiveStreamRoom = observer(function SportLiveStreamRoom(p: { logic: SportLiveStreamLogic; env: SportLiveStreamPageEnv }): ReactNode {
  const { logic } = p;
  // The room's gift buttons open and close its own drawer.
  const env: SportLiveStreamPageEnv = { ...p.env, openGifts: logic.actions.fullScreen.toggleGiftDrawer };
  useRoomRoute(logic);
  const s = logic.state;
  const metrics = useRoomViewport(env.viewport);
  if (logic.shouldRenderPipOnly) return <SportPipOnlyPage playback={s.playback} players={logic.actions.playback.livePlayers} />;
  const full = s.isFullScreen;
  // Full screen keeps the body it was entered from, its player in place: only the hero's box covers the window.
  const look = roomLook(metrics, s.isCombat);
  const layout = look.layout;
  const compact = isCompactSportLayout(metrics.widthPx, clampTextScale(env.textScale?.()));
  const phone = layout === 'footballMobile';
  const column = { logic, env, compact, metrics, phone, look };
  const body = {
    logic,
    hero: (fill: boolean) => <HeroWithOverlays logic={logic} env={env} metrics={metrics} look={look} fill={fill} />,
    content: (withHead: boolean) => (full ? null : <RoomColumn {...column} withHead={withHead} />),
    head: () => (full ? null : <ContentHead logic={logic} env={env} metrics={metrics} look={look} />),
    mark: look.mark,
  };
  let main: ReactNode;
  if (s.isMatchMissing) {
    main = <MissingMatch logic={logic} />;
  } else if (layout === 'combatMobile') {
    // The combat phone lays its corners row over the picture's foot.
    const combatHero = (fill: boolean): ReactNode => <HeroWithOverlays logic={logic} env={env} metrics={metrics} look={look} fill={fill} lanesEndPx={COMBAT_DANMAKU_END_PX} footPx={COMBAT_FRAME_FOOT_PX} />;
    main = <CombatMobileRoomBody logic={logic} hero={combatHero} openGifts={env.openGifts} onOpenShelf={() => detach(logic.actions.shop.openProductShelf(), 'live stream open product shelf')} />;
  } else {
    main = <RoomBody {...body} kind={layout === 'footballMobile' ? 'phone' : layout} size={metrics} navHeight={NAV_HEIGHT} />;
  }
  return (
    <div data-room-layout={full ? 'fullScreen' : layout} dir={logic.isUg ? 'rtl' : 'ltr'} style={{ position: 'relative', minHeight: '100%', height: '100%', display: 'flex', flexDirection: 'column', background: '#050505', color: '#FFF' }}>
      {!full && (look.navBar === 'combat' ? <CombatNavBar logic={logic} onShare={logic.tapShare} /> : <NavBar logic={logic} onShare={logic.tapShare} />)}
      {main}
      {!full && phone && !s.isMatchMissing && s.allowLiveChatAndDanmaku && s.visibleTab === 0 && (
        <div data-composer-dock="" style={{ position: 'absolute', left: 0, right: 0, bottom: metrics.keyboardPx }}>
          <Composer logic={logic} openPrediction={logic.openLiveEntrySheet} openGifts={env.openGifts} />
        </div>
      )}
      {!full && s.showGiftDrawer && (s.isCombat ? <CombatGiftDrawer logic={logic} /> : <FootballGiftDrawer logic={logic} />)}
      {full && <FullScreenChrome logic={logic} env={env} metrics={metrics} look={look} />}
      {/* Over the full-screen hero and chrome too; kept in this place, so entering or leaving full screen does not restart the effect. */}
      <RoomGiftEffectLayer logic={logic} frames={env.giftFrames ?? PAGE_GIFT_FRAMES} />
      <Toast logic={logic} />
    </div>
  );
});

export function SportLiveStreamPage(p: { env: SportLiveStreamPageEnv; tag?: string }): ReactNode {
  const logic = useController(SportLiveStreamLogic, p.tag);
  return <SportLiveStreamRoom logic={logic} env={p.env} />;
}
