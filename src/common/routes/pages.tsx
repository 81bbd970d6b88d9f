/*
 * Turns the rows of one table into the route definitions the navigator works from, joining to each
 * row its guards and the way its controller is registered. A row becomes the page of a module
 * given at the start, a placeholder, or a definition that picks between those two once the later
 * pages have arrived. The builders note what they made in two maps keyed by route name, and the
 * lookup of a route's controller class reads those maps. Guards keep the switches object and read
 * it per opening, while questions about open routes go to the observer.
 */
import type { ClassKey, Controller, RouteDefinition, RouteEntry, RouteGuard } from '../../../platform/kit';
import { PlaceholderPage } from '../widgets/placeholder_page';
import { RouteNames, type RouteName } from './names';
import type { RouteObservers } from './observers';
import { RoutePage, type LazyPageModule, type PageModule } from './route_page';
import {
  bindController,
  namedPlaceholderLogic,
  releaseController,
  type ControllerBinding,
  type ControllerPolicy,
} from './page_controllers';
import {
  classificationTag,
  dubbingDetailTag,
  playDetailTag,
  preVideoTag,
  sportVideoTag,
  starDetailTag,
} from './route_arguments';
import { isSportGuardedRoute, sportRouteOpens } from './sport_route_policy';
import { loadOnce } from '../utils/load_once';

export type { PageModule } from './route_page';

/** The switches the guards read at the moment a route opens. */
export interface FeatureSwitches {
  readonly sportEnabled: boolean;
  readonly watchTogetherEnabled: boolean;
}

export interface AppPagesDeps {
  /**
   * Must be the live object, not a copy of its values: the guards close over it, so a switch
   * flipped later counts from the next opening without rebuilding the table.
   */
  switches: FeatureSwitches;
  observer: RouteObservers;
  /** The developer test page exists only in development builds. */
  includeTestPage: boolean;
  /**
   * Keyed by route name, not page name, so `splash` and `splashAlias` each need their own entry
   * although both rows say `SplashPage`. An entry here wins over one in `laterPages`.
   */
  pages?: Partial<Record<RouteName, PageModule | LazyPageModule>>;
  /**
   * The pages added after the table is built (features installed after the first frame): a route
   * without a page in `pages` waits for them at its first opening, then has its own page or the placeholder.
   */
  laterPages?: Promise<Partial<Record<RouteName, PageModule | LazyPageModule>>>;
}

/**
 * The page name and controller column serve the placeholder only; a route with its own module
 * takes the controller from that module. 'byType' is short for `{ kind: 'byType' }`, and 'none'
 * registers nothing.
 */
type Row = readonly [name: RouteName, page: string, controller: 'byType' | 'none' | ControllerPolicy];

/** The reserved article names and the switched-off features show the page-not-found page. */
const UNKNOWN_PAGE = 'UnknownPage';
/** A route whose page is `UnknownPage`: guards substitute it for a switched-off feature. */
const UNKNOWN_ROUTE = RouteNames.articleHome;

/**
 * The tag is worked out from the route entry, not when the table is built: play detail opened with
 * `{ id: '7' }` gets `movie_7`, and without an id `movie_0`.
 */
const replace = (tag: (r: RouteEntry) => string): ControllerPolicy => ({ kind: 'replaceTag', tag });
const reuse = (tag: (r: RouteEntry) => string): ControllerPolicy => ({ kind: 'reuseTag', tag });

const R = RouteNames;

