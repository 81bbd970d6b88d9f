import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { E2eApp } from './e2e_app';
import { countEngines, RETURNING_MEMBER, settledHome, walkToPlayPage } from './play_page_walk';

const WALKS = 4;
const PLAY_MS = 1500;

// The cheap form of the host-memory bench: what grew per play page was its engines.
describe('play pages in Chromium leave no engine behind in the host', () => {
  let app: E2eApp;
  beforeAll(async () => { app = await E2eApp.start(); await app.service.media.ensure(); });
  afterAll(async () => { await app?.close(); });

  it('ends every engine of a closed play page, walk after walk', async () => {
    const host = await app.host(await app.dataDir(RETURNING_MEMBER), { privacyConsent: true });
    const engines = countEngines(host.ports.engine);
    const errors: string[] = [];
    const page = await app.open(host, errors);
    await settledHome(page);
    for (let i = 0; i < WALKS; i++) {
      await walkToPlayPage(page, host, PLAY_MS);
      await expect.poll(engines, { timeout: 10_000 }).toBe(0);
    }
    expect(errors).toEqual([]);
    await page.close();
  });
});
