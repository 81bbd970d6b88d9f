import type { Locator, Page } from 'playwright-core';
import { FIXTURE_TOKEN, FIXTURE_UID } from '../../dev/service/fixtures/account';
import type { Host } from '../../host/host_server';
import { RouteNames } from '../../src/common/routes/names';
import { signInFreshUser, type SignedInUser } from '../support/sign_in';
import { returning, text, type Language } from './account_steps';
import { activeRoute, type E2eApp } from './e2e_app';

// The steps every sport journey opens with: a device where sport may be watched, and the way to the sport home.

/** The region where every account may watch live sport. */
export const SPORT_REGION = 'kashgar';

const PHONE = { width: 390, height: 844 };

type Viewport = { width: number; height: number };
type HostOptions = NonNullable<Parameters<E2eApp['host']>[1]>;

export interface SportDevice {
  host: Host;
  /** The device's data directory. */
  dataDir: string;
  page: Page;
  /** Page errors, console errors and failed responses, as the app met them. */
  errors: string[];
  /** The account a fresh sign-in made; null for a stored or no account. */
  user: SignedInUser | null;
}

/**
 * The local service as it starts, in the sport region (`region: null` keeps the service's own), and a device that has
 * consented and chosen `language`, with the app open at `viewport`. `account` 'fresh' signs a new account in by SMS
 * first; 'fixture' is the service's own member account; a session is one the service already holds; null (the
 * default) is signed out.
 */
export async function openSportDevice(
  app: E2eApp,
  language: Language,
  o: { account?: 'fresh' | 'fixture' | { uid: number; token: string } | null; viewport?: Viewport; host?: Omit<HostOptions, 'privacyConsent'>; region?: string | null } = {},
): Promise<SportDevice> {
  await app.resetService();
  if (o.region !== null) await app.control('/dev/api/server_config', { region: o.region ?? SPORT_REGION });
  const user = o.account === 'fresh' ? await signInFreshUser(app.service.origin) : null;
  const session = o.account === 'fresh' ? user : o.account === 'fixture' ? { uid: FIXTURE_UID, token: FIXTURE_TOKEN } : o.account ?? null;
  const dataDir = await app.dataDir(returning(language, session));
  const host = await app.host(dataDir, { privacyConsent: true, ...o.host });
  const errors: string[] = [];
  const page = await app.open(host, errors, o.viewport ?? PHONE);
  return { host, dataDir, page, errors, user };
}

/** The home feed's sport quick action, once the region's sport switch has come with the service's answers. */
export async function sportQuickAction(page: Page, language: Language): Promise<Locator> {
  await page.locator(activeRoute(RouteNames.main)).waitFor({ state: 'attached', timeout: 60_000 });
  const action = page.getByRole('navigation', { name: 'quick actions' }).getByRole('button', { name: text(language, 'sport') }).first();
  await action.waitFor({ timeout: 30_000 });
  return action;
}

/**
 * From the home feed to the sport home by its quick action; the quick actions show in the phone layout, so the window
 * takes `viewport` once the tap is made. Returns the sport home's route.
 */
export async function openSportHome(page: Page, language: Language, viewport?: Viewport): Promise<Locator> {
  await (await sportQuickAction(page, language)).click();
  if (viewport !== undefined) await page.setViewportSize(viewport);
  return page.locator(activeRoute(RouteNames.sportHome));
}