/** The 84 routes in table order: name, page, how the page's controller is registered. */
const ROWS: readonly Row[] = [
  [R.splash, 'SplashPage', 'byType'],
  [R.guide, 'GuidePage', 'byType'],
  [R.test, 'TestPage', 'byType'],
  [R.initLanguage, 'InitLanguagePage', 'byType'],
  [R.splashAlias, 'SplashPage', 'byType'],
  [R.login, 'LoginPage', 'byType'],
  [R.main, 'MainPage', 'byType'],
  [R.search, 'SearchPage', 'byType'],
  [R.playDetail, 'PlayDetailPage', replace((r) => playDetailTag(r.arguments))],
  [R.creatorWorkDetail, 'CreatorWorkDetailPage', 'none'],
  [R.creatorWorkUpload, 'CreatorWorkUploadPage', 'byType'],
  [R.playFullDetail, 'PlayFullDetailPage', 'byType'],
  [R.mine, 'MinePage', 'byType'],
  [R.wallet, 'WalletPage', 'byType'],
  [R.checkIn, 'CheckInPage', 'byType'],
  [R.openVip, 'VipPage', 'byType'],
  [R.sysSetting, 'SystemSettingPage', 'byType'],
  [R.feedbackHelp, 'FeedbackHelpPage', 'byType'],
  [R.editUserInfo, 'EditInfoPage', 'byType'],
  [R.accountSecurity, 'AccountSecurityPage', 'byType'],
  [R.myFollow, 'MyFollowPage', 'byType'],
  [R.myPurchase, 'MyPurchasePage', 'byType'],
  [R.clientDownloads, 'ClientDownloadPage', 'byType'],
  [R.productOrders, 'ProductOrdersPage', 'byType'],
  [R.myTask, 'MyTaskPage', 'byType'],
  [R.myReservation, 'MyReservationPage', 'byType'],
  [R.shortClass, 'ShortClassPage', 'byType'],
  [R.shortPlay, 'ShortPlayDetailPage', 'byType'],
  [R.allClass, 'ClassificationPage', { kind: 'permanentTag', tag: (r) => classificationTag(r.arguments) }],
  [R.recommend, 'RecommendPage', 'byType'],
  [R.collection, 'CollectionPage', 'byType'],
  [R.star, 'StarPage', 'byType'],
  [R.albumDetail, 'AlbumPage', 'byType'],
  [R.articleAuthorList, UNKNOWN_PAGE, 'byType'],
  [R.articleList, UNKNOWN_PAGE, 'byType'],
  [R.articleDetail, UNKNOWN_PAGE, 'byType'],
  [R.authorDetail, UNKNOWN_PAGE, 'byType'],
  [R.radioDetail, 'RadioDetailPage', 'byType'],
  [R.bookAudioDetail, 'RadioBookVoiceDetailPage', 'byType'],
  [R.bookTextDetail, 'RadioBookTxtDetailPage', 'byType'],
  [R.bookAuthorDetail, 'RadioAuthorDetailPage', 'byType'],
  [R.starDetail, 'StarDetailPage', reuse((r) => starDetailTag(r.arguments))],
  [R.dubbingDetail, 'DubbingDetailPage', reuse((r) => dubbingDetailTag(r.arguments))],
  [R.comingSoon, 'ComingSoonPage', 'byType'],
  [R.watchHistory, 'WatchHistoryPage', 'byType'],
  [R.myLike, 'MyLikePage', 'byType'],
  [R.web, 'WebPage', 'byType'],
  [R.aboutUs, 'AboutPage', 'byType'],
  [R.seriesList, 'SeriesPage', 'byType'],
  [R.liveRoom, 'LiveRoomPage', 'byType'],
  [R.articleHome, UNKNOWN_PAGE, 'byType'],
  [R.authorApply, 'CreatorApplicationPage', 'byType'],
  [R.bookAuthors, 'RadioAuthorPage', 'byType'],
  [R.bookClass, 'RadioClassificationPage', 'byType'],
  [R.bookRecommend, 'RadioRecommendedPage', 'byType'],
  [R.bookAlbum, 'RadioAlbumPage', 'byType'],
  [R.authorOrderDetail, 'WithdrawHistoryPage', 'byType'],
  [R.bookAlbumDetail, 'RadioAlbumDetailPage', 'byType'],
  [R.proxyCenter, 'ProxyCenterPage', 'byType'],
  [R.members, 'MembersPage', 'byType'],
  [R.proxyCenterRanking, 'ProxyCenterRankPage', 'byType'],
  [R.proxyCenterIncomeDetail, 'ProxyCenterIncomeDetailPage', 'byType'],
  [R.proxyCenterWithDraw, 'ProxyCenterWithdrawPage', 'byType'],
  [R.messageCenter, 'MessageCenterPage', 'byType'],
  [R.feedback, 'FeedbackPage', 'byType'],
  [R.hot, 'HotListPage', 'byType'],
  [R.featured, 'ShortPage', 'byType'],
  [R.sportHome, 'SportPage', 'byType'],
  [R.football, 'FootballPage', 'byType'],
  [R.matchTime, 'MatchTimePage', 'byType'],
  [R.slap, 'SlapPage', 'byType'],
  [R.sportVideoDetail, 'VideoDetailPage', reuse((r) => sportVideoTag(r.arguments, r.query))],
  [R.sportLiveStream, 'SportLiveStreamPage', 'none'],
  [R.sportSupporterRank, 'SportSupporterRankPage', 'byType'],
  [R.clubMore, 'ClubMorePage', 'byType'],
  [R.starMore, 'StarMorePage', 'byType'],
  [R.livePlayer, 'LivePlayerPage', 'byType'],
  [R.combatRanking, 'CombatRankingPage', 'byType'],
  [R.combatFighter, 'CombatFighterPage', 'byType'],
  [R.clubDetail, 'ClubDetailPage', 'byType'],
  [R.preVideoPlayer, 'PreVideoPlayerPage', reuse((r) => preVideoTag(r.arguments))],
  [R.downloadCenter, 'DownloadCenterPage', 'byType'],
  [R.inviteCenter, 'InviteCenterPage', 'byType'],
  [R.offlinePlayer, 'OfflinePlayerPage', 'byType'],
];

