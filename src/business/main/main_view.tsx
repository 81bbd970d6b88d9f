/*
 * Draws the tab shell and hands taps, route changes and back presses to its controller, whose
 * state the components read back. The page chooses between a landscape tablet layout and a phone
 * layout; both show the same page view next to a bar whose buttons call selectTab. The page view
 * attaches itself to the state's page controller and reports page changes to the logic from there.
 * The route module at the end binds the page to its controller.
 */
import { useEffect, type CSSProperties, type ReactNode } from 'react';
import {
  languageOf,
  observer,
  useController,
  useDesignUnits,
  useLocale,
  useRouteAware,
  useTr,
  useWillPop,
} from '../../../platform/kit';
import type { PageModule } from '../../common/routes/pages';
import { useAppColors } from '../../common/style/app_theme_context';
import { cssColor, withOpacity } from '../../common/style/color';
import { AppAdaptiveLayout } from '../../common/utils/app_adaptive_layout';
import { DesktopSideNavButton } from './desktop_side_nav_button';
import { currentPageIndex, sideBarHeight, tabAtPosition } from './main_layout';
import { MainLogic, type MainLogicDeps } from './main_logic';
import type { MainState } from './main_state';
import { APP_LOGO_ICON, BottomBarIcon, MAIN_TAB_LABEL_KEYS, TabGlyph } from './main_tab_icons';

const SELECTED_GREEN = 0xff1bd043;
const NEAR_WHITE = 0xfff8f8f8;
const SAFE_AREA_INSET =
  'env(safe-area-inset-top, 0px) env(safe-area-inset-right, 0px) env(safe-area-inset-bottom, 0px) env(safe-area-inset-left, 0px)';

function shownIndex(state: MainState): number {
  const c = state.pageController;
  return currentPageIndex(c.page, c.attachedCount, state.tabKeys.length);
}

/** The tab shell: bottom glass bar on phones and portrait tablets, side bar on landscape tablets. */
export const MainPage = observer(function MainPage(props: { miniPlayer?: ReactNode }): ReactNode {
  const logic = useController(MainLogic);
  const { state } = logic;
  const u = useDesignUnits();
  // The shown index is worked out inside the callback, so the logic gets the page controller's
  // position at the moment the covering route goes away, not the one from the last render.
  useRouteAware({
    didPushNext: () => logic.didPushNext(),
    didPopNext: () => logic.didPopNext(shownIndex(state)),
  });
  // The answer is false on every back press, so what a press leads to is decided in onBackPressed
  // alone.
  useWillPop(() => {
    logic.onBackPressed();
    return false;
  });
  // The two shells are different component types, so when this flips, as on rotating a tablet,
  // React unmounts one page view and mounts another. Local component state inside the tab pages
  // does not survive that; what must survive belongs in a controller.
  const landscape = AppAdaptiveLayout.isTabletLandscapeContext({ mediaQuerySize: () => u.screen });
  return (
    <main data-page="MainPage" style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: 'var(--app-scaffold)' }}>
      {landscape ? <LandscapeShell logic={logic} /> : <PhoneShell logic={logic} />}
      {props.miniPlayer ?? null}
    </main>
  );
});

/** The pages of every tab, one shown; built ones stay mounted, unvisited ones are empty. */
const ShellPageView = observer(function ShellPageView(props: { logic: MainLogic; testKey: string; style?: CSSProperties }): ReactNode {
  const { logic } = props;
  const { state } = logic;
  // What attach returns becomes the effect's cleanup, so it must be the matching detach function.
  // It runs on unmount and when the state or logic is replaced, which keeps an old view from
  // reporting page changes.
  useEffect(() => state.pageController.attach({ onPageChanged: (i) => logic.onPageChanged(i) }), [state, logic]);
  const page = state.pageController.page;
  return (
    <div data-testid={props.testKey} style={{ position: 'absolute', inset: 0, ...props.style }}>
      {state.tabKeys.map((key, i) => (
        <div key={key} data-tab-slot={key} hidden={i !== page} style={{ position: 'absolute', inset: 0, display: i === page ? 'block' : 'none' }}>
          {logic.pageAt(i)}
        </div>
      ))}
    </div>
  );
});

