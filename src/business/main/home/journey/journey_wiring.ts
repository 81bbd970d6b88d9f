import { APP_ROUTES, LOADING, LOG, REGISTRY, SETTINGS, SHELL_RELOAD_TARGETS } from '../../../../common/app/app_tokens';
import type { FeatureScope } from '../../../../common/app/feature_module';
import { API } from '../../../api/api_tokens';
import { JourneyLogic } from './journey_logic';
import type { JourneyViewProps } from './journey_view';

/** Outside picture hosts that refuse the app's requests (film databases, a search engine, a chat picture store, a shop). */
export const OUTSIDE_IMAGE_HOSTS = ['doubanio.com', 'image.tmdb.org', 'media-amazon.com', 'bdimg.com', 'qpic.cn', 'alicdn.com'] as const;

/** The journey tab's view properties from the app's services, each looked up when used. */
export function journeyViewProps(c: FeatureScope): JourneyViewProps {
  return {
    ensureLogic: () => {
      const registry = c.get(REGISTRY);
      return (
        registry.tryFind(JourneyLogic) ??
        registry.put(new JourneyLogic({ api: c.get(API), overlay: c.get(LOADING), reloadTargets: c.get(SHELL_RELOAD_TARGETS), log: c.get(LOG) }))
      );
    },
    toPlayDetail: (id) => c.get(APP_ROUTES).toPlayDetail(id),
    outsideImageHosts: OUTSIDE_IMAGE_HOSTS,
    get pictureProxyBase() {
      return c.get(SETTINGS).site;
    },
  };
}
