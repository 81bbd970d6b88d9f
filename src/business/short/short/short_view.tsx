/*
 * Draws a full-screen vertical feed in which each item fills the viewport and only the one at the
 * state's current index gets the shared player. The module function at the end builds the state
 * and its controller, and the page hands that controller down to small observer components that
 * read the state themselves. Scrolling sends a page index to the controller, the changed index
 * comes back through the state, and the pager then marks a different item as current. Taps go
 * either to the controller (play, like, back) or to the actions object passed in by the caller.
 * The value returned by appVersion picks between two layouts: an info card on each item, or one
 * bar across the feed.
 */
import { useRef, type CSSProperties, type ReactNode } from 'react';
import { languageOf, observer, useController, useLocale, useNavigator, useTr } from '../../../../platform/kit';
import type { MainShortList } from '../../../common/entity/main_short_entity';
import type { PageModule } from '../../../common/routes/pages';
import { CoverScoreBadge } from '../../../common/widgets/cover_score_badge';
import { ImageNetwork } from '../../../common/widgets/image_network';
import { VideoPlayer, useSurfaceShown } from '../../../common/widgets/vidra_video_player';
import { BaseScaffold } from '../../../common/widgets/view_state/base_scaffold';
import type { ViewStateOverlay } from '../../../common/utils/view_state';
import { ShortLogic, type ShortLogicDeps } from './short_logic';
import { ShortState } from './short_state';
import { BackChevron } from '../../../common/widgets/back_chevron';
import { detach } from '../../../common/utils/detached_work';

const GREEN = '#2ECA14';
/**
 * Text is cut with an ellipsis only where its box has a limited width, so a user of this style
 * must be constrained by its parent or by flex.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
/**
 * Covers the nearest positioned ancestor. Layers sharing this style stack in source order, so a
 * later sibling lies on top and takes the taps.
 */
const fill: CSSProperties = { position: 'absolute', inset: 0 };

/** What the feed's buttons open or ask, each behind the login check where the page needs one. */
export interface ShortPageActions {
  /**
   * Takes the wanted step as a callback instead of returning an answer. The like and customer
   * service buttons go through it; the watch button and "More" call their actions directly.
   */
  checkLogin(action: () => void): void;
  toShortPlay(id: string): void;
  toPlayDetail(id: string): void;
  openCustomerService(): void;
  /** "More": the main page's home tab, then its short-drama tab. */
  showShortTab(): void;
  /**
   * Read during render as a plain function, not as observable state. 1 gives the bar across the
   * feed and no info cards; other values give the info cards and no bar.
   */
  appVersion(): number;
}

/**
 * Selects between the two sets of content fields: "ug" shows title and img, while any other
 * language shows cntitle and imgZh.
 */
function useIsUg(): boolean {
  return languageOf(useLocale()) === 'ug';
}

/**
 * One transparent side in the round border makes the turning visible. The animation needs
 * keyframes named "spin" in the page's CSS.
 */
function Spinner(props: { size: number }): ReactNode {
  return (
    <span role="progressbar" aria-label="loading" style={{ display: 'inline-block', width: props.size, height: props.size, borderRadius: '50%', border: '4px solid rgba(255,255,255,0.85)', borderRightColor: 'transparent', animation: 'spin 0.8s linear infinite' }} />
  );
}

function HeartIcon(props: { isLiked: boolean }): ReactNode {
  return (
    <svg width="34" height="34" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M12 21s-7.5-4.6-9.6-9.3C1 8.4 3 5 6.4 5c2 0 3.3 1 4.1 2.3h3C14.3 6 15.6 5 17.6 5 21 5 23 8.4 21.6 11.7 19.5 16.4 12 21 12 21z" fill={props.isLiked ? '#FF2D55' : '#fff'} />
    </svg>
  );
}

function ServiceIcon(): ReactNode {
  return (
    <svg width="32" height="32" viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="#fff" strokeWidth="2" strokeLinecap="round">
      <path d="M4 14v-2a8 8 0 0 1 16 0v2" />
      <rect x="3" y="13" width="4" height="6" rx="1.5" fill="#fff" />
      <rect x="17" y="13" width="4" height="6" rx="1.5" fill="#fff" />
      <path d="M19 19c0 1.5-2 2.5-5 2.5" />
    </svg>
  );
}

