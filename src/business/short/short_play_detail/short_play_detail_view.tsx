/*
 * Draws the short-drama route as a scroll-snapping column of episode pages, with the video surface
 * mounted only on the page at `currentIndex`. State flows down from `logic.state` through observer
 * components, while taps and scrolling go back through `logic.actions`. The pager works in both
 * directions: a programmatic move arrives as `pager.move`, is carried out on the scroll box and is
 * acknowledged with `completeMove`, and the viewer's own scrolling is reported to the pager and
 * the selection actions. Slots supply the richer regions; the overlay and the loading box have
 * plain fallbacks here.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { languageOf, observer, reaction, useController, useLocale, useNavigator, useRoute, useTr } from '../../../../platform/kit';
import { EngineVideoView } from '../../../../platform/kit/engine_video_view';
import type { ShortDetailList } from '../../../common/entity/short_detail_entity';
import { ActivityIndicator } from '../../../common/widgets/image_network';
import { BackChevron } from '../../../common/widgets/back_chevron';
import { DetailLoadFailureView } from '../../../common/widgets/detail_load_failure_view';
import { BaseScaffold } from '../../../common/widgets/view_state/base_scaffold';
import { ShortPlayDetailLogic } from './short_play_detail_logic';
import { ShortPlayDetailPageHooks, type ShortPlayDetailPageHooksDeps } from './short_play_detail_page_hooks';
import { isEpisodeUnlocked } from './short_purchase_policy';
import { plainButton } from './short_sheet_style';

type Slot = (logic: ShortPlayDetailLogic) => ReactNode;

/** Regions the player's other parts fill; the page only places them. */
export interface ShortPlayDetailSlots {
  /** The overlay and controls over episode `index`'s page; a plain title and play button without it. */
  overlay?(logic: ShortPlayDetailLogic, index: number, page: ShortPlayDetailPageHooks): ReactNode;
  /** The loading box over the cover while an episode opens. */
  loadingIndicator?: Slot;
  /** The buffering box over the playing video. */
  bufferingOverlay?: Slot;
  /** Danmaku over the playing video. */
  danmaku?: Slot;
  /** Bars and sheets over the whole page (the cast bar, the danmaku input, open sheets). */
  pageLayers?(logic: ShortPlayDetailLogic, page: ShortPlayDetailPageHooks): ReactNode;
}

interface ShortPlayDetailPageEnv {
  wakeLock: ShortPlayDetailPageHooksDeps['wakeLock'];
  log(message: string, error?: unknown): void;
}

/** The route "/shortPlay": one drama's episodes in a vertical pager, the current one playing. */
export const ShortPlayDetailPage = observer(function ShortPlayDetailPage(props: { slots: ShortPlayDetailSlots; env: ShortPlayDetailPageEnv }): ReactNode {
  const logic = useController(ShortPlayDetailLogic);
  const navigator = useNavigator();
  const route = useRoute();
  // Built once per mount by the state initialiser, so `wakeLock`, `log` and the route are those of
  // the first render; later changes to `env` do not reach the hooks.
  const [hooks] = useState(() => new ShortPlayDetailPageHooks(logic, {
    wakeLock: props.env.wakeLock,
    subscribeRoute: (aware) => navigator.subscribeRoute(route, aware),
    log: props.env.log,
  }));
  // Starts after the first commit and ends at unmount. `hooks` keeps its identity, so ordinary
  // renders do not restart it.
  useEffect(() => {
    hooks.initState();
    return () => hooks.dispose();
  }, [hooks]);
  // This return has to stay below the hook calls, whose order must not vary between renders. It
  // unmounts the pager, which detaches its controller, while the page hooks live on; when the full
  // page returns, the pager mounts again at `initialPage`.
  if (logic.actions.pip.shouldRenderPipOnly) return <PipOnlyScaffold logic={logic} />;
  return (
    <div data-testid="short-play-page" style={{ position: 'relative', width: '100%', height: '100%', background: '#000' }}>
      <BaseScaffold
        viewState={logic.state}
        backgroundColor={0xff000000}
        errorWidget={<ShortLoadFailure logic={logic} onBack={() => navigator.back()} />}
        loadingWidget={<div style={centred}><LoadingBox logic={logic} slots={props.slots} /></div>}
        body={<ShortPlayerPager logic={logic} slots={props.slots} hooks={hooks} />}
      />
      {props.slots.pageLayers?.(logic, hooks)}
    </div>
  );
});

