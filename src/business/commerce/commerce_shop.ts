/*
 * Wires the shop's screens to the app: it opens product pages on the navigator and builds each
 * page's controller from the services it was given. A product page gets a tag when it is opened;
 * the controller is put in the registry under that tag, and the page view finds it there. The
 * controller's order flow calls back here for the order sheet, the busy dialog and messages. The
 * advert jump gets a narrower view of the same shop through `adJump`.
 */
import { createElement, type ReactNode } from 'react';
import type { Navigator, Registry, RouteEntry } from '../../../platform/kit';
import type { Clock, SystemVideoPlayerPort } from '../../../platform/ports';
import type { PaymentInfoEntity } from '../../common/entity/payment_info_entity';
import type { AdJumpCommerce } from '../../common/services/ad_jump_service';
import { CommerceCatalogView } from './commerce_catalog_view';
import { CommerceCatalog, CommerceProduct } from '../../common/commerce/commerce_models';
import { CommerceOrderSheet } from './commerce_order_sheet';
import type { CommerceOrderDraft } from './commerce_order_rules';
import { CommerceProductLogic } from './commerce_product_logic';
import { CommerceProductPage } from './commerce_product_page';
import type { CommerceService } from '../../common/commerce/commerce_service';
import { COMMERCE_TEXTS } from './commerce_texts';
import { detach } from '../../common/utils/detached_work';

interface CommerceShopDeps {
  service: Pick<CommerceService, 'fetchCatalog' | 'createOrder' | 'confirmOrder'>;
  /**
   * Asked for at each use, so the shop holds no navigator between calls.
   */
  navigator(): Navigator;
  registry: Registry;
  checkLogin(action: () => void): void;
  isLogin(): boolean;
  weChat: {
    pay(order: PaymentInfoEntity, onSuccess: () => void, options: { onError?: () => void }): Promise<void>;
    openCustomerService(): Promise<void>;
  };
  videoPlayer: SystemVideoPlayerPort;
  translate(key: string): string;
  clock: Clock;
  log(message: string): void;
}

/** How a product page opens: over the shop tab, on a plain route (an advert), or in place of another product. */
type ProductPageMode = 'dialog' | 'page' | 'replace';

const MESSAGE_MS = 4_000;
const BUSY_TEXT = COMMERCE_TEXTS.zh('creatingOrder');

/** The shop's views for the pages that show it: a title's shop tab, product pages, the advert jump's target. */
export class CommerceShop {
  /**
   * The last snack bar shown, kept so that the next message can close it first instead of
   * appearing beside or after it.
   */
  #snack: { close(): void } | null = null;

  constructor(private readonly deps: CommerceShopDeps) {}

  catalogView(catalog: CommerceCatalog, onRefresh: () => Promise<void>): ReactNode {
    return createElement(CommerceCatalogView, { catalog, onRefresh, openProduct: (p: CommerceProduct) => detach(this.openProduct(catalog, p, 'dialog'), 'commerce shop open product') });
  }

  /** Resolves when the page closes. */
  async openProduct(catalog: CommerceCatalog, product: CommerceProduct, mode: ProductPageMode): Promise<void> {
    const navigator = this.deps.navigator();
    // Read before the push, since afterwards `current` would no longer be the page to replace.
    const below = mode === 'replace' ? navigator.current : null;
    // The time keeps two openings of one product apart: product 7 opened at 1000 and again at 2000
    // gets tags ending in 7_1000 and 7_2000, each with its own controller.
    const tag = `commerce_product_${product.id}_${this.deps.clock.now()}`;
    const opened = navigator.pushView(`/${CommerceProductPage.name}`, (route) => this.#page(route, tag), {
      bindings: (_route, registry) => void registry.put(this.#logic(catalog, product), { as: CommerceProductLogic, tag }),
      ...(mode === 'dialog' ? { transitionMs: 200 } : {}),
    });
    // The old page goes after the new one has been pushed, but before the wait below, which lasts
    // until the new page closes.
    if (below !== null) navigator.removeRoute(below);
    await opened;
  }

  /** The advert jump's view of the shop: a catalogue by title, a product page that answers once it closes. */
  get adJump(): AdJumpCommerce {
    return {
      fetchCatalog: (id) => this.deps.service.fetchCatalog(id),
      openProductPage: async (catalog, product) => {
        // Objects that are not real catalogue and product instances are refused with false before
        // anything opens. Otherwise true comes after the page has closed.
        if (!(catalog instanceof CommerceCatalog) || !(product instanceof CommerceProduct)) return false;
        await this.openProduct(catalog, product, 'page');
        return true;
      },
    };
  }

