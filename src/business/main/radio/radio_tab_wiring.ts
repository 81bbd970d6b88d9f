import { APP_ROUTES, LOADING, LOG, REGISTRY, REQUEST_LAYER, SHELL_RELOAD_TARGETS } from '../../../common/app/app_tokens';
import type { FeatureScope } from '../../../common/app/feature_module';
import { API, RADIO_FILTER } from '../../api/api_tokens';
import { RadioLogic } from './radio_logic';
import { RadioState } from './radio_state';
import { RadioTabControllers } from './radio_tab_controllers';
import type { RadioPageDeps } from './radio_view';

/** The tokens the radio tab reads when it is first shown (declare them among the feature's later needs). */
export const RADIO_TAB_NEEDS = [API, REQUEST_LAYER, LOADING, RADIO_FILTER, SHELL_RELOAD_TARGETS, APP_ROUTES, LOG] as const;

/** The radio tab's controllers and routes from the app's services. */
export function radioTabDeps(c: FeatureScope): RadioPageDeps {
  const log = c.get(LOG);
  const youth = c.get(RADIO_FILTER);
  const tabs = new RadioTabControllers(c.get(REGISTRY), () =>
    new RadioLogic(
      {
        api: c.get(API),
        snapshots: c.get(REQUEST_LAYER).snapshots,
        cacheModeSuffix: () => youth.cacheModeSuffix,
        reloadTargets: c.get(SHELL_RELOAD_TARGETS),
        log,
      },
      new RadioState(c.get(LOADING)),
    ),
  );
  const routes = c.get(APP_ROUTES);
  return {
    openLogic: () => tabs.open(),
    routes: {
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
