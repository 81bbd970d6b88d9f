/*
 * Draws the lower part of a home tab: the windowed "more" blocks, one advert picture and the row
 * of quick actions. A scroll, a newly measured height or a changed block count runs one recompute
 * step, which turns the heights and the viewport's place into the range of blocks to build and the
 * two spacers around it. Heights, guesses and keys sit in refs, so writing them redraws nothing by
 * itself; only a different window does. Each built block then takes its cells and banner from the
 * tab's state by its index in the list, and the radio-only build gets no adverts in any of these
 * parts.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { observer, useDesignUnits, useTr } from '../../../../../platform/kit';
import { AppBanner } from '../../../../common/widgets/banner';
import { useImageKit } from '../../../../common/widgets/image_kit';
import { ImageNetwork } from '../../../../common/widgets/image_network';
import { homeQuickActionIndices, homeQuickActionLabelKey, homeQuickActionTarget } from '../../../../common/routes/main_navigation_policy';
import { adJumpFromBanner } from '../../../../common/services/ad_jump_sources';
import { moreBannerAds, moreBlockTypeIndex, visibleMoreItemIndexes } from './home_more_cells';
import { moreWindow, type MoreWindow } from './home_more_window';
import { plainButton, SectionHeader } from './home_section_header';
import { CoverGrid } from './home_feed_sections';
import type { HomeTabLogic } from './home_tab_logic';
import { isRadioOnly, localText, useHomeTabViewEnv, useIsUyghur } from './home_tab_view_env';

type Props = { logic: HomeTabLogic };

/** The "more" blocks paged in below the feed. */
export function MoreList(props: Props): ReactNode {
  return <MoreBlocks logic={props.logic} />;
}

/**
 * The search starts at the parent, so the element's own overflow is not looked at. The computed
 * style decides, whether or not the content overflows at that moment; null makes the list build
 * every block.
 */
function scrollingAncestor(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p !== null; p = p.parentElement) {
    if (/(auto|scroll)/.test(getComputedStyle(p).overflowY)) return p;
  }
  return null;
}

/**
 * `guessPx` is left out of the comparison because nothing drawn depends on it, so a shifted
 * average alone causes no redraw.
 */
const SAME_WINDOW = (a: MoreWindow, b: MoreWindow): boolean =>
  a.first === b.first && a.last === b.last && a.padTopPx === b.padTopPx && a.padBottomPx === b.padBottomPx;

/**
 * The blocks near the viewport, and room for the others at their remembered heights: a feed
 * paged far down keeps a bounded number of cards built, and laid out, however long it grows.
 * A block never drawn keeps the height first guessed for it until it is drawn, so drawing
 * blocks elsewhere does not move the ones in view.
 */