/**
 * The bar lies over the page and takes no room from it: both are absolutely positioned and the bar
 * comes later in the tree. Hiding the bar leaves the page view in its place, so the mounted tabs
 * are kept.
 */
const PhoneShell = observer(function PhoneShell(props: { logic: MainLogic }): ReactNode {
  const { state } = props.logic;
  return (
    <>
      <ShellPageView logic={props.logic} testKey="main-page-mobile" />
      {state.showBottomBar ? <BottomTabBar logic={props.logic} /> : null}
    </>
  );
});

const BottomTabBar = observer(function BottomTabBar(props: { logic: MainLogic }): ReactNode {
  const { logic } = props;
  const { state } = logic;
  const u = useDesignUnits();
  const tr = useTr();
  // Uyghur reads right to left, so the tab order is mirrored by hand. The nav is fixed to
  // left-to-right below; otherwise the browser could reverse the flex row a second time.
  const mirrored = languageOf(useLocale()) === 'ug';
  const count = state.tabKeys.length;
  // Landscape tablets get the side bar instead, so a tablet size here means portrait. The bar is
  // then capped at 760 and centred by its auto margins.
  const portraitTablet = AppAdaptiveLayout.isTabletSize(u.screen);
  // Here the mapping is used the other way, from a tab to its place on the bar. That relies on
  // mirroring being its own inverse: among five tabs, 1 goes to 3 and 3 goes back to 1.
  const selectedPosition = tabAtPosition(state.selectIndex, count, mirrored);
  return (
    <nav
      dir="ltr"
      aria-label="tabs"
      style={{
        position: 'absolute',
        left: u.w(16),
        right: u.w(16),
        bottom: u.h(16),
        height: u.h(55),
        maxWidth: portraitTablet ? 760 : undefined,
        marginInline: 'auto',
        display: 'flex',
        borderRadius: u.h(28),
        background: 'rgba(30, 30, 30, 0.55)',
        backdropFilter: 'blur(18px) saturate(1.6)',
        WebkitBackdropFilter: 'blur(18px) saturate(1.6)',
        border: '1px solid rgba(255, 255, 255, 0.14)',
        boxShadow: '0 6px 24px rgba(0, 0, 0, 0.25)',
      }}
    >
      {state.tabKeys.map((_, position) => {
        // The position counts places from the left, while the index names the tab standing there.
        // Key, icon, label and tap go by the index; only the selected check compares positions.
        const index = tabAtPosition(position, count, mirrored);
        const key = state.tabKeys[index];
        const selected = position === selectedPosition;
        // This colour is for the icon. An unselected label uses pure white from the button's own
        // style instead of this near-white; when selected, both are the same green.
        const color = cssColor(selected ? SELECTED_GREEN : NEAR_WHITE);
        return (
          <button
            key={key}
            type="button"
            aria-current={selected ? 'page' : undefined}
            onClick={() => logic.selectTab(tabAtPosition(position, count, mirrored), { fromSideBar: false })}
            style={{
              flex: 1,
              minWidth: 0,
              border: 0,
              background: 'transparent',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: u.h(1),
              cursor: 'pointer',
              color: cssColor(selected ? SELECTED_GREEN : 0xffffffff),
              padding: 0,
            }}
          >
            <BottomBarIcon tab={key} color={color} size={u.r(selected ? 29 : 28)} />
            <span style={{ fontSize: u.sp(11), lineHeight: 1.1, whiteSpace: 'nowrap' }}>{tr(MAIN_TAB_LABEL_KEYS[key])}</span>
          </button>
        );
      })}
    </nav>
  );
});