/**
 * Two layers for one item: the player's view below, and the cover with a spinner above it until
 * the player is ready. While the cover is up it is a later sibling of the video layer, so taps on
 * it do not reach that layer's togglePlay.
 */
const VideoLayer = observer(function VideoLayer(props: { logic: ShortLogic; item: MainShortList; isCurrent: boolean }): ReactNode {
  const { state } = props.logic;
  const isUg = useIsUg();
  // The state holds a single player for the whole feed, so items off screen must take null here;
  // otherwise several pages would mount a view for the same player.
  const controller = props.isCurrent ? state.vController : null;
  // Both parts are needed: playerReady alone is shared by the feed and would also drop the cover
  // of items that have no player.
  const isShowingVideo = controller !== null && state.playerReady;
  const { logic } = props;
  // Called for off-screen items too, with null, because React needs the same hooks in the same
  // order on each render.
  useSurfaceShown(controller, logic);
  return (
    <div style={{ ...fill, background: '#000' }}>
      {/* The engine's surface is made with the view, so the view exists before the player opens. */}
      {controller !== null && (
        <div data-testid={isShowingVideo ? 'feed-video' : undefined} style={fill} onClick={() => props.logic.togglePlay()}>
          <VideoPlayer controller={controller} fit="cover" />
        </div>
      )}
      {!isShowingVideo && (
        <div style={{ ...fill, display: 'grid', placeItems: 'center' }}>
          <div style={fill}>
            <ImageNetwork url={isUg ? props.item.img : props.item.imgZh} width={Infinity} height={Infinity} fit="cover" />
          </div>
          <Spinner size={44} />
        </div>
      )}
    </div>
  );
});

/**
 * Follows isPlaying, what the player reports, not userPlaying, the viewer's choice. The button
 * therefore also shows while a player is still loading, even if the viewer never paused.
 */
const PlayIcon = observer(function PlayIcon(props: { logic: ShortLogic }): ReactNode {
  const tr = useTr();
  if (props.logic.state.isPlaying) return null;
  return (
    <button
      type="button"
      aria-label={tr('play')}
      onClick={() => props.logic.togglePlay()}
      style={{ position: 'absolute', top: '50%', left: '50%', transform: 'translate(-50%, -50%)', width: 72, height: 72, border: 0, borderRadius: '50%', background: 'rgba(0,0,0,0.35)', display: 'grid', placeItems: 'center', cursor: 'pointer' }}
    >
      <svg width="40" height="40" viewBox="0 0 24 24" aria-hidden="true"><path d="M8 5v14l11-7z" fill="rgba(255,255,255,0.85)" /></svg>
    </button>
  );
});

/**
 * Like and customer service for one item. The item's own fields are not observable here, so the
 * redraw after a like hangs on the version counter, and a bump redraws the column of each mounted
 * item.
 */
const ActionColumn = observer(function ActionColumn(props: { logic: ShortLogic; item: MainShortList; actions: ShortPageActions }): ReactNode {
  const tr = useTr();
  const { item, actions, logic } = props;
  // Read so a like redraws the column.
  void logic.state.likeVersion;
  const column: CSSProperties = { display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, border: 0, background: 'transparent', color: '#fff', cursor: 'pointer', font: 'inherit', fontSize: 13, textShadow: '0 1px 3px rgba(0,0,0,0.6)' };
  return (
    <div style={{ position: 'absolute', insetInlineEnd: 12, bottom: 200, display: 'flex', flexDirection: 'column', gap: 22 }}>
      <button type="button" aria-label={`like ${item.like}`} aria-pressed={item.ilike} style={column} onClick={() => actions.checkLogin(() => detach(logic.toggleLike(item), 'short toggle like'))}>
        <HeartIcon isLiked={item.ilike} />
        <span dir="ltr">{item.like}</span>
      </button>
      <button type="button" style={column} onClick={() => actions.checkLogin(() => actions.openCustomerService())}>
        <ServiceIcon />
        <span>{tr('customer_service')}</span>
      </button>
    </div>
  );
});