/**
 * Fills the positioned parent and centres the child. The play button in the plain overlay adds a
 * fixed size and automatic margins to it, so there the box itself ends up in the middle.
 */
const centred = { position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;

/** The drama that did not load: why, its retry, and the way back the overlay's top bar gives once it shows. */
const ShortLoadFailure = observer(function ShortLoadFailure(props: { logic: ShortPlayDetailLogic; onBack: () => void }): ReactNode {
  const tr = useTr();
  const { logic } = props;
  // The reason can be null while the error view is drawn; 'failed' then stands in for it.
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ padding: 'calc(env(safe-area-inset-top) + 6px) 8px 0' }}>
        <button type="button" aria-label={tr('return')} onClick={props.onBack} style={{ ...plainButton, width: 48, height: 48, color: '#fff', display: 'grid', placeItems: 'center' }}>
          <BackChevron size={26} />
        </button>
      </div>
      <DetailLoadFailureView failure={logic.state.detailLoadFailure ?? 'failed'} onRetry={() => logic.retry()} />
    </div>
  );
});

/** The vertical pager: one full-height page per episode, snapping, with the settle rule's scroll reports. */
const ShortPlayerPager = observer(function ShortPlayerPager(props: { logic: ShortPlayDetailLogic; slots: ShortPlayDetailSlots; hooks: ShortPlayDetailPageHooks }): ReactNode {
  const { logic } = props;
  const s = logic.state;
  // The state replaces this controller when a detail arrives. The effects keyed on it then run
  // again, which detaches the old controller and positions the box for the new one.
  const pager = s.pageController;
  const box = useRef<HTMLDivElement | null>(null);
  // A ref, because scroll events come in quick succession and must not render the page each time.
  // `isScrolling` turns a run of events into one start report, and `page` is the last page told to
  // the selection.
  const track = useRef({ isScrolling: false, page: pager.initialPage });

  // Runs before paint, so the first episode does not flash by when another one is the start:
  // `initialPage` 3 in a box 800 px high gives `scrollTop` 2400. That assignment raises a scroll
  // event too; with `track.page` already 3, it reports no page change.
  useLayoutEffect(() => {
    const el = box.current;
    pager.attach();
    if (el !== null) el.scrollTop = pager.initialPage * el.clientHeight;
    track.current = { isScrolling: false, page: pager.initialPage };
    return () => pager.detach();
  }, [pager]);

  // The effect returns the reaction's disposer, so moves of a replaced controller no longer scroll
  // the box.
  useEffect(() => reaction(() => pager.move, (move) => {
    const el = box.current;
    if (move === null || el === null) return;
    const top = move.index * el.clientHeight;
    // A smooth scroll to the present position would raise no `scrollend`, and the move would never
    // complete. Jumps and targets less than 1 px away are therefore completed here: with pages of
    // 800 px, index 2 means 1600, and 1599.5 counts as there.
    if (move.durationMs === 0 || Math.abs(el.scrollTop - top) < 1) {
      el.scrollTop = top;
      pager.completeMove(move.seq);
      return;
    }
    // Completion comes later, from the scroll end handler. The browser chooses the animation's
    // length; `durationMs` only separates a jump from a smooth move.
    el.scrollTo({ top, behavior: 'smooth' });
  }), [pager]);

  const onScroll = (): void => {
    const el = box.current;
    // A box without height, as when it is not laid out, would divide by zero and report a page
    // that is not a number.
    if (el === null || el.clientHeight === 0) return;
    // A fractional page: `scrollTop` 1200 with pages of 800 px is 1.5.
    const page = el.scrollTop / el.clientHeight;
    pager.reportPage(page);
    // Only the first event after rest reports the start, and it does so before any page change
    // from the same event.
    if (!track.current.isScrolling) {
      track.current.isScrolling = true;
      pager.reportScrolling(true);
      logic.actions.selection.onShortPageScrollStart();
    }
    // The page changes at the halfway point, before the snap has finished: 1.49 is still page 1,
    // 1.5 is page 2. Dragging back over the middle reports the earlier page again.
    const nearest = Math.round(page);
    if (nearest !== track.current.page) {
      track.current.page = nearest;
      logic.actions.selection.onShortPageChanged(nearest);
    }
  };
  // The listener below is registered once, so it calls through this ref, which each render
  // refills; otherwise it would keep the `pager` and `logic` of the first render.
  const onScrollEnd = useRef<() => void>(() => undefined);
  onScrollEnd.current = (): void => {
    track.current.isScrolling = false;
    pager.reportScrolling(false);
    logic.actions.selection.onShortPageScrollEnd();
    // The pending move is completed wherever the box came to rest, so a drag that interrupts an
    // animation settles its move as well.
    const move = pager.move;
    if (move !== null) pager.completeMove(move.seq);
  };
  // The scroll box is rendered for the whole life of this component, so one registration is enough
  // even when the controller is replaced.
  useEffect(() => {
    const el = box.current;
    if (el === null) return;
    const end = (): void => onScrollEnd.current();
    el.addEventListener('scrollend', end);
    return () => el.removeEventListener('scrollend', end);
  }, []);

  // Every episode has its section in the document from the start, which keeps `scrollTop` equal to
  // index times page height. Covers are cheap enough for that; the player surface is not repeated.
  return (
    <div
      ref={box}
      data-testid="short-pager"
      onScroll={onScroll}
      style={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehavior: 'none', scrollSnapType: 'y mandatory', scrollbarWidth: 'none' }}
    >
      {s.detail.list.map((episode, index) => (
        <section
          key={episode.id}
          aria-label={`${index + 1}`}
          data-testid="short-episode-page"
          style={{ position: 'relative', height: '100%', width: '100%', overflow: 'hidden', scrollSnapAlign: 'start', scrollSnapStop: 'always' }}
        >
          <VideoLayer logic={logic} index={index} episode={episode} slots={props.slots} />
          {props.slots.overlay?.(logic, index, props.hooks) ?? <PlainOverlay logic={logic} index={index} episode={episode} />}
        </section>
      ))}
    </div>
  );
});

