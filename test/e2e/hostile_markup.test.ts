/*
 * Feeds the app service data that contains markup with handlers and checks that it ends up as
 * plain text in two places, the search suggestions and a player's biography. Each place is first
 * awaited with its readable text and then searched for forbidden elements, because a count taken
 * on an empty list would pass for nothing. At the end the test looks for traces of a script that
 * ran and for reports from the page policy.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FIXTURE_TOKEN, FIXTURE_UID } from '../../dev/service/fixtures/account';
import { CATALOGUE } from '../../dev/service/fixtures/generated_catalogue';
import { HOSTILE_SUGGESTION_ID } from '../../dev/service/routes/catalogue_search_routes';
import { RouteNames } from '../../src/common/routes/names';
import { returning, text, type Language } from './account_steps';
import { activeRoute, E2eApp } from './e2e_app';
import { openRoute } from './open_route';

const PHONE = { width: 390, height: 844 };
const HOSTILE_TITLE = CATALOGUE.find((t) => t.id === HOSTILE_SUGGESTION_ID);
/** The player whose biography carries handlers, a script, a frame and a picture, and its profile tab. */
const HOSTILE_PLAYER_ID = 101;
const PROFILE_TAB = { zh: '资料', ug: 'ئارخىپ' } as const;
const BIOGRAPHY_TEXT = { zh: '皇家马德里', ug: 'رېئال مادرىد' } as const;
/**
 * Part of the message Chromium logs when the content security policy blocks something; it picks
 * those reports out of the collected errors.
 */
const CSP_REPORT = 'violates the following Content Security Policy';

describe('server markup with handlers in Chromium', () => {
  let app: E2eApp;
  beforeAll(async () => { app = await E2eApp.start(); });
  afterAll(async () => { await app?.close(); });

  it.each(['zh', 'ug'] as const)('in %s: the hostile suggestion and biography show as text, and the page policy is left nothing to refuse', async (language: Language) => {
    await app.resetService();
    // The region is set after the reset and before the host starts, so the app meets it from its
    // first request on.
    await app.control('/dev/api/server_config', { region: 'kashgar' });
    const host = await app.host(await app.dataDir(returning(language, { uid: FIXTURE_UID, token: FIXTURE_TOKEN })), { privacyConsent: true });
    const errors: string[] = [];
    const page = await app.open(host, errors, PHONE);
    await page.locator(activeRoute(RouteNames.main)).waitFor();
    // The region's sport switch comes with the service's answers: the home feed's sport quick action says it is on.
    await page.getByRole('navigation', { name: 'quick actions' }).getByRole('button', { name: text(language, 'sport') }).first().waitFor();

    await openRoute(page, RouteNames.search);
    const search = page.locator(activeRoute(RouteNames.search));
    // The keys are pressed one at a time, 60 ms apart, so the field gets input events as from a
    // person typing.
    await search.getByPlaceholder(text(language, 'please_enter_keywords')).pressSequentially('雪山', { delay: 60 });
    const suggestions = search.getByRole('list', { name: 'suggestions' });
    const hostileName = language === 'ug' ? HOSTILE_TITLE?.ug : HOSTILE_TITLE?.zh;
    // The exact name is the title without any markup, so tags left standing as visible text would
    // not match.
    await suggestions.getByRole('button', { name: hostileName, exact: true }).waitFor({ timeout: 15_000 });
    expect(await suggestions.locator('img, script, a, [onerror], [onclick]').count()).toBe(0);

    await openRoute(page, RouteNames.livePlayer, { id: HOSTILE_PLAYER_ID });
    const player = page.locator(activeRoute(RouteNames.livePlayer));
    await player.getByRole('tab', { name: PROFILE_TAB[language] }).click();
    const biography = player.locator('[data-biography]');
    await biography.waitFor({ timeout: 15_000 });
    await expect.poll(() => biography.textContent()).toContain(BIOGRAPHY_TEXT[language]);
    // Style elements and style attributes are refused here as well, not only the parts that could
    // run code.
    expect(await biography.locator('img, script, iframe, style, a, [onclick], [style]').count()).toBe(0);

    // Both globals must still be unset after both screens were shown. Playwright brings undefined
    // back as undefined, so the arrays compare equal.
    expect(await page.evaluate(() => {
      const w = window as { __searchXss?: unknown; __bioRan?: unknown };
      return [w.__searchXss, w.__bioRan];
    })).toEqual([undefined, undefined]);
    // Only policy reports count here. One of them would mean that markup had reached the document
    // and was stopped no earlier than by the policy.
    expect(errors.filter((e) => e.includes(CSP_REPORT))).toEqual([]);
    await page.close();
    await app.release(host);
  }, 120_000);
});
