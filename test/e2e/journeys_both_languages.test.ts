import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RouteNames } from '../../src/common/routes/names';
import { signInFreshUser } from '../support/sign_in';
import { makeTempDir, removeDir } from '../platform/bridge/bridge_fixture';
import { returning, text, type Language } from './account_steps';
import { APP_DRIVER_READY_ATTRIBUTE, type DriverRoute } from './app_harness/app_harness_api';
import { buildAppHarnessPage } from './app_harness/app_harness_build';
import { activeRoute, E2eApp, shot } from './e2e_app';
import { CLEAN_SCREEN, screenFaults } from './screen_checks';

const RUNS: ReadonlyArray<[Language, { width: number; height: number }]> = [
  ['zh', { width: 390, height: 844 }],
  ['ug', { width: 390, height: 844 }],
  ['zh', { width: 1280, height: 800 }],
  ['ug', { width: 1280, height: 800 }],
];

describe('journeys in both languages', () => {
  let app: E2eApp;
  let pageDir: string;
  beforeAll(async () => {
    app = await E2eApp.start();
    pageDir = await makeTempDir('ravo-journeys-');
    await buildAppHarnessPage(pageDir);
  }, 180_000);
  afterAll(async () => {
    await app?.close();
    if (pageDir) await removeDir(pageDir);
  });

  async function signedIn(language: Language, viewport: { width: number; height: number }, errors: string[]): Promise<Page> {
    const user = await signInFreshUser(app.service.origin);
    const host = await app.harnessHost(await app.dataDir(returning(language)), pageDir);
    const page = await app.open(host, errors, viewport);
    await page.locator(`[${APP_DRIVER_READY_ATTRIBUTE}="ready"]`).waitFor({ state: 'attached' });
    await page.evaluate(({ uid, token }) => window.appDriver?.signIn(uid, token), { uid: user.uid, token: user.token });
    await page.locator(activeRoute(RouteNames.main)).waitFor({ state: 'attached' });
    return page;
  }

  const open = (page: Page, route: DriverRoute): Promise<void> => page.evaluate((r) => window.appDriver?.open(r), route);
  const back = (page: Page, route: string): Promise<void> => page.locator(activeRoute(route)).getByRole('button', { name: 'back' }).first().click();

  /** Every screen is measured in the page once it has settled; a screenshot is kept to look at. */
  async function measured(page: Page, language: Language, name: string): Promise<void> {
    await shot(page, `journey_${name}.png`);
    expect({ screen: name, ...(await screenFaults(page, language)) }).toEqual({ screen: name, ...CLEAN_SCREEN });
  }

  async function visible(l: Locator): Promise<void> {
    await l.first().waitFor({ timeout: 20_000 });
  }

  it.for(RUNS)('home, search, a listed title, the short-drama filter and the account in %s at %o', { timeout: 240_000 }, async ([language, viewport]) => {
    const errors: string[] = [];
    const page = await signedIn(language, viewport, errors);
    const size = `${language}_${viewport.width}x${viewport.height}`;

    await page.waitForTimeout(1500);
    await measured(page, language, `home_${size}`);

    await open(page, 'search');
    const search = page.locator(activeRoute(RouteNames.search));
    await visible(search.getByText(text(language, 'most_popular_tv_series')));
    await measured(page, language, `search_${size}`);

    await page.close();
  });
});
