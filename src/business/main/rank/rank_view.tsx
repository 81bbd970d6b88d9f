/*
 * Draws the rankings screen: a header with the top three titles, a sticky category bar and the
 * category lists, all in one scroll container. The page controller's state supplies the current
 * index and the podium rows, while a controller per pid supplies its own list and chosen period. A
 * tap on the bar or a sideways swipe ends in `onTabIndexChanged`, and the observer components
 * redraw from the changed state. Pressing a short drama can start its preparation before the click
 * opens it. Which page a row opens, and how segments and swipes map to categories, is decided by
 * the functions of `rank_view_rules`.
 */
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { languageOf, observer, useDesignUnits, useLocale, useTr } from '../../../../platform/kit';
import type { ShortEntryCardRegion } from '../../../common/services/short_entry_preload_tokens';
import type { RankList } from '../../../common/entity/rank_entity';
import { useAppColors } from '../../../common/style/app_theme_context';
import { cssColor } from '../../../common/style/color';
import { CoverEpisodeBadge } from '../../../common/widgets/cover_episode_badge';
import { CoverScoreBadge } from '../../../common/widgets/cover_score_badge';
import { useImageKit } from '../../../common/widgets/image_kit';
import { ImageNetwork } from '../../../common/widgets/image_network';
import { CutText } from '../../../common/widgets/cut_text';
import { KeepAliveWrapper } from '../../../common/widgets/keep_alive_wrapper';
import { StickyTabBarDelegate } from '../../../common/widgets/sticky_tab_bar_delegate';
import type { RankControllers } from './rank_feature';
import type { RankLogic } from './rank_logic';
import { RANK_CATEGORIES, rankBadgeText, SHORT_RANK_INDEX } from './rank_tab/rank_categories';
import type { RankTabLogic } from './rank_tab/rank_tab_logic';
import {
  categoryAtSegment, highlightedRankSegment, listRowTarget, passesRankScrollUpdate, PODIUM_COLUMNS, podiumRowTarget, preloadsShortEntry, rankSwipeOffset, rankSwipeTarget,
  type RankRowTarget,
} from './rank_view_rules';

const APP_GREEN = '#2ECA14';
const BADGE_BLUE = '#7A8EDD';
/**
 * Shared by the header box and its placeholder, so swapping the placeholder for the podium does
 * not move the bar and lists below.
 */
const HEADER_HEIGHT = 300;
/** Covers are sized from the screen width, up to a phone's: on a wide window the page keeps phone proportions. */
const MAX_LAYOUT_WIDTH = 430;

/**
 * Caps the width used for covers: a 390 wide screen gives 390, a 1024 wide one gives 430. Swipes
 * use the uncapped screen width instead, because the category pages span the whole window.
 */
function useLayoutWidth(): number {
  return Math.min(useDesignUnits().screen.width, MAX_LAYOUT_WIDTH);
}
/** Gold, silver and bronze by place. */
const MEDAL_COLORS = ['#F5C542', '#C7CDD6', '#C98A4B'] as const;

/** The pages a ranking row opens. */
interface TitleRoutes {
  toPlayDetail(id: string): void;
  toShortPlay(id: string): void;
  toPreVideoPlayer(id: string): void;
}

export interface RankPageDeps {
  controllers: RankControllers;
  routes: TitleRoutes;
  /** The radio-only app shows only the "all" category. */
  isRadioOnlyApp(): boolean;
  /** The short-drama entry preload, asked directly by list rows. */
  prepareShortEntry(id: string): void;
  /** Wraps each card that opens a short drama, so the ones on screen prepare it. */
  shortEntryRegion: ShortEntryCardRegion;
  /** Scroll updates of the category lists, passed on once the header has scrolled 244 away. */
  onListScrollUpdate?(outerOffset: number): void;
}

/** A card that opens a short drama sits in an entry preload region; other cards stay as they are. */
function ShortEntryCard(props: { deps: RankPageDeps; target: RankRowTarget; children: ReactNode }): ReactNode {
  // The kind of the target decides, not the category on show, so a short drama gets its region in
  // any list that contains one. The region receives the same id that the click later opens.
  if (props.target.kind !== 'shortPlay') return props.children;
  const Region = props.deps.shortEntryRegion;
  return <Region id={props.target.id}>{props.children}</Region>;
}

/**
 * Play detail is the fallback: a kind other than `shortPlay` or `trailer` ends there, including
 * one added to the rules later without a branch here.
 */