/** Episode `index`'s bottom layer: the video while it is the current episode, else its cover. */
const VideoLayer = observer(function VideoLayer(props: { logic: ShortPlayDetailLogic; index: number; episode: ShortDetailList; slots: ShortPlayDetailSlots }): ReactNode {
  const { logic, index, episode } = props;
  const s = logic.state;
  const controller = s.vController;
  // All pages share the one controller in the state, so only the current page may mount it. When
  // `currentIndex` moves, the old page falls back to its cover.
  if (index !== s.currentIndex) return <EpisodePlaceholder episode={episode} />;
  // The video view is mounted before its first frame, with the cover and loading box laid over it
  // until `firstFrameReady`. They sit inside the tappable box, so a tap on them still reaches the
  // surface handler. Danmaku wait for the first frame; the buffering slot does not.
  if (s.playerReady && controller !== null) {
    return (
      <div style={{ position: 'absolute', inset: 0 }} onClick={() => logic.actions.transport.handleVideoSurfaceTap()} data-testid="short-video">
        <EngineVideoView controller={controller} fit="cover" />
        {!s.firstFrameReady && (
          <>
            <EpisodePlaceholder episode={episode} />
            <div style={centred}><LoadingBox logic={logic} slots={props.slots} /></div>
          </>
        )}
        {s.firstFrameReady && props.slots.danmaku?.(logic)}
        {props.slots.bufferingOverlay?.(logic)}
      </div>
    );
  }
  // A locked episode opens no player: its cover stays without a loading box that would never end.
  return (
    <>
      <EpisodePlaceholder episode={episode} />
      {isEpisodeUnlocked(episode) && <div style={centred}><LoadingBox logic={logic} slots={props.slots} /></div>}
    </>
  );
});

