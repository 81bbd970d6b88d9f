import { vi } from 'vitest';
import type { DevService } from '../../../../../dev/service/server';
import type { ClassKey, Controller } from '../../../../../platform/kit';
import type { VendorStandInSettings } from '../../../../../platform/node/vendor_stand_ins';
import { featuresThrough } from '../../../../../src/app_root';
import { NAVIGATOR, SESSION_REFRESH, USER_STORE } from '../../../../../src/common/app/app_tokens';
import type { Container } from '../../../../../src/common/app/feature_module';
import type { RouteName } from '../../../../../src/common/routes/names';
import { composeTestApp, startFixture, TEST_SETTINGS, type StartFixture } from '../../../../global_fixture';
import { signInAppUser, type SignedInUser } from '../../../../support/sign_in';

export interface MineApp {
  f: StartFixture;
  app: Container;
  user: SignedInUser;
  /** Opens the route and answers its page's controller, as registered by the route. */
  open<T extends Controller>(route: RouteName, cls: ClassKey<T>): Promise<T>;
  /** The messages of the titled cards and toasts on screen now. */
  notices(): string[];
  close(): Promise<void>;
}

/**
 * The app composed through its routes against the local service, a fresh account signed in,
 * WeChat installed on the in-process host and telling the service of each payment.
 */
export async function startMineApp(service: DevService, wechat: VendorStandInSettings['wechat'] = {}): Promise<MineApp> {
  const f = await startFixture({
    consent: true,
    vendors: { wechat: { installed: true, answerDelayMs: 5, merchantOrigin: service.origin, ...wechat } },
  });
  const app = await composeTestApp(f, { features: featuresThrough('routes'), partial: true, base: { settings: { ...TEST_SETTINGS, serviceUrl: service.origin } } });
  const store = app.get(USER_STORE);
  await store.restored;
  const user = await signInAppUser(store, service.origin);
  const navigator = app.get(NAVIGATOR);
  return {
    f,
    app,
    user,
    open: async (route, cls) => {
      navigator.push(route).catch(() => undefined);
      await vi.waitFor(() => {
        if (!f.registry.isRegistered(cls)) throw new Error(`${route} has not registered its controller`);
      });
      return f.registry.find(cls);
    },
    notices: () => navigator.snackBars.items.map((bar) => bar.options.message),
    close: async () => {
      await app.get(SESSION_REFRESH).refresh().catch(() => undefined);
      await f.close();
    },
  };
}
