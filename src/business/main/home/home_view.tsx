/*
 * Draws the home page from one controller: a top bar that changes with the screen, and below it
 * the tab pages stacked on each other. Taps, key presses and sideways drags all end in the
 * controller's `selectTab`, and the observed state then redraws both the bar and the pages. The
 * selected index counts in the controller's key order, while both bars draw `displayTabKeys`,
 * which is reversed for Uyghur. Selection is therefore passed around as a key, and only the phone
 * strip turns it back into a drawn position, to place its measured highlight.
 */
import { useLayoutEffect, useRef, useState, type PointerEvent, type ReactNode, type RefObject } from 'react';
import { languageOf, observer, useDesignUnits, useLocale, useTr } from '../../../../platform/kit';
import { KeepAliveWrapper } from '../../../common/widgets/keep_alive_wrapper';
import { AppAdaptiveLayout } from '../../../common/utils/app_adaptive_layout';
import { DesktopDesignSystem } from '../../../common/style/desktop_design_system';
import type { HomeLogic } from './home_logic';
import {
  desktopTabButtonLook, desktopTopBarMetrics, displayTabKeys, highlightedSegment, isPressKey, selectedTabKey,
} from './home_top_tab_layout';

const ACCENT_GREEN = '#1BD043';
/**
 * With all insets at 0 and automatic inline margins, the cap centres the page: a page area 1000
 * pixels wide leaves 70 on each side.
 */
const TABLET_PORTRAIT_MAX_WIDTH = 860;
const DESKTOP_BAR_HEIGHT = 96;
/** A sideways drag this long (and more sideways than down) changes tabs. */
const SWIPE_MIN_PX = 56;

export interface HomePageDeps {
  /** The live home controller, a new one when the registered one has closed. */
  ensureLogic(): HomeLogic;
  /** The page of one top tab. */
  renderTab(key: string): ReactNode;
  toSearch(): void;
}

/**
 * Only the language code `ug` counts as right to left; any other language gets the left-to-right
 * layout.
 */
function useIsRtl(): boolean {
  return languageOf(useLocale()) === 'ug';
}

/** The home page: five top tabs under a floating top bar. */
export const HomePage = observer(function HomePage(props: { deps: HomePageDeps }): ReactNode {
  // The initializer form asks for the controller when the page mounts, not again on each render.
  const [initial] = useState(() => props.deps.ensureLogic());
  let logic = initial;
  // The state kept from mounting is not replaced, so once that controller has closed, each later
  // render comes through here again. This relies on `ensureLogic` returning the same live
  // controller until that one closes too.
  if (logic.state.closed) logic = props.deps.ensureLogic();
  const u = useDesignUnits();
  // Landscape is decided first and excluded from the portrait test below, so a screen gets either
  // the desktop bar or the width cap, not both.
  const landscape = AppAdaptiveLayout.isTabletLandscapeContext({ mediaQuerySize: () => u.screen });
  const portraitTablet = !landscape && AppAdaptiveLayout.isTabletSize(u.screen);
  const isRtl = useIsRtl();
  // A controller that is still closed after the second request leaves an empty page. The return
  // stands after the hooks because React needs the same hooks in the same order on every render.
  if (logic.state.closed) return <div />;
  return (
    <div
      data-page="HomePage"
      dir={isRtl ? 'rtl' : 'ltr'}
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        marginInline: portraitTablet ? 'auto' : undefined,
        maxWidth: portraitTablet ? TABLET_PORTRAIT_MAX_WIDTH : undefined,
      }}
    >
      {/* The bar comes first, as it reads on screen: Tab reaches the search and the tabs before the feed under them. */}
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2 }}>
        {landscape ? <DesktopTopBar logic={logic} deps={props.deps} /> : <PhoneTopBar logic={logic} deps={props.deps} />}
      </div>
      <TopTabViews logic={logic} deps={props.deps} swipeable={!landscape} />
    </div>
  );
});

