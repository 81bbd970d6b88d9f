/*
 * Builds the request layer through createRequestLayer with a real transport and store, and checks
 * that its parts are connected. A cached read and a snapshot fill the store, then a new content
 * version must empty both and call the classification callback. The same version must afterwards
 * show up in the snapshot key.
 */
import { describe, expect, it } from 'vitest';
import { systemClock } from '../../../platform/kit/clock';
import { NodeHttpTransport } from '../../../platform/node/http_transport';
import type { DevService } from '../../../dev/service/server';
import { ApiCacheScope } from '../../../src/common/wirra/api_cache_scope';
import { createRequestLayer } from '../../../src/common/wirra/request_layer';
import { useDevService } from './support/dev_service_hooks';
import { FakeEnv, FakeUi, RecordingLogger, RecordingReporter, openTempStore, setContentVersion } from './support/wirra_harness';

let service: DevService;
useDevService((s) => (service = s), { resetEachTest: false });

describe('RequestLayer', () => {
  it('wires one pipeline whose content version change clears the response cache, classification cache and snapshots', async () => {
    const store = await openTempStore();
    let classificationCleared = 0;
    const layer = createRequestLayer({
      transport: new NodeHttpTransport(),
      baseUrl: service.origin,
      store,
      env: new FakeEnv(),
      ui: new FakeUi(),
      logger: new RecordingLogger(),
      reporter: new RecordingReporter(),
      clock: systemClock,
      clearClassificationCache: async () => {
        classificationCleared += 1;
      },
    });
    // A public read with a time to live first fetches the service's version, which already causes
    // one clearing; the response is stored after that.
    await layer.pipeline.get('/api/enew/home', { cacheScope: ApiCacheScope.publicGroup, cacheTtl: 600, queryParameters: { tab: 'layer' } });
    await layer.snapshots.write('home', { a: 1 });
    expect(store.keys().some((k) => k.startsWith('api_cache_v1_'))).toBe(true);
    await setContentVersion(service.origin, '8');
    // The check has to be forced, since the one made by the read above is far less than 30 s old.
    await layer.contentVersion.refresh(true);
    expect(store.keys().filter((k) => k.startsWith('api_cache_v1_') || k.startsWith('public_page_snapshot_v1_'))).toEqual([]);
    // Once for the service's first version, once for the new one.
    expect(classificationCleared).toBe(2);
    expect(layer.contentVersion.currentVersion()).toBe('8');
    expect(layer.snapshots.scopedKey('p').endsWith('|contentVersion=8')).toBe(true);
  });
});
