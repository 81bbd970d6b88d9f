import { afterAll, afterEach, beforeAll } from 'vitest';
import type { Clock } from '../../../../platform/ports';
import { startDevService, type DevService } from '../../../../dev/service/server';
import { removeTempStores, resetService } from './wirra_harness';

export interface DevServiceHooksOptions {
  /** Reset the service's scripted replies and content version after each test (default true). */
  resetEachTest?: boolean;
  /** Clear its request log after each test too. */
  clearRequests?: boolean;
  /** The service's own time (a manual clock lets a test step over its delays). */
  clock?: Clock;
}

/**
 * Runs the local service on a free port for the file's tests, handing it over through `use`
 * once it listens; closes it and removes the temporary stores after the last test.
 */
export function useDevService(use: (service: DevService) => void, o: DevServiceHooksOptions = {}): void {
  let service: DevService | null = null;
  beforeAll(async () => {
    service = await startDevService({ port: 0, clock: o.clock });
    use(service);
  });
  afterAll(async () => {
    await service?.close();
    await removeTempStores();
  });
  if (o.resetEachTest ?? true) {
    afterEach(async () => {
      if (service === null) return;
      await resetService(service.origin);
      if (o.clearRequests === true) service.requests.clear();
    });
  }
}
