import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { languageOf, observer, useLocale, useNavigator, useRegistry, useRoute, useRouteAware, useTr, type RouteEntry } from '../../../../platform/kit';
import type { PageModule } from '../../../common/routes/pages';
import { BlurredCover } from '../../../common/widgets/blurred_cover';
import { PipOnlyScaffold } from '../../../common/widgets/pip_only_scaffold';
import { useSurfaceShown, VideoPlayer } from '../../../common/widgets/vidra_video_player';
import { BaseScaffold } from '../../../common/widgets/view_state/base_scaffold';
import type { PosterCaptureBoard } from '../widgets/poster_capture_board';
import { videoSurfacePng } from '../widgets/video_surface_capture';
import { videoFitOf } from '../widgets/play_detail_controls_math';
import { EpisodeGrid, PlayerControlsOverlay, SeriesStrip, StateOverlay, usePlayerTicks } from './play_full_detail_overlay';
import { PlayFullDetailLogic } from './play_full_detail_logic';
import { BackChevron } from '../../../common/widgets/back_chevron';
import { DetailLoadFailureView } from '../../../common/widgets/detail_load_failure_view';
import { pictureBoxShows } from './play_full_detail_play_state_policy';
import { detach } from '../../../common/utils/detached_work';

const fill: CSSProperties = { position: 'absolute', inset: 0 };
const iconButton: CSSProperties = { border: 0, background: 'transparent', color: '#fff', cursor: 'pointer', padding: 6, font: 'inherit' };

/** What the page opens beside its controller. */
export interface PlayFullDetailPageEnv {
  captureBoard: PosterCaptureBoard;
  openVip(): void;
  /** The watch-together button shows only while the feature is on; a guest signs in first. */
  isWatchTogetherEnabled(): boolean;
  checkLogin(action: () => void): void;
  /** The download service's switch: the button dims while downloads are off, and still explains why on a tap. */
  isDownloadEnabled(): boolean;
  /** Only the picture-in-picture window shows the app (`NativePipService.shouldRenderPipOnly`). */
  isPipOnly(): boolean;
}

type LogicProps = { logic: PlayFullDetailLogic };

function useIsUg(): boolean {
  return languageOf(useLocale()) === 'ug';
}

/** The picture box: left to right in every language, the video inside the screenshot boundary. */
const PictureBox = observer(function PictureBox(props: LogicProps & { captureBoard: PosterCaptureBoard }): ReactNode {
  const { logic, captureBoard } = props;
  const s = logic.state;
  const boundary = useRef<HTMLDivElement>(null);
  useEffect(() => captureBoard.register(s.playerBoundaryKey, (ratio) => {
    const box = boundary.current;
    return box === null ? Promise.resolve(null) : videoSurfacePng(box, ratio);
  }), [captureBoard, s.playerBoundaryKey]);
  const controller = s.vController;
  const isUg = useIsUg();
  const shows = pictureBoxShows(s);
  useSurfaceShown(controller, logic);
  return (
    <div data-picture-box="" dir="ltr" onClick={() => logic.tapPicture()}
      style={{ position: 'relative', width: '100%', height: s.isFull ? '100%' : 'auto', aspectRatio: s.isFull ? undefined : '16 / 9', background: 'rgba(0,0,0,0.4)' }}>
      {/* The engine's surface is made with the view, so the view exists before the player opens. */}
      {controller !== null && (
        <div ref={boundary} data-testid={s.playerInitialized ? 'full-detail-video' : undefined} style={fill}>
          <VideoPlayer controller={controller} fit={videoFitOf(s.fitIndex)} />
        </div>
      )}
      {s.playerInitialized && <PositionMark logic={logic} />}
      {shows === 'loading' && (
        <div style={{ ...fill, display: 'grid', placeItems: 'center' }}>
          <span role="progressbar" aria-label="loading" style={{ width: 50, height: 50, borderRadius: '50%', border: '3px solid #fff', borderRightColor: 'transparent' }} />
        </div>
      )}
      {shows === 'failure' && (
        // Above the controls; a tap on it is not a tap on the picture.
        <div dir={isUg ? 'rtl' : 'ltr'} onClick={(e) => e.stopPropagation()} style={{ ...fill, zIndex: 1, display: 'flex', background: '#000' }}>
          <DetailLoadFailureView failure="failed" compact onRetry={() => logic.retryPlayback()} />
        </div>
      )}
    </div>
  );
});

