import { vi } from 'vitest';
import type { ClassKey, Controller } from '../../../../../platform/kit';
import type { VendorStandInSettings } from '../../../../../platform/node/vendor_stand_ins';
import { NAVIGATOR } from '../../../../../src/common/routes/routes_tokens';
import { USER_STORE } from '../../../../../src/common/store/core_store_tokens';
import type { Container } from '../../../../../src/common/app/feature_module';
import type { RouteName } from '../../../../../src/common/routes/names';
import type { StartFixture } from '../../../../global_fixture';
import type { RoutesAppOverService } from '../../../../support/routes_app_over_service';
import { signInAppUser, type SignedInUser } from '../../../../support/sign_in';

export interface MineApp {
  f: StartFixture;
  app: Container;
  user: SignedInUser;
  /** Opens the route and answers its page's controller, as registered by the route. */
  open<T extends Controller>(route: RouteName, cls: ClassKey<T>): Promise<T>;
  /** The messages of the titled cards and toasts on screen now. */
  notices(): string[];
}

const PAGE_OPEN_WAIT = { timeout: 15_000, interval: 20 };

/**
 * The app composed through its routes against the local service, a fresh account signed in,
 * WeChat installed on the in-process host and telling the service of each payment; `over` closes it after the test.
 */
export async function startMineApp(over: RoutesAppOverService, wechat: VendorStandInSettings['wechat'] = {}): Promise<MineApp> {
  const { f, app } = await over.start({ wechat: { installed: true, answerDelayMs: 5, merchantOrigin: over.service.origin, ...wechat } });
  const user = await signInAppUser(app.get(USER_STORE), over.service.origin);
  const navigator = app.get(NAVIGATOR);
  return {
    f,
    app,
    user,
    open: async (route, cls) => {
      navigator.push(route).catch(() => undefined);
      // The page's module loads on its first push, which a loaded machine can take seconds over.
      await vi.waitFor(() => {
        if (!f.registry.isRegistered(cls)) throw new Error(`${route} has not registered its controller`);
      }, PAGE_OPEN_WAIT);
      return f.registry.find(cls);
    },
    notices: () => navigator.snackBars.items.map((bar) => bar.options.message),
  };
}
