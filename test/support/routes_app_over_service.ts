import { afterAll, afterEach, beforeAll } from 'vitest';
import { startDevService, type DevService } from '../../dev/service/server';
import type { Clock } from '../../platform/ports';
import type { VendorStandInSettings } from '../../platform/node/vendor_stand_ins';
import { USER_STORE } from '../../src/common/store/core_store_tokens';
import { SESSION_REFRESH } from '../../src/common/wirra/request_tokens';
import type { Container } from '../../src/common/app/feature_module';
import { composeTestApp, featuresThrough, startFixture, TEST_SETTINGS, type StartFixture } from '../global_fixture';

export interface RoutesAppOverService {
  readonly service: DevService;
  /** The app composed through its routes over the service, consent given, its user store restored. */
  start(vendors?: VendorStandInSettings): Promise<{ f: StartFixture; app: Container }>;
}

/**
 * One local service for a test file (on `clock`, the service's own time) and, per test, the app
 * composed over it; after each test the app closes and the service forgets what the test did.
 */
export function routesAppOverService(o: { clock?: Clock } = {}): RoutesAppOverService {
  let service: DevService | null = null;
  let fixture: StartFixture | null = null;
  let composed: Container | null = null;
  const running = (): DevService => {
    if (!service) throw new Error('the local service starts in beforeAll');
    return service;
  };
  beforeAll(async () => {
    service = await startDevService({ port: 0, clock: o.clock });
  });
  afterAll(() => service?.close());
  afterEach(async () => {
    // The refresh a sign-in starts joins this one; the store's writes land before the folder goes.
    await composed?.get(SESSION_REFRESH).refresh().catch(() => undefined);
    await fixture?.close();
    fixture = null;
    composed = null;
    await fetch(`${running().origin}/dev/api/reset`, { method: 'POST' });
    running().requests.clear();
  });
  return {
    get service() {
      return running();
    },
    async start(vendors) {
      const f = await startFixture({ consent: true, vendors });
      fixture = f;
      const app = await composeTestApp(f, { features: featuresThrough('routes'), partial: true, base: { settings: { ...TEST_SETTINGS, serviceUrl: running().origin } } });
      composed = app;
      await app.get(USER_STORE).restored;
      return { f, app };
    },
  };
}
