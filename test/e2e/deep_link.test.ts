import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHANNELS } from '../../platform/ports';
import { RouteNames } from '../../src/common/routes/names';
import { activeRoute, E2eApp, shot } from './e2e_app';

// Consent on record and the language already chosen: the splash opens the main page at once.
const LATER_START = { agree_privacy: true, device_first_open: false };

describe('deep links opened from the host', () => {
  let app: E2eApp;
  beforeAll(async () => { app = await E2eApp.start(); });
  afterAll(async () => { await app?.close(); });

  it('the link that started the app opens its page after the main page; a link sent later opens at once', async () => {
    const host = await app.host(await app.dataDir(LATER_START), {
      privacyConsent: true,
      initialLink: 'ravoscope://video/detail?id=101',
    });
    const errors: string[] = [];
    const page = await app.open(host, errors);
    // Signed out, a title waits behind the login page.
    await page.locator(activeRoute(RouteNames.login)).waitFor({ state: 'attached' });
    expect(await page.locator(`[data-kit-route="${RouteNames.main}"]`).count()).toBe(1);
    await shot(page, 'deep_link_login_zh.png');

    await host.channels.callProgram(CHANNELS.deeplink, 'onDeepLink', 'https://m.ravo.test/share?target=watch_together&roomId=r-7');
    // The room opens at once; signed out, it asks for a login over itself before it starts.
    await page.locator(`[data-kit-route="${RouteNames.liveRoom}"]`).waitFor({ state: 'attached' });
    const stackTop = (): Promise<string[]> => page.evaluate(() => [...document.querySelectorAll('[data-kit-route]')]
      .map((el) => `${el.getAttribute('data-kit-route') ?? ''}${el.getAttribute('data-kit-active') === 'true' ? ' (active)' : ''}`).slice(-2));
    await expect.poll(stackTop, { timeout: 30_000 }).toEqual([RouteNames.liveRoom, `${RouteNames.login} (active)`]);
    await shot(page, 'deep_link_room_zh.png');
    expect(errors).toEqual([]);
    await page.close();
  });
});
