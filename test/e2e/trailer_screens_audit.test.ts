/*
 * Walks a signed-in viewer through the trailer pages of two titles, in two languages and two
 * window sizes. Each page is audited in three states: its top, its release details and its
 * comments tab. The results collect in one record that is compared only at the end, so a single
 * failure shows the findings of all the screens together.
 */
import type { Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RouteNames } from '../../src/common/routes/names';
import { signInFreshUser } from '../support/sign_in';
import { returning, text, type Language } from './account_steps';
import { activeRoute, E2eApp, shot } from './e2e_app';
import { openRoute } from './open_route';
import { allClean, auditScreen, type ScreenAudit } from './screen_audit';

type Viewport = { width: number; height: number };
const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };
/** "沙漠星辰", whose trailer is a player page that redirects, and "雪域长歌", whose release time comes as Unix seconds. */
const TITLES = ['2031', '2032'] as const;

describe('the trailer page as a viewer sees it', () => {
  let app: E2eApp;
  beforeAll(async () => {
    app = await E2eApp.start();
  }, 120_000);
  afterAll(async () => {
    await app?.close();
  });

  it.each<[Language, string, Viewport]>([
    ['zh', 'phone', PHONE],
    ['ug', 'phone', PHONE],
    ['zh', 'desktop', DESKTOP],
    ['ug', 'desktop', DESKTOP],
  ])('in %s on a %s screen: both trailers\' pages read whole, translated and in the language\'s direction', async (language, size, viewport) => {
    const user = await signInFreshUser(app.service.origin);
    const host = await app.host(await app.dataDir(returning(language, user)), { privacyConsent: true });
    const errors: string[] = [];
    const page = await app.open(host, errors, viewport);
    await page.locator(activeRoute(RouteNames.main)).waitFor({ timeout: 60_000 });
    const audited: Record<string, ScreenAudit> = {};
    for (const id of TITLES) {
      await openRoute(page, RouteNames.preVideoPlayer, { id });
      const trailerPage = page.locator(activeRoute(RouteNames.preVideoPlayer));
      const release = trailerPage.locator('[data-release-date]');
      await release.waitFor({ timeout: 30_000 });
      // Waits for the part's own element first, so neither the screenshot nor the audit sees a
      // half-built screen. Results are keyed by title and part, such as "2031 top", which gives
      // six entries per run.
      const audit = async (part: string, ready: Locator): Promise<void> => {
        await ready.waitFor({ timeout: 20_000 });
        await shot(page, `audit_trailer_${id}_${part}_${language}_${size}.png`);
        audited[`${id} ${part}`] = await auditScreen(page, language, errors, { uids: [user.uid], userContent: '[data-comment-list]' });
      };
      await audit('top', trailerPage.locator('[data-pre-video-card]'));
      await release.scrollIntoViewIfNeeded();
      await audit('details', release);
      // Only the start of the tab's name is matched, so text after the word for comments does no
      // harm.
      await trailerPage.getByRole('tab', { name: new RegExp(`^${text(language, 'comment')}`, 'u') }).click();
      await audit('comments', trailerPage.getByRole('textbox'));
      await trailerPage.locator('[data-scaffold-app-bar]').getByRole('button').first().click();
      // The locator names the route, not the title, so the first trailer page must be gone before
      // the next one opens or it could be matched again.
      await trailerPage.waitFor({ state: 'detached' });
    }
    expect(audited).toEqual(allClean(audited));
    await page.close();
    await app.release(host);
  }, 150_000);
});