/** The tab pages; each is built on its first show and kept while the others show. */
const TopTabViews = observer(function TopTabViews(props: { logic: HomeLogic; deps: HomePageDeps; swipeable: boolean }): ReactNode {
  const { logic } = props;
  const { state } = logic;
  const isRtl = useIsRtl();
  const tr = useTr();
  // The set is changed in place during render, without a setter: the same render reads it, so no
  // further update is needed. Keys are not removed, which keeps a page mounted, with its scroll
  // position and component state, after another tab is chosen.
  const [built] = useState(() => new Set<string>());
  const start = useRef<{ x: number; y: number } | null>(null);
  const selected = selectedTabKey(state.tabKeys, state.selectedIndex);
  // This has to come before the pages are mapped below; otherwise a tab shown for the first time
  // would have no page in that render.
  if (selected !== null) built.add(selected);
  const onPointerDown = (e: PointerEvent): void => {
    // Leaving the start empty is what switches swiping off in landscape, since the release handler
    // gives up without one.
    start.current = props.swipeable ? { x: e.clientX, y: e.clientY } : null;
  };
  const onPointerUp = (e: PointerEvent): void => {
    const from = start.current;
    start.current = null;
    if (from === null) return;
    const dx = e.clientX - from.x;
    // A drag of 80 across and 30 down passes. One of 40 across is too short, and one of 80 across
    // and 90 down counts as scrolling the feed; a tie between the two directions is also refused.
    if (Math.abs(dx) < SWIPE_MIN_PX || Math.abs(dx) <= Math.abs(e.clientY - from.y)) return;
    // A leftward swipe shows the tab after this one in reading order.
    const step = (dx < 0 ? 1 : -1) * (isRtl ? -1 : 1);
    // In Uyghur a drag of -80 from index 2 gives a step of -1 and so index 1, which the reversed
    // strip draws just to the right. Past either end the lookup gives undefined and nothing
    // happens, so swiping does not wrap around.
    const target = state.tabKeys[state.selectedIndex + step];
    if (target !== undefined) logic.selectTab(target);
  };
  return (
    <div
      data-testid="home-top-tab-views"
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerCancel={() => (start.current = null)}
      style={{ position: 'absolute', inset: 0, touchAction: props.swipeable ? 'pan-y' : 'auto' }}
    >
      {state.tabKeys.map((key) =>
        built.has(key) ? (
          <section
            key={key}
            aria-label={tr(key)}
            data-top-tab={key}
            hidden={key !== selected}
            style={{ position: 'absolute', inset: 0, display: key === selected ? 'block' : 'none' }}
          >
            <KeepAliveWrapper>{props.deps.renderTab(key)}</KeepAliveWrapper>
          </section>
        ) : null,
      )}
    </div>
  );
});

/**
 * The drawing is hidden from assistive technology, so the button around it has to carry the name:
 * the phone bar uses a label, the desktop bar its visible hint.
 */
function MagnifierIcon(props: { size: number; color: string }): ReactNode {
  return (
    <svg width={props.size} height={props.size} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke={props.color} strokeWidth="2.2" />
      <path d="M15.5 15.5l5 5" stroke={props.color} strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Shared by the phone bar's search button and its tab strip. The blur is written twice for WebKit
 * browsers that know only the prefixed property.
 */
const GLASS = {
  background: 'rgba(40, 40, 40, 0.42)',
  backdropFilter: 'blur(16px) saturate(1.5)',
  WebkitBackdropFilter: 'blur(16px) saturate(1.5)',
  border: '1px solid rgba(255, 255, 255, 0.16)',
} as const;

/** Phones and portrait tablets: the search button at the start edge and the glass tab strip. */
function PhoneTopBar(props: { logic: HomeLogic; deps: HomePageDeps }): ReactNode {
  const u = useDesignUnits();
  const tr = useTr();
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        height: u.h(40),
        marginTop: `max(calc(env(safe-area-inset-top, 0px) - ${u.h(4)}px), 0px)`,
        paddingInline: u.w(12),
        gap: u.w(8),
      }}
    >
      <button
        type="button"
        aria-label={tr('search')}
        onClick={() => props.deps.toSearch()}
        style={{
          ...GLASS,
          flex: 'none',
          width: u.w(36),
          height: u.w(36),
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: 0,
          cursor: 'pointer',
        }}
      >
        <MagnifierIcon size={u.w(20)} color="#ffffff" />
      </button>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center' }}>
        <PhoneTopTabs logic={props.logic} />
      </div>
    </div>
  );
}

