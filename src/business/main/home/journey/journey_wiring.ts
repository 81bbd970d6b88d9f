import type { ValuesOf } from '../../../../common/app/define_feature';
import type { JOURNEY_LATER } from '../home_page_needs';
import { JourneyLogic } from './journey_logic';
import type { JourneyViewProps } from './journey_view';

/** Outside picture hosts that refuse the app's requests (film databases, a search engine, a chat picture store, a shop). */
const OUTSIDE_IMAGE_HOSTS = ['doubanio.com', 'image.tmdb.org', 'media-amazon.com', 'bdimg.com', 'qpic.cn', 'alicdn.com'] as const;

/** The journey tab's view properties from the app's services, each looked up when used. */
export function journeyViewProps(deps: ValuesOf<typeof JOURNEY_LATER>): JourneyViewProps {
  return {
    ensureLogic: () => {
      const registry = deps.registry;
      return (
        registry.tryFind(JourneyLogic) ??
        registry.put(new JourneyLogic({ api: deps.api, overlay: deps.loading, reloadTargets: deps.reloadTargets, log: deps.log }))
      );
    },
    toPlayDetail: (id) => deps.routes.toPlayDetail(id),
    outsideImageHosts: OUTSIDE_IMAGE_HOSTS,
    get pictureProxyBase() {
      return deps.settings.site;
    },
  };
}
