/*
 * Mounts the real shop in a kit navigator over the local service, with a fresh account, a manual
 * clock and scripted video players and WeChat. The catalogue is fetched before the first render,
 * so the grid has its products from the start. The shop and the navigator need each other, and
 * each reaches the other through a function that runs later. Players, payments and login prompts
 * are recorded in arrays that the caller gets back.
 */
import { render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DesignUnits, FixedSizeSource, KitRoot, ManualClock, Navigator, Registry, Translations } from '../../../platform/kit';
import { CommerceShop } from '../../../src/business/commerce/commerce_shop';
import type { CommerceCatalog } from '../../../src/common/commerce/commerce_models';
import { CommerceService } from '../../../src/common/commerce/commerce_service';
import type { ImageKit } from '../../../src/common/widgets/image_kit';
import { ImageKitProvider } from '../../../src/common/widgets/image_kit';
import { WidgetEnvironmentProvider } from '../../../src/common/widgets/widget_environment';
import { appTables } from '../../support/app_tables';
import { ScriptedSystemVideoPlayer } from '../../common/services/support/scripted_system_video_player';
import { makeWirra } from '../../common/wirra/support/wirra_harness';
import { FakeLifecycle } from '../../support/fake_lifecycle';
import { signInFreshUser } from '../../support/sign_in';

export type PayOutcome = 'success' | 'cancel' | 'silent';

/** The shop over the local service as a fresh account; WeChat's stand-in tells the service first, as the host's does. */
export async function shopWorld(origin: string, o: { images: ImageKit; width?: number; locale?: 'zh_CN' | 'ug_CN'; pay?: PayOutcome; signedIn?: boolean }) {
  const user = await signInFreshUser(origin);
  const w = await makeWirra({ baseUrl: origin });
  // The token is set even for a guest, because signedIn steers only the shop's own login checks
  // and not the requests.
  if (w.env.user) w.env.user.token = user.token;
  // The language is set here and again in the translations below; the two have to agree, or data
  // and labels could differ in language.
  w.env.isUg = o.locale === 'ug_CN';
  const clock = new ManualClock(0);
  const service = new CommerceService({ pipeline: w.pipeline, clock });
  const registry = new Registry();
  const players: ScriptedSystemVideoPlayer[] = [];
  const paid: string[] = [];
  const logins: string[] = [];
  let isLogin = o.signedIn ?? true;
  const translations = new Translations({ tables: appTables(), locale: o.locale ?? 'zh_CN' });
  // A holder, so that the route's page reads the newest catalogue after a refresh has replaced it.
  const holder: { catalog: CommerceCatalog | null } = { catalog: null };
  const navigator = new Navigator({
    routes: [{ name: '/', page: () => (holder.catalog === null ? null : shop.catalogView(holder.catalog, async () => { holder.catalog = await service.fetchCatalog(2001); })) }],
    registry, clock, initialRoute: '/', defaultTransitionMs: 0, logError: () => {},
  });
  const shop: CommerceShop = new CommerceShop({
    service,
    navigator: () => navigator,
    registry,
    // A refused action is dropped, not queued: after signIn the test has to repeat the tap.
    checkLogin: (action) => { if (isLogin) action(); else logins.push('请先登录'); },
    isLogin: () => isLogin,
    weChat: {
      pay: async (info, onSuccess, options) => {
        const sn = info.orderSn;
        // Recorded before the outcome is decided, so cancelled and silent payments are listed as
        // well.
        paid.push(sn);
        if (o.pay === 'silent') return;
        if (o.pay === 'cancel') { options.onError?.(); return; }
        // Has to finish before onSuccess: the flow then asks the service for confirmation, and the
        // service must already know of the payment.
        await fetch(`${origin}/api/pay/notify?order_sn=${sn}&trade_status=SUCCESS`);
        onSuccess();
      },
      openCustomerService: async () => undefined,
    },
    videoPlayer: { create: () => { const p = new ScriptedSystemVideoPlayer(); players.push(p); return p; } },
    translate: (key) => translations.tr(key),
    clock,
    log: () => undefined,
  });
  holder.catalog = await service.fetchCatalog(2001);
  const units = new DesignUnits({ designSize: { width: 375, height: 812 }, source: new FixedSizeSource({ width: o.width ?? 390, height: 844 }) });
  render(
    <WidgetEnvironmentProvider env={{ clock, lifecycle: new FakeLifecycle() }}>
      <ImageKitProvider kit={o.images}>
        <KitRoot registry={registry} navigator={navigator} translations={translations} units={units} />
      </ImageKitProvider>
    </WidgetEnvironmentProvider>,
  );
  // This is the first catalogue. A later refresh replaces the one in the holder, not the one
  // returned here.
  const catalog = holder.catalog;
  return { shop, service, navigator, registry, clock, players, paid, logins, catalog, signIn: () => { isLogin = true; }, user: userEvent.setup(), origin };
}
