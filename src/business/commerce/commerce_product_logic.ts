import { Controller, runInAction } from '../../../platform/kit';
import type { Clock, SystemVideoPlayerPort } from '../../../platform/ports';
import type { CommerceCatalog, CommerceProduct } from '../../common/commerce/commerce_models';
import { CommerceOrderFlow, type CommerceOrderFlowDeps } from './commerce_order_flow';
import { CommerceProductState } from './commerce_product_state';
import { CommerceProductVideo } from './commerce_product_video';

/** At most this many other products of the shop under the detail. */
const RECOMMENDATION_COUNT = 4;

export type MediaPage = { kind: 'video' } | { kind: 'image'; url: string };

/** The pager's pages: the video first when there is one, then each picture (the cover when none). */
function mediaPages(product: CommerceProduct): MediaPage[] {
  const pictures = Math.max(1, product.images.length);
  const images = Array.from({ length: pictures }, (_, k): MediaPage => ({ kind: 'image', url: product.images[k] ?? product.image }));
  return product.hasVideo ? [{ kind: 'video' }, ...images] : images;
}

/** The other products of the same shop, first four in catalogue order. */
function recommendationsOf(catalog: CommerceCatalog, product: CommerceProduct): CommerceProduct[] {
  return catalog.products.filter((p) => p.id !== product.id).slice(0, RECOMMENDATION_COUNT);
}

interface CommerceProductLogicDeps {
  /** The buy button's flow, but for the clock and the log it shares with the video. */
  order: Omit<CommerceOrderFlowDeps, 'clock' | 'log'>;
  navigation: {
    openCustomerService(): void;
    /** Replaces this page by the page of another product of the shop. */
    openOther(product: CommerceProduct): void;
    /** "全部商品": back where the page was opened from. */
    back(): void;
  };
  videoPlayer: SystemVideoPlayerPort;
  clock: Clock;
  log(message: string): void;
}

/** The product page's controller: its media pager and video, and the buy button's flow. */
export class CommerceProductLogic extends Controller {
  readonly state = new CommerceProductState();
  readonly pages: readonly MediaPage[];
  readonly recommendations: readonly CommerceProduct[];
  readonly #video: CommerceProductVideo;
  readonly #flow: CommerceOrderFlow;

  constructor(
    readonly catalog: CommerceCatalog,
    readonly product: CommerceProduct,
    private readonly deps: CommerceProductLogicDeps,
  ) {
    super();
    this.pages = mediaPages(product);
    this.recommendations = recommendationsOf(catalog, product);
    this.#video = new CommerceProductVideo(product, this.state, deps);
    this.#flow = new CommerceOrderFlow(catalog, product, { ...deps.order, clock: deps.clock, log: deps.log });
  }

  override onInit(): void {
    this.#video.prepare().catch((e: unknown) => this.deps.log(`product video failed: ${String(e)}`));
  }

  override onClose(): void {
    this.#video.dispose();
    this.#flow.close();
  }

  pageChanged(index: number): void {
    if (index === this.state.currentPage) return;
    runInAction(() => { this.state.currentPage = index; });
    this.#video.pageChanged(index);
  }

  mountVideo(container: HTMLElement): () => void {
    return this.#video.mount(container);
  }

  togglePlay(): void {
    this.#video.togglePlay();
  }

  toggleMute(): void {
    this.#video.toggleMute();
  }

  beginOrder(): void {
    this.#flow.beginOrder();
  }

  openCustomerService(): void {
    this.deps.navigation.openCustomerService();
  }

  openOther(product: CommerceProduct): void {
    this.deps.navigation.openOther(product);
  }

  showAllProducts(): void {
    this.deps.navigation.back();
  }
}
