/*
 * Ties a local service to the life of a test file and offers a helper for promises that must fail.
 */
import { afterAll, afterEach, beforeAll } from 'vitest';
import { startDevService, type DevService } from '../../../../dev/service/server';
import { removeTempStores, resetService } from '../../../common/wirra/support/wirra_harness';

/** One local service for a test file, reset after each test. */
export function useDevService(): { readonly service: DevService } {
  const holder: { service: DevService | null } = { service: null };
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so files can run side by side.
    holder.service = await startDevService({ port: 0 });
  });
  afterAll(async () => {
    await holder.service?.close();
    await removeTempStores();
  });
  afterEach(async () => {
    if (holder.service === null) return;
    // Resets the service's state first, then empties the request log for the next test.
    await resetService(holder.service.origin);
    holder.service.requests.clear();
  });
  return {
    get service(): DevService {
      if (holder.service === null) throw new Error('service not started');
      return holder.service;
    },
  };
}

export async function rejection(p: Promise<unknown>): Promise<Error> {
  try {
    await p;
  } catch (e) {
    if (e instanceof Error) return e;
  }
  // Reached when the promise resolves, and also when it rejects with something that isn't an
  // Error.
  throw new Error('expected a failure');
}