/** The shown position in whole seconds, for whoever checks where playback stands (as on the play-detail page). */
const PositionMark = observer(function PositionMark(props: LogicProps): ReactNode {
  usePlayerTicks(props.logic.state.vController);
  return <span hidden data-position-seconds={Math.floor(props.logic.progress.displayCurrentPosition / 1000)} />;
});

/** One page of the pager; only the current one holds the player. */
const PageItem = observer(function PageItem(props: LogicProps & { index: number; env: PlayFullDetailPageEnv }): ReactNode {
  const { logic } = props;
  const s = logic.state;
  const isUg = useIsUg();
  const isCurrent = props.index === (s.isSon ? logic.safeSonIndex : 0);
  return (
    <section data-full-detail-page={props.index} aria-current={isCurrent ? 'page' : undefined}
      style={{ position: 'relative', height: '100%', scrollSnapAlign: 'start', scrollSnapStop: 'always', overflow: 'hidden', background: '#000', display: 'flex', alignItems: 'center' }}>
      <BlurredCover url={s.detail.cover} sigmaPx={25} brightness={0.5} />
      {isCurrent && (
        <div style={{ position: 'relative', width: '100%', height: s.isFull ? '100%' : 'auto' }}>
          <PictureBox logic={logic} captureBoard={props.env.captureBoard} />
          <StateOverlay logic={logic} openVip={props.env.openVip} />
        </div>
      )}
      {isCurrent && <PlayerControlsOverlay logic={logic} isUg={isUg} />}
    </section>
  );
});

/** The vertical pager, one page per episode; it follows the logic's page requests. */
const Pager = observer(function Pager(props: LogicProps & { env: PlayFullDetailPageEnv }): ReactNode {
  const { logic } = props;
  const s = logic.state;
  const scroller = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    logic.setPagerAttached(true);
    return () => logic.setPagerAttached(false);
  }, [logic]);
  // Not passive: the browser's own scroll of a notch would only snap back to the page it was on.
  useEffect(() => {
    const el = scroller.current;
    if (el === null) return;
    const onWheel = (e: WheelEvent): void => {
      if (!logic.state.isSon || logic.state.isFull || Math.abs(e.deltaY) < Math.abs(e.deltaX)) return;
      e.preventDefault();
      // The event's own time: a page busy switching episodes hands a stroke's events over late.
      logic.wheelPager({ deltaY: e.deltaY, deltaMode: e.deltaMode, pageHeightPx: el.clientHeight, atMs: e.timeStamp });
    };
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => el.removeEventListener('wheel', onWheel);
  }, [logic]);
  const requested = s.requestedPage;
  // A jump, not an animation: the logic has taken the episode already, and a scroll on its way
  // would pass the pages between (each of them a page change).
  useEffect(() => {
    const el = scroller.current;
    if (requested !== null && el !== null) el.scrollTo({ top: requested.index * el.clientHeight, behavior: 'instant' });
  }, [requested]);
  const onScroll = (): void => {
    const el = scroller.current;
    if (el === null || el.clientHeight === 0) return;
    logic.onPageChanged(Math.round(el.scrollTop / el.clientHeight));
  };
  return (
    <div ref={scroller} role="feed" aria-label={useTr()('episode2')} aria-busy={s.isSwitchingResolution} onScroll={onScroll}
      style={{ ...fill, overflowY: s.isSon && !s.isFull ? 'auto' : 'hidden', scrollSnapType: 'y mandatory', scrollbarWidth: 'none' }}>
      {Array.from({ length: s.pageCount }, (_, index) => <PageItem key={index} logic={logic} index={index} env={props.env} />)}
    </div>
  );
});