function openTarget(routes: TitleRoutes, target: RankRowTarget): void {
  if (target.kind === 'shortPlay') routes.toShortPlay(target.id);
  else if (target.kind === 'trailer') routes.toPreVideoPlayer(target.id);
  else routes.toPlayDetail(target.id);
}

function useIsUg(): boolean {
  return languageOf(useLocale()) === 'ug';
}

/**
 * Picks strictly by language. An empty Uyghur text is returned as it is and does not fall back to
 * the Chinese one.
 */
function local(isUg: boolean, ug: string, zh: string): string {
  return isUg ? ug : zh;
}

/** The rankings page: the podium of the category on show, the category bar and the category pages. */
export const RankPage = observer(function RankPage(props: { deps: RankPageDeps }): ReactNode {
  // The initializer form keeps the registry lookup out of later renders. Running it again on a new
  // mount is harmless, since `ensureRankPage` returns the controller already registered, with its
  // index and podium rows.
  const [logic] = useState(() => props.deps.controllers.ensureRankPage());
  const { state } = logic;
  const colors = useAppColors();
  const scroller = useRef<HTMLDivElement>(null);
  // Remembers which categories have been shown, so that a list is mounted on its first visit and
  // then only hidden. Starting at 0 and moving to 3 leaves {0, 3}: lists 1 and 2 have not been
  // created and have loaded nothing through this page. The set is changed in place without a
  // setter, which works because a change of `index` already causes the render that reads it.
  const [visited] = useState(() => new Set<number>());
  const radioOnly = props.deps.isRadioOnlyApp();
  // The radio-only app is pinned to the first category here, whatever index the controller holds.
  const index = radioOnly ? 0 : state.currentIndex;
  visited.add(index);
  // Reading the counter during render makes the observer track it; the effect needs only the fact
  // that it changed. A category change bumps it at once and again after the next frame, so the
  // outer scroll also returns to the top once the new list has been laid out.
  const scrollRequest = state.scrollTopRequest;
  useEffect(() => {
    scroller.current?.scrollTo?.({ top: 0 });
  }, [scrollRequest]);
  const onListScrollUpdate = props.deps.onListScrollUpdate;
  // Without a callback no listener is attached. Otherwise the cleanup removes the old listener
  // before a new callback is attached, so one scroll event is not reported twice.
  useEffect(() => {
    const el = scroller.current;
    if (el === null || onListScrollUpdate === undefined) return;
    const onScroll = (): void => {
      if (passesRankScrollUpdate(el.scrollTop)) onListScrollUpdate(el.scrollTop);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [onListScrollUpdate]);
  // The podium is drawn from three rows up; below that the placeholder fills the header. Visited
  // category pages stay mounted under `display: none`, which keeps their components' state while
  // another one shows. The shimmer comes last so that it covers the whole page while the view
  // state is still `init`.
  return (
    <div data-page="RankPage" style={{ position: 'absolute', inset: 0, background: '#000' }}>
      <div ref={scroller} data-testid="rank-scroll" style={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}>
        <div style={{ height: HEADER_HEIGHT, background: '#000', position: 'relative', overflow: 'hidden' }}>
          {state.topList.length >= 3 ? <PodiumHeader logic={logic} deps={props.deps} /> : <HeaderPlaceholder />}
        </div>
        {radioOnly ? null : (
          <StickyTabBarDelegate
            height={72}
            padding="15px 10px"
            decoration={{ background: '#000', borderBottomLeftRadius: 25, borderBottomRightRadius: 25 }}
            child={<RankGlassTabBar logic={logic} />}
          />
        )}
        <CategorySwipeArea logic={logic} radioOnly={radioOnly}>
          {RANK_CATEGORIES.map((c, i) =>
            visited.has(i) ? (
              <section key={c.pid} aria-label={c.key} hidden={i !== index} style={{ display: i === index ? 'block' : 'none' }}>
                <KeepAliveWrapper>
                  <RankTabPage pid={c.pid} deps={props.deps} />
                </KeepAliveWrapper>
              </section>
            ) : null,
          )}
        </CategorySwipeArea>
      </div>
      {state.viewState === 'init' ? <div data-testid="rank-shimmer" style={{ position: 'absolute', inset: 0, background: cssColor(colors.cardColor) }} /> : null}
    </div>
  );
});

/** A drag this far sideways, more sideways than down, is a swipe between categories. */
const SWIPE_SLOP_PX = 10;

/** The category pages: a sideways swipe moves one category and stops at the ends; the radio-only app cannot swipe. */
const CategorySwipeArea = observer(function CategorySwipeArea(props: { logic: RankLogic; radioOnly: boolean; children: ReactNode }): ReactNode {
  const { state } = props.logic;
  const isUg = useIsUg();
  const screenWidth = useDesignUnits().screen.width;
  // The gesture in progress, or null between gestures. It is a ref because pointer moves update it
  // many times and those writes need no render; only `offsetPx` has to redraw.
  const drag = useRef<{ x: number; y: number; t: number; lastX: number; lastT: number; velocity: number; swiping: boolean } | null>(null);
  // Kept apart from `drag` because the click arrives after pointer up, when `end` has already
  // cleared the gesture.
  const swiped = useRef(false);
  const [offsetPx, setOffsetPx] = useState(0);
  const count = state.tabs.length;
  // Finishes a gesture for both pointer up and cancel. The gesture is cleared and the offset reset
  // before any early return, so the pages slide back even when the category stays. A press that
  // never became a swipe, or one the browser cancelled, changes nothing else.
  const end = (e: PointerEvent, cancelled: boolean): void => {
    const d = drag.current;
    drag.current = null;
    setOffsetPx(0);
    if (d === null || !d.swiping || cancelled) return;
    // The rule gets the whole sideways travel since the press and the speed of the last movement,
    // so it can weigh distance against a quick flick. An answer equal to the current index means
    // the swipe did not change the category.
    const target = rankSwipeTarget({
      current: state.currentIndex, count, dxPx: e.clientX - d.x, velocityPxPerMs: d.velocity, pageWidthPx: screenWidth, isRtl: isUg, isRadioOnly: props.radioOnly,
    });
    if (target !== state.currentIndex) props.logic.onTabIndexChanged(target);
  };
  // `pan-y` leaves vertical scrolling to the browser and sideways movement to these handlers. The
  // transition is set only at offset 0: during a drag the pages follow the finger without lag, and
  // on release they slide back over 200 ms.
  return (
    <div
      data-testid="rank-pages"
      onPointerDown={(e) => {
        // Cleared on each press: if a swipe was not followed by a click, the leftover flag would
        // swallow the next real tap.
        swiped.current = false;
        // With no gesture recorded, the move and end handlers find null and return, which is what
        // disables swiping here.
        if (props.radioOnly) return;
        drag.current = { x: e.clientX, y: e.clientY, t: e.timeStamp, lastX: e.clientX, lastT: e.timeStamp, velocity: 0, swiping: false };
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        if (d === null) return;
        const dx = e.clientX - d.x;
        // The direction is tested only until the swipe is recognised. Moving 12 px sideways and 5
        // down starts one; 9 px sideways is still too short, and 12 by 12 is not more sideways
        // than down. After that, drifting up or down no longer stops it.
        if (!d.swiping) {
          if (Math.abs(dx) < SWIPE_SLOP_PX || Math.abs(dx) <= Math.abs(e.clientY - d.y)) return;
          d.swiping = true;
          swiped.current = true;
        }
        // Speed in px per ms, signed by direction: 16 px in 8 ms is 2, and the same to the left is
        // -2. Two events with the same time stamp keep the previous speed, which avoids dividing
        // by zero. Since the last position is not updated before the swipe is recognised, the
        // first value is the average since the press.
        const dt = e.timeStamp - d.lastT;
        if (dt > 0) d.velocity = (e.clientX - d.lastX) / dt;
        d.lastX = e.clientX;
        d.lastT = e.timeStamp;
        setOffsetPx(rankSwipeOffset({ current: state.currentIndex, count, dxPx: dx, isRtl: isUg }));
      }}
      onPointerUp={(e) => end(e, false)}
      onPointerCancel={(e) => end(e, true)}
      // A swipe that ends over a row does not open it.
      onClickCapture={(e) => {
        // This runs in the capture phase, before the row's own click handler, so stopping the
        // event here keeps the row closed. The flag is used up by that one click, and a normal tap
        // passes straight through.
        if (!swiped.current) return;
        swiped.current = false;
        e.preventDefault();
        e.stopPropagation();
      }}
      style={{ touchAction: props.radioOnly ? 'auto' : 'pan-y', transform: offsetPx === 0 ? undefined : `translateX(${offsetPx}px)`, transition: offsetPx === 0 ? 'transform 200ms ease-out' : undefined }}
    >
      {props.children}
    </div>
  );
});

/**
 * Blurring softens the edges of the picture, so it is enlarged by 4 percent to push them outward,
 * and the header's hidden overflow cuts off the excess. The picture is 200 high in a header of
 * 300, which is why its lower edge has to fade into black.
 */
function BlurredBackground(): ReactNode {
  const kit = useImageKit();
  return (
    <div
      aria-hidden="true"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: 0,
        height: 200,
        backgroundImage: `url("${kit.assetUrl('assets/images/login_bg.jpg')}")`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        filter: 'blur(3px)',
        transform: 'scale(1.04)',
      }}
    >
      {/* The tint, and a fade into the page's black below the picture. */}
      <div style={{ position: 'absolute', inset: 0, background: 'linear-gradient(to bottom, rgba(0, 0, 0, 0.1) 55%, #000)' }} />
    </div>
  );
}