/** Where the highlight stands, and whether it slides there: it does when the selected tab changes, not when its segment is measured anew. */
interface SegmentBox {
  /**
   * Pixels from the strip's padding edge, as `offsetLeft` gives them. That holds because the strip
   * is positioned and so is the segments' offset parent; the absolutely placed highlight counts
   * from the same edge.
   */
  left: number;
  width: number;
  slides: boolean;
}

/** Where the highlight stands: over the selected segment as drawn, once it has been measured. */
function useSegmentBox(strip: RefObject<HTMLDivElement | null>, highlighted: number, layoutKey: string): SegmentBox | null {
  // Null means not measured, and the caller then falls back to equal shares of the strip.
  const [box, setBox] = useState<SegmentBox | null>(null);
  // A ref, because remembering what was measured last must not cause another render.
  const measuredFor = useRef<{ layoutKey: string; highlighted: number } | null>(null);
  // A layout effect runs after the segments are in the DOM but before the browser paints, so the
  // measured place replaces the fallback without the fallback flashing up first.
  useLayoutEffect(() => {
    const el = strip.current;
    if (el === null) return;
    const last = measuredFor.current;
    // Going from segment 0 to 1 under an unchanged layout key slides. The first measurement, or a
    // new language or screen width, puts the highlight in place without a transition, even if the
    // index changed as well.
    const isTabChange = last !== null && last.layoutKey === layoutKey && last.highlighted !== highlighted;
    measuredFor.current = { layoutKey, highlighted };
    const measure = (slides: boolean): void => {
      // The query returns segments in document order, which is the drawn order, so `highlighted`
      // must be a position among the drawn keys and not the controller's index.
      const segment = el.querySelectorAll<HTMLElement>('[role="tab"]')[highlighted];
      // A segment that is missing or has no width, as inside a hidden parent, gives no usable
      // place, so the box goes back to the fallback.
      if (segment === undefined || segment.offsetWidth === 0) return setBox(null);
      // Returning the old object for an unchanged place spares a render and also keeps its
      // `slides` flag. Without that, the observer's first report, which comes right after
      // observing starts, would cut off a slide that has just begun.
      setBox((old) => (old?.left === segment.offsetLeft && old.width === segment.offsetWidth ? old : { left: segment.offsetLeft, width: segment.offsetWidth, slides }));
    };
    measure(isTabChange);
    // Titles change width when the Uyghur font arrives or the strip is resized: the highlight follows at once.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => measure(false));
    for (const tab of el.querySelectorAll('[role="tab"]')) observer.observe(tab);
    // Each run closes over its own index and element, so the old observer has to stop before the
    // next run; it would otherwise move the highlight back to the earlier segment.
    return () => observer.disconnect();
  }, [strip, highlighted, layoutKey]);
  return box;
}