  /**
   * `back` removes this very route instead of popping the top one, so it hits the right page even
   * with something above it. Without a controller under the tag nothing is drawn.
   */
  #page(route: RouteEntry, tag: string): ReactNode {
    const logic = this.deps.registry.tryFind(CommerceProductLogic, tag);
    if (logic === null || logic === undefined) return null;
    return createElement(CommerceProductPage, { logic, back: () => void this.deps.navigator().removeRoute(route) });
  }

  #logic(catalog: CommerceCatalog, product: CommerceProduct): CommerceProductLogic {
    const { deps } = this;
    // Shared by `showBusy` and `closeBusy` of this one controller. The dialog's own end also
    // resets it, so a later `closeBusy` finds nothing to close.
    let busy: { close(): void } | null = null;
    return new CommerceProductLogic(catalog, product, {
      order: {
        createOrder: (o) => deps.service.createOrder(o),
        confirmOrder: (sn) => deps.service.confirmOrder(sn),
        checkLogin: (action) => deps.checkLogin(action),
        isLogin: () => deps.isLogin(),
        openOrderSheet: (p) => this.#orderSheet(p),
        weChat: deps.weChat,
        showBusy: () => {
          busy = this.#busyDialog(() => { busy = null; });
        },
        closeBusy: () => {
          busy?.close();
          busy = null;
        },
        message: (text) => this.#message(text),
        translate: (key) => deps.translate(key),
      },
      navigation: {
        openCustomerService: () => void deps.weChat.openCustomerService().catch((e: unknown) => deps.log(`customer service failed: ${String(e)}`)),
        openOther: (p) => detach(this.openProduct(catalog, p, 'replace'), 'commerce shop open product'),
        back: () => {
          const navigator = deps.navigator();
          // With no page to go back to, the tap does nothing.
          if (navigator.canPop) navigator.back();
        },
      },
      videoPlayer: deps.videoPlayer,
      clock: deps.clock,
      log: deps.log,
    });
  }

  async #orderSheet(product: CommerceProduct): Promise<CommerceOrderDraft | null> {
    const draft = await this.deps.navigator().showBottomSheet<CommerceOrderDraft>(
      (close) => createElement(CommerceOrderSheet, { product, close: (d: CommerceOrderDraft) => close(d), snack: (text: string) => this.#message(text) }),
      { isScrollControlled: true, backgroundColor: 'transparent', label: COMMERCE_TEXTS.zh('confirmShipping') },
    );
    // A sheet that closes without a draft gives the order flow null, never undefined.
    return draft ?? null;
  }

  /** A modal spinner a tap outside does not close; `onGone` runs however it closes. */
  #busyDialog(onGone: () => void): { close(): void } {
    // Filled in when the dialog's builder runs, because the close function is handed out there.
    // `isOpen` guards against closing a dialog that is already gone.
    let closeIt: (() => void) | null = null;
    let isOpen = true;
    this.deps
      .navigator()
      .showDialog<void>((close) => {
        closeIt = () => close();
        return createElement('div', { role: 'alertdialog', 'aria-label': BUSY_TEXT, style: { padding: '18px 22px', borderRadius: 14, background: '#222', color: '#fff', display: 'flex', gap: 12, alignItems: 'center' } },
          createElement('span', { role: 'progressbar', style: { width: 20, height: 20, borderRadius: '50%', border: '3px solid rgba(255,255,255,0.3)', borderTopColor: '#fff', animation: 'spin 0.8s linear infinite' } }),
          BUSY_TEXT);
      }, { barrierDismissible: false, label: BUSY_TEXT })
      .finally(() => {
        // `finally` runs on success and failure alike and passes a failure on to the `catch`
        // below, which logs it.
        isOpen = false;
        onGone();
      })
      .catch((e: unknown) => this.deps.log(`busy dialog failed: ${String(e)}`));
    return {
      close: () => {
        if (isOpen) closeIt?.();
      },
    };
  }

  #message(text: string): void {
    this.#snack?.close();
    this.#snack = this.deps.navigator().showSnackBar({ message: text, durationMs: MESSAGE_MS });
  }
}
