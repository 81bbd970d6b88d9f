import { useDeferredValue, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { observer, reaction, useDesignUnits } from '../../../../../platform/kit';
import { AppAdaptiveLayout } from '../../../../common/utils/app_adaptive_layout';
import { RefreshController } from '../../../../common/utils/refresh_controller';
import { I18NSmartRefresh } from '../../../../common/widgets/refresh_list/widget/my_smart_refresh';
import { BaseScaffold } from '../../../../common/widgets/view_state/base_scaffold';
import { heroPreviewAllowed } from '../hero/hero_carousel_rules';
import { ComingSoonSection } from './home_coming_soon_section';
import { AlbumList, HotRecommend, MovieCollection, StarStrip, UpdatingTv } from './home_feed_sections';
import { MoreList, QuickActions, TabAdvert } from './home_more_list';
import type { HomeTabLogic } from './home_tab_logic';
import { logFailure, useHomeTabViewEnv } from './home_tab_view_env';
import { useVisibleFraction } from './use_visible_fraction';
import { detach } from '../../../../common/utils/detached_work';

/** What the hero slot is given: the feed's hero items come from `logic.state.homeData.topV`. */
export interface HomeHeroSlotProps {
  logic: HomeTabLogic;
  /** Preview video allowed: the tab is shown, on top, its hero in view, and the device plays 4K. */
  previewAllowed: boolean;
  onIndexChanged(index: number): void;
}

interface HomeTabPageProps {
  /** The tab key: the controller's tag and the tab sent to the service. */
  tab: string;
  /** The hero carousel; nothing is drawn in its slot without one. */
  hero?: (p: HomeHeroSlotProps) => ReactNode;
  /** The desktop and television body, drawn instead of the column on a tablet held in landscape. */
  desktopBody?: (logic: HomeTabLogic) => ReactNode;
  /** Whether the device plays 4K (device level 4); without it the hero never previews. */
  canPlay4k: boolean;
}

/** One feed tab of the home page: its sections in one scrolling column with pull-to-refresh. */
export const HomeTabPage = observer(function HomeTabPage(props: HomeTabPageProps): ReactNode {
  const env = useHomeTabViewEnv();
  const logic = env.ensureLogic(props.tab);
  const element = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    if (element.current !== null) env.firstFrameCommitted(logic, element.current);
  }, [env, logic]);
  return (
    <div ref={element} data-home-tab={props.tab} style={{ position: 'absolute', inset: 0 }}>
      <BaseScaffold viewState={logic.state} onRetry={() => detach(logic.retry(), 'home tab page retry')} body={<Body {...props} logic={logic} />} />
    </div>
  );
});

function Body(props: HomeTabPageProps & { logic: HomeTabLogic }): ReactNode {
  const u = useDesignUnits();
  if (props.desktopBody && AppAdaptiveLayout.isTabletLandscapeContext({ mediaQuerySize: () => u.screen })) return props.desktopBody(props.logic);
  return <Column {...props} />;
}

