import { Controller, runInAction } from '../../../../platform/kit';
import type { Clock, Disposer } from '../../../../platform/ports';
import type { PageEvents } from '../../../common/services/page_events';
import type { ShellReloadTargets } from '../../../common/services/shell_reload_targets';
import type { Argb } from '../../../common/style/color';
import type { HomeTopTabSource } from './home_tab/home_tab_deps';
import { HomeState } from './home_state';
import { HomeTopTabController } from './home_top_tab_controller';

const JOURNEY_RED: Argb = 0xffb8070a;
const DARK_BAR: Argb = 0xff141414;
const WHITE_BAR: Argb = 0xffffffff;

/** Anything a re-tap on its tab scrolls back to the top. */
interface ScrollsToTop {
  scrollTop(): void;
}

export interface HomeLogicDeps {
  clock: Clock;
  /** Hands the top tabs to the feed tabs; the disposer takes them back. */
  attachTopTabs(source: HomeTopTabSource): Disposer;
  /** The registered controller behind a top tab's key, when its page has been built. */
  findTabController(key: string): ScrollsToTop | null;
  /** The app shell's bottom bar, when the shell is open. */
  setShellBottomBarColor(color: Argb): void;
  isDark(): boolean;
  reloadTargets: ShellReloadTargets;
  /** The other pages' announcements the home page follows while it is open. */
  pageEvents: Pick<PageEvents, 'on'>;
  log(message: string): void;
}

/** The bottom bar's colour under a top tab: the journey tab has its own red. */
export function bottomBarColorFor(index: number, tabCount: number, isDark: boolean): Argb {
  if (index === tabCount - 1) return JOURNEY_RED;
  return isDark ? DARK_BAR : WHITE_BAR;
}

/** The home page: its top tabs, which tab shows, and what a tap on a tab does. */
export class HomeLogic extends Controller {
  readonly state = new HomeState();
  private controller: HomeTopTabController | null = null;
  private readonly disposers: Disposer[] = [];

  constructor(private readonly deps: HomeLogicDeps) {
    super();
  }

  /** The tab controller; reading it before the logic started is a bug. */
  get tabController(): HomeTopTabController {
    if (this.controller === null) throw new Error('the home tab controller is read before the home page started');
    return this.controller;
  }

  override onInit(): void {
    this._initTabController();
    const state = this.state;
    const controller = (): HomeTopTabController | null => this.controller;
    const source: HomeTopTabSource = {
      get isClosed() {
        return state.closed;
      },
      get tabKeys() {
        return state.tabKeys;
      },
      get index() {
        return controller()?.index ?? 0;
      },
      get isAnimating() {
        return controller()?.isAnimating ?? false;
      },
      addIndexListener: (listener) => this.tabController.addListener(listener),
    };
    this.disposers.push(
      this.deps.attachTopTabs(source),
      this.deps.reloadTargets.registerHomeTopTabs({
        get selectedTopTabIndex() {
          return state.selectedIndex;
        },
        get topTabCount() {
          return state.tabKeys.length;
        },
      }),
      // The header reads the refilled tabs from the state.
      this.deps.reloadTargets.register('home', {
        reload: (kind) => {
          if (kind === 'header') this.state.getTab();
        },
      }),
      this.deps.pageEvents.on('shortHomeSwitchChanged', () => this.state.getTab()),
      this.deps.pageEvents.on('shortTabRequested', () => this.jumpShort()),
    );
  }

  override onClose(): void {
    runInAction(() => {
      this.state.closed = true;
    });
    for (const dispose of this.disposers.splice(0).reverse()) dispose();
    this.controller?.dispose();
    this.controller = null;
  }

  _initTabController(): void {
    runInAction(() => {
      this.state.closed = false;
    });
    const controller = new HomeTopTabController(this.state.tabKeys.length, this.deps.clock);
    this.controller = controller;
    controller.addListener(() => {
      if (this.state.closed) return;
      runInAction(() => {
        this.state.selectedIndex = controller.index;
      });
      this.deps.setShellBottomBarColor(bottomBarColorFor(controller.index, this.state.tabKeys.length, this.deps.isDark()));
    });
  }

  /** A tap, click or key press on a top tab: another tab is shown, the selected one scrolls to its top. */
  selectTab(key: string): void {
    const controller = this.state.closed ? null : this.controller;
    const index = this.state.tabKeys.indexOf(key);
    if (controller === null || index < 0 || index >= controller.length) return;
    const current = controller.index;
    if (current < 0 || current >= controller.length) return;
    if (index === current) {
      this.scrollTabToTop(key);
      return;
    }
    if (controller.isAnimating) return;
    try {
      controller.animateTo(index);
    } catch (e) {
      this.deps.log(`home tab change failed: ${String(e)}`);
    }
  }

  scrollTabToTop(key: string): void {
    this.deps.findTabController(key)?.scrollTop();
  }

  /** The short-drama page asks for its tab; the home page has none, so nothing changes. */
  jumpShort(): void {
    if (this.state.closed) return;
    const index = this.state.tabKeys.indexOf('short_play');
    if (index < 0) return;
    try {
      this.tabController.animateTo(index);
    } catch (e) {
      this.deps.log(`short tab jump failed: ${String(e)}`);
    }
  }
}