/**
 * The strip at the bottom of an item: cover, title and a watch button that leaves the feed for one
 * of two destinations.
 */
function InfoCard(props: { item: MainShortList; actions: ShortPageActions }): ReactNode {
  const tr = useTr();
  const isUg = useIsUg();
  const { item, actions } = props;
  const open = (): void => {
    // A mid of 1 or more wins over the item's own id. With id 57 and mid 0 the button opens
    // toShortPlay("57"); with id 57 and mid 12 it opens toPlayDetail("12").
    if (item.mid < 1) actions.toShortPlay(String(item.id));
    else actions.toPlayDetail(String(item.mid));
  };
  // The cover takes 19% of the viewport width up to 96 px, and its height follows from the ratio:
  // a 400 px wide screen gives 76 px by about 102 px.
  return (
    <section aria-label={isUg ? item.title : item.cntitle} style={{ position: 'absolute', insetInline: 12, bottom: 24, padding: 12, borderRadius: 12, background: 'rgba(0,0,0,0.45)', color: '#fff', display: 'flex', flexDirection: 'column', gap: 10 }}>
      <div style={{ display: 'flex', gap: 12, alignItems: 'flex-end' }}>
        <span style={{ position: 'relative', width: '19vw', maxWidth: 96, aspectRatio: '1 / 1.34', borderRadius: 6, overflow: 'hidden', flex: 'none' }}>
          <ImageNetwork url={isUg ? item.img : item.imgZh} width={Infinity} height={Infinity} fit="cover" />
          <span style={{ position: 'absolute', top: 4, insetInlineEnd: 4 }}>
            <CoverScoreBadge score="10" placeholder="--" />
          </span>
        </span>
        <span style={{ ...oneLine, flex: 1, fontSize: 16, fontWeight: 700 }}>{isUg ? item.title : item.cntitle}</span>
      </div>
      <button type="button" onClick={open} style={{ height: 40, border: 0, borderRadius: 20, background: GREEN, color: '#fff', font: 'inherit', fontSize: 15, fontWeight: 700, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6, cursor: 'pointer' }}>
        <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true"><path d="M8 5v14l11-7z" fill="#fff" /></svg>
        {tr('go_watch')}
      </button>
    </section>
  );
}

/**
 * Not an observer: it learns that it is on screen from isCurrent, which the pager works out. The
 * play button is mounted for the current item only, since isPlaying describes the one shared
 * player and would otherwise show on each item.
 */
function FeedPage(props: { logic: ShortLogic; item: MainShortList; index: number; actions: ShortPageActions; isCurrent: boolean }): ReactNode {
  // The height must stay at 100% of the scroller, because the pager turns a scroll offset into an
  // index by dividing by that height. The snap stop keeps a fast fling from skipping items.
  return (
    <div data-feed-page={props.index} style={{ position: 'relative', height: '100%', scrollSnapAlign: 'start', scrollSnapStop: 'always', overflow: 'hidden', background: '#000' }}>
      <VideoLayer logic={props.logic} item={props.item} isCurrent={props.isCurrent} />
      {props.isCurrent && <PlayIcon logic={props.logic} />}
      <ActionColumn logic={props.logic} item={props.item} actions={props.actions} />
      {props.actions.appVersion() !== 1 && <InfoCard item={props.item} actions={props.actions} />}
    </div>
  );
}

/**
 * Mounts all items at once and observes the list and the current index, so a page change redraws
 * the pager and moves isCurrent to another item.
 */
const FeedPager = observer(function FeedPager(props: { logic: ShortLogic; actions: ShortPageActions }): ReactNode {
  const { state } = props.logic;
  const scroller = useRef<HTMLDivElement | null>(null);
  const onScroll = (): void => {
    const el = scroller.current;
    // A hidden or not yet laid out scroller has height 0, and 0 / 0 would send NaN as the page
    // index.
    if (el === null || el.clientHeight === 0) return;
    // Rounding switches the page at the halfway point, before the snap has settled. With a height
    // of 800, an offset of 1190 gives 1 and 1210 gives 2. Scroll events come in quick succession,
    // so the same index is sent many times.
    props.logic.onPageChanged(Math.round(el.scrollTop / el.clientHeight));
  };
  // The index is part of each key, so an id that appears twice in the feed still gets distinct
  // keys: id 7 at positions 0 and 3 becomes "7-0" and "7-3".
  return (
    <div ref={scroller} role="feed" aria-label="short drama feed" onScroll={onScroll} style={{ ...fill, overflowY: 'auto', scrollSnapType: 'y mandatory', scrollbarWidth: 'none', background: '#000' }}>
      {state.entity.list.map((item, index) => (
        <FeedPage key={`${item.id}-${index}`} logic={props.logic} item={item} index={index} actions={props.actions} isCurrent={index === state.currentIndex} />
      ))}
    </div>
  );
});