const PAGE_TEXT_KEYS: Partial<Record<string, string>> = { SplashPage: 'loading' };

/**
 * Cuts the four letters of "Page" before adding "Logic": `MinePage` gives `MineLogic`. A name
 * without that ending keeps all its letters.
 */
function logicNameOf(page: string): string {
  return page.endsWith('Page') ? `${page.slice(0, -4)}Logic` : `${page}Logic`;
}

/**
 * What is known of a route before its page is. Guards belong here so that a route still waiting
 * for its page is already guarded.
 */
type SharedRoute = Pick<RouteDefinition, 'name' | 'guards' | 'allowDuplicates'>;

/** A route whose definition is known only once `resolve` answers: its first opening waits for that, the later ones do not. */
function laterRoute(shared: SharedRoute, resolve: () => Promise<RouteDefinition>): RouteDefinition {
  // Stays null until the first opening has resolved the route; until then the page is null and
  // there are no bindings and no transition time.
  let resolved: RouteDefinition | null = null;
  // The resolved definition may itself be lazy, so its own load is awaited too; otherwise the page
  // would still be null as the route opens. `resolved` is set before that inner load, so if the
  // load fails, the next opening goes straight to the definition's `load` and tries the fetch
  // again.
  const settle = loadOnce(async () => {
    resolved = await resolve();
    await resolved.load?.();
  });
  return {
    ...shared,
    // Once resolved, a placeholder has no `load` and a page already fetched returns nothing, so
    // there is no promise left to wait for.
    load: () => (resolved ? resolved.load?.() : settle()),
    page: (route) => resolved?.page(route) ?? null,
    // The result is passed on because an own page's bindings return the function that releases its
    // controller.
    bindings: (route, registry) => resolved?.bindings?.(route, registry),
    // Read as the route opens, once its module is in: the fade it opens with is the module's.
    get transitionMs() {
      // This has to be a getter: a plain property would be evaluated while the table is built,
      // when `resolved` is null, and would stay undefined.
      return resolved?.transitionMs;
    },
  };
}

/**
 * The app's named routes with their guards and controller registrations, the route
 * observer, and the history of open route names that the observer keeps.
 */
export class AppPages {
  readonly routes: readonly RouteDefinition[];
  readonly observer: RouteObservers;
  /**
   * Placeholder controller classes by route name. Routes marked 'none' have no entry, and a route
   * waiting for later pages gets one only when it turns out to be a placeholder.
   */
  private readonly controllers = new Map<string, ClassKey<Controller>>();
  private readonly ownPages = new Map<string, RoutePage>();

