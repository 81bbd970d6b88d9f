/*
 * Turns four shop calls into typed models: a title's catalogue, placing an order, confirming it
 * and listing the account's orders. Requests go through the shared pipeline, with the wait bounded
 * by a timeout per call on the injected clock, and the answer's data then passes through _map into
 * a model's fromJson. The catalogue alone judges the envelope's code itself; the other three set
 * no option for it. An order is placed first and confirmed later by its order number.
 */
import type { Clock } from '../../../platform/ports';
import { withTimeout } from '../utils/with_timeout';
import { ApiException } from '../wirra/exception';
import type { RequestPipeline } from '../wirra/request_pipeline';
import { CommerceCatalog, CommerceOrderList, CommerceOrderResult, _map } from './commerce_models';
import { COMMERCE_MODEL_TEXTS } from './commerce_texts';

const CATALOG_TIMEOUT_MS = 6_000;
const CREATE_ORDER_TIMEOUT_MS = 10_000;
const CONFIRM_ORDER_TIMEOUT_MS = 7_000;
const MY_ORDERS_TIMEOUT_MS = 10_000;
/** The order list's one page: the service's newest orders, no further paging. */
const MY_ORDERS_LIMIT = 30;

const COMMERCE_PATHS = {
  catalog: '/api/sport/contentProducts',
  createOrder: '/api/sport/contentProductOrder',
  confirmOrder: '/api/sport/contentProductOrderConfirm',
  myOrders: '/api/sport/myProductOrders',
} as const;

/** The shop refused a catalogue in its envelope; a service failure like any other, with the shop's words. */
export class CommerceException extends ApiException {
  override readonly name = 'CommerceException';

  constructor(message: string, code: number) {
    super(message, { kind: 'service', code });
  }
}

/** What an order is placed with. */
export interface CommerceOrderRequest {
  /**
   * createOrder drops any fraction from the three numbers, so a quantity of 2.9 is sent as 2; the
   * texts go out unchanged.
   */
  contentId: number;
  contentType: string;
  productId: number;
  quantity: number;
  receiverName: string;
  receiverPhone: string;
  receiverAddress: string;
}

interface CommerceServiceDeps {
  pipeline: Pick<RequestPipeline, 'getBase' | 'postBase'>;
  clock: Clock;
}

/** The shop's client; one instance for the app, holding nothing between calls. */
export class CommerceService {
  constructor(private readonly deps: CommerceServiceDeps) {}

  /** A title's goods; no request below id 1. */
  async fetchCatalog(contentId: number): Promise<CommerceCatalog> {
    if (contentId <= 0) return CommerceCatalog.empty(contentId);
    // With the business code check switched off here, the envelope's code reaches the test below,
    // which has to see a refusal to raise it as a CommerceException.
    const request = this.deps.pipeline.getBase(COMMERCE_PATHS.catalog, {
      queryParameters: { content_type: 'movie', content_id: Math.trunc(contentId) },
      validateBusinessCode: false,
      logoutOnUnauthorized: false,
    });
    const bean = await withTimeout(request, CATALOG_TIMEOUT_MS, this.deps.clock, 'content products');
    // Codes 0 and 1 both pass. Code 2 without a message throws with the productsLoadFailed text
    // and code 2; the fallback replaces a null message, not an empty one.
    if (bean.code !== 0 && bean.code !== 1) throw new CommerceException(bean.msgOrNull ?? COMMERCE_MODEL_TEXTS.zh('productsLoadFailed'), bean.code);
    return CommerceCatalog.fromJson(_map(bean.data));
  }

  /** Places the order; sent once, since a lost answer may still have created it. */
  async createOrder(o: CommerceOrderRequest): Promise<CommerceOrderResult> {
    const request = this.deps.pipeline.postBase(COMMERCE_PATHS.createOrder, {
      data: {
        content_type: o.contentType,
        content_id: Math.trunc(o.contentId),
        product_id: Math.trunc(o.productId),
        quantity: Math.trunc(o.quantity),
        receiver_name: o.receiverName,
        receiver_phone: o.receiverPhone,
        receiver_address: o.receiverAddress,
      },
      sendOnce: true,
    });
    const bean = await withTimeout(request, CREATE_ORDER_TIMEOUT_MS, this.deps.clock, 'product order');
    return CommerceOrderResult.fromJson(_map(bean.data));
  }

  /**
   * Sends the order number alone and, unlike createOrder, does not ask for a single send. The
   * signature fits the confirm callback of OrderPayer.pay, where a rejection here makes the whole
   * payment call reject.
   */
  async confirmOrder(orderSn: string): Promise<CommerceOrderResult> {
    const request = this.deps.pipeline.postBase(COMMERCE_PATHS.confirmOrder, { data: { order_sn: orderSn } });
    const bean = await withTimeout(request, CONFIRM_ORDER_TIMEOUT_MS, this.deps.clock, 'product order confirm');
    return CommerceOrderResult.fromJson(_map(bean.data));
  }

  async fetchMyOrders(): Promise<CommerceOrderList> {
    const request = this.deps.pipeline.getBase(COMMERCE_PATHS.myOrders, { queryParameters: { page: 1, limit: MY_ORDERS_LIMIT } });
    const bean = await withTimeout(request, MY_ORDERS_TIMEOUT_MS, this.deps.clock, 'my product orders');
    return CommerceOrderList.fromJson(_map(bean.data));
  }
}
