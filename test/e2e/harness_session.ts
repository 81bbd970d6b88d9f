import type { Page } from 'playwright-core';
import { RouteNames } from '../../src/common/routes/names';
import { signInFreshUser, type SignedInUser } from '../support/sign_in';
import { returning, type Language } from './account_steps';
import { APP_DRIVER_READY_ATTRIBUTE, type DriverRoute } from './app_harness/app_harness_api';
import { activeRoute, type E2eApp } from './e2e_app';

// The driver page's sessions, shared by the journeys that walk unlinked pages.

/** Each language at a phone's and a desktop window's size. */
export const BOTH_LANGUAGES_AT_BOTH_SIZES: ReadonlyArray<[Language, { width: number; height: number }]> = [
  ['zh', { width: 390, height: 844 }],
  ['ug', { width: 390, height: 844 }],
  ['zh', { width: 1280, height: 800 }],
  ['ug', { width: 1280, height: 800 }],
];

/** The driver page of `pageDir` over a fresh data directory (holding `stored` too), `user` (a fresh one by default) signed in, the shell showing. */
export async function signedInOnDriver(
  app: E2eApp, pageDir: string, language: Language, viewport: { width: number; height: number }, errors: string[], stored: Record<string, boolean> = {},
  given?: SignedInUser,
): Promise<Page> {
  const user = given ?? await signInFreshUser(app.service.origin);
  const host = await app.harnessHost(await app.dataDir({ ...returning(language), ...stored }), pageDir);
  const page = await app.open(host, errors, viewport);
  await page.locator(`[${APP_DRIVER_READY_ATTRIBUTE}="ready"]`).waitFor({ state: 'attached' });
  await page.evaluate(({ uid, token }) => window.appDriver?.signIn(uid, token), { uid: user.uid, token: user.token });
  await page.locator(activeRoute(RouteNames.main)).waitFor({ state: 'attached' });
  return page;
}

export const openDriverRoute = (page: Page, route: DriverRoute): Promise<void> => page.evaluate((r) => window.appDriver?.open(r), route);

/** The back button of the page on top. */
export const backFrom = (page: Page, route: string): Promise<void> => page.locator(activeRoute(route)).getByRole('button', { name: 'back' }).first().click();