/**
 * Starts 56 px below the safe area, which leaves 8 px under the 48 px app bar; the two offsets
 * have to change together.
 */
function FeaturedBar(props: { actions: ShortPageActions }): ReactNode {
  const tr = useTr();
  return (
    <div style={{ position: 'absolute', top: 'calc(env(safe-area-inset-top, 0px) + 56px)', insetInline: 16, display: 'flex', justifyContent: 'space-between', alignItems: 'center', zIndex: 1 }}>
      <span style={{ color: GREEN, fontSize: 17, fontWeight: 700 }}>{tr('featured')}</span>
      <button type="button" onClick={() => props.actions.showShortTab()} style={{ border: 0, background: 'transparent', color: '#fff', font: 'inherit', cursor: 'pointer' }}>
        {tr('more')}
      </button>
    </div>
  );
}

function FeedAppBar(props: { logic: ShortLogic }): ReactNode {
  const tr = useTr();
  const navigator = useNavigator();
  const back = (): void => {
    // Navigation waits for the pause to finish, so the page is not left while the pause is still
    // under way.
    detach(props.logic.pauseBeforeBack().then(() => navigator.back()), 'short pause before back');
  };
  // The box height includes the padding, so the safe area is added to the 48 px row: an inset of
  // 24 gives 72 in total with 48 left for the button.
  return (
    <header style={{ height: 'calc(env(safe-area-inset-top, 0px) + 48px)', paddingTop: 'env(safe-area-inset-top, 0px)', display: 'flex', alignItems: 'center', gap: 4, color: '#fff', boxSizing: 'border-box' }}>
      <button type="button" aria-label="back" onClick={back} style={{ width: 48, height: 48, border: 0, background: 'transparent', cursor: 'pointer' }}>
        <BackChevron size={24} color="#fff" />
      </button>
      <h1 style={{ margin: 0, fontSize: 18, fontWeight: 700 }}>{tr('featured')}</h1>
    </header>
  );
}

/** The route "/featured": a vertical feed of short dramas, the one on screen playing in a loop. */
export function ShortPage(props: { actions: ShortPageActions }): ReactNode {
  // Looks the controller up by class, so it has to be the same class that the page module
  // registers.
  const logic = useController(ShortLogic);
  return (
    <main data-page="ShortPage" style={{ position: 'absolute', inset: 0, background: '#000' }}>
      <BaseScaffold
        viewState={logic.state}
        backgroundColor={0xff000000}
        showBodyWhileLoading
        onRetry={() => detach(logic.retry(), 'short retry')}
        body={
          <div style={{ ...fill }}>
            <FeedPager logic={logic} actions={props.actions} />
            {props.actions.appVersion() === 1 && <FeaturedBar actions={props.actions} />}
          </div>
        }
      />
      {/* The feed's own transparent bar, not a scaffold's left-to-right one: it reads in the interface's direction, and stays over an error view too. */}
      <div style={{ position: 'absolute', top: 0, insetInline: 0, zIndex: 1 }}>
        <FeedAppBar logic={logic} />
      </div>
    </main>
  );
}

export function shortPageModule(deps: ShortLogicDeps & { actions: ShortPageActions; overlay: ViewStateOverlay }): PageModule {
  // The overlay goes to the state and the actions to the page; what remains is exactly what the
  // controller takes.
  const { actions, overlay, ...logicDeps } = deps;
  return {
    page: () => <ShortPage actions={actions} />,
    controller: { cls: ShortLogic, create: () => new ShortLogic(new ShortState(overlay), logicDeps), policy: { kind: 'byType' } },
  };
}
