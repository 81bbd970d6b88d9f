/*
 * Walks one signed-in viewer through youth mode in a browser: unlocked, locked, then unlocked
 * again. The same three probes, of the home feed, the history strip and a rated series' play page,
 * run in each phase, so what the lock hides is read against what the same account saw before and
 * sees after. The watch reports go straight to the service before the page opens, which gives the
 * history strip its entries. The app and the built harness page are shared by the runs, while each
 * run signs in its own user.
 */
import type { Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RouteNames } from '../../src/common/routes/names';
import { HOME_RATED_TITLE_IDS } from '../../dev/service/fixtures/catalogue';
import { CATALOGUE } from '../../dev/service/fixtures/generated_catalogue';
import { TITLES } from '../../dev/service/fixtures/titles';
import { signInFreshUser, type SignedInUser } from '../support/sign_in';
import { makeTempDir, removeDir } from '../platform/bridge/bridge_fixture';
import { text, type Language } from './account_steps';
import { buildAppHarnessPage } from './app_harness/app_harness_build';
import { activeRoute, E2eApp, shot } from './e2e_app';
import { BOTH_LANGUAGES_AT_BOTH_SIZES, signedInOnDriver } from './harness_session';
import { openRoute } from './open_route';
import { CLEAN_SCREEN, screenFaults } from './screen_checks';

/**
 * Order matters here: the first id is the film that gets watched and looked for in the history,
 * the second the series whose play page is opened.
 */
const [RATED_FILM = 0, RATED_SERIES = 0] = HOME_RATED_TITLE_IDS;
/**
 * The page is searched by visible text, so a title's name has to be in the language of the run.
 */
const nameOf = (id: number, language: Language): string => CATALOGUE.find((t) => t.id === id)?.[language] ?? '';
/**
 * The probes wait for this title before they count the rated ones, so it must be listed with youth
 * mode on as well as off.
 */
const OPEN_FILM = TITLES[0];
/**
 * Typed into both dialogs: what locks must also unlock.
 */
const PASSWORD = '2468';

/** The viewer watched a film anyone may see and the rated one, as the player reports it. */
async function watched(origin: string, user: SignedInUser): Promise<void> {
  // The open film is reported too, because historyShows waits for it in the strip before it looks
  // for the rated one.
  for (const pid of [OPEN_FILM?.id ?? 0, RATED_FILM]) {
    const res = await fetch(`${origin}/api/xuser/look_progress`, {
      method: 'POST', headers: { token: user.token, 'content-type': 'application/json' }, body: JSON.stringify({ pid, now: 40, all: 100 }),
    });
    // fetch resolves on an HTTP error status as well. Without this check a refused report would
    // only surface later, as a timeout on the history strip.
    if (!res.ok) throw new Error(`the progress report of ${pid} failed: ${res.status}`);
  }
}