const PhoneTopTabs = observer(function PhoneTopTabs(props: { logic: HomeLogic }): ReactNode {
  const { state } = props.logic;
  const u = useDesignUnits();
  const tr = useTr();
  const locale = useLocale();
  const isRtl = useIsRtl();
  const strip = useRef<HTMLDivElement>(null);
  // The strip itself is fixed to left-to-right, so this reversal alone mirrors the tabs. With five
  // keys in Uyghur, the controller's index 0 becomes drawn position 4.
  const keys = displayTabKeys(state.tabKeys, isRtl);
  const selected = selectedTabKey(state.tabKeys, state.selectedIndex);
  const highlighted = highlightedSegment(keys, selected);
  const titles = keys.map((k) => tr(k));
  const count = keys.length;
  // Used as the strip's React key too, so a new language or new titles build a new element. The
  // hook's key must contain it so that the effect runs again and observes the new segments; the
  // screen width is added only there, so a resize measures again without rebuilding the strip.
  const layoutKey = `${locale}_${titles.join('|')}`;
  const box = useSegmentBox(strip, highlighted, `${layoutKey}_${u.screen.width}`);
  // An empty list stops here, before the fallback below divides by the count. With five tabs and
  // position 2, that fallback starts two fifths into the space inside the 3 pixel padding and is
  // one fifth wide.
  if (count === 0) return null;
  return (
    <div
      key={layoutKey}
      ref={strip}
      role="tablist"
      aria-label="home tabs"
      dir="ltr"
      style={{
        ...GLASS,
        position: 'relative',
        display: 'flex',
        height: u.h(40),
        width: '100%',
        maxWidth: u.w(300),
        borderRadius: u.h(20),
        padding: 3,
        boxSizing: 'border-box',
      }}
    >
      <span
        aria-hidden="true"
        data-testid="home-tab-highlight"
        style={{
          position: 'absolute',
          top: 3,
          bottom: 3,
          left: box === null ? `calc(3px + (100% - 6px) * ${highlighted / count})` : box.left,
          width: box === null ? `calc((100% - 6px) / ${count})` : box.width,
          borderRadius: u.h(17),
          background: 'rgba(255, 255, 255, 0.14)',
          transition: box?.slides === true ? 'left 300ms ease, width 300ms ease' : 'none',
        }}
      />
      {keys.map((key, i) => {
        // The look follows the drawn position, but a tap sends the key, so the reversal does not
        // reach the controller.
        const on = i === highlighted;
        return (
          <button
            key={key}
            type="button"
            role="tab"
            aria-selected={on}
            onClick={() => props.logic.selectTab(key)}
            style={{
              position: 'relative',
              // Segments take their titles' widths and share what is left, so a long Uyghur title
              // keeps its words on one line; only a strip too narrow for all of them cuts a title.
              flex: '1 1 auto',
              minWidth: 0,
              border: 0,
              background: 'transparent',
              padding: `0 ${u.w(5)}px`,
              cursor: 'pointer',
              color: on ? ACCENT_GREEN : '#ffffff',
              fontWeight: on ? 700 : 500,
              fontSize: isRtl ? u.sp(12) : u.sp(12.5),
              fontFamily: isRtl ? 'ug, sans-serif' : undefined,
              transition: 'color 300ms ease',
            }}
          >
            <span dir="auto" style={{ display: 'block', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {titles[i]}
            </span>
          </button>
        );
      })}
    </div>
  );
});

/** Tablets in landscape and TV: the dark bar with the brand, the search field and the tab buttons. */
function DesktopTopBar(props: { logic: HomeLogic; deps: HomePageDeps }): ReactNode {
  const u = useDesignUnits();
  const tr = useTr();
  // The width decides how the row is shared. At 1180 the title block is gone, the search is 300
  // wide and the tabs stretch over the rest; at 1280 the title block stretches instead, beside a
  // 350 search and a tab row of 520.
  const m = desktopTopBarMetrics(u.screen.width);
  return (
    <div
      data-testid="home-desktop-top-bar"
      style={{
        height: DESKTOP_BAR_HEIGHT,
        boxSizing: 'border-box',
        background: '#07090B',
        borderBottom: '1px solid rgba(255, 255, 255, 0.08)',
        paddingInline: m.sideMarginPx,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      {m.showsTitleBlock ? (
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={DesktopDesignSystem.title}>RAVOSCOPE</div>
          <div style={DesktopDesignSystem.body({ size: 13 })}>{tr('home_desktop_tagline')}</div>
        </div>
      ) : null}
      <button
        type="button"
        data-testid="home-desktop-search"
        onClick={() => props.deps.toSearch()}
        style={{
          ...DesktopDesignSystem.surface(12),
          flex: 'none',
          width: m.searchWidthPx,
          height: 46,
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          paddingInline: 14,
          cursor: 'pointer',
          ...DesktopDesignSystem.body({ size: 14 }),
        }}
      >
        <MagnifierIcon size={18} color="#9BA4AE" />
        <span style={{ overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' }}>{tr('home_desktop_search_hint')}</span>
      </button>
      <div style={{ width: 16, flex: 'none' }} />
      <div style={{ flex: m.showsTitleBlock ? 'none' : 1, minWidth: 0, width: m.showsTitleBlock ? 520 : undefined }}>
        <DesktopTopTabs logic={props.logic} />
      </div>
    </div>
  );
}

/**
 * Compares keys instead of positions, so reversing the row needs no index conversion, and each
 * button draws its own selected look without a measured highlight.
 */
const DesktopTopTabs = observer(function DesktopTopTabs(props: { logic: HomeLogic }): ReactNode {
  const { state } = props.logic;
  const tr = useTr();
  const isRtl = useIsRtl();
  if (state.tabKeys.length === 0) return null;
  const selected = selectedTabKey(state.tabKeys, state.selectedIndex);
  // Reversed keys in a right-to-left row read home ... new_journey from the left in both directions.
  const keys = displayTabKeys(state.tabKeys, isRtl);
  return (
    <div
      role="tablist"
      aria-label="home tabs"
      dir={isRtl ? 'rtl' : 'ltr'}
      style={{ ...DesktopDesignSystem.surface(14), height: 46, boxSizing: 'border-box', display: 'flex', alignItems: 'center', gap: 4, paddingInline: 6 }}
    >
      {keys.map((key) => (
        <DesktopTabButton key={key} label={tr(key)} isSelected={key === selected} onPressed={() => props.logic.selectTab(key)} />
      ))}
    </div>
  );
});

/**
 * A plain element with a tab role gets no key handling from the browser, so it takes focus through
 * its tab index and turns key presses into selection itself.
 */
function DesktopTabButton(props: { label: string; isSelected: boolean; onPressed(): void }): ReactNode {
  const [focused, setFocused] = useState(false);
  const [hovered, setHovered] = useState(false);
  // Selection outranks focus, and focus outranks hover. The browser's outline is switched off
  // below, so the stronger border from this look is what shows keyboard and remote users where
  // they are.
  const look = desktopTabButtonLook({ selected: props.isSelected, focused, hovered });
  return (
    <div
      role="tab"
      tabIndex={0}
      aria-selected={props.isSelected}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      onMouseEnter={() => setHovered(true)}
      onMouseLeave={() => setHovered(false)}
      onClick={() => props.onPressed()}
      onKeyDown={(e) => {
        // Other keys go on to the browser, so Tab still moves the focus. Repeats are refused as
        // well, so holding Enter selects once.
        if (!isPressKey(e)) return;
        // Without this, the space key would also scroll the page.
        e.preventDefault();
        props.onPressed();
      }}
      style={{
        // Sized by their labels, so a long Uyghur title is not cut while short ones have room to spare.
        flex: '1 1 auto',
        paddingInline: 8,
        minWidth: 0,
        height: 32,
        boxSizing: 'border-box',
        borderRadius: 10,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: look.fill ?? 'transparent',
        border: look.border ? `${look.border.widthPx}px solid ${look.border.color}` : '1px solid transparent',
        color: look.label,
        fontSize: 13,
        fontWeight: 800,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        cursor: 'pointer',
        outline: 'none',
        transition: 'background 140ms, border-color 140ms, color 140ms',
      }}
    >
      {props.label}
    </div>
  );
}
