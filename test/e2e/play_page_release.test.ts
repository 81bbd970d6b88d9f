import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { retainedBytes } from '../support/retained_memory';
import { E2eApp } from './e2e_app';
import { countEngines, RETURNING_MEMBER, settledHome, walkToPlayPage } from './play_page_walk';

const WALKS = 6;
const PLAY_MS = 1500;
const IN_FLIGHT_STREAMS = 4;
/** What this process (the host and the page's driver) may keep more per walk; it kept about 1 MB, 24 KB for each engine picture fetched. */
const RETAINED_PER_WALK_BYTES = 384 * 1024;

// The cheap form of the host-memory bench: what grew per play page were its engines, the
// request streams of its proxies, and the driver's record of every picture the page fetched.
describe('play pages in Chromium leave no engine, stream or record behind in the host', () => {
  let app: E2eApp;
  beforeAll(async () => { app = await E2eApp.start(); await app.service.media.ensure(); });
  afterAll(async () => { await app?.close(); });

  it('ends every engine and every request stream of a closed play page, walk after walk', async () => {
    const host = await app.host(await app.dataDir(RETURNING_MEMBER), { privacyConsent: true });
    const engines = countEngines(host.ports.engine);
    const errors: string[] = [];
    const page = await app.open(host, errors);
    await settledHome(page);
    const streams = (): number => host.bridge.stats().reduce((sum, peer) => sum + peer.streamsOut + peer.streamsIn, 0);
    let retainedAfterFirstWalk = 0;
    for (let i = 0; i < WALKS; i++) {
      await walkToPlayPage(page, host, PLAY_MS);
      await expect.poll(engines, { timeout: 10_000 }).toBe(0);
      // Home's own requests may be on their way; a play page's proxies once left about 40 a walk.
      await expect.poll(streams, { timeout: 10_000 }).toBeLessThanOrEqual(IN_FLIGHT_STREAMS);
      // The first walk loads what every later one reuses.
      if (i === 0) retainedAfterFirstWalk = retainedBytes();
    }
    expect((retainedBytes() - retainedAfterFirstWalk) / (WALKS - 1)).toBeLessThan(RETAINED_PER_WALK_BYTES);
    expect(errors).toEqual([]);
    await page.close();
  });
});