/** The cover in the interface's language, darkened a little; a plain black page without one. */
function EpisodePlaceholder(props: { episode: ShortDetailList }): ReactNode {
  const isUg = languageOf(useLocale()) === 'ug';
  // An address of blanks counts as none, and the other language's cover is not tried in its place.
  const cover = (isUg ? props.episode.img : props.episode.imgZh).trim();
  return (
    <div data-testid="short-cover" style={{ position: 'absolute', inset: 0, background: '#000' }}>
      {cover !== '' && (
        <>
          <img src={cover} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover', imageRendering: 'auto' }} />
          <div style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.18)' }} />
        </>
      )}
    </div>
  );
}

function LoadingBox(props: { logic: ShortPlayDetailLogic; slots: ShortPlayDetailSlots }): ReactNode {
  // Called ahead of the slot check, so the hook order stays the same with and without a
  // `loadingIndicator`.
  const tr = useTr();
  if (props.slots.loadingIndicator !== undefined) return props.slots.loadingIndicator(props.logic);
  return (
    <div role="status" style={{ background: 'rgba(0,0,0,0.58)', borderRadius: 8, padding: '10px 14px', display: 'flex', flexDirection: 'column', alignItems: 'center', color: '#fff' }}>
      <ActivityIndicator radius={14} />
      <div style={{ height: 7 }} />
      <span style={{ fontSize: 13, fontWeight: 600 }}>{tr('short_play_loading')}</span>
    </div>
  );
}

/** Without the full controls: the episode's title and the centre play button while paused. */
const PlainOverlay = observer(function PlainOverlay(props: { logic: ShortPlayDetailLogic; index: number; episode: ShortDetailList }): ReactNode {
  const tr = useTr();
  const isUg = languageOf(useLocale()) === 'ug';
  const s = props.logic.state;
  const title = isUg ? props.episode.title : props.episode.cntitle;
  const name = isUg ? s.detail.title : s.detail.cntitle;
  // The layer ignores pointers so that taps and drags reach the video and the pager beneath; the
  // button alone takes them back. The button is a sibling of the video layer, not a child, so
  // pressing it does not also count as a tap on the video.
  return (
    <div dir={isUg ? 'rtl' : 'ltr'} style={{ position: 'absolute', inset: 0, pointerEvents: 'none', color: '#fff' }}>
      <div style={{ position: 'absolute', insetInlineStart: 16, insetInlineEnd: 16, bottom: 32, textShadow: '0 1px 2px #000' }}>
        <div style={{ fontSize: 16, fontWeight: 600 }}>{name}</div>
        <div style={{ fontSize: 14, opacity: 0.85 }}>{title}</div>
      </div>
      {props.index === s.currentIndex && !s.isPlaying && s.overlayVisible && (
        <button
          type="button"
          aria-label={tr('short_play_play')}
          onClick={() => props.logic.actions.transport.togglePlay()}
          style={{ ...centred, margin: 'auto', width: 64, height: 64, borderRadius: 32, border: 0, background: 'rgba(0,0,0,0.45)', color: '#fff', fontSize: 28, pointerEvents: 'auto' }}
        >
          ▶
        </button>
      )}
    </div>
  );
});

/** While only the picture-in-picture surface is drawn: the whole picture, letterboxed, on black. */
const PipOnlyScaffold = observer(function PipOnlyScaffold(props: { logic: ShortPlayDetailLogic }): ReactNode {
  // No cover or loading box here: the window stays black until the player is ready. The fit is
  // `contain`, so nothing is cropped, unlike the `cover` fit of the full page.
  const s = props.logic.state;
  const controller = s.vController;
  return (
    <div dir="ltr" style={{ ...centred, background: '#000' }}>
      {s.playerReady && controller !== null && <EngineVideoView controller={controller} fit="contain" />}
    </div>
  );
});
