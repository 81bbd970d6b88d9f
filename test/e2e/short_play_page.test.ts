import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NON_MEMBER_TOKEN, NON_MEMBER_UID } from '../../dev/service/fixtures/account';
import { RouteNames } from '../../src/common/routes/names';
import { returning, type Language } from './account_steps';
import { activeRoute, E2eApp, pictureFacts, shot } from './e2e_app';

const viewer = { uid: NON_MEMBER_UID, token: NON_MEMBER_TOKEN };
const PLAYING = 'section:has([data-testid="short-video"] canvas)';

describe('the short-drama player in Chromium', { retry: 2 }, () => {
  let app: E2eApp;
  beforeAll(async () => { app = await E2eApp.start(); });
  afterAll(async () => { await app?.close(); });

  it.each(['zh', 'ug'] as const)('%s: a drama opens from its link, shows its episode playing and swipes on to the next one', async (language: Language) => {
    const host = await app.host(await app.dataDir(returning(language, viewer)), { privacyConsent: true, initialLink: 'ravoscope://duanju/detail?id=5003' });
    const errors: string[] = [];
    const page = await app.open(host, errors);
    const player = page.locator(activeRoute(RouteNames.shortPlay));
    // A start through a link passes the splash first; under load that alone can take a while.
    await player.waitFor({ state: 'attached', timeout: 60_000 });
    const playing = player.locator(PLAYING);
    await playing.waitFor({ timeout: 60_000 });
    // The episode's picture: a coloured field with its number, not a black or empty box.
    await expect.poll(async () => (await pictureFacts(page, await page.screenshot())).colours, { timeout: 30_000 }).toBeGreaterThan(2);
    const before = await playing.getAttribute('aria-label');
    await shot(page, `short_play_episode_${language}.png`);

    const box = await player.getByTestId('short-pager').boundingBox();
    if (box === null) throw new Error('the pager is not laid out');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, box.height);
    // The next page plays: another episode's page now holds the picture.
    await expect.poll(async () => player.locator(PLAYING).getAttribute('aria-label'), { timeout: 60_000 }).not.toBe(before);
    await shot(page, `short_play_next_${language}.png`);
    expect(errors).toEqual([]);
    await page.close();
    await app.release(host);
  });
});