function Column(props: HomeTabPageProps & { logic: HomeTabLogic }): ReactNode {
  const { logic } = props;
  const env = useHomeTabViewEnv();
  const u = useDesignUnits();
  const [refresh] = useState(() => new RefreshController());
  const scroller = useRef<HTMLDivElement | null>(null);
  const gap = <div style={{ height: u.h(10) }} />;

  // The controller asks for the next "more" page near the end; a scroll-to-top request comes by counter.
  useEffect(() => {
    const el = scroller.current;
    if (el === null) return;
    const onScroll = (): void => logic.onScrolled(el.scrollTop, Math.max(0, el.scrollHeight - el.clientHeight));
    el.addEventListener('scroll', onScroll, { passive: true });
    const stop = reaction(
      () => logic.state.scrollTopRequest,
      () => el.scrollTo({ top: 0, behavior: 'smooth' }),
    );
    return () => {
      el.removeEventListener('scroll', onScroll);
      stop();
    };
  }, [logic]);

  const column = (
    <div data-key={`home_tab_scroll_${props.tab}`}>
      {/* The hero spans the screen; the sections below keep a margin at both edges. */}
      <HeroSlot {...props} />
      <div style={{ padding: `0 ${u.w(10)}px` }}>
        {gap}
        {env.devAppVersion() === 0 && <QuickActions logic={logic} />}
        {gap}
        <OffScreenSkipped guessPx={150}>
          <TabAdvert logic={logic} />
        </OffScreenSkipped>
        {gap}
        <OffScreenSkipped guessPx={900}>
          <HotRecommend logic={logic} />
        </OffScreenSkipped>
        {gap}
        <AfterFirstPass>
          <OffScreenSkipped guessPx={130}>
            <StarStrip logic={logic} />
          </OffScreenSkipped>
          {gap}
          <OffScreenSkipped guessPx={200}>
            <UpdatingTv logic={logic} />
          </OffScreenSkipped>
          <OffScreenSkipped guessPx={420}>
            <ComingSoonSection logic={logic} />
          </OffScreenSkipped>
          <LowerSections logic={logic} />
        </AfterFirstPass>
      </div>
      {/* Room for the shell's bottom bar, which floats over the page. */}
      <div style={{ height: u.h(100) }} />
    </div>
  );
  return (
    <div data-key={`home_tab_refresh_${props.tab}`} style={{ height: '100%' }}>
      <I18NSmartRefresh
        controller={refresh}
        scrollRef={scroller}
        enablePullUp
        onRefresh={() => logFailure(env, 'home refresh', logic.onRefresh(refresh))}
        onLoading={() => logic.onLoadMore(refresh)}
        child={column}
      />
    </div>
  );
}

/**
 * The sections under the first screenful: left out of the column's first render, so the frame
 * that first draws the feed waits only for what it shows; React renders them right after.
 */
function AfterFirstPass(props: { children: ReactNode }): ReactNode {
  const isAfterFirstPass = useDeferredValue(true, false);
  return isAfterFirstPass ? props.children : null;
}

/**
 * A section the page skips laying out and painting while it is off screen, as the "more"
 * blocks are; once drawn it keeps its height, before that `guessPx` holds its room.
 */
function OffScreenSkipped(props: { guessPx: number; children: ReactNode }): ReactNode {
  return <div style={{ contentVisibility: 'auto', containIntrinsicSize: `auto ${props.guessPx}px` }}>{props.children}</div>;
}

const HeroSlot = observer(function HeroSlot(props: HomeTabPageProps & { logic: HomeTabLogic }): ReactNode {
  const { logic } = props;
  const ref = useVisibleFraction((f) => logic.checkTopVideoVisibility(f));
  const s = logic.state;
  const previewAllowed = heroPreviewAllowed(s, props.canPlay4k);
  return (
    <div ref={ref} data-key={`topHero_${props.tab}`}>
      {props.hero?.({ logic, previewAllowed, onIndexChanged: (i) => logic.onHeroPageChanged(i) })}
    </div>
  );
});

const LowerSections = observer(function LowerSections(props: { logic: HomeTabLogic }): ReactNode {
  const u = useDesignUnits();
  const { logic } = props;
  return (
    logic.state.lowerSectionsLoaded ? (
      <div data-lower-sections="">
        <div style={{ height: u.h(10) }} />
        <OffScreenSkipped guessPx={400}>
          <MovieCollection logic={logic} />
        </OffScreenSkipped>
        <div style={{ height: u.h(10) }} />
        <OffScreenSkipped guessPx={700}>
          <AlbumList logic={logic} />
        </OffScreenSkipped>
        <div style={{ height: u.h(10) }} />
        <MoreList logic={logic} />
      </div>
    ) : (
      <div data-lower-sections="placeholder" style={{ height: u.h(48) }} />
    )
  );
});