describe('youth mode locked and unlocked, walked as a viewer, in Chromium', () => {
  let app: E2eApp;
  let pageDir: string;
  beforeAll(async () => {
    app = await E2eApp.start();
    pageDir = await makeTempDir('ravo-youth-');
    await buildAppHarnessPage(pageDir);
  }, 180_000);
  // This also runs when the setup failed part-way, hence the guards on an app or folder that was
  // never made.
  afterAll(async () => {
    await app?.close();
    if (pageDir) await removeDir(pageDir);
  });

  it.for(BOTH_LANGUAGES_AT_BOTH_SIZES)('home, history, a rated title\'s play page with its download and cast in %s at %o', { timeout: 300_000 }, async ([language, viewport]) => {
    const size = `${language}_${viewport.width}x${viewport.height}`;
    const user = await signInFreshUser(app.service.origin);
    await watched(app.service.origin, user);
    const errors: string[] = [];
    const page = await signedInOnDriver(app, pageDir, language, viewport, errors, {}, user);
    const tabs = page.getByRole('navigation', { name: 'tabs' });
    // Counting only in the slot that isn't hidden keeps names in a hidden tab's markup out of the
    // result.
    const slot = page.locator('[data-tab-slot]:not([hidden])');
    const film = nameOf(RATED_FILM, language);
    const series = nameOf(RATED_SERIES, language);
    const open = OPEN_FILM?.[language] ?? '';

    // The screenshot comes before the check, so there is a picture even when the check fails. The
    // screen's name sits on both sides of the comparison just to make a failed diff say which
    // screen it was.
    async function measured(name: string): Promise<void> {
      await shot(page, `journey_youth_${name}_${size}.png`);
      expect({ screen: name, ...(await screenFaults(page, language)) }).toEqual({ screen: name, ...CLEAN_SCREEN });
    }
    // An exact match leaves out longer texts that merely contain the name, such as a sentence
    // quoting it.
    const count = (where: Locator, name: string): Promise<number> => where.getByText(name, { exact: true }).count();

    /** The home feed, once it shows the film anyone may see: how many of the rated titles' names it shows. */
    async function homeShows(): Promise<number> {
      await tabs.getByRole('button', { name: text(language, 'home') }).first().click();
      await slot.getByText(open, { exact: true }).first().waitFor({ timeout: 30_000 });
      // The open film being there doesn't prove the rest of the feed has been drawn. A count of 0
      // taken too early would pass for a working lock.
      await page.waitForTimeout(800);
      // The sum is 0 only when neither rated title is shown; one of them is enough to make it
      // positive.
      return (await count(slot, film)) + (await count(slot, series));
    }

    /** The account tab's history strip, once it lists the film anyone may see: whether it lists the rated film. */
    async function historyShows(): Promise<boolean> {
      await tabs.getByRole('button', { name: text(language, 'mine') }).click();
      const strip = page.locator('[data-page="MinePage"] [data-history-strip]');
      await strip.getByText(open, { exact: true }).first().waitFor({ timeout: 30_000 });
      return (await count(strip, film)) > 0;
    }

    /** The rated series' play page: whether it opens with its player (download and cast in reach) or refuses. */
    async function ratedPlayPage(): Promise<'opens' | 'refused'> {
      await openRoute(page, RouteNames.playDetail, { id: String(RATED_SERIES) });
      const detail = page.locator(activeRoute(RouteNames.playDetail));
      const failure = detail.locator('[data-detail-load-failure="failed"]');
      const cast = detail.locator('[data-cast-button]');
      // Waits for whichever outcome comes first. Waiting for just one of them would run into the
      // timeout whenever the other is the right answer.
      await failure.or(cast).first().waitFor({ state: 'attached', timeout: 30_000 });
      // The page stays on the play page afterwards, so a caller that needs the tabs again has to
      // go back first.
      return (await failure.count()) > 0 ? 'refused' : 'opens';
    }

    /** Locks or unlocks youth mode from the settings, as a person does; the app returns to its main page. */
    async function switchYouthMode(action: 'lock' | 'unlock'): Promise<void> {
      await tabs.getByRole('button', { name: text(language, 'mine') }).click();
      await page.locator('[data-page="MinePage"]').getByRole('button', { name: text(language, 'system_setting') }).first().click();
      const settings = page.locator(activeRoute(RouteNames.sysSetting));
      await settings.getByRole('button', { name: text(language, 'young_mode') }).click();
      // The action is part of the text key: 'lock' looks for the dialog named by lock_young_mode,
      // 'unlock' for unlock_young_mode.
      const dialog = page.getByRole('dialog', { name: text(language, `${action}_young_mode`) });
      await dialog.getByPlaceholder(text(language, 'please_enter_password2')).fill(PASSWORD);
      // Role names match as substrings by default; exact keeps a button whose label merely
      // contains this one from matching.
      await dialog.getByRole('button', { name: text(language, action), exact: true }).click();
      // Both waits are needed before the next probe: the settings must be gone and the main page,
      // which carries the tabs, active again.
      await settings.waitFor({ state: 'detached', timeout: 60_000 });
      await page.locator(activeRoute(RouteNames.main)).waitFor({ state: 'attached', timeout: 30_000 });
    }

    // Before: the rated titles are listed, watched and open.
    expect(await homeShows()).toBeGreaterThan(0);
    expect(await historyShows()).toBe(true);
    expect(await ratedPlayPage()).toBe('opens');
    await page.goBack();

    await switchYouthMode('lock');
    // Means something only because the same probe gave more than 0 before the lock.
    expect(await homeShows()).toBe(0);
    await measured('home');
    expect(await historyShows()).toBe(false);
    await measured('history');
    // Reached by a link, the rated title refuses: nothing of it plays, downloads or casts.
    expect(await ratedPlayPage()).toBe('refused');
    const detail = page.locator(activeRoute(RouteNames.playDetail));
    // ratedPlayPage answers 'refused' as soon as the failure view exists, whatever else is on the
    // page. These counts check separately that no cast or download button stands beside it.
    expect(await detail.locator('[data-cast-button]').count()).toBe(0);
    expect(await detail.getByRole('button', { name: /^download-/ }).count()).toBe(0);
    await measured('refused');
    await page.goBack();

    await switchYouthMode('unlock');
    expect(await homeShows()).toBeGreaterThan(0);
    // No new watch report was sent since the lock, so the rated film's return shows that its entry
    // was kept and only hidden.
    expect(await historyShows()).toBe(true);
    expect(await ratedPlayPage()).toBe('opens');
    await measured('opened_again');
    await page.close();
  });
});