function HeaderPlaceholder(): ReactNode {
  return (
    <>
      <BlurredBackground />
      <div data-testid="rank-header-placeholder" style={{ position: 'absolute', inset: 0, height: HEADER_HEIGHT, background: 'rgba(0, 0, 0, 0.35)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <span role="progressbar" aria-label="loading" style={{ width: 32, height: 32, borderRadius: '50%', border: '3px solid rgba(255,255,255,0.3)', borderTopColor: '#fff', boxSizing: 'border-box' }} />
      </div>
    </>
  );
}

const PodiumHeader = observer(function PodiumHeader(props: { logic: RankLogic; deps: RankPageDeps }): ReactNode {
  const { state } = props.logic;
  const isUg = useIsUg();
  const width = useLayoutWidth();
  // A new key restarts the grow-in after each category change.
  const animationKey = state.podiumAnimation;
  return (
    <>
      <BlurredBackground />
      <div
        data-testid="rank-podium"
        dir="ltr"
        style={{ position: 'absolute', left: 20, right: 20, bottom: 0, paddingTop: 30, display: 'flex', justifyContent: 'space-around', alignItems: 'flex-end', maxWidth: MAX_LAYOUT_WIDTH + 200, marginInline: 'auto' }}
      >
        {PODIUM_COLUMNS.map((column) => {
          // The column order is the visual order, while `column.row` is the rank: row 0 is first
          // place wherever its column stands. The place shown on the medal is therefore
          // `column.row + 1`, not the column's position.
          const row = state.topList[column.row];
          if (row === undefined) return null;
          const coverWidth = width / column.widthDivisor;
          const name = local(isUg, row.nameWi, row.name);
          // Podium targets also depend on the category on show, unlike list rows, whose target is
          // worked out from the row alone.
          const target = podiumRowTarget(row, state.currentIndex);
          const open = (): void => openTarget(props.deps.routes, target);
          // The press starts the preparation so that it has a head start on the click. It goes
          // through the page controller, which ignores it when the user is not logged in and
          // remembers the id so that it can cancel it on closing or on leaving the category.
          return (
            <ShortEntryCard key={`${animationKey}-${column.row}`} deps={props.deps} target={target}>
            <button
              type="button"
              aria-label={name}
              data-podium-place={column.row + 1}
              onPointerDown={() => {
                if (state.currentIndex === SHORT_RANK_INDEX) props.logic.prepareShortEntry(String(row.id));
              }}
              onClick={open}
              style={{
                border: 0,
                background: 'transparent',
                padding: 0,
                cursor: 'pointer',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                animation: 'rank-podium-grow 300ms ease-out',
              }}
            >
              <Medal medal={column.medal} place={column.row + 1} />
              <RankCover row={row} width={coverWidth} aspect={1.5} radius={5} inset={5} endInset={54} isUg={isUg} />
              {/* The row is left to right in every language; the name keeps its own direction, so a cut takes its end. */}
              <CutText text={name} align="center" style={{ marginTop: 5, width: coverWidth, color: '#fff', fontSize: column.nameSize }} />
            </button>
            </ShortEntryCard>
          );
        })}
      </div>
      <style>{'@keyframes rank-podium-grow { from { transform: scale(0.8); } to { transform: scale(1); } }'}</style>
    </>
  );
});

/**
 * `place` counts from 1 and the colours from 0, so place 2 takes the second colour. A place beyond
 * the three falls back to the first.
 */
function Medal(props: { medal: (typeof PODIUM_COLUMNS)[number]['medal']; place: number }): ReactNode {
  return (
    <span
      aria-hidden="true"
      data-medal={props.medal}
      style={{
        width: 30,
        height: 30,
        borderRadius: '50%',
        background: `radial-gradient(circle at 35% 30%, #fff8, ${MEDAL_COLORS[props.place - 1] ?? MEDAL_COLORS[0]} 60%)`,
        color: '#3a2a00',
        fontWeight: 900,
        fontSize: 14,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        marginBottom: 4,
      }}
    >
      {props.place}
    </span>
  );
}

/**
 * The height follows from the width and the aspect: a podium cover 130 wide at 1.5 is 195 high,
 * and a list cover of the same width at 1.4 is 182. The score badge sits at the physical right
 * edge in both languages. The episode badge appears only when the row's total is above zero.
 */
function RankCover(props: { row: RankList; width: number; aspect: number; radius: number; inset: number; endInset: number; isUg: boolean }): ReactNode {
  const { row, width, inset } = props;
  return (
    <span style={{ position: 'relative', display: 'block', width, height: width * props.aspect, flex: 'none' }}>
      <ImageNetwork url={local(props.isUg, row.coverWi, row.cover)} width={width} height={width * props.aspect} fit="cover" borderRadius={props.radius} />
      <span style={{ position: 'absolute', right: inset, bottom: inset }}>
        <CoverScoreBadge score={row.point} placeholder="--" />
      </span>
      {row.all > 0 ? (
        <span style={{ position: 'absolute', bottom: inset, insetInlineStart: inset, insetInlineEnd: props.endInset, textAlign: props.isUg ? 'right' : 'left' }}>
          <CoverEpisodeBadge current={row.now} total={row.all} />
        </span>
      ) : null}
    </span>
  );
}

/** The five categories in a left-to-right bar; under Uyghur "all" is the rightmost segment. */
const RankGlassTabBar = observer(function RankGlassTabBar(props: { logic: RankLogic }): ReactNode {
  const { state } = props.logic;
  const tr = useTr();
  const isUg = useIsUg();
  const n = state.tabs.length;
  // The bar itself stays left to right, so the mirroring is done on indexes. The highlight and the
  // segments' categories must be worked out from the same count and language flag, or the lit
  // segment would not be the one that was chosen.
  const highlighted = highlightedRankSegment(state.currentIndex, n, isUg);
  return (
    <div
      role="tablist"
      aria-label="ranking categories"
      dir="ltr"
      style={{
        position: 'relative',
        margin: '0 auto',
        maxWidth: 372,
        height: '100%',
        maxHeight: 48,
        display: 'flex',
        borderRadius: 24,
        padding: 3,
        boxSizing: 'border-box',
        background: 'rgba(60, 60, 60, 0.45)',
        backdropFilter: 'blur(16px)',
        border: '1px solid rgba(255, 255, 255, 0.14)',
      }}
    >
      {Array.from({ length: n }, (_, position) => {
        // From here on `category` is the identity: it is the key, selects the label and goes to
        // the controller. `position` is only the place in the bar and serves for comparing with
        // the highlight.
        const category = categoryAtSegment(position, n, isUg);
        const on = position === highlighted;
        return (
          <button
            key={category}
            type="button"
            role="tab"
            dir="auto"
            aria-selected={on}
            onClick={() => {
              if (category !== state.currentIndex) props.logic.onTabIndexChanged(category);
            }}
            style={{
              flex: 1,
              minWidth: 0,
              border: 0,
              borderRadius: 21,
              cursor: 'pointer',
              background: on ? 'rgba(255, 255, 255, 0.16)' : 'transparent',
              color: on ? APP_GREEN : '#fff',
              fontWeight: on ? 700 : 500,
              fontSize: isUg ? 11 : 13,
              padding: '0 2px',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              transition: 'background 300ms, color 300ms',
            }}
          >
            {tr(state.tabs[category] ?? '')}
          </button>
        );
      })}
    </div>
  );
});

/** One category: its period chips over the rows after the podium. */
const RankTabPage = observer(function RankTabPage(props: { pid: number; deps: RankPageDeps }): ReactNode {
  // Bound to the pid of the first render; a later change of the prop would not switch the
  // controller. The page keys each section by pid, so a mounted instance keeps its own. Creating
  // the controller also starts its first load, which is why unvisited categories are not rendered.
  const [logic] = useState(() => props.deps.controllers.ensureRankTab(props.pid));
  const { state } = logic;
  // The list's key contains `scrollGeneration`, so `resetScrollPosition` rebuilds the whole list
  // instead of moving it. Row keys add the position to the id, because a page appended later may
  // repeat a title: id 12 at positions 0 and 5 gives `12-0` and `12-5`.
  return (
    <div style={{ paddingTop: 15 }}>
      <RankChips logic={logic} />
      <div style={{ height: 10 }} />
      <ol key={`rank-tab-${props.pid}-${state.scrollGeneration}`} aria-label="ranking list" style={{ listStyle: 'none', margin: 0, padding: '0 10px 120px', display: 'flex', flexDirection: 'column', gap: 20 }}>
        {state.list.map((row, i) => (
          <RankRow key={`${row.id}-${i}`} row={row} index={i} pid={props.pid} deps={props.deps} />
        ))}
      </ol>
    </div>
  );
});

const RankChips = observer(function RankChips(props: { logic: RankTabLogic }): ReactNode {
  const { state } = props.logic;
  const tr = useTr();
  const colors = useAppColors();
  return (
    <div role="group" aria-label="periods" style={{ height: 40, display: 'flex', gap: 10, paddingInline: 10, overflowX: 'auto' }}>
      {state.periods.map((period, i) => {
        // The chip's position is all that links it to an order: `selectOrder(1)` from the
        // `this_month` chip sends the second entry of `RANK_ORDERS`. The two arrays must stay the
        // same length and in the same sequence. Pressing the chip that is already selected loads
        // the category again.
        const on = i === state.selectedIndex;
        return (
          <button
            key={period}
            type="button"
            aria-pressed={on}
            onClick={() => props.logic.selectOrder(i)}
            style={{
              flex: 'none',
              border: 0,
              borderRadius: 10,
              padding: '0 14px',
              cursor: 'pointer',
              background: 'rgba(255, 255, 255, 0.1)',
              color: on ? APP_GREEN : cssColor(colors.textColor),
              fontWeight: on ? 700 : 400,
              fontSize: on ? 16 : 14,
            }}
          >
            {on ? `${tr(period)}${tr('hottest')}` : tr(period)}
          </button>
        );
      })}
    </div>
  );
});

function RankRow(props: { row: RankList; index: number; pid: number; deps: RankPageDeps }): ReactNode {
  const { row, deps } = props;
  const isUg = useIsUg();
  // On a 390 wide screen this is 130, giving a cover 182 high beside a text column of 169.
  const third = useLayoutWidth() / 3;
  const name = local(isUg, row.nameWi, row.name);
  // Worked out once and shared by the preload region and the click, so both refer to the same
  // title. The `index` prop counts from the first row below the podium: index 0 reads TOP 4.
  const target = listRowTarget(row);
  return (
    <li>
      <ShortEntryCard deps={deps} target={target}>
      <button
        type="button"
        aria-label={name}
        onPointerDown={() => {
          // Asks the preload directly and bypasses the page controller, so neither its login check
          // nor its remembered id applies to list rows.
          if (preloadsShortEntry(props.pid, row)) deps.prepareShortEntry(String(row.id));
        }}
        onClick={() => openTarget(deps.routes, target)}
        style={{ display: 'flex', width: '100%', border: 0, background: 'transparent', padding: 0, cursor: 'pointer', textAlign: 'start', color: 'inherit' }}
      >
        <RankCover row={row} width={third} aspect={1.4} radius={15} inset={8} endInset={58} isUg={isUg} />
        <span style={{ width: 10, flex: 'none' }} />
        <span style={{ height: third * 1.3, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0 }}>
          <span data-rank-badge="" style={{ color: '#fff', background: BADGE_BLUE, borderRadius: 8, padding: '2px 8px', fontSize: 13, fontWeight: 700 }}>
            {rankBadgeText(props.index)}
          </span>
          <span style={{ marginTop: 15, fontSize: 16, fontWeight: 700, color: '#fff' }}>{name}</span>
          <span style={{ marginTop: 15, color: '#9e9e9e', fontSize: 14 }}>{local(isUg, row.cnameWi, row.cname)}</span>
        </span>
      </button>
      </ShortEntryCard>
    </li>
  );
}