  constructor(deps: AppPagesDeps) {
    this.observer = deps.observer;
    const placeholders = new Map<string, ControllerBinding>();
    const bindingFor = (page: string, policy: ControllerPolicy): ControllerBinding => {
      // Rows with the same page and policy kind share one class and binding, as `splash` and
      // `splashAlias` do under `SplashPage:byType`. The tag function is not part of the key, so
      // two rows that share both must also want the same tag: the first row's function serves them
      // both.
      const key = `${page}:${policy.kind}`;
      let binding = placeholders.get(key);
      if (!binding) {
        const cls = namedPlaceholderLogic(logicNameOf(page));
        binding = { cls, create: (route) => new cls(route), policy };
        placeholders.set(key, binding);
      }
      return binding;
    };
    const placeholderRoute = (shared: SharedRoute, page: string, controller: Row[2]): RouteDefinition => {
      const policy: ControllerPolicy | null = controller === 'none' ? null : controller === 'byType' ? { kind: 'byType' } : controller;
      const binding = policy ? bindingFor(page, policy) : undefined;
      // For a route that waits for later pages this runs at its first opening, so
      // `controllerClass` answers null before that.
      if (binding) this.controllers.set(shared.name, binding.cls);
      // A route without a binding gets no `bindings` at all. With one, the result of
      // `bindController` is dropped, so a placeholder returns no release function, unlike an own
      // page.
      return {
        ...shared,
        page: () => <PlaceholderPage page={page} textKey={PAGE_TEXT_KEYS[page]} />,
        ...(binding ? { bindings: (route, registry) => void bindController(binding, route, registry) } : {}),
      };
    };
    const { laterPages } = deps;
    // Filtering the row out, rather than guarding it, means the test route's name is not in the
    // table at all outside development builds.
    const rows = ROWS.filter(([name]) => name !== R.test || deps.includeTestPage);
    this.routes = rows.map(([name, page, controller]): RouteDefinition => {
      const source = deps.pages?.[name];
      const guards = this.guardsOf(name, deps.switches);
      // Optional keys are left out instead of being set to undefined. The sport video route allows
      // duplicates, and its tag carries the video id, so copies for videos 5 and 6 register under
      // `sport_video_5` and `sport_video_6`.
      const shared: SharedRoute = {
        name,
        ...(guards.length > 0 ? { guards } : {}),
        ...(name === R.sportVideoDetail ? { allowDuplicates: true } : {}),
      };
      // The order matters: a page known now never waits, and without later pages the placeholder
      // is final at once. Only a route with no page yet, while more are expected, pays for the
      // wait at its first opening.
      if (source) return this.ownRoute(shared, source);
      if (!laterPages) return placeholderRoute(shared, page, controller);
      return laterRoute(shared, async () => {
        const later = (await laterPages)[name];
        return later ? this.ownRoute(shared, later) : placeholderRoute(shared, page, controller);
      });
    });
  }

  /**
   * Used both while the table is built and from a later route's resolver. A ready module is
   * available at once and its `load` returns without waiting; a lazy one gives a null page until
   * its code is in.
   */
  private ownRoute(shared: SharedRoute, source: PageModule | LazyPageModule): RouteDefinition {
    const own = new RoutePage(source);
    this.ownPages.set(shared.name, own);
    return {
      ...shared,
      ...('transitionMs' in source && source.transitionMs !== undefined ? { transitionMs: source.transitionMs } : {}),
      load: () => own.load(),
      // The resolver fetched a lazy page's code before the route opens.
      page: (route) => own.module?.page(route) ?? null,
      bindings: (route, registry) => {
        // Read as the route opens, since a lazy module is null when the table is built. The
        // release function closes over the same binding, route and registry, so it undoes exactly
        // this registration.
        const binding = own.module?.controller;
        if (!binding) return undefined;
        bindController(binding, route, registry);
        return () => releaseController(binding, route, registry);
      },
    };
  }

  /** The class a route registers its page's controller under, if any (a lazy page's once its code is there). */
  controllerClass(name: RouteName): ClassKey<Controller> | null {
    // Once a route has its own page the answer comes from there alone: a lazy page not yet
    // fetched, or one without a controller, gives null.
    const own = this.ownPages.get(name);
    if (own) return own.module?.controller?.cls ?? null;
    return this.controllers.get(name) ?? null;
  }

  /** Names of the open routes, oldest first, each as it was opened. */
  get history(): readonly string[] {
    return this.observer.history.names;
  }

  /** True when the newest open route was opened with exactly `name`. */
  isPage(name: string): boolean {
    return this.observer.history.last === name;
  }

  private guardsOf(name: RouteName, switches: FeatureSwitches): RouteGuard[] {
    // The substitute has no guard of its own, so replacing a route with it cannot lead to a second
    // replacement.
    const unknown = { substitute: UNKNOWN_ROUTE } as const;
    if (name === R.liveRoom) return [() => (switches.watchTogetherEnabled ? null : unknown)];
    if (isSportGuardedRoute(name)) {
      // An opening with no `from` counts as not coming from the sport home. With sport off, the
      // match schedule in mode 'live' opens from the sport home; from elsewhere it needs
      // `replayOnly` or mode 'replay', else the page-not-found route takes its place.
      return [(request) => (sportRouteOpens(name, request.arguments, request.from?.name === R.sportHome, switches.sportEnabled) ? null : unknown)];
    }
    return [];
  }
}
