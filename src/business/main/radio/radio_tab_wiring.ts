/*
 * Turns the app's services into what the radio page takes: a way to open a controller and the
 * routes its sections call. Nothing is registered while the dependencies are built; opening a
 * lease runs the factory, which makes a new logic with a new state.
 */
import { LOADING, LOG, REGISTRY } from '../../../common/app/app_tokens';
import { APP_ROUTES } from '../../../common/routes/routes_tokens';
import { SHELL_RELOAD_TARGETS } from '../../../common/services/navigation_tokens';
import { REQUEST_LAYER } from '../../../common/wirra/request_tokens';
import type { ValuesOf } from '../../../common/app/define_feature';
import { API, RADIO_FILTER } from '../../api/api_tokens';
import { RadioLogic } from './radio_logic';
import { RadioState } from './radio_state';
import { RadioTabControllers } from './radio_tab_controllers';
import type { RadioPageDeps } from './radio_view';

/** The tokens the radio tab reads when it is first shown (the feature's later needs). */
export const RADIO_TAB_NEEDS = {
  registry: REGISTRY, api: API, requestLayer: REQUEST_LAYER, loading: LOADING, youth: RADIO_FILTER, reloadTargets: SHELL_RELOAD_TARGETS, routes: APP_ROUTES,
  log: LOG,
} as const;

/** The radio tab's controllers and routes from the app's services. */
export function radioTabDeps(deps: ValuesOf<typeof RADIO_TAB_NEEDS>): RadioPageDeps {
  const { youth, log } = deps;
  const tabs = new RadioTabControllers(deps.registry, () =>
    new RadioLogic(
      {
        api: deps.api,
        snapshots: deps.requestLayer.snapshots,
        // A function rather than a value, so the suffix is read from the service at each call and
        // a later change of it is seen.
        cacheModeSuffix: () => youth.cacheModeSuffix,
        reloadTargets: deps.reloadTargets,
        log,
      },
      new RadioState(deps.loading),
    ),
  );
  const routes = deps.routes;
  return {
    openLogic: () => tabs.open(),
    routes: {
      // The arrows call each method on the routes object, which keeps its "this", and narrow the
      // app's routes to those the radio page uses.
      toBookAudioDetail: (id) => routes.toBookAudioDetail(id),
      toBookAuthorDetail: (id) => routes.toBookAuthorDetail(id),
      toBookAlbumDetail: (id) => routes.toBookAlbumDetail(id),
      toBookClass: () => routes.toBookClass(),
      toBookAuthors: () => routes.toBookAuthors(),
      toBookAlbum: () => routes.toBookAlbum(),
      toBookRecommend: () => routes.toBookRecommend(),
    },
  };
}
