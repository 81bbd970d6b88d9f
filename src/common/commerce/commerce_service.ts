import type { Clock } from '../../../platform/ports';
import { withTimeout } from '../utils/with_timeout';
import { ApiCacheScope } from '../wirra/api_cache_scope';
import { isJsonMap } from '../wirra/json_value';
import type { RequestPipeline } from '../wirra/request_pipeline';
import { ApiException } from '../wirra/exception';
import { CommerceCatalog, CommerceOrderList } from './commerce_models';

/** The order list gives up after this long. */
export const MY_ORDERS_TIMEOUT_MS = 10_000;
/** The list's one page: the service's newest orders, no further paging. */
export const MY_ORDERS_LIMIT = 30;
/** A title's catalogue gives up after this long. */
export const CATALOG_TIMEOUT_MS = 6_000;

export interface CommerceServiceDeps {
  pipeline: Pick<RequestPipeline, 'get'>;
  clock: Clock;
}

/** The shop's client; one instance for the app, holding nothing between calls. */
export class CommerceService {
  constructor(private readonly deps: CommerceServiceDeps) {}

  async fetchMyOrders(): Promise<CommerceOrderList> {
    const request = this.deps.pipeline.get('/api/sport/myProductOrders', {
      cacheScope: ApiCacheScope.user,
      queryParameters: { page: 1, limit: MY_ORDERS_LIMIT },
    });
    const bean = await withTimeout(request, MY_ORDERS_TIMEOUT_MS, this.deps.clock, 'my product orders');
    return CommerceOrderList.fromJson(isJsonMap(bean.data) ? bean.data : {});
  }

  /** A title's merchandise; no request below id 1. */
  async fetchCatalog(contentId: number): Promise<CommerceCatalog> {
    if (contentId < 1) return CommerceCatalog.empty(contentId);
    const request = this.deps.pipeline.get('/api/sport/contentProducts', {
      cacheScope: ApiCacheScope.public,
      queryParameters: { content_type: 'movie', content_id: contentId },
    });
    const bean = await withTimeout(request, CATALOG_TIMEOUT_MS, this.deps.clock, 'content products');
    if (bean.code !== 0 && bean.code !== 1) throw new ApiException(bean.msgOrNull ?? '周边商品加载失败', { code: bean.code });
    return CommerceCatalog.fromJson(isJsonMap(bean.data) ? bean.data : {}, contentId);
  }
}
