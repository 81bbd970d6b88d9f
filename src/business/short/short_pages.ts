/*
 * Builds the two short-drama page modules from the feature's dependencies and returns them keyed
 * by route name. Each page gets narrow callbacks instead of the services themselves, so this
 * function is where page calls are matched to API, routing, login and player. Dependencies from
 * the later group stay behind `deps` and are looked up when a callback runs.
 */
import { RouteNames } from '../../common/routes/names';
import type { FeaturePages, ValuesOf } from '../../common/app/define_feature';
import { VideoPlayerController } from '../../common/widgets/vidra_video_player';
import { shortPageModule } from './short/short_view';
import { shortClassPageModule } from './short_class/short_class_view';
import type { SHORT_PAGES_LATER, SHORT_PAGES_NEEDS } from './short_needs';
import { detach } from '../../common/utils/detached_work';

/** The short-drama feed ("/featured") and category page ("/shortClass"). */
export function shortPages(deps: ValuesOf<typeof SHORT_PAGES_NEEDS> & ValuesOf<typeof SHORT_PAGES_LATER>): FeaturePages {
  // Destructure only the early group here; pulling `navigation` or `routes` out as well would read
  // them while the pages are being built.
  const { api, ports, translations, preload, log, devStore, vidra, openCustomerService } = deps;
  const { snapshots } = deps.requestLayer;
  const appVersion = (): number => devStore.devInfo.app.version;
  return {
    [RouteNames.featured]: shortPageModule({
      // The arrows keep `api` as the receiver; a bare method reference would lose its `this`.
      getShortTabNeidi: () => api.getShortTabNeidi(),
      getShortTabXinjiang2: () => api.getShortTabXinjiang2(),
      shortCollectAdd: (a) => api.shortCollectAdd(a),
      appVersion,
      // The feed follows the main page only while the main page exists.
      mainHooks: () => {
        // Looked up on each call, so the answer follows the navigation's present state; null tells
        // the feed there is nothing to hook into.
        const navigation = deps.navigation;
        if (!navigation.isOpen) return null;
        return {
          setDidPopNextCallback: (callback) => navigation.on('routePoppedBack', callback),
          setDidPushNextCallback: (callback) => navigation.on('routePushedOver', callback),
        };
      },
      createPlayer: (url) => VideoPlayerController.networkUrl(url, { engine: vidra, log: (m, e) => log(`short feed player: ${m}`, e) }),
      waitForSurface: true,
      log: (m) => log(m),
      overlay: deps.loading,
      actions: {
        checkLogin: (action) => deps.loginCheck.checkLogin(action),
        toShortPlay: (id) => deps.routes.toShortPlay(id),
        toPlayDetail: (id) => deps.routes.toPlayDetail(id),
        // The catch turns a rejected open into a log line, since the page does not wait for the
        // result.
        openCustomerService: () => void openCustomerService().catch((e: unknown) => log('customer service failed', e)),
        showShortTab: () => {
          // The jump is called before the event goes out, so listeners hear the tab request after
          // the move home was asked for.
          deps.navigation.jumpToHome();
          deps.pageEvents.emit('shortTabRequested');
        },
        appVersion,
      },
    }),
    [RouteNames.shortClass]: shortClassPageModule({
      getShortClass: (a) => api.getShortClass(a),
      snapshots,
      prepareShortEntry: (id) => detach(preload.prepare(id), 'short pages prepare'),
      // Null stands for no current route, so the page need not handle undefined.
      currentRouteName: () => deps.navigator.current?.name ?? null,
      translate: (key) => translations.tr(key),
      overlay: deps.loading,
      clock: ports.clock,
      log: (m) => log(m),
      routes: { toShortPlay: (id) => deps.routes.toShortPlay(id) },
      routeName: RouteNames.shortClass,
    }),
  };
}