const MoreBlocks = observer(function MoreBlocks(props: Props): ReactNode {
  const env = useHomeTabViewEnv();
  const list = props.logic.state.moreList;
  // The position is part of the key, so two blocks with the same id stay apart: id 7 at positions
  // 0 and 2 gives "7-0" and "7-2".
  const keys = list.map((entry, i) => `${entry.id}-${i}`);
  const root = useRef<HTMLDivElement>(null);
  // Heights measured on drawn blocks. They win over `guesses`, which hold the first height assumed
  // for a block that has not been drawn.
  const heights = useRef(new Map<string, number>());
  const guesses = useRef(new Map<string, number>());
  const keysRef = useRef(keys);
  // A shorter list is a new feed: its blocks reuse keys, not heights.
  if (keys.length < keysRef.current.length) {
    heights.current.clear();
    guesses.current.clear();
  }
  // This must follow the length comparison above, which needs the previous keys. The scroll
  // listener and `onHeight` are created once and read the current keys through this ref.
  keysRef.current = keys;
  // An empty list gives `last` -1, below `first`, so the slice further down builds nothing.
  const everything = (): MoreWindow => ({ first: 0, last: keysRef.current.length - 1, padTopPx: 0, padBottomPx: 0, guessPx: 0 });
  const [win, setWin] = useState<MoreWindow>(everything);
  const recompute = useRef<() => void>(() => undefined);
  // Replaced on each render, while the listener and `onHeight` call through the ref and so reach
  // the latest version.
  recompute.current = () => {
    const el = root.current;
    const scroller = el === null ? null : scrollingAncestor(el);
    // Without a laid-out viewport there is nothing to window by: build every block.
    if (el === null || scroller === null || scroller.clientHeight === 0) {
      // Returning the old object lets React skip the redraw when the window has not changed.
      setWin((old) => (SAME_WINDOW(old, everything()) ? old : everything()));
      return;
    }
    // The view top is the distance from the list's top to the scroller's top. With the scroller at
    // 100 and the list at -900 it is 1000; a viewport of 800 and the overscan of 1200 then cover
    // -200 to 3000. Of six blocks of 600 px, blocks 0 to 4 are built and the bottom spacer is 600.
    const next = moreWindow({
      heightsPx: keysRef.current.map((k) => heights.current.get(k) ?? guesses.current.get(k)),
      viewTopPx: scroller.getBoundingClientRect().top - el.getBoundingClientRect().top,
      viewHeightPx: scroller.clientHeight,
    });
    // The first guess is pinned per block. If the average later moves from 600 to 450, undrawn
    // blocks keep 600 and the spacers do not jump under the reader.
    for (const k of keysRef.current) if (!heights.current.has(k) && !guesses.current.has(k)) guesses.current.set(k, next.guessPx);
    setWin((old) => (SAME_WINDOW(old, next) ? old : next));
  };
  // A layout effect runs before the browser paints, so blocks added by a new page do not first
  // appear with the old window.
  useLayoutEffect(() => recompute.current(), [keys.length]);
  // The scroller is looked up once, after mounting. The listener is passive because it never
  // cancels the scroll, so the browser need not wait for it.
  useEffect(() => {
    const el = root.current;
    const scroller = el === null ? null : scrollingAncestor(el);
    if (scroller === null) return;
    const onScroll = (): void => recompute.current();
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, []);
  // The empty dependency list keeps this function the same between renders; `MeasuredBlock` has it
  // as an effect dependency and would otherwise reconnect its observer each time. Zero heights, as
  // reported for a block that is not displayed, must not replace a real one, and an unchanged
  // height ends here, so measuring cannot loop.
  const onHeight = useCallback((key: string, px: number) => {
    if (px <= 0 || heights.current.get(key) === px) return;
    heights.current.set(key, px);
    recompute.current();
  }, []);
  // The window can be older than the list for one render, so both ends are clamped. With window 6
  // to 9 and a list cut to 3 blocks, `last` becomes 2 and nothing is built until the layout effect
  // recomputes.
  const first = Math.max(0, win.first);
  const last = Math.min(win.last, list.length - 1);
  // Counts the cards of the whole list, built or not; `data-more-built` tells how many blocks are
  // drawn.
  const cards = list.reduce((sum, _, i) => sum + visibleMoreItemIndexes(list, i, isRadioOnly(env)).length, 0);
  return (
    <div ref={root} data-more-list="" data-more-cards={cards} data-more-built={last >= first ? last - first + 1 : 0}>
      <div aria-hidden="true" style={{ height: win.padTopPx }} />
      {list.slice(first, last + 1).map((_, j) => {
        // `j` counts within the slice. The key, the divider and the block's data all need the
        // position in the full list.
        const i = first + j;
        const key = keys[i] ?? String(i);
        return (
          <MeasuredBlock key={key} blockKey={key} onHeight={onHeight} style={{ borderTop: i > 0 ? '0.5px solid rgba(158,158,158,0.25)' : undefined, paddingTop: i > 0 ? 10 : 0 }}>
            <MoreBlock logic={props.logic} block={i} />
          </MeasuredBlock>
        );
      })}
      <div aria-hidden="true" style={{ height: win.padBottomPx }} />
    </div>
  );
});

/** A block that reports its drawn height, so it keeps its room once it leaves the window. */
function MeasuredBlock(props: { blockKey: string; onHeight(key: string, px: number): void; style: CSSProperties; children: ReactNode }): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const { blockKey, onHeight } = props;
  // An observer reports once when it starts watching, so a newly built block delivers its height
  // without being resized. Where ResizeObserver does not exist, nothing is reported and the block
  // keeps its guess.
  useEffect(() => {
    const el = ref.current;
    if (el === null || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      // The border box is used because the divider and the 10 px top padding sit on this element
      // and must count in the room kept for it.
      for (const e of entries) onHeight(blockKey, e.borderBoxSize[0]?.blockSize ?? (e.target as HTMLElement).offsetHeight);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [blockKey, onHeight]);
  return (
    <div ref={ref} data-more-block={blockKey} style={props.style}>
      {props.children}
    </div>
  );
}

/**
 * Reads its block by index and draws nothing when the list no longer reaches that far. It is a
 * plain component, so it redraws together with `MoreBlocks`, which observes the list.
 */
function MoreBlock(props: { logic: HomeTabLogic; block: number }): ReactNode {
  const { logic, block } = props;
  const env = useHomeTabViewEnv();
  const u = useDesignUnits();
  const isUg = useIsUyghur();
  const entry = logic.state.moreList.at(block);
  if (entry === undefined) return null;
  const radioOnly = isRadioOnly(env);
  const title = localText(isUg, entry.title, entry.titleZh);
  // These are positions in the block's own item list, not a running count. If item 1 is left out,
  // the cells are 0, 2, 3 and the second card still addresses item 2.
  const cells = visibleMoreItemIndexes(logic.state.moreList, block, radioOnly);
  const banners = moreBannerAds(logic.state.moreList, block, radioOnly);
  return (
    <section aria-label={title}>
      <SectionHeader title={title} onTap={() => env.routes.toAllClass({ typeIndex: moreBlockTypeIndex(logic.state.topTabIndex), categoryId: entry.id })} />
      <div style={{ height: u.h(10) }} />
      <CoverGrid logic={logic} label={title} addresses={cells.map((k) => ({ section: block, item: k, kind: 'more' }))} />
      {banners.length > 0 && (
        <div data-more-banner="" style={{ marginTop: u.h(10), marginBottom: u.h(10) }}>
          <AppBanner
            items={banners.map((a) => localText(isUg, a.picWi, a.pic))}
            height={150}
            borderRadius={10}
            indicatorType="circle"
            label={title}
            onTap={(k) => {
              // The pictures are mapped one to one from `banners`, so the tapped index finds the
              // advert that belongs to the picture.
              const ad = banners.at(k);
              if (ad) env.openAdJump(adJumpFromBanner(ad));
            }}
          />
        </div>
      )}
    </section>
  );
}

/** The tab's one advert picture ("hot_top_ad"): the same picture in every language. */
export const TabAdvert = observer(function TabAdvert(props: Props): ReactNode {
  // The hooks run before the early return below, because React needs the same hooks on each
  // render.
  const env = useHomeTabViewEnv();
  const u = useDesignUnits();
  const ad = props.logic.state.homeData.hotTopAd;
  if (isRadioOnly(env) || ad.pic === '') return null;
  return (
    <button type="button" aria-label={ad.title || 'AD'} data-tab-advert="" onClick={() => env.openAdJump(adJumpFromBanner(ad))} style={{ ...plainButton, width: '100%', borderRadius: u.r(15), overflow: 'hidden' }}>
      <ImageNetwork url={ad.pic} width={Infinity} fit="fill" borderRadius={u.r(15)} />
    </button>
  );
});

// Drawn while an icon asset loads, and kept when it cannot be loaded: fire, grid, person search, a circle; the ball is the sport entry.
const GLYPH_PATHS: Record<'fire' | 'grid' | 'person' | 'circle' | 'ball', string> = {
  fire: 'M13.5 1s.7 2.6.7 4.7c0 2-1.3 3.6-3.3 3.6S7.4 7.7 7.4 5.7l.03-.36C5.5 7.7 4.3 10.7 4.3 14c0 4.4 3.6 8 8 8s8-3.6 8-8C20.3 8.6 17.7 3.8 13.5 1z',
  grid: 'M3 3h8v8H3zm10 0h8v8h-8zM3 13h8v8H3zm10 0h8v8h-8z',
  person: 'M10 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zm0 2c-3 0-8 1.5-8 4.5V21h10.3a6 6 0 0 1 6-7.6A16 16 0 0 0 10 14zm8.5 1a3.5 3.5 0 1 0 2 6.4l1.8 1.8 1.2-1.2-1.8-1.8A3.5 3.5 0 0 0 18.5 15z',
  circle: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20z',
  ball: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 3.3 2.8-1a8 8 0 0 1 3.9 3.1l-.8 2.7-2.8.9L13 8.2zM8.2 4.3l2.8 1v2.9L8 11l-2.8-.9-.8-2.7a8 8 0 0 1 3.8-3.1zM6 17.1l-.7-.1A8 8 0 0 1 4 12.9l2.1-1.6 2.8.9 1.1 3.3-1.6 2.3zm8 2.8a8 8 0 0 1-4 0l-1.3-2.3 1.6-2.4h3.4l1.6 2.4zm4-2.9-.7.1-2.4-.7-1.1-3.3 2.8-2.9 2.8.9 2.1 1.6a8 8 0 0 1-1.3 4.1z',
};
/**
 * Keyed by quick action index. An index without an entry falls back to the circle, and the sport
 * entry takes the ball through its null asset instead.
 */
const FALLBACK_GLYPHS: Record<number, keyof typeof GLYPH_PATHS> = { 0: 'fire', 1: 'grid', 3: 'person' };

/**
 * The even-odd fill leaves a shape lying inside another one open, which is how the ball's panels
 * show.
 */
function Glyph(props: { name: keyof typeof GLYPH_PATHS; size: number }): ReactNode {
  return (
    <svg aria-hidden width={props.size} height={props.size} viewBox="0 0 24 24">
      <path d={GLYPH_PATHS[props.name]} fill="#fff" fillRule="evenodd" />
    </svg>
  );
}

/**
 * A null asset means the glyph is the icon and no image is created. Otherwise the image loads
 * while hidden over the glyph, keeping its box, and one state change swaps the two.
 */
function QuickIcon(props: { asset: string | null; index: number; size: number }): ReactNode {
  const kit = useImageKit();
  // The glyph shows until the asset has loaded, and stays when it cannot be loaded.
  const [loaded, setLoaded] = useState(false);
  const glyph = props.asset === null ? 'ball' : (FALLBACK_GLYPHS[props.index] ?? 'circle');
  return (
    <span style={{ position: 'relative', width: props.size, height: props.size, display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
      {!loaded && <Glyph name={glyph} size={props.size} />}
      {props.asset !== null && (
        <img alt="" src={kit.assetUrl(props.asset)} onLoad={() => setLoaded(true)} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain', visibility: loaded ? 'visible' : 'hidden' }} />
      )}
    </span>
  );
}

/** The row of quick actions under the hero; index 2 is always the sport entry. */
export function QuickActions(props: Props): ReactNode {
  const env = useHomeTabViewEnv();
  const tr = useTr();
  const u = useDesignUnits();
  const s = props.logic.state;
  const indexes = homeQuickActionIndices();
  // A target other than these four makes the tap do nothing. The category page is opened here
  // without arguments, unlike from a block title, which passes a type and a category.
  const open = (c: number): void => {
    const target = homeQuickActionTarget(c);
    if (target === 'recommend') env.routes.toRecommend();
    else if (target === 'allClass') env.routes.toAllClass();
    else if (target === 'sportHome') env.routes.toSportHome();
    else if (target === 'star') env.routes.toStar();
  };
  // The zero minimum lets a column shrink below the width of its label, so the columns stay equal
  // in long translations.
  return (
    <nav aria-label="quick actions" style={{ display: 'grid', gridTemplateColumns: `repeat(${indexes.length}, minmax(0, 1fr))`, gap: u.w(10) }}>
      {indexes.map((c) => {
        const label = tr(homeQuickActionLabelKey(c, s.quickActionTitles));
        return (
          <button
            key={c}
            type="button"
            onClick={() => open(c)}
            style={{ ...plainButton, aspectRatio: '1.1', borderRadius: u.r(20), background: s.quickActionColors[c] ?? '#888', color: '#fff', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: u.h(5) }}
          >
            <QuickIcon asset={homeQuickActionTarget(c) === 'sportHome' ? null : (s.quickActionIcons[c] ?? '')} index={c} size={u.r(32)} />
            <span style={{ fontSize: u.sp(15) }}>{label}</span>
          </button>
        );
      })}
    </nav>
  );
}