const TopBar = observer(function TopBar(props: LogicProps & { env: PlayFullDetailPageEnv }): ReactNode {
  const tr = useTr();
  const navigator = useNavigator();
  const isUg = useIsUg();
  const { logic } = props;
  const s = logic.state;
  const title = isUg ? s.detail.nameWi : s.detail.name;
  const back = (): void => {
    if (s.isFull) detach(logic.toggleFullScreen(), 'play full detail toggle full screen');
    else void navigator.back();
  };
  return (
    <header style={{ position: 'absolute', top: s.isFull ? 10 : 56, insetInline: 0, display: 'flex', alignItems: 'center', gap: 6, padding: '0 8px', color: '#fff', zIndex: 2 }}>
      <button type="button" aria-label="back" onClick={back} style={iconButton}>
        <BackChevron size={24} color="#fff" />
      </button>
      <h1 style={{ flex: 1, margin: 0, fontSize: 16, fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{title}</h1>
      {s.resolutionList.length > 0 && (
        <button type="button" aria-label={tr('player_quality')} aria-expanded={s.showResolutionPanel} onClick={() => logic.togglePanel('resolution')}
          style={{ ...iconButton, background: 'rgba(0,0,0,0.5)', borderRadius: 4, padding: '2px 8px' }}>
          <span dir="ltr">{logic.quality.currentResolutionLabel}</span>
        </button>
      )}
      <button type="button" aria-label={tr('share')} onClick={() => logic.share()} style={iconButton}>
        <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true"><path d="M18 16a3 3 0 0 0-2.4 1.2l-6.7-3.4a3 3 0 0 0 0-1.6l6.7-3.4A3 3 0 1 0 15 7l-6.7 3.4a3 3 0 1 0 0 3.2L15 17a3 3 0 1 0 3-1z" fill="#fff" /></svg>
      </button>
      <button type="button" aria-label={tr('my_downloads')} onClick={() => detach(logic.downloadCurrent(), 'play full detail download current')} style={{ ...iconButton, opacity: props.env.isDownloadEnabled() ? 1 : 0.45 }}>
        <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true"><path d="M11 3h2v9l3.5-3.5 1.4 1.4L12 15.8 6.1 9.9l1.4-1.4L11 12zM4 18h16v2H4z" fill="#fff" /></svg>
      </button>
      {props.env.isWatchTogetherEnabled() && (
        <button type="button" aria-label={tr('watch_together')} onClick={() => props.env.checkLogin(() => logic.showWatchTogetherTypeSheet())} style={iconButton}>
          <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true"><path d="M8 11a3 3 0 1 0 0-6 3 3 0 0 0 0 6zm8 0a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM2 19c0-3 3-5 6-5s6 2 6 5zm12 0c0-1.6-.6-3-1.6-4 1-.6 2.2-1 3.6-1 3 0 6 2 6 5z" fill="#fff" /></svg>
        </button>
      )}
    </header>
  );
});

/** The episode sheet over the portrait page. */
const EpisodeSheet = observer(function EpisodeSheet(props: LogicProps): ReactNode {
  const tr = useTr();
  const isUg = useIsUg();
  const { logic } = props;
  const s = logic.state;
  if (!s.isEpisodeSheetOpen) return null;
  return (
    <div style={{ ...fill, zIndex: 4, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', background: 'rgba(0,0,0,0.3)' }} onClick={(e) => e.target === e.currentTarget && logic.showEpisodeSheet(false)}>
      <div role="dialog" aria-label={tr('episode2')} style={{ minHeight: '40vh', maxHeight: '60vh', overflowY: 'auto', background: '#1b1b1b', color: '#fff', borderRadius: '12px 12px 0 0', padding: 12, display: 'flex', flexDirection: 'column', gap: 10 }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <button type="button" aria-label="close" onClick={() => logic.showEpisodeSheet(false)} style={iconButton}>✕</button>
          <span dir="ltr" data-episode-counter="" style={{ marginInlineStart: 'auto' }}>{logic.episodeCounterLabel}</span>
        </div>
        <SeriesStrip logic={logic} isUg={isUg} />
        {s.isSon && <EpisodeGrid logic={logic} columns={6} />}
      </div>
    </div>
  );
});

/** The route "/playFullDetail": a vertical pager of the title's episodes over one player. */
export const PlayFullDetailPage = observer(function PlayFullDetailPage(props: { env: PlayFullDetailPageEnv; create: CreateLogic }): ReactNode {
  const logic = useFullDetailController(props.create);
  usePagePresence(logic);
  // The window draws the picture; the page behind it stays black.
  if (props.env.isPipOnly()) return <PipOnlyScaffold hasVideo={false} videoSurface={null} />;
  return (
    <main data-page="PlayFullDetailPage" style={{ position: 'absolute', inset: 0, background: '#000' }}>
      <BaseScaffold
        viewState={logic.state}
        backgroundColor={0xff000000}
        extendBodyBehindAppBar
        showBodyWhileLoading
        body={
          <div style={fill}>
            <Pager logic={logic} env={props.env} />
            <TopBar logic={logic} env={props.env} />
            <EpisodeSheet logic={logic} />
          </div>
        }
      />
    </main>
  );
});

type CreateLogic = (route: RouteEntry) => PlayFullDetailLogic;

/**
 * While its route is pushed the page keeps the screen on and offers picture-in-picture, under
 * its own identity; a fresh controller (back from another full-screen page) takes both over.
 */
function usePagePresence(logic: PlayFullDetailLogic): void {
  const [owner] = useState(() => ({}));
  useEffect(() => {
    logic.pageShown(owner);
    return () => logic.pageHidden(owner);
  }, [logic, owner]);
  useRouteAware({ didPop: () => logic.pageHidden(owner) });
}

/**
 * One full-screen controller exists at a time: a second page closes the first one's. Back on
 * top, a page whose controller was closed that way makes and registers a fresh one, which
 * loads the title again, and removes it when the page goes.
 */
function useFullDetailController(create: CreateLogic): PlayFullDetailLogic {
  const registry = useRegistry();
  const route = useRoute();
  const [first] = useState(() => registry.find(PlayFullDetailLogic));
  const [fresh, setFresh] = useState<PlayFullDetailLogic | null>(null);
  const logic = fresh ?? first;
  useRouteAware({
    didPopNext: () => {
      if (logic.isClosed) setFresh(registry.put(create(route), { as: PlayFullDetailLogic }));
    },
  });
  useEffect(() => () => {
    if (fresh !== null && registry.tryFind(PlayFullDetailLogic) === fresh) registry.delete(PlayFullDetailLogic, undefined, { force: true });
  }, [fresh, registry]);
  return logic;
}

export function playFullDetailPageModule(create: (routeId: string | null) => PlayFullDetailLogic, env: PlayFullDetailPageEnv): PageModule {
  const createFor: CreateLogic = (route) => create(routeIdOf(route.arguments));
  return {
    page: () => <PlayFullDetailPage env={env} create={createFor} />,
    // Replaced, not reused: the page before is closed (its place saved and reported, its player released).
    controller: { cls: PlayFullDetailLogic, create: createFor, policy: { kind: 'replaceTag', tag: () => '' } },
  };
}

function routeIdOf(args: unknown): string | null {
  if (args === null || typeof args !== 'object' || !('id' in args)) return null;
  const id = (args as { id: unknown }).id;
  return id === null || id === undefined ? null : String(id);
}
