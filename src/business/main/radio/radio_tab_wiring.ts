import { APP_ROUTES, LOADING, LOG, REGISTRY, REQUEST_LAYER, SHELL_RELOAD_TARGETS, STORAGE } from '../../../common/app/app_tokens';
import type { FeatureScope } from '../../../common/app/feature_module';
import { YoungModeRadioFilter } from '../../../common/services/young_mode_radio_filter';
import { YOUNG_MODE_KEY } from '../../../common/wirra/app_request_environment';
import { API } from '../../api/api_tokens';
import { RadioLogic } from './radio_logic';
import { RadioState } from './radio_state';
import { RadioTabControllers } from './radio_tab_controllers';
import type { RadioPageDeps } from './radio_view';

/** The tokens the radio tab reads when it is first shown (declare them among the feature's later needs). */
export const RADIO_TAB_NEEDS = [API, REQUEST_LAYER, LOADING, STORAGE, SHELL_RELOAD_TARGETS, APP_ROUTES, LOG] as const;

/** The radio tab's controllers and routes from the app's services. */
export function radioTabDeps(c: FeatureScope): RadioPageDeps {
  const storage = c.get(STORAGE);
  const log = c.get(LOG);
  const youth = new YoungModeRadioFilter({ isYoungMode: () => storage.getBool(YOUNG_MODE_KEY) });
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