/**
 * The outer box pads by the safe area and the inner relative box is the frame for both children,
 * so pages and side bar keep clear of screen cut-outs. The pages start at 94 because the bar
 * covers 8 to 90 (left 8 plus width 82), which leaves a gap of 4.
 */
const LandscapeShell = observer(function LandscapeShell(props: { logic: MainLogic }): ReactNode {
  const { logic } = props;
  const colors = useAppColors();
  return (
    <div style={{ position: 'absolute', inset: 0, background: cssColor(colors.backgroundColor), padding: SAFE_AREA_INSET }}>
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>
        <ShellPageView logic={logic} testKey="main-page-tablet-landscape" style={{ left: 94 }} />
        <SideBar logic={logic} />
      </div>
    </div>
  );
});

// The side bar is laid out in logical pixels, as its height rule counts them.
const SideBar = observer(function SideBar(props: { logic: MainLogic }): ReactNode {
  const { logic } = props;
  // The bottom bar marks its tab by selectIndex, but this bar goes by currentIndex, and the same
  // test decides which button gets autofocus.
  const { state } = logic;
  const u = useDesignUnits();
  const tr = useTr();
  // The button column below gets this height less 88: twice 13 of padding, the 48 logo box and the
  // 14 spacer. Changing one of those sizes means changing the 88 too. A bar lower than 88 gives
  // the column a height of zero instead of a negative one.
  const height = sideBarHeight(state.tabKeys.length, u.screen.height);
  return (
    <nav
      aria-label="tabs"
      style={{
        position: 'absolute',
        left: 8,
        top: 10,
        width: 82,
        height,
        boxSizing: 'border-box',
        padding: `${13}px ${7}px`,
        borderRadius: 32,
        background: 'rgba(30, 30, 30, 0.55)',
        backdropFilter: 'blur(18px) saturate(1.6)',
        WebkitBackdropFilter: 'blur(18px) saturate(1.6)',
        border: '1px solid rgba(255, 255, 255, 0.14)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div
        style={{
          width: 48,
          height: 48,
          borderRadius: 15,
          background: cssColor(withOpacity(0xffffffff, 0.18)),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: 'none',
        }}
      >
        <img src={APP_LOGO_ICON} alt="" style={{ width: 36, height: 36, borderRadius: 8, display: 'block' }} />
      </div>
      <div style={{ height: 14, flex: 'none' }} />
      <div data-side-bar-buttons="" style={{ height: Math.max(0, height - 88), display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 5, overflow: 'visible' }}>
        {state.tabKeys.map((key, index) => (
          <DesktopSideNavButton
            key={key}
            label={tr(MAIN_TAB_LABEL_KEYS[key])}
            icon={(color, size) => <TabGlyph tab={key} color={color} size={size} />}
            selected={index === state.currentIndex}
            autofocus={index === state.currentIndex}
            onTap={() => logic.selectTab(index, { fromSideBar: true })}
          />
        ))}
      </div>
    </nav>
  );
});

/** The route "/MainPage/": the shell's controller is registered with the route and closed with it. */
/** `opensAtOnce`: the route opens with no fade (the page's start picture shows its first frame already). */
export function mainPageModule(deps: MainLogicDeps & { miniPlayer?: () => ReactNode; opensAtOnce?: boolean }): PageModule {
  // The two options meant for the page and route are split off, so the controller receives only
  // its own dependencies.
  const { miniPlayer, opensAtOnce, ...logicDeps } = deps;
  return {
    // The mini player builder runs whenever the page element is made; without one the shell draws
    // nothing in that place.
    page: () => <MainPage miniPlayer={miniPlayer?.()} />,
    controller: { cls: MainLogic, create: () => new MainLogic(logicDeps), policy: { kind: 'byType' } },
    ...(opensAtOnce === true ? { transitionMs: 0 } : {}),
  };
}
